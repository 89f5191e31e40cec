/*
 * Checks the main page's helpers in jsdom: telling a tap from a drag or a long press, shielding
 * touches, looking up buy options and turning selector tables into element lists. The touch tests
 * dispatch hand-made events on detached elements and pass the host kind in as options, so no
 * browser detection is involved. The clock is fake and the main status is reset before each test,
 * as the tap length and the buy options depend on them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mainStatus, resetMainStatus } from "../../src/core/records";
import { getBuyInfo, interceptTouchEvent, jQObjMapping, staticTouchEvent } from "../../src/pages/main/kit";

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  // Clears BUY_INFO, which lives in a shared module; without this an earlier test's options could
  // hide the empty state.
  resetMainStatus();
});

describe("tap detector", () => {
  const mouse = (el: Element, type: string, x: number, y: number) =>
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));

  // jsdom's pageX follows clientX when the page is not scrolled
  it.each([
    ["100 ms, moved 3 and 3", 100, 3, 3, false],
    ["100 ms, moved 2 and 2", 100, 2, 2, true],
    ["200 ms, not moved", 200, 0, 0, false],
    ["149 ms, moved 4 across", 149, 4, 0, true],
  ])("%s", (_name, ms, dx, dy, taps) => {
    const el = document.createElement("div");
    const handler = vi.fn();
    staticTouchEvent(el, handler, { isIE: false, isTouchHost: false });
    mouse(el, "mousedown", 10, 10);
    vi.advanceTimersByTime(ms);
    // The two axes count together: 4 across with 0 down still taps, while 3 and 3 does not,
    // although each is smaller than 4.
    mouse(el, "mouseup", 10 + dx, 10 + dy);
    expect(handler).toHaveBeenCalledTimes(taps ? 1 : 0);
  });

  it("uses the first changed touch on touch hosts", () => {
    const el = document.createElement("div");
    const handler = vi.fn();
    staticTouchEvent(el, handler, { isIE: false, isTouchHost: true });
    const touch = (type: string, x: number) => {
      const ev = new Event(type) as Event & { changedTouches: unknown };
      // A plain Event has no changedTouches, so the list is attached by hand.
      ev.changedTouches = [{ pageX: x, pageY: 0 }];
      el.dispatchEvent(ev);
    };
    // The clock stands still here, so distance alone decides: 1 px is a tap and 9 px is not, which
    // leaves one call.
    touch("touchstart", 0);
    touch("touchend", 1);
    touch("touchstart", 0);
    touch("touchend", 9);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("shields an element's touches from what lies under it, but not from its own handlers", () => {
    const outer = document.createElement("div");
    const inner = document.createElement("div");
    outer.append(inner);
    const own = vi.fn();
    const under = vi.fn();
    inner.addEventListener("mousedown", own);
    outer.addEventListener("mousedown", under);
    interceptTouchEvent([inner], { isIE: false, isTouchHost: false });
    // The event must be cancelable, or preventDefault would leave defaultPrevented false.
    const ev = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    inner.dispatchEvent(ev);
    expect([own.mock.calls.length, under.mock.calls.length, ev.defaultPrevented]).toEqual([1, 0, true]);
  });
});

describe("buy options and selector tables", () => {
  it("finds an offered option by loose id, and nothing before the first city reply", () => {
    expect(getBuyInfo(106)).toBeNull();
    mainStatus.BUY_INFO = [
      ["3", 50],
      ["106", 30],
    ];
    // Ids arrive as text but are asked for as numbers too, so 106 has to find "106".
    expect(getBuyInfo(106)).toEqual(["106", 30]);
    expect(getBuyInfo("3")).toEqual(["3", 50]);
    expect(getBuyInfo(201)).toBeNull();
  });

  it("maps missing members by prefix, texts as selectors and tables alike, and keeps the rest", () => {
    document.body.innerHTML =
      '<div id="root"><a id="p_ok"></a><i class="row"></i><i class="row"></i><b class="x"></b></div>';
    const root = document.getElementById("root")!;
    const keep = { n: 1 };
    // A null or undefined member becomes the prefix plus its key, so ok gives "#p_ok", also inside
    // inner. Text is used as a selector, and the invalid "[" yields an empty list instead of
    // throwing.
    const t = jQObjMapping({ ok: null, rows: ".row", inner: { ok: undefined }, keep, bad: "[" }, root, "#p_");
    expect(t.ok.map((e) => e.id)).toEqual(["p_ok"]);
    expect(t.rows).toHaveLength(2);
    expect(t.inner.ok).toHaveLength(1);
    expect(t.keep).toBe(keep);
    expect(t.bad).toEqual([]);
    expect(jQObjMapping(null, root)).toEqual({});
    expect(jQObjMapping({ x: null }, root, ".").x).toHaveLength(1);
  });
});
