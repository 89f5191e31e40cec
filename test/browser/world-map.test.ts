/**
 * The world map as a player: the intro for a new player and none on the same day again, paging
 * by a swipe, the tile panel of a tapped camp, an older page reply that comes late, teleporting,
 * founding a city and sending resources to it, the search, the favourites, the owner's mail and
 * card, attacking a camp and conquering a city through the regiment choice, home at home; on
 * the phone with touches and on the tablet's cells.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { resetArmy } from "../../server/army";
import { communityOf } from "../../server/community";
import { CITY_NAMES } from "../../server/names";
import { OTHERS, SEED } from "../../server/world";
import { resetMap, SEEDED_SITES, tileOf } from "../../server/world-map";
import type { CityEntry } from "../../src/core/state/records";
import { answer, dismiss, idle, openMain, until, untilSent, useClient, visible } from "./kit";

const client = useClient();
/**
 * The player's cities as they stood before the first test. Tests here move the home city and found
 * another, and both changes land in the shared world.
 */
let seededCities: CityEntry[] = [];
beforeAll(() => {
  seededCities = structuredClone(client.standIn.world.users.get(SEED.uid)!.city);
});
// Puts in a fresh copy after each test. Handing over the saved array itself would let the next
// test change it, and later tests would start from those changes.
afterEach(() => {
  client.standIn.world.users.get(SEED.uid)!.city = structuredClone(seededCities);
});
const PHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

/**
 * The touch session exists just for a page opened with phone set. openMap taps or clicks depending
 * on it, and touch() must not be called without it.
 */
interface Opened {
  page: Page;
  touch?: CDPSession;
}

/** The main page as the demo player, the city drawn, the clock paused; on the phone, its touch session. */
async function openDemo(
  opts: {
    phone?: boolean;
    tablet?: boolean;
    viewport?: { width: number; height: number };
    records?: Record<string, unknown>;
  } = {},
): Promise<Opened> {
  // The map is reset before the page opens, so camps, fields and empty places left changed by an
  // earlier test cannot reach this page.
  resetMap(client.standIn.world);
  // Later spreads win: a viewport given by the caller replaces the phone's or tablet's size but
  // keeps its touch or device setting.
  const page = await openMain(client, {
    ...(opts.phone ? { touch: { userAgent: PHONE }, viewport: { width: 375, height: 700 } } : {}),
    ...(opts.tablet ? { viewport: { width: 1024, height: 768 }, device: "ipad" } : {}),
    ...(opts.viewport ? { viewport: opts.viewport } : {}),
    records: opts.records,
  });
  return { page, touch: opts.phone ? await page.context().newCDPSession(page) : undefined };
}

const info = (page: Page) => page.locator("#f_mapitem_info").textContent();
/**
 * Gives the ids of the visible buttons in document order, so comparing with a whole list also
 * proves that no other action is offered.
 */
const shownActions = (page: Page) =>
  page.locator(".f_mapitem_func .funcbutton:visible").evaluateAll((els) => els.map((e) => e.id));
/**
 * Reads the record anew at every call, in the order of sending. The tests therefore pick a request
 * by its index: 0 is the first map page asked for.
 */
const mapRequests = () => client.standIn.control.requests({ script: "api_world_map.php" });

/** Opens the map (menu 5) on a page that shows it without the intro, and waits for the page. */
async function openMap(o: Opened, pages = 1): Promise<void> {
  // Pass a page opened with a lastmappos record, as the tests that call this do; without one the
  // intro comes first. The pages argument is the total of map requests to wait for, not how many
  // more.
  if (o.touch) await o.page.locator("#main_menu_5").tap();
  else await o.page.locator("#main_menu_5").click();
  await untilSent(client, o.page, { script: "api_world_map.php" }, pages);
  await visible(o.page, "#f_mapitem");
  await idle(o.page);
}

