// `npm test`: every check in order, from types to the browser tests.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureChromium, ensurePackages } from "./ensure.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);
ensurePackages();
// Kept in `process.env` because `step` copies that into every child it starts.
process.env.CHROMIUM = ensureChromium();

let passed = 0;
let failed = 0;
const failures = [];

/**
 * A command that cannot start or is killed by a signal has status null, which counts as failed
 * too. The result lets callers skip steps that need this one.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) failures.push(name);
  return r.status === 0;
}

function vitest(name, config, report) {
  // An old report left in place would be counted as this run's if vitest stopped before writing a
  // new one.
  rmSync(report, { force: true });
  const ok = step(name, bin("vitest"), [
    "run",
    "--config",
    config,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  // With no report, a failed run still adds one failed test to the totals.
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, "utf8"));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
  } else if (!ok) failed += 1;
}

step("typecheck", bin("tsc"), ["--noEmit", "-p", "."]);
step("lint", bin("biome"), ["check", "."]);
step("import direction", process.execPath, [join(root, "scripts", "check-imports.mjs")]);
step("screen sheets", process.execPath, [join(root, "scripts", "check-sheets.mjs")]);
vitest("unit tests", "vitest.config.ts", join(root, "test-results", "unit.json"));
// The page check reads the manifest this build writes, so a failed build skips everything below. A
// failed page check is recorded but does not hold back the test build.
if (step("build", process.execPath, [join(root, "scripts", "build.mjs")])) {
  step("what each page loads", process.execPath, [join(root, "scripts", "check-graph.mjs")]);
  if (step("test build", process.execPath, [join(root, "scripts", "build.mjs"), "--harness"])) {
    vitest("browser tests", "vitest.browser.config.ts", join(root, "test-results", "browser.json"));
  }
}

console.log(`\n${failures.length ? `failed steps: ${failures.join(", ")}` : "all steps passed"}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
// Steps decide the status, not test counts: a lint error alone exits 1 with 0 failed tests.
process.exit(failures.length ? 1 : 0);
