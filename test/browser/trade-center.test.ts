/**
 * The trade center's market as a player takes it: trading to the day's quota on the open market,
 * then the black market (which a spent quota opens on), a declined trade, and a line typed but
 * never left, which the trade button checks before it sends.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { cityStateOf } from "../../server/cities";
import { clearCooldowns } from "../../server/cooldown-store";
import { marketDay } from "../../server/handlers/trade";
import { merchantLines } from "../../server/handlers/workshop";
import { SEED } from "../../server/world";
import {
  answer,
  dismiss,
  HOME,
  openMain,
  openMenu,
  resetCity,
  tap,
  until,
  untilSent,
  useClient,
  visible,
} from "./kit";

/**
 * Called at module level because it registers the hooks that start, reset and close the client.
 * What comes back is a proxy that throws until `beforeAll` has run, so nothing outside a hook or a
 * test may read from it.
 */
const client = useClient();
/**
 * A function and not a constant: reading `client.standIn` while the module loads would throw,
 * since the client starts in `beforeAll`.
 */
const world = () => client.standIn.world;

beforeEach(() => {
  resetCity(client);
  const figures = cityStateOf(world(), HOME)!.city;
  for (const pos of [2, 4, 6, 8]) figures[pos] = 5000;
  Object.assign(marketDay(world(), SEED.uid), { used: 0, quota: 2000 });
});

/**
 * Leaves the page on the market tab with the day's figures drawn. A logged request only proves
 * that the page asked, so the second wait holds until the volume no longer reads as its
 * placeholder; a test that typed earlier would work against an unknown quota.
 */
async function openMarket(): Promise<Page> {
  const page = await openMain(client);
  await openMenu(page, "trade", "f_menu_trade_center");
  await page.locator("#f_tab2").click();
  await untilSent(client, page, { script: "api_trade.php" });
  await until(page, () => document.querySelector(".f_menu_market .volume")?.textContent !== "???/???");
  return page;
}

/**
 * Takes a zero-based index while `nth-child` counts from 1, so `line(3)` is the fourth row. The
 * index is the same as in `LINE_VALUES`: text typed into `line(3)` is sent as `c2p`.
 */
const line = (i: number) => `.tradeListFrom > li:nth-child(${i + 1}) input`;
/**
 * Reads what the line of the same index would bring. The text is read once, without waiting for a
 * certain value, so the line must have been left before this is called.
 */
const result = (page: Page, i: number) =>
  page.locator(`.tradeListTo > li:nth-child(${i + 1}) b`).textContent();

