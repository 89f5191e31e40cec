/*
 * Exercises two separate helpers of the main page: the touch handling that tells taps from drags
 * and shields elements, and the battle replay that fetches a report and hands it to the scene
 * through mainStatus. Both depend on time or on replies, so the tests run on a fake clock and the
 * replay gets its report from a stubbed fetch. mainStatus is reset before each test because the
 * replay leaves its results there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { interceptTouchEvent, staticTouchEvent } from "../../../../src/core/construct";
import { CONFIG } from "../../../../src/core/state/config";
import { setLng } from "../../../../src/core/state/lng";
import { mainStatus, resetMainStatus } from "../../../../src/core/state/records";
import { pageServices } from "../../../../src/core/state/services";
import { playFight } from "../../../../src/pages/main/replay";

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  resetMainStatus();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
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
    // The limits are on time and on both axes together: 3 and 3 fails although 4 and 0 passes, so
    // a separate limit for each axis would not fit these rows. The third row fails on time alone,
    // at 200 ms without movement.
    const el = document.createElement("div");
    const handler = vi.fn();
    // The element is never put into the document, so the detector has to listen on the element
    // itself.
    staticTouchEvent(el, handler, { isIE: false, isTouchHost: false });
    mouse(el, "mousedown", 10, 10);
    vi.advanceTimersByTime(ms);
    mouse(el, "mouseup", 10 + dx, 10 + dy);
    expect(handler).toHaveBeenCalledTimes(taps ? 1 : 0);
  });

  it("uses the first changed touch on touch hosts", () => {
    const el = document.createElement("div");
    const handler = vi.fn();
    staticTouchEvent(el, handler, { isIE: false, isTouchHost: true });
    // A plain Event with changedTouches set by hand stands for a touch; only pageX and pageY are
    // supplied.
    const touch = (type: string, x: number) => {
      const ev = new Event(type) as Event & { changedTouches: unknown };
      ev.changedTouches = [{ pageX: x, pageY: 0 }];
      el.dispatchEvent(ev);
    };
    touch("touchstart", 0);
    touch("touchend", 1);
    touch("touchstart", 0);
    touch("touchend", 9);
    // No time passes between start and end, so distance alone decides: the move of 1 is a tap, the
    // move of 9 is not.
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
    interceptTouchEvent([inner], { isTouchHost: false });
    const ev = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    inner.dispatchEvent(ev);
    // Stopping the event at the inner element keeps it from the parent, but listeners on the
    // element itself still run, and the default action is cancelled.
    expect([own.mock.calls.length, under.mock.calls.length, ev.defaultPrevented]).toEqual([1, 0, true]);
  });

  it("a row's shield keeps its touches from the list around it, but a drag still scrolls the list", () => {
    const list = document.createElement("div");
    const row = document.createElement("div");
    list.append(row);
    const under = vi.fn();
    for (const name of ["touchstart", "touchmove", "touchend"]) list.addEventListener(name, under);
    // With the third argument true, only touchend is cancelled. Cancelling touchstart or touchmove
    // would keep the browser from scrolling, while propagation is stopped for all three.
    interceptTouchEvent([row], { isTouchHost: true }, true);
    const cancelled = ["touchstart", "touchmove", "touchend"].map((name) => {
      const ev = new Event(name, { bubbles: true, cancelable: true });
      row.dispatchEvent(ev);
      return ev.defaultPrevented;
    });
    expect([cancelled, under.mock.calls.length]).toEqual([[false, false, true], 0]);
  });
});

describe("battle replay", () => {
  const replyWith = (ret: object) =>
    vi.stubGlobal("fetch", async (url: string) => {
      // The reply is JSONP: the caller picks the callback name, so the body has to be wrapped in
      // the name read from the request. new URL throws on a relative address, which is why the
      // host must be absolute.
      const cb = new URL(url).searchParams.get("jsonpcallback");
      return new Response(`${cb}(${JSON.stringify({ code: 0, ret })})`);
    });
  const payload = { script: [["vs", []]], win: 1, c: 5, e: 2, h: 3, i: 9, area: 2 };

  it("hands the report to the battle scene and shows the analysis after it", async () => {
    CONFIG.MYHOST = "http://game/";
    setLng({ GUIDE: { NPC: { NAME_NATASHA: "Xiaoqiao", NPC_NANASHA: "nanasha" } } });
    const guide = vi.spyOn(pageServices, "showGuide").mockImplementation(() => {});
    vi.spyOn(pageServices, "getBattleAnalysis").mockReturnValue("well fought");
    replyWith({ ...payload, analysis: [[1, 2]] });
    playFight(77, "defend");
    // Runs the pending timers and lets the promise chain of fetch and parsing finish before the
    // results are read.
    await vi.runAllTimersAsync();
    expect(mainStatus.BattleScript1).toEqual([["vs", []]]);
    // toEqual would fail on an extra field with a value, so this also shows that i from the
    // payload is not carried into the result.
    expect(mainStatus.BattleResult).toEqual({ win: 1, c: 5, e: 2, h: 3 });
    expect(mainStatus.BattleArea).toBe(2);
    // The analysis is not shown on arrival; it waits in this callback, which also marks the battle
    // as over.
    mainStatus.BattleCallBack!();
    expect(guide).toHaveBeenCalledWith("Xiaoqiao", "well fought", false, "nanasha", false);
    expect(mainStatus.InBattle).toBe(false);
  });

  it("leaves an earlier battle callback in place when the report has no analysis", async () => {
    const earlier = () => {};
    mainStatus.BattleCallBack = earlier;
    // An empty analysis list counts as none, so the callback set before the replay must survive as
    // the very same function.
    replyWith({ ...payload, analysis: [] });
    playFight(78, "attack");
    await vi.runAllTimersAsync();
    expect(mainStatus.BattleCallBack).toBe(earlier);
  });
});
