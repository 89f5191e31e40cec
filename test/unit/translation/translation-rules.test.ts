import { describe, expect, it } from "vitest";
import { LANGUAGES, MESSAGE_TABLES } from "../../../src/translation/index";
import {
  ARRAYS_AND_TEXTS,
  colonyCode,
  colonyInfo,
  colonyTypes,
  heroLevelDesc,
  heroLevelStar,
  heroLevelTitleIndex,
  indexed,
  merchantKey,
  numField,
  OBJECTS_AND_NUMBERS,
  vipTexts,
} from "../../../src/translation/rules";

const T = MESSAGE_TABLES as unknown as Record<string, any>;
const numeric = (l: string) => l !== "en" && l !== "jp";

describe("hero level titles and stars", () => {
  // Ten levels share a title and two levels share a star count. Level 17 is the seventh of the
  // second ten, so it has title index 1 and 4 stars; level 21 starts over with index 2 and 1 star.
  it.each([
    [1, 0, 1],
    [2, 0, 1],
    [3, 0, 2],
    [9, 0, 5],
    [10, 0, 5],
    [11, 1, 1],
    [17, 1, 4],
    [20, 1, 5],
    [21, 2, 1],
    [31, 3, 1],
    [40, 3, 5],
  ])("level %i: title %i, %i stars", (level, title, star) => {
    expect(heroLevelTitleIndex(level)).toBe(title);
    expect(heroLevelStar(level)).toBe(star);
  });

  it("builds forty levels in each language's number form", () => {
    const titles = ["a", "b", "c", "d"] as const;
    const asText = heroLevelDesc(ARRAYS_AND_TEXTS, titles);
    expect(Object.keys(asText)).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)));
    expect(asText["17"]).toEqual({ title: "b", star: "4" });
    expect(heroLevelDesc(OBJECTS_AND_NUMBERS, titles)["17"]).toEqual({ title: "b", star: 4 });
    for (const l of LANGUAGES) {
      const t = T[l].HERO_LEVEL_DESC;
      expect(t["17"].title).toBe(t["11"].title);
      expect(t["17"].title).not.toBe(t["10"].title);
      expect(t["17"].star).toBe(numeric(l) ? 4 : "4");
    }
    expect(T.en.HERO_LEVEL_DESC["1"].title).toBe("New Recruit");
    expect(T.en.HERO_LEVEL_DESC["40"].title).toBe("Legend");
  });
});

