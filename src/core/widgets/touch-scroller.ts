/**
 * The scroller of Windows Phone 7 shells, whose web view gives no usable touch moves: the shell
 * reports each move itself. No bounce, no momentum; the last area in `Scrolls` is the topmost.
 */
import { isShownEl } from "../view/dom";
import { overflowScroller, type Scroller, type ScrollerOptions, setScrollerFactory } from "./scroller";

export interface ScrollPoint {
  clientX: number;
  clientY: number;
}

export interface TouchScrollerOptions {
  bounce: boolean;
  momentum: boolean;
  checkDOMChanges: boolean;
  topOnDOMChanges: boolean;
  hScrollbar: boolean;
  vScrollbar: boolean;
  fadeScrollbar: boolean;
  shrinkScrollbar: boolean;
  desktopCompatibility: boolean;
  overflow: string;
  snap: boolean;
}

const DEFAULTS: TouchScrollerOptions = {
  bounce: false,
  momentum: false,
  checkDOMChanges: true,
  topOnDOMChanges: false,
  hScrollbar: true,
  vScrollbar: true,
  fadeScrollbar: true,
  shrinkScrollbar: true,
  desktopCompatibility: false,
  overflow: "hidden",
  snap: false,
};

/** A move as the areas get it: the deltas in place of a position. */
export interface MoveRecord {
  target: HTMLElement;
  clientX: number;
  clientY: number;
  stopPropagation(): void;
}

/** What the registry holds of an area: its scrolled element, whether it takes touches, its entry point. */
export interface ScrollArea {
  readonly element: HTMLElement;
  /**
   * Holds the result of the last check, so code that must know the present state calls
   * `updateEnabled()` first.
   */
  enabled: boolean;
  /** Refreshes and gives `enabled`. */
  updateEnabled(): boolean;
  handleEvent(type: "mousedown" | "mousemove" | "mouseup", point: ScrollPoint): void;
}

/** The live areas; the last entry is the topmost. */
export const Scrolls: ScrollArea[] = [];

/** Puts an area at the end of the registry, in place of an older one on the same element. */
function register(area: ScrollArea): void {
  // The element is the key: a new scroller on the same node drops the older entry and becomes
  // topmost, so one touch does not find two areas for one element.
  const older = Scrolls.findIndex((s) => s.element === area.element);
  if (older >= 0) Scrolls.splice(older, 1);
  Scrolls.push(area);
}

function unregister(area: ScrollArea): void {
  // Looks up the area itself, not its element, so destroying an old scroller whose element has
  // since been registered again leaves the newer entry in place. Without the check, an index of -1
  // would make `splice` remove the last entry.
  const i = Scrolls.indexOf(area);
  if (i >= 0) Scrolls.splice(i, 1);
}

const shown = (el: HTMLElement) => el.isConnected && isShownEl(el);

let barCount = 0;

export class TouchScrollbar {
  readonly dir: "horizontal" | "vertical";
  readonly fade: boolean;
  readonly shrink: boolean;
  readonly uid = ++barCount;
  readonly bar: HTMLElement;
  /** The bar's track, placed in the area's wrapper. */
  readonly wrapper: HTMLElement;
  maxSize = 0;
  size = 0;
  maxScroll = 0;
  /**
   * Bar pixels per content pixel. It is negative once `init` has run for overflowing content, so
   * that offsets of 0 and below give bar places of 0 and above.
   */
  toWrapperProp = 0;

