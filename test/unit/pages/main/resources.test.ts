/*
 * Drives the header's resource counters through one accessor object against the real main page
 * frame, with fake timers so the blink can be stepped through. An accessor called with a value
 * stores it in the shared records and updates its header cell; called without one, it reads the
 * value back. City counters delay the new text behind a blink, while player values go to the cell
 * at once. Each test starts from the same seeded records, so the expected colours follow from
 * comparing the new value with that seed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mainStatus, resetMainStatus, state, type UserRecord } from "../../../../src/core/state/records";
import frame from "../../../../src/pages/main/f_main.html?raw";
import { headerCell } from "../../../../src/pages/main/header";
import { createResourceAccessors, type ResourceAccessors } from "../../../../src/pages/main/resources";

let ops: ResourceAccessors;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  document.body.innerHTML = frame;
  state.userinfo = { exp: 10, money: 5, city: [] } as unknown as UserRecord;
  resetMainStatus();
  // The tests rely on 500 for credit at index 2, 200 for gas, 300 for power and 400 for alloy.
  mainStatus.CITY_INFO = [0, 0, 500, 1000, 200, 1000, 300, 1000, 400, 1000];
  ops = createResourceAccessors();
  headerCell("c_credit")!.textContent = "500";
});
afterEach(() => {
  // The edition is a window global, so one left behind would change how the next test's merit is
  // shortened.
  delete (window as { _p?: string })._p;
  vi.useRealTimers();
});

describe("city counters", () => {
  it("stores a lower value at once and blinks the cell red, then shows the new value in white", () => {
    const cell = headerCell("c_credit")!;
    const seen: string[] = [];
    expect(ops.credit(120)).toBe(ops);
    expect(ops.credit()).toBe(120);
    expect(mainStatus.CITY_INFO![2]).toBe(120);
    expect(cell.style.color).toBe("red");
    // Samples are taken at 0, 300, up to 1800 ms, and the seventh advance ends at 2100 ms, when
    // the blink is over.
    for (let i = 0; i < 7; i++) {
      seen.push(cell.style.visibility === "hidden" ? "hide" : "show");
      vi.advanceTimersByTime(300);
    }
    expect(seen).toEqual(["hide", "show", "hide", "show", "hide", "show", "hide"]);
    // during the blink the cell keeps its old text; at 2.1 s the new value shows
    expect(cell.textContent).toBe("120");
    expect(cell.style.visibility).toBe("");
    expect(cell.style.color).toBe("white");
  });

  it("keeps the old text during the blink and lets a second change cancel the first", () => {
    const cell = headerCell("c_gas")!;
    cell.textContent = "200";
    ops.gas(900);
    vi.advanceTimersByTime(1200);
    expect(cell.textContent).toBe("200");
    ops.gas("150");
    expect(cell.style.color).toBe("red");
    // This is 3000 ms after the first change, whose own blink would have ended at 2100 ms. The
    // cell still being red shows that the second change started a full blink of its own.
    vi.advanceTimersByTime(1800);
    expect(cell.style.color).toBe("red");
    vi.advanceTimersByTime(300);
    expect([cell.textContent, cell.style.color]).toEqual(["150", "white"]);
  });

  it("neither blinks nor recolours for the current value (loosely equal)", () => {
    const cell = headerCell("c_power")!;
    // The seed holds the number 300, so the string "300" counts as unchanged.
    ops.power("300").alloy(400);
    expect(cell.style.color).toBe("");
    expect(cell.style.visibility).toBe("");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rises in yellow", () => {
    ops.alloy(401);
    expect(headerCell("c_alloy")!.style.color).toBe("rgb(226, 197, 51)");
  });
});

describe("player values", () => {
  // 1,500,000 is cut down to 1M, not rounded up to 2M; the JP and KR editions show the plain
  // number.
  it.each([
    ["", 1_500_000, "1M"],
    ["QX-JP-VZ", 1_500_000, "1500000"],
    ["qx-kr-mrl-1", 1500, "1500"],
  ])("merit on edition %j shows %s as %s", (edition, exp, shown) => {
    (window as { _p?: string })._p = edition;
    ops.exploit(exp);
    expect(state.userinfo!.exp).toBe(exp);
    expect(headerCell("u_exploit")!.textContent).toBe(shown);
  });

  it("writes gold into the record and the header at once, without a blink", () => {
    ops.money(42);
    expect([ops.money(), headerCell("u_money")!.textContent, vi.getTimerCount()]).toEqual([42, "42", 0]);
  });
});
