/**
 * The six game data tables of the page's language. Each loads on its own into `mainStatus`; a
 * table that fails to load stays empty. The poller waits for the building table.
 *
 * The page set-up (`setupMainPage`) starts this.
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

/** Starts loading the six tables, in their order; resolves when each has arrived or failed. */
export function loadDataTables(lang: string, into: MainStatus = mainStatus): Promise<void> {
  return Promise.all(
    DATA_TABLES.map((name) =>
      loadDataTable(lang, name).then(
        (table) => {
          if (table && typeof table === "object") into[TABLE_FIELDS[name]] = table;
        },
        () => {},
      ),
    ),
  ).then(() => {});
}
