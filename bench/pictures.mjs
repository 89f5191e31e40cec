// Prints the picture set's figures: its file count and total size at 1× and 2×, and the bytes of
// pictures the city screen loads at first (a fresh browser context opens the main page as the
// seeded player against the stand-in servers; every picture response until the city's buildings
// show and the network is quiet is counted).
//
//   node bench/pictures.mjs     (builds dist/ first; LIST=1 also lists the city's pictures)
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import {
  BROWSER_ARGS,
  chromiumPath,
  dist,
  prepareBrowserBench,
  seededRecords,
  storeRecords,
} from "./browser-bench.mjs";

const { startStandIn, SEED, chromium } = await prepareBrowserBench();

const PICTURE = /\.(png|jpe?g|gif|bmp)$/;

/** The sizes of the pictures under a folder (not the credits, nor the build's compressed copies). */
function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return walk(path);
    return PICTURE.test(name) ? [statSync(path).size] : [];
  });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
for (const dir of ["img", "img@2x"]) {
  const sizes = walk(join(dist, dir));
  console.log(
    `${dir.padEnd(8)} ${String(sizes.length).padStart(5)} files  ${kb(sizes.reduce((a, b) => a + b, 0)).padStart(10)}`,
  );
}

const standIn = await startStandIn({ root: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });
try {
  const ctx = await browser.newContext({ viewport: { width: 480, height: 800 } });
  await storeRecords(ctx, seededRecords(standIn, SEED));
  const tab = await ctx.newPage();
  const pictures = new Map();
  tab.on("response", async (res) => {
    const path = new URL(res.url()).pathname;
    if (!/\.(png|jpe?g|gif|bmp|svg)$/.test(path)) return;
    const body = await res.body().catch(() => Buffer.alloc(0));
    pictures.set(path, body.length);
  });
  await tab.goto(`${standIn.pageUrl}main.html?_l=en`);
  await tab.waitForFunction(
    () => !!document.querySelector("#f_city_fac_center")?.style.backgroundImage,
    null,
    {
      timeout: 60_000,
    },
  );
  await tab.waitForLoadState("networkidle");
  const total = [...pictures.values()].reduce((a, b) => a + b, 0);
  console.log(
    `city screen at first: ${pictures.size} pictures, ${kb(total)}  (goal: at most 55 KB in about 12 requests)`,
  );
  if (process.env.LIST) for (const [p, n] of pictures) console.log(`  ${p} ${n}`);
  await ctx.close();
} finally {
  await browser.close();
  await standIn.close();
}
