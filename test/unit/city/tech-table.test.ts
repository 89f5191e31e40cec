/** The technology table: the cost rule, its telling steps, the five languages, and the lab's shown costs. */
import { describe, expect, it } from "vitest";
import { isAvailable, pvpHalf, shownResearch } from "../../../src/city/research";
import { SHIPPED_CONFIG } from "../../../src/data/config";
import { TECH_COST_CLASS, TECH_IDS, techData, techDataFiles, techStep } from "../../../src/data/tables/techs";
import { TABLE_LANGUAGES } from "../../../src/data/tables/types";

describe("the technology table's cost rule", () => {
  // Each row holds a step key and then the p and t values for classes 1, 2 and 3. Rounding has to
  // come after the class is applied: at key 0 class 1 takes 104, and doubling that would give 208,
  // not the 209 of class 2.
  it.each([
    [0, [1, 104], [2, 209], [4, 313]],
    [1, [3, 242], [6, 484], [9, 727]],
    [10, [128, 5066], [256, 10132], [384, 15198]],
    [24, [6617, 91967], [13235, 183934], [19852, 275901]],
    [50, [4466639, 8895495], [8933278, 17790991], [13399917, 26686486]],
  ])("key %s gives the telling steps of the three classes", (key, c1, c2, c3) => {
    expect([1, 2, 3].map((m) => techStep(m as 1 | 2 | 3, key))).toEqual(
      [c1, c2, c3].map(([p, t]) => ({ p, t })),
    );
  });

  it("takes the one exact half (class 2, key 0: 2.5) down to 2, and the near-half at class 3 key 46 up", () => {
    // Math.round would turn 2.5 into 3, so the rule needs its own treatment of an exact half.
    expect(techStep(2, 0).p).toBe(2);
    expect(techStep(3, 46).t).toBe(13582732);
  });

  it.each([
    [1, 24, 91967],
    [2, 21, 103698],
    [3, 19, 105088],
  ])("class %s first reaches a whole day at key %s", (m, key, secs) => {
    // A day is 86400 seconds. Class 1 takes 91967 at key 24, and the check on key 23 proves that
    // the limit is crossed exactly there.
    expect(techStep(m as 1 | 2 | 3, key).t).toBe(secs);
    expect(techStep(m as 1 | 2 | 3, key - 1).t).toBeLessThan(86400);
  });

  it("gives the formations class 3, as many as the configuration's formation table names", () => {
    // The numeric comparison matters, since a plain sort orders numbers as text and would put 10
    // before 9. The filtered ids keep the order of TECH_IDS, which therefore has to be ascending.
    const formations = Object.values(SHIPPED_CONFIG.FORMATION_TECH).sort((a, b) => a - b);
    expect(TECH_IDS.filter((id) => TECH_COST_CLASS[id] === 3)).toEqual(formations);
    expect(TECH_IDS.filter((id) => TECH_COST_CLASS[id] === 2)).toEqual([2, 3, 4, 11, 12, 13, 15]);
  });
});

describe("the table in five languages", () => {
  it.each(TABLE_LANGUAGES)("%s has 22 technologies with steps 0 to 50 and its own texts", (lang) => {
    const table = techData(lang);
    // JavaScript lists integer-like keys in ascending order, so this checks both the set of ids
    // and the order of TECH_IDS.
    expect(Object.keys(table)).toEqual(TECH_IDS.map(String));
    for (const id of TECH_IDS) {
      const rec = table[String(id)]!;
      expect(Object.keys(rec.upgrade)).toEqual(Array.from({ length: 51 }, (_, k) => String(k)));
      expect(rec.name.trim()).not.toBe("");
      expect(rec.desc.trim()).not.toBe("");
      expect(rec.need).toContain(String(id));
    }
    const file = techDataFiles()[`translation/${lang}/tech_data`]!;
    const parsed = JSON.parse(file);
    // The file form is JSON text, and its costs must come back from parsing as numbers, not
    // strings.
    expect(typeof parsed["22"].upgrade["50"].p).toBe("number");
    // Technology 2 is of class 2, so its first step equals techStep(2, 0), including the half
    // taken down.
    expect(parsed["2"].upgrade["0"]).toEqual({ p: 2, t: 209 });
  });

  it("names the technologies differently in each language", () => {
    const names = TABLE_LANGUAGES.map((l) => techData(l)["5"]!.name);
    // The first two languages are left out of the comparison; the other three must give three
    // different names.
    expect(new Set(names.slice(2)).size).toBe(3);
  });
});

describe("the research lab's shown costs", () => {
  const rec = { upgrade: { "0": { p: 25, t: 61 }, "1": { p: 2, t: 209 }, "2": { p: 313, t: 313 } } };

  it("halves on the PvP server with a half going up: 2, 209, 313 show 1, 105, 157", () => {
    // Halves go up here, unlike in the cost table: 209 gives 104.5 and shows 105, and 1 shows 1,
    // so a cost does not drop to zero.
    expect([2, 209, 313, 1, 25].map(pvpHalf)).toEqual([1, 105, 157, 1, 13]);
    expect(shownResearch(rec, 0, true)).toEqual({ p: 13, t: 31 });
    expect(shownResearch(rec, 1, true)).toEqual({ p: 1, t: 105 });
    expect(shownResearch(rec, 0, false)).toEqual({ p: 25, t: 61 });
  });

  it("offers nothing at the last level or for a locked technology", () => {
    // The record ends at step 2, so level 3 has no next step. Level -1 marks a locked technology,
    // and isAvailable also accepts that mark as the string "-1".
    expect(shownResearch(rec, 3, false)).toBeNull();
    expect(shownResearch(rec, -1, false)).toBeNull();
    expect(shownResearch(undefined, 0, false)).toBeNull();
    expect([isAvailable([3, 0]), isAvailable([4, "-1"])]).toEqual([true, false]);
  });
});
