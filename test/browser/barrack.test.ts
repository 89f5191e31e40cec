/**
 * The barrack as a player uses it on the real main page against the stand-in servers: the unit
 * types with their strip and help scroll, a unit's description, the assembly with the max button
 * and the header's resources, a unit that needs research; the regiment editor with create,
 * rename, filling an empty cell, changing and removing a cell, the formation change and the
 * disband; the war cooldown row of the city's cooldown list.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { armyStoreOf, FORMATION_POSITIONS, resetArmy } from "../../server/army";
import { cityStateOf } from "../../server/cities";
import { answer, dismiss, HOME, openMain, openMenu, resetCity, untilSent, useClient, visible } from "./kit";

const client = useClient();
/** Foot soldiers of the first kind in the seeded regiments of the first city. */
const SEEDED_IN_CELLS = 160;

beforeEach(() => {
  const { world } = client.standIn;
  resetCity(client);
  resetArmy(world);
  const figures = cityStateOf(world, HOME)!.city;
  Object.assign(figures, { 2: 5000, 4: 5000, 6: 5000, 8: 5000, 30: 1 });
});

const openCity = () => openMain(client);

async function openBarrack(page: Page, tab: 2 | 3): Promise<void> {
  await openMenu(page, "arsenal", "f_menu_barrack");
  await page.locator(`#f_menu_barrack_page #f_tab${tab}`).click();
  await page.locator("#loading").waitFor({ state: "hidden" });
}

const requests = (script: string, action?: string) => client.standIn.control.requests({ script, action });

