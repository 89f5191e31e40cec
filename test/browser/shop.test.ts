/**
 * The shop on the real main page against the stand-in, as the seeded player: buying items for
 * gold, the gold products' payment roads (commands recorded from the bridge), the loading panel
 * going once the page is shown again after the shell's payment screen (and, in a plain browser
 * where no shell takes the payment, after a while with a word why), the PvP server's
 * exchanges, the VIP level and the PvP exchange of a general.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { resetItems } from "../../server/handlers/items";
import { resetShop } from "../../server/handlers/shop";
import { SEED } from "../../server/world";
import { SHELL_PAYMENT_WAIT_MS } from "../../src/city/shop";
import { COPPER_POUCH_ITEM, goodsValues } from "../../src/data/tables/item-catalog";
import EN from "../../src/translation/en/lng";
import {
  answer,
  dismiss,
  gone,
  headerCell,
  openMain,
  recordShellCommands,
  until,
  useClient,
  visible,
} from "./kit";

const client = useClient();
const shopRows = "#f_shop_page .shop_list .move > .shop_row";
const goldRows = "#f_shop_page .gems_list .move > .gems_row";
/**
 * Without an action it returns the script's requests whatever their action, which the last test
 * uses for a total.
 */
const shopRequests = (script: string, action?: string) => client.standIn.control.requests({ script, action });

beforeEach(() => {
  const { world } = client.standIn;
  resetItems(world, SEED.uid);
  resetShop(world);
  world.users.get(SEED.uid)!.money = 500;
});

/** The main page with the shell's globals set before start, and its bridge recorded. */
async function openShop(opts: { globals?: Record<string, unknown>; pvp?: boolean } = {}) {
  // The recorder goes on adding to this array after `openShop` has returned, so a test can tap a
  // button and then look in the same `commands`. It is filled in by `init`, before the page's
  // scripts run.
  let commands: string[] = [];
  const page = await openMain(client, {
    login: opts.pvp ? { pvp: 1 } : {},
    init: async (p) => {
      commands = recordShellCommands(p);
      // The globals are sent to the page as data, and functions cannot travel that way. `droid` is
      // therefore just a flag: its presence among the keys makes the page build a host object
      // whose methods note their name and arguments.
      await p.addInitScript((globals) => {
        const calls: unknown[][] = [];
        // Set even without a `droid` key, so `hostCalls` gives an empty list there instead of
        // undefined.
        Object.assign(window, { __hostCalls: calls });
        for (const [k, v] of Object.entries(globals)) {
          if (k === "droid")
            Object.assign(window, {
              droid: {
                setPayment: (...a: unknown[]) => calls.push(["setPayment", ...a]),
                setUser: (...a: unknown[]) => calls.push(["setUser", ...a]),
              },
            });
          else Object.assign(window, { [k]: v });
        }
      }, opts.globals ?? {});
    },
  });
  await page.locator("#main_menu_6").click();
  // The goods have to be in the list before a test counts or taps them, so at least one row is
  // awaited.
  await until(page, (sel) => document.querySelectorAll(sel).length > 0, shopRows);
  return { page, commands };
}

const hostCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostCalls: unknown[][] }).__hostCalls);

/**
 * Waits for exactly three products. A test that scripts its own `shop.php` reply has to give three
 * as well, or this wait does not end well.
 */
async function openGold(page: Page): Promise<void> {
  await page.locator("#main_func_bottom #f_tab2").click();
  await until(page, (sel) => document.querySelectorAll(sel).length === 3, goldRows);
}
/**
 * `hasText` matches any part of a row's text, so "60 gold" would also match a row with "360 gold";
 * `first` then takes the one higher in the list.
 */
const product = (page: Page, title: string) => page.locator(goldRows).filter({ hasText: title }).first();

