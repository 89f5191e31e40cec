/**
 * Shapes of the building, soldier and hero tables, as the client reads them from
 * `translation/<l>/building_data`, `soldier_data` and `hero_data`, and of the per-language texts
 * from which those files are written.
 */

/** The five languages that have tables. */
export const TABLE_LANGUAGES = ["chs", "cht", "en", "jp", "kr"] as const;
export type TableLanguage = (typeof TABLE_LANGUAGES)[number];

/** Building types, the `id` of the city map's building slots. */
export const BUILDING_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
export type BuildingType = (typeof BUILDING_TYPES)[number];

/** Costs in the four resources: `p` grain, `g` timber, `a` iron, `c` copper (0: none of it). */
export interface ResourceCost {
  p: number;
  g: number;
  a: number;
  c: number;
}

/** The step under level L: the cost and duration (seconds) of L → L + 1 and the output at L. */
export interface BuildingStep extends ResourceCost {
  t: number;
  v: number;
}

export interface BuildingRecord {
  name: string;
  desc: string;
  /** One "%s" for the output figure; "" for no output line. */
  output: string;
  /** Keyed by the current level as decimal text; the highest level has no step. */
  upgrade: Record<string, BuildingStep>;
}

export interface SoldierRecord {
  name: string;
  desc: string;
  need: string;
  /** Cost of training one soldier. */
  train: ResourceCost;
}

export interface HeroRecord {
  name: string;
  /** Soldier type of the speciality; 0 for none. */
  job: number;
  /** 0 unaligned, 1 to 3 the factions. */
  race: number;
  /** Stars, 1 to 5. */
  rank: number;
}

/** Texts of one building type in one language. */
export interface BuildingText {
  name: string;
  desc: string;
  output: string;
}

/** Texts of one soldier type in one language; `need` is written from the type's requirement. */
export interface SoldierText {
  name: string;
  desc: string;
}

/** What a soldier type needs before the barrack trains it. */
export type SoldierRequirement =
  { kind: "train"; barrack: number; troopClass: TroopClass; techLevel: number } | { kind: "reward" };

/** The barrack's three troop classes: 1 archers and engines, 2 foot, 3 horse. */
export type TroopClass = 1 | 2 | 3;

/** The building and soldier texts of one language. */
export interface TableTexts {
  buildings: Readonly<Record<BuildingType, BuildingText>>;
  soldiers: Readonly<Record<number, SoldierText>>;
  /** The requirement text shown in the barrack. */
  need(req: SoldierRequirement): string;
}

/**
 * One record of `ITEM_DATA` (`translation/<l>/item_data`). Every field is text, the numbers
 * included; readers turn `rank`, `style` and `quality` into numbers before comparing them.
 */
export interface ItemRecord {
  name: string;
  /** Description template: one "%s" for the item's attribute value; may hold markup. */
  desc: string;
  /** The level shown with the item. */
  rank: string;
  /** Item type, a key of `ItemType`: 1 helmet to 6 ring, 7 fragment, 8 to 11 other goods. */
  style: string;
  /** A key of `ItemQuality`, "1" to "5". */
  quality: string;
  /** Picture name under the item picture folder. */
  img: string;
}

/** The six equipment types: 1 helmet, 2 armour, 3 weapon, 4 necklace, 5 mount, 6 ring. */
export type EquipmentStyle = 1 | 2 | 3 | 4 | 5 | 6;

/** Texts of one equipment type: a word per quality, a word per level of a run, the template. */
export interface EquipmentTexts {
  /** Quality 1 to 5, lowest first. */
  series: readonly [string, string, string, string, string];
  /** The six levels of a run, lowest first. */
  nouns: readonly [string, string, string, string, string, string];
  /** The type's description template, with one "%s". */
  desc: string;
}

/** Goods whose name and description stand on their own. */
export type PlainGood = 248 | 250 | 307 | 362 | 375;

/** The item texts of one language. */
export interface ItemTexts {
  equipment: Readonly<Record<EquipmentStyle, EquipmentTexts>>;
  /** An equipment name from its quality's word and its level's word. */
  equipmentName(series: string, noun: string): string;
  /** Follows the mount's name in the name of each of its fragments. */
  fragmentSuffix: string;
  /** The sentence that says how many fragments make one mount. */
  fragmentCount(count: number): string;
  /** The general's items: one per attribute and grade. */
  heroItems: {
    /** Courage, instinct, wisdom, command. */
    attributes: readonly [string, string, string, string];
    /** Lowest first. */
    grades: readonly [string, string, string];
    name(attribute: string, grade: string): string;
    /** One "%s" for the amount. */
    desc(attribute: string): string;
  };
  goods: Readonly<Record<PlainGood, { name: string; desc: string }>>;
  /** The campaign's spoils: nine series of six. */
  spoils: {
    series: readonly [string, string, string, string, string, string, string, string, string];
    nouns: readonly [string, string, string, string, string, string];
    name(series: string, noun: string): string;
    /** One "%s". */
    desc: string;
  };
}
