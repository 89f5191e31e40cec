/**
 * A new player's journey through the guided quests in one run of the page: registered on the
 * start page, through the opening story and the faction choice, then only the guide's frames, the
 * advisor's lines, the questions the guide leads into and the rewards are tapped. Time moves on
 * only through the stand-in's cooldown clock, when the builders are at work and nothing else is
 * left to tap. The journey claims each quest in the guide table's order with no stall, no refused
 * order, no page error and no gold spent beyond what the guide asks for.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  cityFigures,
  cityOutput,
  resourceOf,
  SLOT_TYPES,
  settleCity,
  slotLevel,
} from "../../server/building-work";
import { RESOURCE_LETTERS } from "../../server/cities";
import { advanceCooldownClock, cityCooldowns } from "../../server/cooldown-store";
import { questsOf } from "../../server/handlers/quests";
import { shopOf } from "../../server/handlers/shop";
import type { World } from "../../server/world";
import { SHIPPED_CONFIG } from "../../src/data/config";
import { buildingUpgrade } from "../../src/data/tables/economy";
import { QUEST_GOALS } from "../../src/data/tables/quest-catalog";
import { QUEST_GUIDES } from "../../src/data/tables/quest-guides";
import { idle as loadingDown, runClock, useClient, waitOn } from "./kit";

const client = useClient({ guides: true });

/** The guided quests in the table's order: the journey's way. */
const GUIDED = Object.keys(QUEST_GUIDES).map(Number);
/** How far the journey goes: to the last guided quest. */
const REACHED = GUIDED;

/**
 * What the player does where a guide's last hint asks for it and frames nothing more: the
 * controls tapped in turn, each once it shows ("type N into" fills a box; "wait" only waits;
 * "open" and "close" tap only when needed; "rest" and "stock" let time pass, till the regiment
 * has rested or the stores hold a building's price): the training of quest 14's units tab;
 * quest 17's troop picker closed, which puts the chosen hero and soldiers into the cell; a first
 * trade on the market the guide opened; each battle, led out from the camp's place on the world
 * map; quest 40's move to the region the move offers first; the item chosen in quest 61's
 * picker, and its Refine in quest 62; the Main Hall levels of quests 65 and 66.
 */
const ATTACK = [
  // (the regiment fought the last battle: the player waits till it has rested)
  "rest",
  // (the world map's opening picture gives way to the map's place panel)
  "wait #f_mapitem",
  "#f_mapview_click .f_mapview_row >> nth=3 >> span >> nth=3",
  "#f_mapfunc_attack",
  "#confirm_attack input[name=attack_regiment]",
  "#confirm_attack_yes",
  "#war_win",
];
/**
 * A Main Hall level that no guide leads to: the player closes what covers the city, waits till
 * the stores hold its price, and orders it (again after each level, till the quest's own).
 */
const HALL = [
  "close #main_func_bottom #btnClose",
  "stock center",
  "#f_city_fac_center",
  "#main_func_bottom .btOp",
  "#main_func_bottom .Upgrade",
  "#confirm_yes",
];
/**
 * A battle of a quest the player accepted himself: where no list of the guide's led to it, no
 * guide leads back, so he closes the world map and opens the quests (when the guide has not).
 */
const CAMP = [...ATTACK, "close #f_map #btnClose", "open #main_menu_1"];
const ERRANDS: Readonly<Record<number, string[]>> = {
  14: ["#main_func_bottom .f_menu_units_now .btcreate >> visible=true", "#f_menu_confirm_train_yes"],
  17: ["#f_troop_manager_page #btnClose"],
  18: ATTACK,
  34: [
    "type 100 into #main_func_bottom .f_menu_trade_center input >> nth=0",
    "#main_func_bottom .f_menu_trade_center .change",
  ],
  35: CAMP,
  36: CAMP,
  37: CAMP,
  38: CAMP,
  39: CAMP,
  40: ["#f_menu_stargate_jump", "#f_menu_stargate_confirm_yes"],
  51: CAMP,
  52: CAMP,
  53: CAMP,
  54: CAMP,
  55: CAMP,
  56: CAMP,
  61: ["#f_hero_equipment_select_page .equip_candidates .funcbutton >> visible=true"],
  62: ["#main_func_bottom .gear_list .btUpgrade >> visible=true", "#main_func_bottom .item_manager_up .btOk"],
  65: HALL,
  66: HALL,
};

