/**
 * The main hall's menu as a player takes it: taxes (copper and gold lines, the day's levies used
 * up), an imposition, the upgrade to level 13 (conquered cities, the header's level), the
 * stargate, an honoured hero's claim, the battlefield (sign-up with a ticket bought for gold, or
 * with one owned once the purchase was declined, getting in, a truce, getting out) and the
 * battlefield's edges.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { LEVEL_SLOTS } from "../../server/building-work";
import { queuePollEvent } from "../../server/chat-store";
import { cityStateOf } from "../../server/cities";
import { centerStore } from "../../server/handlers/command-center";
import { pvpState, TICKET_ITEM, TICKET_PRICE } from "../../server/handlers/pvp";
import { techLevels } from "../../server/handlers/research";
import { SEED } from "../../server/world";
import { buildingOutput, HERO_IDS } from "../../src/data/tables/economy";
import { itemData } from "../../src/data/tables/items";

/** The technology that raises each levy. */
const TAX_REFORM = 20;

import EN from "../../src/translation/en/lng";
import {
  answer,
  dismiss,
  gone,
  HOME,
  header,
  idle,
  openMain,
  openMenu,
  resetCity,
  tap,
  until,
  untilSent,
  useClient,
  visible,
} from "./kit";

const client = useClient();
const world = () => client.standIn.world;
const user = () => world().users.get(SEED.uid)!;
const requests = (action: string) => client.standIn.control.requests({ action });

// Every test starts from this state, written straight into the server's world. Tests that need
// something else change it before they open the page, mostly, because the page builds its display
// from what the server answers. The reset comes first so that the values below are laid over it.
beforeEach(() => {
  resetCity(client);
  // Without the technology a levy has no bonus from it. The tax test sets it to 2 itself.
  techLevels(world(), SEED.uid).delete(TAX_REFORM);
  const figures = cityStateOf(world(), HOME)!.city;
  // One level below 13, the level at which the upgrade test expects the conquered cities tab to
  // appear.
  figures[LEVEL_SLOTS.center!] = 12;
  // Positions 2 to 9 alternate between two amounts, so what an earlier test spent or gained there
  // doesn't carry over.
  for (const pos of [2, 4, 6, 8]) figures[pos] = 90_000;
  for (const pos of [3, 5, 7, 9]) figures[pos] = 200_000;
  // These values are what the tax tab is checked against: "0/3" for the levies, 20 for the first
  // imposition. With taxGold at 0 a levy adds no gold unless a test asks for it.
  Object.assign(centerStore(world(), SEED.uid), {
    collected: 0,
    allowed: 3,
    imposePrice: 20,
    taxGold: 0,
    sgcd: 0,
  });
  // No ticket and not signed up, so the first press on sign-up leads to the offer to buy one. The
  // truce of 5 seconds is short enough to check by its countdown: after one second it must read
  // 00:00:04.
  Object.assign(pvpState(world(), SEED.uid), {
    signedUp: false,
    tickets: 0,
    graded: true,
    open: true,
    truce: 1,
    truceSecs: 5,
  });
  // The header checks count from these 500 gold, for example 500 + 5 - 20 = 485 after a levy and
  // an imposition.
  Object.assign(user(), { money: 500, level: 12 });
  // The city's own region is 1, which is why the stargate must offer just 2 and 3.
  user().city[0]!.area = 1;
});

/**
 * The login fields go through to the kit's page opening. Passing pvp: 1 starts the player on the
 * PvP server without going through the entry steps.
 */
async function openCenter(login: Record<string, unknown> = {}): Promise<Page> {
  const page = await openMain(client, { login });
  await openMenu(page, "center", "f_menu_command_center");
  return page;
}

/**
 * The number of times is the running total of feature_info requests in the log, not the number for
 * this click. A second visit in the same test must pass 2, unless the log was reset in between.
 */
async function openFeatures(page: Page, times = 1): Promise<void> {
  await page.locator("#f_tab4").click();
  await untilSent(client, page, { script: "api_get_cityinfo.php", action: "feature_info" }, times);
  await idle(page);
}

/**
 * Reads the login record the page keeps in localStorage. The callback runs inside the browser, so
 * it can't use variables of this module.
 */
const storedKey = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem("key") ?? "null";
    const v = JSON.parse(raw);
    // The record may be held in more than one form: a JSON string that itself holds JSON is parsed
    // a second time, and an object with a value field is unwrapped. With no record stored the
    // result is null, whatever the type says, and reading a field of it fails the test.
    return (typeof v === "string" ? JSON.parse(v) : (v?.value ?? v)) as { key: string; pvp: number };
  });

