// Prints the sprite loop's frame gaps (median and longest, in ms) while battle scripts with every
// operation play on a real clock in jsdom: the single battle player, then three lanes at once.
// Then the same in the built client against the stand-in servers, with the CPU as it is and four
// times slower: the battle emulator's two sample battles, each played to its end, with the sprite
// loop's frame gaps and the battle's length, and how much longer it lasts on the slow CPU.
//
//   node bench/battle.mjs [rounds]     (each round plays the script once; default 1; builds dist/)
import { JSDOM } from "jsdom";

/**
 * A missing, zero or non-numeric argument gives 1, and a negative one is raised to 1. A fraction
 * counts up: 2.5 makes the round loops run three times.
 */
const rounds = Math.max(1, Number(process.argv[2]) || 1);

/**
 * With pretendToBeVisual jsdom reports the document as visible and provides requestAnimationFrame,
 * which it otherwise leaves out.
 */
const dom = new JSDOM("<!doctype html><html><body></body></html>", { pretendToBeVisual: true });
// These globals have to be in place before the client modules are imported, since a module may
// read them while it loads.
for (const name of ["window", "document", "Node", "HTMLElement", "Image", "getComputedStyle"]) {
  const value = name === "window" ? dom.window : dom.window[name];
  Object.defineProperty(globalThis, name, {
    value: typeof value === "function" && name === "getComputedStyle" ? value.bind(dom.window) : value,
    configurable: true,
    writable: true,
  });
}

/**
 * The TypeScript loader has to be registered before the first .ts import. Static imports would be
 * resolved ahead of this call, so the client modules are imported dynamically.
 */
const { register } = await import("tsx/esm/api");
register();
// the players read the cells' positions from the configuration, as a page has it once it has
// fetched data/config
const { applyConfig } = await import("../src/core/state/config.ts");
const { SHIPPED_CONFIG } = await import("../src/data/config.ts");
// The clone keeps SHIPPED_CONFIG itself untouched, whatever later happens to the applied
// configuration.
applyConfig(structuredClone(SHIPPED_CONFIG));
const { Playground } = await import("../src/core/platform/sprite.ts");
const { pageTimers } = await import("../src/core/platform/timers.ts");
const { effectAnimations } = await import("../src/core/view/battle-effects.ts");
const { BattlePlayer, SINGLE_SCENE_IDS } = await import("../src/military/battle-player.ts");
const { BattlePlayer2, BroadcastTicker, laneSceneIds } = await import("../src/military/battle-player2.ts");

const LNG = { NPCName: { 2: "Barbarians" }, NPCBoss: { 2: "Guard" }, TEAM_BATTLE_WIN: "won %s in a row!" };
/**
 * Eleven cell keys. Where a list is cut to nine, "a" and "b" drop out: in the single battle they
 * get a text element but no effect sprite.
 */
const CELLS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "a", "b"];

/** What both players take besides their scene's ids. */
const common = (root, pg) => ({
  root,
  animations: effectAnimations(),
  sprites: pg,
  rate: 1,
  tablet: false,
  lng: LNG,
});

/** A playground whose refresh times are recorded. */
function playground(root, sprites) {
  const stamps = [];
  const repeat = pageTimers.every;
  const timers = {
    ...pageTimers,
    // Every repeating timer started through this object is stamped, while the other timers pass
    // through unchanged. The stamp is taken before the callback runs, so a slow callback shows up
    // as a longer gap to the next stamp.
    every(fn, ms) {
      return repeat(() => {
        stamps.push(performance.now());
        fn();
      }, ms);
    },
  };
  const pg = new Playground(root, {
    width: 320,
    height: 460,
    timers,
    // Reports each picture as loaded at once, without fetching it, so the figures contain no
    // loading time. The returned cancel function has nothing to cancel.
    load: (src, report) => {
      report(true, src);
      return () => {};
    },
  });
  for (const name of sprites) pg.addSprite(name, { width: 60, height: 60 });
  // The array is live: it goes on filling while the playground's timers run, so read it after the
  // battle has been played.
  return { pg, stamps };
}

/**
 * Turns n stamps into n - 1 sorted gaps. Stamps 0, 50, 105, 150 give 50, 55, 45, sorted 45, 50,
 * 55: median 50, longest 55. With fewer than two stamps both figures print as 0.
 */
