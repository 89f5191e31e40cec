/** The boosts screen's rules: the city's built buildings in the slot table's order. */
import type { CityInfo } from "../core/state/records";

/** The 22 building slots: name, position of the level in the city figures, building type. */
export const BUILDING_SLOT_TABLE: readonly [string, number, number][] = [
  ["generator1", 12, 7],
  ["generator2", 13, 7],
  ["generator3", 14, 7],
  ["alloyworks1", 15, 4],
  ["alloyworks2", 16, 4],
  ["alloyworks3", 17, 4],
  ["refinery1", 18, 3],
  ["refinery2", 19, 3],
  ["refinery3", 20, 3],
  ["residence1", 21, 6],
  ["residence2", 22, 6],
  ["residence3", 23, 6],
  ["residence4", 24, 6],
  ["residence5", 25, 6],
  ["storage", 26, 8],
  ["teleporter", 27, 5],
  ["center", 28, 1],
  ["research", 29, 11],
  ["arsenal", 30, 9],
  ["academy", 31, 10],
  ["cannon", 32, 2],
  ["trade", 33, 12],
];

/** The slots whose level is above 0, in table order. */
export function builtBuildings(
  info: CityInfo | null | undefined,
): { slot: string; type: number; level: number }[] {
  const out: { slot: string; type: number; level: number }[] = [];
  for (const [slot, pos, type] of BUILDING_SLOT_TABLE) {
    const level = Number(info?.[pos]) || 0;
    if (level > 0) out.push({ slot, type, level });
  }
  return out;
}
