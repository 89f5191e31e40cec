/**
 * Screens load on demand on the real pages against the stand-in servers: the start page fetches
 * no screen; the main page fetches the city screen as it opens it, a building's menu when it is
 * first tapped and the others once the page is idle; a menu whose file cannot be fetched leaves
 * a message instead of a busy page.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { LEVEL_SLOTS } from "../../server/building-work";
import { cityStateOf } from "../../server/cities";
import { openMain, useClient } from "./kit";

const client = useClient();

// The home city has a residence to tap.
beforeEach(() => {
  cityStateOf(client.standIn.world, 201)!.city[LEVEL_SLOTS.residence1!] = 3;
});

/** Pages open with a log of the scripts and sheets they fetch. */
async function logged(): Promise<{ page: Page; fetched: string[] }> {
  const page = await client.newPage();
  const fetched: string[] = [];
  page.on("request", (req) => {
    const path = new URL(req.url()).pathname;
    if (/\.(js|css)$/.test(path))
      fetched.push(
        path.slice(
          path.lastIndexOf("/js/") >= 0 ? path.lastIndexOf("/js/") + 1 : path.lastIndexOf("/css/") + 1,
        ),
      );
  });
  return { page, fetched };
}

const screenFiles = (fetched: string[]) => fetched.filter((f) => f.includes("screens/")).sort();

/** Taps a building of the city map with the mouse. */
async function tapBuilding(page: Page, slot: string): Promise<void> {
  const box = (await page.locator(`#f_city_fac_${slot}`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await page.clock.runFor(10);
}

describe("screens loaded on demand", () => {
  it("each page's first script carries only its own page's templates", async () => {
    const text = async (file: string) => (await fetch(`${client.standIn.pageUrl}${file}`)).text();
    const main = (await text("js/main.js")) + (await text("js/common.js"));
    const start = (await text("js/start.js")) + (await text("js/common.js"));
    // f_start.html's account menu and f_city.html's map
    expect([main.includes("divMyAccountMenu"), main.includes("f_city_map")]).toEqual([false, false]);
    expect([start.includes("divMyAccountMenu"), start.includes("f_city_map")]).toEqual([true, false]);
  });

  it("the start page fetches no screen", async () => {
    const { page, fetched } = await logged();
    await page.goto(`${client.standIn.pageUrl}start.html?_l=en`);
    await page.locator("#center_container").waitFor({ state: "attached" });
    await page.waitForLoadState("networkidle");
    expect(screenFiles(fetched)).toEqual([]);
    expect(fetched).not.toContain("js/main.js");
    expect(fetched).not.toContain("js/debug-panel.js");
  });

  it("the debug console's panel is fetched only on a page whose console is switched on", async () => {
    const { page, fetched } = await logged();
    await page.goto(`${client.standIn.pageUrl}start.html?_l=en&debug=1`);
    await page.locator("#debug_console").waitFor({ state: "visible" });
    expect(fetched).toContain("js/debug-panel.js");
  });

  it("the main page loads no screen with its page; it fetches each once: the city at once, the rest when idle", async () => {
    const html = await (await fetch(`${client.standIn.pageUrl}main.html`)).text();
    expect(html).not.toMatch(/screens\//);
    const { page, fetched } = await logged();
    await openMain(client, { page });
    expect(screenFiles(fetched)).toEqual(
      expect.arrayContaining(["css/screens/f_city.css", "js/screens/f_city.js"]),
    );
    await page.clock.runFor(3000);
    // a few files at a time, as fast as the network gives them
    const prefetch = { timeout: 30_000 };
    await expect.poll(() => screenFiles(fetched).length, prefetch).toBeGreaterThanOrEqual(9);
    const fetchedMenus = () => screenFiles(fetched).filter((f) => f.startsWith("js/screens/f_menu_"));
    // Every building menu written so far, each fetched once (a few files at a time).
    const written = ["city", "military"].flatMap((dir) =>
      readdirSync(join(import.meta.dirname, "../../src", dir)).filter((f) => /^f_menu_.*\.ts$/.test(f)),
    );
    await expect.poll(() => fetchedMenus().length, prefetch).toBeGreaterThanOrEqual(written.length);
    const menus = fetchedMenus();
    expect(menus).toHaveLength(written.length);
    expect(new Set(menus).size).toBe(menus.length);

    await tapBuilding(page, "residence1");
    await page.locator("#f_menu_residence_page .f_menu_tab_facility").waitFor({ state: "visible" });
    expect(fetched.filter((f) => f === "js/screens/f_menu_facility.js")).toHaveLength(1);
  });

  it("a menu whose file cannot be fetched hides the loading panel and says so, each time, and the map stays usable", async () => {
    const { page } = await logged();
    // refused at every address, the retry's too
    await page.route(/\/js\/screens\/f_menu_facility\.js(\?.*)?$/, (route) => route.abort());
    await openMain(client, { page });
    for (let i = 0; i < 2; i++) {
      await tapBuilding(page, "residence1");
      await page.locator("#info").waitFor({ state: "visible" });
      expect(await page.locator("#info p").textContent()).toBe("Communication error!Please try later……");
      expect(await page.locator("#loading").isVisible()).toBe(false);
      expect(await page.locator("#f_menu_residence_page").count()).toBe(0);
      // the building's highlight has ended
      expect(await page.locator(".f_city_mask").isVisible()).toBe(false);
      await page.locator("#info_confirm").click();
      await page.clock.runFor(500);
    }
  });
});
