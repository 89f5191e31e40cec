/*
 * Checks the scroller that moves content through the browser's own overflow scrolling. Its
 * positions are zero or negative, the reverse of `scrollLeft` and `scrollTop`, and its limits are
 * the window size minus the content size. The window's sizes are defined by hand before a scroller
 * is created, and again before `refresh` when the content changes. The cases follow a scroller
 * through moving, disabling, refreshing and destroying, and look at both its own position and the
 * window's real scroll offsets and overflow styles.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createScroller } from "../../../../src/core/widgets/scroller";

let view: HTMLElement;
let content: HTMLElement;

/** A window of 400 x 300 pixels onto content of the given size. */
function sizes(width: number, height: number): void {
  // The scroll size is never below the client size, as in a browser, so content of 300 x 200 gives
  // limits of 0. The properties are configurable because a test may call this twice on one
  // element.
  for (const [name, value] of [
    ["clientWidth", 400],
    ["clientHeight", 300],
    ["scrollWidth", Math.max(400, width)],
    ["scrollHeight", Math.max(300, height)],
  ] as const)
    Object.defineProperty(view, name, { value, configurable: true });
}

beforeEach(() => {
  document.body.innerHTML = '<div id="view"><div id="content"><p id="row">row</p></div></div>';
  view = document.getElementById("view")!;
  content = document.getElementById("content")!;
});

describe("touch scroller over overflow scrolling", () => {
  it.each([
    // content size, scrollTo target, position reached, limits
    ["fits", [300, 200], [-50, -50], [0, 0], [0, 0]],
    ["larger, inside", [1000, 600], [-253, -10], [-253, -10], [-600, -300]],
    ["larger, past the end", [1000, 600], [-900, -400], [-600, -300], [-600, -300]],
    ["larger, past the start", [1000, 600], [40, 5], [0, 0], [-600, -300]],
  ])("%s", (_, [w, h], [x, y], reached, limits) => {
    sizes(w!, h!);
    const s = createScroller(content);
    s.scrollTo(x!, y!);
    expect([s.x, s.y]).toEqual(reached);
    expect([s.maxScrollX, s.maxScrollY]).toEqual(limits);
    // Negating 0 gives -0, which `toEqual` tells apart from 0; `|| 0` turns it back into a plain
    // 0.
    expect([view.scrollLeft, view.scrollTop]).toEqual(reached.map((v) => -v || 0));
  });

  it("scrolls the window (the parent, or the element itself), and destroy gives its overflow back", () => {
    sizes(1000, 600);
    view.style.overflowY = "scroll";
    const s = createScroller(content, { hScroll: false });
    expect([view.style.overflowX, view.style.overflowY]).toEqual(["hidden", "auto"]);
    expect(content.style.overflowY).toBe("");
    expect(s.destroy()).toBeNull();
    expect([view.style.overflowX, view.style.overflowY]).toEqual(["", "scroll"]);
    // A destroyed scroller must no longer touch the window, so this call leaves `scrollTop` at 0.
    s.scrollTo(-100, -100);
    expect(view.scrollTop).toBe(0);

    const own = createScroller(view, { view });
    own.scrollTo(0, -120);
    expect(own.y).toBe(-120);
  });

  it("disable keeps the position and stops the player's scrolling until enable", () => {
    sizes(1000, 600);
    const s = createScroller(content);
    s.scrollTo(-100, -100);
    s.disable();
    expect([s.enabled, view.style.overflowX, view.style.overflowY]).toEqual([false, "hidden", "hidden"]);
    expect([s.x, s.y]).toEqual([-100, -100]);
    s.enable();
    expect([s.enabled, view.style.overflowY]).toEqual([true, "auto"]);
  });

  it("refresh brings the position back within content that shrank", () => {
    sizes(1000, 600);
    const s = createScroller(content);
    s.scrollTo(-600, -300);
    sizes(500, 350);
    s.refresh();
    // The window is 400 x 300, so content of 500 x 350 allows only -100 and -50, and the old
    // position of -600, -300 is pulled back to that.
    expect([s.x, s.y]).toEqual([-100, -50]);
  });

  it("scrollToElement brings an element (or a selector's match) to the top left, within the limits", () => {
    sizes(1000, 600);
    const s = createScroller(content);
    const row = document.getElementById("row")!;
    const rect = (left: number, top: number) => ({ left, top }) as DOMRect;
    view.getBoundingClientRect = () => rect(10, 20);
    // The row's rectangle shifts with the scrolling, as on a real page. The distance to the
    // window's corner plus the current scroll offset is therefore constant: 120 and 250 here.
    row.getBoundingClientRect = () => rect(10 + 120 - view.scrollLeft, 20 + 250 - view.scrollTop);
    s.scrollToElement("#row");
    expect([s.x, s.y]).toEqual([-120, -250]);
    row.getBoundingClientRect = () => rect(10 + 900 - view.scrollLeft, 20 + 500 - view.scrollTop);
    // The window already stands at 120, 250, so the row is measured at 780, 250 from its corner.
    // Adding the offset gives 900, 500, which the limits cut to 600, 300.
    s.scrollToElement(row);
    expect([s.x, s.y]).toEqual([-600, -300]);
    s.scrollToElement(".missing");
    expect([s.x, s.y]).toEqual([-600, -300]);
  });
});
