/** Taps and swipes on the grid: a short touch selects the cell under it, a longer one pages. */
import { HOST } from "../../core/platform/hosts";
import { PAGE } from "../../core/state/page";
import { cellAt, gestureOf, isTouchAgentText, touchLimit } from "../world-map";
import { type MapActions, type MapContext, mapSelection } from "./state";

type Point = { x: number; y: number };
type Corner = { left: number; top: number };

/** An element's corner on the page: its offsets and those of each offset parent. */
export function cornerOf(el: HTMLElement): Corner {
  let left = 0;
  let top = 0;
  // The corner is built up in page coordinates while the chain lasts. An element that is not
  // displayed has no offset parent and zero offsets, so it gives 0, 0.
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
    left += e.offsetLeft;
    top += e.offsetTop;
  }
  return { left, top };
}

/** Binds the grid's input as the host takes it: touches, Internet Explorer's mouse, or plain taps. */
export function bindGestures(ctx: MapContext, map: MapActions): void {
  const clickArea = ctx.$("f_mapview_click");
  if (!clickArea) return;
  // Judges one finished press for both touch and mouse input: the distance from start to last,
  // held against the limit, makes it a page turn or a tap.
  const decide = (start: Point, last: Point, limit: number, corner: Corner) => {
    const g = gestureOf(last.x - start.x, last.y - start.y, limit);
    if (g !== "tap") {
      map.pageTo(g);
      return;
    }
    // The cell size has to be the drawn one: a cell of 50 at scale 1.5 covers 75 pixels. With no
    // hit the selection stays as it is.
    const hit = cellAt(
      last.x - corner.left,
      last.y - corner.top,
      ctx.cell * ctx.layout.scale,
      PAGE.blackareaHH,
    );
    if (hit) map.selectCell(hit.c, hit.r);
  };
  const agent = typeof navigator === "undefined" ? "" : (navigator.appVersion ?? "");
  if (isTouchAgentText(agent)) {
    const limit = touchLimit(agent);
    // The corner is read at each release, not at binding, because the layout gets it only once the
    // screen shows.
    bindTouches(ctx, clickArea, (start, last) => decide(start, last, limit, ctx.layout.corner));
  } else if (HOST.isIE) {
    const limit = PAGE.device === "ipad" ? 12 : 5;
    bindMouse(ctx, clickArea, (start, last) => decide(start, last, limit, cornerOf(clickArea)));
  } else {
    // Here a child's place in its row gives the column and the row's place gives the row, so no
    // coordinates are needed.
    Array.from(clickArea.children).forEach((row, r) => {
      Array.from(row.children).forEach((el, c) => {
        ctx.scope.tap(el, () => map.selectCell(c, r));
      });
    });
  }
}

function bindTouches(ctx: MapContext, area: HTMLElement, done: (start: Point, last: Point) => void): void {
  let start = { x: 0, y: 0 };
  let last = { x: 0, y: 0 };
  const point = (ev: TouchEvent) => {
    const t = ev.touches[0] ?? ev.changedTouches[0];
    return t ? { x: t.pageX, y: t.pageY } : last;
  };
  const on = (type: string, fn: (ev: TouchEvent) => void) =>
    ctx.scope.listen(
      area,
      type,
      (ev) => {
        // Cancelling the default keeps the browser from scrolling the page under the swipe; it
        // takes effect because the listener is registered as not passive.
        ev.preventDefault();
        fn(ev as TouchEvent);
      },
      { passive: false },
    );
  on("touchstart", (ev) => {
    start = point(ev);
    // Without this reset a tap that never moves would be measured to the previous touch's end:
    // from 100 to an old 300 it would count as a move of 200.
    last = start;
  });
  on("touchmove", (ev) => {
    last = point(ev);
  });
  on("touchend", () => done(start, last));
}

/** Internet Explorer's mouse; the shell feeds its touches to the tap area's `onDown` too. */
function bindMouse(ctx: MapContext, area: HTMLElement, done: (start: Point, last: Point) => void): void {
  const { scope } = ctx;
  let start = { x: 0, y: 0 };
  let last = { x: 0, y: 0 };
  const pnl = area as NonNullable<typeof mapSelection.pnlMap>;
  pnl.onDown = (ev: MouseEvent) => {
    start = { x: ev.clientX, y: ev.clientY };
    last = start;
  };
  mapSelection.pnlMap = pnl;
  // Lets go of the shared reference only while it is still this area's, so one set by a later
  // binding survives.
  scope.own(() => {
    if (mapSelection.pnlMap === pnl) mapSelection.pnlMap = null;
  });
  scope.listen(area, "mousedown", (ev) => pnl.onDown?.(ev as MouseEvent));
  scope.listen(area, "mousemove", (ev) => {
    // This also runs with no button pressed, which does no harm since the next press sets last
    // again.
    last = { x: (ev as MouseEvent).clientX, y: (ev as MouseEvent).clientY };
  });
  scope.listen(area, "mouseup", () => done(start, last));
}
