/** Rules of the rankings screen, no DOM. */

import { typedWhole } from "../core/utils";

/** Rows the server sends a page. */
export const RANK_PAGE_ROWS = 20;

/** The place shown on row `n` (from 1) of page `page` (from 1), followed by ".". */
export function rankRowNumber(page: number, n: number): string {
  return `${RANK_PAGE_ROWS * (page - 1) + n}.`;
}

/** The number field's start value: six ranks above one's own, not clamped. */
export const startNumber = (rank: number): number => rank - 6;

/** No number, 0, or the own rank or above give `rank` − 1; a negative number gives 1. */
export function correctNumber(text: string, rank: number): string | null {
  if (text === "") return null;
  const n = Number.parseInt(text, 10);
  if (Number.isNaN(n) || n === 0 || n >= rank) return String(rank - 1);
  if (n < 0) return "1";
  return String(n);
}

/** The asked rank when the field may be sent: digits only, between 1 and the own rank. */
export function challengeNumber(text: string, rank: number): number | null {
  return typedWhole(text, 1, rank);
}

/** A map from rank (as text) to row, as (rank, row) pairs by rank ascending. */
export function byRank<T>(map: Record<string, T> | null | undefined): [number, T][] {
  if (!map || typeof map !== "object") return [];
  return Object.entries(map)
    .map(([k, v]) => [Number(k), v] as [number, T])
    .filter(([k]) => Number.isFinite(k))
    .sort((a, b) => a[0] - b[0]);
}