/** A touch on the tap area from cell (c, r), as drawn, moved by (dx, dy) pixels. */
async function touch(o: Opened, c: number, r: number, dx = 0, dy = 0): Promise<void> {
  // The grid is measured as drawn because its size follows the window. If it is drawn 375 pixels
  // wide, a cell is about 53.6, so cell (4, 3) begins about 214 pixels in and the finger lands 20
  // further, clear of the cell's edge.
  const box = (await o.page.locator("#f_mapview_click").boundingBox())!;
  const cell = box.width / 7;
  const x = box.x + c * cell + 20;
  const y = box.y + r * cell + 20;
  // The protocol wants an empty list of points for touchEnd, so the coordinates given with it are
  // dropped.
  const send = (type: "touchStart" | "touchMove" | "touchEnd", px: number, py: number) =>
    o.touch!.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: px, y: py }],
    });
  // The four events are awaited one by one to keep their order. The halfway move gives the page a
  // position between start and end; with dx and dy left at 0 the same sequence is a tap.
  await send("touchStart", x, y);
  await send("touchMove", x + dx / 2, y + dy / 2);
  await send("touchMove", x + dx, y + dy);
  await send("touchEnd", x + dx, y + dy);
}

describe("the world map on the phone", () => {
  it("plays the intro for a new player, pages by a swipe, shows a tapped camp; no intro the same day", async () => {
    const o = await openDemo({ phone: true });
    const { page } = o;
    await page.locator("#main_menu_5").tap();
    await visible(page, "#f_map_planet");
    // No map page may be asked for while the intro is playing; the request comes after the
    // connecting step below.
    expect(mapRequests()).toHaveLength(0);
    // The page's clock is paused, so the intro advances just by what the test runs: 1000 ms here
    // and 2100 more below, 3100 in all.
    await page.clock.runFor(1000);
    expect(await page.locator("#f_map_planet strong").textContent()).toMatch(/^S/);
    await page.clock.runFor(2100);
    await visible(page, "#f_map_connecting");
    expect(await page.locator("#f_mapop").isVisible()).toBe(true);
    await untilSent(client, page, { script: "api_world_map.php" });
    await visible(page, "#f_mapitem");
    expect(await page.locator("#f_map_connecting").isVisible()).toBe(false);
    expect(mapRequests()[0]!.params).toMatchObject({ key: SEED.key, area: "1", x: "12", y: "34" });
    // toMatchObject ignores the order of fields, so the order in which the first four are sent is
    // checked on its own.
    expect(mapRequests()[0]!.order.slice(0, 4)).toEqual(["key", "area", "x", "y"]);
    expect(await info(page)).toBe("Wei\u00a0Xuchang\u00a0[12/34]");
    expect(await shownActions(page)).toEqual([]);
    expect(await page.locator("#f_map_areaname b").textContent()).toBe("Sili");
    // A missing record becomes the text "null", which parses to null instead of throwing inside
    // the page.
    const last = () => page.evaluate(() => JSON.parse(localStorage.getItem("lastmappos") ?? "null"));
    expect(await last()).toEqual({ area: 1, x: 12, y: 34 });

    // a tap on the camp right of the city
    await touch(o, 4, 3, 3, -4);
    // The page is centred on the city at 12/34 in cell (3, 3), so column 4 is x 13. The finger
    // slid 3 pixels right and 4 up on the way, and that must still count as a tap.
    expect(await info(page)).toBe("Yellow Scarves\u00a0[13/34]");
    expect(await shownActions(page)).toEqual(["f_mapfunc_attack", "f_mapfunc_addfav"]);
    expect(await page.locator("#f_mapres_npc span").textContent()).toBe("1200");
    expect(await page.locator("#f_mapres_npc label").isVisible()).toBe(true);
    expect(await page.locator("#f_mapitem_ext b").textContent()).toBe("3");
    // The mark is placed in steps of 45 style pixels here: column 4 gives 180 and row 3 gives 135.
    // The tablet test expects steps of 106.
    expect(await page.locator("#f_map_aiming").evaluate((e) => [e.style.left, e.style.top])).toEqual([
      "180px",
      "135px",
    ]);
    // the camp on the left has no drop
    await touch(o, 2, 3);
    expect(await page.locator("#f_mapres_npc label").isVisible()).toBe(false);

    // a finger moving right brings the page on the left
    await touch(o, 3, 3, 60, 10);
    await untilSent(client, page, { script: "api_world_map.php" }, 2);
    // One swipe moves a whole page of seven columns, 12 - 7 = 5. The finger also went 10 pixels
    // down, but the 60 sideways decide, so y stays 34.
    expect(mapRequests()[1]!.params).toMatchObject({ area: "1", x: "5", y: "34" });
    await idle(page);
    expect(await info(page)).toMatch(/\[5\/34\]$/);
    // A further page to the left would be centred on x -2, so its arrow is gone.
    expect(await page.locator("#f_map_left").isVisible()).toBe(false);

    await page.locator("#btnClose").tap();
    await until(page, () => document.getElementById("main_func_full")?.style.display === "none");
    await page.locator("#main_menu_5").tap();
    await untilSent(client, page, { script: "api_world_map.php" }, 3);
    expect(await page.locator("#f_map_planet").isVisible()).toBe(false);
    // Opening the map again returns to the page last looked at, 5/34, not to the home city.
    expect(mapRequests()[2]!.params).toMatchObject({ area: "1", x: "5", y: "34" });
  });

  it("keeps the newer page when an older reply comes late", async () => {
    const o = await openDemo({ phone: true, records: { lastmappos: { area: 1, x: 12, y: 34 } } });
    const { page } = o;
    await openMap(o);
    expect(await page.locator("#f_map_planet").isVisible()).toBe(false);
    // The promise runs its function at once, so letGo is already the real resolve when the hold is
    // handed to the server. The empty function just gives the variable a value before that.
    let letGo = () => {};
    const hold = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    // The hold catches the next map request. The one after it is answered normally, which is how a
    // newer page can overtake the older one.
    client.standIn.control.script({ script: "api_world_map.php", hold });
    // the page counts the map replies that have come in from here on
    await page.evaluate(() => {
      const w = window as unknown as { mapReplies: number };
      // fetch has to be called with the window as its this; kept as a bare reference and called
      // otherwise it can throw.
      const send = window.fetch.bind(window);
      w.mapReplies = 0;
      window.fetch = (input, init) =>
        send(input, init).then((res) => {
          // Counts when the response arrives and then passes it on, so the page's own handling
          // runs after the count has gone up.
          if (String(input).includes("api_world_map.php")) w.mapReplies++;
          return res;
        });
    });
    // a finger moving down brings the page above; its reply is held back
    await touch(o, 3, 3, 5, 40);
    await untilSent(client, page, { script: "api_world_map.php" }, 2);
    // The page above is seven rows up: 34 - 7 = 27.
    expect(mapRequests()[1]!.params).toMatchObject({ x: "12", y: "27" });
    // home at once, through the loading panel that covers the map meanwhile
    await page.locator("#f_map_home").dispatchEvent("touchend");
    // The third request is the one for home; the first opened the map and the second is still
    // held. The event was dispatched directly because a tap would wait for the loading panel to
    // go.
    await untilSent(client, page, { script: "api_world_map.php" }, 3);
    await idle(page);
    // the late reply comes in after the newer one is drawn
    expect(await page.evaluate(() => (window as unknown as { mapReplies: number }).mapReplies)).toBe(1);
    letGo();
    await until(page, () => (window as unknown as { mapReplies: number }).mapReplies === 2);
    // The count rises before the page has dealt with the reply. Running the paused clock a little
    // gives a wrong redraw the chance to show before the checks.
    await page.clock.runFor(50);
    expect(await info(page)).toBe("Wei\u00a0Xuchang\u00a0[12/34]");
    // The remembered position must stay with the newer page too; otherwise the next opening would
    // go to the page that was dropped.
    expect(await page.evaluate(() => localStorage.getItem("lastmappos"))).toBe('{"area":1,"x":12,"y":34}');
  });
});