  constructor(dir: "horizontal" | "vertical", area: HTMLElement, fade: boolean, shrink: boolean) {
    this.dir = dir;
    this.fade = fade;
    this.shrink = shrink;
    const doc = area.ownerDocument;
    const h = dir === "horizontal";
    this.bar = doc.createElement("div");
    Object.assign(this.bar.style, {
      position: "absolute",
      top: "0",
      left: "0",
      background: "rgba(0,0,0,0.5)",
      pointerEvents: "none",
      zIndex: "10",
      borderRadius: h ? "3px 2px" : "2px 3px",
      minWidth: h ? "6px" : "5px",
      minHeight: h ? "5px" : "6px",
      [h ? "height" : "width"]: "5px",
    });
    this.wrapper = doc.createElement("div");
    // The track takes no pointer events, so a touch on it reaches the content below. Its hidden
    // overflow clips the bar, which is how the bar appears to shrink when `position` pushes it
    // past an end.
    Object.assign(this.wrapper.style, {
      position: "absolute",
      overflow: "hidden",
      pointerEvents: "none",
      zIndex: "10",
      opacity: fade ? "0" : "1",
      transition: fade ? "opacity 300ms" : "none",
      ...(h
        ? { bottom: "2px", left: "2px", right: "7px", height: "5px" }
        : { top: "2px", right: "2px", bottom: "7px", width: "5px" }),
    });
    this.wrapper.className = `touch_scrollbar_${dir}`;
    this.wrapper.append(this.bar);
    // The track has to be in the area before `init` measures it, since a detached element has a
    // client size of 0.
    area.append(this.wrapper);
  }

  /** Sizes the bar for a window of `areaSize` onto content of `contentSize`. */
  init(areaSize: number, contentSize: number): void {
    const h = this.dir === "horizontal";
    const measured = h ? this.wrapper.clientWidth : this.wrapper.clientHeight;
    // The track lies 2 pixels from one end of the window and 7 from the other.
    this.maxSize = measured > 0 ? measured : Math.max(0, areaSize - 9);
    // The content must be larger than the window, as `refresh` ensures, or the divisor below would
    // be 0 or positive. Window 200 and content 800 give a track of 191, a bar of 191 * 191 / 800 =
    // 46 and a travel of 145, so the last offset, -600, puts the bar at 145.
    this.size = Math.max(Math.round((this.maxSize * this.maxSize) / contentSize), 6);
    this.maxScroll = this.maxSize - this.size;
    this.toWrapperProp = this.maxScroll / (areaSize - contentSize);
    this.bar.style[h ? "width" : "height"] = `${this.size}px`;
  }

  /** The bar's place for a content offset (0 or below). */
  position(offset: number): number {
    // The `|| 0` turns NaN and negative zero into a plain 0.
    let p = Math.round(this.toWrapperProp * offset) || 0;
    // Past an end the bar either stops or, with `shrink`, slides out at four times the speed until
    // 6 pixels remain in view. With a bar of 46 and a travel of 145, -15 becomes -60 and is held
    // at -40, while 150 becomes 165 and 160 is held at 185.
    if (p < 0) {
      p = this.shrink ? p * 4 : 0;
      if (this.size + p < 7) p = 6 - this.size;
    } else if (p > this.maxScroll) {
      p = this.shrink ? p + 3 * (p - this.maxScroll) : this.maxScroll;
      if (this.size + this.maxScroll - p < 7) p = this.size + this.maxScroll - 6;
    }
    return p;
  }

  setPosition(offset: number): void {
    if (this.wrapper.style.opacity !== "1") this.show();
    const p = this.position(offset);
    this.bar.style.transform = this.dir === "horizontal" ? `translate(${p}px, 0)` : `translate(0, ${p}px)`;
  }

  show(): void {
    this.wrapper.style.opacity = "1";
  }

  hide(): void {
    this.wrapper.style.opacity = "0";
  }

  /**
   * Gives null so that the owner can remove the bar and clear its reference in one expression.
   */
  remove(): null {
    this.wrapper.remove();
    return null;
  }
}

/**
 * Scrolls by translating the element inside its parent, the window. `refresh` measures both and
 * derives the limits, `place` writes the offset, and the bars follow it. Offsets are 0 at the
 * start and negative further on. `touchMove` keeps within the limits, whereas `scrollTo` takes any
 * position and leaves correction to `resetPosition`.
 */
