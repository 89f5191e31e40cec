// Prints how long the pages take to become usable against the stand-in servers on this machine:
// a bare static page (its script ran), the start page until its "Enter Game" button `#start`
// shows, and the main page until the header's first city figures. Each is measured in fresh
// browser contexts (empty caches) for several rounds (min, median, max) and as a ratio to the
// bare page, once on loopback and once under a phone profile (CPU four times slower, 150 ms
// latency, 1.6 Mbit/s each way). For each page it also prints every file it loaded before it was
// ready, with its compressed size as sent, their total, and the round trips in sequence: a
// request counts one more round trip than the latest request that had ended before it began.
// Pictures never hold a page up, and the main page's figures are drawn from the city script's
// answer: what began after that answer had arrived (the city screen's files, the cooldowns) is
// listed but counted in no round trip. Last, with the CPU four times slower, the time from a tap
// on each main menu button to its screen showing, the first time and the second time, in fresh
// pages that have settled (their idle fetching done).
//
//   node bench/startup.mjs [rounds]     (builds dist/ first; at least 5 rounds, 7 by default)
import { rmSync, writeFileSync } from "node:fs";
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

// (its script is a file of its own: the page server's policy runs no inline script)
const BARE = "__bench_bare.html";
const BARE_SCRIPT = "__bench_bare.js";
writeFileSync(
  join(dist, BARE),
  `<!doctype html><html><head><meta charset=utf-8></head><body><b id=done></b><script src="${BARE_SCRIPT}"></script></body></html>`,
);
writeFileSync(
  join(dist, BARE_SCRIPT),
  "window.__ready = performance.now(); document.getElementById('done').textContent = '1';\n",
);

const standIn = await startStandIn({ root: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });

const records = seededRecords(standIn, SEED);

/** The phone profile: CPU slowed four times, 150 ms latency, 1.6 Mbit/s (200000 bytes/s) each way. */
const PHONE = { cpu: 4, latency: 150, bytesPerSecond: 200_000 };

/**
 * Marks `window.__ready` with the first animation frame in which `done()` holds; `done` is the
 * text of a function run in the page.
 */
function watchFor(done) {
  return `(() => {
    const done = ${done};
    const check = () => {
      if (window.__ready !== undefined) return;
      if (done()) window.__ready = performance.now();
      else requestAnimationFrame(check);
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

const PAGES = [
  { name: "bare static page (its script ran)", path: BARE },
  { name: "start page (#start shows)", path: "start.html?_l=en", watch: START_SHOWN },
  {
    name: "main page (city figures in header)",
    path: "main.html?_l=en",
    watch: CITY_SHOWN,
    seed: records,
    data: "api_get_cityinfo.php",
  },
];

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
    await tab.goto(`${standIn.pageUrl}${page.path}`);
    await tab
      .waitForFunction(() => window.__ready !== undefined, null, { timeout: 60_000 })
      .catch((err) => {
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

/** Every file the page loaded before it was ready, its size as sent, and the round trips in sequence. */
function printLoad(page, files) {
  const base = standIn.pageUrl;
  const short = (url) => (url.startsWith(base) ? url.slice(base.length) : url).replace(/\?.*$/, "");
  const trips = roundTrips(files);
  // pictures never hold the page up, nor what began after the answer the page is drawn from
  const data = page.data && files.find((f) => f.name.includes(page.data));
  const chain = files.filter((f) => f.kind !== "img" && f.kind !== "css" && (!data || f.start <= data.end));
  const chainTrips = roundTrips(chain);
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
  console.log(`  round trips in sequence before it was ready: ${most}${page.data ? " (target 3)" : ""}`);
  for (const [i, names] of sequence.entries()) console.log(`    ${i + 1}. ${names}`);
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
      const files = [];
      await measure(p, phone, files);
      loads.push(files);
    }
    const times = PAGES.map(() => []);
    // the pages take turns, so that a slow moment of the machine falls on all of them alike
    for (let r = 0; r < rounds; r++)
      for (const [i, p] of PAGES.entries()) times[i].push(await measure(p, phone));
    const bare = median(times[0]);
    console.log(`\n${label}`);
    console.log(`${"".padEnd(40)} ${"min".padStart(9)} ${"median".padStart(9)} ${"max".padStart(9)}  ratio`);
    PAGES.forEach((p, i) => {
      const t = times[i];
      const ratio = (median(t) / bare).toFixed(1);
      console.log(
        `${p.name.padEnd(40)} ${ms(Math.min(...t))} ${ms(median(t))} ${ms(Math.max(...t))}  ${ratio.padStart(5)} x`,
      );
    });
    const main = median(times[2]);
    console.log(
      phone
        ? `target: main page within 1200 ms on the phone profile: ${main.toFixed(0)} ms`
        : `target: main page within 4 x the bare page on loopback: ${(main / bare).toFixed(1)} x`,
    );
    for (const [i, p] of PAGES.entries()) printLoad(p, loads[i]);
    if (!phone) {
      // the page's own script and style: what it asked for in its second round trip
      const trips = roundTrips(loads[2]);
      const first = loads[2].filter((f) => trips.get(f) === 2 && /\.(js|css)$/.test(f.name));
      const size = first.reduce((n, f) => n + f.size, 0);
      console.log(
        `\ntarget: main page's first script and style within 40 KB (brotli as sent): ${kb(size)} (${first.length} files)`,
      );
    }
  }
  await menuOpens(rounds);
} finally {
  await browser.close();
  await standIn.close();
  for (const f of [BARE, BARE_SCRIPT]) rmSync(join(dist, f), { force: true });
}
