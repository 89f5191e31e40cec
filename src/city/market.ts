/**
 * The trade center's market rules. The trade button checks all six lines before sending, since on
 * touch hosts the tap can come before the input loses focus.
 */

import { typedWhole } from "../core/utils";

export const LINE_KEYS = ["p2c", "g2c", "a2c", "c2p", "c2g", "c2a"] as const;
export type LineKey = (typeof LINE_KEYS)[number];
export type RateTable = Partial<Record<LineKey, number | string>>;

export interface TradeRates {
  /** [copper value traded today on the open market, the day's quota]. */
  num?: (number | string)[];
  open?: RateTable;
  black?: RateTable;
}

/** 0 the open market, 1 the black market. */
export type Market = 0 | 1;

/** Null for any text but a whole number, which the trade refuses rather than guess at. */
export function lineAmount(text: unknown): number | null {
  if (text === "" || text === undefined || text === null) return 0;
  return typedWhole(typeof text === "number" ? String(text) : text, 0);
}

const amountOr0 = (text: unknown): number => lineAmount(text) ?? 0;

const rateOf = (rates: TradeRates | null, market: Market, key: LineKey): number => {
  if (!rates) return 1;
  const table = market === 0 ? rates.open : rates.black;
  return Number(table?.[key]) || 0;
};

const openRate = (rates: TradeRates | null, key: LineKey) => rateOf(rates, 0, key);

export const isCreditLine = (line: number): boolean => line >= 3;

/** Used and quota of the open market (0 and 0 without rates). */
export function quota(rates: TradeRates | null): { used: number; quota: number } {
  return { used: Number(rates?.num?.[0]) || 0, quota: Number(rates?.num?.[1]) || 0 };
}

/** The quota left for a line: the quota less what is used and the copper value of the other five. */
export function quotaLeft(line: number, inputs: readonly number[], rates: TradeRates | null): number {
  const q = quota(rates);
  let others = 0;
  LINE_KEYS.forEach((key, i) => {
    if (i === line) return;
    const v = inputs[i] ?? 0;
    others += isCreditLine(i) ? v : Math.ceil(v * openRate(rates, key));
  });
  return q.quota - q.used - others;
}

/** A line checked: the amount it keeps and what it yields. */
export interface CheckedLine {
  value: number;
  result: number;
}

/** `inputs` holds the other lines' amounts. */
export function checkLine(
  line: number,
  text: unknown,
  inputs: readonly number[],
  stock: number,
  rates: TradeRates | null,
  market: Market,
): CheckedLine {
  const key = LINE_KEYS[line]!;
  let v = amountOr0(text);
  if (!isCreditLine(line)) {
    if (market === 0 && rates) {
      const r = openRate(rates, key);
      const left = quotaLeft(line, inputs, rates);
      if (r > 0 && v * r > left) v = Math.max(0, Math.floor(left / r));
    }
    return { value: v, result: Math.floor(v * rateOf(rates, market, key)) };
  }
  const n = [3, 4, 5].filter((i) => i !== line).reduce((sum, i) => sum + amountOr0(inputs[i]), 0);
  if (stock - v < n) v = Math.max(0, stock - n);
  if (market === 0 && rates) {
    const left = quotaLeft(line, inputs, rates);
    if (v > left) v = Math.max(0, left);
  }
  return { value: v, result: v * rateOf(rates, market, key) };
}

/** The max button: a line above 0 goes to 0, otherwise to its stock (less the other copper lines). */
export function maxText(line: number, current: number, inputs: readonly number[], stock: number): number {
  if (current > 0) return 0;
  if (!isCreditLine(line)) return stock;
  const others = [3, 4, 5].filter((i) => i !== line).reduce((sum, i) => sum + (inputs[i] ?? 0), 0);
  return stock - others;
}

/**
 * Each line within the quota and the stock as the lines before it left them; null for a line that is not a
 * whole number.
 */
export function checkedOrder(
  texts: readonly unknown[],
  stocks: readonly number[],
  rates: TradeRates | null,
  market: Market,
): number[] | null {
  const typed = texts.map(lineAmount);
  if (typed.some((v) => v === null)) return null;
  const values = typed as number[];
  for (let i = 0; i < LINE_KEYS.length; i++) {
    values[i] = checkLine(i, texts[i], values, stocks[i] ?? 0, rates, market).value;
  }
  return values;
}
