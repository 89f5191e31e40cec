// Prints how long the pages take to become usable against the stand-in servers on this machine:
// a bare static page (its script ran), the start page until its "Enter Game" button `#start`
// shows, the main page until the header's first city figures, and the main page's floor: a copy
// of main.html that downloads the files the main page loaded before its figures (read from its
// first load in the same run) in three round trips (the page; its own links; the rest at once)
// but runs no client code, so that the main page's gap to it is the client's own work. Each is
// measured in fresh browser contexts (empty caches) for several rounds (min, median, max) and as
// a ratio to the
// bare page, once on loopback and once under a phone profile (CPU four times slower, 150 ms
// latency, 1.6 Mbit/s each way). For each page it also prints every file it loaded before it was
// ready, with its compressed size as sent, their total, and the round trips in sequence: a
// request counts one more round trip than the latest request that had ended before it began.
// Pictures never hold a page up; the main page's figures are drawn from the city script's answer,
// and the start page's button from its language files: what began after those had arrived (the
// city screen's files, the cooldowns, the start page's notice) is listed but counted in no round
// trip. Last, with the CPU four times slower, the time from a tap
// on each main menu button to its screen showing, the first time and the second time, in fresh
// pages that have settled (their idle fetching done). Every figure that has a goal prints it
// beside it.
//
//   node bench/startup.mjs [rounds]     (builds dist/ first; at least 5 rounds, 7 by default)
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  BROWSER_ARGS,
  chromiumPath,
  closeMenuScreen,
  dist,
  MENU_SCREENS,
  menuScreenShown,
  prepareBrowserBench,
  seededRecords,
  storeRecords,
  throttle,
} from "./browser-bench.mjs";

const rounds = Math.max(5, Number(process.argv[2]) || 7);
const { startStandIn, SEED, chromium } = await prepareBrowserBench();

// A page reports that it is ready on its console: the test tool's own script, which waiting in
// the page would run there at the page's busiest time, stays out until then.
const READY = "__bench_ready";

// (its script is a file of its own: the page server's policy runs no inline script)
const BARE = "__bench_bare.html";
const BARE_SCRIPT = "__bench_bare.js";
writeFileSync(
  join(dist, BARE),
  `<!doctype html><html><head><meta charset=utf-8></head><body><b id=done></b><script src="${BARE_SCRIPT}"></script></body></html>`,
);
writeFileSync(
  join(dist, BARE_SCRIPT),
  `window.__ready = performance.now(); document.getElementById('done').textContent = '1'; console.debug(${JSON.stringify(READY)});\n`,
);

// the floor page: written once the main page's first load has shown what it fetches
const FLOOR = "__bench_floor.html";
const FLOOR_SCRIPT = "__bench_floor.js";

const standIn = await startStandIn({ root: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });

const records = seededRecords(standIn, SEED);

/** The phone profile: CPU slowed four times, 150 ms latency, 1.6 Mbit/s (200000 bytes/s) each way. */
const PHONE = { cpu: 4, latency: 150, bytesPerSecond: 200_000 };

/**
 * Marks `window.__ready` with the first animation frame in which `done()` holds, and says so on the
 * console; `done` is the text of a function run in the page.
 */
function watchFor(done) {
  return `(() => {
    const done = ${done};
    const check = () => {
      if (window.__ready !== undefined) return;
      if (!done()) return requestAnimationFrame(check);
      window.__ready = performance.now();
      console.debug(${JSON.stringify(READY)});
    };
    requestAnimationFrame(check);
  })();`;
}

/** The start page's button shows: laid out, and no start-up cover above it. */
const START_SHOWN = `() => {
  const b = document.getElementById("start");
  const cover = document.getElementById("loading");
  const covered = cover && cover.style.display !== "none" && cover.classList.contains("loading1");
  return !!b && b.getClientRects().length > 0 && getComputedStyle(b).visibility !== "hidden" && !covered;
}`;

/** The header's grain cell holds its first figure. */
const CITY_SHOWN = `() => !!document.querySelector("#c_power b")?.textContent`;

/** The floor page has fetched its last round trip. */
const FLOOR_SHOWN = `() => !!document.getElementById("floor_done")?.textContent`;

