/**
 * The 39 guided quests tell one story: what the quest's texts name, where its guide leads and
 * what the stand-in completes it by are the same building or errand, in every language.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LEVEL_SLOTS, UNLOCKS } from "../../../server/building-work";
import { cityStateOf } from "../../../server/cities";
import { addGameAccount, addRole } from "../../../server/handlers/accounts";
import { buildingsReached, deedDone, placeWon, questsOf } from "../../../server/handlers/quests";
import { seedWorld, type UserRecord, type World } from "../../../server/world";
import type { GuideActionData, GuidePhase, GuideStepData } from "../../../src/data/tables/guide-types";
import { TABLE_TEXTS } from "../../../src/data/tables/index";
import {
  QUEST_GOALS,
  QUEST_TASKS,
  type QuestGoal,
  slotType,
  TASK_SLOTS,
} from "../../../src/data/tables/quest-catalog";
import { QUEST_GUIDES } from "../../../src/data/tables/quest-guides";
import { questData } from "../../../src/data/tables/quests";
import { TABLE_LANGUAGES } from "../../../src/data/tables/types";
import { MESSAGE_TABLES } from "../../../src/translation/index";

/**
 * The selectors built from this are compared as whole strings with those in the guide table and
 * never run against a page. A different space or prefix is therefore a mismatch, even where it
 * would find the same element.
 */
const BOTTOM = "#main_func_bottom";
/**
 * Each guided quest: its goal as the quest table reads, the control of its guide that does what
 * the goal asks (the upgrade button, the errand's own button, or the reward when the guide only
 * claims it), and what a main hall level opens for the next quest of the chain.
 */
const GUIDED: [tid: number, goal: string, control: string, opens?: string][] = [
  [1, "center 2", `${BOTTOM} .Upgrade`, "residence2"],
  [2, "residence1 2", `${BOTTOM} .Upgrade`],
  [3, "tax", `${BOTTOM} #btTax`],
  [4, "center 3", `${BOTTOM} .Upgrade`],
  [6, "generator1 2", `${BOTTOM} .Upgrade`],
  [7, "alloyworks1 2", `${BOTTOM} .Upgrade`],
  [8, "refinery1 2", `${BOTTOM} .Upgrade`],
  [9, "center 4", `${BOTTOM} .Upgrade`, "research"],
  [10, "research 2", `${BOTTOM} .Upgrade`],
  [11, "research", `${BOTTOM} #f_menu_research_list_2 .funcbutton`],
  [13, "center 5", `${BOTTOM} .Upgrade`, "arsenal"],
  [14, "train", `${BOTTOM} #f_tab2`],
  [15, "center 6", `${BOTTOM} .Upgrade`, "academy"],
  [16, "hero", `${BOTTOM} .hero_recruit`],
  [17, "regiment", `${BOTTOM} .soldier_select_list .funcbutton:eq(0)`],
  [18, "camp", "#f_quest_op"],
  [19, "center 7", `${BOTTOM} .Upgrade`, "teleporter"],
  [20, "teleporter 2", `${BOTTOM} .Upgrade`],
  [34, "trade", `${BOTTOM} #f_tab2`],
  [35, "camp", "#f_quest_op"],
  [36, "camp", "#f_quest_op"],
  [37, "camp", "#f_quest_op"],
  [38, "camp", "#f_quest_op"],
  [39, "camp", "#f_quest_op"],
  [40, "move", `${BOTTOM} #f_tab4`],
  [44, "shop", `${BOTTOM} .shop_list .funcbutton:eq(0)`],
  [45, "workshop", `${BOTTOM} .f_menu_workshop_table .f_menu_workshop_table_item:eq(1) .funcbutton:eq(0)`],
  [51, "camp", "#f_quest_op"],
  [52, "camp", "#f_quest_op"],
  [53, "camp", "#f_quest_op"],
  [54, "camp", "#f_quest_op"],
  [55, "camp", "#f_quest_op"],
  [56, "camp", "#f_quest_op"],
  [59, "drill", `${BOTTOM} .btTrain`],
  [60, "reroll", `${BOTTOM} .hero_displacement .btReplace`],
  [61, "equip", `${BOTTOM} .hero_manager_equipment .item_amplifer`],
  [62, "enhance", `${BOTTOM} .gear_list .btOp`],
  [65, "center 11", "#f_quest_op"],
  [66, "center 13", "#f_quest_op"],
];

