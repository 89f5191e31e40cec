/*
 * Checks the building, soldier and hero tables of every language, both as served JSON and through
 * the functions that read them. The `chs` tables are the reference: the other languages must agree
 * with them in ids, numbers and empty output lines, while each language's texts are tested against
 * its own script. The numbers are then checked as a game economy, with costs that grow by level,
 * storage that can hold them, and requirements that can be reached. The tables are only read, so
 * the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { SHIPPED_CONFIG } from "../../../src/data/config";
import {
  BUILDING_ECONOMY,
  BUILDING_TYPES,
  buildingData,
  buildingMaxLevel,
  buildingOutput,
  buildingUpgrade,
  dataTableFiles,
  HERO_NAME_IDS,
  heroData,
  SOLDIER_TYPES,
  soldierData,
  soldierTrain,
  storageLimit,
  TABLE_LANGUAGES,
  type TableLanguage,
} from "../../../src/data/tables";

const RESOURCES = ["p", "g", "a", "c"] as const;
/**
 * The languages compared against `chs`, which would otherwise be compared with itself.
 */
const others = TABLE_LANGUAGES.filter((l) => l !== "chs");

/** Every text of a language's three tables, with where it stands: names, short labels, sentences. */
function textsOf(l: TableLanguage): { where: string; text: string; kind: "name" | "label" | "prose" }[] {
  const out: { where: string; text: string; kind: "name" | "label" | "prose" }[] = [];
  for (const [id, b] of Object.entries(buildingData(l))) {
    out.push({ where: `building ${id} name`, text: b.name, kind: "name" });
    out.push({ where: `building ${id} desc`, text: b.desc, kind: "prose" });
    // An empty output line is allowed and therefore left out; an empty name, description or
    // requirement is kept so that it is reported as a fault.
    if (b.output) out.push({ where: `building ${id} output`, text: b.output, kind: "label" });
  }
  for (const [id, s] of Object.entries(soldierData(l))) {
    out.push({ where: `soldier ${id} name`, text: s.name, kind: "name" });
    out.push({ where: `soldier ${id} desc`, text: s.desc, kind: "prose" });
    out.push({ where: `soldier ${id} need`, text: s.need, kind: "label" });
  }
  for (const [id, h] of Object.entries(heroData(l)))
    out.push({ where: `hero ${id}`, text: h.name, kind: "name" });
  return out;
}

/**
 * None of these patterns has the `g` flag, so `test` keeps no position between calls and they can
 * be shared by all the rules.
 */
const HAN = /\p{Script=Han}/u;
const HANGUL = /\p{Script=Hangul}/u;
const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
// Characters that only one writing system uses (simplified Chinese; traditional Chinese; Japanese
// shinjitai), so that a text copied from the wrong table stands out.
const SIMPLIFIED =
  "营级产铁钱粮军马骑门车长东对时为这们说过发开关书场仓库驿农战击伤阵枪兴铜资领处结锻凉" +
  "张辽孙刘赵诸庞邓贾许韦渊纯乐晔韩备飞维陈严颜谡权简坚陆逊鲁肃吕宁盖统钦乔袭绍术瓒腾华顺宫绣获";
const TRADITIONAL =
  "營級產鐵錢糧軍馬騎門車長東對時為這們說過發開關書場倉庫驛農戰擊傷陣槍興銅資領處結鍛涼將來會當" +
  "張遼孫劉趙諸龐鄧賈許韋淵純樂曄韓備飛維陳嚴顏謖權簡堅陸遜魯肅呂寧蓋統蔣欽喬襲紹術瓚騰華蟬順宮繡獲黃醜";
const SHINJITAI = "鉄営戦撃駅楽権粛厳顔繍従歩軽陥徳";
/** Shared by simplified Chinese and Japanese, never traditional. */
const NOT_TRADITIONAL = "将来会当黄蒋蝉";
/**
 * Traditional characters that Japanese writes in another form. Those it shares with traditional
 * Chinese, such as 車 and 軍, must stay out, or correct Japanese names would be reported.
 */
const TRAD_NOT_JP = "鐵營戰擊驛樂權肅嚴顏蟬繡從步輕陷德當將來會黃蔣關";
/**
 * Returns the offending characters themselves, so a failure shows what to look for in the text.
 */
const has = (text: string, chars: string) => [...text].filter((ch) => chars.includes(ch));

/**
 * Each rule returns a list of problems, and an empty list means that the text passes. Only the
 * Japanese rule looks at the kind of text.
 */
