/** The research lab's rules; on the PvP server costs and times count half, a half going up. */

/** A row of the lab's list: [technology id, level]; a negative level is a locked technology. */
export type TechRow = [number | string, number | string];

/** A technology's record of `TECH_DATA`, as the lab reads it. */
export interface TechRecordView {
  name?: unknown;
  desc?: unknown;
  need?: unknown;
  upgrade?: Record<string, { p?: unknown; t?: unknown } | undefined>;
}

/** Half of a cost or a time, a half going up. */
export const pvpHalf = (v: number): number => Math.round(v / 2);

/** The next research as shown: merit and seconds, or null at the last level (or no record). */
export function shownResearch(
  rec: TechRecordView | null | undefined,
  level: number,
  pvp: boolean,
): { p: number; t: number } | null {
  if (!(level >= 0)) return null;
  const step = rec?.upgrade?.[String(level)];
  if (!step || typeof step !== "object") return null;
  const p = Number(step.p) || 0;
  const t = Number(step.t) || 0;
  return pvp ? { p: pvpHalf(p), t: pvpHalf(t) } : { p, t };
}

/** A row counts as available from level 0 on; below 0 it is locked. */
export const isAvailable = (row: TechRow): boolean => Number(row[1]) >= 0;
