/**
 * Rules of the war manager, no DOM. A progress triple holds per difficulty -1 locked, 0 all
 * ordinary opponents beaten, k ≥ 1 the next opponent.
 */

/** The three difficulties in the order of a progress triple (`_campaign_mode` 1, 2, 3). */
export const CAMPAIGN_MODES = ["normal", "difficult", "nightmare"] as const;
export type CampaignModeName = (typeof CAMPAIGN_MODES)[number];

/** A progress value that locks its difficulty. */
export const LOCKED = -1;

const progressValue = (v: unknown): number => Number(v) || 0;

/** Opponents beaten over all three difficulties, truncated; below 0 (normal locked) shows 0%. */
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
