/** The quest guide table: its lists and steps, the operations they hold, the file the build writes. */
import { describe, expect, it } from "vitest";
import { contentFiles } from "../../../src/build/content";
import { readAssignment } from "../../../src/core/net/datafile";
import { SHIPPED_CONFIG } from "../../../src/data/config";
import type {
  GuideOperation,
  GuidePhase,
  GuideStepData,
  QuestGuideData,
} from "../../../src/data/tables/guide-types";
import {
  guideDataFiles,
  PLAYER_KEYS,
  QUEST_GUIDES,
  questGuideKeys,
} from "../../../src/data/tables/quest-guides";
import { LANGUAGES, MARKER_TABLES, MESSAGE_TABLES } from "../../../src/translation/index";

/**
 * The order here is the column order of the rows in COUNTS and the order in which lists() walks a
 * quest, so moving a phase shifts the expected numbers.
 */
const PHASES: GuidePhase[] = ["newq", "accept", "done"];
/**
 * Flattens the table to one entry per list and drops the phases a quest lacks. A list that is
 * present but empty is kept, because an empty array is truthy; the step count test relies on that
 * to catch it. The quest ids come out as strings.
 */
const lists = (t: QuestGuideData = QUEST_GUIDES) =>
  Object.entries(t).flatMap(([q, e]) => PHASES.filter((p) => e[p]).map((p) => ({ q, p, steps: e[p]! })));
const steps = () => lists().flatMap((l) => l.steps);
const isTalk = (s: GuideStepData) => "info" in s;
/**
 * A talk without fn yields an empty array, the same as a talk whose fn is empty. Code that must
 * tell the two apart has to look for the fn key itself, as talkFn does below.
 */
const ops = (s: GuideStepData) => ("info" in s ? (s.fn ?? []) : s.brink.fn);
/**
 * Steps count from 0, and the quest number becomes the table's string key. An absent quest or
 * phase throws here, while an index past the end comes back as undefined.
 */
const step = (q: number, p: GuidePhase, i: number) => QUEST_GUIDES[String(q)]![p]![i]!;

// Steps per list: quest, then newq, accept, done (0: no list). Every new-quest list that accepts
// a quest with a guide of its own ends at the guide button, as quest 1's does: 16 steps more than
// the two-step lists (239 steps in all) would hold.
const COUNTS: [number, number, number, number][] = [
  [1, 4, 8, 2],
  [2, 3, 7, 0],
  [3, 3, 8, 0],
  [4, 3, 7, 0],
  [6, 3, 6, 0],
  [7, 3, 6, 0],
  [8, 3, 8, 0],
  [9, 3, 4, 0],
  [10, 3, 6, 0],
  [11, 3, 6, 0],
  [13, 3, 4, 0],
  [14, 3, 3, 0],
  [15, 3, 4, 0],
  [16, 3, 5, 0],
  [17, 3, 7, 0],
  [18, 2, 0, 2],
  [19, 3, 4, 0],
  [20, 3, 4, 2],
  [34, 0, 4, 0],
  [35, 0, 0, 5],
  ...[36, 37, 38, 39].map((q): [number, number, number, number] => [q, 0, 0, 2]),
  [40, 0, 3, 2],
  [44, 0, 9, 0],
  [45, 0, 13, 0],
  ...[51, 52, 53, 54, 55, 56].map((q): [number, number, number, number] => [q, 0, 0, 2]),
  [59, 0, 8, 2],
  [60, 0, 6, 2],
  [61, 0, 6, 0],
  [62, 0, 6, 0],
  [65, 0, 0, 6],
  [66, 0, 0, 6],
];

/**
 * Checks the name together with the number and kind of its arguments, so a surplus argument fails
 * just as a missing one does. For example, pressLater with "#f_quest_guide" and 100 passes, but a
 * delay of 0 or the text "100" does not.
 */
