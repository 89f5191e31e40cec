/**
 * The layout check on every screen of the main page at the three window sizes: the city, each
 * main menu screen, each building's menu, the world and campaign maps and a battle; and the
 * check itself, which finds a stray rule of another screen's sheet and a row template drawn.
 * With SHOTS_DIR set, each screen is also saved there as screen-size.png for review.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { until, useClient, visible } from "./kit";
import {
  LISTS,
  layoutFaults,
  openAt,
  openListAt,
  openStartPage,
  otherTabFaults,
  plantRule,
  prepareWorld,
  ROADS,
  SIZES,
  sizeName,
} from "./layout";

/**
 * Opens a page at a given window size, passes it to `layoutFaults` and expects an empty list; the
 * last group turns this round, breaking a page on purpose and expecting the line that names the
 * fault. Two groups in between, on the icon and on a battle's result, measure the page directly
 * instead. The tests share one client and the world inside it, so the order within a test is:
 * world prepared, page opened, page checked, page closed. `SHOTS_DIR` adds screenshots and changes
 * no expectation.
 */
const client = useClient();
const shots = process.env.SHOTS_DIR;
if (shots) mkdirSync(shots, { recursive: true });

// Opening screens can change the shared world, so city, map and campaign are put back before each
// test; otherwise a result could depend on the tests run earlier.
beforeEach(() => prepareWorld(client));

// Pairs of name and size: the name fills the %s of the title, such as "320x480", and the size
// object goes to the tests.
describe.each(SIZES.map((s) => [sizeName(s), s] as const))("at %s", (_name, size) => {
  it("the start page is drawn right", async () => {
    const page = await openStartPage(client, size);
    if (shots) await page.screenshot({ path: join(shots, `f_start-${sizeName(size)}.png`) });
    expect(await layoutFaults(page)).toEqual([]);
    await page.close();
  });

  // The cases come from the keys of `ROADS`, so a screen added there is checked here at all three
  // sizes without a change to this file.
  it.each(Object.keys(ROADS))("%s is drawn right", async (screen) => {
    const page = await openAt(client, screen, size);
    if (shots) await page.screenshot({ path: join(shots, `${screen}-${sizeName(size)}.png`) });
    expect(await layoutFaults(page)).toEqual([]);
    // A tab's label becomes part of a file name: each run of characters outside letters, digits
    // and underscore turns into one underscore, so "Units > Tanks" gives "Units_Tanks".
    const shot = async (tab: string) => {
      const file = `${screen}-${tab.replace(/\W+/g, "_")}-${sizeName(size)}.png`;
      if (shots) await page.screenshot({ path: join(shots, file) });
    };
    // Comes after the check above because it clicks through the tabs and leaves the screen
    // changed. It skips a first tab that is already open, which the check above has covered.
    expect(await otherTabFaults(page, shot)).toEqual([]);
    await page.close();
  });

  it.each(Object.keys(LISTS))("the %s list keeps its page bar in view", async (list) => {
    const page = await openListAt(client, list, size);
    if (shots)
      await page.screenshot({ path: join(shots, `list-${list.replace(/ /g, "_")}-${sizeName(size)}.png`) });
    expect(await layoutFaults(page)).toEqual([]);
    await page.close();
  });
});

describe("the pages' icon", () => {
  it("is a picture of the set that both pages name, so that no page asks for a missing icon", async () => {
    const pages = [await openStartPage(client, SIZES[0]), await openAt(client, "f_city", SIZES[0])];
    for (const page of pages) {
      const icon = await page.evaluate(async () => {
        const href = document.querySelector<HTMLLinkElement>("link[rel=icon]")?.href ?? "";
        const res = await fetch(href);
        return { href, status: res.status, type: res.headers.get("content-type") };
      });
      expect(icon).toMatchObject({
        href: expect.stringMatching(/\/img\/icon\.png$/),
        status: 200,
        type: "image/png",
      });
      await page.close();
    }
  });
});

