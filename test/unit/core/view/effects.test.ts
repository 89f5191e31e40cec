/*
 * Checks three timed effects on a fake clock: `typer` reveals text letter by letter, `zoom` scales
 * an element, and `Marquee` moves a highlight round a ring of cells. In each case the test starts
 * the effect, advances the clock, and compares what is shown with the calls to the end callback.
 * Stopping early is tested as well: the effect must stay where it is and its callback must not
 * run.
 */
import { describe, expect, it, vi } from "vitest";
import { Marquee, marqueeTimes, typer, zoom } from "../../../../src/core/view/effects";
import { html } from "../../../../src/core/view/markup";
import { fakeClock } from "../../fixture";

fakeClock({ now: 0 });

/** The element's text after each tick until the typer is done (at most `max` ticks). */
function frames(el: HTMLElement, ms: number, max = 50): string[] {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    vi.advanceTimersByTime(ms);
    // `innerHTML` returns text escaped, so a typed "<" appears as `&lt;` in the expected frames.
    seen.push(el.innerHTML);
  }
  return seen;
}

describe("typer", () => {
  it("types a plain text letter by letter as text, whatever it holds, then runs its action once", () => {
    const el = document.createElement("div");
    el.innerHTML = "<i>old</i>";
    const done = vi.fn();
    typer(el, "<b>x</b>&amp;", 100, done).run();
    expect(el.innerHTML).toBe("");
    const texts: string[] = [];
    for (let i = 0; i < 14; i++) {
      vi.advanceTimersByTime(100);
      texts.push(el.textContent!);
      // The string looks like markup but must stay text, so no element may appear at any tick, not
      // even once a tag is complete.
      expect(el.querySelector("*")).toBeNull();
      // The text has 13 characters, so the last one appears at index 12 and the action runs in
      // that same tick. The fourteenth tick shows that it does not run again.
      expect(done).toHaveBeenCalledTimes(i >= 12 ? 1 : 0);
    }
    expect(texts.slice(0, 3)).toEqual(["<", "<b", "<b>"]);
    expect(texts[12]).toBe("<b>x</b>&amp;");
  });

  it("builds client markup once and reveals only the letters of its texts", () => {
    const el = document.createElement("div");
    const done = vi.fn();
    typer(el, html("a<b>b&lt;c</b>\n<br><i>d</i>"), 10, done).run();
    // Kept to show later that typing fills this very element and does not build a new one.
    const bold = el.querySelector("b");
    // the elements stand from the start, their texts empty; blank texts stand whole
    expect(el.innerHTML).toBe("<b></b>\n<br><i></i>");
    // Five letters take five ticks: a, b, <, c, d. `&lt;` is one letter here, because the markup
    // was parsed before typing began.
    expect(frames(el, 10, 5)).toEqual([
      "a<b></b>\n<br><i></i>",
      "a<b>b</b>\n<br><i></i>",
      "a<b>b&lt;</b>\n<br><i></i>",
      "a<b>b&lt;c</b>\n<br><i></i>",
      "a<b>b&lt;c</b>\n<br><i>d</i>",
    ]);
    expect(el.querySelector("b")).toBe(bold);
    expect(el.querySelectorAll("*")).toHaveLength(3);
    expect(done).toHaveBeenCalledOnce();
  });

  it("shows a letter beyond the basic plane whole, and stops for good on end", () => {
    const el = document.createElement("div");
    const done = vi.fn();
    const t = typer(el, "😀ab", 10, done);
    t.run();
    vi.advanceTimersByTime(10);
    // The emoji takes two UTF-16 units. Stepping by unit would show half a character for one tick.
    expect(el.textContent).toBe("😀");
    t.end();
    vi.advanceTimersByTime(1000);
    expect(el.textContent).toBe("😀");
    expect(done).not.toHaveBeenCalled();
  });

  it("finishes at once for an empty text, and keeps what the element held without clear", () => {
    const el = document.createElement("div");
    el.textContent = "x";
    const done = vi.fn();
    typer(el, "", 10, done).run();
    // No tick has passed: with nothing to type, `run` calls the action itself.
    expect(done).toHaveBeenCalledOnce();
    typer(el, "yz", 10, null, false).run();
    vi.advanceTimersByTime(20);
    expect(el.textContent).toBe("yz");
  });
});

describe("zoom", () => {
  it("scales to the end factor over the time given, then calls back", () => {
    const el = document.createElement("div");
    const done = vi.fn();
    zoom(el, 1, 2, 3000, done);
    expect(el.style.transform).toBe("scale(1)");
    // 2960 and 40 add up to the 3000 ms given, so the callback must come at the end and not a step
    // early.
    vi.advanceTimersByTime(2960);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    expect(el.style.transform).toBe("scale(2)");
    expect(done).toHaveBeenCalledOnce();
  });

  it("stopped, ends where it is, calls nothing back and leaves no timer", () => {
    const el = document.createElement("div");
    const done = vi.fn();
    const stop = zoom(el, 1, 2, 3000, done);
    vi.advanceTimersByTime(1200);
    const at = el.style.transform;
    stop();
    // A timer left behind would go on changing an element that its owner has finished with.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3000);
    expect([el.style.transform, done.mock.calls.length]).toEqual([at, 0]);
  });
});

describe("Marquee", () => {
  const cells = Array.from({ length: 12 }, (_, i) => i);

  it("moves one cell at a time from the reset cell, wrapping from 11 to 0, then ends once", () => {
    const moves: [number, number | undefined][] = [];
    const end = vi.fn();
    const m = new Marquee(cells, { onSetNewObj: (cur, prev) => moves.push([cur, prev]), onStartEnd: end });
    m.reset(10);
    // 41 steps are three full rounds of 12 plus 5. From cell 10 that ends on (10 + 41) % 12 = 3,
    // reached from cell 2.
    m.start("Cubic", "easeOut", 36 + 5, 1);
    vi.advanceTimersByTime(60_000);
    expect(moves).toHaveLength(41);
    expect(moves.slice(0, 3)).toEqual([
      [11, 10],
      [0, 11],
      [1, 0],
    ]);
    expect(moves.at(-1)).toEqual([3, 2]);
    expect(m.position).toBe(3);
    expect(end).toHaveBeenCalledOnce();
  });

  it.each([
    ["easeOut", "slows down"],
    ["easeIn", "speeds up"],
  ])("%s %s", (kind) => {
    // The times count from the start of the spin, so the gaps between neighbours give the speed;
    // the first gap is measured from 0.
    const times = marqueeTimes("Cubic", kind, 40);
    const gaps = times.map((t, i) => t - (times[i - 1] ?? 0));
    const [first, last] = [gaps[0]!, gaps.at(-1)!];
    // Easing out must make the last gap over four times the first, and easing in the reverse.
    expect(kind === "easeOut" ? last > 4 * first : first > 4 * last).toBe(true);
    // The times must not run backwards, or the cells would light up out of order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it("stops where it is on reset, without ending the spin", () => {
    const end = vi.fn();
    const m = new Marquee(cells, { onStartEnd: end });
    m.start("Linear", "easeIn", 12);
    vi.advanceTimersByTime(200);
    // Resetting in the middle of a spin must also cancel the steps still due; otherwise the minute
    // that follows would move the position off 4 and report an end.
    m.reset(4);
    vi.advanceTimersByTime(60_000);
    expect(m.position).toBe(4);
    expect(end).not.toHaveBeenCalled();
  });
});
