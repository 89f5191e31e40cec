/**
 * The boosts screen as a player takes it: from the city's boost strip, the events and boosts
 * (an item boost with its time left, a city boost with its values), the built buildings with a
 * jump to a building's menu (also on a touch host), and the battlefield standings (never asked for
 * on the PvP server).
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { cityStateOf } from "../../server/cities";
import { pvpState } from "../../server/handlers/pvp";
import { SEED } from "../../server/world";
import { HOME, openMain, resetCity, tap, until, untilSent, useClient, visible } from "./kit";

const client = useClient();
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

beforeEach(() => {
  resetCity(client);
  cityStateOf(client.standIn.world, HOME)!.city[34] = [
    [0, 1003, 40, 120],
    [0, 250, 100, 0],
  ];
  pvpState(client.standIn.world, SEED.uid).display = true;
});

const EVENTS = [
  {
    icon: "g375.png",
    name: "Harvest <i>festival</i><img src=x onerror=alert(1)>",
    desc: "Grain <b>up</b>",
  },
  { name: "No picture", desc: "not listed" },
];

async function openBuffs(login: Record<string, unknown> = {}, events: unknown = EVENTS): Promise<Page> {
  const page = await openMain(client, { login, records: { events } });
  // The strip comes open; a tap folds its list away and another brings it back; the list opens
  // the boosts screen.
  await visible(page, "#f_city_buffdiv ul");
  const strip = (await page.locator("#f_city_buffdiv").boundingBox())!;
  await page.mouse.click(strip.x + 6, strip.y + strip.height / 2);
  await until(page, () => !document.querySelector<HTMLElement>("#f_city_buffdiv ul")?.checkVisibility());
  // folded, the strip is a 40 x 40 button showing the boosts' picture
  const folded = await page.locator("#f_city_buffdiv").evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { w: r.width, h: r.height, picture: getComputedStyle(el).backgroundImage };
  });
  expect(folded).toMatchObject({ w: expect.closeTo(40, 0), h: expect.closeTo(40, 0) });
  expect(folded.picture).toMatch(/img\/item\/heal\.png/);
  await tap(page, "#f_city_buffdiv");
  await visible(page, "#f_city_buffdiv ul");
  await tap(page, "#f_city_buffdiv ul");
  await visible(page, "#f_buff_page .f_buff_list .buff_row");
  return page;
}

/** The hostile event's handler is refused by the page's policy, and nothing else is. */
function expectOnlyRefusedHandlers(): void {
  for (const v of client.takeViolations()) expect(v).toMatch(/^script-src-attr refused inline/);
}

describe("the boosts screen", () => {
  it("takes events and boosts sent as keyed objects, as the server sends some lists", async () => {
    const boosts = cityStateOf(client.standIn.world, HOME)!.city;
    boosts[34] = { "0": (boosts[34] as unknown[])[0], "1": (boosts[34] as unknown[])[1] };
    const page = await openBuffs({}, { "1": EVENTS[0], "2": EVENTS[1] });
    const names = await page.locator("#f_buff_page .f_buff_list .buff_row .name").allTextContents();
    expect(names).toHaveLength(3);
    expect(names[0]).toBe("Harvest festival");
    expect(await page.locator("#f_city_buffdiv ul li").count()).toBeGreaterThan(1);
    expectOnlyRefusedHandlers();
  });

  it("lists events and boosts, the standings, and jumps to a building's menu", async () => {
    const page = await openBuffs();
    const names = await page.locator("#f_buff_page .f_buff_list .buff_row .name").allTextContents();
    expect(names[0]).toBe("Harvest festival");
    // The event's markup passes the allow-list: the italics stay, the picture and its handler go.
    expect(await page.locator("#f_buff_page .f_buff_list .buff_row >> nth=0 >> .name i").count()).toBe(1);
    expect(
      await page.locator("#f_buff_page .f_buff_list .buff_row >> nth=0 >> img:not(.photo)").count(),
    ).toBe(0);
    expect(names).toHaveLength(3);
    expect(
      await page.locator("#f_buff_page .f_buff_list .buff_row >> nth=1 >> .desc").textContent(),
    ).toContain("40");
    expect(
      await page.locator("#f_buff_page .f_buff_list .buff_row >> nth=1 >> .desc").textContent(),
    ).toContain("120");
    expect(
      await page.locator("#f_buff_page .f_buff_list .buff_row >> nth=2 >> .glob_cdItem span").textContent(),
    ).toBe("00:01:40");

    await untilSent(client, page, { script: "api_pvp_invite.php", action: "showReport" });
    await visible(page, "#f_buff_page #f_tab3");
    await page.locator("#f_buff_page #f_tab3").click();
    await untilSent(client, page, { script: "api_pvp_invite.php", action: "getInfo" });
    await until(page, () => document.querySelector("#f_buff_pvp .servername")?.textContent === "Server 7");

    await page.locator("#f_buff_page #f_tab2").click();
    await visible(page, "#f_buff_page .f_buff_buildings .buff_row");
    const research = page
      .locator("#f_buff_page .f_buff_buildings .buff_row", { hasText: "Academy (" })
      .first();
    await research.locator(".funcbutton").click();
    await visible(page, "#f_menu_research_lab_page .f_menu_tab_facility");
    expect(await page.locator("#f_buff_page").count()).toBe(0);
    expectOnlyRefusedHandlers();
  });

  it("on a touch host a building's button opens its menu and closes the boosts screen", async () => {
    const page = await openMain(client, { touch: { userAgent: IPHONE } });
    await visible(page, "#f_city_buffdiv ul");
    await page.locator("#f_city_buffdiv ul").tap();
    await visible(page, "#f_buff_page .f_buff_list .buff_row");
    await page.locator("#f_buff_page #f_tab2").tap();
    await visible(page, "#f_buff_page .f_buff_buildings .buff_row");
    await page
      .locator("#f_buff_page .f_buff_buildings .buff_row", { hasText: "Academy (" })
      .first()
      .locator(".funcbutton")
      .tap();
    await visible(page, "#f_menu_research_lab_page .f_menu_tab_facility");
    expect(await page.locator("#f_buff_page").count()).toBe(0);
  });

  it("on the PvP server hides the standings and asks nothing of the battlefield", async () => {
    const page = await openBuffs({ pvp: 1 });
    await page.clock.runFor(500);
    expect(await page.locator("#f_buff_page #f_tab3").isVisible()).toBe(false);
    expect(client.standIn.control.requests({ script: "api_pvp_invite.php" })).toHaveLength(0);
    expectOnlyRefusedHandlers();
  });
});
