/** Touch helpers of the screen kit: a shield that keeps a control's touches to itself, and a strict tap test. */
import { dragState, HOST, type HostFlags } from "../platform/hosts";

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
 * Keeps the touches of each element from reaching what lies under it: their default action is
 * cancelled and they go no further up; the element's own handlers still run.
 */
export function interceptTouchEvent(targets: Targets, host: Pick<HostFlags, "isTouchHost"> = HOST): void {
  const names = shieldEvents(host);
  for (const el of list(targets)) for (const name of names) el.addEventListener(name, shield);
}

/** A quick tap: shorter than this and moved less than `TAP_SLOP_PX` (both axes added). */
export const TAP_MAX_MS = 150;
export const TAP_SLOP_PX = 5;

function pagePoint(ev: Event, touch: boolean): [number, number] {
  if (touch) {
    const t = (ev as TouchEvent).changedTouches?.[0];
    return t ? [t.pageX, t.pageY] : [0, 0];
  }
  const m = ev as MouseEvent;
  return [m.pageX ?? 0, m.pageY ?? 0];
}

/**
 * Calls `handler` with the end event of each quick, still tap on the element, so that a scroll
 * of a list does not count as a tap on its row. On Internet Explorer the click counts unless the
 * pointer was dragged.
 */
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
  let at = 0;
  let from: [number, number] = [0, 0];
  el.addEventListener(touch ? "touchstart" : "mousedown", (ev) => {
    at = Date.now();
    from = pagePoint(ev, touch);
  });
  el.addEventListener(touch ? "touchend" : "mouseup", (ev) => {
    const [x, y] = pagePoint(ev, touch);
    const moved = Math.abs(x - from[0]) + Math.abs(y - from[1]);
    if (Date.now() - at < TAP_MAX_MS && moved < TAP_SLOP_PX && typeof handler === "function") handler(ev);
  });
}