export class TouchScroller implements Scroller, ScrollArea {
  readonly element: HTMLElement;
  readonly wrapper: HTMLElement;
  readonly options: TouchScrollerOptions;
  /**
   * The window's corner in page coordinates, taken in the constructor; `Scrollmoveing` tests the
   * shell's point against it.
   */
  left = 0;
  top = 0;
  x = 0;
  y = 0;
  enabled = true;
  /**
   * `scrollWidth` and `scrollHeight` are the window's size; `scrollerWidth` and `scrollerHeight`
   * are the content's.
   */
  scrollWidth = 0;
  scrollHeight = 0;
  scrollerWidth = 0;
  scrollerHeight = 0;
  /**
   * The lowest offset allowed, despite the name: a window of 300 on content of 800 gives -500. It
   * is 0 or above when the content fits.
   */
  maxScrollX = 0;
  maxScrollY = 0;
  scrollX = false;
  scrollY = true;
  scrollBarX: TouchScrollbar | null = null;
  scrollBarY: TouchScrollbar | null = null;
  /**
   * Set by every `scrollTo` to a new place and by `touchMove`, and cleared when `resetPosition`
   * finds the offset within its limits.
   */
  moved = false;
  /**
   * Kept apart from `enabled`, which also depends on visibility; otherwise the next
   * `updateEnabled` would undo a `disable()`.
   */
  private disabled = false;
  private observer: MutationObserver | null = null;
  private last: ScrollPoint | null = null;

  constructor(elementOrId: HTMLElement | string, options: Partial<TouchScrollerOptions> = {}) {
    const el = typeof elementOrId === "string" ? document.getElementById(elementOrId) : elementOrId;
    if (!el?.parentElement) throw new Error("a touch scroller needs an element inside a window");
    this.element = el;
    this.wrapper = el.parentElement;
    // Replaces any transform already on the element, so that the style agrees with offsets of 0.
    this.place(0, 0);
    const box = this.wrapper.getBoundingClientRect();
    const view = this.wrapper.ownerDocument.defaultView;
    this.left = box.left + (view?.scrollX ?? 0);
    this.top = box.top + (view?.scrollY ?? 0);
    this.options = { ...DEFAULTS, ...options };
    if (this.options.desktopCompatibility) this.options.overflow = "hidden";
    register(this);
    if (this.options.checkDOMChanges && typeof MutationObserver !== "undefined") {
      // Waits for the running script to finish before measuring. Only direct children of the
      // element are watched, so bars added to the wrapper by `refresh` do not set it off again.
      this.observer = new MutationObserver(() =>
        setTimeout(() => {
          this.refresh();
          if (this.options.topOnDOMChanges && this.moved) this.scrollTo(0, 0);
        }, 0),
      );
      this.observer.observe(el, { childList: true });
    }
    this.wrapper.style.overflow = this.options.overflow;
    // The tracks are positioned absolutely and need a positioned wrapper to be placed against, so
    // this comes before `refresh` creates them.
    if (getComputedStyle(this.wrapper).position === "static") this.wrapper.style.position = "relative";
    this.refresh();
  }

  private place(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.element.style.transform = `translate(${x}px, ${y}px)`;
  }

  private barsFollow(): void {
    this.scrollBarX?.setPosition(this.x);
    this.scrollBarY?.setPosition(this.y);
  }

