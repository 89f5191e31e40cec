/**
 * Every list of the shipped quest guide table, walked in turn on the real main page against the
 * stand-in: the seeded player's quests are set so that the list plays (a new quest, a finished
 * one, or an accepted one whose guide button starts it), then every line is tapped away and every
 * highlight tapped as soon as it frames its control. A control that never shows names itself.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { clearCell, resetArmy } from "../../server/army";
import { LEVEL_SLOTS, UNLOCKS } from "../../server/building-work";
import { cityStateOf } from "../../server/cities";
import { questWorldOf } from "../../server/handlers/quests";
import { SEED } from "../../server/world";
import type { GuidePhase, GuideStepData } from "../../src/data/tables/guide-types";
import { QUEST_GOALS } from "../../src/data/tables/quest-catalog";
import { QUEST_GUIDES } from "../../src/data/tables/quest-guides";
import { HOME, openMain, resetCity, until, useClient, visible } from "./kit";

const client = useClient({ guides: true });
/** The seeded player's second city. */
const OTHER_CITY = 202;

/** What a list needs beyond its quest, as a player who follows the guide would have it. */
const SETUP: Readonly<Record<string, () => void>> = {
  // the first regiment's fifth cell waits for a hero
  "17 accept": () => {
    const army = resetArmy(client.standIn.world);
    const first = army.regiments.find((r) => r.cityId === HOME)!;
    clearCell(army, first, first.cells.find((c) => c.pos === 5)!);
  },
};

const LISTS = Object.entries(QUEST_GUIDES).flatMap(([tid, entry]) =>
  (["newq", "accept", "done"] as GuidePhase[])
    .filter((phase) => entry[phase])
    .map((phase) => ({ name: `${tid} ${phase}`, tid: Number(tid), phase, steps: entry[phase]! })),
);

beforeEach(() => {
  const { world } = client.standIn;
  resetCity(client);
  const figures = cityStateOf(world, HOME)!.city;
  for (const slot of Object.keys(LEVEL_SLOTS))
    figures[LEVEL_SLOTS[slot]!] = Math.max(Number(figures[LEVEL_SLOTS[slot]!]) || 0, 3);
  figures[LEVEL_SLOTS.center!] = 13;
  for (const pos of [2, 4, 6, 8]) figures[pos] = 900_000;
  for (const pos of [3, 5, 7, 9]) figures[pos] = 2_000_000;
  world.users.get(SEED.uid)!.money = 100_000;
});

/**
 * Sets the seeded player's main quests to the one quest in the state that plays the list; a quest
 * that asks for a building's level finds the building one level short of it, and the slots that
 * the command center's next level opens empty.
 */
function questFor(tid: number, phase: GuidePhase): void {
  const goal = QUEST_GOALS[tid];
  if (goal?.kind === "build" && phase !== "done") {
    for (const city of [HOME, OTHER_CITY]) {
      const figures = cityStateOf(client.standIn.world, city)!.city;
      figures[LEVEL_SLOTS[goal.slot]!] = goal.level - 1;
      if (goal.slot === "center")
        for (const slot of UNLOCKS[goal.level] ?? []) figures[LEVEL_SLOTS[slot]!] = 0;
    }
  }
  const q = questWorldOf(client.standIn.world, SEED.uid);
  const state = { newq: { s: 0, d: 0 }, accept: { s: 1, d: 0 }, done: { s: 1, d: 1 } }[phase];
  q.lists = [[{ id: 900 + tid, tid, c: 0, ...state }], [], []];
}

/** Moves the clock on until the test passes or `ms` of page time are over; false when they are. */
const within = (page: Page, ms: number, test: () => boolean): Promise<boolean> =>
  until(page, test, undefined, { step: 25, within: ms }).then(
    () => true,
    () => false,
  );

const framed = () => {
  const layer = document.getElementById("guide_brink");
  const img = layer?.querySelector("img");
  return layer?.style.display === "block" && !!img && img.style.visibility !== "hidden";
};
/** The advisor's line is up and nothing covers it (a reply the page waits for holds the loading panel). */
const boxShown = () =>
  document.getElementById("guide_infobox")?.style.display === "block" &&
  document.getElementById("loading")?.style.display === "none";
const questionShown = () =>
  document.getElementById("confirm")?.style.display === "block" &&
  document.getElementById("confirm_yes")?.style.display !== "none";

/** Walks the steps; returns the first control that did not show (with its step), or null. */
async function walk(page: Page, steps: GuideStepData[]): Promise<string | null> {
  for (const [i, step] of steps.entries()) {
    if ("info" in step) {
      for (let line = 0; line < step.info.length; line++) {
        if (!(await within(page, 6000, boxShown))) return `step ${i}: the advisor's line ${line}`;
        // a question the guide left to the player (an upgrade to confirm) is answered first
        if (await page.evaluate(() => document.getElementById("confirm")?.style.display === "block")) {
          await within(page, 1000, questionShown);
          await page.locator("#confirm_yes").click();
          await within(page, 2000, boxShown);
        }
        // a message up over the advisor (an order's outcome) is read first: it takes the taps
        if (await page.evaluate(() => document.getElementById("info")?.style.display === "block")) {
          await page.locator("#info_confirm").click();
          await within(page, 2000, boxShown);
        }
        await page.locator("#guide_infobox").click();
      }
      continue;
    }
    const wait = (Number(step.target.delay) || 0) + 5500;
    if (!(await within(page, wait, framed))) {
      const found = await page.evaluate(
        (sel) =>
          [...document.querySelectorAll(sel.replace(/:eq\(\d+\)/g, ""))].map(
            (el) => el.getClientRects().length > 0,
          ),
        step.target.selector,
      );
      return `step ${i}: ${step.target.selector} (${found.length} like it, ${found.filter(Boolean).length} shown)`;
    }
    await page.locator("#guide_brink img").click();
  }
  return null;
}

describe("every quest guide runs to its last step", () => {
  it.each(LISTS)("$name", async ({ tid, phase, steps, name }) => {
    questFor(tid, phase);
    SETUP[name]?.();
    const page = await openMain(client);
    if (phase === "accept") {
      // the accepted quest's guide button starts the list
      await until(page, () => !!document.querySelector("#main_menu_1"));
      await page.clock.runFor(1500);
      await page.locator("#main_menu_1").click();
      await visible(page, "#f_quest_guide");
      await page.locator("#f_quest_guide").click();
    }
    expect(await walk(page, steps), `quest ${name}: the first control not found`).toBeNull();
    await page.close();
  });
});
