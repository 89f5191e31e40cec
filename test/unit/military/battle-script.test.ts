/*
 * Feeds the battle data readers with good and malformed values and checks what each lets through.
 * Most follow one pattern: a value that fits is returned in a normal form, and one that does not
 * becomes null, is dropped or falls back to a default. Since the results go on to become picture
 * paths, element ids and titles, the tables hold many near misses. The functions are called
 * directly, without a page or a clock.
 */
import { describe, expect, it } from "vitest";
import { wholeText } from "../../../src/core/utils";
import {
  battleBackground,
  battleTitle,
  cellOf,
  effectOf,
  outcomeOf,
  parseBattleReply,
  parseLaneScripts,
  plainName,
} from "../../../src/military/battle-script";

/**
 * The colony list is filled up to index 202, so the title test depends on finding an entry there
 * and not on its exact place.
 */
const LNG = {
  NPCName: { "2": "Barbarians" },
  ColonyType: ["", "", "", ...Array(200).fill("Farm")],
  NPCBoss: { "3": "Plague" },
};

describe("battle scripts", () => {
  it("reads a battle reply defensively: malformed steps, lanes and fields drop out", () => {
    // An "end" without arguments gets an empty list, while steps without a text name drop out.
    // Numbers sent as text are converted, and lane 3, absent from the result, counts as 0.
    const r = parseBattleReply({
      script: [["show", [1, "u", []]], "junk", [5, []], ["end"], null],
      win: "1",
      c: -20,
      e: "x",
      dur: 3,
      analysis: [[6, [[1, 2]]], "bad", [3, 1]],
      num: ["3", 3],
      result: { "1": 1, "2": "0" },
      area: { evil: true },
    });
    expect(r.script).toEqual([
      ["show", [1, "u", []]],
      ["end", []],
    ]);
    expect([r.win, r.c, r.e, r.dur, r.num, r.area]).toEqual([1, -20, undefined, 3, [3, 3], undefined]);
    expect(r.analysis).toEqual([
      [6, [[1, 2]]],
      [3, 1],
    ]);
    expect(r.result).toEqual({ "1": 1, "2": 0, "3": 0 });
    expect(outcomeOf(r, ["c", "e", "h"])).toEqual({ win: 1, c: -20 });
    // A reply that says nothing of the winner hands none on (the dialog takes it for a draw).
    expect(outcomeOf(parseBattleReply({ c: 4, win: "x" }))).toEqual({ c: 4 });
    // The answer has exactly lanes 1 to 3. Lane 4 is left out, and a lane that is absent or not a
    // list becomes an empty script.
    expect(parseLaneScripts({ "1": [["end", []]], "4": [["end", []]], "3": "x" })).toEqual({
      "1": [["end", []]],
      "2": [],
      "3": [],
    });
    expect(parseBattleReply(null)).toEqual({ script: null, analysis: [] });
  });

  // A whole number above 0 picks a numbered map. A path passes only below img/ or img@2x/, without
  // dots that climb, escapes, quotes, brackets, spaces or backslashes. Everything else gets the
  // city picture.
  it.each([
    [3, /^img\/map\/w3_[01]\.jpg$/],
    ["3", /^img\/map\/w3_[01]\.jpg$/],
    [0, /^img\/map\/w_city\.jpg$/],
    [null, /^img\/map\/w_city\.jpg$/],
    [2.5, /^img\/map\/w_city\.jpg$/],
    ["img/map/war2.jpg", /^img\/map\/war2\.jpg$/],
    ["img@2x/map/war2.jpg", /^img@2x\/map\/war2\.jpg$/],
    ["https://example.com/a.jpg", /w_city/],
    ["javascript:alert(1)", /w_city/],
    ["//example.com/a.jpg", /w_city/],
    ["/etc/a.jpg", /w_city/],
    ["img/../../a.jpg", /w_city/],
    ["img/%2e%2e/a.jpg", /w_city/],
    ['img/a.jpg") ; background:url("x', /w_city/],
    ["img/a'.jpg", /w_city/],
    ["img\\a.jpg", /w_city/],
    ["img/a(1).jpg", /w_city/],
    ["img/a b.jpg", /w_city/],
  ])("the background of %j", (area, picture) => {
    expect(battleBackground(area)).toMatch(picture);
  });

  it("an area number picks either picture at even odds", () => {
    expect([battleBackground(2, () => 0.49), battleBackground(2, () => 0.5)]).toEqual([
      "img/map/w2_0.jpg",
      "img/map/w2_1.jpg",
    ]);
  });

  it("only whole numbers, plain names, known cells and own effect names pass", () => {
    // `map` also hands over the index and the array, so a second parameter added to one of these
    // readers would be filled by accident.
    expect([0, 7, "12", "007", -1, 1.5, "1e3", "3.jpg", " 3", Number.NaN, null].map(wholeText)).toEqual([
      "0",
      "7",
      "12",
      "7",
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(["ready", "block_2", "a b", 'x"', "../s", "", 5].map(plainName)).toEqual([
      "ready",
      "block_2",
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([1, "9", "a", "b", "c", 10, "0", "1 "].map(cellOf)).toEqual([
      "1",
      "9",
      "a",
      "b",
      null,
      null,
      null,
      null,
    ]);
    const table = { fire: 1 };
    // Only the table's own keys count; names that every object inherits give null.
    expect(["fire", "toString", "constructor", "__proto__", 3].map((n) => effectOf(table, n))).toEqual([
      1,
      null,
      null,
      null,
      null,
    ]);
  });

  // Code 25 finds the name under 2, and 1003 the boss under 1003 - 1000 = 3. Code 2500 gives no
  // title at all. Codes 2 and 100 are players, for whom a bad race or flag becomes null and the
  // rest of the title is kept.
  it.each([
    [[25, "x", 0], false, { kind: "text", text: "Barbarians" }],
    [[150, "x", 0], false, { kind: "text", text: "Farm" }],
    [[2500, "x", 0], false, null],
    [[1003, "x", 0], true, { kind: "text", text: "Plague" }],
    [[2, "Ann", 5], false, { kind: "player", race: "2", name: "Ann", flag: "5" }],
    [[100, "Ann", "5.gif?"], false, { kind: "player", race: "100", name: "Ann", flag: null }],
    [["x", null, 1], false, { kind: "player", race: null, name: "", flag: "1" }],
  ])("the title of %j (boss names %s)", (title, boss, view) => {
    expect(battleTitle(title, boss, LNG)).toEqual(view);
  });
});