describe("the barrack's units", () => {
  it("switches types, scrolls the help away after 2000 ms, shows a description and assembles with max", async () => {
    const page = await openCity();
    await openBarrack(page, 2);
    const strip = page.locator(".f_menu_units_content_table");
    const panel1 = page.locator(".f_menu_units_content_table_item").nth(0);
    await panel1.locator("#f_menu_barrack_unit_1").waitFor();
    expect(await strip.evaluate((el) => el.style.transform)).toBe("translate(0px, 0px)");
    // the help block stays in view for two seconds, then the list moves past it
    const scrollTop = () => panel1.evaluate((el) => el.scrollTop);
    expect(await scrollTop()).toBe(0);
    await page.clock.runFor(2000);
    expect(await scrollTop()).toBeGreaterThan(0);
    // ... to the list's start: its first row and that row's Train button stay in view
    const firstRow = panel1.locator(".f_menu_units_now > *").first();
    const [view, row1, train] = await Promise.all([
      panel1.boundingBox(),
      firstRow.boundingBox(),
      firstRow.locator(".btcreate").boundingBox(),
    ]);
    expect(Math.round(row1!.y), "the first row's top at the list's top").toBe(Math.round(view!.y));
    expect(train!.y + train!.height, "its Train button in view").toBeLessThanOrEqual(view!.y + view!.height);

    // a row that needs the next barrack level sits in the next list without a button
    const next = panel1.locator(".f_menu_units_next #f_menu_barrack_unit_2");
    await expect.poll(() => next.count()).toBe(1);
    expect(await next.locator(".btcreate").isVisible()).toBe(false);

    // the second type slides the strip and fetches its own list
    await page.locator(".f_menu_units_tab > li").nth(1).click();
    await page.locator("#f_menu_barrack_unit_8").waitFor();
    // by one view's width: the second panel fills the view
    const width = await page.locator(".f_menu_units_content").evaluate((el) => el.clientWidth);
    expect(width).toBeGreaterThan(400);
    expect(await strip.evaluate((el) => el.style.transform)).toBe(`translate(-${width}px, 0px)`);
    expect(requests("api_soldier.php", "soldiers_list").map((r) => r.params.type)).toEqual(["1", "2"]);

    // description shown and hidden by a tap on the picture
    const row = page.locator("#f_menu_barrack_unit_8");
    await row.locator(".photo").click();
    expect(await row.locator(".desc").isVisible()).toBe(true);
    expect(await row.locator(".desc").textContent()).not.toBe("");
    await row.locator(".photo").click();
    expect(await row.locator(".desc").isVisible()).toBe(false);

    // assemble: default 100, max writes the limit, confirm takes the costs off the header
    const powerBefore = Number(await page.locator("#c_power b").textContent());
    await row.locator(".btcreate").click();
    const input = page.locator("#f_menu_confirm_train input");
    expect(await input.inputValue()).toBe("100");
    await page.locator("#f_menu_confirm_train .maxbutton").click();
    // foot soldiers of the first kind: grain 25, timber 10, iron 20 each; 5000 of each → 200
    expect(await input.inputValue()).toBe("200");
    await page.locator("#f_menu_confirm_train_yes").click();
    await page.locator("#f_menu_confirm_train").waitFor({ state: "hidden" });
    // the order is answered at once, though some of the new soldiers go into the regiments
    expect(await dismiss(page)).toBe("The order has been implemented successfully!");
    const sent = requests("api_soldier.php", "train");
    expect(sent.map((r) => [r.params.id, r.params.num])).toEqual([["8", "200"]]);
    // the header blinks the new figure in
    await page.clock.runFor(2500);
    expect(Number(await page.locator("#c_power b").textContent())).toBe(powerBefore - 200 * 25);
    // the type's list is fetched again: 90 + 200, less what filled the regiments' cells of the type up
    const army = armyStoreOf(client.standIn.world);
    const filled = army.regiments
      .filter((r) => r.cityId === HOME)
      .flatMap((r) => r.cells)
      .filter((c) => c.sid === 8)
      .reduce((n, c) => n + c.num, 0);
    expect(filled).toBeGreaterThan(SEEDED_IN_CELLS);
    await expect
      .poll(() => row.locator(".name_num label").textContent())
      .toBe(String(90 + 200 - (filled - SEEDED_IN_CELLS)));
  });

  it("takes a typed count as typed: leaving the input keeps what is no whole number, and confirm refuses it", async () => {
    const page = await openCity();
    await openBarrack(page, 2);
    const row = page.locator("#f_menu_barrack_unit_1");
    await row.locator(".btcreate").click();
    const input = page.locator("#f_menu_confirm_train input");
    for (const typed of ["1.5", "1e3", "+5", "1,000", "2 000", "-3"]) {
      await input.fill(typed);
      await input.blur();
      expect([typed, await input.inputValue()]).toEqual([typed, typed]);
      await page.locator("#f_menu_confirm_train_yes").click();
      expect([typed, await dismiss(page)]).toEqual([typed, "Invalid input value!"]);
    }
    expect(requests("api_soldier.php", "train")).toHaveLength(0);
    // a whole number above the limit still becomes 0 on leaving; one within it is sent as typed
    await input.fill("5000");
    await input.blur();
    expect(await input.inputValue()).toBe("0");
    await input.fill("7");
    await input.blur();
    expect(await input.inputValue()).toBe("7");
    await page.locator("#f_menu_confirm_train_yes").click();
    await page.locator("#f_menu_confirm_train").waitFor({ state: "hidden" });
    await dismiss(page);
    expect(requests("api_soldier.php", "train").map((r) => r.params.num)).toEqual(["7"]);
  });

  it("a row that needs research opens the research lab's technology tab", async () => {
    const page = await openCity();
    await openBarrack(page, 2);
    const locked = page.locator("#f_menu_barrack_unit_3 .need");
    await locked.waitFor();
    expect(await locked.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 0, 0)");
    await locked.click();
    await visible(page, "#f_menu_research_lab_page #f_menu__research");
    expect(await page.locator("#f_menu_research_lab_page #f_tab2").getAttribute("class")).toMatch(/_user$/);
  });
});

const card = (page: Page, n: number) =>
  page.locator("#f_menu_barrack_page .formation_list .formation_list_item").nth(n);
const cell = (page: Page, n: number, pos: number) =>
  card(page, n)
    .locator(".regiment_cell > li")
    .nth(pos - 1);
