/**
 * The war manager from the city's campaign button, at phone and tablet sizes: its three tabs
 * (the maps reached with the last one selected and its completion, a locked difficulty, the
 * campaign map opened at normal), the neighbours' pages with mail (the war manager comes back
 * when the mail closes), favourite, the player's card and an attack through the regiment
 * choice; the arena of a player at rank 12 (the number field, the challenge by number whose
 * price is asked first, where no means nothing is sent) and a challenge from the list, after
 * which the war manager closes.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { ARENA_SEED_12, NEIGHBOUR_ROWS } from "../../server/handlers/rankings";
import { lordName } from "../../server/names";
import { HOSTILE_NICK, OTHERS, SEED } from "../../server/world";
import { CAMPAIGN_TEXTS } from "../../src/translation/campaign";
import {
  answer,
  type Client,
  dismiss,
  idle,
  seedLoginRecord,
  seedStorage,
  tap,
  until,
  untilSent,
  useClient,
  visible,
} from "./kit";

// a world whose players write markup: the screens show it as text
const client = useClient({ hostile: true });
/**
 * `as const` keeps the keys and numbers literal; the `Size` type and the suite run once per size
 * are both taken from the keys, so an added entry is tested without further changes.
 */
const SIZES = {
  phone: { width: 480, height: 800 },
  tablet: { width: 1024, height: 768 },
} as const;
type Size = keyof typeof SIZES;

/**
 * The cast only tells the compiler that this entry has an `account` and a `key`. Nothing is
 * checked when it runs: if no player had the arena seed's uid, the value would be undefined and
 * `beforeAll` would throw on `DEMO4.uid`.
 */
const DEMO4 = OTHERS.find((o) => o.uid === ARENA_SEED_12.uid) as (typeof OTHERS)[2];
const ROWS = ".war_neighbour_list .innerMove .neighbour_row";

beforeAll(() => {
  // Both have reached a campaign map, so the city shows the campaign button.
  for (const uid of [SEED.uid, DEMO4.uid]) client.standIn.world.users.get(uid)!.lastmap = 2;
});

/** The main page at a size as the demo player (or demo4), the city drawn, the war manager open. */
async function openWarManager(c: Client, size: Size, who: "demo" | "demo4" = "demo"): Promise<Page> {
  // The order matters. The device mark, the stored login and the clock must be in place before
  // `goto`, because the page's scripts read them while loading. The clock runs on during the load
  // and is paused only when the city is drawn; from then on the page's timers wait for the test to
  // move the time.
  const page = await c.newPage({ viewport: SIZES[size] });
  // The viewport alone does not make the page a tablet for its scripts; this sets the device mark
  // before any of them runs.
  if (size === "tablet") await page.addInitScript(() => Object.assign(window, { __device: "ipad" }));
  // An empty object keeps the demo player's account and key. For demo4 both are given, and they
  // win because `seedLoginRecord` spreads its extra fields last. The user record stored below must
  // belong to the same player as the login.
  const login = who === "demo" ? {} : { user: DEMO4.account, key: DEMO4.key };
  const user = c.standIn.world.users.get(who === "demo" ? SEED.uid : DEMO4.uid);
  await seedStorage(page, { key: seedLoginRecord(c.standIn, login), user });
  await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
  await page.goto(`${c.standIn.pageUrl}main.html?_l=en`);
  await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.clock.pauseAt(new Date("2024-05-01T08:00:30"));
  await page.locator("#mapwar").click();
  await visible(page, "#f_war_manager_page");
  return page;
}

/** Picks the first regiment of the regiment choice and confirms it. */
async function regiment(page: Page): Promise<void> {
  // The caller must already have pressed attack or challenge, which opens this choice. The rows
  // are awaited because they are filled in later than the click. The function returns after the
  // confirming tap, not after the battle request, so callers wait for that request themselves.
  await visible(page, "#confirm_attack .confirm_attack_list tr");
  await idle(page);
  await page.locator("#confirm_attack input[name=attack_regiment]").first().click();
  await tap(page, "#confirm_attack_yes");
}

/**
 * Waits for the exact page mark, such as "2/3". Reading rows before the mark has changed could
 * still find those of the page before.
 */
const neighbourPage = (page: Page, shown: string) =>
  until(page, (s) => document.querySelector(".war_neighbour_panel .pageinfo")?.textContent === s, shown);

