/** The six game data tables of the page's language; a table that fails to load stays empty. */
import { DATA_TABLES, type DataTableName, loadDataTable } from "../../core/state/lng";
import { type MainStatus, mainStatus } from "../../core/state/records";

type TableField = "BUILDING_DATA" | "QUEST_DATA" | "TECH_DATA" | "SOLDIER_DATA" | "HERO_DATA" | "ITEM_DATA";

export const TABLE_FIELDS: Readonly<Record<DataTableName, TableField>> = {
  building_data: "BUILDING_DATA",
  quest_data: "QUEST_DATA",
  tech_data: "TECH_DATA",
  soldier_data: "SOLDIER_DATA",
  hero_data: "HERO_DATA",
  item_data: "ITEM_DATA",
};

/** The table the header's first figures wait for. */
export const FIRST_TABLE = "building_data" satisfies DataTableName;
/** The tables that load after the first figures, in their order. */
export const LATE_TABLES = DATA_TABLES.filter((name) => name !== FIRST_TABLE);

/** Fetched at once, put in place in the order of `names`. */
export async function loadDataTables(
  lang: string,
  into: MainStatus = mainStatus,
  names: readonly DataTableName[] = DATA_TABLES,
  loaded?: (name: DataTableName) => void,
): Promise<void> {
  const texts = names.map((name) => loadDataTable(lang, name).catch(() => null));
  for (const [i, name] of names.entries()) {
    const table = await texts[i];
    if (!table || typeof table !== "object") continue;
    into[TABLE_FIELDS[name]] = table;
    loaded?.(name);
  }
}
