// Installs what the README commands need: npm packages when missing or stale, Debian's chromium.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * A SHA-256 of the lock file, kept inside node_modules, decides whether to install: a matching
 * stamp returns at once, a missing or different one runs npm.
 */
export function ensurePackages() {
  const lock = join(root, "package-lock.json");
  const stamp = join(root, "node_modules", ".lock-stamp");
  const want = createHash("sha256").update(readFileSync(lock)).digest("hex");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === want) return;
  console.log("Installing npm packages from the lock file...");
  const r = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  // The status is null when npm could not be started or was killed by a signal, so that throws
  // too.
  if (r.status !== 0) throw new Error("npm ci failed");
  // Written only after a successful install, because `npm ci` deletes node_modules and the old
  // stamp with it; a failed run is therefore retried next time.
  writeFileSync(stamp, want);
}

/**
 * A CHROMIUM path that does not exist is passed over for a search of PATH; null means neither gave
 * a result.
 */
export function findChromium() {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM;
  for (const name of ["chromium", "chromium-browser"]) {
    const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // `getuid` does not exist on Windows, where the optional call gives undefined and skips apt-get.
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests...");
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    found = findChromium();
  }
  if (!found) {
    console.error(
      "The browser tests need Chromium: install Debian's package 'chromium' (or set CHROMIUM=/path).",
    );
    process.exit(1);
  }
  return found;
}