function wellFormed(op: GuideOperation): boolean {
  const [name, ...args] = op;
  const text = (v: unknown) => typeof v === "string" && v !== "";
  switch (name) {
    case "press":
    case "pressIfBottomHidden":
    case "showElement":
      return args.length === 1 && text(args[0]);
    case "pressLater":
      return args.length === 2 && text(args[0]) && Number.isInteger(args[1]) && (args[1] as number) > 0;
    // The building must be an own key of BUILD_SEARCH_NAME; an "in" check would also let inherited
    // names such as toString pass.
    case "raiseEvent":
      return (
        args.length === 2 &&
        (args[0] === "citymapmove" || args[0] === "citymapview") &&
        Object.hasOwn(SHIPPED_CONFIG.BUILD_SEARCH_NAME, args[1] as string)
      );
    case "setLastMap":
      return args.length === 1 && Number.isInteger(args[0]);
    // An operation name new to the table needs its own case above, or the test of well-formed
    // operations fails on it.
    default:
      return false;
  }
}

describe("the quest guide table", () => {
  it("holds the 39 quests' lists with their step counts", () => {
    // Integer-like keys iterate in rising numeric order, so the rows line up with COUNTS however
    // the table is written. An absent list counts as 0.
    const got = Object.entries(QUEST_GUIDES).map(([q, e]) => [
      Number(q),
      ...PHASES.map((p) => e[p]?.length ?? 0),
    ]);
    expect(got).toEqual(COUNTS);
    const per = (p: GuidePhase) => lists().filter((l) => l.p === p).length;
    // These 62 lists hold 54 + 152 + 49 = 255 steps, the total the next test expects.
    expect([per("newq"), per("accept"), per("done")]).toEqual([18, 25, 19]);
    // An empty list would count 0 above just like an absent one; here it fails, and the message
    // names its quest and phase.
    for (const l of lists()) expect(l.steps.length, `${l.q} ${l.p}`).toBeGreaterThan(0);
  });

  it("counts its kinds of steps and their fields as shipped", () => {
    const all = steps();
    const talks = all.filter(isTalk);
    const pointers = all.filter((s) => !isTalk(s)) as Extract<GuideStepData, { target: unknown }>[];
    // The two kinds split the whole table: 83 talks and 172 pointers make 255. Of the talks, 15
    // have no fn at all.
    expect({
      all: all.length,
      talks: talks.length,
      talksWithFn: talks.filter((s) => "fn" in s).length,
      pointers: pointers.length,
      fac: pointers.filter((s) => s.target.fac !== undefined).length,
      delay: pointers.filter((s) => s.target.delay !== undefined).length,
      fixY: pointers.filter((s) => s.target.fix_y !== undefined).length,
      typed: talks.filter((s) => "effect_type" in s && s.effect_type).length,
    }).toEqual({ all: 255, talks: 83, talksWithFn: 68, pointers: 172, fac: 20, delay: 6, fixY: 3, typed: 0 });
    for (const s of pointers) {
      // The keys are sorted so that their order in the table does not matter; a missing or an
      // extra key still fails.
      expect(Object.keys(s).sort()).toEqual(["brink", "hint", "target"]);
      expect(Object.keys(s.target).every((k) => ["selector", "fac", "delay", "fix_y"].includes(k))).toBe(
        true,
      );
      // Delays are held as texts, so the number 1000 would fail here although it means the same
      // time.
      if (s.target.delay !== undefined) expect(["1000", "1500"]).toContain(s.target.delay);
      if (s.target.fix_y !== undefined) expect(s.target.fix_y).toBe(40);
      if (s.target.fac !== undefined) {
        // The building is named twice in such a pointer, in fac and at the end of the selector,
        // and the two must agree.
        expect(s.target.selector).toBe(`#f_city_fac_${s.target.fac}`);
        expect(SHIPPED_CONFIG.FAC_CFG.some((f) => f.name === s.target.fac)).toBe(true);
      }
    }
    // Folds a talk's fields into one text, such as NAME_NATASHA|NPC_NANASHA|false|2 for two lines,
    // so that a single pattern can check that name, picture and mask belong together. The counts
    // 79 + 3 + 1 account for all 83 talks.
    const speakers = talks.map((s) =>
      "info" in s ? `${s.name}|${s.npc}|${s.effect_mask}|${s.info.length}` : "",
    );
    const by = (name: string) => speakers.filter((x) => x.startsWith(`${name}|`)).length;
    expect([by("NAME_NATASHA"), by("NAME_GENERAL COOPER"), by("NAME_COMMANDER HARRIS")]).toEqual([79, 3, 1]);
    for (const s of speakers)
      expect(s).toMatch(
        /^(NAME_NATASHA\|NPC_NANASHA\|false|NAME_GENERAL COOPER\|NPC_COOPER\|true|NAME_COMMANDER HARRIS\|NPC_HARRIS\|false)\|[123]$/,
      );
  });

  it("holds only well-formed operations, at most three to an action", () => {
    for (const l of lists())
      l.steps.forEach((s, i) => {
        expect(ops(s).length, `${l.q} ${l.p} ${i}`).toBeLessThanOrEqual(3);
        for (const op of ops(s))
          expect(wellFormed(op), `${l.q} ${l.p} ${i} ${JSON.stringify(op)}`).toBe(true);
      });
    // Counterexamples, to show that the check can fail: a building that is not in the
    // configuration, and an operation name without a case.
    expect(wellFormed(["raiseEvent", "citymapview", "nowhere"] as GuideOperation)).toBe(false);
    expect(wellFormed(["jump", "#x"] as unknown as GuideOperation)).toBe(false);
  });

  // A row holds a label, the quest, the phase, the step counted from 0, and the operations
  // expected in exactly this order. The label appears in the test's title and is not compared with
  // anything.
  it.each([
    // The actions behind their labels, one step each.
    ["open quests", 3, "newq", 0, [["pressIfBottomHidden", "#main_menu_1"]]],
    ["open items", 62, "accept", 1, [["pressIfBottomHidden", "#main_menu_2"]]],
    ["open shop", 44, "accept", 1, [["pressIfBottomHidden", "#main_menu_6"]]],
    ["close", 10, "accept", 4, [["press", "#btnClose"]]],
    ["close (pointer)", 2, "accept", 5, [["press", "#btnClose"]]],
    [
      "close, move",
      2,
      "accept",
      0,
      [
        ["press", "#btnClose"],
        ["raiseEvent", "citymapmove", "residence1"],
      ],
    ],
    [
      "close, show boosts",
      8,
      "accept",
      5,
      [
        ["press", "#btnClose"],
        ["showElement", "#f_city_buffdiv"],
      ],
    ],
    ["view", 20, "accept", 1, [["raiseEvent", "citymapview", "teleporter"]]],
    ["press", 17, "accept", 3, [["press", "#main_func_bottom .regiment_cell:eq(0)>li:eq(4)"]]],
    ["press another", 11, "accept", 3, [["press", "#f_menu_research_list_2 .funcbutton"]]],
    ["press a child", 35, "done", 4, [["press", "#mapwar .img"]]],
    [
      "OK, close",
      44,
      "accept",
      5,
      [
        ["press", "#info_confirm"],
        ["press", "#btnClose"],
      ],
    ],
    [
      "OK, close, move academy",
      45,
      "accept",
      7,
      [
        ["press", "#info_confirm"],
        ["press", "#btnClose"],
        ["raiseEvent", "citymapmove", "academy"],
      ],
    ],
    ["guide button later", 1, "newq", 3, [["pressLater", "#f_quest_guide", 100]]],
    [
      "reward, campaign",
      35,
      "done",
      2,
      [
        ["press", "#f_quest_op"],
        ["setLastMap", 1],
        ["showElement", "#mapwar"],
      ],
    ],
    ["nothing", 62, "accept", 3, []],
  ] as const)("%s: quest %i %s step %i", (_label, q, p, i, want) => {
    expect(ops(step(q, p, i))).toEqual(want);
  });

  it("counts the actions of each label as shipped", () => {
    const all = steps();
    // Compares by JSON text, so names, arguments and order must all match. The check for the fn
    // key keeps out talks that have no action, which ops() turns into an empty array.
    const talkFn = (want: unknown) =>
      all.filter((s) => isTalk(s) && JSON.stringify(ops(s)) === JSON.stringify(want) && "fn" in s).length;
    expect(talkFn([["pressIfBottomHidden", "#main_menu_1"]])).toBe(37);
    expect(talkFn([["press", "#btnClose"]])).toBe(4);
    // Reads the second operation, where the move follows a press: quest 2's accept step 0 gives
    // residence1. A move in third place, as in quest 45's accept step 7, is not counted. The tally
    // below adds up to 26.
    const moves = all.filter((s) => isTalk(s) && ops(s)[1]?.[1] === "citymapmove").map((s) => ops(s)[1]![2]);
    const tally = Object.fromEntries(
      [...new Set(moves)].map((m) => [m, moves.filter((x) => x === m).length]),
    );
    expect(tally).toEqual({
      center: 9,
      academy: 5,
      trade: 3,
      research: 2,
      arsenal: 2,
      residence1: 1,
      generator1: 1,
      alloyworks1: 1,
      refinery1: 1,
      teleporter: 1,
    });
    const pointers = all.filter((s) => !isTalk(s)) as Extract<GuideStepData, { target: unknown }>[];
    const views = pointers.filter((s) => s.brink.fn[0]?.[0] === "raiseEvent");
    expect(views).toHaveLength(26);
    // The prefix "#f_city_fac_" is 12 characters long, so the slice leaves the building:
    // "#f_city_fac_teleporter" gives teleporter. Reading it from the selector also covers views
    // without a fac, which must exist, since there are 26 views but 20 pointers with a fac.
    for (const s of views)
      expect(s.brink.fn).toEqual([["raiseEvent", "citymapview", s.target.selector.slice(12)]]);
    expect(pointers.filter((s) => s.target.selector === "#main_menu_1").map((s) => s.brink.fn)).toEqual(
      Array(5).fill([["pressIfBottomHidden", "#main_menu_1"]]),
    );
  });

  it("names 234 text keys of the key scheme, the shared ones where they are shared", () => {
    const keys = questGuideKeys();
    expect(keys).toHaveLength(234);
    // Apart from the two shared keys, a key carries a quest, a phase and a number. That number
    // need not be the step's index, as the list of examples below shows.
    for (const k of keys)
      expect(k).toMatch(
        /^QUEST_GUIDE_(CONFIRM|2_close_form|\d+_(newq|accept|done)_\d+_(info_\d|(\d_)?hint_htm))$/,
      );
    const pointers = steps().filter((s) => !isTalk(s)) as Extract<GuideStepData, { target: unknown }>[];
    // Collects into a set, so equality with a one-element set means that all pointers at that
    // control share the one key.
    const hintsOf = (sel: string) =>
      new Set(pointers.filter((s) => s.target.selector === sel).map((s) => s.hint.htm));
    expect(hintsOf("#confirm_yes")).toEqual(new Set(["QUEST_GUIDE_CONFIRM"]));
    expect(hintsOf("#btnClose")).toEqual(new Set(["QUEST_GUIDE_2_close_form"]));
    expect(hintsOf("#main_menu_1")).toEqual(new Set(["QUEST_GUIDE_1_newq_1_hint_htm"]));
    expect(pointers.filter((s) => s.hint.htm === "QUEST_GUIDE_CONFIRM")).toHaveLength(12);
    const keysOf = (q: number, p: GuidePhase, i: number) => {
      const s = step(q, p, i);
      return "info" in s ? s.info : [s.hint.htm];
    };
    // Steps whose keys do not simply follow from their place, next to some that do. Quest 45's
    // accept step 12 borrows a key of quest 61, and quest 39's first done step carries the number
    // 12. Quest 59's step 6 yields two keys, so it is a talk although they end in hint_htm.
    expect(
      [
        [1, "accept", 6],
        [10, "accept", 5],
        [19, "newq", 0],
        [39, "done", 0],
        [45, "accept", 12],
        [56, "done", 1],
        [59, "accept", 6],
        [9, "accept", 0],
      ].map(([q, p, i]) => keysOf(q as number, p as GuidePhase, i as number)),
    ).toEqual([
      ["QUEST_GUIDE_1_accept_4_info_0", "QUEST_GUIDE_1_accept_4_info_2"],
      ["QUEST_GUIDE_4_accept_5_hint_htm"],
      ["QUEST_GUIDE_19_newq_0_info_0", "QUEST_GUIDE_19_newq_0_info_2"],
      ["QUEST_GUIDE_39_done_12_info_2"],
      ["QUEST_GUIDE_61_accept_5_hint_htm"],
      ["QUEST_GUIDE_56_done_3_hint_htm"],
      ["QUEST_GUIDE_59_accept_6_0_hint_htm", "QUEST_GUIDE_59_accept_6_1_hint_htm"],
      ["QUEST_GUIDE_9_accept_0_info_0"],
    ]);
  });

  it.each(LANGUAGES)("has every text key in %s, in table order, none empty and none left over", (lang) => {
    const texts = MESSAGE_TABLES[lang].GUIDE.QUEST_GUIDE;
    // Array equality checks the order as well as the set of keys, so a new text has to stand at
    // the same place in each language, with the player's own keys last.
    expect(Object.keys(texts)).toEqual([...questGuideKeys(), ...PLAYER_KEYS]);
    for (const [k, v] of Object.entries(texts)) expect(v.trim(), `${lang} ${k}`).not.toBe("");
  });

  it("is written by the build as data/guide, a value that parses back whole", async () => {
    const files = await contentFiles();
    expect(files["data/guide"]).toBe(guideDataFiles()["data/guide"]);
    // Reading the file back guards against a value that is written but cannot be parsed, which the
    // text comparison above would not notice.
    expect(readAssignment<QuestGuideData>(files["data/guide"]!, "QUEST_GUIDE")).toEqual(QUEST_GUIDES);
  });
});

