/** The running page's language tables and their loaders; tables are data files, never run. */
import type { LngTable } from "../../translation/types";
import { readAssignment } from "../net/datafile";
import { fetchText } from "../net/include";
import { translateText } from "../start/foundation";
import type { TableText } from "../view/markup";

export type Table = Record<string, any>;

/** Any entry may be missing (not loaded yet, or lacking in a language); texts may hold markup. */
export type Loaded<T> = T extends string
  ? TableText
  : T extends number | boolean | null | undefined
    ? T
    : T extends readonly (infer E)[]
      ? readonly Loaded<E>[]
      : { -readonly [K in keyof T]?: Loaded<T[K]> };

/** The message table of the running page, as its loader typed it. */
export type Lng = Loaded<LngTable>;

/** The message table of the page's language. */
export const LNG: Lng = {};

/** The empty table text (for a text the table lacks). */
export const NO_TEXT = "" as unknown as TableText;

/** A table text with its "%s" places filled with a whole number: still the table's own text. */
export function withNumber(text: TableText | null | undefined, n: number): TableText {
  return translateText(text, Math.trunc(Number(n))) as unknown as TableText;
}

/** The error table's text for a reply code (an entry may also name another code). */
export function serverErrorEntry(code: number | string): TableText | undefined {
  const entry: unknown = LNG.ERROR?.SERVER?.[String(code)];
  return typeof entry === "string" && entry !== "" ? (entry as unknown as TableText) : undefined;
}
/** `UNKNOWN` with the code, so the player can quote it (the shipped texts end in a colon). */
export function unknownErrorText(code: number): TableText {
  const n = Math.trunc(Number(code));
  const text = String(serverErrorEntry("UNKNOWN") ?? "");
  if (text.includes("%s")) return withNumber(text as unknown as TableText, n);
  // no space after a full-width colon, nor after a blank
  const gap = text === "" || /[\s\u3000-\uffff]$/.test(text) ? "" : " ";
  return `${text}${gap}${n}` as unknown as TableText;
}

/** Marker texts: screen name to its texts by marker number. */
export const MARKERS: Record<string, Record<string, string>> = {};
/** Campaign texts (`INFO`, `NPCNAME`). */
export const LNG_CAMPAIGN: Table = {};

function replaceAll(target: Table, source: Table): void {
  for (const k of Object.keys(target)) delete target[k];
  Object.assign(target, source);
}

export function setLng(table: Table): void {
  replaceAll(LNG as Table, table);
}

export function setMarkers(markers: Record<string, Record<string, string>>): void {
  replaceAll(MARKERS, markers);
}

const langDir = (lang: string) => `translation/${lang}/`;

/** The path of one of the language's files ("lng", "marks", "campaign", a data table). */
export const langFile = (lang: string, name: string): string => `${langDir(lang)}${name}`;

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
