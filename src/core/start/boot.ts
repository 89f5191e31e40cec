/** Steps both pages run first: the configuration record and the page's language. */

import type { ConfigRecord, FacEntry } from "../../data/config";
import { readAssignment } from "../net/datafile";
import { fetchText } from "../net/include";
import { applyConfig, applyTabletSlots, CONFIG } from "../state/config";
import { PAGE } from "../state/page";

/** Fetches `data/config` (and, on the tablet layout, `data/config_ipad`) into `CONFIG`. */
export async function loadConfig(): Promise<void> {
  // both files at once; the tablet table is applied over the configuration
  const tablet = PAGE.device === "ipad" ? fetchText("data/config_ipad") : null;
  tablet?.catch(() => {});
  applyConfig(readAssignment<ConfigRecord>(await fetchText("data/config"), "CONFIG"));
  if (tablet) applyTabletSlots(readAssignment<FacEntry[]>(await tablet, "FAC_CFG"));
}

export const DEFAULT_LANGUAGES = ["chs", "cht", "kr"];

/** The language codes the page accepts. */
export function allowedLanguages(): string[] {
  const list = CONFIG.AVALIABLE_LNG;
  return Array.isArray(list) && list.length ? list : DEFAULT_LANGUAGES;
}

/** The language the page address asks for: the last non-empty `_l`, taken as written. */
export function askedLanguage(search: string): string | undefined {
  let asked: string | undefined;
  for (const piece of search.replace(/^\?/, "").split("&")) {
    // The name is the text before the first "=", the value the text after it up to the next "=".
    const [name, value] = piece.split("=");
    if (name === "_l" && value) asked = value;
  }
  return asked;
}

/** Only a plain language code, since it names files. */
export function likelyLanguage(search: string): string | null {
  const asked = askedLanguage(search);
  return asked && /^[a-z]{2,3}$/.test(asked) ? asked : null;
}

/** The files each page reads first, whatever its language; their names are fixed. */
export const BOOT_FILES = ["data/boot", "data/config"] as const;

/**
 * The page's language from its address: the last non-empty `_l` wins; a code not allowed gives the first
 * allowed.
 */
export function pickLanguage(search: string): string {
  const allowed = allowedLanguages();
  const asked = askedLanguage(search);
  return asked && allowed.includes(asked) ? asked : allowed[0]!;
}

/** The language tag of each language code, for the page's `lang`. */
export const LANGUAGE_TAGS: Readonly<Record<string, string>> = {
  chs: "zh-Hans",
  cht: "zh-Hant",
  en: "en",
  jp: "ja",
  kr: "ko",
};

/** The pages' title in each language: what the game is, in plain words. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  chs: "策略游戏",
  cht: "策略遊戲",
  en: "Strategy Game",
  jp: "ストラテジーゲーム",
  kr: "전략 게임",
};

/** Tells the browser (and assistive technology) the page's language, and titles the page in it. */
export function markPageLanguage(code: string, doc: Document = document): void {
  const tag = LANGUAGE_TAGS[code];
  if (tag) doc.documentElement.lang = tag;
  const title = PAGE_TITLES[code];
  if (title) doc.title = title;
}