/**
 * A quest whose opening list frames no Accept is accepted by the player: the quests opened if
 * they are not, Accept, and Go where the quest leads somewhere (an accept list or a place).
 */
const ownAccept = (tid: number): string[] | undefined => {
  const guide = QUEST_GUIDES[String(tid)]!;
  if (guide.newq?.some((step) => "target" in step && step.target.selector === "#f_quest_op"))
    return undefined;
  const go = guide.accept || QUEST_GOALS[tid]?.kind === "place";
  return ["open #main_menu_1", "#f_quest_op", ...(go ? ["#f_quest_guide"] : [])];
};

/** The hours the city's buildings need to fill its stores with the price of a slot's next level. */
function hoursToAfford(world: World, cityId: number, slot: string): number {
  settleCity(world, cityId);
  const figures = cityFigures(world, cityId)!;
  const price = buildingUpgrade(SLOT_TYPES[slot]!, slotLevel(figures, slot))!;
  const perHour = cityOutput(figures);
  const short = RESOURCE_LETTERS.map(([key, res]) => (price[key] - resourceOf(figures, res)) / perHour[res]);
  // (and a minute more, for the page to read the city again)
  return Math.max(0, ...short) + 1 / 60;
}

/** What the page offers the player to tap now. */
type Offer = "frame" | "line" | "question" | "message" | "speed-up" | "busy" | "idle";

const offer = (): Offer => {
  const up = (id: string) => document.getElementById(id)?.style.display === "block";
  const drawn = (id: string) => {
    const el = document.getElementById(id);
    return !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden";
  };
  const layer = document.getElementById("guide_brink");
  const img = layer?.querySelector("img");
  if (layer?.style.display === "block" && img && img.style.visibility !== "hidden") return "frame";
  if (document.getElementById("loading")?.style.display !== "none") return "busy";
  if (drawn("cdspeedup")) return "speed-up";
  // (a question's buttons show a moment after it)
  if (up("confirm")) return drawn("confirm_yes") ? "question" : "busy";
  if (up("info")) return "message";
  if (up("guide_infobox")) return "line";
  return "idle";
};

