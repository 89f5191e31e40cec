/**
 * The campaign map and a boss team on the real main page against the stand-in, at phone and
 * tablet sizes: the city's campaign button opens the highest map (frontier 5 of map 2), the
 * arrow leads to the cleared map 1 with its boss, the boss panel lists the seeded teams with
 * nicks as text; the leader disbands (stamina back), and a team that fills up at a refresh is
 * started, its battle told by the poll, the notice tapped, the panel closed and the lanes played.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { campaignOf, resetCampaign, roomKey } from "../../server/campaign";
import { chatOf } from "../../server/chat-store";
import { OTHERS, SEED } from "../../server/world";
import { dismiss, idle, openCampaign, openMain, tap, until, untilSent, useClient, visible } from "./kit";

const client = useClient();

/**
 * The keys double as the argument type of openCity and as the names in the parameterised suite
 * below. With the device left undefined the phone layout is drawn; "ipad" brings the tablet
 * layout, whose marker positions differ, as the check on the first marker shows.
 */
const SIZES = {
  phone: { viewport: { width: 480, height: 800 }, device: undefined },
  tablet: { viewport: { width: 1024, height: 768 }, device: "ipad" },
} as const;

const openCity = (size: keyof typeof SIZES): Promise<Page> => openMain(client, SIZES[size]);

/** The markers as index, "+" for the frontier's look and "*" for the selected one; "B" a boss. */
const markers = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("#f_mapwar_map_contain > a")).map(
      (m) =>
        `${m.classList.contains("f_mapwar_boss") ? "B" : m.dataset.index}${m.classList.contains("npcnew") ? "+" : ""}${m.querySelector<HTMLElement>(".npcselect")?.checkVisibility() ? "*" : ""}`,
    ),
  );

/** From the highest map back to the cleared map 1, and its boss's panel. */
async function openBossPanel(page: Page): Promise<void> {
  // Works just while the player's lastmap is 2, as beforeEach leaves it: the campaign then opens
  // on map 2 and one step back reaches map 1. The wait for a boss marker tells the two maps apart,
  // because map 2 at frontier 5 draws five plain markers and no boss.
  await openCampaign(page);
  await page.locator("#btPre").click();
  await until(page, () => !!document.querySelector("#f_mapwar_map_contain .f_mapwar_boss"));
  await page.locator("#f_mapwar_map_contain .f_mapwar_boss").click();
  // The rows come with the answer to a bossinfo request, so the panel can be open before they
  // exist. Callers may pick a row by nick as soon as this returns.
  await visible(page, ".f_mapwar_boss_info_list .move li");
}

// Puts back what the tests below change: teams and progress through the reset, the map that opens
// first through lastmap, and the chat events left by earlier battles. Resetting the campaign alone
// would not undo the test that sets lastmap to 1.
beforeEach(() => {
  resetCampaign(client.standIn.world);
  client.standIn.world.users.get(SEED.uid)!.lastmap = 2;
  chatOf(client.standIn.world).events.clear();
});

describe("the campaign map's size", () => {
  it.each([
    { width: 320, height: 480 },
    { width: 480, height: 800 },
    { width: 768, height: 1024 },
  ])("fills a window of $width x $height, panned to the chosen marker", async (viewport) => {
    const page = await openMain(client, { viewport });
    await openCampaign(page);
    // Gives the page's timers 100 ms before anything is measured, so the marker's place is read
    // after the map has been laid out and panned.
    await page.clock.runFor(100);
    const drawn = await page.evaluate(() => {
      const map = document.getElementById("f_mapwar_map")!.getBoundingClientRect();
      // Uses the same test as the "*" in markers: each marker holds an .npcselect element, and the
      // chosen one is the marker whose element is actually visible. If none were chosen, the
      // lookup would throw here rather than give a misleading position.
      const chosen = [...document.querySelectorAll("#f_mapwar_map_contain > a")]
        .find((m) => m.querySelector(".npcselect")!.checkVisibility())!
        .getBoundingClientRect();
      return { top: map.top, height: map.height, x: chosen.left + chosen.width / 2, width: chosen.width };
    });
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so a window of 800 pixels allows a
    // map from just over 799.5 to just under 800.5. The two checks on x then ask that the middle
    // of the chosen marker lies within the window's width.
    expect(drawn.top).toBe(0);
    expect(drawn.height).toBeCloseTo(viewport.height, 0);
    expect(drawn.x).toBeGreaterThan(0);
    expect(drawn.x).toBeLessThan(viewport.width);
    // the markers keep their own size on the larger map
    expect(drawn.width).toBeCloseTo(30, 0);
  });
});

