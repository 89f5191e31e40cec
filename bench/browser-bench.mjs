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