describe("the guide's words for the quest screen's buttons", () => {
  it.each(LANGUAGES)("%s: the hint at the guide button names the button as it reads", (lang) => {
    const go = MARKER_TABLES[lang].f_quest!["7"]!;
    const texts = MESSAGE_TABLES[lang].GUIDE.QUEST_GUIDE as Record<string, string>;
    const hints = steps().flatMap((st) =>
      !isTalk(st) && "target" in st && st.target.selector === "#f_quest_guide" ? [texts[st.hint.htm]!] : [],
    );
    // Equals the number of newq lists in COUNTS with more than two steps; quest 18's has two. The
    // fixed count also keeps the loop below from passing on an empty list.
    expect(hints.length).toBe(17);
    for (const h of hints) expect(h).toContain(go);
  });

  it.each(LANGUAGES)("%s: the hint at a building's upgrade button names the button as it reads", (lang) => {
    const upgrade = String(MESSAGE_TABLES[lang].BUTTON_UPGRADE);
    const texts = MESSAGE_TABLES[lang].GUIDE.QUEST_GUIDE as Record<string, string>;
    // Gathers key and text of the hints that fail, so that a failure shows them all at once. A key
    // without any text counts as wrong too, because the optional call then gives undefined.
    const wrong = steps().flatMap((st) =>
      !isTalk(st) &&
      "target" in st &&
      st.target.selector === "#main_func_bottom .Upgrade" &&
      !texts[st.hint.htm]?.includes(upgrade)
        ? [[st.hint.htm, texts[st.hint.htm]]]
        : [],
    );
    expect(wrong).toEqual([]);
  });
});
