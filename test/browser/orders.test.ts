/**
 * Orders on the real main page against the stand-in: each costly order goes once whatever the
 * double input (two clicks in one turn, Enter 300 ms after a click, a tap with two fingers), and
 * an order the stand-in carried out whose answer it spoilt is checked: the screen shows what
 * the server holds, and the order went once.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { resetArmy } from "../../server/army";
import { cityStateOf } from "../../server/cities";
import { communityOf } from "../../server/community";
import { SPOILS, type Spoil } from "../../server/control";
import { addCooldown } from "../../server/cooldown-store";
import { GIFT_CODE } from "../../server/handlers/gifts";
import { questWorldOf, seedQuests } from "../../server/handlers/quests";
import { companionsOf, seedCompanions } from "../../server/handlers/userinfo";
import { SEED } from "../../server/world";
import {
  HOME,
  heard,
  openMain,
  openMenuScreen,
  resetCity,
  tap,
  untilSent,
  useClient,
  visible,
  waitOn,
} from "./kit";

const client = useClient();
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

beforeEach(() => {
  const { world } = client.standIn;
  resetCity(client);
  resetArmy(world);
  Object.assign(questWorldOf(world, SEED.uid), seedQuests());
  Object.assign(companionsOf(world, SEED.uid), seedCompanions());
  const figures = cityStateOf(world, HOME)!.city;
  for (const pos of [2, 4, 6, 8]) figures[pos] = 5000;
  for (const pos of [3, 5, 7, 9]) figures[pos] = 20_000;
  world.users.get(SEED.uid)!.money = 500;
});

/** Moves the page's clock on until it passes the test, saying what it waited for when it does not. */
const until = <A>(page: Page, what: string, test: (arg: A) => boolean, arg?: A) =>
  waitOn(what, () => page.evaluate(test as (a: unknown) => boolean, arg), Boolean, { page });

const shown = (page: Page, sel: string) => visible(page, sel);

const coverGone = (page: Page) =>
  until(page, "the loading cover to go", () => document.getElementById("loading")?.style.display === "none");

/** Presses an element as the page's host takes it: a tap on a touch host, else a click. */
type Press = (sel: string) => Promise<void>;

function presser(page: Page, touch: boolean): Press {
  return async (sel) => {
    await shown(page, sel);
    const el = page.locator(sel).first();
    if (touch) await el.tap();
    else await el.click();
    await page.clock.runFor(10);
  };
}

interface Road {
  name: string;
  /** The gifts waiting, in the world and in the page's stored record. */
  gifts?: { id: number; s: number; msg: string }[];
  order: { script: string; action?: string };
  /** From the open city to the moment before the order's control is pressed. */
  open(page: Page, press: Press): Promise<void>;
  /** The control that gives the order. */
  control: string;
  /** What follows the double input before the order goes. */
  after?(page: Page): Promise<void>;
}

async function openQuestScreen(page: Page, press: Press): Promise<void> {
  // the start-up's quest lists come first
  await until(page, "the quest lists", () => document.querySelector("#main_menu_1") !== null);
  await page.clock.runFor(2000);
  await press("#main_menu_1");
  await shown(page, "#f_quest_43");
}

async function openGiftBag(page: Page, press: Press) {
  await press("#f_city_gift .gift1");
  await shown(page, "#f_gift");
  await coverGone(page);
}

