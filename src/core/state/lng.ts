/**
 * The per-language tables of the running page: the message table `LNG`, the marker texts
 * `MARKERS` and the campaign texts `LNG_CAMPAIGN`, and their loaders. Tables arrive as data
 * files and are parsed, never run.
 */
import { readAssignment } from "../net/datafile";
import { fetchText } from "../net/include";

export type Table = Record<string, any>;

/** The message table of the page's language. */
export const LNG: Table = {};
/** Marker texts: screen name to its texts by marker number. */
export const MARKERS: Record<string, Record<string, string>> = {};
/** Campaign texts (`INFO`, `NPCNAME`). */
export const LNG_CAMPAIGN: Table = {};

function replaceAll(target: Table, source: Table): void {
  for (const k of Object.keys(target)) delete target[k];
  Object.assign(target, source);
}

export function setLng(table: Table): void {
  replaceAll(LNG, table);
}

export function setMarkers(markers: Record<string, Record<string, string>>): void {
  replaceAll(MARKERS, markers);
}

const langDir = (lang: string) => `translation/${lang}/`;

/** Loads `translation/<l>/lng` into `LNG`. Resolves once the table is in place. */
export async function loadLng(lang: string): Promise<void> {
  setLng(readAssignment<Table>(await fetchText(`${langDir(lang)}lng`), "LNG"));
}

/** Loads `translation/<l>/marks` into `MARKERS`. */
export async function loadMarkers(lang: string): Promise<void> {
  setMarkers(JSON.parse(await fetchText(`${langDir(lang)}marks`)));
}

/** Loads `translation/<l>/campaign` into `LNG_CAMPAIGN`. */
export async function loadCampaignTexts(lang: string): Promise<void> {
  replaceAll(
    LNG_CAMPAIGN,
    readAssignment<Table>(await fetchText(`${langDir(lang)}campaign`), "LNG_CAMPAIGN"),
  );
}

export const DATA_TABLES = [
  "building_data",
  "quest_data",
  "tech_data",
  "soldier_data",
  "hero_data",
  "item_data",
] as const;
export type DataTableName = (typeof DATA_TABLES)[number];

/** Fetches one of the six game data tables (JSON keyed by decimal id). */
export async function loadDataTable(lang: string, name: DataTableName): Promise<Table> {
  return JSON.parse(await fetchText(`${langDir(lang)}${name}`)) as Table;
}
