/**
 * The hero screens on the real main page against the stand-in servers, played as a player does:
 * the academy's tavern and rumours, recruiting into the hero manager, training with the hero
 * picker, the wash, equipment and rebirth of the hero manager, and the heroes of every city
 * from main menu 3. The page's clock is paused once the city is drawn and moved on by the tests.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { cityStateOf } from "../../server/cities";
import { clearCooldowns } from "../../server/cooldown-store";
import { itemStoreOf, resetItems } from "../../server/handlers/items";
import { heroStoreOf, itemSlot, resetHeroes } from "../../server/heroes";
import { SEED } from "../../server/world";
import {
  answer,
  dismiss,
  gone,
  openMain,
  tapOrderThrice,
  until,
  untilRequests,
  useClient,
  visible,
  waitOn,
} from "./kit";

/**
 * The city the page opens on. Requests carry it as the string "201"; the seeded player's other
 * city is 202.
 */
const HOME = 201;
const client = useClient();
/**
 * The panel that the academy's tabs draw their contents into. Selectors start from it so that
 * like-named parts of other screens are not matched.
 */
const BOTTOM = "#main_func_bottom";

// Each test starts from the same heroes, items, cooldowns and gold, since the tests recruit,
// dismiss, equip and pay. The 500 gold is the figure the gold speed-training test compares with.
beforeEach(() => {
  const { world } = client.standIn;
  clearCooldowns(world);
  resetHeroes(world);
  resetItems(world, SEED.uid);
  cityStateOf(world, HOME)!.city[2] = 9000;
  Object.assign(world.users.get(SEED.uid)!, { money: 500, exp: 3400 });
});

/**
 * Whatever a test needs in the world, such as running cooldowns or a changed offer, is set before
 * this call, so the page finds it when it loads.
 */
const openCity = () => openMain(client);

const hidden = gone;
/**
 * Waits for the number of matches in the document, hidden ones included. The selector and number
 * are passed as an argument because the test function runs in the page and cannot see this scope.
 */
const count = (page: Page, sel: string, n: number) =>
  until(page, ([s, k]) => document.querySelectorAll(s).length === k, [sel, n] as const);
/**
 * Reads once, without waiting, and counts only elements that have a layout box: one under display
 * none, its own or a parent's, has no client rects and is left out. Call it after something has
 * shown that the drawing is done.
 */
const shownCount = (page: Page, sel: string) =>
  page.evaluate(
    (s) =>
      Array.from(document.querySelectorAll<HTMLElement>(s)).filter((e) => e.getClientRects().length > 0)
        .length,
    sel,
  );
const sent = (script: string, action?: string) => client.standIn.control.requests({ script, action });

/** Moves the clock on until the stand-in has logged `n` requests of the script and action. */
async function untilSent(page: Page, script: string, action: string, n: number): Promise<void> {
  // A logged request proves only that it was sent. Where a test needs the reply drawn, it waits
  // for the screen as well.
  await untilRequests(client.standIn, { script, action }, n, { page });
}

/** Taps a control once it shows, and lets the page run a step. */
async function tap(page: Page, sel: string): Promise<void> {
  // Several rows often match one selector: the first match is tapped, so a test that means another
  // row names it with nth-child.
  await visible(page, sel);
  await page.locator(sel).first().click();
  // The page's clock stands still between steps, so work that the tap puts on a short timer runs
  // only when the clock is moved.
  await page.clock.runFor(10);
}

const yes = (page: Page) => answer(page);
const okMessage = dismiss;

/**
 * The tab is looked up inside the academy's page because the screen of all heroes has an #f_tab3
 * too. Here f_tab2 is the tavern, f_tab3 the hero list and f_tab4 the training.
 */
async function openAcademy(page: Page, tab: "f_tab2" | "f_tab3" | "f_tab4"): Promise<void> {
  await tap(page, "#f_city_fac_academy");
  await visible(page, "#f_menu_point_academy_page");
  await tap(page, `#f_menu_point_academy_page #${tab}`);
}

const MANAGER = "#f_hero_manager_page";

/** Until the hero manager shows its hero (it has been handed the hero and its opener's answer). */
async function managerShown(page: Page): Promise<void> {
  await visible(page, MANAGER);
  // The screen can be visible before its hero is filled in, so a name with some text in it is the
  // sign that its buttons may be used.
  await until(page, () => !!document.querySelector("#f_hero_manager_page .hero_card .name b")?.textContent);
}

