/** The per-language tables and the files the client fetches from `translation/<l>/`. */
import { writeAssignment } from "../core/net/datafile";
import chsLng from "./chs/lng";
import chsMarks from "./chs/marks";
import chtLng from "./cht/lng";
import chtMarks from "./cht/marks";
import enLng from "./en/lng";
import enMarks from "./en/marks";
import jpLng from "./jp/lng";
import jpMarks from "./jp/marks";
import krLng from "./kr/lng";
import krMarks from "./kr/marks";
import type { LngTable, MarkersTable } from "./types";

/**
 * Gathers the imported tables by language code and turns them into a map from served path to file
 * text. The one list of codes drives both the Language type and the loop that builds the files.
 */
export const LANGUAGES = ["chs", "cht", "en", "jp", "kr"] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * Record over Language makes a code added to LANGUAGES a type error until its table is given here.
 */
export const MESSAGE_TABLES: Readonly<Record<Language, LngTable>> = {
  chs: chsLng,
  cht: chtLng,
  en: enLng,
  jp: jpLng,
  kr: krLng,
};

export const MARKER_TABLES: Readonly<Record<Language, MarkersTable>> = {
  chs: chsMarks,
  cht: chtMarks,
  en: enMarks,
  jp: jpMarks,
  kr: krMarks,
};

/**
 * The served language files, by path: `translation/<l>/lng` (a `LNG = …;` data file) and
 * `translation/<l>/marks` (JSON).
 */
export function translationFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  // Two entries per language: "jp" gives translation/jp/lng and translation/jp/marks, so five
  // codes give ten files.
  for (const l of LANGUAGES) {
    files[`translation/${l}/lng`] = writeAssignment("LNG", MESSAGE_TABLES[l]);
    files[`translation/${l}/marks`] = JSON.stringify(MARKER_TABLES[l]);
  }
  return files;
}
