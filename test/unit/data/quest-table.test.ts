/** The quest table: ids per language, rewards, the place holders and the extra reward lines. */
import { describe, expect, it } from "vitest";
import { questData, questDataFiles } from "../../../src/data/tables/quests";
import { TABLE_LANGUAGES } from "../../../src/data/tables/types";

/**
 * Both ends are included: range(1, 45) gives 45 numbers, range(35, 39) gives five.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * These are 45 + 16 + 7 = 68 ids; with the language's own ids from 101 on, a table holds 71 quests
 * in jp and 72 elsewhere.
 */
const SHARED = [...range(1, 45), ...range(51, 66), ...range(81, 87)];
const PLACED = [18, ...range(35, 39), ...range(51, 56), ...range(81, 86), ...range(101, 104)];

describe("the quest table", () => {
  it.each(TABLE_LANGUAGES)("%s holds its ids in rising order, as JSON numbers", (lang) => {
    const ids = [...SHARED, ...(lang === "jp" ? range(101, 103) : range(101, 104))];
    const table = JSON.parse(questDataFiles()[`translation/${lang}/quest_data`]!);
    expect(Object.keys(table)).toEqual(ids.map(String));
    for (const rec of Object.values<Record<string, unknown>>(table)) {
      for (const k of ["g", "p", "a", "c", "e", "lvl"]) expect(typeof rec[k]).toBe("number");
      for (const k of ["name", "desc", "req", "bonus", "note"]) expect(typeof rec[k]).toBe("string");
      // Place holders belong in desc and req; a name must be complete as it stands.
      expect(rec.name).not.toContain("%s");
    }
  });

  it.each([
    [1, 500, 50, 0],
    [5, 1000, 100, 0],
    [14, 1000, 0, 0],
    [36, 1500, 150, 0],
    [37, 2000, 200, 0],
    [38, 2500, 250, 0],
    [39, 3000, 300, 0],
    [56, 3000, 300, 100],
    [63, 1000, 100, 0],
    [65, 500, 50, 0],
    [81, 3500, 350, 0],
    [86, 6000, 600, 0],
    [87, 8000, 800, 0],
    [101, 0, 0, 5],
    [102, 0, 0, 10],
    [103, 0, 0, 20],
    [104, 0, 0, 30],
  ])("quest %i gives %i of each resource, %i credit and %i merit in every language", (id, n, c, e) => {
    for (const lang of TABLE_LANGUAGES) {
      const rec = questData(lang)[String(id)];
      // The one record that may be absent is quest 104 in jp. Any other gap fails on this
      // comparison, which also names the language and the id.
      if (!rec) {
        expect([lang, id]).toEqual(["jp", 104]);
        continue;
      }
      // One expected number n stands for g, p and a alike, so a quest that gave unequal amounts
      // would fail.
      expect({ g: rec.g, p: rec.p, a: rec.a, c: rec.c, e: rec.e }).toEqual({ g: n, p: n, a: n, c, e });
    }
  });

  it.each(TABLE_LANGUAGES)(
    "%s: place quests have x/y places in desc and req, quest 43 in req only",
    (lang) => {
      const table = questData(lang);
      for (const [id, rec] of Object.entries(table)) {
        const placed = PLACED.includes(Number(id));
        // Comparing pairs puts the id into the failure message. The check works both ways: a quest
        // outside PLACED must not have the place holders.
        expect([id, rec.desc.includes("%s/%s")]).toEqual([id, placed]);
        expect([id, rec.req.includes("%s/%s")]).toEqual([id, placed || id === "43"]);
      }
    },
  );

  it("has an extra reward line of a single blank only in the Korean rows 59, 60 and 62", () => {
    for (const lang of TABLE_LANGUAGES) {
      // A single blank differs from the empty string, so such rows are kept by this filter.
      const withBonus = Object.entries(questData(lang)).filter(([, r]) => r.bonus !== "" || r.note !== "");
      expect(withBonus.map(([id, r]) => [id, r.bonus, r.note])).toEqual(
        lang === "kr" ? ["59", "60", "62"].map((id) => [id, " ", " "]) : [],
      );
    }
  });
});
