/**
 * The item manager on the real main page against the stand-in, as the seeded player: paging a
 * kind of two pages and an empty kind, raising (a failure, then a raise during the cooldown that
 * is sped up and sent again), lowering, selling, and using goods (a box with its rewards, the
 * building-space item, the general's item through the picker, a pouch used directly).
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { cityStateOf } from "../../server/cities";
import { clearCooldowns } from "../../server/cooldown-store";
import {
  ITEM_PAGE_SIZE,
  itemStoreOf,
  listTypeOf,
  resetItems,
  scriptRaises,
} from "../../server/handlers/items";
import { SEED } from "../../server/world";
import { goodsValues } from "../../src/data/tables/item-catalog";
import EN from "../../src/translation/en/lng";
import { answer, dismiss, gone, headerCell, heard, openMain, until, useClient, visible } from "./kit";

const client = useClient();
/**
 * The seeded player's city: its state is set before each test, and a sale must carry this id as
 * its `city` parameter.
 */
const HOME = 201;
/**
 * Plain CSS without Playwright's own pseudo-classes, since the same string goes to
 * `document.querySelectorAll` inside the page as well as to locators.
 */
const rows = "#f_item_manager_page .f_item_gear .gear_list .move > .item_row";
const goodsRows = "#f_item_manager_page .f_item_goods .goods_list .move > .item_row";
const goodsRequests = (action: string) =>
  client.standIn.control.requests({ script: "api_goods.php", action });

// The starting figures that the later sums rest on: 5000 credits and 500 gold. A raise for 100
// credits must therefore leave 4900 in the header, and a speed-up for 10 gold must leave 490.
// Change these and the expected header texts change with them.
beforeEach(() => {
  const { world } = client.standIn;
  clearCooldowns(world);
  resetItems(world, SEED.uid);
  const city = cityStateOf(world, HOME)!;
  city.buy = [[106, 30]];
  city.city[2] = 5000;
  world.users.get(SEED.uid)!.money = 500;
});

/**
 * Returns only once at least one equipment row is drawn, so a caller may count rows or tap the
 * first one straight away.
 */
async function openItems(): Promise<Page> {
  const page = await openMain(client);
  await page.locator("#main_menu_2").click();
  await until(page, (sel) => document.querySelectorAll(sel).length > 0, rows);
  return page;
}

const RATE = "#f_item_manager_page .steengthen_bar_string";
const rowCount = (page: Page, sel = rows) => page.locator(sel).count();