describe.each(Object.keys(SIZES) as Size[])("the war manager at %s size", (size) => {
  it("shows the maps reached, pages the neighbours, shows the arena, and opens the campaign map", async () => {
    const page = await openWarManager(client, size);
    expect(await page.locator("#f_tab1").getAttribute("class")).toMatch(/_user$/);
    const [list] = await untilSent(client, page, { script: "api_campaign.php", action: "list" });
    // Opening the tab asks for the overview, so no map is named. The later request, sent on
    // entering the campaign map, does carry `map` and `mode`.
    expect(list!.params).not.toHaveProperty("map");
    await until(page, () => !!document.querySelector("#f_war_campaign_titlelist .innertext.active"));
    expect(await page.locator("#f_war_campaign_titlelist .innertext").count()).toBe(2);
    // Taken from the client's own text table, so a reworded map name does not break the test.
    const map2 = CAMPAIGN_TEXTS.en.INFO.campaign_2_mapname;
    expect(await page.locator("#f_war_campaign_titlelist .innertext.active").textContent()).toBe(map2);
    expect(await page.locator("#f_war_campaign_info .campname").textContent()).toBe(map2);
    expect(await page.locator("#f_war_campaign_info .campdegree").textContent()).toBe("11%");

    await page.locator("#f_tab2").click();
    await neighbourPage(page, "1/3");
    const [asked] = await untilSent(client, page, { script: "api_rank.php", action: "neighbor" });
    expect(asked!.params).toMatchObject({ page: "1", area: "1", x: "12", y: "34" });
    const hostile = page.locator(ROWS, { hasText: HOSTILE_NICK });
    // `textContent` leaves out tags, so it equals the whole nick only if the markup in it was put
    // in as text. Had it been parsed as HTML, its tags would be missing here.
    expect(await hostile.locator(".user b").textContent()).toBe(HOSTILE_NICK);
    await page.locator(".war_neighbour_panel .btNext").click();
    await neighbourPage(page, "2/3");
    // the world's other players come first, then the made-up neighbours
    const others = client.standIn.world.users.size - 1;
    expect(await page.locator(ROWS).first().locator(".user b").textContent()).toBe(
      lordName("neighbour", NEIGHBOUR_ROWS - others),
    );

    await page.locator("#f_tab3").click();
    await until(page, () => document.querySelectorAll(".war_arena_panel .rank_after .rank_row").length > 0);
    expect(await page.locator("#myrankinfo").textContent()).toContain("30");
    expect(await page.locator("#f_rank_num").isVisible()).toBe(true);

    // map 2 is open at normal only: difficult is locked, normal opens the campaign map
    await page.locator("#f_tab1").click();
    await page.locator("#f_war_campaign_info .funcbutton").click();
    await visible(page, "#campaign_mode");
    await page.locator("#campaign_mode_difficult").click();
    // Gives the click on the locked difficulty time to have an effect. The choice must still be
    // open afterwards, which is also what lets the next click pick normal.
    await page.clock.runFor(100);
    expect(await page.locator("#campaign_mode").isVisible()).toBe(true);
    expect(await page.locator("#campaign_mode_difficult").getAttribute("class")).toContain("disabled");
    await page.locator("#campaign_mode_normal").click();
    await visible(page, "#f_mapwar_info");
    // The war manager is taken out of the document here, not just hidden as it is behind the mail
    // screen.
    await until(page, () => !document.querySelector("#f_war_manager_page"));
    const lists = await untilSent(client, page, { script: "api_campaign.php", action: "list" }, 2);
    expect(lists[1]!.params).toMatchObject({ map: "2", mode: "1" });
    // The browser reports an inline handler as soon as markup is parsed, so an empty list also
    // shows that the hostile names drawn above were not read as HTML. The call empties the list;
    // the check after the test sees only what is reported later.
    expect(client.takeViolations()).toEqual([]);
  });
});