describe("the market", () => {
  it("trades to the day's quota, then the black market without one", async () => {
    const page = await openMarket();
    expect(await page.locator(".f_menu_market .volume").textContent()).toBe("0/2000");
    // 5000 grain at 0.5 would be worth 2500 copper: the line keeps what the quota allows.
    await page.locator(line(0)).fill("5000");
    // Moving the focus to another line makes the first one lose it, and leaving a line is what
    // corrects its amount; `fill` alone does not. The quota of 2000 copper at 0.5 allows 2000 /
    // 0.5 = 4000 grain, hence 4000 on the line and 2000 as its result.
    await page.locator(line(1)).focus();
    expect(await page.locator(line(0)).inputValue()).toBe("4000");
    expect(await result(page, 0)).toBe("2000");
    await tap(page, ".f_menu_market .change");
    await answer(page);
    const [sent] = await untilSent(client, page, { script: "api_trade.php", action: "open" });
    // The request carries the corrected 4000 and not the typed 5000. Parameters are compared as
    // strings, and lines left alone go out as "0".
    expect(sent!.params).toMatchObject({ p2c: "4000", g2c: "0", c2a: "0" });
    await until(page, () => document.querySelector(".f_menu_market .volume")?.textContent === "2000/2000");
    // The stock shown follows the trade: 5000 - 4000 = 1000.
    expect(await page.locator(".tradeListFrom > li:nth-child(1) .current").textContent()).toBe("1000");

    // The quota is spent: a copper line on the open market keeps nothing.
    await page.locator(line(3)).fill("50");
    await page.locator(line(0)).focus();
    expect(await page.locator(line(3)).inputValue()).toBe("0");

    // The player picks the black market in the select list.
    await page.locator("select.tradeSelect").evaluate((el) => {
      (el as HTMLSelectElement).value = "1";
      // Setting `value` from a script fires no event, so the change is announced by hand. It
      // bubbles, as a real one does, so a listener on an ancestor hears it too.
      el.dispatchEvent(new Event("change", { bubbles: true }));
    });
    expect(await page.locator("#f_menu_trade_black_desc").isVisible()).toBe(true);
    expect(await page.locator(".f_menu_market .quota").evaluate((e) => getComputedStyle(e).visibility)).toBe(
      "hidden",
    );
    // The quota stands at 2000/2000, so the open market would cut this line to 0. Here the 3000
    // must survive leaving the line and reach the server whole.
    await page.locator(line(1)).fill("3000");
    await page.locator(line(0)).focus();
    expect(await page.locator(line(1)).inputValue()).toBe("3000");
    await tap(page, ".f_menu_market .change");
    await answer(page);
    const [black] = await untilSent(client, page, { script: "api_trade.php", action: "black" });
    expect(black!.params.g2c).toBe("3000");
    // The black market trade is not counted: `used` is still the 2000 of the first trade.
    expect(marketDay(world(), SEED.uid).used).toBe(2000);
  });

  // 100 grain is worth 50 copper, well inside the quota, so no correction interferes and the line
  // can be compared with exactly what was typed.
  it("a declined trade sends nothing and keeps the lines; the next one goes out once and clears them", async () => {
    const page = await openMarket();
    await page.locator(line(0)).fill("100");
    await tap(page, ".f_menu_market .change");
    await answer(page, false);
    expect(await page.locator(line(0)).inputValue()).toBe("100");
    await tap(page, ".f_menu_market .change");
    await answer(page);
    const [sent] = await untilSent(client, page, { script: "api_trade.php", action: "open" });
    expect(sent!.params.p2c).toBe("100");
    // The line is cleared some time after the request is logged, so this waits for "0" instead of
    // reading the value once. The selector is passed as an argument because the function runs in
    // the page, where the test's helpers do not exist.
    await until(page, (sel) => document.querySelector<HTMLInputElement>(sel)?.value === "0", line(0));
    // The log has been kept since the start of the test, so a count of one covers both presses:
    // the declined one added nothing and the accepted one was not sent twice.
    expect(client.standIn.control.requests({ script: "api_trade.php", action: "open" })).toHaveLength(1);
  });

  it("opens on the black market when the day's quota is spent", async () => {
    // Replaces the unused quota set in `beforeEach`. It has to come before `openMarket`, since the
    // choice of market is made from the figures the page gets on opening.
    Object.assign(marketDay(world(), SEED.uid), { used: 2000, quota: 2000 });
    const page = await openMarket();
    await visible(page, "#f_menu_trade_black_desc");
    expect(await page.locator("select.tradeSelect").inputValue()).toBe("1");
  });

  // The first press has every line at 0 and must only raise a message. Each text in the loop then
  // replaces the one before it on the same line, so no round depends on an earlier value.
  it("checks a line typed and never left before sending; an empty order and a line that is no whole number send nothing", async () => {
    const page = await openMarket();
    await tap(page, ".f_menu_market .change");
    await dismiss(page);
    for (const typed of ["12abc", "-5", "1.5", ""]) {
      await page.locator(line(3)).fill(typed);
      // No blur: the trade button comes first, as a tap does on touch hosts.
      await page.locator(".f_menu_market .change").dispatchEvent("click");
      // The typed text is put on both sides of the comparison so that a failure names the input
      // that caused it. The empty text is refused here because the line was never left; once left,
      // an emptied line reads 0 and passes as a number.
      expect([typed, await dismiss(page)]).toEqual([typed, "Invalid input value!"]);
    }
    expect(client.standIn.control.requests({ script: "api_trade.php", action: "open" })).toHaveLength(0);
    await page.locator(line(3)).fill("12");
    await page.locator(".f_menu_market .change").dispatchEvent("click");
    await visible(page, "#confirm");
    await page.clock.runFor(300);
    await page.locator("#confirm_yes").dispatchEvent("click");
    const [sent] = await untilSent(client, page, { script: "api_trade.php", action: "open" });
    // Maps the parameters into line order: 12 was typed into `line(3)`, so it must stand at index
    // 3, `c2p`, with 0 in the other five places.
    expect(LINE_VALUES.map((k) => sent!.params[k])).toEqual(["0", "0", "0", "12", "0", "0"]);
  });

  it("leaving a line keeps text that is no whole number as typed, and the trade refuses it", async () => {
    const page = await openMarket();
    // Texts that a lenient conversion would accept with a changed meaning: `Number` reads "1e3" as
    // 1000 and "+5" as 5, while `parseInt` reads "1,000" as 1 and "2 000" as 2. The line must
    // neither rewrite them nor let the trade button send such a number.
    for (const typed of ["1.5", "1e3", "+5", "1,000", "2 000"]) {
      await page.locator(line(0)).fill(typed);
      await page.locator(line(1)).focus();
      expect([typed, await page.locator(line(0)).inputValue()]).toEqual([typed, typed]);
      await tap(page, ".f_menu_market .change");
      expect([typed, await dismiss(page)]).toEqual([typed, "Invalid input value!"]);
    }
    expect(client.standIn.control.requests({ script: "api_trade.php", action: "open" })).toHaveLength(0);
    // an emptied line left reads 0
    await page.locator(line(0)).fill("");
    await page.locator(line(1)).focus();
    expect(await page.locator(line(0)).inputValue()).toBe("0");
  });
});

