/** A paged list's step: the page one step on, or none past either end. */

export function stepPage(page: number, delta: 1 | -1, maxpage: number): number | null {
  const next = page + delta;
  return next < 1 || next > maxpage ? null : next;
}
