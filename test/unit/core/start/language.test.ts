/*
 * Checks how a query string and an optional allowed list become a language code, and what a code
 * then sets as the document's title and lang attribute.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LANGUAGE_TAGS, markPageLanguage, pickLanguage } from "../../../../src/core/start/boot";
import { CONFIG } from "../../../../src/core/state/config";

afterEach(() => {
  // The allowed list sits on the shared CONFIG and most rows leave it unset, so one left behind
  // would narrow the choice in later rows.
  delete CONFIG.AVALIABLE_LNG;
});

describe("the page's language", () => {
  // The last usable _l wins: cht followed by kr gives kr, while a trailing empty _l leaves kr
  // standing.
  it.each([
    ["?_l=en", undefined, "chs"],
    ["?_l=kr", undefined, "kr"],
    ["?_l=cht&x=1&_l=kr", undefined, "kr"],
    ["?_l=kr&_l=", undefined, "kr"],
    ["?_l=CHT", undefined, "chs"],
    ["", undefined, "chs"],
    ["?_l=xx", ["en", "jp"], "en"],
    ["?_l=jp", ["en", "jp"], "jp"],
    ["?_l=%E0", undefined, "chs"],
    ["?_l=kr=x", undefined, "kr"],
    ["?_l=k%72", undefined, "chs"],
  ])("%s with %j gives %s", (search, allowed, lang) => {
    if (allowed) CONFIG.AVALIABLE_LNG = allowed;
    expect(pickLanguage(search)).toBe(lang);
  });
});

describe("the page's title", () => {
  it.each(["chs", "cht", "en", "jp", "kr"])(
    "%s: the start view's title, with the page's language",
    async (code) => {
      const marks = (await import(`../../../../src/translation/${code}/marks-start.ts`)).default;
      markPageLanguage(code);
      expect(document.title).toBe(marks.f_start["1"]);
      expect(document.documentElement.lang).toBe(LANGUAGE_TAGS[code]);
    },
  );
});