describe.each(["phone", "tablet"] as const)("the campaign map on the %s", (size) => {
  it("opens the highest map at its frontier, goes back to the cleared map and shows its boss teams", async () => {
    const page = await openCity(size);
    await openCampaign(page);
    // The first request names neither map nor mode, and the second asks for map 2 in mode 1, the
    // map set as lastmap. Comparing the whole list also proves that opening the campaign sends no
    // further list request.
    const list = client.standIn.control.requests({ script: "api_campaign.php", action: "list" });
    expect(list.map((r) => [r.params.map, r.params.mode])).toEqual([
      [undefined, undefined],
      ["2", "1"],
    ]);
    // Opponents 1 to 4 are beaten and have no extra look; 5 is both the frontier and the selected
    // marker, hence "5+*". There is no "B", since the boss marker joins a map once its last
    // opponent is beaten.
    expect(await markers(page)).toEqual(["1", "2", "3", "4", "5+*"]);
    expect(await page.locator("#f_map_areaname b").textContent()).toBe("Beacon Pass");
    expect(await page.locator(".f_mapwar_info_name_diff span").textContent()).toBe("Pass Sentry");
    expect([await page.locator("#btPre").isVisible(), await page.locator("#btNext").isVisible()]).toEqual([
      true,
      false,
    ]);
    const first = await page
      .locator("#f_mapwar_map_contain > a")
      .first()
      .evaluate((m) => [m.style.left, m.style.top]);
    // The expected pairs come from inline styles, so they show which layout placed the marker. The
    // tablet values are the phone's stretched by a factor of its own on each axis: 40 × 2.4 = 96
    // and 185 × 2.13 = 394.05.
    expect(first).toEqual(size === "tablet" ? ["96px", "394.05px"] : ["40px", "185px"]);

    await page.locator("#btPre").click();
    // Map 1 has 14 opponents and, being cleared, its boss: 15 markers against the 5 on map 2.
    // Waiting for that number keeps the next line from reading the markers of the map just left.
    await until(page, () => document.querySelectorAll("#f_mapwar_map_contain > a").length === 15);
    expect((await markers(page)).slice(0, 2)).toEqual(["1*", "2"]);
    expect(await page.locator("#nextname").textContent()).toBe("Beacon Pass");
    await page.locator("#f_mapwar_map_contain .f_mapwar_boss").click();
    await visible(page, ".f_mapwar_boss_info_list .move li");
    const nicks = await page.locator(".f_mapwar_boss_info_list .move li .uname").allTextContents();
    // Compares the complete list, so a missing team, an extra one or a changed order fails too.
    // The player's own team comes last.
    expect(nicks).toEqual([OTHERS[1].nick, OTHERS[0].nick, SEED.nick]);
    expect(await page.locator(".f_mapwar_info_reward span").textContent()).toContain("(rare)");
    // No row has been tapped yet, so these are the members of the team listed first, the one led
    // by OTHERS[1]. Joining the names with "|" checks their number and order in one comparison.
    const member = (await page.locator(".member_list_contain li .uname").allTextContents()).join("|");
    expect(member).toBe(`${OTHERS[1].nick}|Gan Ning`);
    await page.locator("#f_mapwar_boss_info_close").click();
    await page.locator("#btnClose").click();
    await until(page, () => !document.getElementById("f_mapwar"));
    expect(await page.locator("#main_func_full").isVisible()).toBe(false);
    await page.close();
  });
});

