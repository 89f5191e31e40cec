import { describe, expect, it } from "vitest";
import { steadyTimers, type Timers } from "../../../../src/core/platform/timers";
import { timedSteps } from "../../../../src/core/view/timed-steps";

/**
 * A page whose every timer callback keeps it busy for `cost` ms: a timer runs at its time or, when
 * the page is still busy then, as soon as it is free.
 */
function busyPage(cost: number) {
  let now = 0;
  let seq = 0;
  const queue: { at: number; seq: number; fn: () => void }[] = [];
  const base: Timers = {
    later(fn, ms) {
      const entry = { at: now + ms, seq: seq++, fn };
      queue.push(entry);
      return () => {
        const i = queue.indexOf(entry);
        if (i >= 0) queue.splice(i, 1);
      };
    },
    every() {
      throw new Error("not used");
    },
    release() {},
  };
  const runAll = () => {
    while (queue.length) {
      queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = queue.shift()!;
      now = Math.max(now, next.at);
      next.fn();
      now += cost;
    }
  };
  return { base, now: () => now, runAll };
}

/** A fade in ten steps, a pause of 500 ms and a blink of seven toggles: 2000 ms on its timeline. */
function playChain(timers: Timers, now: () => number): number[] {
  const steps = timedSteps(timers, 1);
  const ends: number[] = [];
  const el = document.createElement("div");
  const after = (next: () => void) => ({
    play: () => {
      ends.push(now());
      next();
    },
  });
  steps.fade(
    [el],
    [0],
    [0.1],
    after(() =>
      steps.idle(
        500,
        after(() =>
          steps.toggle(
            [el],
            [6],
            after(() => {}),
          ),
        ),
      ),
    ),
  );
  return ends;
}

describe("steady timers", () => {
  it.each([0, 30, 90])("a chain of steps ends on its timeline when each run costs %i ms", (cost) => {
    const page = busyPage(cost);
    const ends = playChain(steadyTimers(page.base, page.now), page.now);
    page.runAll();
    expect(ends).toEqual([900, 1400, 2000]);
  });

  it("a page too busy to keep up catches up at once and never runs a step early", () => {
    const page = busyPage(150);
    const ends = playChain(steadyTimers(page.base, page.now), page.now);
    page.runAll();
    // each run starts as soon as the one before has finished: the fade's nine timed runs end at
    // 100 + 8 × 150; the pause, due at 1400, runs when the page is free at 1450; the blink's six
    // timed runs follow one after another
    expect(ends).toEqual([1300, 1450, 2350]);
  });

  it("released timers do not run, and the base is left alone", () => {
    const page = busyPage(0);
    const timers = steadyTimers(page.base, page.now);
    let ran = 0;
    timers.later(() => ran++, 100);
    const other = page.base.later(() => (ran += 10), 50);
    timers.release();
    page.runAll();
    expect(ran).toBe(10);
    other();
  });
});