const BARE_PAGE = { name: "bare static page (its script ran)", path: BARE };
const START_PAGE = {
  name: "start page (#start shows)",
  path: "start.html?_l=en",
  watch: START_SHOWN,
  data: "translation/",
};
const MAIN_PAGE = {
  name: "main page (city figures in header)",
  path: "main.html?_l=en",
  watch: CITY_SHOWN,
  seed: records,
  data: "api_get_cityinfo.php",
};
const FLOOR_PAGE = { name: "floor page (same files, no client code)", path: FLOOR, watch: FLOOR_SHOWN };
const PAGES = [BARE_PAGE, START_PAGE, MAIN_PAGE, FLOOR_PAGE];

/** The goals, beside the figures they judge. */
const GOALS = { phoneMs: 1200, overFloorMs: 200, loopbackRatio: 4, startTrips: 3, mainTrips: 3 };

/**
 * What the page loaded before it was ready (from its resource timing): each file with its start,
 * end and compressed size as sent (0 for another origin's answer, which does not tell).
 */
function loadedBefore() {
  const ready = window.__ready;
  const nav = performance.getEntriesByType("navigation")[0];
  const entries = [nav, ...performance.getEntriesByType("resource")].filter(
    (e) => e && e.responseEnd <= ready,
  );
  return entries.map((e) => ({
    name: e.name,
    kind: e === nav ? "page" : e.initiatorType,
    start: e === nav ? 0 : e.startTime,
    end: e.responseEnd,
    size: e.encodedBodySize ?? 0,
  }));
}

/** The files' round trips: one more than the latest of the files that had ended before each began. */
export function roundTrips(files) {
  const sorted = [...files].sort((a, b) => a.start - b.start);
  const trip = new Map();
  for (const f of sorted) {
    let before = 0;
    for (const g of sorted)
      if (g !== f && trip.has(g) && g.end <= f.start) before = Math.max(before, trip.get(g));
    trip.set(f, before + 1);
  }
  return trip;
}

/** Milliseconds from navigation start until the page reports `window.__ready`; `files` gets what it loaded. */
async function measure(page, phone, files) {
  const ctx = await browser.newContext({ viewport: { width: 480, height: 800 } });
  const tab = await ctx.newPage();
  if (phone) {
    const cdp = await ctx.newCDPSession(tab);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpu });
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: PHONE.latency,
      downloadThroughput: PHONE.bytesPerSecond,
      uploadThroughput: PHONE.bytesPerSecond,
    });
  }
  if (page.seed) await storeRecords(tab, page.seed);
  if (page.watch) await tab.addInitScript(watchFor(page.watch));
  try {
    const ready = tab.waitForEvent("console", { predicate: (m) => m.text() === READY, timeout: 60_000 });
    await tab.goto(`${standIn.pageUrl}${page.path}`);
    await ready.catch((err) => {
      throw new Error(`${page.name} never got ready: ${err}`);
    });
    if (files) files.push(...(await tab.evaluate(loadedBefore)));
    return await tab.evaluate(() => window.__ready);
  } finally {
    await ctx.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (v) => v.toFixed(1).padStart(9);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** A picture's address (the page's icon among them: it is asked for by a link). */
const PICTURE = /\.(png|jpe?g|gif|bmp|svg|ico)(\?|$)/;

/** The files that held the page up (no pictures, nothing begun after the answer it is drawn from), by round trip. */
function chainOf(page, files) {
  const answers = page.data ? files.filter((f) => f.name.includes(page.data)) : [];
  const drawnFrom = answers.length ? Math.max(...answers.map((f) => f.end)) : Number.POSITIVE_INFINITY;
  const chain = files.filter(
    (f) => f.kind !== "img" && f.kind !== "css" && !PICTURE.test(f.name) && f.start <= drawnFrom,
  );
  return { chain, chainTrips: roundTrips(chain) };
}

/**
 * Writes the floor page: main.html with its script taken out, downloading what the main page's
 * first load fetched in each round trip after the first (its sheets by their own links, the rest
 * as plain text that nothing runs), each trip once the one before has arrived.
 */