function figures(label, stamps, ms) {
  const gaps = stamps
    .slice(1)
    .map((t, i) => t - stamps[i])
    .sort((a, b) => a - b);
  // For an even number of gaps this takes the upper of the two middle ones, not their mean.
  const median = gaps.length ? gaps[Math.floor(gaps.length / 2)] : 0;
  const longest = gaps.length ? gaps[gaps.length - 1] : 0;
  console.log(
    label.padEnd(28),
    String(gaps.length).padStart(7),
    median.toFixed(1).padStart(10),
    longest.toFixed(1).padStart(10),
    (ms / 1000).toFixed(1).padStart(9),
  );
}

/**
 * Each step pairs an operation's name with its argument list. The first "show" derives its values
 * from the cell's index: "a", at index 9, becomes ["a", 0, 109].
 */
const single = [
  [
    "vs",
    [
      [1, "Ann", 1],
      [25, "", 0],
    ],
  ],
  ["show", [1, "u", CELLS.map((c, i) => [c, i % 3, 100 + i])]],
  ["show", [1, "d", CELLS.slice(0, 9).map((c) => [c, 0, 300])]],
  ["idle", [300]],
  ["bu", [1, "u", ["1", "2", "3"]]],
  ["anim", [1, "d", "fire", ["1", "2", "3", "4", "5", "6"]]],
  [
    "info",
    [
      1,
      "d",
      [
        ["1", "crit", "red"],
        ["2", "crit", "red"],
      ],
    ],
  ],
  [
    "num",
    [
      1,
      "d",
      [
        ["1", 120],
        ["2", 80],
      ],
    ],
  ],
  ["sa", [1, "d", "ready", ["1", "2"]]],
  ["ss", [1, "d", "ready", ["1", "2"]]],
  ["sd", [1, "d", "ready", ["1", "2"]]],
  ["bd", [1, "d", ["4", "5"]]],
  ["anim", [0, "u", "heal", ["7", "8", "9"]]],
  ["unknown", [1, "u"]],
  ["hide", [1, "d", ["1"]]],
  ["hide", [1, "u"]],
  ["end", []],
];

/**
 * Builds a new script on each call, so the lanes share no arrays. The lane number k goes into the
 * names and the message, which keeps the three lanes apart.
 */
const lane = (k) => [
  [
    "vs",
    [
      [1, `Lane${k}`, 1],
      [1002, "", 0],
    ],
  ],
  ["show", [1, "u", CELLS.slice(0, 9).map((c) => [c, 1, 10])]],
  ["show", [1, "d", CELLS.slice(0, 9).map((c) => [c, 2, 10])]],
  ["bu", [1, "u", ["1", "2"]]],
  ["anim", [1, "d", "ax", []]],
  ["info", [1, "d", [["1", "crit", "red"]]]],
  ["num", [1, "d", [["1", 4]]]],
  ["sa", [1, "d", "block", ["1"]]],
  ["ss", [1, "d", "block", ["1"]]],
  ["sd", [1, "d", "block", ["1"]]],
  ["bd", [1, "d", ["1"]]],
  ["msg", [0, "u", [[1, `Lane${k}`, 1], k]]],
  ["idle", [200]],
  ["hide", [1, "d", ["1"]]],
  ["hide", [1, "d"]],
  ["end", []],
];

/**
 * Builds the elements the scene's ids refer to, plays the script round after round on one player,
 * then takes everything down. The teardown matters because playLanes uses the id battle_effect
 * again in the same document.
 */