/** The hero template shown in each used cell of a card (0 for an empty one), by position. */
async function cardCells(page: Page, n: number): Promise<Record<number, number>> {
  return card(page, n).evaluate((el) => {
    const out: Record<number, number> = {};
    el.querySelectorAll(".regiment_cell > li").forEach((li, i) => {
      if (!li.classList.contains("white")) return;
      const hero = li.querySelector<HTMLImageElement>(".hero")!;
      const m = hero.style.display === "none" ? null : /hero\/(\d+)\.png$/.exec(hero.src);
      out[i + 1] = m ? Number(m[1]) : 0;
    });
    return out;
  });
}
const troopPicker = (page: Page) => page.locator("#f_troop_manager_page");

/** Taps a control and lets the page's paused clock run the turn that follows. */
async function tap(page: Page, target: ReturnType<Page["locator"]>): Promise<void> {
  await target.click();
  await page.clock.runFor(50);
}

describe("the barrack's regiments", () => {
  it("creates, renames, fills, changes and empties a cell, changes the formation and disbands", async () => {
    const page = await openCity();
    await openBarrack(page, 3);
    await card(page, 3).waitFor();
    expect(await page.locator("#f_menu_barrack_page .regiment_number span").textContent()).toBe("4/5");
    expect(await card(page, 0).locator(".btRemove").isVisible()).toBe(false);
    expect(await card(page, 0).locator(".btDefault").isVisible()).toBe(false);
    expect(await card(page, 1).locator(".glob_cdItem .time").textContent()).toMatch(/^00:(29:\d\d|30:00)$/);
    expect(await card(page, 0).locator(".glob_cdItem").isVisible()).toBe(false);

    // create: spaces only are refused, then "Vanguard"
    const name = page.locator("#f_menu_barrack_page .regiment_create input");
    await name.fill("   ");
    await tap(page, page.locator("#f_menu_barrack_page .btCreate"));
    expect(await dismiss(page)).toBe("An army name must have 1 to 12 characters!");
    expect(requests("api_regiment.php", "create")).toHaveLength(0);
    await name.fill(" Vanguard ");
    await tap(page, page.locator("#f_menu_barrack_page .btCreate"));
    expect(await answer(page)).toBe("Form a new army named Vanguard?");
    await card(page, 4).waitFor();
    expect(requests("api_regiment.php", "create")[0]!.params).toMatchObject({
      name: "Vanguard",
      city: "201",
    });
    expect(await card(page, 4).locator(".regname").inputValue()).toBe("Vanguard");
    expect(await page.locator("#f_menu_barrack_page .regiment_number span").textContent()).toBe("5/5");
    expect(await page.locator("#f_menu_barrack_page .btCreate").isVisible()).toBe(false);

    // rename on leaving the input; a declined rename puts the old name back
    const regname = card(page, 2).locator("input");
    await regname.fill("Iron & Stone");
    await regname.blur();
    await answer(page, false);
    expect(await regname.inputValue()).toBe("Iron Wall");
    await regname.fill("Iron & Stone");
    await regname.blur();
    await answer(page);
    // sent encoded once by the screen (the request form encodes it again)
    const renamed = await untilSent(client, page, { script: "api_regiment.php", action: "setname" });
    expect(renamed.map((r) => r.params.name)).toEqual(["Iron%20%26%20Stone"]);
    await expect
      .poll(() => armyStoreOf(client.standIn.world).regiments.some((r) => r.name === "Iron & Stone"))
      .toBe(true);

    // fill an empty cell of "New Levy": a hero, then a soldier type
    await tap(page, cell(page, 3, 5));
    await troopPicker(page).waitFor({ state: "visible" });
    expect(await page.locator("#f_menu_barrack_page").isVisible()).toBe(false);
    await tap(page, troopPicker(page).locator(".hero_select_list .funcbutton").first());
    await troopPicker(page).locator(".soldier_select_list .funcbutton").first().waitFor();
    await tap(page, troopPicker(page).locator(".soldier_select_list .funcbutton").first());
    await tap(page, troopPicker(page).locator("#btnClose"));
    await page.locator("#f_menu_barrack_page").waitFor({ state: "visible" });
    const setnew = requests("api_regiment.php", "setnew");
    expect(setnew).toHaveLength(1);
    expect(setnew[0]!.params).toMatchObject({ pos: "5", sid: "1" });
    await expect.poll(async () => (await cardCells(page, 3))[5]).toBeGreaterThan(0);

    // change that cell's soldier type
    await tap(page, cell(page, 3, 5));
    await tap(page, troopPicker(page).locator(".soldier_nowselect .funcbutton"));
    await tap(page, troopPicker(page).locator(".soldier_select_list .funcbutton").nth(1));
    await tap(page, troopPicker(page).locator("#btnClose"));
    await expect.poll(() => requests("api_regiment.php", "setunit").length).toBe(1);
    expect(requests("api_regiment.php", "setunit")[0]!.params).toMatchObject({ pos: "5", sid: "2" });
    await expect
      .poll(() => card(page, 3).locator(".regiment_troop > li").nth(4).locator("span").textContent())
      .toMatch(/\(60\/60\)$/);

    // remove its hero
    await tap(page, cell(page, 3, 5));
    await tap(page, troopPicker(page).locator(".hero_nowselect .funcbutton"));
    await answer(page);
    await expect.poll(() => requests("api_regiment.php", "remove").length).toBe(1);
    await expect.poll(async () => (await cardCells(page, 3))[5]).toBe(0);

    // change "Iron Wall" (positions 1, 2, 3, 5) to formation 2 (1, 3, 5, 7, 9)
    const before = await cardCells(page, 2);
    await tap(page, card(page, 2).locator(".fmname"));
    const picker = page.locator("#f_formation_change_page");
    await picker.locator(".seleclist .funcbutton").first().waitFor();
    expect(await picker.locator(".nowselect .name_lvl span").textContent()).toBe("2");
    await tap(page, picker.locator(".seleclist .formation_item").nth(1).locator(".funcbutton"));
    await tap(page, picker.locator("#btnClose"));
    await expect.poll(() => requests("api_regiment.php", "formation_set").length).toBe(1);
    expect(requests("api_regiment.php", "formation_set")[0]!.params.fid).toBe("2");
    await expect
      .poll(() => cardCells(page, 2))
      .toEqual({ 1: before[1], 3: before[2], 5: before[3], 7: before[5], 9: 0 });
    expect(Object.keys(await cardCells(page, 2)).map(Number)).toEqual([...FORMATION_POSITIONS[2]!]);
    expect(requests("api_regiment.php", "list")).toHaveLength(4);

    // disband "Vanguard": drawn from the top, the create box back
    await tap(page, card(page, 4).locator(".btRemove"));
    await answer(page);
    await expect
      .poll(() => page.locator("#f_menu_barrack_page .formation_list .formation_list_item").count())
      .toBe(4);
    expect(await page.locator("#f_menu_barrack_page .btCreate").isVisible()).toBe(true);
    expect(await page.locator("#f_menu_barrack_page .formation_list").evaluate((el) => el.scrollTop)).toBe(0);
  });

  it("an occupied cell's picker shows only the hero figures the reply has, never a made-up 0+0", async () => {
    const page = await openCity();
    await openBarrack(page, 3);
    await card(page, 2).waitFor();
    await tap(page, cell(page, 2, 1));
    // the picker is a screen of its own, loaded on its first use: the clock moves while it comes
    await visible(page, "#f_troop_manager_page .hero_nowselect .name b");
    const now = troopPicker(page).locator(".hero_nowselect");
    const lines = await now.evaluate((row) =>
      [".courage", ".instinct", ".wisdom", ".commander"].map((sel) => {
        const el = row.querySelector<HTMLElement>(sel);
        return el?.checkVisibility()
          ? `${el.querySelector("span")?.textContent}+${el.querySelector("b")?.textContent}`
          : null;
      }),
    );
    expect(lines.filter((l) => l === "0+0")).toEqual([]);
    expect(await now.locator(".name b").textContent()).not.toBe("");
  });

  it("a regiment made whose answer cannot be read: the result is checked by loading the list again", async () => {
    const { control } = client.standIn;
    control.script({ script: "api_regiment.php", action: "create", garbage: true });
    const page = await openCity();
    await openBarrack(page, 3);
    await card(page, 3).waitFor();
    const lists = requests("api_regiment.php", "list").length;
    await page.locator("#f_menu_barrack_page .regiment_create input").fill("Vanguard");
    await tap(page, page.locator("#f_menu_barrack_page .btCreate"));
    await answer(page);
    expect(await dismiss(page)).toBe("No clear answer came.Checking whether the order was carried out……");
    await untilSent(client, page, { script: "api_regiment.php", action: "list" }, lists + 1);
    // the server made it: the list loaded again shows it, and it was ordered once
    await card(page, 4).waitFor();
    expect(await card(page, 4).locator(".regname").inputValue()).toBe("Vanguard");
    expect(requests("api_regiment.php", "create")).toHaveLength(1);
  });

  it("a war cooldown row of the city opens the barrack with only the regiment tab", async () => {
    const page = await openCity();
    const row = page
      .locator("#cdlist .cdItem")
      .filter({ hasText: /\d\d:\d\d/ })
      .first();
    await row.waitFor();
    await tap(page, row.locator(".cdupshift"));
    // the clock is paused: it moves on until the screen's files have come and it opened
    await visible(page, "#f_menu_barrack_page");
    for (const tab of [1, 2])
      expect(await page.locator(`#f_menu_barrack_page #f_tab${tab}`).isVisible()).toBe(false);
    expect(await page.locator("#f_menu_barrack_page #f_tab3").getAttribute("class")).toMatch(/_user$/);
    await card(page, 0).waitFor();
  });
});