describe("the academy's tavern and rumours", () => {
  it("a search that hears a rumour, then recruiting into the hero manager and back to a new tavern", async () => {
    const page = await openCity();
    await openAcademy(page, "f_tab2");
    await visible(page, `${BOTTOM} .hero_refresh`);
    // The first of three requests for the tavern: opening asks once, coming back from the rumours
    // makes two, and closing the manager after recruiting makes three.
    expect(sent("api_gen_conscribe.php", "pub")).toHaveLength(1);
    await tap(page, `${BOTTOM} .hero_refresh`);
    // The offer is drawn, then the rumour's message; after it the rumours, freshly asked.
    await visible(page, `${BOTTOM} .hero_recruit`);
    expect(await okMessage(page)).toMatch(/rumour of/);
    await visible(page, `${BOTTOM} .pub_rumors`);
    // Two rumours are seeded, as the next test shows, and the search adds the third.
    await count(page, `${BOTTOM} .rumor_item`, 3);
    expect(sent("api_gen_conscribe.php", "rumors")).toHaveLength(1);

    // Back to the tavern: asked anew; the offered hero is recruited.
    await tap(page, `${BOTTOM} .pub_strip > li:nth-child(2)`);
    // The class "down" marks the strip's open entry; the second entry is the tavern and the first
    // the rumours.
    await until(
      page,
      () => !!document.querySelector(".pub_strip > li:nth-child(2)")?.classList.contains("down"),
    );
    expect(sent("api_gen_conscribe.php", "pub")).toHaveLength(2);
    await tap(page, `${BOTTOM} .hero_recruit`);
    await managerShown(page);
    const heroes = heroStoreOf(client.standIn.world).heroes;
    // A recruited hero is appended to the store, so he is its last entry.
    const recruited = heroes[heroes.length - 1]!;
    // The manager asks the wash price for the hero it was opened on, which ties the screen to the
    // one just recruited. Parameters are strings, hence String().
    expect(sent("api_my_gen_mod.php", "washprice")[0]?.params.id).toBe(String(recruited.id));
    await tap(page, `${MANAGER} #btnClose`);
    await hidden(page, MANAGER);
    await untilSent(page, "api_gen_conscribe.php", "pub", 3);
    // (the search's countdown shows already: the third reply is drawn when the offer has gone)
    await waitOn(
      "the new tavern's countdown, with no hero to recruit",
      async () => [
        await shownCount(page, `${BOTTOM} .pub_cd`),
        await shownCount(page, `${BOTTOM} .hero_recruit`),
      ],
      ([cd, recruit]) => cd === 1 && recruit === 0,
      { page },
    );
  });

  it("a complete rumour recruits and a partial one can be dropped", async () => {
    const page = await openCity();
    await openAcademy(page, "f_tab2");
    await tap(page, `${BOTTOM} .pub_strip > li:nth-child(1)`);
    await count(page, `${BOTTOM} .rumor_item`, 2);
    // One of the two seeded rumours is complete and offers the recruit button; the other is
    // partial and offers the discard button.
    expect(await shownCount(page, `${BOTTOM} .rumor_item .gethero`)).toBe(1);
    expect(await shownCount(page, `${BOTTOM} .rumor_item .discard`)).toBe(1);
    // The second row is the partial one. Its id, 49, is checked in the request that follows.
    await tap(page, `${BOTTOM} .rumor_item:nth-child(2) .discard`);
    await yes(page);
    await count(page, `${BOTTOM} .rumor_item`, 1);
    expect(sent("api_gen_conscribe.php", "rumor_del")[0]?.params.gid).toBe("49");
    // Only the complete rumour is left, so this selector needs no row number.
    await tap(page, `${BOTTOM} .rumor_item .gethero`);
    await yes(page);
    await managerShown(page);
    await tap(page, `${MANAGER} #btnClose`);
    await visible(page, `${BOTTOM} .rumor_empty`);
    // Opening the tab asked once; dropping the one rumour and recruiting from the other account
    // for two more.
    expect(sent("api_gen_conscribe.php", "rumors")).toHaveLength(3);
  });
});

