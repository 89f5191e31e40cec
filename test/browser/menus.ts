/**
 * Helpers of the building-menu browser tests: the seeded player's city on the real main page
 * with a paused clock, opening a building's menu by a tap, answering the question box, and
 * moving the clock on until the page (or the stand-in) gets somewhere.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { cityWork } from "../../server/building-work";
import { clearCooldowns } from "../../server/cooldown-store";
import { SEED } from "../../server/world";
import { type Client, seedLoginRecord, seedStorage } from "./support";

export const HOME = 201;

/** A fresh city for the seeded player: no cooldowns, two idle building queues. */
export function resetCity(client: Client): void {
  const { world } = client.standIn;
  clearCooldowns(world);
  for (const id of [HOME, 202]) Object.assign(cityWork(world, id), { queues: 2, pending: [] });
}

/**
 * Opens the main page with the seeded player (a given login record), waits for the city, pauses the
 * clock; `size` gives the window, the device the boot file reports ("ipad" for the tablet layout),
 * a touch host's agent and what to set up on the page before it opens.
 */
export async function openCity(
  client: Client,
  login: Record<string, unknown> = {},
  records: Record<string, unknown> = {},
  size: {
    viewport?: { width: number; height: number };
    device?: string;
    /** A touch host: its agent and a touch screen. */
    touch?: { userAgent: string };
    init?: (page: Page) => Promise<void>;
  } = {},
): Promise<Page> {
  const page = await client.newPage({
    ...(size.viewport ? { viewport: size.viewport } : {}),
    ...(size.touch ? { userAgent: size.touch.userAgent, hasTouch: true } : {}),
  });
  await size.init?.(page);
  const user = client.standIn.world.users.get(SEED.uid);
  await seedStorage(page, { key: seedLoginRecord(client.standIn, login), user, ...records });
  if (size.device) await page.addInitScript((d) => Object.assign(window, { __device: d }), size.device);
  await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
  await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
  await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.clock.pauseAt(new Date("2024-05-01T08:00:30"));
  return page;
}

const pause = () => new Promise((r) => setTimeout(r, 10));

/** Moves the paused clock on in 10 ms steps until the page passes the test. */
export async function until<A>(page: Page, test: (arg: A) => boolean, arg?: A): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await page.evaluate(test as (arg: unknown) => boolean, arg)) return;
    await page.clock.runFor(10);
    await pause();
  }
  throw new Error(`the page never got there: ${test}`);
}

/** Moves the clock on until the stand-in has logged `count` requests of the filter. */
export async function untilSent(
  client: Client,
  page: Page,
  filter: { script: string; action?: string },
  count = 1,
) {
  for (let i = 0; i < 300; i++) {
    const hits = client.standIn.control.requests(filter);
    if (hits.length >= count) return hits;
    await page.clock.runFor(10);
    await pause();
  }
  throw new Error(`no request ${JSON.stringify(filter)} (${count})`);
}

/**
 * Taps an order's button twice in one turn, and once more 300 ms later while the stand-in holds
 * the answer back; then lets the answer go. Returns the order's requests that the stand-in got
 * meanwhile (an order sent once: one).
 */
export async function tapOrderThrice(
  client: Client,
  page: Page,
  sel: string,
  filter: { script: string; action?: string; has?: string },
) {
  const { control } = client.standIn;
  const sent = () =>
    control.requests(filter).filter((r) => filter.has === undefined || filter.has in r.params);
  const before = sent().length;
  let release = () => {};
  control.script({ ...filter, hold: new Promise<void>((r) => (release = r)) });
  const twice = (s: string) => {
    const el = document.querySelector<HTMLElement>(s)!;
    el.click();
    el.click();
  };
  await page.evaluate(twice, sel);
  for (let i = 0; i < 300 && sent().length === before; i++) {
    await page.clock.runFor(10);
    await pause();
  }
  await page.clock.runFor(300);
  await page.evaluate((s) => document.querySelector<HTMLElement>(s)!.click(), sel);
  await page.clock.runFor(10);
  release();
  await until(page, () => document.getElementById("loading")?.style.display === "none");
  return sent().slice(before);
}

/** Waits, moving the clock, until the element is visible. */
export const visible = (page: Page, sel: string) =>
  until(
    page,
    (s) => {
      const el = document.querySelector<HTMLElement>(s);
      return !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden";
    },
    sel,
  );

/** Presses a building and lets go at the same place; waits for its menu's facility tab. */
export async function openMenu(page: Page, slot: string, menu: string): Promise<void> {
  // The player scrolls the map until the building is in the middle of the view.
  await page
    .locator(`#f_city_fac_${slot}`)
    .evaluate((el) => el.scrollIntoView({ block: "center", inline: "center" }));
  const box = (await page.locator(`#f_city_fac_${slot}`).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await visible(page, `#${menu}_page .f_menu_tab_facility`);
  await until(page, () => document.getElementById("loading")?.style.display === "none");
}

/** Taps an element where it shows, as a finger does. */
export async function tap(page: Page, sel: string): Promise<void> {
  const box = await page.locator(sel).boundingBox();
  if (!box) throw new Error(`${sel} is not shown`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Answers the question box (which answers after 300 ms); returns its question. */
export async function answer(page: Page, yes = true): Promise<string> {
  await visible(page, "#confirm");
  const question = (await page.locator("#confirm p").textContent()) ?? "";
  await page.clock.runFor(300);
  await tap(page, yes ? "#confirm_yes" : "#confirm_no");
  return question;
}

/** Reads the message box and dismisses it; returns its text. */
export async function dismiss(page: Page): Promise<string> {
  await visible(page, "#info");
  const text = (await page.locator("#info p").textContent()) ?? "";
  await page.clock.runFor(300);
  await tap(page, "#info_confirm");
  await page.clock.runFor(10);
  return text;
}

/**
 * The city's campaign button, the war manager on the highest map reached, its go button and the
 * normal difficulty; the campaign map drawn and the war manager closed.
 */
export async function openCampaign(page: Page): Promise<void> {
  await page.locator("#mapwar").click();
  await until(page, () => !!document.querySelector("#f_war_campaign_titlelist .innertext.active"));
  await page.locator("#f_war_campaign_info .funcbutton").click();
  await visible(page, "#campaign_mode_normal");
  // the seeded maps have their difficult level locked: it is drawn disabled and opens nothing
  expect(await page.locator("#campaign_mode_difficult").getAttribute("class")).toContain("disabled");
  await page.locator("#campaign_mode_difficult").click();
  expect(await page.locator("#campaign_mode").isVisible()).toBe(true);
  await page.locator("#campaign_mode_normal").click();
  await visible(page, "#f_mapwar_info");
  await until(page, () => document.querySelectorAll("#f_mapwar_map_contain > a").length > 0);
  await until(page, () => !document.getElementById("f_war_manager_page"));
}

/** The header's figure in a cell ("u_money", "u_exploit", ...). */
export const header = async (page: Page, cell: string) =>
  (await page.locator(`#${cell} b`).first().textContent()) ?? "";

export { expect };