describe("taxes", () => {
  it("levies copper (and gold), counts the levy, starts the cooldown; imposes for gold", async () => {
    // Gold per levy, on top of the copper: the header must go from 500 to 505.
    centerStore(world(), SEED.uid).taxGold = 5;
    techLevels(world(), SEED.uid).set(TAX_REFORM, 2);
    // The figure is filled in after the menu opens. Without waiting for a digit, the match below
    // could be null and the test would stop on an index error instead of a clear failure.
    const page = await openCenter();
    // the building tab's figure is the levy's base
    await until(page, () =>
      /\d/.test(document.querySelector(".f_menu_command_center .output")?.textContent ?? ""),
    );
    const shown = Number(
      /\d+/.exec((await page.locator(".f_menu_command_center .output").textContent()) ?? "")![0],
    );
    // The 12 is the hall's level from the setup.
    expect(shown).toBe(buildingOutput(1, 12));
    await page.locator("#f_tab2").click();
    await until(page, () => document.querySelector(".f_menu_tax .times")?.textContent === "0/3");
    expect(await page.locator(".f_menu_tax .impose_price").textContent()).toBe("20");
    // the total is the base and the two bonuses, and it is what a levy brings
    const figures = await page
      .locator(".f_menu_tax .tax_figures b")
      .evaluateAll((els) => els.map((e) => Number(e.textContent)));
    // With the technology at 2 the bonus is a tenth of the base, rounded. A base of 1000 would
    // make the four figures 1000, 100, 0 and 1100; the second bonus stays 0 here.
    const bonus = Math.round(shown / 10);
    expect(figures).toEqual([shown, bonus, 0, shown + bonus]);

    await page.locator("#btTax").click();
    await answer(page);
    const [sent] = await untilSent(client, page, { script: "api_get_cityinfo.php", action: "tax_req" });
    // The levy and the imposition share one action and differ by mode: "0" for the levy, "1" for
    // the imposition.
    expect(sent!.params.mode).toBe("0");
    await visible(page, "#info");
    // the levy's message comes without the loading panel under it
    expect(await page.locator("#loading").isVisible()).toBe(false);
    // the day's count moves with the reply, before the message is read
    expect(await page.locator(".f_menu_tax .times").textContent()).toBe("1/3");
    // Read as HTML, since the line break between the copper and the gold would be lost in the
    // plain text.
    const text = await page.locator("#info p").innerHTML();
    expect(text).toContain(String(shown + bonus));
    expect(text).toContain("<br>");
    expect(text).toContain("5");
    await dismiss(page);
    expect(await page.locator(".f_menu_tax .times").textContent()).toBe("1/3");
    expect(await header(page, "u_money")).toBe("505");
    // The cooldown takes the tax button's place, so its display is awaited before the button is
    // checked to be hidden.
    await until(
      page,
      () => (document.querySelector(".f_menu_tax .glob_cdItem") as HTMLElement).style.display !== "none",
    );
    expect(await page.locator("#btTax").isVisible()).toBe(false);

    // The imposition is made while the levy's cooldown runs, which shows that it doesn't wait for
    // it.
    await page.locator("#btImpose").click();
    await answer(page);
    // Two requests in total are awaited: the first is the levy above, the second this imposition.
    const imposed = await untilSent(client, page, { script: "api_get_cityinfo.php", action: "tax_req" }, 2);
    expect(imposed[1]!.params.mode).toBe("1");
    const imposedText = await dismiss(page);
    // An imposition brings the same copper as a levy but no gold. It leaves the day's count at
    // 1/3, costs 20 gold (505 to 485) and raises the next price to 30.
    expect(imposedText).toContain(String(shown + bonus));
    expect(imposedText).not.toContain("gold");
    expect(await page.locator(".f_menu_tax .impose_price").textContent()).toBe("30");
    expect(await page.locator(".f_menu_tax .times").textContent()).toBe("1/3");
    expect(await header(page, "u_money")).toBe("485");
  });

  it("a levy shows one row in the city's queue, when the list came again while its message was up", async () => {
    const page = await openCenter();
    await page.locator("#f_tab2").click();
    await until(page, () => document.querySelector(".f_menu_tax .times")?.textContent === "0/3");
    await page.locator("#btTax").click();
    await answer(page);
    await visible(page, "#info");
    // The city's list comes again (a poll event names the city) before the message is read.
    const before = client.standIn.control.requests({ script: "api_get_cdinfo.php" }).length;
    // The message stays open here on purpose: the list must arrive between the levy's reply and
    // its dismissal, the order in which a row could be added twice.
    queuePollEvent(world(), SEED.uid, { typeid: 7, cid: HOME });
    const by = Date.now() + 10_000;
    // Two clocks are at work: the deadline runs on the test process's real time, while the page's
    // timers move only by the 500 ms steps. The count taken before the event tells the new request
    // from earlier ones.
    while (client.standIn.control.requests({ script: "api_get_cdinfo.php" }).length <= before) {
      if (Date.now() > by) throw new Error("the poll never asked for the city's cooldowns again");
      await page.clock.runFor(500);
    }
    await page.clock.runFor(100);
    await dismiss(page);
    await tap(page, ".f_menu_command_center #btnClose");
    await until(page, () => document.querySelectorAll("#cdlist .cdItem").length > 0);
    const rows = await page.locator("#cdlist .cdItem .cdtype").allTextContents();
    // Other kinds of cooldown may be in the list, so only rows with the levy's label are counted.
    expect(rows.filter((t) => t === (EN.CooldDownType as readonly string[])[4])).toHaveLength(1);
  });

  it("with the day's levies used up answers the tax button with the depleted message and sends nothing", async () => {
    Object.assign(centerStore(world(), SEED.uid), { collected: 3, allowed: 3 });
    const page = await openCenter();
    await page.locator("#f_tab2").click();
    await until(page, () => document.querySelector(".f_menu_tax .times")?.textContent === "3/3");
    // No cooldown is running, so the button is still there although the count is 3/3. The refusal
    // has to come from the press itself.
    await visible(page, "#btTax");
    await tap(page, "#btTax");
    const msg = await dismiss(page);
    expect(msg).not.toBe("");
    expect(requests("tax_req")).toHaveLength(0);
  });
});