describe("the academy's training", () => {
  it("adds a hero through the picker, trains him for a chosen time, and his row counts down", async () => {
    const city = cityStateOf(client.standIn.world, HOME)!;
    // Taking row 105 out of the city's offer must happen before the page opens; it is what leaves
    // two training lengths below instead of three.
    city.buy = city.buy.filter((row) => row[0] !== 105);
    const page = await openCity();
    await openAcademy(page, "f_tab4");
    await visible(page, `${BOTTOM} .f_menu_train #f_menu_train_tip`);
    await tap(page, `${BOTTOM} .f_menu_train .btappend`);
    await visible(page, "#f_hero_select_page .hero_list_item");
    // The last gen_list request is the picker's own, and its extra value sets it apart from other
    // hero lists.
    expect(sent("api_gen_conscribe.php", "gen_list").at(-1)?.params.extra).toBe("-4");
    await tap(page, "#f_hero_select_page .hero_list_item .funcbutton");
    await hidden(page, "#f_hero_select_page");
    await visible(page, `${BOTTOM} .request_train`);
    // the panel shows at once; its lengths follow the price reply
    const modes = `${BOTTOM} .train_mode input`;
    await until(page, (sel) => document.querySelectorAll(sel).length > 0, modes);
    // Without feature 105 on offer the 72-hour option is left out; the first one starts selected.
    expect(await page.locator(modes).count()).toBe(2);
    expect(await page.locator(`${BOTTOM} #trainMode_0`).isChecked()).toBe(true);
    // The second option stands for 24 hours, the value the order is checked for below.
    await page.locator(`${BOTTOM} #trainMode_1`).check();
    // Two taps in one turn and a third 300 ms later train once.
    const orders = await tapOrderThrice(client, page, `${BOTTOM} .request_train .btTrain`, {
      script: "api_my_gen_mod.php",
      action: "train",
    });
    await count(page, `${BOTTOM} .train_list .train_item`, 1);
    // The list has a single entry, so the three taps led to one order, and it carries the chosen
    // length.
    expect(orders.map((r) => r.params.hour)).toEqual(["24"]);
    // A function rather than a value, so that each call reads the countdown afresh.
    const time = () => page.locator(`${BOTTOM} .train_item .glob_cdItem .time`).textContent();
    const before = await time();
    // Three seconds of page time must change the text; a countdown drawn once and never updated
    // would fail here.
    await page.clock.runFor(3000);
    expect(await time()).not.toBe(before);
    // One hero in training out of two places.
    expect(await page.locator(`${BOTTOM} .train_count`).textContent()).toBe("1/2");
  });

  it("merit speed-training hides every row's button until its rest ends; a bought mode hides the mode button", async () => {
    const { world } = client.standIn;
    const { addCooldown } = await import("../../server/cooldown-store");
    const [a, b] = heroStoreOf(world).heroes;
    // A cooldown of type 5 aimed at a hero's id puts him in training without going through the
    // picker. Both last well beyond the 601 seconds run later: the shorter still has 3600 - 601 =
    // 2999 seconds left, so neither row disappears meanwhile.
    addCooldown(world, HOME, { cdtype: 5, target: a!.id, secs: 3600 });
    addCooldown(world, HOME, { cdtype: 5, target: b!.id, secs: 7200 });
    const page = await openCity();
    await openAcademy(page, "f_tab4");
    await count(page, `${BOTTOM} .train_item`, 2);
    expect(await shownCount(page, `${BOTTOM} .train_item .btTrain_speed`)).toBe(2);
    await tap(page, `${BOTTOM} .train_item .btTrain_speed`);
    // The question is accepted with the choice it opens on, which is merit: the order goes out
    // with mode 0.
    await yes(page);
    await until(page, () => document.querySelector("#train_speed_bar")?.getClientRects().length !== 0);
    expect(sent("api_my_gen_mod.php", "exptrain")[0]?.params.mode).toBe("0");
    // Only the first hero was sped up, yet both rows lose the button, because the rest applies to
    // all merit speed-training.
    expect(await shownCount(page, `${BOTTOM} .train_item .btTrain_speed`)).toBe(0);
    // One second over ten minutes, enough for the rest to end and both buttons to return.
    await page.clock.runFor(601_000);
    await until(page, () => document.querySelectorAll(".train_item .btTrain_speed").length === 2);
    expect(await shownCount(page, `${BOTTOM} .train_item .btTrain_speed`)).toBe(2);

    await tap(page, `${BOTTOM} .train_item .btTrain_mode`);
    // The list also holds its hidden template row, which the count below leaves out to arrive at
    // three modes.
    await visible(page, "#train_speed_mode_content");
    expect(
      await page.locator("#train_speed_mode_content .train_speed_mode_list_item:not(.template)").count(),
    ).toBe(3);
    await page.locator("#train_speed_mode_content input[value='2']").check();
    await tap(page, "#train_speed_mode_content .btOk");
    await okMessage(page);
    expect(sent("api_my_gen_mod.php", "trainex")[0]?.params.mode).toBe("2");
    // Two rows had the mode button; the hero whose mode was bought has lost his, which leaves one.
    expect(await shownCount(page, `${BOTTOM} .train_item .btTrain_mode`)).toBe(1);
  });

  it("gold speed-training pays in gold and leaves every row's button; a bought place raises the count", async () => {
    const { world } = client.standIn;
    const { addCooldown } = await import("../../server/cooldown-store");
    addCooldown(world, HOME, { cdtype: 5, target: heroStoreOf(world).heroes[0]!.id, secs: 3600 });
    const page = await openCity();
    await openAcademy(page, "f_tab4");
    await count(page, `${BOTTOM} .train_item`, 1);
    await tap(page, `${BOTTOM} .train_item .btTrain_speed`);
    await visible(page, "#confirm");
    // Value 1 pays in gold. Merit is the choice already set, so without this line the order would
    // carry mode 0.
    await page.locator("#confirm input[name='train_speed_select_radin'][value='1']").check();
    await yes(page);
    await untilSent(page, "api_my_gen_mod.php", "exptrain", 1);
    expect(sent("api_my_gen_mod.php", "exptrain")[0]?.params.mode).toBe("1");
    // The balance is taken from the server's side after the order. It must differ from the
    // starting 500, and the page must come to show the same figure; the price itself is not fixed
    // here.
    const gold = String(world.users.get(SEED.uid)!.money);
    expect(gold).not.toBe("500");
    await until(page, (g) => document.querySelector("#u_money b")?.textContent === g, gold);
    // Unlike the merit way, paying in gold starts no rest, so the button stays.
    expect(await shownCount(page, `${BOTTOM} .train_item .btTrain_speed`)).toBe(1);

    expect(await page.locator(`${BOTTOM} .train_count`).textContent()).toBe("1/2");
    await tap(page, `${BOTTOM} .f_menu_train .btincrease`);
    await visible(page, "#cdspeedup");
    await page.locator("#cdspeedup .btOk").click();
    await untilSent(page, "api_use_money.php", "endcd", 1);
    await okMessage(page);
    // The bought place raises the limit from 2 to 3 while one hero trains, so the button for
    // adding another is on offer.
    expect(await page.locator(`${BOTTOM} .train_count`).textContent()).toBe("1/3");
    await visible(page, `${BOTTOM} .f_menu_train .btappend`);
  });

  it("opened from the cooldown list shows only the training tab and closes cleanly", async () => {
    const { world } = client.standIn;
    const { addCooldown } = await import("../../server/cooldown-store");
    addCooldown(world, HOME, { cdtype: 5, target: heroStoreOf(world).heroes[0]!.id, secs: 3600 });
    const page = await openCity();
    // the training's row, beside the seeded regiments' war rows
    const TRAIN_ROW = "#cdlist .cdItem:has(.cdext:not([style*='none']))";
    await until(page, (sel) => !!document.querySelector(`${sel} .cdupshift`), TRAIN_ROW);
    // The click is made from inside the page because only the button's presence has been waited
    // for; a Playwright click would also insist that it is visible.
    await page.evaluate(
      (sel) => document.querySelector<HTMLElement>(`${sel} .cdupshift`)?.click(),
      TRAIN_ROW,
    );
    // This click did not go through tap, so the short step of the clock is added by hand.
    await page.clock.runFor(10);
    await visible(page, "#f_menu_point_academy_page .f_menu_train");
    // Opened this way the academy shows one tab, and the class checked next says that it is the
    // selected one.
    expect(await shownCount(page, "#f_menu_point_academy_page .content_menu li")).toBe(1);
    expect(await page.locator("#f_menu_point_academy_page #f_tab4").getAttribute("class")).toBe(
      "c_menu_left_user",
    );
    await count(page, `${BOTTOM} .train_item`, 1);
    const errors: string[] = [];
    // The listener is attached before closing, to catch errors of the closing itself and of the
    // two seconds after it. The hero's countdown still has most of an hour to go, so a timer left
    // behind by the closed screen would run in that time.
    page.on("pageerror", (e) => errors.push(String(e)));
    await tap(page, "#f_menu_point_academy_page #btnClose");
    await hidden(page, "#f_menu_point_academy_page");
    await page.clock.runFor(2000);
    expect(errors).toEqual([]);
  });
});