  refresh(): void {
    this.scrollWidth = this.wrapper.clientWidth;
    this.scrollHeight = this.wrapper.clientHeight;
    this.scrollerWidth = this.element.offsetWidth;
    this.scrollerHeight = this.element.offsetHeight;
    this.maxScrollX = this.scrollWidth - this.scrollerWidth;
    this.maxScrollY = this.scrollHeight - this.scrollerHeight;
    let { x, y } = this;
    // The flags are still those of the previous measurement, so an axis that has just stopped
    // overflowing goes back to 0 before its flag is cleared. If content shrinks from 800 to 500 in
    // a window of 200, an offset of -600 becomes -300.
    if (this.scrollX) {
      if (this.maxScrollX >= 0) x = 0;
      else if (x < this.maxScrollX) x = this.maxScrollX;
    }
    if (this.scrollY) {
      if (this.maxScrollY >= 0) y = 0;
      else if (y < this.maxScrollY) y = this.maxScrollY;
    }
    if (x !== this.x || y !== this.y) this.place(x, y);
    this.scrollX = this.scrollerWidth > this.scrollWidth;
    // Stays true when neither axis overflows, so the vertical bar below needs its own check of the
    // heights.
    this.scrollY = !this.scrollX || this.scrollerHeight > this.scrollHeight;
    const { hScrollbar, vScrollbar, fadeScrollbar, shrinkScrollbar } = this.options;
    if (hScrollbar && this.scrollX) {
      this.scrollBarX ??= new TouchScrollbar("horizontal", this.wrapper, fadeScrollbar, shrinkScrollbar);
      this.scrollBarX.init(this.scrollWidth, this.scrollerWidth);
    } else this.scrollBarX = this.scrollBarX?.remove() ?? null;
    if (vScrollbar && this.scrollY && this.scrollerHeight > this.scrollHeight) {
      this.scrollBarY ??= new TouchScrollbar("vertical", this.wrapper, fadeScrollbar, shrinkScrollbar);
      this.scrollBarY.init(this.scrollHeight, this.scrollerHeight);
    } else this.scrollBarY = this.scrollBarY?.remove() ?? null;
  }

  /**
   * The move is immediate and the time is ignored. Asking for the present position settles the
   * scroller instead: it is brought within its limits, or its bars are hidden.
   */
  scrollTo(x: number, y: number, _time?: number | string): void {
    if (x === this.x && y === this.y) {
      this.resetPosition();
      return;
    }
    this.moved = true;
    this.place(x, y);
    this.barsFollow();
  }

  private target(elementOrSelector: Element | string): { x: number; y: number } | null {
    const found =
      typeof elementOrSelector === "string"
        ? this.element.querySelector(elementOrSelector)
        : elementOrSelector;
    if (!found) return null;
    // Both boxes include the current translation, so their difference does not depend on the
    // present offset: a target at 150 in an element at -100 gives -250.
    const at = found.getBoundingClientRect();
    const box = this.element.getBoundingClientRect();
    return { x: this.scrollX ? -(at.left - box.left) : 0, y: this.scrollY ? -(at.top - box.top) : 0 };
  }

  private clamped(t: { x: number; y: number }): [number, number] {
    // The 0 is applied last, so content that fits, with a positive `low`, ends at 0.
    const clamp = (v: number, low: number) => Math.min(0, Math.max(low, v));
    return [clamp(t.x, this.maxScrollX), clamp(t.y, this.maxScrollY)];
  }

  scrollToElement(elementOrSelector: Element | string, time?: number | string): void {
    const t = this.target(elementOrSelector);
    if (t) this.scrollTo(...this.clamped(t), time);
  }

  scrollToElement2(elementOrSelector: Element | string, extra: number, time?: number | string): void {
    if (this.maxScrollY + extra < 0) this.maxScrollY = -extra;
    this.scrollToElement(elementOrSelector, time);
  }

  scrollToPage(
    pageX: number | "next" | "prev",
    pageY: number | "next" | "prev",
    time?: number | string,
  ): void {
    // Pages count from 0: an offset of -620 in a window of 300 is page 2, and "next" then goes to
    // -900.
    const curX = -Math.round(this.x / this.scrollWidth) || 0;
    const curY = -Math.round(this.y / this.scrollHeight) || 0;
    const step = (v: number | "next" | "prev", cur: number) =>
      v === "next" ? cur + 1 : v === "prev" ? cur - 1 : v;
    this.scrollTo(
      -step(pageX, curX) * this.scrollWidth,
      -step(pageY, curY) * this.scrollHeight,
      time ?? "500ms",
    );
  }