describe("a map picture that does not load", () => {
  it("still gets the map's markers and arrows, and the player is told once", async () => {
    const page = await openCity("phone");
    // Has to be in place before the campaign opens, because opening it is what asks for the
    // picture of map 2.
    await page.route("**/img/map/t2.jpg", (route) => route.fulfill({ status: 404 }));
    await openCampaign(page);
    expect(await markers(page)).toEqual(["1", "2", "3", "4", "5+*"]);
    // Takes the message's text and closes its box in one step. The box must be gone here, or the
    // check at the end of the test could not tell a second message from this first one.
    expect(await dismiss(page)).toBe("load map error:t2.jpg");
    expect(await page.locator("#btPre").isVisible()).toBe(true);
    // back to map 1 and forward again: the same picture fails without a second message
    await page.locator("#btPre").click();
    await until(page, () => document.querySelectorAll("#f_mapwar_map_contain > a").length === 15);
    await page.locator("#btNext").click();
    await until(page, () => document.querySelectorAll("#f_mapwar_map_contain > a").length === 5);
    // A second message would need time to show up on the controlled clock. Without these 500 ms
    // the check below could pass simply because it looked too early.
    await page.clock.runFor(500);
    expect(await page.locator("#info").isVisible()).toBe(false);
    await page.close();
  });
});

describe("a boss team", () => {
  it("a team that reaches the start count at a refresh is started; its battle's notice closes the panel and plays", async () => {
    const { world, control } = client.standIn;
    const page = await openCity("phone");
    await openBossPanel(page);
    // The row is found by the leader's nick and not by position. The player leads this team, so
    // its buttons include Disband, while Attack stays hidden as long as the team is below the
    // start count.
    const own = page.locator(".f_mapwar_boss_info_list .move li", { hasText: SEED.nick });
    await own.click();
    await visible(page, ".f_mapwar_boss_info_list_member .btDisband");
    expect(await page.locator(".f_mapwar_boss_info_list_member .btAttack").isVisible()).toBe(false);

    // a third player joins the team; the panel sees it at its next refresh
    const room = campaignOf(world).rooms.get(roomKey(1, 0, 1))!;
    // Changes the server's world behind the page's back. The room is that of map 1, boss 0, mode
    // 1, the same three values the start request carries later. One more member brings the team to
    // 3 of 5, which is enough for Attack to appear.
    room.teams
      .find((t) => t.leader.uid === SEED.uid)!
      .members.push({ uid: 1099, nick: "Ma Chao", race: 2, flag: 1 });
    // The count is taken before the clock moves, so that the wait for one more request can be met
    // just by a refresh made after the new member joined.
    const before = control.requests({ script: "api_campaign.php", action: "bossinfo" }).length;
    await page.clock.runFor(15000);
    await untilSent(client, page, { script: "api_campaign.php", action: "bossinfo" }, before + 1);
    await visible(page, ".f_mapwar_boss_info_list_member .btAttack");
    expect(await page.locator(".f_mapwar_boss_info_list li.active .nownumber").textContent()).toBe("3/5");

    await page.locator(".f_mapwar_boss_info_list_member .btAttack").click();
    const [start] = await untilSent(client, page, { script: "api_campaign.php", action: "bossstart" });
    expect(start!.params).toMatchObject({ map: "1", boss: "0", mode: "1" });
    // Both this notice and the later one about the battle use #guide_infobox. The first is read
    // and tapped away here, so the wait below cannot mistake it for the one the poll brings.
    await visible(page, "#guide_infobox");
    expect(await page.locator("#guide_infotext").textContent()).toContain("begun");
    await page.locator("#guide_infobox").click();

    // the poll tells of the battle; its notice closes the panel and plays the lanes
    await page.clock.runFor(5000);
    // The function runs inside the page and cannot see SEED, so the nick is handed over as an
    // argument. A missing box counts as empty text and the wait goes on.
    await until(
      page,
      (nick) => (document.getElementById("guide_infotext")?.textContent ?? "").includes(nick),
      SEED.nick,
    );
    await page.locator("#guide_infobox").click();
    await visible(page, "#battle_scene");
    expect(await page.locator("#f_mapwar_boss_info").isVisible()).toBe(false);
    // Counts the refreshes once the panel is hidden, then lets 31 s pass, more than twice the 15 s
    // step used above. An unchanged count proves that closing the panel also stopped its refresh
    // timer, and not merely hid the panel.
    const refreshes = control.requests({ script: "api_campaign.php", action: "bossinfo" }).length;
    await page.clock.runFor(31000);
    expect(control.requests({ script: "api_campaign.php", action: "bossinfo" }).length).toBe(refreshes);
    await page.close();
  });

  it("disbanding the own team gives a stamina point back", async () => {
    const page = await openCity("tablet");
    await openBossPanel(page);
    await page.locator(".f_mapwar_boss_info_list .move li", { hasText: SEED.nick }).click();
    const stamina = () => page.evaluate(() => document.querySelector("#c_teleport b")?.textContent ?? "");
    // Must be read before the button is pressed. The check at the end asks just for a changed
    // text; that the change is exactly one point is proved by the last test of the file.
    const was = await stamina();
    await page.locator(".f_mapwar_boss_info_list_member .btDisband").click();
    await untilSent(client, page, { script: "api_campaign.php", action: "bossdisband" });
    // Three teams are seeded, so two rows mean that the page has taken in the answer. Reading the
    // stamina right after the request was logged could still give the old figure.
    await until(page, () => document.querySelectorAll(".f_mapwar_boss_info_list .move li").length === 2);
    expect(await stamina()).not.toBe(was);
    await page.close();
  });
});

