/** The market's lines: the quota, the copper stock, the black market and the checks before a trade. */
import { describe, expect, it } from "vitest";
import {
  checkedOrder,
  checkLine,
  lineAmount,
  maxText,
  quotaLeft,
  type TradeRates,
} from "../../../src/city/market";

const open = { p2c: 0.5, g2c: 0.3, a2c: 0.4, c2p: 2.5, c2g: 3, c2a: 2 };
const rates: TradeRates = {
  num: [900, 1000],
  open,
  black: { p2c: 0.2, g2c: 0.2, a2c: 0.2, c2p: 1, c2g: 1, c2a: 1 },
};
const zero = [0, 0, 0, 0, 0, 0];

describe("the market's lines", () => {
  it("keeps a resource line within the quota left: 300 grain at 0.5 becomes 200 and yields 100", () => {
    // 300 at 0.5 would yield 150 copper, over the 100 left. The line is cut to 100 / 0.5 = 200.
    expect(checkLine(0, "300", zero, 5000, rates, 0)).toEqual({ value: 200, result: 100 });
  });

  it("then 50 copper to timber finds no quota left and becomes 0", () => {
    const inputs = [200, 0, 0, 0, 0, 0];
    expect(quotaLeft(4, inputs, rates)).toBe(0);
    expect(checkLine(4, "50", inputs, 5000, rates, 0).value).toBe(0);
  });

  it("counts 5 timber at 0.3 as 2 copper (1.5 raised) against the other lines", () => {
    expect(quotaLeft(0, [0, 5, 0, 0, 0, 0], rates)).toBe(1000 - 900 - 2);
  });

  it("keeps the copper lines within the stock: 80 to grain, then 50 to timber becomes 20", () => {
    const wide: TradeRates = { ...rates, num: [0, 100000] };
    expect(checkLine(4, "50", [0, 0, 0, 80, 0, 0], 100, wide, 0).value).toBe(20);
  });

  it("does not clamp the black market and yields fractions on copper lines", () => {
    // The last argument, 1, selects the black rates: 100000 × 0.2 = 20000, even with a stock of
    // 10.
    expect(checkLine(0, "100000", zero, 10, rates, 1)).toEqual({ value: 100000, result: 20000 });
    expect(checkLine(3, "3", zero, 100, { ...rates, num: [0, 1000] }, 0).result).toBe(7.5);
  });

  // Only plain digits pass. An empty line means 0, while signs, spaces, points and exponents give
  // null and are not partly read.
  it.each([
    ["40", 40],
    ["0", 0],
    ["", 0],
    ["12abc", null],
    ["abc", null],
    ["-5", null],
    [" 7", null],
    ["1.5", null],
    ["1e3", null],
    ["+5", null],
    ["1,000", null],
    ["2 000", null],
  ])("takes %j as typed: %s", (text, v) => {
    expect(lineAmount(text)).toBe(v);
  });

  it("max buttons fill a line with its stock (less the other copper lines) and empty a filled one", () => {
    expect(maxText(0, 0, zero, 4800)).toBe(4800);
    expect(maxText(0, 5, zero, 4800)).toBe(0);
    // The copper lines share one stock: 100 − 30 − 20 = 50.
    expect(maxText(5, 0, [0, 0, 0, 30, 20, 0], 100)).toBe(50);
  });

  it("checks all six lines before a trade: unchecked text goes out within the limits, or not at all", () => {
    const stocks = [5000, 5000, 5000, 600, 600, 600];
    const wide: TradeRates = { ...rates, num: [0, 100000] };
    for (const bad of ["abc", "10.7", "NaN", "1e3", "+5"])
      expect([bad, checkedOrder(["0", bad, "", "0", "0", "0"], stocks, wide, 0)]).toEqual([bad, null]);
    const sent = checkedOrder(["", "10", "0", "500", "0", "9999"], stocks, wide, 0);
    // The first copper line meets the third one's 9999 still unchecked; the three stay within the 600 owned.
    expect(sent).toEqual([0, 10, 0, 0, 0, 600]);
    // The text is turned into whole numbers before it goes out.
    expect(sent?.every(Number.isInteger)).toBe(true);
  });
});