  resetPosition(): void {
    let x = this.x;
    let y = this.y;
    if (x >= 0) x = 0;
    else if (x < this.maxScrollX) x = this.maxScrollX;
    if (y >= 0 || this.maxScrollY > 0) y = 0;
    else if (y < this.maxScrollY) y = this.maxScrollY;
    // A correction goes through `scrollTo`, which shows the bars and keeps `moved` set; only a
    // call that finds nothing to correct hides them.
    if (x !== this.x || y !== this.y) {
      this.scrollTo(x, y);
      return;
    }
    this.moved = false;
    this.scrollBarX?.hide();
    this.scrollBarY?.hide();
  }

  /** Moves the content by a move record's deltas, stopping at the ends. */
  touchMove(move: Pick<MoveRecord, "clientX" | "clientY">): void {
    // With a `max` of -600, 20 gives 0, -700 gives -600 and -250 stays; with a `max` of 0 or above
    // the result is 0.
    const limit = (v: number, max: number) => (v >= 0 || v < max ? (v >= 0 || max >= 0 ? 0 : max) : v);
    const x = limit(this.scrollX ? this.x + move.clientX : this.x, this.maxScrollX);
    const y = limit(this.scrollY ? this.y + move.clientY : this.y, this.maxScrollY);
    this.moved = true;
    this.place(x, y);
    this.barsFollow();
  }

  /** A touch frame of the shell: a press remembers the point, each move moves by the difference. */
  handleEvent(type: "mousedown" | "mousemove" | "mouseup", point: ScrollPoint): void {
    // The remembered point advances with each move: a press at 300 followed by moves to 290 and
    // 270 scrolls by -10 and then -20. A move without a press is ignored.
    if (type === "mousedown") this.last = { clientX: point.clientX, clientY: point.clientY };
    else if (type === "mousemove" && this.last) {
      this.touchMove({
        clientX: point.clientX - this.last.clientX,
        clientY: point.clientY - this.last.clientY,
      });
      this.last = { clientX: point.clientX, clientY: point.clientY };
    } else this.last = null;
  }

  enable(): void {
    this.disabled = false;
    this.enabled = shown(this.element);
  }

  disable(): void {
    this.disabled = true;
    this.enabled = false;
  }

  /** Whether the area takes moves now: not disabled and its element visible. */
  updateEnabled(): boolean {
    this.enabled = !this.disabled && shown(this.element);
    return this.enabled;
  }

  /**
   * Returns null for the caller to store in place of the scroller. The element keeps its last
   * transform.
   */
  destroy(removeWrapper?: boolean): null {
    this.scrollBarX = this.scrollBarX?.remove() ?? null;
    this.scrollBarY = this.scrollBarY?.remove() ?? null;
    this.observer?.disconnect();
    if (removeWrapper) this.wrapper.remove();
    unregister(this);
    return null;
  }

  touchStart(): void {}
  touchEnd(): void {}
  transitionEnd(): void {}
  snap(): void {}
  momentum(): void {}
  onScrollEnd(): void {}
  setTransitionTime(): void {}
}

/** The shell's reported move: the topmost visible area under the point moves by (dx, dy). */
export function Scrollmoveing(
  dx: number,
  dy: number,
  x: number,
  y: number,
  doc: Document = document,
): TouchScroller | undefined {
  for (let i = Scrolls.length - 1; i >= 0; i--) {
    const area = Scrolls[i]!;
    if (!area.element.isConnected) {
      Scrolls.splice(i, 1);
      break;
    }
    area.updateEnabled();
  }
  const table = doc.getElementById("globTable");
  if (table && shown(table)) {
    const i = Scrolls.findIndex((s) => s.element.id === "globTable_body_content");
    // While the table is shown, its body moves to the end of the registry, so the search below
    // tries it first. The new order remains after the call.
    if (i >= 0) Scrolls.push(...Scrolls.splice(i, 1));
  }
  for (let i = Scrolls.length - 1; i >= 0; i--) {
    const a = Scrolls[i]!;
    // Areas from `registerOwnScrollers` share the registry but have no rectangle or `touchMove`,
    // so they are passed over.
    if (!a.enabled || !(a instanceof TouchScroller)) continue;
    // Points on the edge do not count: a window at 10 with a width of 300 takes 11 to 309.
    if (a.left < x && x < a.left + a.scrollWidth && a.top < y && y < a.top + a.scrollHeight) {
      a.touchMove({ target: a.element, clientX: dx, clientY: dy, stopPropagation() {} } as MoveRecord);
      return a;
    }
  }
  return undefined;
}

