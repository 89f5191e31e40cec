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
import { heroStoreOf, resetHeroes } from "../../server/heroes";
import { SEED } from "../../server/world";
import { seedLoginRecord, seedStorage, useClient } from "./support";

const HOME = 201;
const client = useClient();
const BOTTOM = "#main_func_bottom";

beforeEach(() => {
  const { world } = client.standIn;
  clearCooldowns(world);
  resetHeroes(world);
  cityStateOf(world, HOME)!.city[2] = 9000;
  Object.assign(world.users.get(SEED.uid)!, { money: 500, exp: 3400 });
});

async function openCity(): Promise<Page> {
  const page = await client.newPage();
  const user = client.standIn.world.users.get(SEED.uid);
  await seedStorage(page, { key: seedLoginRecord(client.standIn), user });
  await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
  await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
  await page.locator("#f_city_fac_academy").waitFor({ state: "visible" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.clock.pauseAt(new Date("2024-05-01T08:00:30"));
  return page;
}

const pause = () => new Promise((r) => setTimeout(r, 10));

/** Moves the paused clock on in 10 ms steps until the page passes the test. */
async function until<A>(page: Page, test: (arg: A) => boolean, arg?: A): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await page.evaluate(test as (arg: unknown) => boolean, arg)) return;
    await page.clock.runFor(10);
    await pause();
  }
  throw new Error(`the page never got there: ${test} ${JSON.stringify(arg)}`);
}

const isShown = (sel: string) => {
  const el = document.querySelector<HTMLElement>(sel);
  return !!el && el.getClientRects().length > 0;
};
const visible = (page: Page, sel: string) => until(page, isShown, sel);
const hidden = (page: Page, sel: string) =>
  until(page, (s) => !document.querySelector<HTMLElement>(s)?.getClientRects().length, sel);
const count = (page: Page, sel: string, n: number) =>
  until(page, ([s, k]) => document.querySelectorAll(s).length === k, [sel, n] as const);
const shownCount = (page: Page, sel: string) =>
  page.evaluate(
    (s) =>
      Array.from(document.querySelectorAll<HTMLElement>(s)).filter((e) => e.getClientRects().length > 0)
        .length,
    sel,
  );
const sent = (script: string, action?: string) => client.standIn.control.requests({ script, action });

/** Taps a control once it shows, and lets the page run a step. */
async function tap(page: Page, sel: string): Promise<void> {
  await visible(page, sel);
  await page.locator(sel).first().click();
  await page.clock.runFor(10);
}

/** Answers the question box yes once its buttons show. */
async function yes(page: Page): Promise<void> {
  await visible(page, "#confirm");
  await page.clock.runFor(300);
  await tap(page, "#confirm_yes");
}

async function okMessage(page: Page): Promise<string | null> {
  await visible(page, "#info");
  const text = await page.locator("#info p").textContent();
  await tap(page, "#info_confirm");
  return text;
}

async function openAcademy(page: Page, tab: "f_tab2" | "f_tab3" | "f_tab4"): Promise<void> {
  await page.locator("#f_city_fac_academy").click();
  await page.clock.runFor(10);
  await visible(page, "#f_menu_point_academy_page");
  await tap(page, `#f_menu_point_academy_page #${tab}`);
}

const MANAGER = "#f_hero_manager_page";

describe("the academy's tavern and rumours", () => {
  it("a search that hears a rumour, then recruiting into the hero manager and back to a new tavern", async () => {
    const page = await openCity();
    await openAcademy(page, "f_tab2");
    await visible(page, `${BOTTOM} .hero_refresh`);
    expect(sent("api_gen_conscribe.php", "pub")).toHaveLength(1);
    await tap(page, `${BOTTOM} .hero_refresh`);
    // The offer is drawn, then the rumour's message; after it the rumours, freshly asked.
    await visible(page, `${BOTTOM} .hero_recruit`);
    expect(await okMessage(page)).toMatch(/rumour of/);
    await visible(page, `${BOTTOM} .pub_rumors`);
    await count(page, `${BOTTOM} .rumor_item`, 3);
    expect(sent("api_gen_conscribe.php", "rumors")).toHaveLength(1);

    // Back to the tavern: asked anew; the offered hero is recruited.
    await tap(page, `${BOTTOM} .pub_strip > li:nth-child(2)`);
    await until(page, () =>
      document.querySelector(".pub_strip > li:nth-child(2)")?.classList.contains("down"),
    );
    expect(sent("api_gen_conscribe.php", "pub")).toHaveLength(2);
    await tap(page, `${BOTTOM} .hero_recruit`);
    await visible(page, MANAGER);
    const heroes = heroStoreOf(client.standIn.world).heroes;
    const recruited = heroes[heroes.length - 1]!;
    expect(sent("api_my_gen_mod.php", "washprice")[0]?.params.id).toBe(String(recruited.id));
    await tap(page, `${MANAGER} #btnClose`);
    await hidden(page, MANAGER);
    await until(page, () => true);
    expect(sent("api_gen_conscribe.php", "pub").length).toBe(3);
    await visible(page, `${BOTTOM} .pub_cd`);
    expect(await shownCount(page, `${BOTTOM} .hero_recruit`)).toBe(0);
  });

  it("a complete rumour recruits and a partial one can be dropped", async () => {
    const page = await openCity();
    await openAcademy(page, "f_tab2");
    await tap(page, `${BOTTOM} .pub_strip > li:nth-child(1)`);
    await count(page, `${BOTTOM} .rumor_item`, 2);
    expect(await shownCount(page, `${BOTTOM} .rumor_item .gethero`)).toBe(1);
    expect(await shownCount(page, `${BOTTOM} .rumor_item .discard`)).toBe(1);
    await tap(page, `${BOTTOM} .rumor_item:nth-child(2) .discard`);
    await yes(page);
    await count(page, `${BOTTOM} .rumor_item`, 1);
    expect(sent("api_gen_conscribe.php", "rumor_del")[0]?.params.gid).toBe("49");
    await tap(page, `${BOTTOM} .rumor_item .gethero`);
    await yes(page);
    await visible(page, MANAGER);
    await tap(page, `${MANAGER} #btnClose`);
    await visible(page, `${BOTTOM} .rumor_empty`);
    expect(sent("api_gen_conscribe.php", "rumors")).toHaveLength(3);
  });
});
