/**
 * The page's configuration record, empty until the page fetches `data/config` (so no page ships it twice).
 */
import type { ConfigRecord, FacEntry } from "../../data/config";

export type { ConfigRecord, FacEntry } from "../../data/config";

export const CONFIG: ConfigRecord = {} as ConfigRecord;

/** Replaces every member of `CONFIG` by the members of `rec`; members that `rec` lacks are removed. */
export function applyConfig(rec: ConfigRecord): void {
  const live = CONFIG as unknown as Record<string, unknown>;
  for (const k of Object.keys(live)) if (!Object.hasOwn(rec, k)) delete live[k];
  Object.assign(CONFIG, rec);
}

/** Replaces the building slot table (the tablet layout's own positions). */
export function applyTabletSlots(fac: FacEntry[]): void {
  CONFIG.FAC_CFG = fac;
}

/** Screen name of a building menu: "Command Center" gives "f_menu_command_center". */
export function menuScreenName(fileName: string): string {
  return ("f_menu_" + fileName.replace(" ", "_")).toLowerCase();
}

/** Position in `CITY_INFO` of the level of the building in slot `name`; 0 when the slot has no level. */
export function buildingLevelSlot(name: string): number {
  const table = CONFIG.BUILD_SEARCH_NAME;
  return Object.hasOwn(table, name) ? table[name] : 0;
}