describe("the regiments of every city", () => {
  const ALL = "#f_all_hero_manager_page";
  const cards = (page: Page) => page.locator(`${ALL} .formation_list .formation_list_item`);

  it("lists both cities' regiments with their city line; a defence choice clears only its own city's", async () => {
    const page = await openCity();
    await page.locator("#main_menu_3").click();
    await visible(page, `${ALL} #f_tab2`);
    await page.locator(`${ALL} #f_tab2`).click();
    await visible(page, `${ALL} .formation_list_item`);
    expect(requests("api_gen_all.php", "reg_list")[0]!.params.page).toBe("1");
    const lines = await cards(page).locator(".area").allTextContents();
    expect(lines).toHaveLength(7);
    expect(lines.filter((l) => l.endsWith(" - Xuchang[12,34]"))).toHaveLength(4);
    expect(lines.filter((l) => l.endsWith(" - Wancheng[15,30]"))).toHaveLength(3);
    const defended = () =>
      cards(page).evaluateAll((els) =>
        els.map((el) =>
          el.querySelector<HTMLElement>(".f_menu_barrack_def_default")!.style.display === "none" ? 0 : 1,
        ),
      );
    expect(await defended()).toEqual([1, 0, 0, 0, 1, 0, 0]);

    // "Night Raid" of the second city becomes its defence regiment
    await cards(page).nth(5).locator(".btDefault").click();
    expect(await answer(page)).toBe("Make Night Raid the city's defending army?");
    const chosen = await untilSent(client, page, { script: "api_regiment.php", action: "setdef" });
    expect(chosen[0]!.params).toMatchObject({ city: "202" });
    await expect.poll(() => defended()).toEqual([1, 0, 0, 0, 0, 1, 0]);
    // the list is drawn again from what the screen holds
    expect(requests("api_gen_all.php", "reg_list")).toHaveLength(1);

    // "Stone Gate" of the second city is renamed from here: the order names the current city
    const regname = cards(page).nth(6).locator("input");
    await regname.fill("Far Gate");
    await regname.blur();
    await answer(page);
    const renamed = await untilSent(client, page, { script: "api_regiment.php", action: "setname" });
    expect(renamed[0]!.params).toMatchObject({ city: "201", name: "Far%20Gate" });
    await expect
      .poll(() => armyStoreOf(client.standIn.world).regiments.find((r) => r.name === "Far Gate")?.cityId)
      .toBe(202);
    expect(await page.locator("#info").isVisible()).toBe(false);
  });
});
