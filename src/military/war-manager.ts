/**
 * Rules of the war manager: a campaign map's completion from its progress triple, and which of
 * its difficulties are locked. Pure functions, no DOM.
 *
 * A progress triple holds one value per difficulty (normal, difficult, nightmare): -1 locked,
 * 0 every ordinary opponent beaten, k ≥ 1 the index of the next opponent to fight.
 */

/** The three difficulties in the order of a progress triple (`_campaign_mode` 1, 2, 3). */
export const CAMPAIGN_MODES = ["normal", "difficult", "nightmare"] as const;
export type CampaignModeName = (typeof CAMPAIGN_MODES)[number];

/** A progress value that locks its difficulty. */
export const LOCKED = -1;

const progressValue = (v: unknown): number => Number(v) || 0;

/**
 * The completion of a map with `n` opponents, as "k%": 100% when all three values are 0;
 * otherwise the opponents beaten over all three difficulties (a difficulty not started counts
 * none, a finished normal or difficult one counts all), truncated. A completion below 0 (the
 * normal difficulty itself locked) shows as 0%.
 */
export function completionText(progress: readonly unknown[] | null | undefined, n: number): string {
  const [p0, p1, p2] = [0, 1, 2].map((i) => progressValue(progress?.[i]));
  if (p0 === 0 && p1 === 0 && p2 === 0) return "100%";
  let b = p0;
  let e = p1;
  if (b === 0) {
    b = n;
    if (e === 0) e = n;
  }
  const share = Math.trunc((100 * (b + Math.max(e, 0) + Math.max(p2, 0) - 1)) / (3 * n));
  return `${Number.isFinite(share) && share > 0 ? share : 0}%`;
}

/** For each difficulty in order, whether its value locks it. */
export function lockedModes(progress: readonly unknown[] | null | undefined): boolean[] {
  return CAMPAIGN_MODES.map((_, i) => progress != null && Number(progress[i]) === LOCKED);
}