describe("the main hall's upgrade", () => {
  it("to level 13 shows the conquered cities and the player's new level at once", async () => {
    const page = await openCenter();
    // Checked at level 12 first; otherwise the tab's appearance after the upgrade would prove
    // nothing.
    expect(await page.locator("#f_tab3").isVisible()).toBe(false);
    await page.locator("#f_menu_command_center_page .btOp").first().click();
    await page.locator("#f_menu_command_center_page .funcbutton.Upgrade").click();
    await answer(page);
    await untilSent(client, page, { script: "api_building_create_task.php" });
    await visible(page, "#f_tab3");
    // The header changes from 12 to 13 without the page being loaded again.
    await until(page, () => document.querySelector("#u_level b")?.textContent === "13");
    await page.locator("#f_tab3").click();
    await until(page, () => document.querySelectorAll(".f_menu_conquer .move li").length === 2);
    expect(await page.locator(".f_menu_conquer .move li .user span").allTextContents()).toEqual([
      "Zhang Liao",
      "Lu Su",
    ]);
    expect(await page.locator(".f_menu_conquer .conquer_number").textContent()).toBe("2/5");
  });
});

describe("the features tab", () => {
  it("jumps through the stargate to another region and presses the world map's button", async () => {
    const page = await openCenter();
    await openFeatures(page);
    expect(await page.locator("#f_menu_caravan_out_max").textContent()).toBe("3");
    expect(await page.locator("#f_menu_honor_hero_num").textContent()).toBe("2");
    // The listener must be in place before the jump. It leaves a mark on the window when the world
    // map's button is pressed, by the page's own code in this case.
    await page.evaluate(() => {
      document.getElementById("main_menu_5")?.addEventListener("click", () => {
        (window as unknown as { __map: boolean }).__map = true;
      });
    });
    await page.locator("#f_menu_stargate_jump").click();
    await visible(page, "#f_menu_stargate_confirm");
    const values = await page
      .locator("#f_menu_stargate_confirm_target option")
      .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value));
    expect(values).toEqual(["2", "3"]);
    await page.locator("#f_menu_stargate_confirm_yes").click();
    const [sent] = await untilSent(client, page, { script: "api_get_cityinfo.php", action: "stargate" });
    // The choice wasn't touched, so the first option, region 2, is sent.
    expect(sent!.params.area).toBe("2");
    await until(page, () => (window as unknown as { __map?: boolean }).__map === true);
  });

  it("signs up buying a ticket, gets in with a PvP key, starts and ends a truce, and gets out", async () => {
    const page = await openCenter();
    await openFeatures(page);
    await page.locator("#f_menu_enter_for_pvp").click();
    // Three boxes follow one another: the offer to buy, the shop's question with the price, and
    // one naming the ticket. Each must be answered before the next step is sent.
    await answer(page);
    expect(await answer(page)).toContain(String(TICKET_PRICE));
    await untilSent(client, page, { script: "api_gem_shop.php", action: "buy" });
    // the bought ticket is named as the item table names it
    expect(await answer(page)).toContain(itemData("en")[String(TICKET_ITEM)]!.name);
    const entered = await untilSent(client, page, { script: "api_pvp_invite.php", action: "enter" }, 2);
    // The first request names no ticket and leads to the offer; the second, after the purchase,
    // names the item to use.
    expect(entered.map((r) => r.params.use)).toEqual(["", String(TICKET_ITEM)]);
    await dismiss(page);
    expect(await header(page, "u_money")).toBe(String(500 - TICKET_PRICE));
    expect(await page.locator("#f_menu_pvp_getin").isVisible()).toBe(true);
    expect(await page.locator("#f_menu_enter_for_pvp").isVisible()).toBe(false);

    // Getting in: a PvP key, then the main page again, on the PvP server.
    const entering = page.waitForEvent("load");
    await page.locator("#f_menu_pvp_getin").click();
    await untilSent(client, page, { script: "api_login.php", action: "getpvp" });
    // The page's clock is otherwise moved by hand, so it's set running for the page change. The
    // load event was already being awaited before the click, so a quick load can't be missed.
    await page.clock.resume();
    await entering;
    await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
    await page.locator("#loading").waitFor({ state: "hidden" });
    const pvpKey = await storedKey(page);
    expect(pvpKey.pvp).toBe(1);
    expect(pvpKey.key).not.toBe(SEED.key);
    // Paused again so that the truce's countdown moves only by the runFor below.
    await page.clock.pauseAt(new Date("2024-05-01T08:02:00"));
    // Empties the request log. Requests made before the entry carry no PvP mark and would fail the
    // check on every game request.
    client.standIn.control.reset();
    await openMenu(page, "center", "f_menu_command_center");
    expect(client.standIn.control.requests({ server: "game" }).every((r) => r.params.pvp === "1")).toBe(true);
    // The facility tab shows halved costs.
    await openFeatures(page);
    expect(await page.locator("#f_menu_pvp_getout").isVisible()).toBe(true);

    await page.locator("#f_menu_pvp_truce_start").click();
    await answer(page);
    await untilSent(client, page, { script: "api_get_cityinfo.php", action: "startTruce" });
    await dismiss(page);
    await page.clock.runFor(1000);
    expect(await page.locator("#truce_state_scaler").textContent()).toBe("00:00:04");
    await page.locator("#f_menu_pvp_truce_stop").click();
    await answer(page);
    await untilSent(client, page, { script: "api_get_cityinfo.php", action: "endTruce" });
    await dismiss(page);
    // The setup allows one truce, so ending it leaves none and the used-up notice shows.
    expect(await page.locator("#f_menu_pvp_truce_used").isVisible()).toBe(true);

    // The page is on main.html already: wait for the new document, not for the address.
    const reloaded = page.waitForEvent("load");
    await page.locator("#f_menu_pvp_getout").click();
    const [origin] = await untilSent(client, page, { script: "api_login.php", action: "getOrigin" });
    // The way back is asked for with the PvP key but without the pvp parameter that the game
    // requests above carry.
    expect(origin!.params.pvp).toBeUndefined();
    expect(origin!.params.key).toBe(pvpKey.key);
    await page.clock.resume();
    await reloaded;
    await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
    expect(await storedKey(page)).toMatchObject({ key: SEED.key, pvp: 0 });
  });
});