function writeFloor(mainFiles) {
  const base = standIn.pageUrl;
  const { chain, chainTrips } = chainOf(MAIN_PAGE, mainFiles);
  const own = (url) => (url.startsWith(base) ? url.slice(base.length) : url);
  // the page's own links make the second trip; all the rest, asked for at once, the third (the
  // sheets come by the page's own links)
  const trips = [[], []];
  for (const f of chain) {
    const t = chainTrips.get(f);
    if (t >= 2 && !/\.css(\?|$)/.test(f.name)) trips[t === 2 ? 0 : 1].push(own(f.name));
  }
  const preloads = trips[0]
    .filter((u) => !/^data\/(boot|config)$/.test(u))
    .map((u) => `<link rel="preload" href="${u}" as="fetch" crossorigin="anonymous" />`)
    .join("\n    ");
  const html = readFileSync(join(dist, "main.html"), "utf8")
    .replace(/\s*<script type="module"[^>]*><\/script>/, "")
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, "")
    .replace("</head>", `  ${preloads}\n    <script defer src="${FLOOR_SCRIPT}"></script>\n  </head>`)
    .replace("</body>", `  <b id="floor_done"></b>\n  </body>`);
  writeFileSync(join(dist, FLOOR), html);
  writeFileSync(
    join(dist, FLOOR_SCRIPT),
    `const trips = ${JSON.stringify(trips)};
trips
  .reduce((before, trip) => before.then(() => Promise.all(trip.map((u) => fetch(u).then((r) => r.text())))), Promise.resolve())
  .then(() => { document.getElementById("floor_done").textContent = "1"; });
`,
  );
}

/** Every file the page loaded before it was ready, its size as sent, and the round trips in sequence. */
function printLoad(page, files, phone) {
  const base = standIn.pageUrl;
  const short = (url) => (url.startsWith(base) ? url.slice(base.length) : url).replace(/\?.*$/, "");
  const trips = roundTrips(files);
  // pictures never hold the page up, nor what began after the answer the page is drawn from
  const { chain, chainTrips } = chainOf(page, files);
  const total = files.reduce((n, f) => n + f.size, 0);
  console.log(`\n${page.name}: ${files.length} files before it was ready, ${kb(total)} as sent`);
  for (const f of [...files].sort((a, b) => trips.get(a) - trips.get(b) || a.start - b.start)) {
    const trip = chainTrips.get(f);
    console.log(
      `  ${(trip ? `trip ${trip}` : "").padEnd(7)} ${short(f.name).padEnd(52)} ${String(f.size).padStart(8)} B  ${ms(f.start)} -> ${ms(f.end)} ms`,
    );
  }
  const most = Math.max(0, ...chainTrips.values());
  const sequence = Array.from({ length: most }, (_, i) =>
    chain
      .filter((f) => chainTrips.get(f) === i + 1)
      .map((f) => short(f.name))
      .join(", "),
  );
  // on loopback a round trip is shorter than the page's own work between two requests, so a request
  // that waits for none can still begin after another has ended: the count has its goal on the phone
  const goal = !phone
    ? ""
    : page === MAIN_PAGE
      ? ` (goal: ${GOALS.mainTrips})`
      : page === START_PAGE
        ? ` (goal: at most ${GOALS.startTrips})`
        : "";
  console.log(`  round trips in sequence before it was ready: ${most}${goal}`);
  for (const [i, names] of sequence.entries()) console.log(`    ${i + 1}. ${names}`);
  return most;
}

/** In the page: taps a menu button and answers the milliseconds until its screen shows. */
const openTimed = (n) => `(async () => {
  const shown = ${menuScreenShown};
  const t0 = performance.now();
  document.getElementById("main_menu_${n}").click();
  await new Promise((done, failed) => {
    const poll = setInterval(() => {
      if (!shown()) return;
      clearInterval(poll);
      done();
    }, 5);
    setTimeout(() => failed(new Error("screen ${n} never showed")), 30000);
  });
  return performance.now() - t0;
})()`;

