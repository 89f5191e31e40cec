/*
 * Checks the item tables for consistency, with the Japanese one as the reference for figures and
 * markup. The first group tests the numbers by id ranges: equipment in blocks of thirty, then
 * mount fragments, then the goods that servers hand out. The second compares all languages with
 * the reference, looks at the script of their texts and follows the tables into the files the
 * build writes. The last one ties the gifts of the server's seed data to the values that fill
 * their descriptions.
 */
import { describe, expect, it } from "vitest";
import { seedCompanions } from "../../../server/handlers/userinfo";
import { contentFiles } from "../../../src/build/content";
import { fillItemDesc, itemRecord } from "../../../src/core/state/items";
import type { TableText } from "../../../src/core/view/markup";
import {
  BUILDING_SPACE_ITEM,
  GRAIN_CART_ITEM,
  goodsValues,
  HERO_ITEM_FIRST,
  HERO_ITEM_LAST,
  ITEM_IDS,
  itemData,
  itemDataFiles,
  itemFigures,
  SPOIL_FIRST,
  SPOIL_LAST,
  SUPPLY_BOX_ITEM,
  TABLE_LANGUAGES,
  type TableLanguage,
  WEB_GIFT_BAG_ITEM,
} from "../../../src/data/tables";

const table = itemData("jp");
/**
 * Asserts that the record exists. For a missing id the next field access throws, which fails the
 * test just as well.
 */
