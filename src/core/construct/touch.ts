/**
 * Touch helpers of the screen kit: a shield that keeps a control's touches to itself, and a strict tap test.
 */
import { dragState, HOST, type HostFlags } from "../platform/hosts";
import { isStillTap, markOf, type TouchMark } from "../platform/still-tap";

type Targets = Element | Iterable<Element> | null | undefined;

const list = (targets: Targets): Element[] =>
  !targets ? [] : targets instanceof Element ? [targets] : Array.from(targets);

const shieldEvents = (host: Pick<HostFlags, "isTouchHost">) =>
  host.isTouchHost ? ["touchstart", "touchmove", "touchend"] : ["mousedown", "touchmove", "mouseup"];

function shield(ev: Event): void {
  ev.preventDefault();
  ev.stopPropagation();
}

/**
 * The shield of a row inside a list: the row's touches still scroll the list (the browser's own scrolling).
 */
function rowShield(ev: Event): void {
  if (ev.type !== "touchstart" && ev.type !== "touchmove") ev.preventDefault();
  ev.stopPropagation();
}

/** The element's own handlers still run; with `keepScroll` a drag on it still scrolls its list. */
export function interceptTouchEvent(
  targets: Targets,
  host: Pick<HostFlags, "isTouchHost"> = HOST,
  keepScroll = false,
): void {
  const names = shieldEvents(host);
  const fn = keepScroll ? rowShield : shield;
  for (const el of list(targets)) for (const name of names) el.addEventListener(name, fn);
}

export { TAP_MAX_MS, TAP_SLOP_PX } from "../platform/still-tap";

/** Only quick, still taps count, so scrolling a list presses no row. */
export function staticTouchEvent(
  el: Element | null | undefined,
  handler: (ev: Event) => void,
  host: Pick<HostFlags, "isTouchHost" | "isIE"> = HOST,
): void {
  if (!el) return;
  if (host.isIE) {
    el.addEventListener("click", (ev) => {
      if (!dragState.isMove && typeof handler === "function") handler(ev);
    });
    return;
  }
  const touch = host.isTouchHost;
  let from: TouchMark = { at: 0, x: 0, y: 0 };
  el.addEventListener(touch ? "touchstart" : "mousedown", (ev) => {
    from = markOf(ev, touch, Date.now());
  });
  el.addEventListener(touch ? "touchend" : "mouseup", (ev) => {
    if (isStillTap(from, markOf(ev, touch, Date.now())) && typeof handler === "function") handler(ev);
  });
}