const LANGUAGE_RULES: Record<TableLanguage, (t: string, kind: "name" | "label" | "prose") => string[]> = {
  chs: (t) => [
    ...(HAN.test(t) ? [] : ["no Han characters"]),
    ...(HANGUL.test(t) || KANA.test(t) ? ["Hangul or kana"] : []),
    ...has(t, TRADITIONAL + SHINJITAI),
  ],
  cht: (t) => [
    ...(HAN.test(t) ? [] : ["no Han characters"]),
    ...(HANGUL.test(t) || KANA.test(t) ? ["Hangul or kana"] : []),
    ...has(t, SIMPLIFIED + SHINJITAI + NOT_TRADITIONAL),
  ],
  // A name or label may be written in Han characters alone, but a sentence needs kana. This
  // catches a Chinese sentence made up entirely of characters that Japanese also uses.
  jp: (t, kind) => [
    ...(HAN.test(t) || KANA.test(t) ? [] : ["no Japanese script"]),
    ...(kind === "prose" && !KANA.test(t) ? ["a sentence without kana"] : []),
    ...(HANGUL.test(t) ? ["Hangul"] : []),
    ...has(t, SIMPLIFIED + TRAD_NOT_JP),
  ],
  kr: (t) => [
    ...(HANGUL.test(t) ? [] : ["no Hangul"]),
    ...(KANA.test(t) || HAN.test(t) ? ["kana or Han characters"] : []),
  ],
  // Allowed are printable ASCII, the accented Latin range and the curly apostrophe. Line breaks
  // and tabs fall outside and are reported too.
  en: (t) => [
    ...(/[A-Za-z]/.test(t) ? [] : ["no Latin letters"]),
    ...(/[^\x20-\x7e\u00c0-\u024f\u2019]/u.test(t) ? ["characters outside Latin script"] : []),
  ],
};