describe("the hero manager", () => {
  /** Opens the academy's hero list and the hero manager on the hero at that place of the list. */
  async function openHero(page: Page, place: number): Promise<void> {
    await openAcademy(page, "f_tab3");
    // All nine heroes of the city must be drawn before a place is picked. Places count from 1 and
    // the store from 0: place 6 is heroes[5].
    await count(page, `${BOTTOM} .hero_list .hero_list_item`, 9);
    await tap(page, `${BOTTOM} .hero_list .hero_list_item:nth-child(${place}) .funcbutton`);
    await managerShown(page);
  }

  it("washes, keeps, washes again and takes the new roll; closing redraws the hero list", async () => {
    const page = await openCity();
    await openHero(page, 6);
    await visible(page, `${MANAGER} .btWash`);
    // with no roll pending there is nothing to keep or take
    expect(await shownCount(page, `${MANAGER} .btKeep, ${MANAGER} .btReplace`)).toBe(0);
    await tap(page, `${MANAGER} .btWash`);
    await visible(page, `${MANAGER} .btKeep`);
    await visible(page, `${MANAGER} .btReplace`);
    // While a roll is pending the player must keep the old figures or take the new ones; washing
    // again is not on offer.
    expect(await shownCount(page, `${MANAGER} .btWash`)).toBe(0);
    expect(sent("api_my_gen_mod.php", "reinit")[0]?.params).toMatchObject({ city: "201", mode: "1" });
    await tap(page, `${MANAGER} .btKeep`);
    await visible(page, `${MANAGER} .btWash`);
    // This is the store's own object, not a copy, so the same variable shows the new figures after
    // the roll is taken. Keeping left them at 5, 4 and 3.
    const hero = heroStoreOf(client.standIn.world).heroes[5]!;
    expect([hero.ca, hero.ia, hero.wa]).toEqual([5, 4, 3]);
    // The second wash uses another of the displacement choices than the first, which went out with
    // mode 1.
    await page.locator(`${MANAGER} #hero_displacement_2`).check();
    await tap(page, `${MANAGER} .btWash`);
    await visible(page, `${MANAGER} .btKeep`);
    await tap(page, `${MANAGER} .btReplace`);
    await hidden(page, `${MANAGER} .btKeep`);
    await hidden(page, `${MANAGER} .btReplace`);
    // Taking the roll adds one to each figure: 5, 4, 3 become 6, 5, 4.
    expect([hero.ca, hero.ia, hero.wa]).toEqual([6, 5, 4]);
    // Of the keep and the take, just one sends this order.
    expect(sent("api_my_gen_mod.php", "accept")).toHaveLength(1);
    expect(await page.locator(`${MANAGER} .wash_left .courage b`).textContent()).toBe("6");
    // Counted before closing, so that the one request more can only come from the list being
    // redrawn.
    const lists = sent("api_gen_conscribe.php", "gen_list").length;
    await tap(page, `${MANAGER} #btnClose`);
    await visible(page, "#f_menu_point_academy_page .hero_list");
    await untilSent(page, "api_gen_conscribe.php", "gen_list", lists + 1);
  });

  it("equips a slot and takes it off again", async () => {
    const page = await openCity();
    await openHero(page, 2);
    await tap(page, `${MANAGER} #f_hero_tab2`);
    await until(page, () => document.querySelectorAll(".equipment_list .item_img").length === 6);
    // The six slot pictures exist in the document but stay hidden while nothing is worn.
    expect(await shownCount(page, `${MANAGER} .equipment_list .item_img`)).toBe(0);
    await tap(page, `${MANAGER} .item_armor`);
    const PICKER = "#f_hero_equipment_select_page";
    // One armour fits the slot. Equipping moves it from the candidates to the worn item, which
    // leaves no candidates; taking it off hides the worn item again.
    await count(page, `${PICKER} .equip_candidates .equip_row`, 1);
    expect(await shownCount(page, `${PICKER} .equipment_item`)).toBe(0);
    await tap(page, `${PICKER} .equip_candidates .equip_row .funcbutton`);
    await visible(page, `${PICKER} .equipment_item`);
    await count(page, `${PICKER} .equip_candidates .equip_row`, 0);
    await tap(page, `${PICKER} .equipment_item .funcbutton`);
    await hidden(page, `${PICKER} .equipment_item`);
    // the candidate is the player's own armour, the one the item manager lists
    const armour = itemStoreOf(client.standIn.world, SEED.uid).items.find((i) => itemSlot(i.sid) === 2)!;
    // Two orders in this sequence: the armour's id puts it on, and -1 in the same field empties
    // the slot.
    expect(sent("api_my_gen_mod.php", "item_equip").map((r) => r.params.i_id)).toEqual([
      String(armour.id),
      "-1",
    ]);
    await tap(page, `${PICKER} #btnClose`);
    await managerShown(page);
    // The picker reported a change: the slots are asked anew, and tab 0 re-reads the hero.
    await untilSent(page, "api_my_gen_mod.php", "list_gen_item", 2);
    // Going back to the first tab reads the hero again, through the request that lists the heroes
    // of every city, because equipment may have changed his figures.
    await tap(page, `${MANAGER} #f_hero_tab1`);
    await untilSent(page, "api_gen_all.php", "gen_list", 1);
    expect(sent("api_gen_all.php", "gen_list")[0]?.params).toMatchObject({ page: "1", city: "201" });
  });

  it("rebirth closes the screen; a hero reborn to the end shows only that notice", async () => {
    const page = await openCity();
    // The fourth hero has no rebirth left, so he gets the closing notice and no requirements; the
    // first hero, opened afterwards, can still be reborn.
    await openHero(page, 4);
    await tap(page, `${MANAGER} #f_hero_tab3`);
    await visible(page, `${MANAGER} .hero_manager_reinc_end`);
    expect(await shownCount(page, `${MANAGER} .hero_manager_reinc_req`)).toBe(0);
    await tap(page, `${MANAGER} #btnClose`);
    await tap(page, `${BOTTOM} .hero_list .hero_list_item:nth-child(1) .funcbutton`);
    await tap(page, `${MANAGER} #f_hero_tab3`);
    await visible(page, `${MANAGER} .hero_manager_reinc_req`);
    expect(await page.locator(`${MANAGER} .stars img`).first().getAttribute("src")).toBe(
      "img/misc/star1.png",
    );
    await tap(page, `${MANAGER} #btrenic`);
    await yes(page);
    // The manager closes by itself, before the message about the outcome is dismissed.
    await hidden(page, MANAGER);
    await okMessage(page);
    expect(heroStoreOf(client.standIn.world).heroes[0]!.reborn).toBe(1);
  });
});