describe("equipment", () => {
  it("pages a kind of two pages, and an empty kind shows no rows and no navigation", async () => {
    const store = itemStoreOf(client.standIn.world, SEED.uid);
    // Removes the seeded pieces of type 4, so that the fourth tab has nothing to list.
    store.items = store.items.filter((it) => listTypeOf(it.sid) !== 4);
    const page = await openItems();
    const nav = "#f_item_manager_page .f_item_gear .navigation";
    expect(await rowCount(page)).toBe(ITEM_PAGE_SIZE);
    expect(await page.locator(`${nav} .pageinfo`).textContent()).toBe("1/2");
    // Back on the first page must send nothing: the list of requests checked below holds page 1
    // once and then page 2, with no repeat between them.
    await page.locator(`${nav} .btPre`).click();
    await page.locator(`${nav} .btNext`).click();
    // The kind holds ITEM_PAGE_SIZE + 2 pieces, so the second page is the short one with two rows.
    await until(page, (sel) => document.querySelectorAll(sel).length === 2, rows);
    expect(await page.locator(`${nav} .pageinfo`).textContent()).toBe("2/2");
    // Next on the last page is a tap that must not ask for a page 3; the clock then runs on so
    // that a wrong request would have time to be sent.
    await page.locator(`${nav} .btNext`).click();
    await page.clock.runFor(50);
    // what the page sent has reached the stand-in (the rate goes 25 ms after the rows)
    await heard(client, page, "api_goods.php");
    const pages = goodsRequests("list").map((r) => [r.params.type, r.params.page]);
    expect(pages).toEqual([
      ["1", "1"],
      ["1", "2"],
    ]);
    // The rate was asked once: the second page came within 10 s of the first.
    expect(goodsRequests("enhance_chance")).toHaveLength(1);

    // Tabs count from 0 here, so `nth(3)` is the fourth tab, whose list request carries type 4.
    await page.locator("#f_item_manager_page .item_menu_tab li").nth(3).click();
    await until(page, () => true);
    await page.clock.runFor(100);
    expect(await rowCount(page)).toBe(0);
    expect(await page.locator(nav).isVisible()).toBe(false);
    // The navigation is hidden, and a normal Playwright click would wait for it to become visible.
    // Dispatching the event reaches the handlers anyway, and they must not ask for another page of
    // an empty kind.
    await page.locator(`${nav} .btNext`).dispatchEvent("click");
    await page.locator(`${nav} .btPre`).dispatchEvent("click");
    await page.clock.runFor(50);
    const asked = goodsRequests("list").filter((r) => r.params.type === "4");
    expect(asked.map((r) => r.params.page)).toEqual(["1"]);
  });

  it("raises a piece: a failure changes only the credits; during the cooldown the raise is sped up and sent again", async () => {
    // Outcomes for the raises that are carried out: the first fails, the next succeeds. The raise
    // refused for the cooldown uses up neither, which is why three requests go out for two
    // outcomes.
    scriptRaises(client.standIn.world, SEED.uid, [false, true]);
    const page = await openItems();
    const first = page.locator(rows).first();
    // Stops with the raise panel open and nothing sent, so the test can read the prices before it
    // confirms.
    const raise = async () => {
      await first.locator(".btOp").click();
      await first.locator(".btUpgrade").click();
      await visible(page, "#f_item_manager_page .item_manager_up");
    };
    // The rate arrives after the rows, and the panel opened next is expected to show the same 90%.
    await until(page, (sel) => document.querySelector(sel)?.textContent === "90%", RATE);
    await raise();
    const up = page.locator("#f_item_manager_page .item_manager_up");
    expect(await up.locator(".credit + b").textContent()).toBe("100");
    expect(await up.locator(".upprecent").textContent()).toBe("90%");
    // feature 106 is on offer: the sure refinement at 90 % costs 10
    expect(await up.locator(".item_manager_up_money_check_contain .money + b").textContent()).toBe("10");
    await up.locator(".btOk").click();
    expect(await dismiss(page)).toBe(EN.ENHANCE_FAIL);
    // Only the 100 credits are gone (5000 - 100); the piece stays at +0, and the failure moves the
    // shown rate from 90% to 85%.
    expect(await headerCell(page, "c_credit")).toBe("4900");
    expect(await first.locator(".item_up").textContent()).toBe("+0");
    expect(await page.locator(RATE).textContent()).toBe("85%");
    await visible(page, "#f_item_manager_page .glob_cdItem");

    await raise();
    await up.locator(".btOk").click();
    // code 1: the enhancement cooldown runs; its speed-up is offered, and once paid the raise goes again
    await visible(page, "#cdspeedup");
    await page.locator("#cdspeedup .btOk").click();
    expect(await dismiss(page)).toBe(EN.SUCCESS);
    // Three sends: the failure, the one refused with code 1, and the repeat after the speed-up.
    // The box was never ticked, so `force` stays 0 in each.
    const raises = goodsRequests("enhance_do");
    expect(raises.map((r) => [r.params.type, r.params.force])).toEqual([
      ["1", "0"],
      ["1", "0"],
      ["1", "0"],
    ]);
    expect(await first.locator(".item_up").textContent()).toBe("+1");
    const gold = client.standIn.world.users.get(SEED.uid)!.money;
    expect(gold).toBe(490);
    expect(await headerCell(page, "u_money")).toBe("490");
    expect(await headerCell(page, "c_credit")).toBe("4800");
  });

  it("a ticked sure refinement sends force 1 and costs its gold; a tap on the countdown offers its speed-up", async () => {
    // No outcome is scripted here: the ticked box has to bring the success by itself.
    const page = await openItems();
    await until(page, (sel) => document.querySelector(sel)?.textContent === "90%", RATE);
    const first = page.locator(rows).first();
    await first.locator(".btOp").click();
    await first.locator(".btUpgrade").click();
    const up = page.locator("#f_item_manager_page .item_manager_up");
    await visible(page, "#f_item_manager_page .item_manager_up");
    expect(await up.locator(".item_manager_up_money_check").isChecked()).toBe(false);
    await up.locator(".item_manager_up_money_check").check();
    await up.locator(".btOk").click();
    expect(await dismiss(page)).toBe(EN.SUCCESS);
    expect(goodsRequests("enhance_do")[0]!.params.force).toBe("1");
    expect(await headerCell(page, "u_money")).toBe("490");

    // the box is clear again at the next opening
    await first.locator(".btOp").click();
    await first.locator(".btUpgrade").click();
    await visible(page, "#f_item_manager_page .item_manager_up");
    expect(await up.locator(".item_manager_up_money_check").isChecked()).toBe(false);
    // Cancel closes the panel without a second raise, leaving the cooldown of the first one to be
    // tapped.
    await up.locator(".btCancel").click();

    const countdown = "#f_item_manager_page .glob_cdItem";
    await visible(page, countdown);
    await page.locator(countdown).click();
    await visible(page, "#cdspeedup");
    await page.locator("#cdspeedup .btOk").click();
    await gone(page, countdown);
    // Exactly one paid speed-up may go out, although this time it starts from the countdown and no
    // raise waits behind it.
    const paid = client.standIn.control.requests({ script: "api_use_money.php", action: "endcd" });
    expect(paid.map((r) => [r.params.type, r.params.tid])).toEqual([["13", "0"]]);
  });

  it("lowers an enhanced ring and sells a piece", async () => {
    const page = await openItems();
    await page.locator("#f_item_menu_tab_6").click();
    // `querySelector` takes the first match, so this waits for the first ring to show +2, the
    // level it is lowered from.
    await until(page, (sel) => document.querySelector(sel)?.textContent === "+2", `${rows} .item_up`);
    const ring = page.locator(rows).first();
    await ring.locator(".btOp").click();
    await ring.locator(".btDemotion").click();
    const down = page.locator("#f_item_manager_page .item_manager_down");
    await visible(page, "#f_item_manager_page .item_manager_down");
    expect(await down.locator(".credit + b").textContent()).toBe("100");
    await down.locator(".btOk").click();
    expect(await dismiss(page)).toBe(EN.SUCCESS);
    expect(await ring.locator(".item_up").textContent()).toBe("+1");
    // Lowering gives credits back: 5000 + 100. The sale below is then measured against this 5100.
    expect(await headerCell(page, "c_credit")).toBe("5100");

    await ring.locator(".btOp").click();
    await ring.locator(".btsale").click();
    expect(await answer(page)).toContain("Sell");
    // The ring was the only piece of its kind, so the sale must empty the list.
    await until(page, (sel) => document.querySelectorAll(sel).length === 0, rows);
    expect(goodsRequests("sale")[0]!.params).toMatchObject({ num: "1", city: String(HOME) });
    expect(Number(await headerCell(page, "c_credit"))).toBeGreaterThan(5100);
  });
});