/** Registers a new account and goes through the story and the faction choice to the main page. */
async function register(page: Page, account: string): Promise<void> {
  await page.goto(`${client.standIn.pageUrl}start.html?_l=en`);
  await page.locator("#start").click();
  await page.locator("#login_cancel").click();
  await page.locator("#reg_account").fill(account);
  await page.locator("#reg_password").fill("journey1");
  await page.locator("#reg_password2").fill("journey1");
  await page.locator("#reg_confirm").click();
  await page.locator("#story").waitFor();
  for (let n = 0; n < 3; n++) await page.locator("#story_click").click();
  await page.locator("#create_race_1").click();
  await page.locator("#create_race_sel").click();
  await page.locator("#create_nick").fill("Wayfarer");
  await page.locator("#create_confirm").click();
  await page.waitForURL(/\/main\.html/);
  await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

describe("a new player who follows only the guide", () => {
  it("claims the guided quests in order in one run of the page", { timeout: 280_000 }, async () => {
    const { world } = client.standIn;
    const page = await client.newPage({ viewport: { width: 480, height: 800 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const refused: string[] = [];
    page.on("response", async (res) => {
      if (!res.url().startsWith(client.standIn.gameUrl)) return;
      const body = await res.text().catch(() => "");
      const code = /^[\w$]+\(\{"code":(-?\d+)/.exec(body)?.[1];
      if (code && code !== "0") refused.push(`${new URL(res.url()).pathname} ${code}`);
    });
    await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
    await register(page, "Wayfarer1");
    const account = world.accounts.get("wayfarer1")!;
    const user = world.users.get(account.uid)!;
    const city = user.city[0]!.id;
    const gold = user.money;

    let asked = 0;
    const claimed: number[] = [];
    const seen = new Set<number>();
    const done = new Set<string>();
    const mainQuests = () => questsOf(world, user.id)[0]!;
    const trail: string[] = [];
    /** Time passes: the stand-in's cooldown clock and the page's move on together. */
    const step = async (ms: number) => {
      advanceCooldownClock(world, ms);
      await page.clock.fastForward(ms);
    };
    const deadline = Date.now() + 240_000;
    let idle = 0;
    let unframed = 0;
    while (claimed.length < REACHED.length) {
      if (Date.now() > deadline) throw new Error(`out of time after ${claimed.join(", ")}`);
      const listed = new Set(mainQuests().map((e) => e.tid));
      for (const q of listed) seen.add(q);
      for (const q of seen) if (!listed.has(q) && !claimed.includes(q)) claimed.push(q);
      const now = await page.evaluate(offer);
      const where = () =>
        `after ${claimed.join(", ")} (refused ${refused.join(", ")}) at ${JSON.stringify(mainQuests())}:\n${trail.slice(-15).join("\n")}`;
      if (now === "speed-up") {
        // the guide leads into the builders' speed-up: the one place it asks for gold
        const price = Number(await page.locator("#cdspeedup .money + b").textContent());
        trail.push(`speed-up ${price}`);
        asked += price;
        await page.locator("#cdspeedup .btOk").click();
        idle = 0;
        continue;
      }
      if ((now === "question" || now === "message") && unframed < 1000) {
        // the guide may frame the dialog's button a moment after it shows: it is the guide's tap then
        await runClock(page, 50);
        unframed += 50;
        continue;
      }
      unframed = 0;
      if (now === "frame") {
        trail.push(`frame ${await page.locator("#guide_hint").textContent()}`);
        await page.locator("#guide_brink img").click();
      } else if (now === "line") {
        trail.push(`line ${await page.locator("#guide_infotext").textContent()}`);
        await page.locator("#guide_infobox").click();
      } else if (now === "question") {
        trail.push(`question ${await page.locator("#confirm").textContent()}`);
        await page
          .locator("#confirm_yes")
          .click({ timeout: 2000 })
          .catch((e) => {
            throw new Error(`${e}\n${trail.slice(-15).join("\n")}`);
          });
      } else if (now === "message") {
        trail.push(`message ${await page.locator("#info").textContent()}`);
        await page.locator("#info_confirm").click();
      }
      if (now !== "idle" && now !== "busy") {
        idle = 0;
        continue;
      }
      await runClock(page, 50);
      idle += 50;
      if (idle % 1000 === 0 && (await page.locator("#f_quest_op.glob_active_button").isVisible())) {
        // a finished quest whose guide has no reward list: the player claims it
        trail.push("claim");
        await page.locator("#f_quest_op").click();
        idle = 0;
        continue;
      }
      if (
        idle === 3000 &&
        mainQuests().some(
          (e) => e.d === 1 && QUEST_GOALS[e.tid]?.kind === "build" && !QUEST_GUIDES[String(e.tid)]?.accept,
        ) &&
        !(await page.locator("#f_quest_op").isVisible())
      ) {
        // a quest finished with no guide leading back (a level the player built himself): he
        // closes the screen he is on and looks at his quests
        trail.push("look at the quests");
        await loadingDown(page);
        const close = page.locator("#main_func_bottom #btnClose").last();
        if (await close.isVisible()) await close.click();
        await page.locator("#main_menu_1").click();
        idle = 0;
        continue;
      }
      const open = mainQuests().find((e) => e.d === 0);
      const errand = open && (open.s === 0 ? ownAccept(open.tid) : ERRANDS[open.tid]);
      // (a building's errand comes again at each of its levels)
      const goal = open && QUEST_GOALS[open.tid];
      const at =
        open &&
        `${open.tid}:${open.s}:${goal?.kind === "build" ? slotLevel(cityFigures(world, city)!, goal.slot) : 0}`;
      if (idle === 2000 && at && errand && !done.has(at)) {
        done.add(at);
        for (const sel of errand) {
          trail.push(`errand ${sel}`);
          if (sel === "rest") {
            const war = cityCooldowns(world, city).find(
              (c) => c.cdtype === SHIPPED_CONFIG.CD_TYPE.REGIMENT_WAR,
            );
            if (war) await step(war.secs * 1000 + 1000);
            continue;
          }
          const [, verb, text, target] = /^(?:(wait|open|close|stock|type) (?:(.*) into )?)?(.*)$/.exec(sel)!;
          if (verb === "stock") {
            await step(hoursToAfford(world, city, target!) * 3_600_000);
            continue;
          }
          const control = page.locator(target!).first();
          // the quests open already: nothing to open; nothing open: nothing to close
          if (verb === "open") {
            // (the guide may be opening them: a moment for that first)
            const shown = await waitOn(
              "the quests",
              () => page.locator("#f_quest_op").first().isVisible(),
              Boolean,
              {
                page,
                within: 1_000,
              },
            ).catch(() => false);
            if (shown) continue;
          }
          // (the player waits for the loading panel to go before he taps)
          await loadingDown(page);
          if (verb === "close") {
            // every screen open, the one on top first (the guide may close it first)
            for (let n = 0; n < 3 && (await page.locator(target!).last().isVisible()); n++) {
              await page
                .locator(target!)
                .last()
                .click({ timeout: 2_000 })
                .catch(() => {});
              await page.clock.runFor(100);
            }
            continue;
          }
          await waitOn(`${target} to show`, () => control.isVisible(), Boolean, { page, step: 100 }).catch(
            (e) => {
              throw new Error(`${e}\n${where()}`);
            },
          );
          if (verb === "type") await control.fill(text!);
          else if (verb !== "wait") await control.click();
          await page.clock.runFor(100);
        }
        idle = 0;
        continue;
      }
      if (idle < 8000) continue;
      // nothing to tap: the builders are at work, or the journey stalls
      const running = cityCooldowns(world, city);
      const left = Math.max(0, ...running.map((c) => c.secs)) * 1000;
      if (running.length === 0) {
        const screen = await page.evaluate(
          () =>
            `${document.getElementById("f_quest_op")?.outerHTML} ${document.querySelector("#cdlist")?.textContent} screens: ${[
              ...document.querySelectorAll<HTMLElement>("[id$=_page]"),
            ]
              .filter((e) => e.getClientRects().length > 0)
              .map((e) => e.id)
              .join(" ")}`,
        );
        throw new Error(`${screen}\nstalled ${where()}`);
      }
      trail.push(`wait ${left} ms, stores ${cityFigures(world, city)?.slice(2, 10).join(" ")}`);
      await step(left + 1000);
      idle = 0;
    }
    expect(refused, "refused orders").toEqual([]);
    expect(errors, "page errors").toEqual([]);
    expect(claimed, "the quests claimed, in order").toEqual(REACHED);
    // the gold the guide asks for: hurrying the larger Academy's builders along (2 gold), and the
    // shop's first offer that quest 44 buys (10 gold)
    const [bought] = shopOf(world).offers["1"]!;
    expect({ asked, shop: bought![1], spent: gold - user.money }, "gold").toEqual({
      asked: 2,
      shop: 10,
      spent: 12,
    });
    await page.close();
  });
});
