/**
 * The screens' touch scroller, over the browser's own overflow scrolling so momentum and edges are
 * the platform's. Positions are the content's offsets in its window, 0 or below.
 */

export interface Scroller {
  /** The content's offset in its window (0 or below). */
  readonly x: number;
  readonly y: number;
  /** The lowest offsets (0 when the content fits). */
  readonly maxScrollX: number;
  readonly maxScrollY: number;
  /** Whether the player can scroll it (`disable` keeps the position, `enable` gives it back). */
  readonly enabled: boolean;
  /** Re-reads the sizes: the position is brought back within the content's new limits. */
  refresh(): void;
  /** Moves at once to the offsets, clamped to the content (time is accepted and ignored). */
  scrollTo(x: number, y: number, time?: number | string): void;
  /** Brings an element of the content (or the first match of a selector) to the window's top left. */
  scrollToElement(target: Element | string, time?: number | string): void;
  enable(): void;
  disable(): void;
  /** Gives the window its own overflow back; the scroller is not used afterwards. */
  destroy(): null;
}

export interface ScrollerOptions {
  /** The box that scrolls: the element's parent when not given; the element itself for a list box. */
  view?: HTMLElement;
  /** Scrolls sideways (default true). */
  hScroll?: boolean;
  /** Scrolls up and down (default true). */
  vScroll?: boolean;
}

const clamp = (v: number, low: number): number => Math.min(0, Math.max(low, Number.isFinite(v) ? v : 0));

export type ScrollerFactory = (el: HTMLElement, opts?: ScrollerOptions) => Scroller;

let factory: ScrollerFactory | null = null;

/**
 * Puts another kind of scroller in place for the whole page (hosts that move lists themselves); null for the
 * page's own.
 */
export function setScrollerFactory(next: ScrollerFactory | null): void {
  factory = next;
}

/** Makes a scroller on `el`, the element that moves. */
export function createScroller(el: HTMLElement, opts: ScrollerOptions = {}): Scroller {
  return factory ? factory(el, opts) : overflowScroller(el, opts);
}

/** The page's own scroller: the browser's overflow scrolling of the element's window. */
export function overflowScroller(el: HTMLElement, opts: ScrollerOptions = {}): Scroller {
  const view = opts.view ?? el.parentElement ?? el;
  const h = opts.hScroll !== false;
  const v = opts.vScroll !== false;
  const before = {
    overflowX: view.style.overflowX,
    overflowY: view.style.overflowY,
    touch: view.style.getPropertyValue("-webkit-overflow-scrolling"),
  };
  let enabled = true;
  let live = true;
  const apply = () => {
    view.style.overflowX = enabled && h ? "auto" : "hidden";
    view.style.overflowY = enabled && v ? "auto" : "hidden";
    view.style.setProperty("-webkit-overflow-scrolling", "touch");
  };
  const maxX = () => Math.min(0, view.clientWidth - view.scrollWidth);
  const maxY = () => Math.min(0, view.clientHeight - view.scrollHeight);
  const place = (x: number, y: number) => {
    view.scrollLeft = 0 - clamp(x, maxX());
    view.scrollTop = 0 - clamp(y, maxY());
  };
  apply();

  const scroller: Scroller = {
    get x() {
      return -view.scrollLeft || 0;
    },
    get y() {
      return -view.scrollTop || 0;
    },
    get maxScrollX() {
      return maxX();
    },
    get maxScrollY() {
      return maxY();
    },
    get enabled() {
      return enabled;
    },
    refresh() {
      if (live) place(scroller.x, scroller.y);
    },
    scrollTo(x, y) {
      if (live) place(x, y);
    },
    scrollToElement(target) {
      const found = typeof target === "string" ? el.querySelector(target) : target;
      if (!live || !found) return;
      // Its place in the content: where it shows in the window plus how far the window scrolled.
      const box = view.getBoundingClientRect();
      const at = found.getBoundingClientRect();
      const left = at.left - box.left - view.clientLeft + view.scrollLeft;
      const top = at.top - box.top - view.clientTop + view.scrollTop;
      place(h ? -left : 0, v ? -top : 0);
    },
    enable() {
      enabled = true;
      if (live) apply();
    },
    disable() {
      enabled = false;
      if (live) apply();
    },
    destroy() {
      if (!live) return null;
      live = false;
      view.style.overflowX = before.overflowX;
      view.style.overflowY = before.overflowY;
      view.style.setProperty("-webkit-overflow-scrolling", before.touch);
      return null;
    },
  };
  return scroller;
}
