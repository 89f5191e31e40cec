/**
 * The touch scroller that the Windows Phone 7 shell moves by reported deltas: its limits, its
 * registry and the choice of the area a move goes to, and its scroll bars.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createScroller, setScrollerFactory } from "../../../../src/core/widgets/scroller";
import {
  installTouchScroller,
  registerOwnScrollers,
  Scrollmoveing,
  Scrolls,
  scrollArea,
  TouchScrollbar,
  TouchScroller,
} from "../../../../src/core/widgets/touch-scroller";

/**
 * Where a box stands on the page and how large it is; `left` and `top` count as 0 when left out.
 */
interface Box {
  left?: number;
  top?: number;
  width: number;
  height: number;
}

/**
 * Gives an element fixed sizes and a fixed rectangle. The rectangle does not follow a transform,
 * so a window stays where the test put it however far its content has moved.
 */
function sized(el: HTMLElement, box: Box): void {
  for (const [k, v] of [
    ["clientWidth", box.width],
    ["clientHeight", box.height],
    ["offsetWidth", box.width],
    ["offsetHeight", box.height],
  ] as const)
    Object.defineProperty(el, k, { configurable: true, get: () => v });
  el.getBoundingClientRect = () =>
    ({ left: box.left ?? 0, top: box.top ?? 0, width: box.width, height: box.height }) as DOMRect;
}

/** A window of `win` with content of `content` inside, placed on the page. */
function area(id: string, win: Box, content: { width: number; height: number }, parent = document.body) {
  // The wrapper is the window and the returned element is the content inside it, so tests reach
  // the window through `parentElement` or the scroller's `wrapper`.
  const wrapper = document.createElement("div");
  const el = document.createElement("div");
  el.id = id;
  wrapper.append(el);
  parent.append(wrapper);
  sized(wrapper, win);
  sized(el, content);
  return el;
}

beforeEach(() => {
  document.body.innerHTML = "";
  // The registry is one array shared by the whole module. It is emptied in place, since an
  // imported binding cannot be assigned, and entries from an earlier test would otherwise compete
  // for the moves.
  Scrolls.length = 0;
});
// The factory is module state too. Without this reset, the test that installs the touch scroller
// would decide what `createScroller` returns in later tests.
afterEach(() => setScrollerFactory(null));

describe("limits", () => {
  it("a list shorter than its window never moves and has no vertical bar", () => {
    const s = new TouchScroller(area("short", { width: 300, height: 400 }, { width: 300, height: 250 }));
    expect(s.maxScrollY).toBeGreaterThanOrEqual(0);
    for (const dy of [-50, 80, -500]) {
      // `clientX` and `clientY` carry the distance moved since the last report, not a place on the
      // screen.
      s.touchMove({ clientX: 0, clientY: dy });
      expect(s.y).toBe(0);
    }
    expect(s.scrollBarY).toBeNull();
  });

  it("a move past the end stops exactly at maxScrollY, and past the top at 0", () => {
    const el = area("long", { width: 300, height: 400 }, { width: 300, height: 1000 });
    const s = new TouchScroller(el);
    expect(s.maxScrollY).toBe(-600);
    s.touchMove({ clientX: 0, clientY: -250 });
    expect(s.y).toBe(-250);
    // From -250 this move would reach -750; it stops at 400 - 1000 = -600.
    s.touchMove({ clientX: 0, clientY: -500 });
    expect(s.y).toBe(-600);
    expect(el.style.transform).toBe("translate(0px, -600px)");
    // -600 + 900 is past the top, so y becomes 0. The content is exactly as wide as its window, so
    // the 40 pixels sideways have no effect.
    s.touchMove({ clientX: 40, clientY: 900 });
    expect([s.x, s.y]).toEqual([0, 0]);
    expect(s.moved).toBe(true);
  });

  it("scrollTo places at once; to the same place it settles, hiding the bars", () => {
    const s = new TouchScroller(area("l", { width: 300, height: 400 }, { width: 300, height: 1000 }));
    // The third argument delays nothing: y is read as -120 directly after the call.
    s.scrollTo(0, -120, 400);
    expect(s.y).toBe(-120);
    expect(s.scrollBarY!.wrapper.style.opacity).toBe("1");
    s.scrollTo(0, -120);
    expect(s.moved).toBe(false);
    expect(s.scrollBarY!.wrapper.style.opacity).toBe("0");
  });
});