describe("served files", () => {
  it("holds the three tables of each language as JSON that parses back to the tables", () => {
    const files = dataTableFiles();
    const expected = TABLE_LANGUAGES.flatMap((l) =>
      ["building_data", "soldier_data", "hero_data"].map((t) => `translation/${l}/${t}`),
    );
    // Both lists are sorted because the order of the files does not matter, only that none is
    // missing or extra.
    expect(Object.keys(files).sort()).toEqual(expected.sort());
    for (const l of TABLE_LANGUAGES) {
      expect(JSON.parse(files[`translation/${l}/building_data`]!)).toEqual(buildingData(l));
      expect(JSON.parse(files[`translation/${l}/soldier_data`]!)).toEqual(soldierData(l));
      expect(JSON.parse(files[`translation/${l}/hero_data`]!)).toEqual(heroData(l));
    }
  });

  it("keys are decimal ids and every number is a whole JSON number", () => {
    for (const [path, text] of Object.entries(dataTableFiles())) {
      const table = JSON.parse(text) as Record<string, Record<string, unknown>>;
      // Refuses "0", signs and leading zeros, so "07" could not stand beside "7" as a second key
      // for the same id.
      for (const key of Object.keys(table)) expect(key, path).toMatch(/^[1-9]\d*$/);
      // Collects the values at any depth. Null is treated as a leaf and then fails the check
      // below, being neither a string nor a whole number.
      const leaves = (v: unknown): unknown[] =>
        v !== null && typeof v === "object" ? Object.values(v).flatMap(leaves) : [v];
      for (const leaf of leaves(table)) {
        expect(typeof leaf === "string" || Number.isInteger(leaf), `${path}: ${String(leaf)}`).toBe(true);
      }
    }
  });

  it("every building type of the city map has a record, and only those", () => {
    // Id 0 is dropped before the comparison, and the set folds repeated types into one. The
    // sorting is numeric because the default order would put "10" before "9".
    const mapTypes = new Set(SHIPPED_CONFIG.FAC_CFG.map((f) => f.id).filter((id) => id !== 0));
    expect(
      Object.keys(buildingData("chs"))
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([...mapTypes].sort((a, b) => a - b));
  });
});

describe("the five languages", () => {
  it("hold the same ids and the same numbers", () => {
    // These three helpers pick out only the numbers, so translated names and descriptions cannot
    // cause a difference.
    const numbersOfBuildings = (l: TableLanguage) =>
      Object.fromEntries(Object.entries(buildingData(l)).map(([id, b]) => [id, b.upgrade]));
    const numbersOfSoldiers = (l: TableLanguage) =>
      Object.fromEntries(Object.entries(soldierData(l)).map(([id, s]) => [id, s.train]));
    const numbersOfHeroes = (l: TableLanguage) =>
      Object.fromEntries(
        Object.entries(heroData(l)).map(([id, { job, race, rank }]) => [id, { job, race, rank }]),
      );
    for (const l of others) {
      expect(numbersOfBuildings(l), l).toEqual(numbersOfBuildings("chs"));
      expect(numbersOfSoldiers(l), l).toEqual(numbersOfSoldiers("chs"));
      expect(numbersOfHeroes(l), l).toEqual(numbersOfHeroes("chs"));
    }
    // Integer-like keys of an object are listed in ascending order, so `HERO_NAME_IDS` must be
    // ascending as well as complete.
    expect(HERO_NAME_IDS).toEqual(Object.keys(heroData("chs")).map(Number));
  });

  it("write every text in their own language", () => {
    for (const l of TABLE_LANGUAGES) {
      // All faults of a language are gathered first, so one failure lists every bad text with its
      // place. A blank text is reported as "empty" without running the script rules.
      const faults = textsOf(l)
        .map(({ where, text, kind }) => ({
          where,
          text,
          problems: text.trim() ? LANGUAGE_RULES[l](text, kind) : ["empty"],
        }))
        .filter((f) => f.problems.length > 0);
      expect(faults, l).toEqual([]);
    }
  });

  it("give each output line exactly one %s, and leave the same lines empty", () => {
    for (const l of TABLE_LANGUAGES) {
      for (const [id, b] of Object.entries(buildingData(l))) {
        // Splitting at the placeholder gives one part more than there are placeholders: "+%s per
        // hour" gives two parts, so one place.
        const places = b.output.split("%s").length - 1;
        expect(b.output === "" || places === 1, `${l} ${id}: ${b.output}`).toBe(true);
        expect(b.output === "", `${l} ${id}`).toBe(buildingData("chs")[id]!.output === "");
      }
    }
    // The storehouse and the post station show the city's own limits instead.
    expect(buildingData("en")["8"]!.output).toBe("");
    expect(buildingData("en")["5"]!.output).toBe("");
  });

  it("name each requirement's barrack and technology levels", () => {
    for (const l of TABLE_LANGUAGES) {
      const table = soldierData(l);
      for (const [id, s] of Object.entries(SOLDIER_TYPES)) {
        const req = s.requirement;
        const need = table[id]!.need;
        if (req.kind === "train") {
          // All digit groups are read in the order of the sentence. A barrack level of 5 with
          // technology level 3 must give [5, 3], so every translation has to name the barrack
          // first and contain no other number. A text without digits gives an empty list instead
          // of null.
          const numbers = need.match(/\d+/g)?.map(Number) ?? [];
          expect(numbers, `${l} ${id}`).toEqual(
            req.techLevel > 0 ? [req.barrack, req.techLevel] : [req.barrack],
          );
        } else {
          // Soldiers that are not trained have no levels to name, so they all share the text of
          // soldier 1000.
          expect(need, `${l} ${id}`).toBe(table["1000"]!.need);
        }
      }
    }
  });
});

describe("building economy", () => {
  it.each(BUILDING_TYPES.map((t) => [t]))(
    "type %i grows with every level and stops at its highest",
    (type) => {
      const max = buildingMaxLevel(type);
      const upgrade = buildingData("chs")[String(type)]!.upgrade;
      // The entry under a level is the step from that level to the next. A highest level of 3
      // means the keys "0", "1" and "2", and no step from 3.
      expect(Object.keys(upgrade)).toEqual(Array.from({ length: max }, (_, l) => String(l)));
      expect(buildingUpgrade(type, max)).toBeUndefined();
      for (let l = 1; l < max; l++) {
        const prev = upgrade[String(l - 1)]!;
        const step = upgrade[String(l)]!;
        for (const r of RESOURCES) {
          // A resource with a base cost of 0 must stay free at later levels; any other must rise
          // strictly at every step.
          if (BUILDING_ECONOMY[type].base[r] === 0) expect(step[r]).toBe(0);
          else expect(step[r], `${r} at ${l}`).toBeGreaterThan(prev[r]);
        }
        expect(step.t, `t at ${l}`).toBeGreaterThan(prev.t);
        // The output may stay level between two steps. The check after the loop still requires the
        // highest level to give more than level 1.
        expect(step.v, `v at ${l}`).toBeGreaterThanOrEqual(prev.v);
        expect(step.v).toBe(buildingOutput(type, l));
      }
      expect(buildingOutput(type, max)).toBeGreaterThan(upgrade["1"]!.v);
      // Every upgrade costs something and takes time.
      for (const step of Object.values(upgrade)) {
        expect(RESOURCES.some((r) => step[r] > 0)).toBe(true);
        expect(step.t).toBeGreaterThan(0);
      }
    },
  );

  it("starts in seconds and ends in days", () => {
    expect(buildingUpgrade(1, 0)!.t).toBeLessThan(120);
    // The last step starts one level below the highest. Times are in seconds: the first step takes
    // under two minutes, the last more than a day.
    expect(buildingUpgrade(1, buildingMaxLevel(1) - 1)!.t).toBeGreaterThan(86400);
  });

  it("a storehouse of level L holds the dearest upgrade from level L", () => {
    for (let l = 0; l < buildingMaxLevel(8); l++) {
      for (const type of BUILDING_TYPES) {
        // Types with a lower highest level have no step from here on, and the check below skips
        // them.
        const step = buildingUpgrade(type, l);
        for (const r of RESOURCES)
          if (step) expect(step[r], `type ${type} level ${l}`).toBeLessThanOrEqual(storageLimit(l));
      }
    }
    // No type goes higher than the storehouse, type 8, so the loop above has covered every upgrade
    // there is.
    expect(BUILDING_TYPES.every((t) => buildingMaxLevel(t) <= buildingMaxLevel(8))).toBe(true);
  });

  it("leaves room for the highest technology and troop levels", () => {
    // Technologies reach level 51 and cannot pass the academy's level; the last troops need barracks 30.
    expect(buildingMaxLevel(11)).toBeGreaterThanOrEqual(51);
    // Returning an empty array drops soldiers without a training requirement, which have no
    // `barrack` to read.
    const barracks = Object.values(SOLDIER_TYPES).flatMap((s) =>
      s.requirement.kind === "train" ? [s.requirement.barrack] : [],
    );
    expect(Math.max(...barracks)).toBe(30);
    expect(buildingMaxLevel(9)).toBeGreaterThanOrEqual(30);
  });

  // Covers types on either side of the known range, a negative and a fractional level, and a level
  // past the last step. Each must give undefined rather than throw.
  it.each([
    [0, 1],
    [13, 1],
    [1, -1],
    [1, 1.5],
    [1, 60],
  ])("has no step for type %s at level %s", (type, level) => {
    expect(buildingUpgrade(type, level)).toBeUndefined();
  });
});

describe("soldiers and heroes", () => {
  it("soldiers of a class cost more the later they unlock; the first kind draws no pay", () => {
    for (const cls of [1, 2, 3]) {
      // `Object.values` lists integer-like keys in ascending order, so the kinds come out by id,
      // and "later" in this test means a higher id.
      const kinds = Object.values(SOLDIER_TYPES).filter(
        (s) => s.troopClass === cls && s.requirement.kind === "train",
      );
      expect(kinds).toHaveLength(7);
      expect(kinds[0]!.train.c).toBe(0);
      for (let k = 1; k < kinds.length; k++) {
        // The pay, `c`, is not compared from kind to kind; only the first kind's 0 is fixed.
        for (const r of ["p", "g", "a"] as const)
          expect(kinds[k]!.train[r]).toBeGreaterThan(kinds[k - 1]!.train[r]);
      }
    }
    expect(soldierTrain(1)).toEqual(soldierData("en")["1"]!.train);
    expect(soldierTrain(999)).toBeUndefined();
  });

  it("soldier ids are those that have unit pictures", () => {
    // No sorting is needed, because integer-like keys are already listed in ascending order.
    expect(Object.keys(soldierData("chs")).map(Number)).toEqual([
      ...Array.from({ length: 21 }, (_, i) => i + 1),
      1000,
      1001,
    ]);
  });

  it("heroes have a known speciality, a faction, 1 to 5 stars and an id with a portrait", () => {
    const soldiers = soldierData("chs");
    for (const [id, h] of Object.entries(heroData("chs"))) {
      expect(Number(id)).toBeGreaterThanOrEqual(1);
      expect(Number(id)).toBeLessThanOrEqual(373);
      // A speciality is either 0 or the id of a soldier in the table, so removing a soldier type
      // can break a hero.
      expect(h.job === 0 || String(h.job) in soldiers, `hero ${id} job ${h.job}`).toBe(true);
      expect([0, 1, 2, 3]).toContain(h.race);
      expect([1, 2, 3, 4, 5]).toContain(h.rank);
    }
    for (const l of TABLE_LANGUAGES) {
      // Names must be unique within each language, so two heroes may not be translated to the same
      // word.
      const names = Object.values(heroData(l)).map((h) => h.name);
      expect(new Set(names).size, l).toBe(names.length);
    }
    const heroes = Object.values(heroData("chs"));
    // The checks above only bound the values. These make sure that every faction, every number of
    // stars and the speciality 0 are really used by some hero.
    for (const race of [0, 1, 2, 3]) expect(heroes.some((h) => h.race === race)).toBe(true);
    for (const rank of [1, 2, 3, 4, 5]) expect(heroes.some((h) => h.rank === rank)).toBe(true);
    expect(heroes.some((h) => h.job === 0)).toBe(true);
  });
});
