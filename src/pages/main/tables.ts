/**
 * The six game data tables of the page's language, loaded into `mainStatus`; a table that fails
 * to load stays empty. The page set-up (`setupMainPage`) loads the building table, which the
 * header's first figures wait for (the poller polls the city as soon as it is in place); the
 * other five follow with the files the first screen does not read (late-files.ts).
 */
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

/**
 * Loads the tables, all at once, and puts each in place in the order of `names`; resolves when
 * each has arrived or failed. `loaded` hears of each table as it is put in place.
 */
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