async function playSingle() {
  const root = document.body.appendChild(document.createElement("div"));
  root.innerHTML =
    '<div id="battle_upname"><table><tr><td></td></tr></table></div><div id="battle_downname"><table><tr><td></td></tr></table></div>' +
    '<div id="battle_scene_vs"></div><div id="battlezone_u"></div><div id="battlezone_d"></div>' +
    ["u", "d"].map((s) => CELLS.map((k) => `<div id="battletext_${s}${k}"></div>`).join("")).join("") +
    '<div id="battle_effect"></div>';
  const sprites = ["u", "d"].flatMap((s) => CELLS.slice(0, 9).map((k) => `effect_${s}${k}`));
  const { pg, stamps } = playground(root.querySelector("#battle_effect"), sprites);
  const player = new BattlePlayer({ ...common(root, pg), ...SINGLE_SCENE_IDS });
  const t0 = performance.now();
  await new Promise((resolve) => pg.startGame(resolve));
  for (let r = 0; r < rounds; r++) await new Promise((resolve) => player.start(single, resolve));
  // Taken before the teardown. The length covers starting the playground and all the rounds, not a
  // single round.
  const ms = performance.now() - t0;
  player.stop();
  pg.destroy();
  root.remove();
  return { stamps, ms };
}

/**
 * Three players share one playground and one broadcast ticker, so a single set of stamps shows the
 * sprite loop under the load of all three lanes.
 */
async function playLanes() {
  const root = document.body.appendChild(document.createElement("div"));
  let html =
    '<div class="battle_broadcast" id="bu"></div><div class="battle_broadcast" id="bd"></div><div id="battle_effect"></div>';
  for (const k of [1, 2, 3])
    for (const s of ["u", "d"])
      html += `<div id="battlezone_${s}_${k}"><span class="battle_name"></span></div><div id="battlezone_${s}_${k}_disp"></div><div id="battletext_${s}${k}"></div>`;
  root.innerHTML = html;
  const sprites = ["u", "d"].flatMap((s) => [1, 2, 3].map((k) => `effect_${s}${k}`));
  const { pg, stamps } = playground(root.querySelector("#battle_effect"), sprites);
  const ticker = new BroadcastTicker({ u: root.querySelector("#bu"), d: root.querySelector("#bd") });
  const players = [1, 2, 3].map(
    (k) => new BattlePlayer2({ ...common(root, pg), ...laneSceneIds(k), broadcast: ticker }),
  );
  const t0 = performance.now();
  await new Promise((resolve) => pg.startGame(resolve));
  // The lanes start together and a round ends when the slowest has finished. Lane numbers start at
  // 1, hence i + 1.
  for (let r = 0; r < rounds; r++)
    await Promise.all(players.map((p, i) => new Promise((resolve) => p.start(lane(i + 1), resolve))));
  const ms = performance.now() - t0;
  for (const p of players) p.stop();
  ticker.stop();
  pg.destroy();
  root.remove();
  return { stamps, ms };
}

console.log(
  `sprite loop frame gaps (refresh 50 ms), ${rounds} round(s) per player, jsdom on node ${process.version}`,
);
console.log(
  "player".padEnd(28),
  "gaps".padStart(7),
  "median ms".padStart(10),
  "longest ms".padStart(10),
  "played s".padStart(9),
);
/**
 * Awaited before the lanes start, so that the two measurements do not compete for the same thread.
 */
const a = await playSingle();
figures("single battle", a.stamps, a.ms);
const b = await playLanes();
figures("three lanes", b.stamps, b.ms);

// ---------------------------------------------------------------------------------------------
// In the browser, at CPU x1 and x4

const { BROWSER_ARGS, chromiumPath, openDebugMain, prepareBrowserBench, seededRecords, throttle } =
  await import("./browser-bench.mjs");
const { startStandIn, SEED, chromium } = await prepareBrowserBench();
const { dist } = await import("./browser-bench.mjs");
const standIn = await startStandIn({ root: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });

/** In the page, before anything runs: the sprite loop's refreshes (its 50 ms timer) are stamped. */
function stampRefreshes() {
  // This function is sent to the page as source text, so it may use nothing from this module's
  // scope. The original setInterval is kept here for the replacement to call.
  const every = window.setInterval;
  window.__refreshes = [];
  window.setInterval = function (fn, ms, ...rest) {
    if (ms !== 50 || typeof fn !== "function") return every.call(this, fn, ms, ...rest);
    return every.call(
      this,
      (...a) => {
        // The array is looked up on window at every tick, so playSample can start afresh by
        // assigning a new one.
        window.__refreshes.push(performance.now());
        fn(...a);
      },
      ms,
      ...rest,
    );
  };
}

