/**
 * A first building table for each language: the names of the twelve building types, keyed by
 * type id, with empty descriptions, no output line and no upgrade rows. Its arrival is what the
 * main page's poller waits for; the full table replaces this one.
 */

/** Building type ids: 1 command center, 2 plasma cannon, 3 refinery, 4 alloyworks, 5 teleporter,
 *  6 residence, 7 generator, 8 storage, 9 barrack, 10 point academy, 11 research lab, 12 trade center. */
export const BUILDING_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

export interface BuildingUpgradeRow {
  p: number;
  g: number;
  a: number;
  c: number;
  t: number;
  v: number;
}

export interface BuildingEntry {
  name: string;
  desc: string;
  output: string;
  upgrade: Record<string, BuildingUpgradeRow>;
}

const NAMES: Record<string, readonly string[]> = {
  chs: ["官府", "城墙", "农田", "铁矿场", "驿站", "民居", "伐木场", "仓库", "兵营", "校场", "书院", "市集"],
  cht: ["官府", "城牆", "農田", "鐵礦場", "驛站", "民居", "伐木場", "倉庫", "兵營", "校場", "書院", "市集"],
  en: [
    "Governor's Hall",
    "City Wall",
    "Farm",
    "Iron Mine",
    "Post Station",
    "Dwelling",
    "Lumber Camp",
    "Warehouse",
    "Barracks",
    "Drill Ground",
    "Academy",
    "Market",
  ],
  jp: ["官府", "城壁", "農地", "鉄鉱山", "駅舎", "民家", "伐採場", "倉庫", "兵舎", "練兵場", "書院", "市場"],
  kr: ["관부", "성벽", "농지", "철광산", "역참", "민가", "벌목장", "창고", "병영", "연병장", "서원", "시장"],
};

/** The table of one language, keyed by type id as text. */
export function buildingTable(lang: string): Record<string, BuildingEntry> {
  const names = NAMES[lang] ?? NAMES.en!;
  return Object.fromEntries(
    BUILDING_TYPES.map((id, i) => [String(id), { name: names[i]!, desc: "", output: "", upgrade: {} }]),
  );
}

/** The served tables, by path: `translation/<l>/building_data` (JSON) for the five languages. */
export function dataTableFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const l of Object.keys(NAMES)) files[`translation/${l}/building_data`] = JSON.stringify(buildingTable(l));
  return files;
}