/** The area of the shell's current touch (between its down and up frames). */
export const scrollArea = {
  current: null as ScrollArea | null,
  start(p: ScrollPoint, doc: Document = document): boolean {
    // Cleared first, so a touch that meets no area cannot go on moving the previous one.
    this.current = null;
    for (let i = Scrolls.length - 1; i >= 0; i--) {
      const el = Scrolls[i]!.element;
      if (!el.isConnected || el.getClientRects().length === 0) {
        Scrolls.splice(i, 1);
        break;
      }
    }
    // This list runs from the front element backwards, so what is drawn on top decides here, not
    // the registry order as in `Scrollmoveing`.
    const under = doc.elementsFromPoint?.(p.clientX, p.clientY) ?? [];
    for (const el of under) {
      const area = [...Scrolls].reverse().find((s) => s.element === el && s.updateEnabled());
      if (area) {
        this.current = area;
        area.handleEvent("mousedown", p);
        return true;
      }
    }
    return false;
  },
  // The area chosen at the press keeps the touch even when the point leaves it; false means that
  // no area has it.
  move(p: ScrollPoint): boolean {
    if (!this.current) return false;
    this.current.handleEvent("mousemove", p);
    return true;
  },
  end(p: ScrollPoint): boolean {
    const area = this.current;
    this.current = null;
    if (!area) return false;
    area.handleEvent("mouseup", p);
    return true;
  },
};

/** Makes every scroller of the page a touch scroller moved by the shell, and publishes the entry point. */
export function installTouchScroller(w: Window & Record<string, unknown>): void {
  // The page's own options are not passed on, so these scrollers run on the defaults.
  setScrollerFactory(
    (el: HTMLElement, _opts?: ScrollerOptions) => new TouchScroller(el, { desktopCompatibility: true }),
  );
  w.TouchScroller = TouchScroller;
  w.TouchScrollbar = TouchScrollbar;
  w.Scrolls = Scrolls;
  w.Scrollmoveing = (dx: number, dy: number, x: number, y: number) => Scrollmoveing(dx, dy, x, y, w.document);
}

/** Shells with a version report touch frames but no moves, so the page's own scrollers are moved by them. */
export function registerOwnScrollers(): void {
  setScrollerFactory((el: HTMLElement, opts?: ScrollerOptions) => {
    const scroller = overflowScroller(el, opts);
    let last: ScrollPoint | null = null;
    // An adapter that lets `scrollArea` drive the page's scroller: each move adds the finger's
    // difference to the scroller's present position.
    const area: ScrollArea = {
      element: el,
      enabled: true,
      updateEnabled() {
        area.enabled = scroller.enabled && shown(el);
        return area.enabled;
      },
      handleEvent(type, p) {
        if (type === "mousemove" && last)
          scroller.scrollTo(scroller.x + p.clientX - last.clientX, scroller.y + p.clientY - last.clientY);
        // A move that arrives without a press only stores its point, and the next one scrolls from
        // there.
        last = type === "mouseup" ? null : { clientX: p.clientX, clientY: p.clientY };
      },
    };
    register(area);
    // Bound before the method is replaced, since the replacement calling `scroller.destroy` would
    // call itself without end.
    const destroy = scroller.destroy.bind(scroller);
    scroller.destroy = () => {
      unregister(area);
      return destroy();
    };
    return scroller;
  });
}