/**
 * Writes a goal the way the GUIDED table spells it: a building goal as slot and level, such as
 * "center 2", an errand as its task name, such as "tax", and what remains by its place, such as
 * "camp".
 */
const goalName = (g: QuestGoal): string =>
  g.kind === "build" ? `${g.slot} ${g.level}` : g.kind === "task" ? g.task : g.place;
/** The slot whose building holds what the goal asks. */
const goalSlot = (g: QuestGoal): string | undefined =>
  g.kind === "build" ? g.slot : g.kind === "task" ? TASK_SLOTS[g.task] : undefined;

/**
 * A step with info may have no actions and then counts as an empty list; the other kind keeps its
 * actions under brink.
 */
const actions = (step: GuideStepData): GuideActionData => ("info" in step ? (step.fn ?? []) : step.brink.fn);
/** The steps of a quest's lists, accept first (the list that does the work). */
const stepsOf = (tid: number): GuideStepData[] =>
  (["accept", "done", "newq"] as GuidePhase[]).flatMap((p) => QUEST_GUIDES[String(tid)]?.[p] ?? []);

/** The slot whose menu the guide opens last before it reaches the control, if any. */
function slotBefore(steps: GuideStepData[], control: string): string | undefined {
  // Stays undefined until a citymapview event is met. Later events overwrite it, so the result is
  // the menu opened last.
  let slot: string | undefined;
  for (const step of steps) {
    // Tested before the step's own actions are read: a menu opened by clicking the control comes
    // too late to count. With a step that opens "center" followed by one pointing at the upgrade
    // button, the result is "center".
    if (!("info" in step) && step.target.selector === control) return slot;
    for (const op of actions(step)) if (op[0] === "raiseEvent" && op[1] === "citymapview") slot = op[2];
  }
  // A control that is never reached gives the same undefined as one reached with no menu opened.
  // The quest test therefore checks separately that some step points at the control.
  return undefined;
}