const ROADS: Road[] = [
  {
    name: "barrack training",
    order: { script: "api_soldier.php", action: "train" },
    open: async (page, press) => {
      await press("#f_city_fac_arsenal");
      await press("#f_menu_barrack_page #f_tab2");
      await press("#f_menu_barrack_unit_1 .btcreate");
      await shown(page, "#f_menu_confirm_train_yes");
    },
    control: "#f_menu_confirm_train_yes",
  },
  {
    name: "the gold speed-up of a cooldown",
    order: { script: "api_use_money.php", action: "endcd" },
    open: async (page, press) => {
      await press("#cdlist .cdItem .cdupshift");
      await shown(page, "#cdspeedup .btOk");
    },
    control: "#cdspeedup .btOk",
  },
  {
    name: "a building's upgrade",
    order: { script: "api_building_create_task.php" },
    open: async (_page, press) => {
      await press("#f_city_fac_residence1");
      await press("#main_func_bottom .btOp");
    },
    control: "#main_func_bottom .funcbutton.Upgrade",
    // the question box asks once, and answers after 300 ms (its buttons are clicks on every host)
    after: async (page) => {
      await shown(page, "#confirm_yes");
      await page.clock.runFor(300);
      await page.locator("#confirm_yes").click();
    },
  },
  {
    name: "a quest's accept",
    order: { script: "api_system_task.php", action: "accept" },
    open: async (page, press) => {
      await openQuestScreen(page, press);
      await press("#f_quest_22");
    },
    control: "#f_quest_op",
  },
  {
    name: "a quest's reward",
    order: { script: "api_system_task.php", action: "reward" },
    open: async (page, press) => {
      await openQuestScreen(page, press);
      await press("#f_quest_21");
    },
    control: "#f_quest_op",
  },
  {
    name: "a gift's claim",
    order: { script: "api_goods.php", action: "gift" },
    gifts: [{ id: 250, s: 0, msg: "" }],
    open: openGiftBag,
    control: ".f_gift_bag .move > div .funcbutton",
  },
  {
    name: "a gift code",
    gifts: [],
    order: { script: "gift.php" },
    open: async (page, press) => {
      await openGiftBag(page, press);
      await press("#f_tab1");
      await page.locator("#f_gift_giftcode").fill(GIFT_CODE);
    },
    control: ".f_gift_code .funcbutton",
  },
];

