// `npm run shots`: every screen at the three window sizes into shots/, through the browser tests' layout
// check.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureChromium, ensurePackages } from "./ensure.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const folder = join(root, "shots");
ensurePackages();
const chromium = ensureChromium();
const { buildClient } = await import("./build.mjs");
await buildClient({ harness: true });
rmSync(folder, { recursive: true, force: true });
const run = spawnSync(
  join(root, "node_modules", ".bin", "vitest"),
  ["run", "--config", "vitest.browser.config.ts", "test/browser/layout.test.ts"],
  { cwd: root, stdio: "inherit", env: { ...process.env, CHROMIUM: chromium, SHOTS_DIR: folder } },
);
console.log(`\nscreenshots in ${folder}`);
process.exit(run.status ?? 1);