describe("the features tab's questions and claims", () => {
  it("declining the offer to buy a ticket buys nothing; a ticket owned is used after its own question", async () => {
    const page = await openCenter();
    await openFeatures(page);
    await page.locator("#f_menu_enter_for_pvp").click();
    // The false declines the question. The answer's text is returned either way, so it can be
    // compared.
    expect(await answer(page, false)).toBe(EN.CONFIRM_PVP_BUY_TICKET);
    // Given on the server only, while the page is open. The page learns of it from the reply to
    // its next sign-up request, which is why another question appears.
    pvpState(world(), SEED.uid).tickets = 1;
    await page.locator("#f_menu_enter_for_pvp").click();
    expect(await answer(page)).toBe(EN.CONFIRM_PVP_USE_TICKET);
    const entered = await untilSent(client, page, { script: "api_pvp_invite.php", action: "enter" }, 3);
    // The declined try, the second try that finds the ticket, and the one that uses it.
    expect(entered.map((r) => r.params.use)).toEqual(["", "", String(TICKET_ITEM)]);
    expect(await dismiss(page)).toBe(EN.SUCCESS);
    expect(client.standIn.control.requests({ script: "api_gem_shop.php" })).toEqual([]);
    expect(pvpState(world(), SEED.uid)).toMatchObject({ tickets: 0, signedUp: true });
    expect(await page.locator("#f_menu_pvp_getin").isVisible()).toBe(true);
    expect(await page.locator("#f_menu_enter_for_pvp").isVisible()).toBe(false);
  });

  it("claims an honoured hero: the stand-in hands him over, the count drops and the dialog goes", async () => {
    const page = await openCenter();
    await openFeatures(page);
    await page.locator("#f_menu_honor_hero_get").click();
    await visible(page, "#f_menu_honor_confirm");
    // The second button belongs to the second hero, so the claim must carry HERO_IDS[1] and leave
    // HERO_IDS[0] behind.
    await page.locator("#f_menu_honor_confirm .funcbutton").nth(1).click();
    const [claim] = await untilSent(client, page, {
      script: "api_get_userinfo.php",
      action: "get_honor_hero",
    });
    expect(claim!.params.id).toBe(String(HERO_IDS[1]));
    expect(await dismiss(page)).toBe(EN.SUCCESS);
    await gone(page, "#f_menu_honor_confirm");
    expect(await page.locator("#f_menu_honor_hero_num").textContent()).toBe("1");
    expect(centerStore(world(), SEED.uid).honor.map((h) => h[0])).toEqual([HERO_IDS[0]]);
  });
});

