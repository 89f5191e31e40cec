/**
 * The city screen on the real main page against the stand-in servers: the seeded buildings,
 * clicks and touches that open the building menus, upgrades (with dependent buildings and with
 * busy builders), dismantling, switching cities and the tablet layout. The page's clock is
 * paused once the city is drawn and moved on by the tests.
 */
import type { Page } from "playwright-core";
import sharp from "sharp";
import { beforeEach, describe, expect, it } from "vitest";
import { cityWork, LEVEL_SLOTS } from "../../server/building-work";
import { cityStateOf } from "../../server/cities";
import { addCooldown, clearCooldowns } from "../../server/cooldown-store";
import { SEED } from "../../server/world";
import { FACILITY_SPRITE } from "../../src/city/facility-sprite";
import { SHIPPED_CONFIG } from "../../src/data/config";
import { buildingUpgrade } from "../../src/data/tables/economy";
import {
  idle,
  openMain,
  seedLoginRecord,
  seedStorage,
  until,
  untilRequests,
  useClient,
  visible,
  waitOn,
} from "./kit";
import { StandInShell } from "./shell";

/**
 * HOME is the city the page draws first, and OTHER is the one listed as Wancheng in the city
 * select. Their levels are set so that the research building shows in one and not in the other.
 */
const HOME = 201;
const OTHER = 202;
const client = useClient();

/** Every building of a city at level 0 but those given. */
function setLevels(cityId: number, levels: Record<string, number>): void {
  // This is the live array of the world, changed in place, so the page sees the levels at its next
  // request for the city. Slots left out of the argument fall to 0 and are hidden, which means a
  // test that sets its own levels has to name each building it needs.
  const figures = cityStateOf(client.standIn.world, cityId)!.city;
  for (const [slot, pos] of Object.entries(LEVEL_SLOTS)) figures[pos] = levels[slot] ?? 0;
  // Positions 2 to 9 get fixed figures with every call, so what an upgrade in one test has charged
  // does not lower the figures that the next test starts from.
  for (const pos of [2, 4, 6, 8]) figures[pos] = 9000;
  for (const pos of [3, 5, 7, 9]) figures[pos] = 20_000;
}

beforeEach(() => {
  const { world } = client.standIn;
  clearCooldowns(world);
  // Both cities get two free builders again; the purchase test, for one, leaves HOME with three.
  // The literal stands inside the loop so that each city receives a pending array of its own,
  // since tests push into it.
  for (const id of [HOME, OTHER]) Object.assign(cityWork(world, id), { queues: 2, pending: [] });
  setLevels(HOME, {
    center: 5,
    generator1: 3,
    residence1: 2,
    residence2: 1,
    storage: 1,
    research: 2,
    academy: 1,
  });
  setLevels(OTHER, { center: 2, residence1: 1 });
  // One offer at a price of 70, which the purchase test finds in the shortcuts, pays and sees
  // removed. The other city has nothing to sell.
  cityStateOf(world, HOME)!.buy = [[4, 70]];
  cityStateOf(world, OTHER)!.buy = [];
});

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const buildRequests = () => client.standIn.control.requests({ script: "api_building_create_task.php" });
const cityPolls = () => client.standIn.control.requests({ script: "api_get_cityinfo.php" });

/** Opens the main page with the seeded player and waits until the city is drawn; the clock is then paused. */
async function openCity(
  opts: {
    device?: "ipad";
    userAgent?: string;
    viewport?: { width: number; height: number };
    /** Runs on the page before it opens (listeners). */
    init?: (page: Page) => void;
  } = {},
): Promise<Page> {
  // The later spread wins: a device alone brings the 1024 x 768 window, and a viewport given by
  // the test replaces it.
  const page = await client.newPage({
    userAgent: opts.userAgent,
    ...(opts.device ? { viewport: { width: 1024, height: 768 } } : {}),
    ...(opts.viewport ? { viewport: opts.viewport } : {}),
  });
  const user = client.standIn.world.users.get(SEED.uid);
  // The login record has to be stored before main.html loads, because the page opens straight into
  // the city with it. The device global below is likewise set by an init script, which runs ahead
  // of the page's own scripts.
  await seedStorage(page, { key: seedLoginRecord(client.standIn), user });
  if (opts.device) await page.addInitScript((d) => Object.assign(window, { __device: d }), opts.device);
  // Called before the page is opened, so listeners added here also hear the very first requests.
  opts.init?.(page);
  // The clock is installed before the page opens, so its timers are under control from the start,
  // yet time keeps flowing while the city loads. It is then paused at 08:00:30. The pause can just
  // go forward, so loading must take less than 30 s of page time.
  await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
  await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
  await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.clock.pauseAt(new Date("2024-05-01T08:00:30"));
  return page;
}