/** Moves the clock on in larger steps until the battle's result dialog shows. */
const untilResult = (page: Page, id: "war_win" | "war_fail") =>
  until(page, (i) => document.getElementById(i)?.checkVisibility(), id, { step: 200 });

/** Picks a regiment in the regiment choice and confirms it. */
async function pickRegiment(page: Page): Promise<void> {
  // The regiments' rows have to be there before the first one can be chosen, and the page is left
  // to settle before the click. Works for a campaign fight as well as for joining or creating a
  // team, since they share this dialog.
  await visible(page, "#confirm_attack .confirm_attack_list tr");
  await idle(page);
  await page.locator("#confirm_attack input[name=attack_regiment]").first().click();
  await tap(page, "#confirm_attack_yes");
}

const staminaOf = (page: Page) =>
  page.evaluate(() => document.querySelector("#c_teleport b")?.textContent ?? "");

describe("fights", () => {
  it("fights the frontier opponent as an attack with a regiment; after the battle its next opponent is the frontier", async () => {
    const page = await openCity("phone");
    await openCampaign(page);
    // No marker is tapped first: the frontier is already the selected one when the map opens, so
    // the fight button aims at opponent 5.
    await tap(page, "#f_mapwar_war");
    await pickRegiment(page);
    const [battle] = await untilSent(client, page, { script: "api_war.php", action: "campaign" });
    // A campaign fight goes out through the war script with the fields of a map attack, where
    // area, x and y stay empty and target and map name the opponent instead. The values are
    // strings because they are compared as sent.
    expect(battle!.params).toMatchObject({
      area: "",
      x: "",
      y: "",
      target: "5",
      map: "2",
      mode: "1",
      wtype: "1",
    });
    await untilResult(page, "war_win");
    await tap(page, "#war_win");
    await until(page, () => !document.getElementById("battle_scene"));
    // Opponent 5 loses the "+" but stays selected, and a sixth marker is added as the new
    // frontier. The selection does not move on by itself.
    expect(await markers(page)).toEqual(["1", "2", "3", "4", "5*", "6+"]);
    await page.close();
  });

  it("the last opponent of map 1 opens map 2: the map is cleared and two notices follow", async () => {
    const { world } = client.standIn;
    // Places the player at the last opponent of map 1: the first figure, 14, is the frontier that
    // shows as "14+*" below. Dropping the progress of map 2 and setting lastmap to 1 make that map
    // closed again. All this must happen before the campaign opens, as the page loads its state
    // then.
    campaignOf(world).progress.get(SEED.uid)!.set(1, [14, -1, -1]);
    campaignOf(world).progress.get(SEED.uid)!.delete(2);
    world.users.get(SEED.uid)!.lastmap = 1;
    const page = await openCity("phone");
    await openCampaign(page);
    expect((await markers(page)).at(-1)).toBe("14+*");
    await tap(page, "#f_mapwar_war");
    await pickRegiment(page);
    await untilResult(page, "war_win");
    await tap(page, "#war_win");
    await visible(page, "#guide_infobox");
    expect(await page.locator("#guide_infotext").textContent()).toContain("Beacon Pass");
    // The win turns the last marker from "14+*" into the boss, and the arrow to map 2 appears on
    // the same open map, without the campaign being closed and opened again.
    expect((await markers(page)).at(-1)).toBe("B");
    expect(await page.locator("#btNext").isVisible()).toBe(true);
    // The notices wait for one another in the same box: tapping the one about Beacon Pass lets the
    // one about the boss appear.
    await page.locator("#guide_infobox").click();
    await until(page, () => (document.getElementById("guide_infotext")?.textContent ?? "").includes("boss"));
    await page.close();
  });
});

