/**
 * The six game data tables of the page's language. Each loads on its own into `mainStatus`; a
 * table that fails to load stays empty. The poller waits for the building table and polls the
 * city as soon as it is in place.
 *
 * The page set-up (`setupMainPage`) starts this.
 */
import { DATA_TABLES, type DataTableName, langFile, loadDataTable } from "../../core/state/lng";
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

/** The paths of the six tables, for fetching them ahead of the page set-up. */
export function dataTableFiles(lang: string): string[] {
  return DATA_TABLES.map((name) => langFile(lang, name));
}

/**
 * Starts loading the six tables, in their order; resolves when each has arrived or failed.
 * `loaded` hears of each table as it is put in place.
 */
export function loadDataTables(
  lang: string,
  into: MainStatus = mainStatus,
  loaded?: (name: DataTableName) => void,
): Promise<void> {
  return Promise.all(
    DATA_TABLES.map((name) =>
      loadDataTable(lang, name).then(
        (table) => {
          if (!table || typeof table !== "object") return;
          into[TABLE_FIELDS[name]] = table;
          loaded?.(name);
        },
        () => {},
      ),
    ),
  ).then(() => {});
}
