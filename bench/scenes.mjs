// Prints the main page's nodes and event listeners (Chromium's DOM counters, after a garbage
// collection) after opening and closing each main menu screen and each battle scene once, and
// again after 50 times, on the built client against the stand-in servers. A menu screen opens
// from its menu button and closes by its close button; a battle scene is opened from the battle
// emulator of a build that is not a release, skipped, and closed through its round notice. The
// page's clock is faked and moved on, so a round takes no real time.
//
//   node bench/scenes.mjs [times]     (builds dist/ first; 50 times by default)
import {
  BROWSER_ARGS,
  chromiumPath,
  closeMenuScreen,
  dist,
  MENU_SCREENS,
  menuScreenShown,
  openDebugMain,
  prepareBrowserBench,
  seededRecords,
} from "./browser-bench.mjs";

const times = Math.max(2, Number(process.argv[2]) || 50);
const { startStandIn, SEED, chromium } = await prepareBrowserBench();

const standIn = await startStandIn({ root: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });

try {
  const context = await browser.newContext({ viewport: { width: 480, height: 800 } });
  const page = await context.newPage();
  await openDebugMain(page, standIn, seededRecords(standIn, SEED), { clock: true });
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

  const print = (name, n, c) =>
    console.log(
      name.padEnd(22),
      String(n).padStart(6),
      String(c.nodes).padStart(8),
      String(c.jsEventListeners).padStart(10),
    );
  console.log("screen".padEnd(22), "after".padStart(6), "nodes".padStart(8), "listeners".padStart(10));

  /** One round of a menu screen: open it from its button, close it by its close button. */
  async function menuRound(n) {
    await page.evaluate((b) => document.getElementById(`main_menu_${b}`)?.click(), n);
    await until(`(${menuScreenShown})()`);
    await page.evaluate(closeMenuScreen);
    await until(`!(${menuScreenShown})()`);
  }
  for (const [n, name] of MENU_SCREENS) {
    await menuRound(n);
    const first = await counters();
    for (let i = 1; i < times; i++) await menuRound(n);
    print(name, 1, first);
    print(name, times, await counters());
  }

  await page.locator("#main_menu_11").click();
  await page.clock.runFor(10);
  await until(visible, "f_battle_emu_tab1");

  for (const [name, tab, button] of [
    ["f_battlescene1", "f_tab2", "f_battle_sample2"],
    ["f_battlescene2", "f_tab1", "f_battle_sample1"],
  ]) {
    await page.locator(`#${tab}`).click();
    await round(button);
    const first = await counters();
    for (let i = 1; i < times; i++) await round(button);
    const last = await counters();
    print(name, 1, first);
    print(name, times, last);
  }
} finally {
  await browser.close();
  await standIn.close();
}
