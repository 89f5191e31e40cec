/**
 * The city screen on the real main page against the stand-in servers: the seeded buildings,
 * taps that open the building menus, upgrades (with dependent buildings and with busy builders),
 * dismantling, switching cities and the tablet layout.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cityWork, LEVEL_SLOTS } from "../../server/city-store";
import { addCooldown, clearCooldowns } from "../../server/cooldown-store";
import { cityStateOf } from "../../server/handlers/main";
import { SEED } from "../../server/world";
import { buildingUpgrade } from "../../src/data/tables/economy";
import { type Client, seedLoginRecord, seedStorage, startClient, waitForRequest } from "./support";

const HOME = 201;
const OTHER = 202;
let client: Client;

beforeAll(async () => {
  client = await startClient();
});
afterAll(() => client?.close());

/** Every building of a city at level 0 but those given. */
function setLevels(cityId: number, levels: Record<string, number>): void {
  const figures = cityStateOf(client.standIn.world, cityId)!.city;
  for (const [slot, pos] of Object.entries(LEVEL_SLOTS)) figures[pos] = levels[slot] ?? 0;
  for (const pos of [2, 4, 6, 8]) figures[pos] = 9000;
  for (const pos of [3, 5, 7, 9]) figures[pos] = 20_000;
}

beforeEach(() => {
  const { world, control } = client.standIn;
  control.reset();
  clearCooldowns(world);
  for (const id of [HOME, OTHER]) Object.assign(cityWork(world, id), { queues: 2, pending: [] });
  setLevels(HOME, { center: 5, generator1: 3, residence1: 2, residence2: 1, storage: 1, research: 2, academy: 1 });
  setLevels(OTHER, { center: 2, residence1: 1 });
});

const buildRequests = () => client.standIn.control.requests({ script: "api_building_create_task.php" });
const cityPolls = () => client.standIn.control.requests({ script: "api_get_cityinfo.php" });

/** Opens the main page with the seeded player and waits until the city is drawn; the clock is then paused. */
async function openCity(opts: { device?: "ipad" } = {}): Promise<Page> {
  const page = await client.newPage(opts.device ? { viewport: { width: 1024, height: 768 } } : {});
  const user = client.standIn.world.users.get(SEED.uid);
  await seedStorage(page, { key: seedLoginRecord(client.standIn), user });
  if (opts.device) await page.addInitScript((d) => Object.assign(window, { __device: d }), opts.device);
  await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
  await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
  await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.clock.pauseAt(new Date("2024-05-01T09:00:00"));
  return page;
}

const levelText = (page: Page, slot: string) =>
  page.locator(`#f_city_fac_${slot} .f_city_fac_level`).textContent();

