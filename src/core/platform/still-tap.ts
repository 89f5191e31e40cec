/** A touch counts as a tap only when short and still, so a drag that scrolls a list presses no row. */

/** A quick tap: shorter than this and moved less than `TAP_SLOP_PX` (both axes added). */
export const TAP_MAX_MS = 150;
export const TAP_SLOP_PX = 5;

/** When and where a touch (or a mouse press) began. */
export interface TouchMark {
  at: number;
  x: number;
  y: number;
}

/** The page point of a touch event's first changed touch, or of a mouse event. */
export function pagePoint(ev: Event, touch: boolean): [number, number] {
  if (touch) {
    const t = (ev as TouchEvent).changedTouches?.[0];
    return t ? [t.pageX, t.pageY] : [0, 0];
  }
  const m = ev as MouseEvent;
  return [m.pageX ?? 0, m.pageY ?? 0];
}

/** The mark of an event at the time given. */
export function markOf(ev: Event, touch: boolean, at: number): TouchMark {
  const [x, y] = pagePoint(ev, touch);
  return { at, x, y };
}

/** Whether a touch from `start` to `end` is a tap: under 150 ms and under 5 pixels (both axes added). */
export function isStillTap(start: TouchMark, end: TouchMark): boolean {
  const moved = Math.abs(end.x - start.x) + Math.abs(end.y - start.y);
  return end.at - start.at < TAP_MAX_MS && moved < TAP_SLOP_PX;
}

const SCROLLS = /^(auto|scroll|overlay)$/;

/** True when the element, or one round it (up to `stop`), is a list that can scroll the way it overflows. */
export function insideScroller(target: EventTarget | null, stop?: Element | null): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== stop; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const cs = getComputedStyle(el);
    if (SCROLLS.test(cs.overflowY) && el.scrollHeight > el.clientHeight) return true;
    if (SCROLLS.test(cs.overflowX) && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}