/** A plain shop (no host object) that has just sent the payment of the 300 gold product. */
async function payFor300() {
  const opened = await openShop();
  await openGold(opened.page);
  await product(opened.page, "300 gold").locator(".funcbutton").click();
  await until(opened.page, () => true);
  expect(opened.commands).toContain("payment?300");
  return opened;
}

/** The shell's payment screen comes in front of the page and goes again. */
async function shellScreenComesAndGoes(page: Page): Promise<void> {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((s) => {
      // The real property is a read-only getter on the prototype, so an own property of the
      // document hides it. `configurable` is needed because the second pass defines it again with
      // another value, which would otherwise throw. The event is sent by hand, as overriding the
      // value fires none.
      Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

describe("the item shop", () => {
  it("buys three of the first item (gold drops); a fixed count cannot be changed", async () => {
    const { page } = await openShop();
    expect(await page.locator(shopRows).count()).toBe(3);
    // the goods on sale name what they bring
    expect(await page.locator(shopRows).first().locator(".desc").textContent()).toContain(
      String(goodsValues(COPPER_POUCH_ITEM)[0]),
    );
    // the tutorial presses the first buy button of the list
    await page.locator("#main_func_bottom .shop_list .funcbutton").first().click();
    // A locator looks its element up at each use, so the same one serves the form of the third
    // item further down.
    const input = page.locator(".goodsnum_input");
    await visible(page, ".goodsnum");
    expect(await input.inputValue()).toBe("1");
    await input.fill("3");
    await answer(page);
    expect(await dismiss(page)).toBe(EN.SUCCESS);
    expect(shopRequests("api_gem_shop.php", "buy")[0]!.params).toMatchObject({
      cat: "0",
      id: "362",
      num: "3",
    });
    // 500 - 3 × 10 = 470: the header follows the purchase without a reload.
    expect(await headerCell(page, "u_money")).toBe("470");

    await page.locator(shopRows).nth(2).locator(".funcbutton").click();
    // The third item is sold in a fixed five, so the field is filled in and locked. This form is
    // declined, and the count of buy requests has to stay at one.
    expect(await input.inputValue()).toBe("5");
    expect(await input.isDisabled()).toBe(true);
    await answer(page, false);
    await gone(page, ".goodsnum");
    expect(shopRequests("api_gem_shop.php", "buy")).toHaveLength(1);

    // the second category is fetched once, when its tab is first tapped
    await page.locator("#f_shop_page .f_shop_tab li").nth(1).click();
    await until(page, (sel) => document.querySelectorAll(sel).length === 2, shopRows);
    await page.locator("#f_shop_page .f_shop_tab li").nth(0).click();
    await until(page, (sel) => document.querySelectorAll(sel).length === 3, shopRows);
    // Going back to the first tab shows its three rows again from what was already fetched: two
    // list requests for three views.
    expect(shopRequests("api_gem_shop.php", "list").map((r) => r.params.cat)).toEqual(["1", "2"]);
  });
});

describe("gold products", () => {
  it("without the host object starts a payment at once; the loading panel goes once the page shows again", async () => {
    const { page, commands } = await payFor300();
    expect(await page.locator("#loading").isVisible()).toBe(true);
    await shellScreenComesAndGoes(page);
    await gone(page, "#loading");
    // the shell took the command: no word about the app later
    await page.clock.runFor(SHELL_PAYMENT_WAIT_MS);
    expect(await page.locator("#info").isVisible()).toBe(false);

    await product(page, "Free gold").locator(".funcbutton").click();
    await page.clock.runFor(10);
    // "Free gold" goes to the offer wall with its own command, so the earlier payment stays the
    // single one in the record.
    expect(commands.filter((c) => c.startsWith("payment?"))).toEqual(["payment?300"]);
    expect(commands).toContain("tapjoy?");
  });

  it("in a plain browser, where no shell takes the payment, the panel goes after a while and says why", async () => {
    const { page } = await payFor300();
    // Stops 100 ms short of the limit, where the panel must still be up and no message shown; the
    // next 200 ms carry the clock past it.
    await page.clock.runFor(SHELL_PAYMENT_WAIT_MS - 100);
    expect([await page.locator("#loading").isVisible(), await page.locator("#info").isVisible()]).toEqual([
      true,
      false,
    ]);
    await page.clock.runFor(200);
    expect(await dismiss(page)).toBe(EN.PURCHASE_NEEDS_APP);
    await gone(page, "#loading");
  });

  it("with the host object opens the channel chooser first; in the X7 edition it never does", async () => {
    const { page, commands } = await openShop({ globals: { droid: true } });
    await openGold(page);
    await product(page, "60 gold").locator(".funcbutton").click();
    await visible(page, "#pay_form");
    // The chooser has to come before any payment: nothing is sent until a channel is picked.
    expect(commands.filter((c) => c.startsWith("payment?"))).toEqual([]);
    await page.locator("#pay_list [data-channel='wallet']").click();
    await page.clock.runFor(10);
    expect(commands).toContain("payment?com.example.gold.60");
    // The chosen channel is the last argument to the host object. The comparison covers the full
    // list of calls, so a second call or a `setUser` would fail it.
    expect(await hostCalls(page)).toEqual([["setPayment", SEED.account, "g60", "", "wallet"]]);

    // A second page has its own `__hostCalls`, so the calls of the first do not show up in it.
    const x7 = await openShop({ globals: { droid: true, _p: "QX-X7-CHS" } });
    await openGold(x7.page);
    await product(x7.page, "300 gold").locator(".funcbutton").click();
    await x7.page.clock.runFor(10);
    expect(await x7.page.locator("#pay_form").isVisible()).toBe(false);
    expect(x7.commands).toContain("payment?300");
    // With no chooser there is no channel either: the call carries three arguments here, against
    // four for the wallet payment above.
    expect(await hostCalls(x7.page)).toEqual([["setPayment", SEED.account, "g300", ""]]);
  });

  it("shows a product's title, info and price as text", async () => {
    const hostile = `<img src=x onerror="document.title='owned'">`;
    // Scripted before the shop opens, so that the page's request for the products gets this reply.
    // It has three entries because `openGold` waits for three rows.
    client.standIn.control.script({
      server: "master",
      script: "shop.php",
      ret: [
        { id: "0", title: "Free", info: "", price: "", sp: "" },
        { id: "7", title: hostile, info: hostile, price: hostile, sp: "x" },
        { id: "8", title: "Eight", info: "", price: "$1", sp: "y" },
      ],
    });
    const { page } = await openShop();
    await openGold(page);
    // Counted from zero, this is the second row, the product whose three texts all hold the
    // markup.
    const row = page.locator(goldRows).nth(1);
    expect(await row.locator(".name").textContent()).toBe(hostile);
    expect(await row.locator(".gems_usd").textContent()).toBe(hostile);
    // Text that equals the markup and a row without an image show together that nothing was
    // parsed; the unchanged title shows that the handler in it did not run.
    expect(await row.locator("img").count()).toBe(0);
    expect(await page.title()).not.toBe("owned");
  });
  it("with the pay centre hides the gold tab and shows its button", async () => {
    const { page, commands } = await openShop({ globals: { _paycenter: "1" } });
    expect(await page.locator("#main_func_bottom #f_tab2").isVisible()).toBe(false);
    await page.locator("#f_paycenter_buy").click();
    await page.clock.runFor(10);
    expect(commands).toContain("paycenter?");
  });
});

describe("on the PvP server", () => {
  it("hides the PvP tab and turns the products into double-confirmed exchanges", async () => {
    const { page, commands } = await openShop({ pvp: true });
    expect(await page.locator("#main_func_bottom #f_tab4").isVisible()).toBe(false);
    await openGold(page);
    const sixty = product(page, "60 gold");
    expect(await sixty.locator(".funcbutton").isVisible()).toBe(false);
    expect(await sixty.locator(".gems_usd").isVisible()).toBe(false);
    await sixty.locator(".funcbutton_ex").click();
    // The exchange asks twice. The first question names the product, the second is the general
    // one, and the success message follows only after both are answered.
    expect(await answer(page)).toContain("60 gold");
    expect(await answer(page)).toBe(EN.CONFIRM_EXCHANGE_AGAIN);
    expect(await dismiss(page)).toBe(EN.SUCCESS);
    const sent = shopRequests("api_goods.php", "pvp_exchange_energystone");
    // One entry, although two questions were confirmed: the request goes out once, with the
    // product's 60 as its value.
    expect(sent.map((r) => r.params.ex_value)).toEqual(["60"]);
    // the offer wall stays the offer wall
    const wall = product(page, "Free gold");
    await wall.locator(".funcbutton_de").click();
    await page.clock.runFor(10);
    expect(commands).toContain("tapjoy?");
    expect(commands.filter((c) => c.startsWith("payment?"))).toEqual([]);
  });
});

describe("VIP and the PvP exchange", () => {
  it("shows the VIP level at every entry and exchanges a general for PvP points", async () => {
    const { page } = await openShop();
    await page.locator("#main_func_bottom #f_tab3").click();
    await visible(page, "#f_shop_vip_next");
    expect(await page.locator("#f_shop_vip_now_title img").count()).toBe(1);
    // The level is drawn as images, one for the present level and two for the next.
    expect(await page.locator("#f_shop_vip_next_title img").count()).toBe(2);
    expect(await page.locator("#f_shop_vip_next_num").textContent()).toBe("200");

    await page.locator("#main_func_bottom #f_tab4").click();
    const heroes = "#f_shop_page .pvp_list .move > .hero_list_item";
    // The list falls from two generals to one after the exchange, so this count is also the
    // starting point for the check below.
    await until(page, (sel) => document.querySelectorAll(sel).length === 2, heroes);
    expect(await page.locator("#f_shop_page .pvp_point b").textContent()).toBe("800");
    await page.locator(heroes).first().locator(".funcbutton").click();
    await answer(page);
    expect(await dismiss(page)).toBe(EN.SUCCESS);
    await until(page, (sel) => document.querySelectorAll(sel).length === 1, heroes);
    // The general cost 300 points: 800 - 300 = 500. The equipment bought next takes another 200
    // and leaves 300.
    expect(await page.locator("#f_shop_page .pvp_point b").textContent()).toBe("500");
    expect(shopRequests("api_get_userinfo.php", "get_pvp_hero")[0]!.params.id).toBe("4");

    // equipment for points: the points drop, the list is not asked again
    await page.locator("#f_shop_page .f_shop_pvp_tab li[type='2']").click();
    const equipment = "#f_shop_page .pvp_list .move > .shop_row";
    await until(page, (sel) => document.querySelectorAll(sel).length === 2, equipment);
    await page.locator(equipment).first().locator(".funcbutton").click();
    await answer(page);
    expect(await dismiss(page)).toBe(EN.SUCCESS);
    expect(await page.locator("#f_shop_page .pvp_point b").textContent()).toBe("300");
    expect(shopRequests("api_pvp_exchange.php", "list")).toHaveLength(1);

    await page.locator("#main_func_bottom #f_tab3").click();
    await page.clock.runFor(50);
    // This tab was opened twice in the test, and each entry asks for the plan again, unlike the
    // lists of goods, which are kept. The bound is a minimum, so further requests do no harm.
    expect(shopRequests("api_gem_shop.php", "plan").length).toBeGreaterThanOrEqual(2);
    // the label sub-tab does nothing
    await page.locator("#main_func_bottom #f_tab4").click();
    await page.locator("#f_shop_page .f_shop_pvp_tab li[type='10']").click();
    await page.clock.runFor(50);
    // Counts every action of the script, so a request sent by tapping the label sub-tab would
    // raise the total above four.
    expect(shopRequests("api_pvp_exchange.php")).toHaveLength(4);
  });
});
