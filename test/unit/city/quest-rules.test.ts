/** The quest screen's rules: order, tabs, detail texts, reward lines and claims. */
import { beforeEach, describe, expect, it } from "vitest";
import {
  applyReward,
  compareQuests,
  emailQuestHidden,
  type QuestEntry,
  questAction,
  questDetail,
  rewardLines,
  visibleTabs,
} from "../../../src/city/quest-rules";
import { setLng } from "../../../src/core/state/lng";
import type { TableText } from "../../../src/core/view/markup";
import { questData } from "../../../src/data/tables/quests";

/**
 * Id and template id start out equal; extra is spread last, so the claim tests can give a quest an
 * id of its own.
 */
const q = (tid: number, extra: Partial<QuestEntry> = {}): QuestEntry => ({
  id: tid,
  tid,
  c: 0,
  s: 0,
  d: 0,
  ...extra,
});
const EN = questData("en") as unknown as Record<string, Record<string, TableText & string>>;
const STAR = 'src="img/misc/star1.png"';
/**
 * Cutting the text at each star picture leaves one piece more than there are stars: two stars give
 * three pieces, hence the minus one.
 */
const stars = (html: string) => html.split(STAR).length - 1;

// Quest 64 takes its faction name from RACE_NAME by index, so ex: [2] reads as Shu.
beforeEach(() => setLng({ RACE_NAME: ["Out of Power", "Wei", "Shu", "Wu"] }));

describe("quest order", () => {
  it.each([
    ["20 and 17 before 43", [43, 20, 17], [17, 20, 43]],
    ["101 after 62, before rank 100", [7, 101, 62, 2], [62, 101, 2, 7]],
    ["ties by template id", [66, 3, 45, 33], [33, 45, 3, 66]],
    ["rank 1 first of all", [59, 35, 60, 18, 19], [18, 19, 59, 60, 35]],
  ])("%s", (_name, tids, sorted) => {
    // A sort by template id alone would fail: 66, 3, 45, 33 must become 33, 45, 3, 66, because
    // rank is compared first and the id settles equal ranks.
    expect(
      tids
        .map((t) => q(t))
        .sort(compareQuests)
        .map((e) => e.tid),
    ).toEqual(sorted);
  });
});

describe("tab visibility", () => {
  // The lists are indexed 0, 1, 2, and a filled list 1 opens both daily and events. It also keeps
  // achievements closed, as the first row shows with quest 40 present. The last row passes a
  // single list, so absent lists must count as empty.
  it.each([
    [
      "daily quests: daily and events",
      [[q(1)], [q(101)], [q(40)]],
      { daily: true, events: true, achievements: false },
    ],
    [
      "achievements without daily",
      [[q(1)], [], [q(40)]],
      { daily: false, events: false, achievements: true },
    ],
    ["nothing", [[q(1)]], { daily: false, events: false, achievements: false }],
  ])("%s", (_name, lists, expected) => {
    expect(visibleTabs(lists)).toEqual(expected);
  });
});