/** The three ways a player gives an order twice. */
const INPUTS: Record<string, { touch: boolean; give(page: Page, sel: string): Promise<void> }> = {
  "two clicks in one turn": {
    touch: false,
    give: (page, sel) =>
      page.evaluate((s) => {
        const el = document.querySelector<HTMLElement>(s)!;
        el.click();
        el.click();
      }, sel),
  },
  "a click, then Enter 300 ms later": {
    touch: false,
    give: async (page, sel) => {
      const el = page.locator(sel).first();
      await el.focus();
      expect(await el.evaluate((e) => e === document.activeElement)).toBe(true);
      await el.click();
      await page.clock.runFor(300);
      // (a control that the order hid has lost the focus: Enter then reaches nothing)
      await page.keyboard.press("Enter");
    },
  },
  "a tap with two fingers": {
    touch: true,
    give: async (page, sel) => {
      const box = (await page.locator(sel).first().boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const cdp = await page.context().newCDPSession(page);
      const one = { x: x - 4, y, id: 1 };
      const two = { x: x + 4, y, id: 2 };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [one, two] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [two] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    },
  },
};

const ordersOf = (order: Road["order"]) =>
  client.standIn.control.requests(order).filter((r) => order.action !== undefined || !r.action);

async function openOn(touch: boolean, road?: Road): Promise<Page> {
  const records: Record<string, unknown> = {};
  if (road?.gifts) {
    companionsOf(client.standIn.world, SEED.uid).gifts = structuredClone(road.gifts);
    records.gifts = road.gifts;
  }
  return openMain(client, { records, ...(touch ? { touch: { userAgent: IPHONE } } : {}) });
}

describe("an order goes once whatever the double input", () => {
  beforeEach(() => {
    addCooldown(client.standIn.world, HOME, { cdtype: 2, target: 7, secs: 590 });
  });

  const cases = ROADS.flatMap((road) =>
    Object.keys(INPUTS).map((input) => [road.name, input, road] as const),
  );
  it.each(cases)("%s, %s: one request", async (_name, input, road) => {
    const { touch, give } = INPUTS[input]!;
    const page = await openOn(touch, road);
    await road.open(page, presser(page, touch));
    let release = () => {};
    client.standIn.control.script({ ...road.order, hold: new Promise<void>((r) => (release = r)) });
    await give(page, road.control);
    await road.after?.(page);
    await waitOn(
      `the ${road.name} to reach the stand-in`,
      () => ordersOf(road.order).length,
      (n) => n > 0,
      { page },
    );
    // the answer is held back while the second input comes: it must send nothing
    await page.clock.runFor(300);
    await heard(client, page, road.order.script);
    release();
    await coverGone(page);
    expect(ordersOf(road.order)).toHaveLength(1);
  });
});

/** Attacks the second favourite camp (it lies in the home city's region) with the first regiment. */
async function giveAttack(): Promise<Page> {
  const page = await openOn(false);
  await openMenuScreen(page, 7, ".fav_manager .innerMove .fav_row");
  await page.locator("#f_tab2").click();
  await shown(page, ".fav_npc_manager .innerMove .fav_row");
  const camp = page.locator(".fav_npc_manager .innerMove .fav_row").nth(1);
  await camp.locator(".btOp").click();
  await camp.locator(".btAttack").click();
  await shown(page, "#confirm_attack .confirm_attack_list tr");
  await coverGone(page);
  await page.locator("#confirm_attack input[name=attack_regiment]").first().click();
  await tap(page, "#confirm_attack_yes");
  return page;
}

/** Order families whose check fetches what they touch, and what the screen shows after it. */
interface Family {
  name: string;
  order: { script: string; action?: string };
  /** Opens the screen and gives the order; returns the page. */
  give(spoil: Spoil): Promise<Page>;
  /** What the page shows once the check is over: the order's outcome, as the server holds it. */
  shows(page: Page, spoil: Spoil): Promise<void>;
}

const FAMILIES: Family[] = [
  {
    name: "a building's upgrade (the city and its cooldown list)",
    order: { script: "api_building_create_task.php" },
    give: async () => {
      const page = await openOn(false);
      const press = presser(page, false);
      await press("#f_city_fac_residence1");
      await press("#main_func_bottom .btOp");
      await press("#main_func_bottom .funcbutton.Upgrade");
      await shown(page, "#confirm_yes");
      await page.clock.runFor(300);
      await press("#confirm_yes");
      return page;
    },
    shows: async (page) => {
      // the construction the server started has its row in the city's cooldown list
      await until(
        page,
        "the upgrade's cooldown row",
        () => document.querySelectorAll("#cdlist .cdItem").length > 0,
      );
    },
  },
  {
    name: "a new regiment (the regiment list)",
    order: { script: "api_regiment.php", action: "create" },
    give: async () => {
      const page = await openOn(false);
      const press = presser(page, false);
      await press("#f_city_fac_arsenal");
      await press("#f_menu_barrack_page #f_tab3");
      await shown(page, "#f_menu_barrack_page .regiment_create input");
      await coverGone(page);
      await page.locator("#f_menu_barrack_page .regiment_create input").fill("Vanguard");
      await press("#f_menu_barrack_page .btCreate");
      await shown(page, "#confirm_yes");
      await page.clock.runFor(300);
      await press("#confirm_yes");
      return page;
    },
    shows: async (page) => {
      await until(page, "the new regiment's card", () =>
        [...document.querySelectorAll<HTMLInputElement>("#f_menu_barrack_page .regname")].some(
          (e) => e.value === "Vanguard",
        ),
      );
      const named = await page
        .locator("#f_menu_barrack_page .regname")
        .evaluateAll((els) => els.filter((e) => (e as HTMLInputElement).value === "Vanguard").length);
      expect(named).toBe(1);
    },
  },
  {
    name: "a chat line (the lines since the last)",
    order: { script: "api_chat.php" },
    give: async (spoil) => {
      const page = await openMain(client, { as: "demo" });
      await openMenuScreen(page, 8, "#f_chat_nomarl_panel");
      await page.locator("#f_chat_input").fill(`Once and for all (${spoil})`);
      await page.locator("#f_chat_send").click();
      return page;
    },
    shows: async (page, spoil) => {
      const line = `Once and for all (${spoil})`;
      await until(
        page,
        "the line in the pane",
        (l) => (document.getElementById("scroller")?.textContent ?? "").includes(l),
        line,
      );
      const text = (await page.locator("#scroller").textContent()) ?? "";
      expect(text.split(line)).toHaveLength(2);
      // the line went: the field no longer offers it for sending again
      expect(await page.locator("#f_chat_input").inputValue()).toBe("");
    },
  },
  {
    name: "an attack on a camp (the battle reports)",
    order: { script: "api_war.php", action: "attack" },
    give: giveAttack,
    shows: async (page) => {
      // the battle the server fought is replayed from its report, and its result shows
      const fought = communityOf(client.standIn.world).reports.at(-1)!;
      const [replay] = await untilSent(client, page, { script: "api_war_result.php", action: "get" });
      expect(replay!.params).toMatchObject({ id: String(fought.id), view: "attack" });
      await waitOn(
        "the fought battle's result",
        () => page.evaluate(() => document.getElementById("war_win")?.checkVisibility() ?? false),
        Boolean,
        { page, step: 200 },
      );
      expect(await page.locator("#confirm_attack").isVisible()).toBe(false);
    },
  },
];

const given = (f: Family) =>
  client.standIn.control
    .requests(f.order)
    .filter((r) =>
      f.order.script === "api_chat.php" ? "txt" in r.params : f.order.action !== undefined || !r.action,
    );

describe("an order whose answer is spoilt is checked", () => {
  const cases = FAMILIES.flatMap((f) => SPOILS.map((spoil) => [f.name, spoil, f] as const));
  it.each(cases)(
    "%s, %s: the true state shows and the order went once",
    async (_name, spoil: Spoil, family) => {
      const { control } = client.standIn;
      control.script({
        ...family.order,
        ...(family.order.script === "api_chat.php" ? { has: "txt" } : {}),
        spoil,
      });
      const page = await family.give(spoil);
      await waitOn(
        `the ${family.name} to reach the stand-in`,
        () => given(family).length,
        (n) => n > 0,
        { page },
      );
      // a late answer: the page's own time-out ends the wait
      if (spoil === "late") await page.clock.runFor(12_000);
      await until(page, "the checking message", () =>
        (document.querySelector("#info p")?.textContent ?? "").startsWith("No clear answer came."),
      );
      // the cover stays until the check is over
      await coverGone(page);
      await family.shows(page, spoil);
      await page.locator("#info_confirm").click();
      expect(given(family)).toHaveLength(1);
    },
  );
});

describe("an attack the server did not fight", () => {
  it("after its answer never came, no battle shows (not an earlier one on the camp either) and the attack can be given again", async () => {
    const order = { script: "api_war.php", action: "attack" };
    // the player's earlier battle on the same camp, a minute ago
    const c = communityOf(client.standIn.world);
    c.reports.push({
      id: c.nextId++,
      time: Math.floor(Date.now() / 1000) - 60,
      aid: SEED.uid,
      did: 0,
      acid: HOME,
      dcid: 0,
      an: SEED.nick,
      dn: "",
      area: 1,
      ax: 0,
      ay: 0,
      dx: 18,
      dy: 19,
      flag: 1,
      type: 2,
    });
    client.standIn.control.script({ ...order, drop: true });
    const page = await giveAttack();
    await untilSent(client, page, order);
    await page.clock.runFor(12_000);
    await until(page, "the checking message", () =>
      (document.querySelector("#info p")?.textContent ?? "").startsWith("No clear answer came."),
    );
    await coverGone(page);
    await page.locator("#info_confirm").click();
    expect(client.standIn.control.requests({ script: "api_war_result.php", action: "get" })).toHaveLength(0);
    await shown(page, "#confirm_attack_yes");
    await tap(page, "#confirm_attack_yes");
    await untilSent(client, page, order, 2);
    await waitOn(
      "the battle's result",
      () => page.evaluate(() => document.getElementById("war_win")?.checkVisibility() ?? false),
      Boolean,
      { page, step: 200 },
    );
  });
});
