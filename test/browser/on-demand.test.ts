/**
 * Files that load on demand, each refused on the real pages against the stand-in servers at its
 * own address: the idle prefetch leaves nothing behind that refuses the file later, a use that
 * failed says so, and the next use fetches the file again under a retry address and works.
 */
import type { Page, Route } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import city from "../../src/city/screens";
import { openMain, useClient } from "./kit";
import { prepareWorld, ROADS } from "./layout";
import { StandInShell } from "./shell";

const client = useClient();
beforeEach(() => prepareWorld(client));

/**
 * Refuses each file at its own address, every time, as a browser does that keeps a failed module
 * file: only a new address (a retry query) gets it. Returns the queries asked with, per file.
 */
async function refuse(page: Page, files: string[]): Promise<Map<string, string[]>> {
  const asked = new Map<string, string[]>(files.map((f) => [f, []]));
  const fileOf = (url: URL) => files.find((f) => url.pathname.endsWith(`/${f}`));
  await page.route(
    (url) => fileOf(url) !== undefined,
    (route: Route) => {
      const url = new URL(route.request().url());
      const log = asked.get(fileOf(url)!)!;
      log.push(url.search);
      return url.search.startsWith("?retry=") ? route.continue() : route.abort();
    },
  );
  return asked;
}

/** The city with the files refused once from the start. */
async function cityRefusing(files: string[]): Promise<{ page: Page; asked: Map<string, string[]> }> {
  let asked = new Map<string, string[]>();
  const page = await openMain(client, {
    init: async (p) => {
      asked = await refuse(p, files);
    },
  });
  return { page, asked };
}

/** The file was refused at its own address, then fetched under a retry address. */
function expectRetried(asked: Map<string, string[]>, file: string): void {
  const queries = asked.get(file)!;
  expect(queries.at(-1), file).toMatch(/^\?retry=\d+$/);
  expect(
    queries.slice(0, -1).every((q) => q === ""),
    file,
  ).toBe(true);
}

/** Until the file has been asked for (and refused, or held) once. */
async function refused(page: Page, asked: Map<string, string[]>, file: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return asked.get(file)!.length;
      },
      { timeout: 30_000, message: `the first request of ${file}` },
    )
    .toBeGreaterThanOrEqual(1);
}

const messageShown = (page: Page) => page.locator("#info").isVisible();

/** Moves the paused clock on until the element shows (the files on their way in real time). */
async function shownSoon(page: Page, selector: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return page.locator(selector).first().isVisible();
      },
      { timeout: 30_000, message: `${selector} shown` },
    )
    .toBe(true);
}

// Every screen that the city leads to, with its script fetched ahead by the idle prefetch.
const PREFETCHED = Object.keys(ROADS).filter((s) => s !== "f_city");
// A family's screens share their module's file.
const FAMILY_OF = new Map<string, string>(
  Object.entries(city.families).flatMap(([module, screens]) => screens.map((s) => [s, module] as const)),
);

describe("a file refused while the page fetches it ahead", () => {
  it.each(PREFETCHED)("%s opens at its first use", async (screen) => {
    const file = `js/screens/${FAMILY_OF.get(screen) ?? screen}.js`;
    const { page, asked } = await cityRefusing([file]);
    await refused(page, asked, file);
    expect(await messageShown(page), "a message for the prefetch").toBe(false);
    await ROADS[screen]!(page, client);
    expectRetried(asked, file);
    expect(await messageShown(page)).toBe(false);
  });

  it("the battle kit plays the next battle", async () => {
    const { page, asked } = await cityRefusing(["js/battle-kit.js"]);
    await refused(page, asked, "js/battle-kit.js");
    await ROADS.f_battlescene2!(page, client);
    expectRetried(asked, "js/battle-kit.js");
  });
});

describe("a file refused at its first use", () => {
  it("a building's menu says so, and opens at the next tap", async () => {
    const file = "js/screens/f_menu_facility.js";
    // The file's first fetch (the tap's, or the idle prefetch's that the tap waits on) is held
    // until the tap has been made, then refused, as every fetch after it but a retry's.
    const queries: string[] = [];
    const held: Route[] = [];
    let refusing = false;
    const page = await openMain(client, {
      init: (p) =>
        p.route(
          (url) => url.pathname.endsWith(`/${file}`),
          (route: Route) => {
            const query = new URL(route.request().url()).search;
            queries.push(query);
            if (query.startsWith("?retry=")) return route.continue();
            if (refusing) return route.abort();
            held.push(route);
          },
        ),
    });
    const asked = new Map([[file, queries]]);
    const box = async () => {
      await page
        .locator("#f_city_fac_residence1")
        .evaluate((el) => el.scrollIntoView({ block: "center", inline: "center" }));
      const b = (await page.locator("#f_city_fac_residence1").boundingBox())!;
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    };
    await box();
    await refused(page, asked, file);
    refusing = true;
    for (const route of held.splice(0)) await route.abort();
    await shownSoon(page, "#info");
    expect(await page.locator("#info p").textContent()).toBe("Communication error!Please try later……");
    await page.locator("#info_confirm").click();
    await page.clock.runFor(500);
    await box();
    await shownSoon(page, "#f_menu_residence_page .f_menu_tab_facility");
    expectRetried(asked, file);
  });
});

describe("the start-up's own parts, refused, are fetched again at once", () => {
  it("the Windows hosts' parts: the start page starts", async () => {
    const page = await client.newPage({
      userAgent: "Mozilla/5.0 (Windows NT 6.2; ARM) AppleWebKit/537.36 (KHTML, like Gecko) WebView/1.0",
    });
    await StandInShell.attach(page, { windows: true });
    const asked = await refuse(page, ["js/windows-host.js"]);
    await page.goto(`${client.standIn.pageUrl}start.html?_l=en`);
    await page.locator("#start").waitFor();
    await page.waitForFunction(() => document.getElementById("loading")!.style.display === "none");
    expectRetried(asked, "js/windows-host.js");
    expect(await messageShown(page)).toBe(false);
  });

  it("the guide player: the page runs without a message", async () => {
    const { page, asked } = await cityRefusing(["js/guide-page-guide.js"]);
    await expect
      .poll(() => asked.get("js/guide-page-guide.js")!.length, {
        message: "the guide player asked for again",
      })
      .toBeGreaterThanOrEqual(2);
    await page.clock.runFor(500);
    expectRetried(asked, "js/guide-page-guide.js");
    expect(await messageShown(page)).toBe(false);
  });

  it("the high-resolution switch: the city's pictures come from the high-resolution set", async () => {
    let asked = new Map<string, string[]>();
    const page = await openMain(client, {
      pixelRatio: 2,
      init: async (p) => {
        await StandInShell.attach(p, { globals: { enableRetina: 1 } });
        asked = await refuse(p, ["js/hires.js"]);
      },
    });
    expectRetried(asked, "js/hires.js");
    expect(await messageShown(page)).toBe(false);
    const ground = await page.locator("#f_city_map").evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(ground).toContain("/img@2x/map/");
  });

  it("the debug panel shows", async () => {
    const page = await client.newPage();
    const asked = await refuse(page, ["js/debug-panel.js"]);
    await page.goto(`${client.standIn.pageUrl}start.html?_l=en&debug=1`);
    await page.locator("#debug_console").waitFor({ state: "visible" });
    expectRetried(asked, "js/debug-panel.js");
  });
});