const levelText = (page: Page, slot: string) =>
  page.locator(`#f_city_fac_${slot} .f_city_fac_level`).textContent();

/** Presses a building and lets go (dx, dy) pixels away from the press. */
async function press(page: Page, slot: string, dx = 0, dy = 0): Promise<void> {
  // The box is null for a slot that is not shown, so a press on a hidden building fails here. The
  // press always starts at the middle of the slot, and dx and dy are the whole way moved before
  // letting go.
  const box = (await page.locator(`#f_city_fac_${slot}`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy);
  await page.mouse.up();
  // The clock is paused, so the page's timers stand still unless a test moves them. These 10 ms
  // let the work that follows the release run.
  await page.clock.runFor(10);
}

/** Opens a building's menu by a tap and waits for its facility tab. */
async function openMenu(page: Page, slot: string, menu: string): Promise<void> {
  await press(page, slot);
  await visible(page, `#${menu}_page .f_menu_tab_facility`);
}

/** Presses a function button of the open menu and answers yes to its question; returns the question. */
async function pressAndConfirm(page: Page, button: "Upgrade" | "dismantle"): Promise<string | null> {
  await page.locator("#main_func_bottom .btOp").first().click();
  await page.locator(`#main_func_bottom .funcbutton.${button}`).click();
  const question = await page.locator("#confirm p").textContent();
  await page.clock.runFor(300); // the question box's buttons answer after 300 ms
  // Proves that nothing is ordered before the question is answered. It also limits the use of this
  // helper: a test that has already sent a building order cannot call it again, since the log
  // would no longer be empty.
  expect(buildRequests()).toHaveLength(0);
  await page.locator("#confirm_yes").click();
  return question;
}

/** The same until the stand-in has logged `count` requests of the script (and action). */
const untilSent = (page: Page, filter: { script: string; action?: string }, count = 1) =>
  untilRequests(client.standIn, filter, count, { page });

/**
 * The label holds a space and the level in brackets, for instance " (3)". Slot and level travel as
 * one tuple because the function runs in the page and cannot see the arguments of this one.
 */
const shownLevel = (page: Page, slot: string, level: number) =>
  until(
    page,
    ([s, l]) => document.querySelector(`#f_city_fac_${s} .f_city_fac_level`)?.textContent === ` (${l})`,
    [slot, level] as const,
  );
const highlighted = (page: Page) =>
  page.evaluate(() => {
    // The highlight is an element of its own whose first class names the kind of building, such as
    // f_city_house for a residence. One that is still in the map but hidden counts as no
    // highlight.
    const clone = document.querySelector<HTMLElement>("#f_city_map .f_city_highlight");
    return clone && clone.style.display !== "none" ? clone.className.split(" ")[0] : null;
  });

describe("the city screen", () => {
  it("shows the seeded buildings and hides the slots at level 0 with their decorations", async () => {
    // Trade, research and residence1 are not named and therefore stand at level 0, as the academy
    // does explicitly. That gives hidden slots of both sorts for the checks below.
    setLevels(HOME, { center: 5, generator1: 3, storage: 1, academy: 0, teleporter: 1 });
    const page = await openCity();
    expect(await levelText(page, "center")).toBe(" (5)");
    expect(await page.locator("#f_city_fac_generator1 b").textContent()).toBeTruthy();
    for (const slot of ["trade", "research", "academy", "residence1"])
      expect(await page.locator(`#f_city_fac_${slot}`).isVisible()).toBe(false);
    // Five decorations follow the academy (hidden), two the post station (shown).
    const decorations = await page
      .locator("#f_city_map .f_city_decorate")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.display !== "none"));
    expect(decorations).toEqual([false, false, false, false, false, true, true]);
  });

  it("draws each building type with a picture of its own, loaded from the set", async () => {
    setLevels(HOME, { center: 5, arsenal: 1, generator1: 3, alloyworks1: 1, refinery1: 1, residence1: 1 });
    const page = await openCity();
    const slots = ["center", "arsenal", "generator1", "alloyworks1", "refinery1", "residence1"];
    // each slot's picture as the page decoded it and placed it in the slot, drawn at one size to compare its pixels
    const pictures = await page.evaluate(
      (names) =>
        Promise.all(
          names.map(async (n) => {
            const el = document.getElementById(`f_city_fac_${n}`)!;
            const url = /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)![1]!;
            const img = new Image();
            img.src = url;
            // Without waiting for the decoded picture, drawImage would draw nothing and the slot
            // would look empty.
            await img.decode();
            const style = getComputedStyle(el);
            // The computed values are pairs of pixel lengths, and parseFloat drops the unit. They
            // tell where the whole sheet lies behind the slot, usually with a negative offset that
            // brings the wanted picture into view.
            const [x, y] = style.backgroundPosition.split(" ").map(Number.parseFloat);
            const [w, h] = style.backgroundSize.split(" ").map(Number.parseFloat);
            const box = document.createElement("canvas");
            box.width = el.clientWidth;
            box.height = el.clientHeight;
            // The canvas is exactly as large as the slot, so the sheet's other pictures fall
            // outside it and are cut off. What remains is this building's picture, which is then
            // scaled to 60 x 50 so that slots of different sizes can be compared.
            box.getContext("2d")!.drawImage(img, x!, y!, w!, h!);
            const canvas = document.createElement("canvas");
            canvas.width = 60;
            canvas.height = 50;
            const g = canvas.getContext("2d")!;
            g.drawImage(box, 0, 0, 60, 50);
            const px = Array.from(g.getImageData(0, 0, 60, 50).data);
            return {
              url: url.replace(/^.*\/img\//, "img/"),
              width: img.naturalWidth,
              px,
              ink: px.filter((v, i) => i % 4 === 3 && v > 0).length,
            };
          }),
        ),
      slots,
    );
    // The address is the same for all six, so it says nothing about whether the pictures differ;
    // the pixel comparison below has to show that.
    expect(pictures.map((p) => p.url)).toEqual(slots.map(() => FACILITY_SPRITE));
    for (const p of pictures) {
      expect(p.width).toBeGreaterThan(40);
      // The ink is the number of pixels with any opacity, taken from every fourth value. A 60 x 50
      // drawing has 3000 pixels, so more than a fifth of them must be drawn; an offset that hits
      // an empty part of the sheet fails here.
      expect(p.ink, p.url).toBeGreaterThan(600);
    }
    for (let i = 0; i < pictures.length; i++)
      for (let j = i + 1; j < pictures.length; j++) {
        // Each of the 15 pairs is compared value by value. The 3000 pixels give 12,000 channel
        // values, and more than 600 of them must differ by over 40, so slight differences from
        // scaling do not pass for another picture.
        const [a, b] = [pictures[i]!.px, pictures[j]!.px];
        const differing = a.filter((v, k) => Math.abs(v - b[k]!) > 40).length;
        expect(differing, `${slots[i]} / ${slots[j]}`).toBeGreaterThan(a.length / 20);
      }
  });

  it.each([
    ["plain", 1, "img/"],
    ["high-resolution", 2, "img@2x/"],
  ] as const)(
    "draws every shown building from the %s sprite, just where and as large as its own picture would be",
    async (_set, ratio, dir) => {
      // All slots at level 1, so that as many buildings as possible are drawn and a wrong offset
      // for any shown type can be seen.
      setLevels(HOME, Object.fromEntries(Object.keys(LEVEL_SLOTS).map((slot) => [slot, 1])));
      const page = await openMain(client, {
        viewport: { width: 768, height: 1024 },
        pixelRatio: ratio,
        // The global has to be there before the page's scripts run. Together with the pixel ratio
        // it decides which folder the sheet is taken from.
        init: (p) => StandInShell.attach(p, { globals: { enableRetina: ratio === 2 ? 1 : 0 } }),
      });
      // the map's units in slot order, each with its building type
      const types = SHIPPED_CONFIG.FAC_CFG.map((row) => row.id);
      const shown = await page.evaluate(() => {
        // The name and level labels lie over the pictures and are hidden, so that the comparison
        // is about the pictures. Using visibility keeps their boxes and thus the layout.
        for (const label of Array.from(
          document.querySelectorAll<HTMLElement>(".f_city_fac_name, .f_city_fac_level"),
        ))
          label.style.visibility = "hidden";
        const units = Array.from(
          document.querySelectorAll<HTMLElement>("#f_city_map > div[id^=f_city_fac_]"),
        );
        // Hidden units are kept as null instead of being left out. The check on more than 20 shown
        // units guards the loop after it, which would pass without testing anything if none were
        // shown.
        return units.map((el) => (el.checkVisibility() ? getComputedStyle(el).backgroundImage : null));
      });
      expect(shown.filter(Boolean).length).toBeGreaterThan(20);
      for (const picture of shown.filter(Boolean))
        expect(picture).toContain(`/${dir}${FACILITY_SPRITE.replace(/^img\//, "")}`);
      const drawn = async () => {
        // Waits until each background of the map's elements is decoded, whether an element has
        // none, one or several. A screenshot taken earlier could miss a picture still loading, and
        // the two drawings would differ for that reason alone.
        await page.evaluate(() =>
          Promise.all(
            Array.from(document.querySelectorAll<HTMLElement>("#f_city_map > div")).flatMap((el) =>
              [...getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => {
                const img = new Image();
                img.src = m[1]!;
                return img.decode();
              }),
            ),
          ),
        );
        // The screenshot is a compressed PNG, whose bytes cannot be compared by position. Unpacked
        // to raw channel values, the same index means the same spot in both drawings.
        return sharp(await page.screenshot())
          .raw()
          .toBuffer();
      };
      const fromSprite = await drawn();
      // each unit given its own picture, drawn as the sheet draws a picture (contain, at center bottom)
      await page.evaluate((ids) => {
        const units = Array.from(
          document.querySelectorAll<HTMLElement>("#f_city_map > div[id^=f_city_fac_]"),
        );
        units.forEach((el, i) => {
          // Units and ids are paired by index, so the order of the configuration rows must match
          // that of the elements in the map. Emptying the inline size and position lets the style
          // sheet's own values apply again.
          el.style.backgroundImage = `url("img/facility/${ids[i]}.png")`;
          el.style.backgroundSize = "";
          el.style.backgroundPosition = "";
        });
      }, types);
      const own = await drawn();
      // the sprite's palette is its own, so colours may move a little; a picture out of place by a pixel moves its outlines
      let moved = 0;
      // A channel value counts as moved when it differs by more than 48 of 255. The limit of
      // 0.0005 is tight: of the 786,432 pixels in a 768 x 1024 window it is worth about 393 whole
      // pixels.
      for (let i = 0; i < own.length; i++) if (Math.abs(own[i]! - fromSprite[i]!) > 48) moved++;
      expect(moved / own.length).toBeLessThan(0.0005);
    },
  );

  it("shows a city skin's own picture of each building once it loads, whole, as the sheet draws a picture", async () => {
    const page = await openMain(client, {
      records: { ui: "s1" },
      init: async (p) => {
        // the skin's pictures come from the server; here each building's is its plain picture
        await p.route("**/img/facility/*_s1.png", async (route) =>
          route.fulfill({
            response: await route.fetch({ url: route.request().url().replace("_s1.png", ".png") }),
          }),
        );
        await p.route("**/img/map/*_s1.jpg", (route) => route.fulfill({ status: 404 }));
      },
    });
    const types = SHIPPED_CONFIG.FAC_CFG.map((row) => row.id);
    const units = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>("#f_city_map > div[id^=f_city_fac_]"), (el) => {
          const style = getComputedStyle(el);
          return [el.style.backgroundImage, style.backgroundSize, style.backgroundPosition];
        }),
      );
    // The skin's pictures replace the others one by one as they load, so the test waits until all
    // units have theirs before it compares size and position.
    await waitOn("every building's skin picture", units, (all) =>
      all.every(([picture]) => picture!.includes("_s1.png")),
    );
    // "50% 100%" is how the browser reports center bottom. Unlike the shared sheet, a skin's
    // picture belongs to one building and needs no offset.
    expect(await units()).toEqual(
      types.map((t) => [`url("img/facility/${t}_s1.png")`, "contain", "50% 100%"]),
    );
  });

  it("asks for the pictures of the side buttons it shows, and none of those the player or the edition does not have", async () => {
    const asked: string[] = [];
    const page = await openCity({
      init: (p) =>
        p.on("request", (r) => {
          const name = /img\/button\/(\w+)\.png/.exec(r.url())?.[1];
          if (name) asked.push(name);
        }),
    });
    // the seeded player has fought on a campaign map: its button shows, the edition's own do not
    await visible(page, "#mapwar");
    // The button can be visible before its picture is asked for, so this polls in real time. It
    // also comes before the check for unwanted names, which would otherwise look at a list still
    // being filled.
    await expect
      .poll(() => asked, { timeout: 10_000, message: "the campaign button's picture" })
      .toContain("mapwar");
    expect(asked).toEqual(expect.arrayContaining(["gift", "invite", "mapwar"]));
    for (const hidden of ["marlin_gift", "marlin_web", "yd_usercenter"]) expect(asked).not.toContain(hidden);
  });

  it("opens a building's menu on a click, but not when the pointer moved 5 pixels or more", async () => {
    const page = await openCity();
    // The distance is the sum of both directions: 3 + 2 = 5 counts as a drag, 2 + 2 = 4 as a
    // click. The time that runs before the count gives a menu opened by mistake the chance to
    // show.
    await press(page, "residence1", 3, 2);
    await page.clock.runFor(100);
    expect(await page.locator("#f_menu_residence_page").count()).toBe(0);
    await press(page, "residence1", 2, 2);
    await visible(page, "#f_menu_residence_page");
    expect(await page.locator("#f_menu_residence_page .level").textContent()).toBe("2");
    expect(await highlighted(page)).toBe("f_city_house");
    await page.locator("#main_func_bottom #btnClose").click();
    await page.clock.runFor(10);
    expect(await highlighted(page)).toBeNull();
    expect(await page.locator("#f_menu_residence_page").count()).toBe(0);
  });

  it("on a touch host opens a menu only for a touch that moved less than 5 pixels", async () => {
    const page = await openCity({ userAgent: IPHONE });
    // The touches are sent through the browser's debugging protocol, which allows a start, a move
    // and an end with exact points. The user agent given on opening is what makes the page treat
    // the host as a touch device.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true });
    const box = (await page.locator("#f_city_fac_residence1").boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const touch = async (dx: number, dy: number) => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: x + dx, y: y + dy }],
      });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.clock.runFor(10);
    };
    // These two add up to 5 in different ways, 0 + 5 and 4 + 1. The second would pass as a tap if
    // the straight distance were used, about 4.1 pixels, so it pins down the sum. The last touch,
    // 1 + 3 = 4, opens the menu.
    await touch(0, 5);
    await touch(-4, 1);
    await page.clock.runFor(100);
    expect(await page.locator("#f_menu_residence_page").count()).toBe(0);
    await touch(1, -3);
    await visible(page, "#f_menu_residence_page");
  });

  it("upgrades: asks first, sends key, city and bid, raises the level, lists the cooldown, charges the city", async () => {
    const page = await openCity();
    // Read before the order is given, since the header loses the cost afterwards. The number of
    // polls is noted before the order for the same reason.
    const iron = Number(await page.locator("#c_alloy b").textContent());
    await openMenu(page, "residence1", "f_menu_residence");
    const polls = cityPolls().length;
    expect(await pressAndConfirm(page, "Upgrade")).toBe("Upgrade this building?");
    const [sent] = await untilSent(page, { script: "api_building_create_task.php" });
    // The order of the first parameters is checked and not just their values, which an object
    // comparison would not notice.
    expect(sent!.order.slice(0, 3)).toEqual(["key", "city", "bid"]);
    expect(sent!.params).toMatchObject({ key: SEED.key, city: String(HOME), bid: "residence1" });
    await shownLevel(page, "residence1", 3);
    await visible(page, "#cdlist .cdItem");
    expect(await page.locator("#f_city_cddiv").isVisible()).toBe(true);
    // The facility tab moves on to the next level and its costs come off the header.
    expect(await page.locator("#f_menu_residence_page .level").textContent()).toBe("3");
    // The residence stands at level 2, so this is the step from 2 to 3, and its field a is the
    // part of the cost taken from the figure in #c_alloy.
    const step = buildingUpgrade(6, 2)!;
    await until(
      page,
      (want) => document.querySelector("#c_alloy b")?.textContent === String(want),
      iron - step.a,
    );
    // The poller refreshes the city at its next tick.
    await untilSent(page, { script: "api_get_cityinfo.php" }, polls + 1);
  });

  it.each([
    ["an unreadable answer", { garbage: true }],
    ["no answer within the time limit", { drop: true }],
  ])(
    "an upgrade with %s: says its result is being checked and loads the city before another try",
    async (_case, fault) => {
      const { control } = client.standIn;
      // The fault is laid down before the order is sent and meets the request for this script: an
      // answer that cannot be read, or none at all.
      control.script({ script: "api_building_create_task.php", ...fault });
      const page = await openCity();
      const iron = Number(await page.locator("#c_alloy b").textContent());
      await openMenu(page, "residence1", "f_menu_residence");
      const infos = () => control.requests({ script: "api_get_cityinfo.php" }).length;
      const before = infos();
      await pressAndConfirm(page, "Upgrade");
      await untilSent(page, { script: "api_building_create_task.php" });
      // With the clock paused, a request without an answer would wait for ever. Moving on 12 s
      // takes the page past its own time limit; the unreadable answer needs no such help.
      if ("drop" in fault) await page.clock.runFor(12_000);
      await visible(page, "#info");
      expect(await page.locator("#info p").textContent()).toBe(
        "No clear answer came.Checking whether the order was carried out……",
      );
      // the city is asked for again, and until it is in the loading panel keeps the menu from a second order
      await untilSent(page, { script: "api_get_cityinfo.php" }, before + 1);
      await page.locator("#info_confirm").click();
      await idle(page);
      // The uncertain order must not be sent again by the page on its own, as it may already have
      // been carried out and would then be charged twice.
      expect(buildRequests()).toHaveLength(1);
      // the server carried out the order whose answer was unreadable: the city loaded again shows its cost paid
      if ("garbage" in fault)
        await until(
          page,
          (want) => document.querySelector("#c_alloy b")?.textContent === String(want),
          iron - buildingUpgrade(6, 2)!.a,
        );
    },
  );

  it("shows the buildings an upgrade made dependent and highlights each in turn after the menu closes", async () => {
    setLevels(HOME, { center: 5, residence1: 1, storage: 1, academy: 1, teleporter: 1 });
    const { control } = client.standIn;
    // The answer is written by the test, so the dependent buildings are known. Both have level 1
    // in this city, as a building at level 0 would be hidden on the map.
    control.script({
      script: "api_building_create_task.php",
      ret: { cd: null, dep: ["academy", "teleporter"] },
    });
    const page = await openCity();
    await openMenu(page, "residence1", "f_menu_residence");
    await pressAndConfirm(page, "Upgrade");
    await shownLevel(page, "residence1", 2);
    await visible(page, "#info .f_city_dep");
    expect(
      await page
        .locator("#info .f_city_dep .photo")
        .evaluateAll((els) => els.map((e) => e.getAttribute("src"))),
    ).toEqual(["img/facility/i10.jpg", "img/facility/i5.jpg"]);
    // each icon is named
    expect(await page.locator("#info .f_city_dep .f_city_dep_name").allTextContents()).toEqual([
      "Tavern",
      "Post Station",
    ]);
    // The menu stays until the box is read; then it closes and the highlights follow.
    expect(await page.locator("#f_menu_residence_page").count()).toBe(1);
    // Timing after the box is read, which the paused clock makes exact: the academy lights up at
    // 25 ms, is still lit at 1024 and dark at 1025; the post station is lit from 1050 to 2050. The
    // last 2 s show that the round does not start over.
    await page.locator("#info_confirm").click();
    expect(await page.locator("#f_menu_residence_page").count()).toBe(0);
    expect(await highlighted(page)).toBeNull();
    await page.clock.runFor(25);
    expect(await highlighted(page)).toBe("f_city_arena");
    await page.clock.runFor(999);
    expect(await highlighted(page)).toBe("f_city_arena");
    await page.clock.runFor(1);
    expect(await highlighted(page)).toBeNull();
    await page.clock.runFor(25);
    expect(await highlighted(page)).toBe("f_city_teleporter");
    await page.clock.runFor(1000);
    expect(await highlighted(page)).toBeNull();
    await page.clock.runFor(2000);
    expect(await highlighted(page)).toBeNull();
  });

  it("offers to finish the construction that ends last when the builders are busy, and repeats once bought", async () => {
    const { world } = client.standIn;
    const work = cityWork(world, HOME);
    // Two constructions take up both builders, one ending after 600 s and one after 5400 s. Each
    // needs its cooldown in the store and an entry in pending that names the same target.
    const early = addCooldown(world, HOME, { cdtype: 2, target: LEVEL_SLOTS.generator1!, secs: 600 });
    const late = addCooldown(world, HOME, { cdtype: 2, target: LEVEL_SLOTS.research!, secs: 5400 });
    work.pending.push(
      { cdtype: 2, target: early.target, slot: "generator1", step: 1 },
      { cdtype: 2, target: late.target, slot: "research", step: 1 },
    );
    const page = await openCity();
    await visible(page, "#cdlist .cdItem + .cdItem");
    await openMenu(page, "residence2", "f_menu_residence");
    await pressAndConfirm(page, "Upgrade");
    const [price] = await untilSent(page, { script: "api_use_money.php", action: "cdprice" });
    // The id is that of the later cooldown, although the earlier one would be cheaper to finish.
    expect(price!.params).toMatchObject({ tid: String(late.id), type: "2", city: String(HOME) });
    await visible(page, "#cdspeedup");
    // 5400 s are 90 minutes, and the price is 90.
    expect(Number(await page.locator("#cdspeedup .money + b").textContent())).toBe(90);
    expect(await levelText(page, "residence2")).toBe(" (1)");
    await page.locator("#cdspeedup .btOk").click();
    // The first request was refused for want of a builder, so the level still read 1 before the
    // purchase. After it the page sends the same order again by itself, with no second question to
    // the player.
    const [first, again] = await untilSent(page, { script: "api_building_create_task.php" }, 2);
    expect([first!.params.bid, again!.params.bid]).toEqual(["residence2", "residence2"]);
    await shownLevel(page, "residence2", 2);
  });

  it("dismantles a level", async () => {
    const page = await openCity();
    await openMenu(page, "residence2", "f_menu_residence");
    await pressAndConfirm(page, "dismantle");
    const [sent] = await untilSent(page, { script: "api_building_create_task.php" });
    expect(sent!.params).toMatchObject({ bid: "residence2", build_act: "destroy" });
    // The building goes from level 1 to 0, and a slot at 0 is not drawn. This is the reason for
    // using residence2 here and not residence1, which would still stand at level 1.
    await until(page, () => document.getElementById("f_city_fac_residence2")?.style.display === "none");
    expect(buildRequests()).toHaveLength(1);
  });

  it("sells the city's extra building queue from the purchase shortcuts", async () => {
    const { world } = client.standIn;
    const page = await openCity();
    const entry = page.locator("#buylist li");
    expect(await entry.allTextContents()).toEqual(["Extra Building Queue"]);
    const gold = world.users.get(SEED.uid)!.money;
    await entry.click();
    const [price] = await untilSent(page, { script: "api_use_money.php", action: "cdprice" });
    expect(price!.params).toMatchObject({ type: "17", city: String(HOME) });
    await visible(page, "#cdspeedup");
    expect(await page.locator("#cdspeedup .money + b").textContent()).toBe("70");
    await page.locator("#cdspeedup .btOk").click();
    await untilSent(page, { script: "api_use_money.php", action: "endcd" });
    await visible(page, "#info");
    // The payment is checked in the server's world and not on the page. The next check shows both
    // effects of the purchase: the offer is gone and the city has a third queue.
    expect(world.users.get(SEED.uid)!.money).toBe(gold - 70);
    expect([cityStateOf(world, HOME)!.buy, cityWork(world, HOME).queues]).toEqual([[], 3]);
  });

  it("redraws the city chosen in the city select", async () => {
    const page = await openCity();
    expect(await page.locator("#f_city_fac_research").isVisible()).toBe(true);
    const polls = cityPolls().length;
    await page.locator("#f_city .selectproxy_panel_face").click();
    await page.locator("#selectproxy_panel .selectproxy_panel_item", { hasText: "Wancheng" }).click();
    // Earlier polls asked for the first city, so the latest one is the one to look at.
    const poll = (await untilSent(page, { script: "api_get_cityinfo.php" }, polls + 1)).at(-1);
    expect(poll!.params.city).toBe(String(OTHER));
    // Research has level 2 in the first city and 0 in the other, so its disappearance shows that
    // the map was redrawn with the new city's levels.
    await until(page, () => document.getElementById("f_city_fac_research")?.style.display === "none");
    expect(await levelText(page, "center")).toBe(" (2)");
  });

  it("shows the map from 253 pixels in, and from there again after a city switch", async () => {
    const page = await openCity();
    const view = page.locator(".f_city_view");
    const at = () => view.evaluate((v) => [v.scrollLeft, v.scrollTop, getComputedStyle(v).overflowX]);
    expect(await at()).toEqual([253, 0, "auto"]);
    // Moves the view away from its starting place first. Otherwise finding it at 253 after the
    // switch would prove nothing.
    await view.evaluate((v) => v.scrollTo(40, 30));
    await page.locator("#f_city .selectproxy_panel_face").click();
    await page.locator("#selectproxy_panel .selectproxy_panel_item", { hasText: "Wancheng" }).click();
    await until(page, () => document.getElementById("f_city_fac_research")?.style.display === "none");
    expect(await at()).toEqual([253, 0, "auto"]);
  });

  it.each([
    [320, 480],
    [480, 800],
    [768, 1024],
  ])(
    "at %ix%i fills the view down to the bottom menu with its ground picture, and still scrolls",
    async (width, height) => {
      const page = await openCity({ viewport: { width, height } });
      const view = page.locator("#f_city_view");
      // scrolled to its lowest, the map's box and the view both end where the bottom menu begins
      const boxes = await view.evaluate((v) => {
        // The browser limits this to the furthest possible position, so the view ends up at its
        // very bottom whatever the size of the window.
        v.scrollTop = v.scrollHeight;
        const bottom = (id: string) => document.getElementById(id)!.getBoundingClientRect().bottom;
        return {
          view: v.getBoundingClientRect().bottom,
          map: bottom("f_city_map"),
          menu: document.getElementById("main_menu")!.getBoundingClientRect().top,
          sideways: v.scrollWidth > v.clientWidth,
        };
      });
      // Half a pixel of tolerance allows for fractional positions. A larger gap would mean that
      // the view or the map ends above the menu and leaves a strip uncovered.
      expect(boxes.view).toBeGreaterThanOrEqual(boxes.menu - 0.5);
      expect(boxes.map).toBeGreaterThanOrEqual(boxes.menu - 0.5);
      expect(boxes.sideways).toBe(true);
      // the rows just above the menu show the ground picture, not the plain colour under it
      await page.evaluate(async () => {
        const url = /url\("?(.*?)"?\)/.exec(
          getComputedStyle(document.getElementById("f_city_map")!).backgroundImage,
        )![1]!;
        const img = new Image();
        img.src = url;
        await img.decode();
      });
      const vb = (await view.boundingBox())!;
      // A strip 12 pixels high and as wide as the view, ending where the menu begins. It is taken
      // after scrolling down, so it shows the lowest rows of the map.
      const clip = { x: vb.x, y: boxes.menu - 12, width: vb.width, height: 12 };
      const ground = await page.screenshot({ clip });
      // The same strip is taken once more without the picture. If the two were equal, the picture
      // would not have reached these rows and the plain colour would have been showing all along.
      // This is why the picture is decoded first.
      await page.locator("#f_city_map").evaluate((m) => m.style.setProperty("background-image", "none"));
      expect(ground.equals(await page.screenshot({ clip }))).toBe(false);
    },
  );

  it("places the slots from the tablet table on the tablet layout", async () => {
    const page = await openCity({ device: "ipad" });
    const at = (slot: string) =>
      page.locator(`#f_city_fac_${slot}`).evaluate((el) => [el.style.left, el.style.top]);
    // Reads the inline positions of two slots far apart on the map, so a layout that was merely
    // shifted or scaled from the phone's would hardly match both.
    expect(await at("center")).toEqual(["33px", "60px"]);
    expect(await at("trade")).toEqual(["753px", "533px"]);
  });
});