describe("the heroes of every city", () => {
  // Every selector for this screen starts from its page id, because the academy and the manager
  // use some of the same ids and classes.
  const ALL = "#f_all_hero_manager_page";
  const rows = `${ALL} .innerMove .hero_row`;
  const names = (page: Page) => page.locator(`${rows} .name b`).allTextContents();
  const pageInfo = (page: Page) => page.locator(`${ALL} .pageinfo`).textContent();

  it("pages through the heroes of both cities; dismissing one redraws the page without him", async () => {
    const page = await openCity();
    await tap(page, "#main_menu_3");
    await count(page, rows, 4);
    // Four heroes to a page: the nine of the first city and the three of the second fill three
    // pages.
    expect(await pageInfo(page)).toBe("1/3");
    // a reborn hero's rebirths follow the rebirth picture, no bare number after his level
    const reborn = page.locator(`${rows} .name .rebirth`).filter({ hasText: /\d/ }).first();
    expect(await reborn.evaluate((el) => [el.textContent, getComputedStyle(el).backgroundImage])).toEqual([
      "1",
      expect.stringMatching(/\/img\/menu\/rebirth\.png"\)$/),
    ]);
    // On the first page the back button must send nothing, so the count stays at the one request
    // made on opening.
    await tap(page, `${ALL} .btPre`);
    expect(sent("api_gen_all.php", "gen_list")).toHaveLength(1);
    await tap(page, `${ALL} .btNext`);
    await until(page, () => document.querySelector(".pageinfo")?.textContent === "2/3");
    const second = await names(page);
    expect(second).toEqual(["Cao Ren", "Cao Chun", "Yue Jin", "Liu Bei"]);
    expect(await page.locator(`${rows}:nth-child(4) .area`).textContent()).toMatch(/ - Wancheng\[15,30\]$/);
    expect(await page.locator(`${rows}:nth-child(4) .regiment b`).textContent()).toBe("Border Watch");

    // Liu Bei, of the second city, is dismissed: the requests about him name his city.
    await page.locator(rows).evaluateAll((shown) => {
      // The redrawn page has four rows again and the same first three names, so neither would
      // prove a redraw. Rows built anew lack this mark, and its absence is what the wait further
      // down looks for.
      for (const row of shown) row.setAttribute("data-before", "");
    });
    await tap(page, `${rows}:nth-child(4) .funcbutton`);
    await managerShown(page);
    await tap(page, `${MANAGER} .btDismissal`);
    await yes(page);
    await okMessage(page);
    await hidden(page, MANAGER);
    // The page is still on city 201, but the dismissal has to name the city the hero belongs to.
    expect(sent("api_my_gen_mod.php", "fire")[0]?.params.city).toBe("202");
    // The first page, the second page, and the second page again after the dismissal.
    await untilSent(page, "api_gen_all.php", "gen_list", 3);
    // the page drawn again from the new reply, not the rows from before
    await until(
      page,
      () =>
        document.querySelectorAll(".innerMove .hero_row").length === 4 &&
        !document.querySelector(".innerMove .hero_row[data-before]"),
    );
    // With Liu Bei gone the heroes behind him move up one place, so Guan Yu, first on the third
    // page before, now closes the second.
    expect(await names(page)).toEqual(["Cao Ren", "Cao Chun", "Yue Jin", "Guan Yu"]);
    // The later page was dropped too: it is asked again and no longer shows Guan Yu.
    await tap(page, `${ALL} .btNext`);
    await until(page, () => document.querySelector(".pageinfo")?.textContent === "3/3");
    // Eleven heroes are left: 4 + 4 + 3.
    await count(page, rows, 3);
    // The fourth request is the third page, not asked for until now.
    expect(sent("api_gen_all.php", "gen_list")).toHaveLength(4);
  });

  it("equips a hero of the other city: the order names the current city and is carried out", async () => {
    const page = await openCity();
    await tap(page, "#main_menu_3");
    await count(page, rows, 4);
    await tap(page, `${ALL} .btNext`);
    await until(page, () => document.querySelector(".pageinfo")?.textContent === "2/3");
    expect(await page.locator(`${rows}:nth-child(4) .area`).textContent()).toMatch(/ - Wancheng\[15,30\]$/);
    await tap(page, `${rows}:nth-child(4) .funcbutton`);
    await managerShown(page);
    await tap(page, `${MANAGER} #f_hero_tab2`);
    await until(page, () => document.querySelectorAll(".equipment_list .item_img").length === 6);
    await tap(page, `${MANAGER} .item_armor`);
    const PICKER = "#f_hero_equipment_select_page";
    await count(page, `${PICKER} .equip_candidates .equip_row`, 1);
    await tap(page, `${PICKER} .equip_candidates .equip_row .funcbutton`);
    await visible(page, `${PICKER} .equipment_item`);
    const [order] = sent("api_my_gen_mod.php", "item_equip");
    // Equipping differs from dismissal here: the order names the city the page is on, although the
    // hero lives in the other one.
    expect(order?.params.city).toBe("201");
    const liuBei = heroStoreOf(client.standIn.world).heroes.find((h) => h.cityId === 202)!;
    const armour = itemStoreOf(client.standIn.world, SEED.uid).items.find((i) => itemSlot(i.sid) === 2)!;
    // Both ends are compared: the id in the request, a string, and the hero noted on the armour in
    // the store, a number. The second shows that the order was carried out and not just sent.
    expect([order?.params.id, armour.hero]).toEqual([String(liuBei.id), liuBei.id]);
  });

  it("the academy tab closes the screen and opens the academy's training", async () => {
    const page = await openCity();
    await tap(page, "#main_menu_3");
    await count(page, rows, 4);
    // The same id in the academy's own page opens its hero list; on this screen it leads to the
    // academy's training.
    await tap(page, `${ALL} #f_tab3`);
    await hidden(page, ALL);
    await visible(page, "#f_menu_point_academy_page .f_menu_train");
  });
});