describe("the world map at each window size", () => {
  it.each([
    [320, 480],
    [480, 800],
    [768, 1024],
  ])(
    "at %ix%i covers the window on the area's ground, its grid as wide as the height allows, and stands it and a tile panel as tall as its text in the middle of the height",
    async (width, height) => {
      const o = await openDemo({
        viewport: { width, height },
        records: { lastmappos: { area: 1, x: 12, y: 34 } },
      });
      const { page } = o;
      await openMap(o);
      // the camp right of the city: the panel's longest text, with its actions
      await page.locator("#f_mapview_click .f_mapview_row").nth(3).locator("span").nth(4).click();
      expect(await info(page)).toBe("Yellow Scarves\u00a0[13/34]");
      // Everything is measured in one call, so the numbers belong to the same layout.
      const m = await page.evaluate(() => {
        const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
        const panel = document.getElementById("f_mapitem")!;
        // The lowest bottom edge among the panel's children is where its content ends. The panel's
        // own edge would not tell whether it leaves empty space below the text.
        const said = Math.max(...Array.from(panel.children, (c) => c.getBoundingClientRect().bottom));
        return {
          title: box("f_map_areaname").bottom,
          grid: box("f_mapview"),
          panel: box("f_mapitem"),
          said,
          scrolls: panel.scrollHeight > panel.clientHeight,
          bar: box("f_mapop").top,
          page: box("f_map"),
          ground: getComputedStyle(document.getElementById("f_map")!).backgroundImage,
        };
      });
      // the panel follows the grid and ends with its text, or, when the window is too short for
      // it, scrolls in all the room down to the action bar
      expect(m.panel.top - m.grid.bottom).toBeGreaterThanOrEqual(0);
      expect(m.panel.top - m.grid.bottom).toBeLessThanOrEqual(8);
      expect(m.panel.bottom).toBeLessThanOrEqual(m.bar);
      if (m.scrolls) expect(m.bar - m.panel.bottom).toBeLessThanOrEqual(8);
      else expect(m.panel.bottom - m.said).toBeLessThanOrEqual(8);
      // Of the three heights just 480 is too short for the panel; at 800 and 1024 the whole text
      // must fit without scrolling.
      expect(m.scrolls).toBe(height < 800);
      // the spare height lies as much above the grid as below the panel, give or take the panel's
      // room for a longer text
      const above = m.grid.top - m.title;
      const below = m.bar - m.panel.bottom;
      expect(Math.abs(above - below)).toBeLessThanOrEqual(80);
      // the phone layout stands in the middle of a wider window
      expect(m.page.left).toBeCloseTo(width - m.page.right, 0);
      // and covers it, on the area's ground, the grid as wide as the window or as the height leaves
      expect([m.page.left, m.page.top, m.page.width, m.page.height]).toEqual([0, 0, width, height]);
      expect(m.ground).toMatch(/img\/map\/m1\.jpg/);
      // The height leaves 323, 643 and 867 pixels at the three sizes, more than the widths 320,
      // 480 and 768, so the width decides here. Zero digits of precision allow a difference below
      // half a pixel.
      expect(m.grid.width).toBeCloseTo(Math.min(width, height - 157), 0);
      expect(m.grid.height).toBeCloseTo(m.grid.width, 0);
    },
  );
});

