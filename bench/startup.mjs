// Prints how long the main page takes from opening "main.html" to the header's first city
// figures, against the stand-in servers on this machine, beside the time a bare static page on
// the same server takes to run its script (median of several runs each, and their ratio).
//
//   node bench/startup.mjs [runs]     (builds dist/ first)
import { execFileSync } from "node:child_process";
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const runs = Math.max(1, Number(process.argv[2]) || 7);

const { ensurePackages } = await import("../scripts/ensure.mjs");
ensurePackages();
const { buildClient } = await import("../scripts/build.mjs");
await buildClient();

const { register } = await import("tsx/esm/api");
register();
const { startStandIn } = await import("../server/standin.ts");
const { SEED } = await import("../server/world.ts");
const { chromium } = await import("playwright-core");

const dist = join(root, "dist");
const BARE = "__bench_bare.html";
writeFileSync(
  join(dist, BARE),
  "<!doctype html><html><head><meta charset=utf-8></head><body><b id=done></b>" +
    "<script>window.__ready = performance.now(); document.getElementById('done').textContent = '1';</script>" +
    "</body></html>",
);

const chromiumPath =
  process.env.CHROMIUM ??
  execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();

const standIn = await startStandIn({ root: dist });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});

const records = {
  key: { user: SEED.account, key: SEED.key, server: standIn.gameUrl, referer: "", refercode: "", pvp: 0 },
  user: standIn.world.users.get(SEED.uid),
};

/** Milliseconds from navigation start until the page reports `window.__ready`. */
async function measure(path, seed) {
  const ctx = await browser.newContext({ viewport: { width: 480, height: 800 } });
  const page = await ctx.newPage();
  if (seed) {
    await page.addInitScript((recs) => {
      for (const [k, v] of Object.entries(recs)) localStorage.setItem(k, JSON.stringify(v));
      // the moment the header's grain cell first gets a figure
      new MutationObserver((_, obs) => {
        const cell = document.querySelector("#c_power b");
        if (cell?.textContent) {
          window.__ready = performance.now();
          obs.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, seed);
  }
  try {
    await page.goto(`${standIn.pageUrl}${path}`);
    await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__ready);
  } finally {
    await ctx.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

try {
  // one warm-up of each, so that both are measured with the browser's caches in the same state
  await measure(BARE);
  await measure("main.html?_l=en", records);
  const bare = [];
  const main = [];
  for (let i = 0; i < runs; i++) {
    bare.push(await measure(BARE));
    main.push(await measure("main.html?_l=en", records));
  }
  const b = median(bare);
  const m = median(main);
  console.log(`runs: ${runs}`);
  console.log(`${"bare static page (script ran)".padEnd(44)} ${b.toFixed(1).padStart(8)} ms`);
  console.log(`${"main page (first city figures in header)".padEnd(44)} ${m.toFixed(1).padStart(8)} ms`);
  console.log(`${"ratio".padEnd(44)} ${(m / b).toFixed(1).padStart(8)} x`);
} finally {
  await browser.close();
  await standIn.close();
  rmSync(join(dist, BARE), { force: true });
}
