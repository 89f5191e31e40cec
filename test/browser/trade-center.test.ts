/**
 * The trade center's market as a player takes it: trading to the day's quota on the open market,
 * then the black market (which a spent quota opens on), and a line typed but never left, which
 * the trade button checks before it sends.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { cityStateOf } from "../../server/cities";
import { marketDay } from "../../server/handlers/trade";
import { SEED } from "../../server/world";
import {
  answer,
  dismiss,
  HOME,
  openCity,
  openMenu,
  resetCity,
  tap,
  until,
  untilSent,
  visible,
} from "./menus";
import { useClient } from "./support";

const client = useClient();
const world = () => client.standIn.world;

beforeEach(() => {
  resetCity(client);
  const figures = cityStateOf(world(), HOME)!.city;
  for (const pos of [2, 4, 6, 8]) figures[pos] = 5000;
  Object.assign(marketDay(world(), SEED.uid), { used: 0, quota: 2000 });
});

async function openMarket(): Promise<Page> {
  const page = await openCity(client);
  await openMenu(page, "trade", "f_menu_trade_center");
  await page.locator("#f_tab2").click();
  await untilSent(client, page, { script: "api_trade.php" });
  await until(page, () => document.querySelector(".f_menu_market .volume")?.textContent !== "???/???");
  return page;
}

const line = (i: number) => `.tradeListFrom > li:nth-child(${i + 1}) input`;
const result = (page: Page, i: number) =>
  page.locator(`.tradeListTo > li:nth-child(${i + 1}) b`).textContent();

describe("the market", () => {
  it("trades to the day's quota, then the black market without one", async () => {
    const page = await openMarket();
    expect(await page.locator(".f_menu_market .volume").textContent()).toBe("0/2000");
    // 5000 grain at 0.5 would be worth 2500 copper: the line keeps what the quota allows.
    await page.locator(line(0)).fill("5000");
    await page.locator(line(1)).focus();
    expect(await page.locator(line(0)).inputValue()).toBe("4000");
    expect(await result(page, 0)).toBe("2000");
    await tap(page, ".f_menu_market .change");
    await answer(page);
    const [sent] = await untilSent(client, page, { script: "api_trade.php", action: "open" });
    expect(sent!.params).toMatchObject({ p2c: "4000", g2c: "0", c2a: "0" });
    await until(page, () => document.querySelector(".f_menu_market .volume")?.textContent === "2000/2000");
    expect(await page.locator(".tradeListFrom > li:nth-child(1) .current").textContent()).toBe("1000");

    // The quota is spent: a copper line on the open market keeps nothing.
    await page.locator(line(3)).fill("50");
    await page.locator(line(0)).focus();
    expect(await page.locator(line(3)).inputValue()).toBe("0");

    // The player picks the black market in the select list.
    await page.locator("select.tradeSelect").evaluate((el) => {
      (el as HTMLSelectElement).value = "1";
      el.dispatchEvent(new Event("change", { bubbles: true }));
    });
    expect(await page.locator("#f_menu_trade_black_desc").isVisible()).toBe(true);
    expect(await page.locator(".f_menu_market .quota").evaluate((e) => getComputedStyle(e).visibility)).toBe(
      "hidden",
    );
    await page.locator(line(1)).fill("3000");
    await page.locator(line(0)).focus();
    expect(await page.locator(line(1)).inputValue()).toBe("3000");
    await tap(page, ".f_menu_market .change");
    await answer(page);
    const [black] = await untilSent(client, page, { script: "api_trade.php", action: "black" });
    expect(black!.params.g2c).toBe("3000");
    expect(marketDay(world(), SEED.uid).used).toBe(2000);
  });

  it("opens on the black market when the day's quota is spent", async () => {
    Object.assign(marketDay(world(), SEED.uid), { used: 2000, quota: 2000 });
    const page = await openMarket();
    await visible(page, "#f_menu_trade_black_desc");
    expect(await page.locator("select.tradeSelect").inputValue()).toBe("1");
  });

  it("checks a line typed and never left before sending, and an empty order sends nothing", async () => {
    const page = await openMarket();
    await tap(page, ".f_menu_market .change");
    await dismiss(page);
    expect(client.standIn.control.requests({ script: "api_trade.php", action: "open" })).toHaveLength(0);
    await page.locator(line(3)).fill("12abc");
    // No blur: the trade button comes first, as a tap does on touch hosts.
    await page.locator(".f_menu_market .change").dispatchEvent("click");
    await visible(page, "#confirm");
    await page.clock.runFor(300);
    await page.locator("#confirm_yes").dispatchEvent("click");
    const [sent] = await untilSent(client, page, { script: "api_trade.php", action: "open" });
    expect(LINE_VALUES.map((k) => sent!.params[k])).toEqual(["0", "0", "0", "12", "0", "0"]);
  });
});

const LINE_VALUES = ["p2c", "g2c", "a2c", "c2p", "c2g", "c2a"];
