/** Rules of the legion screen, no DOM. */

export const FLAG_FIRST = 1;
export const FLAG_LAST = 126;

/** The legion as the legion script sends it. */
export interface LegionRecord {
  id: number | string;
  name?: string;
  flag?: number | string;
  nation?: number | string;
  score?: number | string;
  num?: number | string;
  max?: number | string;
  state?: number | string;
  leader?: string;
  intro?: string;
}

/** Tabs shown (by index 0-4) and the tab the screen starts on. */
export function legionTabs(legionid: unknown, ce: unknown): { shown: boolean[]; start: number } {
  const member = Number(legionid) !== 0 && legionid != null && legionid !== "";
  if (!member) return { shown: [true, true, false, false, false], start: 0 };
  return { shown: [true, false, true, true, !!ce], start: 2 };
}

/** The search name after a press: the same text again lists everything (and clears the field). */
export function nextSearch(current: string, typed: string): { name: string; clearInput: boolean } {
  const text = typed.trim();
  return text === current ? { name: "", clearInput: true } : { name: text, clearInput: false };
}

/** The page previous (-1) or next (+1) shows: kept within 1 .. max. */
export function clampPage(page: number, step: -1 | 1, max: number): number {
  const to = page + step;
  return step < 0 ? Math.max(1, to) : Math.min(max, to);
}

/** The flag chosen for a wish, and which arrows show. */
export function flagChoice(n: number): { flag: number; pre: boolean; next: boolean } {
  if (n <= FLAG_FIRST) return { flag: FLAG_FIRST, pre: false, next: true };
  if (n >= FLAG_LAST) return { flag: FLAG_LAST, pre: true, next: false };
  return { flag: n, pre: true, next: true };
}

/** A row offers to apply to a legion that is open, to a player in no legion. */
export const offersApply = (legionid: unknown, state: unknown): boolean =>
  !Number(legionid) && Number(state) === 1;

/** Legion ranks: chief, deputy, elder, member (a smaller number is a higher rank). */
export const RANKS = [1, 2, 3, 5] as const;

/** The own legion's sub-tabs a rank sees: information, applications, members, settings. */
export const mySubTabs = (power: number): boolean[] => [true, power <= 3, true, power <= 1];

/** A player acts (expels, re-ranks) only on a member of a lower rank (greater number). */
export const mayActOn = (own: number, member: number): boolean => own > 0 && own <= 3 && member > own;

/** A rank change goes ahead only on a lower-ranked member and to a rank not above one's own. */
export const mayGiveRank = (own: number, member: number, chosen: number): boolean =>
  mayActOn(own, member) && own <= chosen;

/** The cached member pages left after expelling on page `now`: those before `now − 1`. */
export const pagesKeptAfterExpel = (pages: Iterable<number>, now: number): number[] =>
  [...pages].filter((p) => p < now - 1);

/**
 * Hosts on which the legion list lets go of its touch scroller while the search field has the focus: Android
 * 2.
 */
export const releasesScrollerOnFocus = (isAndroid: boolean, appVersion: string): boolean =>
  isAndroid && /android 2/i.test(appVersion);