describe("a boss team with a regiment", () => {
  it("disbands the own team, joins another with a regiment and quits it, then creates one: stamina back, spent, back, spent", async () => {
    const { control } = client.standIn;
    const page = await openCity("phone");
    await openBossPanel(page);
    // Read while the own team still stands, so its stamina point counts as spent. The differences
    // checked at the end are all measured from this figure.
    const start = await staminaOf(page);
    await page.locator(".f_mapwar_boss_info_list .move li", { hasText: SEED.nick }).click();
    await page.locator(".f_mapwar_boss_info_list_member .btDisband").click();
    await until(page, () => document.querySelectorAll(".f_mapwar_boss_info_list .move li").length === 2);
    const afterDisband = await staminaOf(page);

    // join another's team with a regiment, then quit it
    await page.locator(".f_mapwar_boss_info_list .move li", { hasText: OTHERS[1].nick }).click();
    await page.locator(".f_mapwar_boss_info_list_member .btJoin").click();
    await pickRegiment(page);
    const [join] = await untilSent(client, page, { script: "api_campaign.php", action: "bossjoin" });
    expect(join!.params).toMatchObject({ map: "1", boss: "0", mode: "1" });
    // Each stamina reading in this test waits for a visible effect of the order first, here the
    // Quit button and later Join or the number of rows. The logged request alone would not prove
    // that the page has taken in the answer.
    await visible(page, ".f_mapwar_boss_info_list_member .btQuit");
    const afterJoin = await staminaOf(page);
    await page.locator("#guide_infobox").click();
    await page.locator(".f_mapwar_boss_info_list_member .btQuit").click();
    await untilSent(client, page, { script: "api_campaign.php", action: "bossquit" });
    await visible(page, ".f_mapwar_boss_info_list_member .btJoin");
    const afterQuit = await staminaOf(page);
    await page.locator("#guide_infobox").click();

    // create a team with its limits
    await page.locator("#f_mapwar_boss_info_create").click();
    // The limits are confirmed as the panel offers them, which is why the request is expected to
    // carry 0 for both lvl and req.
    await visible(page, "#war_create_panel .btOk");
    await page.locator("#war_create_panel .btOk").click();
    await pickRegiment(page);
    const [create] = await untilSent(client, page, { script: "api_campaign.php", action: "bosscreate" });
    expect(create!.params).toMatchObject({ lvl: "0", req: "0", mode: "1" });
    await until(page, () => document.querySelectorAll(".f_mapwar_boss_info_list .move li").length === 3);
    const afterCreate = await staminaOf(page);
    // The header shows the stamina with a slash, and the part before it is the current value: a
    // text such as "12/30" gives 12.
    const n = (t: string) => Number(t.split("/")[0]);
    // Starting from 12, for example, the readings must be 13, 12, 13 and 12: disbanding returns a
    // point, joining takes it, quitting returns it and creating takes it again.
    expect([afterDisband, afterJoin, afterQuit, afterCreate].map(n)).toEqual(
      [1, 0, 1, 0].map((d) => n(start) + d),
    );
    expect(control.requests({ script: "api_campaign.php", action: "bossinfo" }).length).toBeGreaterThan(1);
    await page.close();
  });
});