/**
 * The request parameters in the order of the market's lines, top to bottom. The order matters,
 * since a test compares the values by position. The tests above may use the constant because their
 * bodies run after the whole module has loaded.
 */
const LINE_VALUES = ["p2c", "g2c", "a2c", "c2p", "c2g", "c2a"];

describe("the workshop and the merchant", () => {
  it("buys in the workshop: the second category strip moves and is fetched once", async () => {
    const page = await openMain(client);
    await openMenu(page, "trade", "f_menu_trade_center");
    await page.locator("#f_tab3").click();
    await untilSent(client, page, { script: "api_sys_shop.php", action: "list" });
    await visible(page, ".f_menu_workshop_table_item:nth-child(1) .workshop_row");
    await tap(page, ".f_menu_workshop_tab > li:nth-child(2)");
    // Waits for two list requests in all, the first being the one sent on opening the tab. The
    // types "1" and "2" show that each category asked for its own goods.
    const lists = await untilSent(client, page, { script: "api_sys_shop.php", action: "list" }, 2);
    expect(lists.map((r) => r.params.type)).toEqual(["1", "2"]);
    // the second category's pane slides into the view and fills it
    await until(page, () => {
      const view = document.querySelector(".f_menu_workshop_view")!.getBoundingClientRect();
      const pane = document
        .querySelector(".f_menu_workshop_table_item:nth-child(2)")!
        .getBoundingClientRect();
      // Less than one pixel of difference allows for fractional positions. The width check keeps
      // the condition from holding for boxes without a size: two hidden elements would both
      // measure 0 and seem to line up.
      return Math.abs(pane.left - view.left) < 1 && Math.abs(pane.width - view.width) < 1 && view.width > 400;
    });
    await visible(page, ".f_menu_workshop_table_item:nth-child(2) .workshop_row .funcbutton");
    const copper = cityStateOf(world(), HOME)!.city[2] as number;
    await page.locator(".f_menu_workshop_table_item:nth-child(2) .workshop_row .funcbutton").first().click();
    await answer(page);
    await untilSent(client, page, { script: "api_sys_shop.php", action: "buy" });
    await visible(page, "#info");
    // the purchase's message comes once the reply is in, without the loading panel under it
    expect(await page.locator("#loading").isVisible()).toBe(false);
    await dismiss(page);
    expect(cityStateOf(world(), HOME)!.city[2]).toBeLessThan(copper);
    // Back to the first category: nothing is fetched again.
    await tap(page, ".f_menu_workshop_tab > li:nth-child(1)");
    // Gives a repeated request time to go out before the count is taken. Two lists are still the
    // right number, one for each category.
    await page.clock.runFor(200);
    expect(client.standIn.control.requests({ script: "api_sys_shop.php", action: "list" })).toHaveLength(2);
  });

  it("hires a merchant, shows the item got and sells it; a fragment shows its mark instead of a price", async () => {
    const figures = cityStateOf(world(), HOME)!.city;
    figures[28] = 12;
    figures[2] = 20_000;
    // Fixes what the two hires bring, so the test does not rest on chance: the entry under 6
    // serves the first hire, whose item can be sold, and the entry under 5 serves the second,
    // which brings the fragment.
    Object.assign(merchantLines(world(), SEED.uid), { weapon: 1, armor: 2, next: { 6: [61], 5: [181] } });
    const page = await openMain(client);
    // 20 000 copper fill the stores: the city says so before anything in it can be tapped.
    expect(await dismiss(page)).toContain("full");
    await openMenu(page, "trade", "f_menu_trade_center");
    await visible(page, "#f_tab4");
    await page.locator("#f_tab4").click();
    await untilSent(client, page, { script: "api_sp_shop.php", action: "list" });
    await visible(page, ".f_menu_merchant .btOk");
    // One line is selected from the start, so the first hire needs no choice by the player and
    // goes out as type 6.
    expect(await page.locator(".equip_list li.select").count()).toBe(1);
    await tap(page, ".f_menu_merchant .btOk");
    await answer(page);
    const [hired] = await untilSent(client, page, { script: "api_sp_shop.php", action: "buy" });
    expect(hired!.params.type).toBe("6");
    await dismiss(page); // the next merchant of the line
    await visible(page, ".f_menu_merchant .item_info .btSell");
    await visible(page, ".f_menu_merchant .glob_cdItem");
    await tap(page, ".f_menu_merchant .btSell");
    await answer(page);
    const [sold] = await untilSent(client, page, { script: "api_goods.php", action: "sale" });
    expect(sold!.params.num).toBe("1");
    await until(
      page,
      () => (document.querySelector(".f_menu_merchant .item_info") as HTMLElement).style.display === "none",
    );

    // The armour line brings a fragment: its mark shows, no price and no sell button.
    clearCooldowns(world());
    await page.locator("#f_tab2").click();
    await page.locator("#f_tab4").click();
    await page.clock.runFor(61_000);
    await visible(page, ".f_menu_merchant .btOk");
    await tap(page, ".equip_list .armor_list li:nth-child(2)");
    await tap(page, ".f_menu_merchant .btOk");
    await answer(page);
    // The first hire is still in the log, so the wait is for two and the new one is at index 1.
    const hires = await untilSent(client, page, { script: "api_sp_shop.php", action: "buy" }, 2);
    expect(hires[1]!.params.type).toBe("5");
    await dismiss(page);
    await visible(page, ".f_menu_merchant .item_fragment");
    // `isVisible` answers at once and is also false for an element that does not exist yet. It
    // proves something only because the fragment's mark was awaited first, when the item's pane is
    // already filled.
    expect(await page.locator(".f_menu_merchant .btSell").isVisible()).toBe(false);
  });
});
