/**
 * `TECH_DATA` of every language and the files the client fetches, `translation/<l>/tech_data`.
 * Names, descriptions and requirement texts come from the language's folder; every number comes
 * from the cost rule here, so all five languages, and the stand-in servers, agree on what a
 * research costs and how long it takes.
 */
import * as chs from "./chs/techs";
import * as cht from "./cht/techs";
import * as en from "./en/techs";
import * as jp from "./jp/techs";
import * as kr from "./kr/techs";
import { TABLE_LANGUAGES, type TableLanguage } from "./types";

/** The technology ids, 1 to 22. */
export const TECH_IDS = Array.from({ length: 22 }, (_, i) => i + 1);

/** The last step key: a technology at level 51 or more has no further research. */
export const LAST_TECH_STEP = 50;

export type CostClass = 1 | 2 | 3;

/** Cost class by technology id; the six of class 3 are the formations. */
export const TECH_COST_CLASS: Readonly<Record<number, CostClass>> = {
  1: 3,
  2: 2,
  3: 2,
  4: 2,
  5: 1,
  6: 3,
  7: 1,
  8: 1,
  9: 1,
  10: 3,
  11: 2,
  12: 2,
  13: 2,
  14: 3,
  15: 2,
  16: 1,
  17: 1,
  18: 1,
  19: 3,
  20: 1,
  21: 1,
  22: 3,
};

/** One research: merit points and seconds. */
export interface TechStep {
  p: number;
  t: number;
}

export interface TechRecord {
  name: string;
  desc: string;
  need: string;
  upgrade: Record<string, TechStep>;
}

/** A technology's texts in one language. */
export interface TechText {
  name: string;
  desc: string;
}

export interface TechTexts {
  techs: Readonly<Record<number, TechText>>;
  /** The requirement text: research-lab level `level`. */
  need(level: number): string;
}

export const TECH_TEXTS: Readonly<Record<TableLanguage, TechTexts>> = {
  chs: chs.TECH_TEXTS,
  cht: cht.TECH_TEXTS,
  en: en.TECH_TEXTS,
  jp: jp.TECH_TEXTS,
  kr: kr.TECH_TEXTS,
};

/** Nearest whole number; an exact half goes to the even neighbour (2.5 becomes 2). */
function roundHalfEven(x: number): number {
  const down = Math.floor(x);
  const frac = x - down;
  if (frac > 0.5) return down + 1;
  if (frac < 0.5) return down;
  return down % 2 === 0 ? down : down + 1;
}

/** The research from level `key` to `key` + 1 of a technology of class `m`. */
export function techStep(m: CostClass, key: number): TechStep {
  const n = key + 1;
  return {
    p: Math.max(1, roundHalfEven(m * n * 1.25 ** n)),
    t: roundHalfEven(90 * m * n * 1.16 ** n),
  };
}

/** The steps "0" to "50" of a cost class. */
export function techUpgradeTable(m: CostClass): Record<string, TechStep> {
  const table: Record<string, TechStep> = {};
  for (let k = 0; k <= LAST_TECH_STEP; k++) table[String(k)] = techStep(m, k);
  return table;
}

/** The research of technology `id` at `level`, or null (no such technology, or the last level passed). */
export function techCost(id: number, level: number): TechStep | null {
  const m = TECH_COST_CLASS[id];
  if (!m || !Number.isInteger(level) || level < 0 || level > LAST_TECH_STEP) return null;
  return techStep(m, level);
}

/** `TECH_DATA` of a language, keyed by technology id as decimal text, in rising order. */
export function techData(lang: TableLanguage): Record<string, TechRecord> {
  const texts = TECH_TEXTS[lang];
  const table: Record<string, TechRecord> = {};
  for (const id of TECH_IDS) {
    const text = texts.techs[id];
    if (!text) throw new Error(`technology ${id} has no ${lang} text`);
    table[String(id)] = {
      name: text.name,
      desc: text.desc,
      need: texts.need(id),
      upgrade: techUpgradeTable(TECH_COST_CLASS[id]!),
    };
  }
  return table;
}

/** The served files, by path: each language's table as JSON text. */
export function techDataFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const l of TABLE_LANGUAGES) files[`translation/${l}/tech_data`] = JSON.stringify(techData(l));
  return files;
}