/** The first and second open of each menu screen at CPU x4, over `n` fresh pages. */
async function menuOpens(n) {
  const times = new Map(MENU_SCREENS.map(([b]) => [b, [[], []]]));
  for (let r = 0; r < n; r++) {
    const ctx = await browser.newContext({ viewport: { width: 480, height: 800 } });
    const tab = await ctx.newPage();
    await storeRecords(tab, records);
    try {
      await tab.goto(`${standIn.pageUrl}main.html?_l=en`);
      await tab.waitForFunction(CITY_SHOWN, null, { timeout: 30_000 });
      await tab.waitForLoadState("networkidle");
      await throttle(ctx, tab, PHONE.cpu);
      for (const [b] of MENU_SCREENS)
        for (const turn of [0, 1]) {
          times.get(b)[turn].push(await tab.evaluate(openTimed(b)));
          await tab.evaluate(closeMenuScreen);
          await tab.waitForFunction(`!(${menuScreenShown})()`, null, { timeout: 30_000 });
        }
    } finally {
      await ctx.close();
    }
  }
  console.log(`\nmenu screens at CPU x${PHONE.cpu}: tap to shown, ${n} fresh pages (ms)`);
  console.log(
    `${"".padEnd(28)} ${"first min".padStart(10)} ${"median".padStart(9)} ${"second min".padStart(11)} ${"median".padStart(9)}`,
  );
  for (const [b, screen] of MENU_SCREENS) {
    const [first, second] = times.get(b);
    console.log(
      `${`${b} ${screen}`.padEnd(28)} ${ms(Math.min(...first)).padStart(10)} ${ms(median(first))} ${ms(Math.min(...second)).padStart(11)} ${ms(median(second))}`,
    );
  }
}

try {
  console.log(`rounds: ${rounds} (fresh browser context each, times in ms from navigation start)`);
  for (const [label, phone] of [
    ["loopback", false],
    [
      `phone profile (CPU x${PHONE.cpu}, ${PHONE.latency} ms latency, ${(PHONE.bytesPerSecond * 8) / 1e6} Mbit/s)`,
      true,
    ],
  ]) {
    // one warm-up of each, so that every page meets the servers and the disk in the same state;
    // its files and round trips are printed
    const loads = [];
    for (const p of PAGES) {
      if (p === FLOOR_PAGE) writeFloor(loads[PAGES.indexOf(MAIN_PAGE)]);
      const files = [];
      await measure(p, phone, files);
      loads.push(files);
    }
    const times = PAGES.map(() => []);
    // the pages take turns, so that a slow moment of the machine falls on all of them alike
    for (let r = 0; r < rounds; r++)
      for (const [i, p] of PAGES.entries()) times[i].push(await measure(p, phone));
    const medianOf = (page) => median(times[PAGES.indexOf(page)]);
    const bare = medianOf(BARE_PAGE);
    console.log(`\n${label}`);
    console.log(`${"".padEnd(40)} ${"min".padStart(9)} ${"median".padStart(9)} ${"max".padStart(9)}  ratio`);
    PAGES.forEach((p, i) => {
      const t = times[i];
      const ratio = (median(t) / bare).toFixed(1);
      console.log(
        `${p.name.padEnd(40)} ${ms(Math.min(...t))} ${ms(median(t))} ${ms(Math.max(...t))}  ${ratio.padStart(5)} x`,
      );
    });
    const main = medianOf(MAIN_PAGE);
    const floor = medianOf(FLOOR_PAGE);
    const met = (ok) => (ok ? "met" : "missed");
    const gap = main - floor;
    console.log(
      `goal: main page within ${GOALS.overFloorMs} ms of the floor page (medians): ${gap.toFixed(0)} ms over the floor's ${floor.toFixed(0)} ms, ${met(gap <= GOALS.overFloorMs)}`,
    );
    if (phone)
      console.log(
        `goal: main page within ${GOALS.phoneMs} ms on the phone profile (median): ${main.toFixed(0)} ms, ${met(main <= GOALS.phoneMs)}`,
      );
    else
      console.log(
        `goal: main page within ${GOALS.loopbackRatio} x the bare page on loopback (medians): ${(main / bare).toFixed(1)} x, ${met(main / bare <= GOALS.loopbackRatio)}`,
      );
    for (const [i, p] of PAGES.entries()) printLoad(p, loads[i], phone);
    if (!phone) {
      // the page's own script and style: what it asked for in its second round trip
      const mainLoad = loads[PAGES.indexOf(MAIN_PAGE)];
      const trips = roundTrips(mainLoad);
      const first = mainLoad.filter((f) => trips.get(f) === 2 && /\.(js|css)$/.test(f.name));
      const size = first.reduce((n, f) => n + f.size, 0);
      console.log(
        `\ngoal: main page's first script and style within 40 KB (brotli as sent): ${kb(size)} (${first.length} files), ${met(size <= 40 * 1024)}`,
      );
    }
  }
  await menuOpens(rounds);
} finally {
  await browser.close();
  await standIn.close();
  for (const f of [BARE, BARE_SCRIPT, FLOOR, FLOOR_SCRIPT]) rmSync(join(dist, f), { force: true });
}
