/**
 * The city map's scroller: the browser's own overflow scrolling of the map's view (the map
 * element's parent), with the operations and position fields of the page's touch scrollers.
 * Positions are offsets of the map in its view, so they are 0 or below: x = -253 shows the map
 * from its 253rd pixel on.
 */
export interface MapScroller {
  /** The map's offset in its view (0 or below). */
  readonly x: number;
  readonly y: number;
  /** The lowest offsets: the view's size less the map's (0 when the map fits). */
  readonly maxScrollX: number;
  readonly maxScrollY: number;
  /** Scrolls at once to the offsets (clamped to the map). */
  scrollTo(x: number, y: number): void;
  /** Scrolls an element of the map to the view's top left corner. */
  scrollToElement(el: HTMLElement): void;
  refresh(): void;
  destroy(): void;
}

/** Makes the map's view scroll by itself (no elastic edges, no snapping). */
export function createMapScroller(map: HTMLElement): MapScroller {
  const view = map.parentElement;
  if (view) {
    view.style.overflow = "auto";
    view.style.setProperty("-webkit-overflow-scrolling", "touch");
  }
  const maxX = () => (view ? Math.min(0, view.clientWidth - map.offsetWidth) : 0);
  const maxY = () => (view ? Math.min(0, view.clientHeight - map.offsetHeight) : 0);
  const scroller: MapScroller = {
    get x() {
      return view ? -view.scrollLeft : 0;
    },
    get y() {
      return view ? -view.scrollTop : 0;
    },
    get maxScrollX() {
      return maxX();
    },
    get maxScrollY() {
      return maxY();
    },
    scrollTo(x, y) {
      if (!view) return;
      view.scrollLeft = -Math.min(0, Math.max(maxX(), x));
      view.scrollTop = -Math.min(0, Math.max(maxY(), y));
    },
    scrollToElement(el) {
      scroller.scrollTo(-el.offsetLeft, -el.offsetTop);
    },
    refresh() {},
    destroy() {},
  };
  return scroller;
}
