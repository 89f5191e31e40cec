/**
 * Older entry point of the building table; the tables now live in index.ts and this module only
 * forwards to them, under the names it has always had.
 */
import { buildingData, TABLE_LANGUAGES, type TableLanguage } from "./index";

export type { BuildingRecord as BuildingEntry, BuildingStep as BuildingUpgradeRow } from "./index";
export { BUILDING_TYPES, dataTableFiles } from "./index";

/** The building table of a language (English for a code without tables), keyed by type id as text. */
export function buildingTable(lang: string) {
  const known = (TABLE_LANGUAGES as readonly string[]).includes(lang);
  return buildingData(known ? (lang as TableLanguage) : "en");
}
