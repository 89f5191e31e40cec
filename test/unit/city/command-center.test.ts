/** The main hall's rules: the truce countdown's texts on the page's clock, the PvP buttons and the honour list's size. */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  honourListSize,
  pvpButtons,
  startTruceCountdown,
  stopTruceCountdown,
  timerCount,
  truceClock,
} from "../../../src/city/command-center/rules";
import { fakeClock } from "../fixture";

fakeClock();
// The countdown's timer lives in the rules module and not in the test, so one left running would
// tick on into the next test.
afterEach(() => stopTruceCountdown());

describe("the truce countdown", () => {
  it("from a feature reply in state 2 with 5 s shows 00:00:05 down to 00:00:00, then stops", () => {
    const shown: string[] = [];
    startTruceCountdown(5, (t) => shown.push(t));
    expect(shown).toEqual([]); // nothing before the first tick
    // Six ticks write 5 down to 0; the remaining four seconds must add nothing, which shows that
    // the timer cleared itself.
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual(["00:00:05", "00:00:04", "00:00:03", "00:00:02", "00:00:01", "00:00:00"]);
    expect(timerCount).toBeNull();
  });

  it("a truce started with 5 s counts from 00:00:04; a new countdown stops the one before", () => {
    const first: string[] = [];
    const second: string[] = [];
    startTruceCountdown(100, (t) => first.push(t));
    // The first tick comes after one second and writes the starting value: 100 s is `00:01:40`.
    // The second countdown then gets both later ticks, and the first list must not grow.
    vi.advanceTimersByTime(1000);
    startTruceCountdown(5 - 1, (t) => second.push(t));
    vi.advanceTimersByTime(2000);
    expect(first).toEqual(["00:01:40"]);
    expect(second).toEqual(["00:00:04", "00:00:03"]);
  });

  // Hours are not wrapped into days or cut to two digits: 360059 s is 100 hours and 59 seconds.
  it.each([
    [61, "00:01:01"],
    [3600, "01:00:00"],
    [360_000 + 59, "100:00:59"],
  ])("writes %s seconds as %s", (t, text) => {
    expect(truceClock(t)).toBe(text);
  });
});

describe("the PvP buttons", () => {
  // The state arrives as a string. One without buttons of its own, or none at all, gives null and
  // not three false flags.
  it.each([
    ["0", { signUp: true, getIn: false, getOut: false }],
    ["1", { signUp: false, getIn: true, getOut: false }],
    ["3", { signUp: false, getIn: true, getOut: false }],
    ["5", { signUp: false, getIn: false, getOut: true }],
    ["4", null],
    [undefined, null],
  ])("state %s", (state, shown) => {
    expect(pvpButtons(state)).toEqual(shown);
  });
});

describe("the honour-hero list", () => {
  // Two heroes take 164 px and three take 246, which is 82 each, but a single hero gets 102
  // instead of 82.
  it.each([
    [1, false, 102, false],
    [2, false, 164, false],
    [3, false, 246, true],
    [3, true, 558, true],
  ])("%s heroes (tablet %s): %s px, scrolled %s", (count, tablet, height, scroll) => {
    expect(honourListSize(count, tablet)).toEqual({ height, scroll });
  });
});
