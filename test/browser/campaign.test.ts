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
import { until, untilSent, visible } from "./menus";
import { seedLoginRecord, seedStorage, useClient } from "./support";

const client = useClient();

const SIZES = {
  phone: { viewport: { width: 480, height: 800 }, device: undefined },
  tablet: { viewport: { width: 1024, height: 768 }, device: "ipad" },
} as const;

async function openCity(size: keyof typeof SIZES): Promise<Page> {
  const { viewport, device } = SIZES[size];
  const page = await client.newPage({ viewport });
  const user = client.standIn.world.users.get(SEED.uid);
  await seedStorage(page, { key: seedLoginRecord(client.standIn), user });
  if (device) await page.addInitScript((d) => Object.assign(window, { __device: d }), device);
  await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
  await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
  await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.clock.pauseAt(new Date("2024-05-01T08:00:30"));
  return page;
}

/** The markers as index, "+" for the frontier's look and "*" for the selected one; "B" a boss. */
const markers = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("#f_mapwar_map_contain > a")).map(
      (m) =>
        `${m.classList.contains("f_mapwar_boss") ? "B" : m.dataset.index}${m.classList.contains("npcnew") ? "+" : ""}${m.querySelector<HTMLElement>(".npcselect")?.checkVisibility() ? "*" : ""}`,
    ),
  );

/** The campaign button of the city, then the highest map drawn. */
async function openCampaign(page: Page): Promise<void> {
  await page.locator("#mapwar").click();
  await visible(page, "#f_mapwar_info");
  await until(page, () => document.querySelectorAll("#f_mapwar_map_contain > a").length > 0);
}

/** From the highest map back to the cleared map 1, and its boss's panel. */
async function openBossPanel(page: Page): Promise<void> {
  await openCampaign(page);
  await page.locator("#btPre").click();
  await until(page, () => !!document.querySelector("#f_mapwar_map_contain .f_mapwar_boss"));
  await page.locator("#f_mapwar_map_contain .f_mapwar_boss").click();
  await visible(page, ".f_mapwar_boss_info_list .move li");
}

beforeEach(() => {
  resetCampaign(client.standIn.world);
  chatOf(client.standIn.world).events.clear();
});

describe.each(["phone", "tablet"] as const)("the campaign map on the %s", (size) => {
  it("opens the highest map at its frontier, goes back to the cleared map and shows its boss teams", async () => {
    const page = await openCity(size);
    await openCampaign(page);
    const list = client.standIn.control.requests({ script: "api_campaign.php", action: "list" });
    expect(list.map((r) => [r.params.map, r.params.mode])).toEqual([["2", "1"]]);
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
    expect(first).toEqual(size === "tablet" ? ["96px", "394.05px"] : ["40px", "185px"]);

    await page.locator("#btPre").click();
    await until(page, () => document.querySelectorAll("#f_mapwar_map_contain > a").length === 15);
    expect((await markers(page)).slice(0, 2)).toEqual(["1*", "2"]);
    expect(await page.locator("#nextname").textContent()).toBe("Beacon Pass");
    await page.locator("#f_mapwar_map_contain .f_mapwar_boss").click();
    await visible(page, ".f_mapwar_boss_info_list .move li");
    const nicks = await page.locator(".f_mapwar_boss_info_list .move li .uname").allTextContents();
    expect(nicks).toEqual([OTHERS[1].nick, OTHERS[0].nick, SEED.nick]);
    expect(await page.locator(".f_mapwar_info_reward span").textContent()).toContain("(rare)");
    const member = (await page.locator(".member_list_contain li .uname").allTextContents()).join("|");
    expect(member).toBe(`${OTHERS[1].nick}|Gan Ning`);
    await page.locator("#f_mapwar_boss_info_close").click();
    await page.locator("#btnClose").click();
    await until(page, () => !document.getElementById("f_mapwar"));
    expect(await page.locator("#main_func_full").isVisible()).toBe(false);
    await page.close();
  });
});

describe("a boss team", () => {
  it("a team that reaches the start count at a refresh is started; its battle's notice closes the panel and plays", async () => {
    const { world, control } = client.standIn;
    const page = await openCity("phone");
    await openBossPanel(page);
    const own = page.locator(".f_mapwar_boss_info_list .move li", { hasText: SEED.nick });
    await own.click();
    await visible(page, ".f_mapwar_boss_info_list_member .btDisband");
    expect(await page.locator(".f_mapwar_boss_info_list_member .btAttack").isVisible()).toBe(false);

    // a third player joins the team; the panel sees it at its next refresh
    const room = campaignOf(world).rooms.get(roomKey(1, 0, 1))!;
    room.teams
      .find((t) => t.leader.uid === SEED.uid)!
      .members.push({ uid: 1099, nick: "Ma Chao", race: 2, flag: 1 });
    const before = control.requests({ script: "api_campaign.php", action: "bossinfo" }).length;
    await page.clock.runFor(15000);
    await untilSent(client, page, { script: "api_campaign.php", action: "bossinfo" }, before + 1);
    await visible(page, ".f_mapwar_boss_info_list_member .btAttack");
    expect(await page.locator(".f_mapwar_boss_info_list li.active .nownumber").textContent()).toBe("3/5");

    await page.locator(".f_mapwar_boss_info_list_member .btAttack").click();
    const [start] = await untilSent(client, page, { script: "api_campaign.php", action: "bossstart" });
    expect(start!.params).toMatchObject({ map: "1", boss: "0", mode: "1" });
    await visible(page, "#guide_infobox");
    expect(await page.locator("#guide_infotext").textContent()).toContain("begun");
    await page.locator("#guide_infobox").click();

    // the poll tells of the battle; its notice closes the panel and plays the lanes
    await page.clock.runFor(5000);
    await until(
      page,
      (nick) => (document.getElementById("guide_infotext")?.textContent ?? "").includes(nick),
      SEED.nick,
    );
    await page.locator("#guide_infobox").click();
    await visible(page, "#battle_scene");
    expect(await page.locator("#f_mapwar_boss_info").isVisible()).toBe(false);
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
    const was = await stamina();
    await page.locator(".f_mapwar_boss_info_list_member .btDisband").click();
    await untilSent(client, page, { script: "api_campaign.php", action: "bossdisband" });
    await until(page, () => document.querySelectorAll(".f_mapwar_boss_info_list .move li").length === 2);
    expect(await stamina()).not.toBe(was);
    await page.close();
  });
});