describe.each(SIZES.map((s) => [sizeName(s), s] as const))("a battle's result at %s", (_name, size) => {
  it("stands in the middle of the window over a shade that takes the taps around it; the stage's pictures are sharp", async () => {
    const page = await openAt(client, "f_battlescene1", size);
    // drawn past its size, the stage takes its unit pictures from the high-resolution set
    const units = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>(".battlescene_img1"), (img) => img.src),
    );
    // `every` is true for an empty list, so without this line a stage with no units would pass the
    // next expectation at the two larger sizes.
    expect(units.length).toBeGreaterThan(0);
    // At 320 wide the expected value is false, which needs just one picture from outside the
    // high-resolution set.
    expect(units.every((src) => src.includes("/img@2x/"))).toBe(size.width > 320);
    await page.locator("#battle_scene_skip").click();
    await visible(page, "#war_win");
    if (shots) await page.screenshot({ path: join(shots, `war_win-${sizeName(size)}.png`) });
    expect(await page.locator("#battle_scene_skip").isVisible()).toBe(false);
    // Offsets are rounded to whole pixels, so a box less than half a pixel off still counts as
    // centred: in a window 320 wide, a box at left 20 with width 280 has its middle at 160 and
    // gives 0. The corner point must hit `war_win` itself, not the scene beneath it.
    const placed = await page.evaluate(() => {
      const r = document.getElementById("war_win")!.getBoundingClientRect();
      const corner = document.elementFromPoint(2, 2);
      return {
        offCentre: [
          Math.abs(r.left + r.width / 2 - innerWidth / 2),
          Math.abs(r.top + r.height / 2 - innerHeight / 2),
        ].map(Math.round),
        corner: corner?.id,
      };
    });
    expect(placed).toEqual({ offCentre: [0, 0], corner: "war_win" });
    // A tap near the lower left corner, at (4, 796) in a 480x800 window, lands outside the
    // result's box and must close the battle.
    await page.mouse.click(4, size.height - 4);
    await until(page, () => !document.getElementById("battle_scene"));
    await page.close();
  });
});