describe("the guided quests", () => {
  it("are the 39 quests of the guide table", () => {
    // JavaScript lists integer-like keys in ascending order, so the rows of GUIDED must be sorted
    // by quest number. A quest added to the guide table needs its row at the right place here.
    expect(GUIDED.map(([tid]) => String(tid))).toEqual(Object.keys(QUEST_GUIDES));
  });

  it.each(GUIDED)("quest %i: %s, reached through %s", (tid, goal, control) => {
    const g = QUEST_GOALS[tid]!;
    expect(goalName(g)).toBe(goal);
    const steps = stepsOf(tid);
    // Steps with info point at nothing, so they are left out before the selector is read.
    expect(steps.some((s) => !("info" in s) && s.target.selector === control)).toBe(true);
    // the building menu that the guide opens to get there is the goal's own building
    if (control !== "#f_quest_op") expect(slotBefore(steps, control)).toBe(goalSlot(g));
  });

  // Keeps the rows with a fourth entry. These are all main hall goals, which is what makes the
  // level readable from the goal text below.
  it.each(GUIDED.filter((row) => row[3]))(
    "quest %i (%s) opens what the next quest needs",
    (_t, goal, _c, opens) => {
      // "center 2" splits into "center" and "2", so the test looks in UNLOCKS[2] and expects
      // "residence2" there.
      const level = Number(goal.split(" ")[1]);
      expect(UNLOCKS[level]).toContain(opens);
    },
  );

  it.each(TABLE_LANGUAGES)("%s: each quest's texts name the building it is done at", (lang) => {
    const table = questData(lang);
    for (const [tid] of GUIDED) {
      const g = QUEST_GOALS[tid]!;
      const slot = goalSlot(g);
      const rec = table[String(tid)]!;
      // Goals tied to no building, such as a camp, skip the name check.
      if (slot) {
        const building = TABLE_TEXTS[lang].buildings[slotType(slot)].name;
        // The quest number travels along in the compared arrays so that a failure says which quest
        // is wrong; the two flags tell the description and the requirement apart.
        expect([tid, rec.desc.includes(building), rec.req.includes(building)]).toEqual([tid, true, true]);
      }
      // The level has to stand in the requirement; the description may leave it out.
      if (g.kind === "build") expect([tid, rec.req.includes(String(g.level))]).toEqual([tid, true]);
    }
  });

  it.each(TABLE_LANGUAGES)("%s: a pointer at a building names that building", (lang) => {
    const texts = MESSAGE_TABLES[lang].GUIDE.QUEST_GUIDE as Record<string, string>;
    // Gathers the offenders instead of stopping at the first, so one failing run lists each wrong
    // hint with its key, its text and the building name it lacks.
    const wrong = Object.values(QUEST_GUIDES)
      .flatMap((e) => [...(e.newq ?? []), ...(e.accept ?? []), ...(e.done ?? [])])
      .flatMap((st) => ("target" in st && st.target.selector.startsWith("#f_city_fac_") ? [st] : []))
      .map((st) => {
        // "#f_city_fac_residence1" leaves "residence1", the slot from which the building's type is
        // taken.
        const slot = st.target.selector.slice("#f_city_fac_".length);
        return [st.hint.htm, texts[st.hint.htm], TABLE_TEXTS[lang].buildings[slotType(slot)].name];
      })
      .filter(([, hint, name]) => !hint?.includes(name!));
    expect(wrong).toEqual([]);
  });
});

describe("the stand-in completes each guided quest by its goal", () => {
  let world: World;
  let user: UserRecord;
  beforeEach(() => {
    world = seedWorld();
    const uid = addGameAccount(world, "novice", "novice-pass");
    user = addRole(world, uid, "Novice", 1);
  });
  // Clears up to nine entries from the front of the main list and puts one accepted, unfinished
  // quest there. It returns the stored entry itself, so a caller sees d change when the server
  // marks the quest done. The ex property is added just when a place is given.
  const accepted = (tid: number, ex?: number[]) => {
    questsOf(world, user.id)[0]!.splice(0, 9, { id: 1, tid, c: 0, s: 1, d: 0, ...(ex ? { ex } : {}) });
    return questsOf(world, user.id)[0]![0]!;
  };

  it.each(GUIDED)("quest %i (%s)", (tid) => {
    const g = QUEST_GOALS[tid]!;
    // The place is handed to every kind of quest for simplicity; the last branch is the one that
    // plays against it.
    const quest = accepted(tid, [1, 60, 70]);
    if (g.kind === "build") {
      const figures = cityStateOf(world, user.city[0]!.id)!.city;
      // One level short first. For "center 2" the figure becomes 1 and the quest must stay open;
      // then it becomes 2 and the quest must finish.
      figures[LEVEL_SLOTS[g.slot]!] = g.level - 1;
      // Writing the figure alone tells the quests nothing; this call is what compares the levels
      // with the goals, so it is needed after each change.
      buildingsReached(world, user);
      expect(quest.d).toBe(0);
      figures[LEVEL_SLOTS[g.slot]!] = g.level;
      buildingsReached(world, user);
    } else if (g.kind === "task") {
      // Runs each of the other errands first: none of them may finish the quest, or two goals
      // would be mixed up.
      for (const other of QUEST_TASKS.filter((t) => t !== g.task)) deedDone(world, user, other);
      expect(quest.d).toBe(0);
      deedDone(world, user, g.task);
    } else {
      // A victory one field beside the target, 71 instead of 70, must not count; the place has to
      // match in all three numbers.
      placeWon(world, user, 1, 60, 71);
      expect(quest.d).toBe(0);
      placeWon(world, user, 1, 60, 70);
    }
    expect(quest.d).toBe(1);
  });
});