describe("resource sites", () => {
  // The code is 100 + 10 * kind + stars, with kinds from 0 and stars from 1: kind 2 with 3 stars
  // gives 123.
  it.each([
    [0, 1, 101],
    [0, 3, 103],
    [1, 2, 112],
    [2, 3, 123],
  ])("kind %i with %i stars is site %i", (kind, stars, code) => {
    expect(colonyCode(kind, stars)).toBe(code);
  });

  it("labels a site of n stars with n filled stars outside en", () => {
    const labels = colonyTypes(["G", "I", "T"]);
    expect(labels["101"]).toBe("G &#9733;");
    expect(labels["112"]).toBe("I &#9733;&#9733;");
    expect(labels["123"]).toBe("T &#9733;&#9733;&#9733;");
    for (const l of ["chs", "cht", "jp", "kr"]) {
      for (const [code, label] of Object.entries<string>(T[l].ColonyType)) {
        // The last digit of a site code is its star count. A label without any filled star makes
        // match return null, which toHaveLength rejects. en is left out because its labels also
        // use the hollow star.
        const n = Number(code) % 10;
        expect(label.match(/&#9733;/g), `${l} ${code}`).toHaveLength(n);
        expect(label, `${l} ${code}`).not.toContain("&#9734;");
      }
    }
  });

  it("gives each kind its picture and producing building", () => {
    const info = colonyInfo(OBJECTS_AND_NUMBERS, ["G", "I", "T"]);
    expect(Object.keys(info)).toEqual(["101", "102", "103", "111", "112", "113", "121", "122", "123"]);
    // The picture number is the kind plus one, while the building follows no such pattern and
    // differs per kind: 7, 4 and 3.
    expect(info["102"]).toEqual({ title: "G", star: 2, img: 1, fac: 7 });
    expect(info["113"]).toEqual({ title: "I", star: 3, img: 2, fac: 4 });
    expect(info["121"]).toEqual({ title: "T", star: 1, img: 3, fac: 3 });
    expect(colonyInfo(ARRAYS_AND_TEXTS, ["G", "I", "T"])["121"]).toEqual({
      title: "T",
      star: "1",
      img: "3",
      fac: "3",
    });
    expect(Object.keys(T.en.ColonyType)).toEqual(Object.keys(info));
  });
});

describe("merchants", () => {
  // Tiles 0 to 3 are a1 to a4 and tiles 4 to 7 are s1 to s4, so tile 5 is the second of the second
  // group.
  it.each([
    [0, "a1"],
    [3, "a4"],
    [4, "s1"],
    [5, "s2"],
    [7, "s4"],
  ])("tile %i shows merchant %s", (tile, key) => {
    expect(merchantKey(tile)).toBe(key);
  });

  it("keeps the prices in each language's number form", () => {
    const prices = { a1: 3000, a2: 6000, a3: 10000, a4: 50000, s1: 5000, s2: 8000, s3: 12000, s4: 50000 };
    for (const l of LANGUAGES) {
      const m = T[l].MERCHANT_INFO;
      expect(Object.keys(m)).toEqual(Object.keys(prices));
      for (const [k, p] of Object.entries(prices))
        expect(m[k][2], `${l} ${k}`).toBe(numeric(l) ? p : String(p));
      for (const k of ["a1", "a4"]) expect(m[k][1]).toMatch(/<b>.+<\/b>/);
    }
    expect(T.en.MERCHANT_INFO.a1[0]).toBe("Merchant A");
    expect(T.en.MERCHANT_INFO.a4[0]).toBe("Merchant D");
  });
});

describe("storage forms", () => {
  it("writes lists as arrays or as objects keyed by index", () => {
    expect(indexed(ARRAYS_AND_TEXTS, ["x", "y"])).toEqual(["x", "y"]);
    expect(indexed(OBJECTS_AND_NUMBERS, ["x", "y"])).toEqual({ "0": "x", "1": "y" });
    expect(numField(ARRAYS_AND_TEXTS, 7)).toBe("7");
    expect(numField(OBJECTS_AND_NUMBERS, 7)).toBe(7);
  });
});

describe("VIP texts", () => {
  // Codes 426 to 431 stand for levels 1 to 6 and 432 to 437 for the same levels again, so 437 has
  // six stars. Marking swaps the last star of a text in the first series, except at level 1, where
  // the only star stays plain; the second series isn't marked.
  it.each([
    [false, "426", 1, 0],
    [false, "431", 6, 0],
    [true, "426", 1, 0],
    [true, "427", 1, 1],
    [true, "431", 5, 1],
    [true, "437", 6, 0],
  ])("marked %s: %s has %i plain and %i marked stars", (marked, code, plain, last) => {
    const text = vipTexts("B:", "T:", marked)[code]!;
    expect(text.match(/star1\.png/g) ?? []).toHaveLength(plain);
    expect(text.match(/star2\.png/g) ?? []).toHaveLength(last);
    expect(text.startsWith(Number(code) <= 431 ? "B:" : "T:")).toBe(true);
  });
});

describe("legion ranks, protection and qualities", () => {
  it("names ranks 1, 2, 3 and 5 only", () => {
    for (const l of LANGUAGES) {
      expect(Object.keys(T[l].LEGION_TITLE)).toEqual(["1", "2", "3", "5"]);
      expect(T[l].LEGION_TITLE["4"]).toBeUndefined();
    }
  });

  it("shares the quality colours and leaves quality 1 unnamed", () => {
    for (const l of LANGUAGES) {
      const q = T[l].ItemQuality;
      // Object.values lists number-like keys in ascending order, so the colours belong to
      // qualities 1 to 5.
      expect(Object.values<any>(q).map((r) => r.color)).toEqual([
        "white",
        "#b1e1f8",
        "#eab0ff",
        "#FFFC17",
        "#ff9765",
      ]);
      expect(q["1"].name).toBe("");
    }
  });

  it("gives every city buff the same picture", () => {
    for (const l of LANGUAGES) {
      expect(Object.keys(T[l].CITY_BUFF)).toEqual(["1001", "1002", "1003", "1004", "1005"]);
      for (const b of Object.values<any>(T[l].CITY_BUFF)) expect(b.img).toBe("img/item/heal.png");
    }
  });
});