describe("the check", () => {
  it("finds a stray rule that floats a list's page buttons over one another, and a row template drawn", async () => {
    const page = await openAt(client, "f_rank", { width: 480, height: 800 });
    // The faults found beforehand are subtracted later, so only those that the planted changes
    // bring are judged.
    const before = await layoutFaults(page);
    await plantRule(page, ".btPre, .btNext { position: absolute; top: 40%; left: 30%; }");
    const planted = (await layoutFaults(page)).filter((f) => !before.includes(f));
    expect(planted).toContainEqual(
      expect.stringMatching(/^covered: a\.btPre "Previous" .* under a\.btNext "Next"/),
    );

    // An inline declaration marked important outranks the rules of the page's sheets, even their
    // own important ones, so the template is sure to be drawn.
    await page.evaluate(() => {
      const row = document.querySelector<HTMLElement>("#f_rank_page .rank_row.template")!;
      row.style.setProperty("display", "block", "important");
    });
    // The planted rule is still in force here, so its faults are filtered out as well.
    const drawn = (await layoutFaults(page)).filter((f) => !before.includes(f) && !planted.includes(f));
    expect(drawn).toContainEqual(expect.stringMatching(/^template drawn: div\.rank_row\.template/));
    await page.close();
  });

  it("finds an icon without a picture and a symbol that no font of the page draws", async () => {
    const page = await openAt(client, "f_city", { width: 480, height: 800 });
    expect(await layoutFaults(page)).toEqual([]);
    await plantRule(page, "#u_money .icon { background-image: none; }");
    // The doubled backslash leaves the CSS escape \E123, a private-use character. The check draws
    // it on a canvas and reports it when the pixels and width equal those of U+E000, the sign of a
    // font's empty box.
    await plantRule(page, '#u_level b::after { content: "\\E123"; }');
    const faults = await layoutFaults(page);
    expect(faults).toContainEqual(
      expect.stringMatching(/^icon without a picture: i\.icon\.money in u_money/),
    );
    expect(faults).toContainEqual(expect.stringMatching(/^glyph no font draws: U\+E123 in b /));
    await page.close();
  });

  it("finds city buildings on one spot, a name under the city select and a building no scroll brings clear of the boosts strip", async () => {
    const page = await openAt(client, "f_city", { width: 480, height: 800 });
    expect(await layoutFaults(page)).toEqual([]);
    await page.evaluate(() => {
      const place = (slot: string, left: number, top: number) => {
        const el = document.getElementById(`f_city_fac_${slot}`)!;
        el.style.left = `${left}px`;
        el.style.top = `${top}px`;
      };
      const first = document.getElementById("f_city_fac_generator1")!;
      // Reads the position from the element's inline style, "120px" giving 120. It depends on the
      // map placing its buildings inline: a position from a style sheet would give NaN here, and
      // the move would be ignored.
      place("generator2", Number.parseInt(first.style.left, 10), Number.parseInt(first.style.top, 10));
      // under the select at the map's default scroll
      place("center", 255, 0);
      // the map's top right corner, where the boosts strip lies at the map's right end
      place("alloyworks1", 870, 4);
    });
    const faults = await layoutFaults(page);
    expect(faults).toContainEqual(
      expect.stringMatching(
        /^buildings on one spot: div#f_city_fac_generator1 .*, div#f_city_fac_generator2 /,
      ),
    );
    expect(faults).toContainEqual(
      expect.stringMatching(
        /^building's name under the map's control: div#f_city_fac_center .* under div\.f_city_top/,
      ),
    );
    expect(faults).toContainEqual(
      expect.stringMatching(/^building never clear of the map's controls: div#f_city_fac_alloyworks1 /),
    );
    // Exactly one: the centre under the select is only covered at the current scroll, and another
    // scroll frees it, so it must not be reported as never clear.
    expect(faults.filter((f) => /never clear/.test(f))).toHaveLength(1);
    await page.close();
  });

  // `open` is a function, so a case's page is opened inside its test, after the world has been
  // prepared. The faults expect a negative offset, meaning text above its box's middle; the check
  // tolerates up to 3 px either way.
  it.each([
    {
      what: "a button label",
      open: () => openStartPage(client, { width: 320, height: 480 }),
      rule: "#account { display: block; }",
      fault: /^label off its middle: a#account "Account" \(-\d+ px\)/,
    },
    {
      what: "a select's face text",
      open: () => openAt(client, "f_city", { width: 320, height: 480 }),
      rule: ".selectproxy_panel_face { line-height: normal; }",
      fault: /^label off its middle: div\.selectproxy_panel_face\.f_city_select .* \(-\d+ px\)/,
    },
  ])("finds $what that stands off its box's middle", async ({ open, rule, fault }) => {
    const page = await open();
    expect(await layoutFaults(page)).toEqual([]);
    await plantRule(page, rule);
    expect(await layoutFaults(page)).toContainEqual(expect.stringMatching(fault));
    await page.close();
  });

  it("finds a menu label under an arrow and one cut at the strip's edge", async () => {
    const page = await openAt(client, "f_city", { width: 320, height: 480 });
    expect(await layoutFaults(page)).toEqual([]);
    await plantRule(page, ".main_menu_arrow { width: 60px; }");
    expect(await layoutFaults(page)).toContainEqual(
      expect.stringMatching(/^menu label covered: a#main_menu_\d+ .* under a#main_menu_next/),
    );
    // The same selector planted later wins over the 60px rule, so the arrows no longer add the
    // first fault.
    await plantRule(page, ".main_menu_arrow { width: 40px; }");
    // With snapping left on, the strip could slide back to a resting place and undo the scroll of
    // 17 px that cuts the first label at the left edge.
    await plantRule(page, "#main_menu.main_menu_paged { scroll-snap-type: none; }");
    await page.locator("#main_menu").evaluate((el) => {
      el.scrollLeft = 17;
    });
    expect(await layoutFaults(page)).toContainEqual(
      expect.stringMatching(/^cut at the menu's edge: a#main_menu_1 "Quests"/),
    );
    await page.close();
  });

  it("finds a page bar pushed below the fold by a list of fixed height", async () => {
    const page = await openListAt(client, "mail inbox", { width: 320, height: 480 });
    expect(await layoutFaults(page)).toEqual([]);
    // A list of 600 px that may not shrink is taller than the 480 px window, so the bar beneath it
    // ends up past the bottom edge.
    await plantRule(page, "#f_email_page .f_email_view { flex: none; height: 600px; }");
    expect(await layoutFaults(page)).toContainEqual(
      expect.stringMatching(/^page bar out of view: a\.btNext ">"/),
    );
    await page.close();
  });
});