const rec = (id: number) => table[String(id)]!;
const num = (v: string) => Number(v);
/**
 * Both ends are included: range(181, 197) has 17 numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("item table numbers", () => {
  it("holds 1 to 197 without gaps, every field a text, keys ascending", () => {
    const keys = Object.keys(table).map(Number);
    // Object.keys lists integer keys in ascending order, so a gap would shift a later id into the
    // first 197 entries.
    expect(keys.slice(0, 197)).toEqual(range(1, 197));
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    for (const [id, r] of Object.entries(table)) {
      // An exact list of fields, so an extra one fails as well as a missing one. Ranks and
      // qualities are text too, which is why later tests compare with "5" or go through num.
      expect(Object.keys(r).sort(), id).toEqual(["desc", "img", "name", "quality", "rank", "style"]);
      for (const v of Object.values(r)) expect(typeof v, id).toBe("string");
    }
  });

  it.each([
    [1, 30, "5", "s"],
    [31, 60, "6", "l"],
    [61, 90, "2", "a"],
    [91, 120, "3", "w"],
    [121, 150, "1", "h"],
    [151, 180, "4", "i"],
  ])("block %i-%i is type %s with the pictures %s1 to 30, each once", (from, to, style, letter) => {
    const ids = range(from, to);
    expect(ids.map((id) => rec(id).style)).toEqual(ids.map(() => style));
    const pics = ids.map((id) => rec(id).img);
    expect(new Set(pics).size).toBe(30);
    // Both sides are sorted as text, so s10 standing before s2 does no harm. Together with the set
    // of 30, this proves that no picture is missing or used twice.
    expect([...pics].sort()).toEqual(
      range(1, 30)
        .map((n) => `${letter}${n}`)
        .sort(),
    );
    // The neighbours on either side must have another type, so a block can't run past its borders.
    // Block 1 has nothing before it.
    if (from > 1) expect(rec(from - 1).style).not.toBe(style);
    expect(rec(to + 1).style).not.toBe(style);
    // Five runs of six, quality 1 to 5; levels rise from 5 × (q − 1) in steps of 5, 0 written as 1.
    for (let q = 1; q <= 5; q++) {
      // For q = 2 in the first block this takes ids 7 to 12, with levels 5, 10, 15, 20, 25 and 30.
      // For q = 1 the levels are 1, 5, 10, 15, 20 and 25, as the starting 0 is raised to 1.
      const run = ids.slice(6 * (q - 1), 6 * q);
      expect(run.map((id) => rec(id).quality)).toEqual(run.map(() => String(q)));
      expect(run.map((id) => num(rec(id).rank))).toEqual(
        range(0, 5).map((j) => Math.max(1, 5 * (q - 1) + 5 * j)),
      );
    }
  });

  // Only these two blocks are tested for pictures that follow the ids. Others are mixed: record
  // 61, the first of its block, has picture a25.
  it("keeps mounts and rings in picture order", () => {
    for (const id of range(1, 30)) expect(rec(id).img).toBe(`s${id}`);
    for (const id of range(31, 60)) expect(rec(id).img).toBe(`l${id - 30}`);
  });

  it.each([
    [1, "5", "1", "1", "s1"],
    [30, "5", "5", "45", "s30"],
    [61, "2", "1", "1", "a25"],
    [91, "3", "1", "1", "w4"],
    [120, "3", "5", "45", "w30"],
    [121, "1", "1", "1", "h4"],
    [151, "4", "1", "1", "i4"],
    [181, "7", "3", "10", "s13"],
    [197, "7", "5", "40", "s29"],
  ])("record %i: style %s, quality %s, rank %s, picture %s", (id, style, quality, rank, img) => {
    expect(rec(id)).toMatchObject({ style, quality, rank, img });
  });

  it("counts 36, 36, 42, 42, 41 items by quality over 1 to 197", () => {
    const counts = [1, 2, 3, 4, 5].map(
      (q) => range(1, 197).filter((id) => rec(id).quality === String(q)).length,
    );
    // Six blocks with six items per quality give 36 each. The 17 fragments copy the qualities of
    // mounts 13 to 29, which adds 6 to quality 3, 6 to quality 4 and 5 to quality 5.
    expect(counts).toEqual([36, 36, 42, 42, 41]);
  });

  it("gives each fragment the picture, quality and level of mount n − 168, and its count sentence", () => {
    for (const l of TABLE_LANGUAGES) {
      const t = itemData(l);
      for (const n of range(181, 197)) {
        const frag = t[String(n)]!;
        // The shift of 168 pairs fragment 181 with mount 13 and fragment 197 with mount 29.
        const mount = t[String(n - 168)]!;
        expect({ img: frag.img, quality: frag.quality, rank: frag.rank }, `${l} ${n}`).toEqual({
          img: mount.img,
          quality: mount.quality,
          rank: mount.rank,
        });
        expect(frag.style).toBe("7");
        expect(frag.name.startsWith(mount.name), `${l} ${n}`).toBe(true);
        expect(frag.desc.startsWith(`${mount.desc}<br>`), `${l} ${n}`).toBe(true);
        // The count goes with the mount's quality: 5 pieces for quality 3 (181 to 186), 12 for
        // quality 4 (187 to 192) and 20 for quality 5.
        const count = n <= 186 ? 5 : n <= 192 ? 12 : 20;
        // The mount's own description is cut off first, so only digits in the added sentence are
        // looked at, and the count must be the only number there.
        expect(frag.desc.slice(mount.desc.length).match(/\d+/g), `${l} ${n}`).toEqual([String(count)]);
      }
      // One suffix for all seventeen; mount 30 has no fragment.
      const suffixes = new Set(
        range(181, 197).map((n) => t[String(n)]!.name.slice(t[String(n - 168)]!.name.length)),
      );
      expect(suffixes.size, l).toBe(1);
      expect(Object.values(t).some((r) => r.style === "7" && r.img === "s30")).toBe(false);
    }
    expect(rec(193)).toMatchObject({ img: rec(25).img, quality: "5", rank: "20" });
  });

  it("has a record for every good the servers hand out", () => {
    const goods = [
      WEB_GIFT_BAG_ITEM,
      SUPPLY_BOX_ITEM,
      ...range(SPOIL_FIRST, SPOIL_LAST),
      BUILDING_SPACE_ITEM,
      362,
      ...range(HERO_ITEM_FIRST, HERO_ITEM_LAST),
      GRAIN_CART_ITEM,
    ];
    expect([WEB_GIFT_BAG_ITEM, BUILDING_SPACE_ITEM, HERO_ITEM_FIRST, HERO_ITEM_LAST]).toEqual([
      248, 307, 363, 374,
    ]);
    expect(SUPPLY_BOX_ITEM).toBeGreaterThan(197);
    for (const id of goods) {
      const r = rec(id);
      // Types 8 to 11 lie outside equipment (1 to 6) and fragments (7), so a good handed out can't
      // be taken for something to wear.
      expect(num(r.style), `${id}`).toBeGreaterThanOrEqual(8);
      expect(num(r.style), `${id}`).toBeLessThanOrEqual(11);
      expect(r.img, `${id}`).toMatch(/^[a-z]\d+$/);
    }
    // The table may hold nothing besides 1 to 197 and the goods listed above. Whoever adds a good
    // must extend that list as well.
    expect(ITEM_IDS.length).toBe(197 + goods.length);
    expect(rec(SUPPLY_BOX_ITEM).style).toBe("9");
  });

  it("looks up a number and its text alike, and nothing for other keys", () => {
    // Compares by identity: both lookups must return the same record and not two equal copies.
    expect(itemRecord(table, 1)).toBe(itemRecord(table, "1"));
    expect(itemRecord(table, 1)).toMatchObject({ style: "5", quality: "1", rank: "1", img: "s1" });
    expect(itemRecord(table, " 1 ")).toBe(rec(1));
    expect(itemFigures("1")).toEqual(itemFigures(1));
    // The names constructor and __proto__ are inherited by plain objects, so a bare table[key]
    // would find something for them. The id 198 is the first one after the fragments.
    for (const key of [0, 198, "constructor", "__proto__", "1.5", "", null, undefined, {}])
      expect(itemRecord(table, key), String(key)).toBeUndefined();
    expect(itemRecord(null, 1)).toBeUndefined();
  });

  it("fills an attribute value into the %s, and for a zero or no value leaves the place empty, never a raw %s", () => {
    const plain = rec(5).desc;
    const desc = plain as unknown as TableText;
    expect(fillItemDesc(desc, [30]).text.html).toBe(plain.replace("%s", "30"));
    expect(fillItemDesc(desc, { a: 30 }).filled).toBe(1);
    // None of these forms holds a value to place, so the %s is replaced by nothing and the filled
    // count is 0.
    for (const zero of [[0], ["0"], [], {}, null]) {
      expect(fillItemDesc(desc, zero).text.html, JSON.stringify(zero)).toBe(plain.replace("%s", ""));
      expect(fillItemDesc(desc, zero).filled).toBe(0);
    }
    // Zeros are skipped, not placed: the first value that is not 0 fills the place.
    expect(fillItemDesc(desc, [0, 12]).text.html).toBe(plain.replace("%s", "12"));
    // The value is escaped and the description's own tags are kept, so a value can't add markup to
    // the page.
    expect(fillItemDesc("<b>%s</b>" as unknown as TableText, ["<i>"]).text.html).toBe("<b>&lt;i&gt;</b>");
  });
});

describe("item table languages", () => {
  const placesOf = (t: string) => t.split("%s").length - 1;
  // The English pattern is anchored and covers the whole text, which must be printable ASCII. The
  // others need just one character of their script. Both Chinese tables use Han, so this check
  // can't tell them apart.
  const ALPHABET: Record<TableLanguage, RegExp> = {
    chs: /\p{Script=Han}/u,
    cht: /\p{Script=Han}/u,
    jp: /[\p{Script=Hiragana}\p{Script=Katakana}]/u,
    kr: /\p{Script=Hangul}/u,
    en: /^[\x20-\x7e]+$/,
  };

  it("hold the same keys and figures, one %s in every description and the same markup", () => {
    // Drops name and desc, the two fields that differ by language, so the rest can be compared as
    // a whole with the reference.
    const figures = (l: TableLanguage) =>
      Object.fromEntries(
        Object.entries(itemData(l)).map(([id, { rank, style, quality, img }]) => [
          id,
          { rank, style, quality, img },
        ]),
      );
    for (const l of TABLE_LANGUAGES) {
      const t = itemData(l);
      expect(figures(l), l).toEqual(figures("jp"));
      for (const [id, r] of Object.entries(t)) {
        expect(placesOf(r.desc), `${l} ${id}: ${r.desc}`).toBe(1);
        // A match without a hit gives null, so both sides fall back to an empty list. Descriptions
        // without tags then compare as equal.
        expect(r.desc.match(/<[^>]*>/g) ?? [], `${l} ${id}`).toEqual(
          rec(Number(id)).desc.match(/<[^>]*>/g) ?? [],
        );
        expect(r.name.trim(), `${l} ${id}`).not.toBe("");
        expect(r.name, `${l} ${id}`).not.toMatch(/[<>&%]/);
      }
    }
  });

  it("give each item its own name and each equipment type one template, in its own script", () => {
    for (const l of TABLE_LANGUAGES) {
      const t = itemData(l);
      const names = Object.values(t).map((r) => r.name);
      expect(new Set(names).size, l).toBe(names.length);
      for (const style of ["1", "2", "3", "4", "5", "6"]) {
        const descs = new Set(
          Object.values(t)
            .filter((r) => r.style === style)
            .map((r) => r.desc),
        );
        expect(descs.size, `${l} type ${style}`).toBe(1);
      }
      // Thirty items share a text within each type. Six different texts over all 180 then mean
      // that no two types share one.
      const equipmentDescs = new Set(range(1, 180).map((id) => t[String(id)]!.desc));
      expect(equipmentDescs.size, l).toBe(6);
      for (const [id, r] of Object.entries(t)) {
        // For Japanese, Korean and English the description is tested alone, so a Japanese name
        // without kana is no failure. The Chinese tables are tested on name and description
        // joined.
        if (l === "jp" || l === "kr" || l === "en") expect(r.desc, `${l} ${id}`).toMatch(ALPHABET[l]);
        else expect(r.name + r.desc, `${l} ${id}`).toMatch(ALPHABET[l]);
        if (l === "en") expect(r.name, id).toMatch(ALPHABET.en);
      }
    }
    // Texts copied into the wrong Chinese table stand out by their characters.
    const all = (l: TableLanguage) =>
      Object.values(itemData(l))
        .map((r) => r.name + r.desc)
        .join("");
    expect(all("chs")).not.toMatch(/[鐵銅錢糧軍騎龍寶戰劍槍護項鍊對點擊禦黃]/u);
    expect(all("cht")).not.toMatch(/[铁铜钱粮军骑龙宝战剑枪护项链对点击御黄]/u);
  });

  it("are written by the build as translation/<l>/item_data", async () => {
    const files = itemDataFiles();
    expect(Object.keys(files).sort()).toEqual(
      TABLE_LANGUAGES.map((l) => `translation/${l}/item_data`).sort(),
    );
    for (const l of TABLE_LANGUAGES)
      expect(JSON.parse(files[`translation/${l}/item_data`]!)).toEqual(itemData(l));
    // The build must deliver the very text that itemDataFiles returns, and not merely JSON that
    // parses to the same table.
    const built = await contentFiles();
    for (const l of TABLE_LANGUAGES)
      expect(built[`translation/${l}/item_data`]).toBe(files[`translation/${l}/item_data`]);
  });
});

describe("the stand-in's gifts", () => {
  it("carry in their message the value their description's place takes", () => {
    const en = itemData("en");
    for (const g of seedCompanions().gifts) {
      // A gift without a record gives an empty description, so the comparison below fails and
      // shows the gift's id instead of throwing here.
      const desc = String(en[String(g.id)]?.desc ?? "");
      expect([g.id, desc.includes("%s"), g.msg]).toEqual([g.id, true, String(goodsValues(g.id)[0])]);
      expect(fillItemDesc(desc as unknown as TableText, [g.msg]).text.html).not.toContain("%s");
    }
  });
});