describe("battlefield edges", () => {
  it('an opening time "929" as text shows the notice and leaves the login record', async () => {
    // A player who has signed up gets the button for getting in, which this test needs.
    pvpState(world(), SEED.uid).signedUp = true;
    client.standIn.control.script({
      script: "api_login.php",
      action: "getpvp",
      ret: ["929", { y: 2024, m: 6, d: 1, h: 20 }],
    });
    const page = await openCenter();
    await openFeatures(page);
    await page.locator("#f_menu_pvp_getin").click();
    await untilSent(client, page, { script: "api_login.php", action: "getpvp" });
    await visible(page, "#guide_infobox");
    expect(await page.locator("#guide_infobox").textContent()).toContain("2024");
    expect(await storedKey(page)).toMatchObject({ key: SEED.key, pvp: 0 });
  });

  it("getting in while already on the PvP server sends nothing", async () => {
    // This state makes the button for getting in show even though the login record already says
    // PvP, so the press reaches the page's own check.
    client.standIn.control.script({
      script: "api_get_cityinfo.php",
      action: "feature_info",
      ret: { pvpstate: "1" },
    });
    const page = await openCenter({ pvp: 1 });
    await openFeatures(page);
    await page.locator("#f_menu_pvp_getin").click();
    // Gives a late request time to go out before none is counted.
    await page.clock.runFor(500);
    expect(requests("getpvp")).toHaveLength(0);
  });

  it('a failed "getOrigin" leaves the record and the player on the PvP server', async () => {
    client.standIn.control.script({ script: "api_login.php", action: "getOrigin", code: -1, error: "down" });
    // State "5" makes the page show the button for getting out.
    client.standIn.control.script({
      script: "api_get_cityinfo.php",
      action: "feature_info",
      ret: { pvpstate: "5" },
    });
    const page = await openCenter({ pvp: 1 });
    await openFeatures(page);
    await page.locator("#f_menu_pvp_getout").click();
    await untilSent(client, page, { script: "api_login.php", action: "getOrigin" });
    await dismiss(page);
    // The login began with the seed's key and pvp: 1, so this is the record unchanged.
    expect(await storedKey(page)).toMatchObject({ key: SEED.key, pvp: 1 });
    expect(page.url()).toContain("main.html");
  });

  it("entering the features tab three times, then one tap on sign-up sends one request", async () => {
    // An ungraded player gets a notice in place of the ticket questions, so one press should mean
    // exactly one request.
    pvpState(world(), SEED.uid).graded = false;
    const page = await openCenter();
    // Each visit could attach the button's handler once more. After four visits, one press would
    // then send up to four requests.
    for (let i = 1; i <= 3; i++) {
      await openFeatures(page, i);
      await page.locator("#f_tab2").click();
    }
    await page.locator("#f_tab4").click();
    await untilSent(client, page, { script: "api_get_cityinfo.php", action: "feature_info" }, 4);
    await visible(page, "#f_menu_enter_for_pvp");
    await page.locator("#f_menu_enter_for_pvp").click();
    await untilSent(client, page, { script: "api_pvp_invite.php", action: "enter" });
    await visible(page, "#guide_infobox");
    // The wait above is already met by the first request; this extra time lets any repeats show up
    // in the count.
    await page.clock.runFor(500);
    expect(requests("enter")).toHaveLength(1);
  });
});
