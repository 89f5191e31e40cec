/**
 * Host detection, once when this module loads; on Internet Explorer (mouse events, no touches) the
 * drag state is tracked so the end of a drag is not taken for a tap.
 */
import { CONFIG } from "../state/config";
import { insideScroller, isStillTap, markOf, type TouchMark } from "./still-tap";

export interface HostFlags {
  isIE: boolean;
  isIE10: boolean;
  isWP: boolean;
  isWP7: boolean;
  isWIN8: boolean;
  isAndroid: boolean;
  /** iPhone or iPad. */
  isIphone: boolean;
  /** iPhone, iPad or Android: taps are the end of a touch. */
  isTouchHost: boolean;
  /** Animation speed factor of the battle players: 1, or 1.7 on Internet Explorer. */
  mRate: number;
}

/** True when the application version names a touch host (iPhone, iPad or Android, any case). */
export function isTouchAgent(appVersion: string): boolean {
  return /iphone|ipad|android/i.test(appVersion);
}

/**
 * The host flags for a user agent; every test reads the application version (the agent when none is given).
 */
export function detectHost(ua: string, appVersion?: string): HostFlags {
  const av = appVersion ?? ua;
  const isIE = av.includes("MSIE");
  return {
    isIE,
    isIE10: av.includes("MSIE 10"),
    isWP: av.includes("Windows Phone"),
    isWP7: /windows phone os 7/i.test(av),
    isWIN8: /webview/i.test(av),
    isAndroid: /android/i.test(av),
    isIphone: /iphone|ipad/i.test(av),
    isTouchHost: isTouchAgent(av),
    mRate: isIE ? 1.7 : 1,
  };
}

const nav: { userAgent?: string; appVersion?: string } = typeof navigator === "undefined" ? {} : navigator;

/** The flags of this page, fixed for its life. */
export const HOST: Readonly<HostFlags> = Object.freeze(detectHost(nav.userAgent ?? "", nav.appVersion));

export const { isIE, isIE10, isWP, isWP7, isWIN8, isAndroid, isIphone, isTouchHost, mRate } = HOST;

// Tap binding

export type TapHandler = (this: Element, ev: Event) => unknown;
type Targets = Element | Iterable<Element> | null | undefined;

function each(targets: Targets): Element[] {
  if (!targets) return [];
  return targets instanceof Element ? [targets] : Array.from(targets);
}

/** The end of a touch on touch hosts while `_USE_TOUCHSTART_REPLACE_CLICK` is set, else the click. */
export function tapEventName(host: Pick<HostFlags, "isTouchHost"> = HOST): "touchend" | "click" {
  return CONFIG._USE_TOUCHSTART_REPLACE_CLICK && host.isTouchHost ? "touchend" : "click";
}

/** Inside a box that scrolls by a drag, a touch counts only when it passes the still-tap test. */
export function bindTap(
  targets: Targets,
  handler: TapHandler,
  host?: Pick<HostFlags, "isTouchHost">,
): () => void {
  const type = tapEventName(host);
  const els = each(targets);
  const touch = type === "touchend";
  // The start of each element's touch, for the tap test inside lists that scroll by a drag.
  const starts = new WeakMap<Element, TouchMark>();
  const onStart = function (this: Element, ev: Event) {
    starts.set(this, markOf(ev, true, Date.now()));
  };
  const listener = function (this: Element, ev: Event) {
    if (touch) {
      const start = starts.get(this);
      starts.delete(this);
      // A programmatic tap has no start and always counts.
      if (
        start &&
        insideScroller(ev.target, this.ownerDocument.documentElement) &&
        !isStillTap(start, markOf(ev, true, Date.now()))
      )
        return;
    }
    handler.call(this, ev);
  };
  for (const el of els) {
    if (touch) el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener(type, listener);
  }
  return () => {
    for (const el of els) {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener(type, listener);
    }
  };
}

/** A programmatic tap: raises the tap event on every element. */
export function raiseTap(targets: Targets, host?: Pick<HostFlags, "isTouchHost">): void {
  const type = tapEventName(host);
  for (const el of each(targets)) {
    if (type === "click" && el instanceof HTMLElement) el.click();
    else el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
  }
}

/** A tap as the host delivers it, so every kind of tap binding hears its own part of it. */
export function deliverTap(el: Element, host: Pick<HostFlags, "isTouchHost"> = HOST): void {
  const fire = (type: string, mouse = false) => {
    const init = { bubbles: true, cancelable: true };
    return el.dispatchEvent(mouse ? new MouseEvent(type, init) : new Event(type, init));
  };
  if (host.isTouchHost) {
    fire("touchstart");
    if (!fire("touchend")) return;
  } else {
    fire("mousedown", true);
    fire("mouseup", true);
  }
  if (el instanceof HTMLElement) el.click();
  else fire("click", true);
}

// Drag tracking (Internet Explorer)

export interface DragState {
  /** A mouse button is held on the page. */
  isMouseDown: boolean;
  /** Where it was pressed (client coordinates). */
  moveStartX: number;
  moveStartY: number;
  /** The last pointer position while it is held. */
  nowX: number;
  nowY: number;
  /** The pointer moved more than 5 pixels from the press point on either axis since the press. */
  isMove: boolean;
}

/** The page's drag state; the tap detectors ignore a tap while `isMove` is true. */
export const dragState: DragState = {
  isMouseDown: false,
  moveStartX: 0,
  moveStartY: 0,
  nowX: 0,
  nowY: 0,
  isMove: false,
};

const DRAG_SLOP = 5;
const DRAG_RESET_MS = 300;

/** Tracks mouse drags on `doc` into `state`; returns a function that stops the tracking. */
export function installDragTracking(doc: Document, state: DragState = dragState): () => void {
  const noSelect = (ev: Event) => ev.preventDefault();
  let reset: ReturnType<typeof setTimeout> | undefined;
  const down = (ev: MouseEvent) => {
    // The last release's pending reset must not wipe a new press, nor the last drag swallow its tap.
    clearTimeout(reset);
    state.isMove = false;
    state.isMouseDown = true;
    state.moveStartX = state.nowX = ev.clientX;
    state.moveStartY = state.nowY = ev.clientY;
  };
  const move = (ev: MouseEvent) => {
    if (!state.isMouseDown) return;
    state.nowX = ev.clientX;
    state.nowY = ev.clientY;
    state.isMove =
      Math.abs(state.nowX - state.moveStartX) > DRAG_SLOP ||
      Math.abs(state.nowY - state.moveStartY) > DRAG_SLOP;
  };
  // The click that follows a drag's mouse up must still see isMove, so the reset waits.
  const up = () => {
    clearTimeout(reset);
    reset = setTimeout(() => {
      state.moveStartX = state.moveStartY = state.nowX = state.nowY = 0;
      state.isMove = false;
      state.isMouseDown = false;
    }, DRAG_RESET_MS);
  };
  state.isMove = false;
  state.isMouseDown = false;
  doc.addEventListener("selectstart", noSelect);
  doc.addEventListener("mousedown", down);
  doc.addEventListener("mousemove", move);
  doc.addEventListener("mouseup", up);
  return () => {
    clearTimeout(reset);
    doc.removeEventListener("selectstart", noSelect);
    doc.removeEventListener("mousedown", down);
    doc.removeEventListener("mousemove", move);
    doc.removeEventListener("mouseup", up);
  };
}

if (isIE && typeof document !== "undefined") installDragTracking(document);