/** Presses a building and lets go (dx, dy) pixels away from the press. */
async function press(page: Page, slot: string, dx = 0, dy = 0): Promise<void> {
  const box = (await page.locator(`#f_city_fac_${slot}`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy);
  await page.mouse.up();
  await page.clock.runFor(10);
}

/** Opens a building's menu by a tap and waits for its facility tab. */
async function openMenu(page: Page, slot: string, menu: string): Promise<void> {
  await press(page, slot);
  await page.locator(`#${menu}_page .f_menu_tab_facility`).waitFor({ state: "visible" });
}

/** Presses a function button of the open menu and answers yes to its question. */
async function pressAndConfirm(page: Page, button: "Upgrade" | "dismantle"): Promise<void> {
  await page.locator("#main_func_bottom .btOp").first().click();
  await page.locator(`#main_func_bottom .funcbutton.${button}`).click();
  await page.clock.runFor(300); // the question box's buttons answer after 300 ms
  await page.locator("#confirm_yes").click();
}

const highlighted = (page: Page) =>
  page.evaluate(() => {
    const clone = document.querySelector<HTMLElement>("#f_city_map .f_city_highlight");
    return clone && clone.style.display !== "none" ? clone.className.split(" ")[0] : null;
  });

describe("the city screen", () => {
  it("shows the seeded buildings and hides the slots at level 0 with their decorations", async () => {
    setLevels(HOME, { center: 5, generator1: 3, storage: 1, academy: 0, teleporter: 1 });
    const page = await openCity();
    expect(await levelText(page, "center")).toBe(" (5)");
    expect(await page.locator("#f_city_fac_generator1 b").textContent()).toBeTruthy();
    for (const slot of ["trade", "research", "academy", "residence1"])
      expect(await page.locator(`#f_city_fac_${slot}`).isVisible()).toBe(false);
    // Five decorations follow the academy (hidden), two the post station (shown).
    const decorations = await page.locator("#f_city_map .f_city_decorate").evaluateAll((els) =>
      els.map((e) => (e as HTMLElement).style.display !== "none"),
    );
    expect(decorations).toEqual([false, false, false, false, false, true, true]);
  });

  it("opens a building's menu on a tap, but not when the touch moved 5 pixels or more", async () => {
    const page = await openCity();
    await press(page, "residence1", 3, 2);
    await page.clock.runFor(100);
    expect(await page.locator("#f_menu_residence_page").count()).toBe(0);
    await press(page, "residence1", 2, 2);
    await page.locator("#f_menu_residence_page").waitFor({ state: "visible" });
    expect(await page.locator("#f_menu_residence_page .level").textContent()).toBe("2");
    expect(await highlighted(page)).toBe("f_city_house");
    await page.locator("#f_menu_residence_page ~ #btnClose, #main_func_bottom #btnClose").first().click();
    await page.clock.runFor(10);
    expect(await highlighted(page)).toBeNull();
  });

  it("upgrades: asks first, sends key, city and bid, raises the level, lists the cooldown, charges the city", async () => {
    const page = await openCity();
    const power = Number(await page.locator("#c_alloy b").textContent());
    await openMenu(page, "residence1", "f_menu_residence");
    const polls = cityPolls().length;
    await pressAndConfirm(page, "Upgrade");
    const [sent] = await waitForRequest(client.standIn, { script: "api_building_create_task.php" });
    expect(sent!.order.slice(0, 3)).toEqual(["key", "city", "bid"]);
    expect(sent!.params).toMatchObject({ key: SEED.key, city: String(HOME), bid: "residence1" });
    await page.waitForFunction(() => document.querySelector("#f_city_fac_residence1 .f_city_fac_level")?.textContent === " (3)");
    await page.clock.runFor(10);
    await page.locator("#cdlist .cdItem").first().waitFor({ state: "visible" });
    expect(await page.locator("#f_city_cddiv").isVisible()).toBe(true);
    // The facility tab moves on to the next level, and its costs are taken off the header.
    expect(await page.locator("#f_menu_residence_page .level").textContent()).toBe("3");
    const step = buildingUpgrade(6, 2)!;
    await page.clock.runFor(2500);
    expect(Number(await page.locator("#c_alloy b").textContent())).toBe(power - step.a);
    // The poller refreshes the city at its next tick.
    await page.clock.runFor(1000);
    await waitForRequest(client.standIn, { script: "api_get_cityinfo.php" }, polls + 1);
  });

  it("shows the buildings an upgrade made dependent and highlights each in turn after the menu closes", async () => {
    setLevels(HOME, { center: 5, residence1: 1, storage: 1, research: 1 });
    const page = await openCity();
    await page.locator("#f_city_fac_center").evaluate((el) => el.scrollIntoView());
    await openMenu(page, "center", "f_menu_command_center");
    await pressAndConfirm(page, "Upgrade");
    await page.locator("#info").waitFor({ state: "visible" }).catch(() => {});
    await page.clock.runFor(10);
    await page.locator("#info .f_city_dep").waitFor({ state: "visible" });
    expect(
      await page.locator("#info .f_city_dep .photo").evaluateAll((els) => els.map((e) => e.getAttribute("src"))),
    ).toEqual(["img/facility/i10.jpg", "img/facility/i5.jpg"]);
    await page.locator("#info_confirm").click();
    await page.clock.runFor(25);
    expect(await page.locator("#f_menu_command_center_page").count()).toBe(0);
    expect(await highlighted(page)).toBe("f_city_arena");
    await page.clock.runFor(1000);
    expect(await highlighted(page)).toBeNull();
    await page.clock.runFor(25);
    expect(await highlighted(page)).toBe("f_city_teleporter");
    await page.clock.runFor(1000);
    expect(await highlighted(page)).toBeNull();
    await page.clock.runFor(2000);
    expect(await highlighted(page)).toBeNull();
  });

  it("offers to finish the construction that ends last when the builders are busy, and repeats once bought", async () => {
    const { world } = client.standIn;
    const work = cityWork(world, HOME);
    const early = addCooldown(world, HOME, { cdtype: 2, target: LEVEL_SLOTS.generator1!, secs: 600 });
    const late = addCooldown(world, HOME, { cdtype: 2, target: LEVEL_SLOTS.research!, secs: 5400 });
    work.pending.push(
      { cdtype: 2, target: early.target, slot: "generator1", step: 1 },
      { cdtype: 2, target: late.target, slot: "research", step: 1 },
    );
    const page = await openCity();
    await page.clock.runFor(2000); // the queue fetches the cooldowns
    await page.locator("#cdlist .cdItem").nth(1).waitFor({ state: "visible" });
    await openMenu(page, "residence2", "f_menu_residence");
    await pressAndConfirm(page, "Upgrade");
    const [price] = await waitForRequest(client.standIn, { script: "api_use_money.php", action: "cdprice" });
    expect(price!.params).toMatchObject({ tid: String(late.id), type: "2", city: String(HOME) });
    await page.clock.runFor(25);
    await page.locator("#cdspeedup").waitFor({ state: "visible" });
    expect(Number(await page.locator("#cdspeedup .money + b").textContent())).toBe(90);
    await page.locator("#cdspeedup .btOk").click();
    await waitForRequest(client.standIn, { script: "api_use_money.php", action: "endcd" });
    await page.clock.runFor(10);
    const [first, again] = await waitForRequest(client.standIn, { script: "api_building_create_task.php" }, 2);
    expect([first!.params.bid, again!.params.bid]).toEqual(["residence2", "residence2"]);
    await page.waitForFunction(() => document.querySelector("#f_city_fac_residence2 .f_city_fac_level")?.textContent === " (2)");
  });

  it("dismantles a level", async () => {
    const page = await openCity();
    await openMenu(page, "residence2", "f_menu_residence");
    await pressAndConfirm(page, "dismantle");
    const [sent] = await waitForRequest(client.standIn, { script: "api_building_create_task.php" });
    expect(sent!.params).toMatchObject({ bid: "residence2", build_act: "destroy" });
    await page.waitForFunction(() => document.getElementById("f_city_fac_residence2")?.style.display === "none");
    expect(buildRequests()).toHaveLength(1);
  });

  it("redraws the city chosen in the city select", async () => {
    const page = await openCity();
    expect(await page.locator("#f_city_fac_research").isVisible()).toBe(true);
    const polls = cityPolls().length;
    await page.locator("#f_city .selectproxy_panel_face").click();
    await page.locator("#selectproxy_panel .selectproxy_panel_item", { hasText: "Wancheng" }).click();
    await page.clock.runFor(100);
    await page.clock.runFor(1000);
    const [, poll] = (await waitForRequest(client.standIn, { script: "api_get_cityinfo.php" }, polls + 1)).slice(-2);
    expect(poll!.params.city).toBe(String(OTHER));
    await page.waitForFunction(() => document.getElementById("f_city_fac_research")?.style.display === "none");
    expect(await levelText(page, "center")).toBe(" (2)");
  });

  it("places the slots from the tablet table on the tablet layout", async () => {
    const page = await openCity({ device: "ipad" });
    const at = (slot: string) =>
      page.locator(`#f_city_fac_${slot}`).evaluate((el) => [el.style.left, el.style.top]);
    expect(await at("center")).toEqual(["33px", "39px"]);
    expect(await at("trade")).toEqual(["753px", "533px"]);
  });
});
