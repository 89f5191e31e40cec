/**
 * The building, soldier and hero tables of every language, and the files the client fetches:
 * `translation/<l>/building_data`, `translation/<l>/soldier_data` and `translation/<l>/hero_data`.
 * Names and texts come from the language's folder; every number comes from economy.ts, so all
 * five languages, and the stand-in servers, agree on costs, times and outputs.
 */
import * as chsBuildings from "./chs/buildings";
import * as chsSoldiers from "./chs/soldiers";
import * as chtBuildings from "./cht/buildings";
import * as chtSoldiers from "./cht/soldiers";
import { buildingUpgradeTable, HERO_IDS, HERO_TEMPLATES, SOLDIER_IDS, SOLDIER_TYPES } from "./economy";
import * as enBuildings from "./en/buildings";
import * as enSoldiers from "./en/soldiers";
import { heroName } from "./hero-names";
import * as jpBuildings from "./jp/buildings";
import * as jpSoldiers from "./jp/soldiers";
import * as krBuildings from "./kr/buildings";
import * as krSoldiers from "./kr/soldiers";
import {
  BUILDING_TYPES,
  type BuildingRecord,
  type HeroRecord,
  type SoldierRecord,
  TABLE_LANGUAGES,
  type TableLanguage,
  type TableTexts,
} from "./types";

export * from "./economy";
export { HERO_NAME_IDS, heroName } from "./hero-names";
export * from "./item-catalog";
export { ITEM_TEXTS, itemData, itemDataFiles } from "./items";
export * from "./types";

export const TABLE_TEXTS: Readonly<Record<TableLanguage, TableTexts>> = {
  chs: { buildings: chsBuildings.BUILDINGS, soldiers: chsSoldiers.SOLDIERS, need: chsSoldiers.need },
  cht: { buildings: chtBuildings.BUILDINGS, soldiers: chtSoldiers.SOLDIERS, need: chtSoldiers.need },
  en: { buildings: enBuildings.BUILDINGS, soldiers: enSoldiers.SOLDIERS, need: enSoldiers.need },
  jp: { buildings: jpBuildings.BUILDINGS, soldiers: jpSoldiers.SOLDIERS, need: jpSoldiers.need },
  kr: { buildings: krBuildings.BUILDINGS, soldiers: krSoldiers.SOLDIERS, need: krSoldiers.need },
};

function missing(what: string, lang: string): never {
  throw new Error(`${what} has no ${lang} text`);
}

/** `BUILDING_DATA` of a language, keyed by building type. */
export function buildingData(lang: TableLanguage): Record<string, BuildingRecord> {
  const texts = TABLE_TEXTS[lang].buildings;
  const table: Record<string, BuildingRecord> = {};
  for (const type of BUILDING_TYPES) {
    const { name, desc, output } = texts[type];
    table[String(type)] = { name, desc, output, upgrade: buildingUpgradeTable(type) };
  }
  return table;
}

/** `SOLDIER_DATA` of a language, keyed by soldier type. */
export function soldierData(lang: TableLanguage): Record<string, SoldierRecord> {
  const texts = TABLE_TEXTS[lang];
  const table: Record<string, SoldierRecord> = {};
  for (const id of SOLDIER_IDS) {
    const s = SOLDIER_TYPES[id]!;
    const text = texts.soldiers[id] ?? missing(`soldier ${id}`, lang);
    table[String(id)] = {
      name: text.name,
      desc: text.desc,
      need: texts.need(s.requirement),
      train: { ...s.train },
    };
  }
  return table;
}

/** `HERO_DATA` of a language, keyed by hero template id. */
export function heroData(lang: TableLanguage): Record<string, HeroRecord> {
  const table: Record<string, HeroRecord> = {};
  for (const id of HERO_IDS) {
    const { job, race, rank } = HERO_TEMPLATES[id]!;
    table[String(id)] = { name: heroName(id, lang) ?? missing(`hero ${id}`, lang), job, race, rank };
  }
  return table;
}

/** The served files, by path: the three tables of each language as JSON text. */
export function dataTableFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const l of TABLE_LANGUAGES) {
    files[`translation/${l}/building_data`] = JSON.stringify(buildingData(l));
    files[`translation/${l}/soldier_data`] = JSON.stringify(soldierData(l));
    files[`translation/${l}/hero_data`] = JSON.stringify(heroData(l));
  }
  return files;
}
