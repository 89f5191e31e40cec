/*
 * Checks how the host is recognised from its user agent, how taps are bound for that host, and how
 * a drag is told from a tap. Tap binding takes the host as an argument and also reads a switch in
 * CONFIG, which together choose between touchend and click. Drag tracking writes into a state
 * object passed by the caller, and click handlers read isMove from it. Its tests run on fake
 * timers because the state is reset some time after the release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bindTap,
  type DragState,
  detectHost,
  installDragTracking,
  raiseTap,
} from "../../../../src/core/platform/hosts";
import { CONFIG } from "../../../../src/core/state/config";

const UA = {
  android:
    "Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/30.0.0.0 Mobile Safari/537.36",
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 7_0 like Mac OS X) AppleWebKit/537.51.1 (KHTML, like Gecko) Mobile/11A465",
  ipad: "Mozilla/5.0 (iPad; CPU OS 7_0 like Mac OS X) AppleWebKit/537.51.1 (KHTML, like Gecko) Mobile/11A465",
  wp7: "Mozilla/4.0 (compatible; MSIE 7.0; Windows Phone OS 7.0; Trident/3.1; IEMobile/7.0; Nokia;N70)",
  wp8: "Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)",
  win8: "Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; ARM; Trident/6.0; Touch; WebView/1.0)",
  desktop:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
};

const F = false;
const T = true;

// An iPad counts as isIphone too. The Windows hosts are not touch hosts even where their user
// agent says "Touch", and they are the ones with a rate of 1.7.
describe("detectHost", () => {
  // isIE, isIE10, isWP, isWP7, isWIN8, isAndroid, isIphone, isTouchHost, mRate
  it.each([
    ["android", [F, F, F, F, F, T, F, T, 1]],
    ["iphone", [F, F, F, F, F, F, T, T, 1]],
    ["ipad", [F, F, F, F, F, F, T, T, 1]],
    ["wp7", [T, F, T, T, F, F, F, F, 1.7]],
    ["wp8", [T, T, T, F, F, F, F, F, 1.7]],
    ["win8", [T, T, F, F, T, F, F, F, 1.7]],
    ["desktop", [F, F, F, F, F, F, F, F, 1]],
  ] as const)("%s", (name, expected) => {
    const f = detectHost(UA[name]);
    expect([
      f.isIE,
      f.isIE10,
      f.isWP,
      f.isWP7,
      f.isWIN8,
      f.isAndroid,
      f.isIphone,
      f.isTouchHost,
      f.mRate,
    ]).toEqual(expected);
  });

  it("tests the application version when one is given, and the any-case tests ignore case", () => {
    // A given application version replaces the user agent for these tests: a desktop agent becomes
    // Android through it, and an Android agent stops being one. The Android and Windows Phone 7
    // tests ignore case, while the isIE test does not, so "msie 10.0" fails it.
    expect(detectHost(UA.desktop, "5.0 (Linux; ANDROID 4.4)").isAndroid).toBe(true);
    expect(detectHost(UA.android, "5.0 (X11; Linux x86_64)").isAndroid).toBe(false);
    expect(detectHost("", "windows phone os 7.5").isWP7).toBe(true);
    expect(detectHost("", "msie 10.0").isIE).toBe(false);
  });
});

describe("tap binding", () => {
  const touch = { isTouchHost: true };
  const desk = { isTouchHost: false };
  afterEach(() => {
    // The switch is shared by all code that reads CONFIG, so each test hands it back turned on.
    CONFIG._USE_TOUCHSTART_REPLACE_CLICK = true;
  });

  // Browsers on touch devices send a click after the end of a touch. Firing both shows that a
  // binding answers to exactly one of them; a handler bound to both would run twice for one tap.
  function fire(el: Element) {
    el.dispatchEvent(new Event("touchend", { bubbles: true }));
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  }

  it.each([
    ["touch host", touch, true, 1],
    ["touch host, switch off", touch, false, 0],
    ["other host", desk, true, 0],
  ] as const)(
    "%s: answers to the end of a touch only on touch hosts with the switch on",
    (_n, host, sw, touches) => {
      // The switch is set before bindTap, which is given the host flags in its third argument.
      CONFIG._USE_TOUCHSTART_REPLACE_CLICK = sw;
      const el = document.createElement("button");
      const seen: string[] = [];
      bindTap(el, (ev) => seen.push(ev.type), host);
      fire(el);
      expect(seen).toEqual([touches ? "touchend" : "click"]);
    },
  );

  it("binds every element of a list, unbinds, and raises the tap programmatically", () => {
    const els = [document.createElement("div"), document.createElement("div")];
    const handler = vi.fn();
    const unbind = bindTap(els, handler, touch);
    // raiseTap gets the same host as bindTap, so that the event it raises is the one the handler
    // listens for.
    raiseTap(els, touch);
    expect(handler).toHaveBeenCalledTimes(2);
    // The handler runs with `this` set to the element that was tapped, in list order.
    expect(handler.mock.contexts).toEqual(els);
    unbind();
    raiseTap(els, touch);
    expect(handler).toHaveBeenCalledTimes(2);

    const clicked = vi.fn();
    // A single element is accepted as well as a list, and on a host without touch the raised tap
    // is a click.
    bindTap(els[0], clicked, desk);
    raiseTap(els[0], desk);
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});

describe("drag tracking", () => {
  let state: DragState;
  let stop: () => void;
  beforeEach(() => {
    // Faked before the tracking is installed, so that its reset timer can be moved by hand.
    vi.useFakeTimers();
    // isMove starts as true on purpose: the later check for false shows that installing the
    // tracking clears it.
    state = { isMouseDown: false, moveStartX: 0, moveStartY: 0, nowX: 0, nowY: 0, isMove: true };
    stop = installDragTracking(document, state);
  });
  afterEach(() => {
    // The listeners sit on the shared document, so they must go before the next test installs its
    // own.
    stop();
    vi.useRealTimers();
  });

  const mouse = (type: string, x: number, y: number) =>
    document.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));

  // A drag needs more than 5 pixels along one axis. The axes are judged separately, so (5, 5) is
  // still a tap although the pointer has moved about 7 pixels.
  it.each([
    [6, 0, true],
    [5, 0, false],
    [0, -6, true],
    [5, 5, false],
  ])("moving by (%i, %i) counts as a drag: %s", (dx, dy, drag) => {
    expect(state.isMove).toBe(false);
    mouse("mousedown", 100, 100);
    mouse("mousemove", 100 + dx, 100 + dy);
    mouse("mouseup", 100 + dx, 100 + dy);
    // the click that follows the mouse up still sees the drag
    expect(state.isMove).toBe(drag);
    // The drag stays visible for 300 ms after the release: still set at 299, cleared one
    // millisecond later.
    vi.advanceTimersByTime(299);
    expect(state.isMove).toBe(drag);
    vi.advanceTimersByTime(1);
    expect([state.isMove, state.isMouseDown]).toEqual([false, false]);
  });

  // Counted from the first release, the new press comes at 100 ms and the move at 350 ms. A reset
  // left pending from that release would fire at 300 ms and clear the held button, and the 20
  // pixel move would be missed.
  it("a press soon after a release keeps its own drag", () => {
    mouse("mousedown", 100, 100);
    mouse("mouseup", 100, 100);
    vi.advanceTimersByTime(100);
    mouse("mousedown", 100, 100);
    vi.advanceTimersByTime(250);
    mouse("mousemove", 120, 100);
    expect([state.isMouseDown, state.isMove]).toEqual([true, true]);
  });

  // The earlier drag is still marked when the second press arrives, as its 300 ms are not over.
  // The press itself has to clear isMove, or the tap would be taken for a drag.
  it.each([0, 150, 299])("a tap %i ms after a drag's release is a tap, not part of that drag", (wait) => {
    mouse("mousedown", 100, 100);
    mouse("mousemove", 140, 100);
    mouse("mouseup", 140, 100);
    vi.advanceTimersByTime(wait);
    mouse("mousedown", 60, 60);
    // the click of this press reads isMove between its press and the reset
    expect(state.isMove).toBe(false);
    mouse("mouseup", 60, 60);
    expect(state.isMove).toBe(false);
  });

  it("moves without a held button are not tracked, and text selection is off", () => {
    mouse("mousemove", 300, 300);
    expect(state.isMove).toBe(false);
    // It has to be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const ev = new Event("selectstart", { cancelable: true });
    document.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});
