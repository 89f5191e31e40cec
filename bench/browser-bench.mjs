// What the browser benches share: the packages and a fresh build of dist/, the stand-in servers
// (loaded through tsx), and Debian's chromium driven by playwright-core.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
export const dist = join(root, "dist");

/** Installs what is missing, builds dist/, and loads the stand-in, its seed and playwright. */
export async function prepareBrowserBench() {
  const { ensurePackages } = await import("../scripts/ensure.mjs");
  ensurePackages();
  const { buildClient } = await import("../scripts/build.mjs");
  await buildClient();
  const { register } = await import("tsx/esm/api");
  register();
  const { startStandIn } = await import("../server/standin.ts");
  const { SEED } = await import("../server/world.ts");
  const { chromium } = await import("playwright-core");
  return { startStandIn, SEED, chromium };
}

/** The chromium on PATH (or $CHROMIUM). */
export function chromiumPath() {
  return (
    process.env.CHROMIUM ??
    execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim()
  );
}

export const BROWSER_ARGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
];

/** The seeded player's stored records, for a page of the stand-in. */
export function seededRecords(standIn, SEED) {
  return {
    key: { user: SEED.account, key: SEED.key, server: standIn.gameUrl, referer: "", refercode: "", pvp: 0 },
    user: standIn.world.users.get(SEED.uid),
  };
}

/** Puts the records in the local storage of every page the tab or context opens, before its scripts run. */
export async function storeRecords(target, records) {
  await target.addInitScript((recs) => {
    for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, JSON.stringify(v));
  }, records);
}

/**
 * Opens the main page with the records, as a build that is not a release (its battle emulator
 * answers main menu 11), with a faked clock when `clock` is set.
 */
export async function openDebugMain(page, standIn, records, { clock = false } = {}) {
  await storeRecords(page, records);
  await page.route(/\/data\/config$/, async (route) => {
    const text = await (await route.fetch()).text();
    await route.fulfill({
      contentType: "text/plain",
      body: text.replace('"RELEASE":true', '"RELEASE":false'),
    });
  });
  if (clock) await page.clock.install();
  await page.goto(`${standIn.pageUrl}main.html?_l=en`);
  await page.locator("#f_city").waitFor({ state: "attached" });
  await page.locator("#loading").waitFor({ state: "hidden" });
}

/** Slows the page's CPU by `rate` (1: as it is). */
export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/** The main menu buttons that open a screen on this page (11 is the help page in a release). */
export const MENU_SCREENS = [
  [1, "f_quest"],
  [2, "f_item_manager"],
  [3, "f_all_hero_manager"],
  [4, "f_legion_manager"],
  [5, "f_map"],
  [6, "f_shop"],
  [7, "f_fav"],
  [8, "f_chat"],
  [9, "f_email"],
  [10, "f_rank"],
  [12, "f_misc"],
];

/** In the page: whether a screen opened from the menu shows (the loading panel gone, its close button shown). */
export function menuScreenShown() {
  const loading = document.getElementById("loading");
  if (loading?.checkVisibility()) return false;
  return Array.from(
    document.querySelectorAll("#main_func_bottom .closebutton, #main_func_full .closebutton"),
  ).some((b) => b.checkVisibility());
}

/** In the page: closes the screen opened last by its close button; false when none shows. */
export function closeMenuScreen() {
  const shown = Array.from(
    document.querySelectorAll("#main_func_bottom .closebutton, #main_func_full .closebutton"),
  ).filter((b) => b.checkVisibility());
  const last = shown.at(-1);
  last?.click();
  return !!last;
}
