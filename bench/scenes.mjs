// Prints the main page's nodes and event listeners (Chromium's DOM counters, after a garbage
// collection) after opening and closing each battle scene once, and again after 50 times, on the
// built client against the stand-in servers. Each scene is opened from the battle emulator of a
// build that is not a release, skipped, and closed through its round notice; the page's clock is
// faked and moved on, so a round takes no real battle time.
//
//   node bench/scenes.mjs [times]     (builds dist/ first; 50 times by default)
import { BROWSER_ARGS, chromiumPath, dist, prepareBrowserBench } from "./browser-bench.mjs";

const times = Math.max(2, Number(process.argv[2]) || 50);
const { startStandIn, SEED, chromium } = await prepareBrowserBench();

const standIn = await startStandIn({ root: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });

try {
  const context = await browser.newContext({ viewport: { width: 480, height: 800 } });
  const page = await context.newPage();
  const records = {
    key: { user: SEED.account, key: SEED.key, server: standIn.gameUrl, referer: "", refercode: "", pvp: 0 },
    user: standIn.world.users.get(SEED.uid),
  };
  await page.addInitScript((recs) => {
    for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, JSON.stringify(v));
  }, records);
  await page.route(/\/data\/config$/, async (route) => {
    const text = await (await route.fetch()).text();
    await route.fulfill({
      contentType: "text/plain",
      body: text.replace('"RELEASE":true', '"RELEASE":false'),
    });
  });
  await page.clock.install();
  await page.goto(`${standIn.pageUrl}main.html?_l=en`);
  await page.locator("#f_city").waitFor({ state: "attached" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.clock.pauseAt(Date.now() + 60_000);
  const cdp = await context.newCDPSession(page);

  const visible = (id) => document.getElementById(id)?.checkVisibility() ?? false;
  async function until(test, arg) {
    for (let i = 0; i < 2000; i++) {
      if (await page.evaluate(test, arg)) return;
      await page.clock.runFor(100);
    }
    throw new Error(`never: ${test}`);
  }

  async function counters() {
    await cdp.send("HeapProfiler.collectGarbage");
    const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
    return { nodes, jsEventListeners };
  }

  /** One round of a scene: open it from the emulator, skip once it plays, close it through the notice. */
  async function round(button) {
    await page.locator(`#${button}`).click();
    await until(visible, "battle_scene");
    await until(() => !document.getElementById("battle_loadingBar")?.checkVisibility());
    await page.locator("#battle_scene_skip").click();
    await until(visible, "info");
    await page.locator("#info_confirm").click();
    await until(() => !document.getElementById("battle_scene"));
  }

  await page.locator("#main_menu_11").click();
  await page.clock.runFor(10);
  await until(visible, "f_battle_emu_tab1");

  console.log("scene".padEnd(18), "after".padStart(6), "nodes".padStart(8), "listeners".padStart(10));
  for (const [name, tab, button] of [
    ["f_battlescene1", "f_tab2", "f_battle_sample2"],
    ["f_battlescene2", "f_tab1", "f_battle_sample1"],
  ]) {
    await page.locator(`#${tab}`).click();
    await round(button);
    const first = await counters();
    for (let i = 1; i < times; i++) await round(button);
    const last = await counters();
    for (const [n, c] of [
      [1, first],
      [times, last],
    ])
      console.log(
        name.padEnd(18),
        String(n).padStart(6),
        String(c.nodes).padStart(8),
        String(c.jsEventListeners).padStart(10),
      );
  }
} finally {
  await browser.close();
  await standIn.close();
}