describe("neighbours", () => {
  it("mail hides the war manager until the mail screen closes; favourite confirms; information opens the card", async () => {
    const page = await openWarManager(client, "phone");
    await page.locator("#f_tab2").click();
    await neighbourPage(page, "1/3");
    // A locator is looked up anew at each use, so this one still finds the row after the war
    // manager has been hidden and shown again. The player is on page 1 because the world's own
    // players are listed first.
    const row = page.locator(ROWS, { hasText: OTHERS[0].nick });
    await row.locator(".btOp").click();
    await row.locator(".btEmail").click();
    // The mail form must open with the neighbour already filled in as receiver. The nick is passed
    // as an argument, as the function runs in the page and cannot see the test's variables.
    await until(
      page,
      (nick) => document.querySelector<HTMLInputElement>("#main_func_bottom input.receive")?.value === nick,
      OTHERS[0].nick,
    );
    expect(await page.locator("#f_war_manager_page").isVisible()).toBe(false);
    await page.locator("#main_func_bottom [id^=f_email] #btnClose").click();
    await until(page, () => !document.querySelector("#f_email_page"));
    expect(await page.locator("#f_war_manager_page").isVisible()).toBe(true);
    // The class `close` marks a row whose menu is expanded. Its absence means the menu has folded
    // up, so the next click on `.btOp` opens it; on a row still expanded, that click would fold
    // it.
    expect(await row.getAttribute("class")).not.toMatch(/close/);

    await row.locator(".btOp").click();
    await row.locator(".btAddfav").click();
    expect(await dismiss(page)).toMatch(/successfully/);
    const [fav] = await untilSent(client, page, { script: "api_fav.php", action: "add" });
    expect(fav!.params.id).toBe(String(OTHERS[0].uid));

    await row.locator(".btOp").click();
    await row.locator(".btInfo").click();
    const [card] = await untilSent(client, page, { script: "api_get_userinfo2.php" });
    expect(card!.params.id).toBe(String(OTHERS[0].uid));
    await visible(page, "#target_info");
    // Despite its id, this element holds the player's nick.
    expect(await page.locator("#target_race b").textContent()).toBe(OTHERS[0].nick);
  });

  it("attack chooses a regiment and attacks the neighbour's city as an attack", async () => {
    const page = await openWarManager(client, "tablet");
    await page.locator("#f_tab2").click();
    await neighbourPage(page, "1/3");
    const row = page.locator(ROWS, { hasText: OTHERS[0].nick });
    await row.locator(".btOp").click();
    await row.locator(".btAttack").click();
    await regiment(page);
    const [battle] = await untilSent(client, page, { script: "api_war.php", action: "attack" });
    const city = client.standIn.world.users.get(OTHERS[0].uid)!.city[0]!;
    expect(battle!.params).toMatchObject({
      area: String(city.area),
      x: String(city.x),
      y: String(city.y),
      wtype: "1",
    });
  });
});

describe("the arena at rank 30", () => {
  it("a challenge from the list chooses a regiment, challenges as kind 0 and closes the war manager", async () => {
    const page = await openWarManager(client, "phone");
    await page.locator("#f_tab3").click();
    await until(page, () => document.querySelectorAll(".war_arena_panel .rank_after .rank_row").length > 0);
    const above = page.locator(".rank_after .rank_row", { hasText: OTHERS[0].nick });
    // The player stands at 30, so the neighbour at 29 is the one directly above. The dot is part
    // of the text shown.
    expect(await above.locator(".item_rank").textContent()).toBe("29.");
    await above.locator(".btChallenge").click();
    await regiment(page);
    const [battle] = await untilSent(client, page, { script: "api_war.php", action: "challenge" });
    expect(battle!.params).toMatchObject({ target: String(OTHERS[0].uid), wtype: "0", area: "0" });
    await until(page, () => !document.querySelector("#f_war_manager_page"));
  });
});

describe("the arena at rank 12", () => {
  it("corrects the number field and asks the price of a challenge by number; no sends nothing", async () => {
    const page = await openWarManager(client, "tablet", "demo4");
    await page.locator("#f_tab3").click();
    await until(page, () => document.querySelectorAll(".war_arena_panel .rank_after .rank_row").length > 0);
    expect(await page.locator("#myrankinfo").textContent()).toContain("12");
    // The list holds the five ranks just above the player's 12, without the player's own.
    // `allTextContents` does not wait for rows, which is why they are awaited first.
    expect(await page.locator(".rank_after .item_rank").allTextContents()).toEqual([
      "7.",
      "8.",
      "9.",
      "10.",
      "11.",
    ]);
    const field = page.locator("#f_rank_num");
    // The field starts at 6, the first rank above those listed.
    expect(await field.inputValue()).toBe("6");
    // The field is held between 1 and the rank just above the player's own: 12 is too high and
    // becomes 11, and -3 is too low and becomes 1. A 0 is treated differently from other low
    // numbers and gives 11.
    for (const [typed, shown] of [
      ["12", "11"],
      ["0", "11"],
      ["-3", "1"],
    ]) {
      await field.fill(typed!);
      // `fill` sets the text without any key events. End gives the field a key press that changes
      // no character, so the correction works on exactly the text that was filled in.
      await field.press("End");
      expect(await field.inputValue()).toBe(shown);
    }
    await field.fill("9");
    await page.locator("#f_rank_btChallenge").click();
    // A challenge by number first has to learn who holds that rank, so this lookup goes out even
    // when the player then declines the price.
    const [asked] = await untilSent(client, page, { script: "api_get_userinfo.php", action: "rank_uid" });
    expect(asked!.params.rank).toBe("9");
    expect(await answer(page, false)).toContain("50");
    await page.clock.runFor(500);
    // Filtering by script alone counts every action of it. The half second before gives a request
    // time to appear, so the two zeros mean that neither a battle nor the regiment choice was
    // started after the no.
    expect(client.standIn.control.requests({ script: "api_war.php" })).toHaveLength(0);
    expect(client.standIn.control.requests({ script: "api_regiment.php" })).toHaveLength(0);
    expect(await page.locator("#f_war_manager_page").isVisible()).toBe(true);
  });
});