describe("the world map on the tablet", () => {
  // Takes the column first and the row second like touch(), but gives a cell to click, as the
  // tablet page has no touch session.
  const cellOf = (o: Opened, c: number, r: number) =>
    o.page.locator("#f_mapview_click .f_mapview_row").nth(r).locator("span").nth(c);

  it("selects 106-pixel cells, moves the city, founds a new one and sends resources to it", async () => {
    resetArmy(client.standIn.world);
    const o = await openDemo({ tablet: true, records: { lastmappos: { area: 1, x: 12, y: 34 } } });
    const { page } = o;
    await openMap(o);
    const world = client.standIn.world;
    await cellOf(o, 4, 3).click();
    // Column 4 times 106 is 424 and row 3 times 106 is 318.
    expect(await page.locator("#f_map_aiming").evaluate((e) => [e.style.left, e.style.top])).toEqual([
      "424px",
      "318px",
    ]);
    expect(await page.locator("#f_mapres_npc strong").textContent()).not.toBe("");
    expect(
      await page
        .locator(".mapentity")
        .first()
        .evaluate((e) => e.getBoundingClientRect().width),
    ).toBe(106);

    // the empty place left of the city: the city moves there
    const empty = SEEDED_SITES.empty;
    // A page centred on 12/34 begins three cells earlier, at 9/31. Subtracting that corner turns a
    // place on the map into a cell of the grid.
    await cellOf(o, empty.x - 9, empty.y - 31).click();
    expect(await shownActions(page)).toEqual(["f_mapfunc_teleport", "f_mapfunc_construct"]);
    await page.locator("#f_mapfunc_teleport").click();
    expect(await answer(page)).toBe("Move your city here?");
    await untilSent(client, page, { script: "api_world_map.php" }, 2);
    expect(await dismiss(page)).toBe("The order has been implemented successfully!");
    const home = world.users.get(SEED.uid)!.city[0]!;
    expect([home.x, home.y]).toEqual([empty.x, empty.y]);
    await idle(page);
    // The move must reach the page's own user record as well as the server's world, so this is
    // read after the page has settled.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("user")!).city[0].x)).toBe(empty.x);

    // a new city on another empty place of the page
    let free = { c: -1, r: -1 };
    // Walks the 49 cells row by row and stops at the first free one: i = 10 is column 3, row 1. It
    // has to come after the move, because the city now stands on the place that was empty before.
    for (let i = 0; i < 49 && free.c < 0; i++) {
      const [c, r] = [i % 7, Math.floor(i / 7)];
      if (tileOf(world, 1, 9 + c, 31 + r)[2] === 0) free = { c, r };
    }
    await cellOf(o, free.c, free.r).click();
    await page.locator("#f_mapfunc_construct").click();
    // The typed name hides a direction override and a zero-width space. Both must be gone from the
    // request and from the stored city, which is why plain Nanyang is expected below.
    await page.locator("#f_mappanel_new_name").fill("Nan\u202Eyang\u200B");
    await page.locator("#f_mappanel_new_do").click();
    await untilSent(client, page, { script: "api_world_map.php" }, 3);
    await dismiss(page);
    const [found] = client.standIn.control.requests({ script: "api_get_cityinfo.php", action: "new" });
    expect(found!.params).toMatchObject({ name: "Nanyang", x: String(9 + free.c), y: String(free.r + 31) });
    const cities = world.users.get(SEED.uid)!.city;
    expect(cities.map((c) => c.name)).toEqual(["Xuchang", "Wancheng", "Nanyang"]);
    await idle(page);
    // the city list takes it at the city's next refresh
    await until(page, () => document.querySelectorAll("#citySelect option").length === 3);
    expect(await page.locator("#citySelect option").last().textContent()).toMatch(/^Nanyang - Sili\[/);

    // transport to it
    await cellOf(o, free.c, free.r).click();
    // The chosen cell now holds the player's own new city, so sending resources is the one action
    // left.
    expect(await shownActions(page)).toEqual(["f_mapfunc_transport"]);
    await page.locator("#f_mapfunc_transport").click();
    await visible(page, "#f_mappanel_transport");
    await idle(page);
    const radios = page.locator("#f_mappanel_transport input[type=radio]");
    expect(await radios.first().isChecked()).toBe(true);
    await page.locator("#f_mappanel_transport_do").click();
    // A text that is no number would become NaN and fail the check below, so the capacity must
    // have been filled in by now.
    const capacity = Number(await page.locator("#f_mappanel_carry_capacity").textContent());
    expect(capacity).toBeGreaterThan(0);
    await page.locator("#f_mappanel_carry_alloy input").fill(String(capacity + 50));
    // fill raises the input event, while the cut back to the capacity is expected on change, so
    // that event is sent by hand. An amount 50 over the capacity comes back as the capacity
    // itself.
    await page.locator("#f_mappanel_carry_alloy input").dispatchEvent("change");
    expect(await page.locator("#f_mappanel_carry_alloy input").inputValue()).toBe(String(capacity));
    await page.locator("#f_mappanel_carry_do").click();
    await untilSent(client, page, { script: "api_regiment.php", action: "move" });
    expect(await dismiss(page)).toBe("The order has been implemented successfully!");
    const [move] = client.standIn.control.requests({ script: "api_regiment.php", action: "move" });
    expect(move!.params).toMatchObject({
      city: "201",
      target: String(cities[2]!.id),
      a: String(capacity),
      p: "0",
    });
  });

  it("the coordinates search refuses what is no whole number with the message and sends nothing", async () => {
    const o = await openDemo({ tablet: true, records: { lastmappos: { area: 1, x: 12, y: 34 } } });
    const { page } = o;
    await openMap(o);
    // The count before the refused searches is the baseline; it must be unchanged after all five.
    const sent = mapRequests().length;
    await page.locator("#f_map_search").click();
    // A plain number conversion would not be enough: it turns the empty text into 0 and 1e3 into
    // 1000, both whole. The y field holds a valid 40 each time, so the refusal is due to x.
    for (const typed of ["", "-5", "1.5", "abc", "1e3"]) {
      await page.locator("#f_mappanel_input_x input").fill(typed);
      await page.locator("#f_mappanel_input_y input").fill("40");
      await page.locator("#f_mappanel_do").click();
      // The typed text is compared along with the message, so a failure shows which input caused
      // it.
      expect([typed, await dismiss(page)]).toEqual([typed, "Invalid input value!"]);
    }
    expect(mapRequests()).toHaveLength(sent);
    // forty nines: the field holds four of them, a whole number that goes as such
    await page.locator("#f_mappanel_input_x input").fill("9".repeat(40));
    expect(await page.locator("#f_mappanel_input_x input").inputValue()).toBe("9999");
    await page.locator("#f_mappanel_do").click();
    await untilSent(client, page, { script: "api_world_map.php" }, sent + 1);
    expect(mapRequests().at(-1)!.params).toMatchObject({ x: "9999", y: "40" });
  });

  it("keeps a camp and a field's occupant as favourites, finds a player by nick and mails the owner", async () => {
    const o = await openDemo({ tablet: true, records: { lastmappos: { area: 1, x: 12, y: 34 } } });
    const { page } = o;
    await openMap(o);
    const camp = SEEDED_SITES.campWithDrop;
    await cellOf(o, camp.x - 9, camp.y - 31).click();
    await page.locator("#f_mapfunc_addfav").click();
    expect(await dismiss(page)).toBe("The order has been implemented successfully!");
    // The list holds the sites of more than one owner, so it is narrowed to the player before the
    // newest entry is taken.
    const sites = communityOf(client.standIn.world).sites.filter((s) => s.owner === SEED.uid);
    expect(sites.at(-1)).toMatchObject({ cat: 1, area: 1, x: camp.x, y: camp.y, rank: 3 });

    const field = SEEDED_SITES.occupiedField;
    await cellOf(o, field.x - 9, field.y - 31).click();
    expect(await page.locator("#f_mapitem_race b").textContent()).toBe(OTHERS[0].nick);
    await page.locator("#f_mapitem_user .btOp_face").click();
    await page.locator("#f_map_fav").click();
    expect(await dismiss(page)).toBe("The order has been implemented successfully!");
    expect(communityOf(client.standIn.world).favPlayers.get(SEED.uid)).toContain(OTHERS[0].uid);

    await page.locator("#f_map_search").click();
    await page.locator("#f_mappanel_search_nick").check();
    await page.locator("#f_mappanel_do").click();
    // An empty nick is refused with a message and the search panel stays open, since the next step
    // types into the same field.
    expect(await dismiss(page)).toBe("Please input a valid monarch nickname!");
    await page.locator("#f_mappanel_input_nick input").fill(OTHERS[2].nick);
    await page.locator("#f_mappanel_do").click();
    await untilSent(client, page, { script: "api_world_map.php" }, 2);
    await idle(page);
    expect(await page.locator("#f_mappanel_search").isVisible()).toBe(false);
    expect(await info(page)).toBe(`Wu\u00a0${CITY_NAMES[2]}\u00a0[42/52]`);
    expect(await page.locator("#f_mapitem_race b").textContent()).toBe(OTHERS[2].nick);
    // The nick was read back above as plain text, and no image element with the source x may have
    // been built in the panel along with it.
    expect(await page.locator("#f_mapitem img[src='x']").count()).toBe(0);
    expect(await page.locator("#f_mapitem_legion b").textContent()).toBe("Iron Wall");

    // mail to the owner: the mail screen's compose tab, and the map closes
    await page.locator("#f_mapitem_user .btOp_face").click();
    await page.locator("#f_map_mail").click();
    await visible(page, ".f_email input.receive");
    await idle(page);
    expect(await page.locator(".f_email input.receive").inputValue()).toBe(OTHERS[2].nick);
    // The map is removed from the document, while the frame around it is merely hidden, hence the
    // two different checks.
    expect(await page.locator("#f_map").count()).toBe(0);
    expect(await page.locator("#main_func_full").isVisible()).toBe(false);
  });
});

describe("the world map's attacks and its owner menu on the phone", () => {
  // The result element may not exist yet; the optional call then gives undefined and the wait goes
  // on.
  const untilResult = (page: Page) =>
    until(page, () => document.getElementById("war_win")?.checkVisibility(), undefined, { step: 200 });

  it("attacks a camp through the regiment choice, a cooling regiment bought ready, and the battle plays", async () => {
    // The test needs exactly one regiment that is cooling down, because reading the id below fails
    // on none or several; the army is therefore reset first.
    resetArmy(client.standIn.world);
    const o = await openDemo({ phone: true, records: { lastmappos: { area: 1, x: 12, y: 34 } } });
    const { page } = o;
    await openMap(o);
    const camp = SEEDED_SITES.campWithDrop;
    await touch(o, camp.x - 9, camp.y - 31);
    await page.locator("#f_mapfunc_attack").tap();
    await visible(page, "#confirm_attack .confirm_attack_list tr");
    await idle(page);
    const cooling = page.locator("#confirm_attack [id^=cd_regiment]");
    // The regiment's number is what follows the prefix: cd_regiment7 would give 7. It ties the
    // cooling mark, the choice button and the battle request to the same regiment.
    const rid = (await cooling.getAttribute("id"))!.slice("cd_regiment".length);
    await cooling.tap();
    await visible(page, "#cdspeedup");
    await page.locator("#cdspeedup .btOk").tap();
    // Buying the regiment ready must also select it, as the test never taps its button. The number
    // is passed as an argument because the function runs in the page and cannot see the test's
    // variables.
    await until(
      page,
      (r) => (document.getElementById(`attack_regiment${r}`) as HTMLInputElement)?.checked,
      rid,
    );
    await idle(page);
    await page.locator("#confirm_attack_yes").tap();
    const [battle] = await untilSent(client, page, { script: "api_war.php", action: "attack" });
    // The battle goes out for the camp's own place with the regiment just bought ready. A camp is
    // sent as kind 1, a player's city in the last test as 4.
    expect(battle!.params).toMatchObject({
      area: "1",
      x: String(camp.x),
      y: String(camp.y),
      rid,
      wtype: "1",
    });
    await untilResult(page);
  });

  it("names the area it shows: opened on another area, Home brings the home area's name and picture", async () => {
    const away = { area: "2", x: "10", y: "10" };
    // Both records point to area 2, so the map opens away from the home city, which lies in area
    // 1.
    const o = await openDemo({
      phone: true,
      records: { params: away, lastmappos: { area: 2, x: 10, y: 10 } },
    });
    await openMap(o);
    // Name and picture are read together, as they have to change together: area 2 goes with m2.jpg
    // and area 1 with m1.jpg.
    const shown = () =>
      o.page.evaluate(() => [
        document.querySelector("#f_map_areaname b")?.textContent,
        document.getElementById("f_mapview_bg")?.style.backgroundImage,
      ]);
    expect(mapRequests()[0]!.params).toMatchObject({ area: "2" });
    expect(await shown()).toEqual(["Jingzhou", 'url("img/map/m2.jpg")']);
    await o.page.locator("#f_map_home").tap();
    await untilSent(client, o.page, { script: "api_world_map.php" }, 2);
    expect(mapRequests()[1]!.params).toMatchObject({ area: "1" });
    // The request being sent does not mean its reply is drawn, so the test waits for the new name
    // before it compares both.
    await until(o.page, () => document.querySelector("#f_map_areaname b")?.textContent === "Sili");
    expect(await shown()).toEqual(["Sili", 'url("img/map/m1.jpg")']);
  });

  it("finds a player by nick; the owner's card conquers the chosen city as kind 4; home at home shows the hint only", async () => {
    const o = await openDemo({ phone: true, records: { lastmappos: { area: 1, x: 12, y: 34 } } });
    const { page } = o;
    await openMap(o);
    await page.locator("#f_map_home").tap();
    expect(await page.locator("#f_map_hint").isVisible()).toBe(true);
    // The hint is checked on both sides of three seconds: still there after 2990 ms, gone after
    // 3010.
    await page.clock.runFor(2990);
    expect(await page.locator("#f_map_hint").isVisible()).toBe(true);
    await page.clock.runFor(20);
    expect(await page.locator("#f_map_hint").isVisible()).toBe(false);
    // The map already shows the home page, so Home asks the server for nothing and the opening
    // request stays the only one.
    expect(mapRequests()).toHaveLength(1);

    const dun = OTHERS[0];
    await page.locator("#f_map_search").tap();
    await page.locator("#f_mappanel_search_nick").tap();
    await page.locator("#f_mappanel_input_nick input").fill(dun.nick);
    await page.locator("#f_mappanel_do").tap();
    await untilSent(client, page, { script: "api_world_map.php" }, 2);
    expect(mapRequests()[1]!.params).toMatchObject({ area: "1", nick: dun.nick });
    await idle(page);
    expect(await info(page)).toBe(`Wei\u00a0${CITY_NAMES[0]}\u00a0[40/50]`);
    expect(await page.locator("#f_mapitem_conqueror_name").textContent()).toBe(OTHERS[3].nick);

    await page.locator("#f_mapitem_user .btOp_face").tap();
    await page.locator("#f_map_uinfo").tap();
    await visible(page, "#target_info");
    await idle(page);
    const [asked] = client.standIn.control.requests({ script: "api_get_userinfo2.php", action: "city" });
    expect(asked!.params.id).toBe(String(dun.uid));
    expect(await page.locator("#target_race b").textContent()).toBe(dun.nick);
    // The card has two conquer buttons with different ids; the test takes whichever is visible.
    const conquer = page.locator("#target_info_conquer:visible, #target_info_conquer_temp:visible").first();
    await conquer.tap();
    await visible(page, "#confirm_attack .confirm_attack_list tr");
    await idle(page);
    await page.locator("#confirm_attack input[name=attack_regiment]").first().tap();
    await page.locator("#confirm_attack_yes").tap();
    const [battle] = await untilSent(client, page, { script: "api_war.php", action: "attack" });
    // The place is that of the city found by the search, 40/50, not the player's own, so the card
    // passed on its owner's city to the regiment choice.
    expect(battle!.params).toMatchObject({ area: "1", x: "40", y: "50", wtype: "4" });
  });
});