describe("quest details", () => {
  it("fills x and y into both texts of a place quest and adds its stars", () => {
    // The texts use the second and third values of ex, giving 120/45. With nr at 0 the stars come
    // from r, so two are drawn.
    const d = questDetail(q(18, { ex: [1, 120, 45], r: 2, nr: 0 }), EN["18"]!);
    expect(d.desc.html).toContain("120/45");
    expect(d.req.html).toContain("120/45");
    expect(stars(d.req.html)).toBe(2);
    // nr counts when given, except for a daily quest
    expect(stars(questDetail(q(35, { ex: [1, 3, 4], r: 2, nr: 5 }), EN["35"]!).req.html)).toBe(5);
    expect(stars(questDetail(q(101, { c: 1, r: 3, nr: 5 }), EN["101"]!).req.html)).toBe(3);
  });

  it("fills quest 43's place into the requirement only, and a faction's name into both", () => {
    const scout = questDetail(q(43, { ex: [2, 7, 9] }), EN["43"]!);
    expect(scout.req.html).toContain("7/9");
    // The description must not pick up the x value 7, although the requirement of the same quest
    // shows 7/9.
    expect(scout.desc.html).not.toContain("7");
    expect(stars(scout.req.html)).toBe(0);
    const rival = questDetail(q(64, { ex: [2] }), EN["64"]!);
    expect(rival.desc.html).toContain("Shu");
    expect(rival.req.html).toContain("Shu");
  });

  it("leaves places without values as written and escapes what fills them", () => {
    // Without ex the placeholders stay in the text instead of turning into blanks or "undefined".
    expect(questDetail(q(18), EN["18"]!).req.html).toContain("%s/%s");
    expect(questDetail(q(18, { ex: [1, "<b>", 2] }), EN["18"]!).req.html).toContain("&lt;b&gt;/2");
  });

  it.each([
    ["14 without credit", "14", { p: 1000, g: 1000, a: 1000, c: null, e: null }],
    ["101 merit only", "101", { p: null, g: null, a: null, c: null, e: 5 }],
    ["1 all but merit", "1", { p: 500, g: 500, a: 500, c: 50, e: null }],
  ])("reward lines: %s", (_n, id, lines) => {
    // Turns the lines into an object keyed by the id without its prefix, so the comparison ignores
    // their order. A reward that is not given must still have a line, with null as its amount.
    const got = Object.fromEntries(
      rewardLines(EN[id]!).map((l) => [l.id.replace("f_quest_reward_", ""), l.amount]),
    );
    expect(got).toEqual({ power: lines.p, gas: lines.g, alloy: lines.a, credit: lines.c, exploit: lines.e });
  });

  it.each([
    [{ s: 0, d: 0 }, "accept"],
    [{ s: 1, d: 1 }, "reward"],
    [{ s: 1, d: 0 }, "cancel"],
  ] as const)("the button of %o is %s", (state, action) => {
    // With s at 0 the quest can be accepted; once s is 1, d decides between claiming and
    // cancelling.
    expect(questAction(q(1, state))).toBe(action);
  });

  it.each([
    ["QX-DROID-CHS", false, false],
    ["QX-DROID-CHS-YD", false, true],
    ["QX-IPAD-CHS-PR", false, true],
    ["", false, false],
    ["QX-DROID-CHS", true, true],
  ])("the e-mail quest in %s (PvP %s) hidden: %s", (edition, pvp, hidden) => {
    // Either condition is enough: an edition ending in -YD or -PR hides the quest without PvP, and
    // PvP hides it in an edition that otherwise shows it.
    expect(emailQuestHidden(edition, pvp)).toBe(hidden);
  });
});

describe("claiming", () => {
  it("a daily claim empties the daily list before the new daily quests go in, sorted", () => {
    const lists = [[q(1)], [q(101, { c: 1, id: 11 }), q(102, { c: 1, id: 12 })], []];
    // Quest 12 is claimed, yet 11 goes too. The new quests arrive as 13, 14 and end as 14, 13,
    // since template 20 sorts before 103. The lists passed in are changed in place.
    const gained = applyReward(lists, lists[1]![1]!, {
      1: [q(103, { c: 1, id: 13 }), q(20, { c: 1, id: 14 })],
    });
    expect(lists[1]!.map((e) => e.id)).toEqual([14, 13]);
    expect(gained).toEqual({ daily: true, achievements: false });
  });

  it("another claim removes only its quest; achievements of dep are merged and sorted", () => {
    const lists: QuestEntry[][] = [[q(1), q(2)], [], [q(44, { c: 2 })]];
    // Quest 44 was there before, and 3 and 17 join it to give 17, 44, 3. The empty list under 0
    // adds nothing to the ordinary quests.
    const gained = applyReward(lists, lists[0]![0]!, { 2: [q(3, { c: 2 }), q(17, { c: 2 })], 0: [] });
    expect(lists[0]!.map((e) => e.tid)).toEqual([2]);
    expect(lists[2]!.map((e) => e.tid)).toEqual([17, 44, 3]);
    expect(gained).toEqual({ daily: false, achievements: true });
  });
});