describe("the registry and the reported moves", () => {
  const WIN = { left: 10, top: 10, width: 300, height: 400 };
  const LONG = { width: 300, height: 2000 };

  it("making a second area on the same element leaves one entry", () => {
    const el = area("same", WIN, LONG);
    new TouchScroller(el);
    const second = new TouchScroller(el);
    // The constructor registers the scroller itself, and the later one takes the place of the
    // earlier entry for the same element.
    expect(Scrolls).toEqual([second]);
  });

  it("the area made last wins under the point; while globTable shows, its body moves instead", () => {
    const table = document.createElement("div");
    table.id = "globTable";
    table.style.display = "none";
    document.body.append(table);
    const body = new TouchScroller(area("globTable_body_content", WIN, LONG, table));
    const under = new TouchScroller(area("under", WIN, LONG));
    const top = new TouchScroller(area("top", WIN, LONG));
    // All three windows cover the same box, from 10 to 310 across and 10 to 410 down, so the point
    // 100, 100 lies in each. Only the order of creation and the state of `globTable` decide which
    // one moves.
    expect(Scrollmoveing(0, -30, 100, 100)).toBe(top);
    expect([under.y, top.y]).toEqual([0, -30]);
    table.style.display = "block";
    expect(Scrollmoveing(0, -30, 100, 100)).toBe(body);
    // Exactly -30 shows that the first move, made while the table was hidden, did not reach its
    // body.
    expect(body.y).toBe(-30);
  });

  it("a hidden panel's area does not move; a point outside every window moves nothing", () => {
    const panel = document.createElement("div");
    document.body.append(panel);
    const hidden = new TouchScroller(area("hidden", WIN, LONG, panel));
    const below = new TouchScroller(area("below", WIN, LONG));
    new TouchScroller(area("beside", { ...WIN, left: 400 }, LONG));
    panel.style.display = "none";
    expect(Scrollmoveing(0, -10, 100, 100)).toBe(below);
    expect(hidden.y).toBe(0);
    // strictly inside: the window's edge is not
    expect(Scrollmoveing(0, -10, 10, 100)).toBeUndefined();
    // The windows span 10 to 310 and 400 to 700 across, so 350 falls in the gap between them.
    expect(Scrollmoveing(0, -10, 350, 100)).toBeUndefined();
  });

  it("an area whose element left the page is dropped by the next move", () => {
    const gone = new TouchScroller(area("gone", WIN, LONG));
    const stays = new TouchScroller(area("stays", WIN, LONG));
    // Removing the wrapper alone does not tell the registry anything; the entry goes during the
    // next `Scrollmoveing`.
    gone.wrapper.remove();
    Scrollmoveing(0, -5, 100, 100);
    expect(Scrolls).toEqual([stays]);
  });

  it("once installed, every scroller of the page is one, with the same interface", () => {
    installTouchScroller(window as never);
    const s = createScroller(area("made", WIN, LONG));
    expect(s).toBeInstanceOf(TouchScroller);
    s.scrollTo(0, -100);
    // The limit is 400 - 2000 = -1600, the same sign convention as the overflow scroller.
    // `destroy` returns null here as well and also takes the entry out of `Scrolls`.
    expect([s.x, s.y, s.maxScrollY]).toEqual([0, -100, -1600]);
    expect(s.destroy()).toBeNull();
    expect(Scrolls).toEqual([]);
  });
});

describe("scroll bars", () => {
  function bar(track: number) {
    const host = document.createElement("div");
    document.body.append(host);
    const b = new TouchScrollbar("vertical", host, true, true);
    sized(b.wrapper, { width: 5, height: track });
    return b;
  }

  // The bar has the share of the track that the window has of the content: 200 * 200 / 800 = 50.
  // For 100,000 pixels that would be 0.4, so the minimum of 6 applies.
  it.each([
    [200, 800, 50],
    [200, 400, 100],
    [200, 100_000, 6],
  ])("a track of %i over content of %i has a bar of %i pixels", (track, content, size) => {
    const b = bar(track);
    b.init(track, content);
    expect(b.size).toBe(size);
    expect(b.bar.style.height).toBe(`${size}px`);
    expect(b.maxScroll).toBe(track - size);
  });

  it("follows the content and is squeezed, never below 6 pixels, past the ends", () => {
    const b = bar(200);
    b.init(200, 800);
    // The bar of 50 can travel 150 while the content travels 600, so -300 lands at 75 and the end,
    // -600, at 150.
    expect(b.position(0)).toBe(0);
    expect(b.position(-300)).toBe(75);
    expect(b.position(-600)).toBe(150);
    // past the top the bar shrinks fourfold and keeps 6 pixels showing
    expect(b.position(40)).toBe(-40);
    // 6 - 50 = -44 is as far as the bar may leave the track at the top. At the other end it stops
    // at 200 - 6 = 194.
    expect(b.position(400)).toBe(-44);
    expect(b.position(-800)).toBe(194);
    b.setPosition(-300);
    expect(b.bar.style.transform).toBe("translate(0, 75px)");
    expect(b.wrapper.style.opacity).toBe("1");
  });
});

describe("touch frames of shells with a version", () => {
  it("move the page's own scroller under the finger from down to up, and nothing outside that", () => {
    // This comes before `createScroller`, and the scroller made afterwards appears in `Scrolls`
    // although it is not a `TouchScroller`.
    registerOwnScrollers();
    const el = area("own", { width: 300, height: 400 }, { width: 300, height: 2000 });
    const view = el.parentElement!;
    Object.defineProperty(view, "scrollHeight", { configurable: true, get: () => 2000 });
    let top = 0;
    // A plain variable stands behind `scrollTop`, so the offset written by the scroller can be
    // read back without real layout.
    Object.defineProperty(view, "scrollTop", { configurable: true, get: () => top, set: (v) => (top = v) });
    el.getClientRects = () => [{}] as unknown as DOMRectList;
    // The same stack of elements is reported for every point, so the coordinates below matter only
    // for the distance between them.
    document.elementsFromPoint = () => [el, view, document.body];
    const s = createScroller(el, { view });
    expect(Scrolls.map((a) => a.element)).toEqual([el]);

    expect(scrollArea.move({ clientX: 0, clientY: 0 })).toBe(false);
    expect(scrollArea.start({ clientX: 100, clientY: 300 })).toBe(true);
    // These are finger positions, unlike the distances given to `touchMove`: from 300 to 180 the
    // content moves by -120. Before `start` and after `end`, a move returns false and leaves y
    // alone.
    expect(scrollArea.move({ clientX: 100, clientY: 180 })).toBe(true);
    expect(s.y).toBe(-120);
    expect(scrollArea.end({ clientX: 100, clientY: 180 })).toBe(true);
    expect(scrollArea.move({ clientX: 100, clientY: 0 })).toBe(false);
    expect(s.y).toBe(-120);
    s.destroy();
    expect(Scrolls).toEqual([]);
  });
});