/** In the page: waits until the test passes, polling every 10 ms; answers the time it passed. */
const when = (test) => `new Promise((done) => {
  const poll = setInterval(() => {
    if (!(${test})()) return;
    clearInterval(poll);
    done(performance.now());
  }, 10);
})`;
/**
 * Answers source text rather than a function, because when() pastes the test into the script it
 * sends to the page. A missing element counts as not shown.
 */
const shows = (id) => `() => !!document.getElementById("${id}")?.checkVisibility()`;

/** Plays a sample battle to its end: its frame gaps and its length (from its first step to its notice). */
async function playSample(page, tab, button) {
  await page.locator(`#${tab}`).click();
  await page.locator(`#${button}`).click();
  // This wait has to come first: the next test also passes when the loading bar does not exist,
  // which would set the start before the scene has opened.
  await page.evaluate(when(shows("battle_scene")));
  const start = await page.evaluate(
    when('() => !document.getElementById("battle_loadingBar")?.checkVisibility()'),
  );
  // Drops the refreshes stamped while the scene was loading, so the gaps belong to the battle
  // alone.
  await page.evaluate(() => {
    window.__refreshes = [];
  });
  // Start and end are both read from the page's own clock, so they can be subtracted. The 10 ms
  // polling limits their precision, and its interval is not stamped because only 50 ms timers are.
  const end = await page.evaluate(when(shows("info")));
  const stamps = await page.evaluate(() => window.__refreshes);
  await page.locator("#info_confirm").click();
  // Waits for the old scene to be removed. Otherwise the next round's first wait could pass at
  // once on the scene just played.
  await page.evaluate(when('() => !document.getElementById("battle_scene")'));
  const gaps = stamps
    .slice(1)
    .map((t, i) => t - stamps[i])
    .sort((a, b) => a - b);
  return { gaps, ms: end - start };
}

const SAMPLES = [
  ["single battle (sample 2)", "f_tab2", "f_battle_sample2"],
  ["three lanes (sample 1)", "f_tab1", "f_battle_sample1"],
];

try {
  console.log("\nsample battles in the browser, played to their end (refresh 50 ms)");
  console.log(
    "battle".padEnd(28),
    "cpu".padStart(4),
    "gaps".padStart(7),
    "median ms".padStart(10),
    "longest ms".padStart(10),
    "played s".padStart(9),
    "vs x1".padStart(7),
  );
  const lengths = new Map();
  // The x1 pass has to run first, as it stores the lengths that the x4 rows are compared with.
  for (const cpu of [1, 4]) {
    const context = await browser.newContext({ viewport: { width: 480, height: 800 } });
    const page = await context.newPage();
    // Has to be added before the page is opened, so that setInterval is already wrapped when the
    // client's scripts start their timers.
    await page.addInitScript(stampRefreshes);
    await openDebugMain(page, standIn, seededRecords(standIn, SEED));
    await page.waitForLoadState("networkidle");
    // Throttling starts once the page has loaded and its network is quiet, so the slow CPU affects
    // the battles and not the start-up.
    await throttle(context, page, cpu);
    await page.locator("#main_menu_11").click();
    await page.evaluate(when(shows("f_battle_emu_tab1")));
    for (const [name, tab, button] of SAMPLES) {
      for (let r = 0; r < rounds; r++) {
        const { gaps, ms } = await playSample(page, tab, button);
        // Only the first round at x1 becomes the base, so that row shows 0.0 %. With a base of
        // 20000 ms, a battle of 20300 ms shows 1.5 %.
        if (cpu === 1 && r === 0) lengths.set(name, ms);
        const base = lengths.get(name);
        const median = gaps.length ? gaps[Math.floor(gaps.length / 2)] : 0;
        console.log(
          name.padEnd(28),
          `x${cpu}`.padStart(4),
          String(gaps.length).padStart(7),
          median.toFixed(1).padStart(10),
          (gaps.at(-1) ?? 0).toFixed(1).padStart(10),
          (ms / 1000).toFixed(2).padStart(9),
          `${(((ms - base) / base) * 100).toFixed(1)} %`.padStart(7),
        );
      }
    }
    await context.close();
  }
  console.log("target: a battle at CPU x4 lasts within 2 % of its length at x1");
} finally {
  // Runs after a failed battle too: an open browser or server could keep the process from ending.
  await browser.close();
  await standIn.close();
}