describe("goods", () => {
  // Goes through the equipment list first, because the goods are the second tab of the same
  // screen.
  async function openGoods(): Promise<Page> {
    const page = await openItems();
    await page.locator("#main_func_bottom #f_tab2").click();
    await until(page, (sel) => document.querySelectorAll(sel).length > 0, goodsRows);
    return page;
  }
  // The locator is looked up afresh at each use, so a row kept in a variable still works after the
  // list is redrawn. Since the match is by contained text, the first of several hits is taken.
  const goodsRow = (page: Page, name: string) => page.locator(goodsRows).filter({ hasText: name }).first();
  // Reads the names when called, so it may be used only inside a test, after the hook below has
  // filled them.
  const item = (sid: number) => (EN_ITEMS[sid] as { name: string }).name;
  let EN_ITEMS: Record<string, unknown>;
  beforeEach(async () => {
    EN_ITEMS = JSON.parse(
      await (await fetch(`${client.standIn.pageUrl}translation/en/item_data`)).text(),
    ) as Record<string, unknown>;
  });

  it("describes each good with the values it brings", async () => {
    const page = await openGoods();
    // A description must have its placeholder filled: the good's first value appears in it and no
    // `%s` is left over.
    for (const sid of [250, 307, 362, 375, 248, 363]) {
      const desc = (await goodsRow(page, item(sid)).locator(".desc").textContent()) ?? "";
      expect(desc, item(sid)).toContain(String(goodsValues(sid)[0]));
      expect(desc).not.toContain("%s");
    }
  });

  it("sells a chosen count: the field is clamped while typed and checked at confirm", async () => {
    const page = await openGoods();
    const box = goodsRow(page, item(250));
    await box.locator(".btOp").click();
    await box.locator(".btsale").click();
    const input = page.locator(".goodsnum_input");
    await input.fill("abc");
    // `fill` raises an input event but no key events, so the keyup that triggers the clamping has
    // to be sent by hand.
    await input.dispatchEvent("keyup");
    expect(await input.inputValue()).toBe("1");
    await input.fill("9");
    await input.dispatchEvent("keyup");
    // Three boxes are held, so 9 is cut down to 3; text that is no number became 1 above.
    expect(await input.inputValue()).toBe("3");
    // An empty field is left empty while typing, so that the player can clear it and start again.
    // It is turned down only at confirm, before any request goes out.
    await input.fill("");
    await input.dispatchEvent("keyup");
    await answer(page);
    expect(await dismiss(page)).toBe(EN.INVALID_INPUT);
    expect(goodsRequests("sale")).toHaveLength(0);

    await box.locator(".btOp").click();
    await box.locator(".btsale").click();
    await input.fill("2");
    await answer(page);
    await until(page, () => true);
    // Three boxes less the two sold leaves 1. The refused attempt sent nothing, so this sale is
    // the first one recorded.
    await until(page, (sel) => document.querySelector(sel)?.textContent === "1", `${goodsRows} .number`);
    expect(goodsRequests("sale")[0]!.params.num).toBe("2");
    expect(await page.locator(".goodsnum").isVisible()).toBe(false);
  });

  it("uses a box (reward text and header), the building space (+1 after OK), a pouch directly", async () => {
    const page = await openGoods();
    const box = goodsRow(page, item(250));
    await box.locator(".btOp").click();
    await box.locator(".btuse").click();
    await answer(page);
    await visible(page, "#info");
    const reward = (await page.locator("#info p").textContent()) ?? "";
    expect(reward).toContain(item(362));
    expect((await page.locator("#info p").innerHTML()).startsWith(EN.REWARD_GET)).toBe(true);
    // The box adds 300 credits to the 5000 set before the test, and the header shows them while
    // the reward message is still open.
    expect(await headerCell(page, "c_credit")).toBe("5300");
    await dismiss(page);

    // The header cell reads as two numbers around a slash; the second, the total, is the one the
    // item raises.
    const space = async () => (await headerCell(page, "c_space"))?.split("/")[1];
    const before = await space();
    const build = goodsRow(page, item(307));
    await build.locator(".btOp").click();
    await build.locator(".btuse").click();
    await answer(page);
    await visible(page, "#info");
    // The total must not move while the message is open; it goes up by one only after OK.
    expect(await space()).toBe(before);
    await dismiss(page);
    expect(await space()).toBe(String(Number(before) + 1));

    const pouch = goodsRow(page, item(362));
    await pouch.locator(".btOp").click();
    await pouch.locator(".btuse").click();
    await answer(page);
    await dismiss(page);
    const cart = goodsRow(page, item(375));
    await cart.locator(".btOp").click();
    await cart.locator(".btuse").click();
    await answer(page);
    await dismiss(page);
    // Box, building space, pouch and cart make four uses, and none of them may ask for the list of
    // generals.
    expect(goodsRequests("use")).toHaveLength(4);
    expect(client.standIn.control.requests({ script: "api_gen_all.php" })).toHaveLength(0);
  });

  it("uses a general's item through the picker until it hides; a failed use leaves it open", async () => {
    const store = itemStoreOf(client.standIn.world, SEED.uid);
    // Enough of the item for the failed use and the two that follow it.
    store.items.find((it) => it.sid === 363)!.num = 3;
    // Answers a single use with code 3; the next use of the same item goes through without
    // anything being reset.
    client.standIn.control.script({ script: "api_goods.php", action: "use", code: 3 });
    const page = await openGoods();
    const heroItem = () => goodsRow(page, item(363));
    const open = async () => {
      await heroItem().locator(".btOp").click();
      await heroItem().locator(".btuse").click();
      await visible(page, "#f_item_manager_hero");
    };
    const heroRows = "#f_item_manager_hero .hero_list .move > .hero_list_item";
    await open();
    expect(await page.locator(heroRows).count()).toBe(3);
    expect(await page.locator("#f_item_manager_hero .hero_list").evaluate((e) => e.style.height)).toBe(
      "246px",
    );
    // the first use fails (scripted): a message, and the picker stays as it was
    await page.locator(heroRows).first().locator(".funcbutton").click();
    await answer(page);
    await dismiss(page);
    expect(await page.locator("#f_item_manager_hero").isVisible()).toBe(true);
    // The failed use must not hide a general, so the first row can be tapped again for the retry.
    expect(await page.locator(`${heroRows}:visible`).count()).toBe(3);
    await page.locator(heroRows).first().locator(".funcbutton").click();
    await answer(page);
    expect(await dismiss(page)).toBe(EN.SUCCESS);
    expect(await page.locator(`${heroRows}:visible`).count()).toBe(2);
    expect(client.standIn.control.requests({ script: "api_gen_all.php" })[0]!.params.sid).toBe("363");
    // The failure and its retry name the same general, which shows that the first row was still
    // the same one.
    expect(goodsRequests("use").map((r) => r.params.gid)).toEqual(["9001", "9001"]);

    // The general already served is hidden but stays in the page, so the first one still visible
    // is now at index 1.
    await page.locator(heroRows).nth(1).locator(".funcbutton").click();
    await answer(page);
    await dismiss(page);
    await gone(page, "#f_item_manager_hero");
    // The generals were asked for once, at opening; the uses in between did not fetch them again.
    expect(client.standIn.control.requests({ script: "api_gen_all.php" })).toHaveLength(1);
  });
});
