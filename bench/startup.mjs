// Prints how long the pages take to become usable against the stand-in servers on this machine:
// a bare static page (its script ran), the start page until its "Enter Game" button `#start`
// shows, and the main page until the header's first city figures. Each is measured in fresh
// browser contexts (empty caches) for several rounds (min, median, max) and as a ratio to the
// bare page, once on loopback and once under a phone profile (CPU four times slower, 150 ms
// latency, 1.6 Mbit/s each way).
//
//   node bench/startup.mjs [rounds]     (builds dist/ first; at least 5 rounds, 7 by default)
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { BROWSER_ARGS, chromiumPath, dist, prepareBrowserBench } from "./browser-bench.mjs";

const rounds = Math.max(5, Number(process.argv[2]) || 7);
const { startStandIn, SEED, chromium } = await prepareBrowserBench();

const BARE = "__bench_bare.html";
writeFileSync(
  join(dist, BARE),
  "<!doctype html><html><head><meta charset=utf-8></head><body><b id=done></b>" +
    "<script>window.__ready = performance.now(); document.getElementById('done').textContent = '1';</script>" +
    "</body></html>",
);

const standIn = await startStandIn({ root: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });

const records = {
  key: { user: SEED.account, key: SEED.key, server: standIn.gameUrl, referer: "", refercode: "", pvp: 0 },
  user: standIn.world.users.get(SEED.uid),
};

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
  { name: "bare static page (script ran)", path: BARE },
  { name: "start page (#start shows)", path: "start.html?_l=en", watch: START_SHOWN },
  { name: "main page (city figures in header)", path: "main.html?_l=en", watch: CITY_SHOWN, seed: records },
];

/** Milliseconds from navigation start until the page reports `window.__ready`. */
async function measure(page, phone) {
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
  if (page.seed)
    await tab.addInitScript((recs) => {
      for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, JSON.stringify(v));
    }, page.seed);
  if (page.watch) await tab.addInitScript(watchFor(page.watch));
  try {
    await tab.goto(`${standIn.pageUrl}${page.path}`);
    await tab.waitForFunction(() => window.__ready !== undefined, null, { timeout: 60_000 });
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

try {
  console.log(`rounds: ${rounds} (fresh browser context each, times in ms from navigation start)`);
  for (const [label, phone] of [
    ["loopback", false],
    [
      `phone profile (CPU x${PHONE.cpu}, ${PHONE.latency} ms latency, ${(PHONE.bytesPerSecond * 8) / 1e6} Mbit/s)`,
      true,
    ],
  ]) {
    // one warm-up of each, so that every page meets the servers and the disk in the same state
    for (const p of PAGES) await measure(p, phone);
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
  }
} finally {
  await browser.close();
  await standIn.close();
  rmSync(join(dist, BARE), { force: true });
}
