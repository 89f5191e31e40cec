// What each page of the build can load, from its manifest: fails when the start page can reach a
// main-page-only file or a page's first load passes its budget. Run after the build:
//
//   node scripts/check-graph.mjs [dist]
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** On-demand modules that only some hosts load, by their source: the host family that loads them. */
export const HOST_ONLY = { "src/core/platform/windows-host.ts": "windows" };

/** The host families: the Windows Phone and Windows 8 hosts, and every other one. */
export const FAMILIES = ["other", "windows"];

/** Each page's first script and style together, gzipped, in bytes. */
export const BUDGETS = { "main.html": 40 * 1024 };

/** The pages of a manifest: its HTML entries. */
export const pagesOf = (manifest) =>
  Object.keys(manifest).filter((k) => manifest[k].isEntry && k.endsWith(".html"));

/** `first`: the static closure; `all`: everything it can load, through `import()` too. */
export function pageLoads(manifest, page, family) {
  const walk = (dynamic) => {
    const files = new Set();
    const seen = new Set();
    const todo = [page];
    while (todo.length > 0) {
      const key = todo.pop();
      const entry = manifest[key];
      if (!entry || seen.has(key)) continue;
      seen.add(key);
      files.add(entry.file);
      for (const css of entry.css ?? []) files.add(css);
      todo.push(...(entry.imports ?? []));
      if (!dynamic) continue;
      // a sheet that the script links itself (the Windows hosts' own)
      for (const asset of entry.assets ?? []) if (asset.endsWith(".css")) files.add(asset);
      for (const dyn of entry.dynamicImports ?? []) {
        const only = HOST_ONLY[dyn];
        if (!only || only === family) todo.push(dyn);
      }
    }
    return files;
  };
  return { first: walk(false), all: walk(true) };
}

/** The main page's script and sheet, every screen's, and its own folder's on-demand modules. */
export function mainPageOnly(manifest) {
  const out = new Set();
  const add = (entry) => {
    out.add(entry.file);
    for (const css of entry.css ?? []) out.add(css);
  };
  const main = manifest["main.html"];
  if (main) add(main);
  for (const entry of Object.values(manifest)) {
    const src = entry.src ?? "";
    if (/(^|\/)f_[a-z0-9_]+\.ts$/.test(src) || src.startsWith("src/pages/main/")) add(entry);
  }
  return out;
}

/** The check's findings, one line each; `gzSize(file)` gives a file's gzipped size. */
export function graphProblems(manifest, gzSize) {
  const problems = [];
  const forbidden = mainPageOnly(manifest);
  for (const page of pagesOf(manifest)) {
    for (const family of FAMILIES) {
      const { first, all } = pageLoads(manifest, page, family);
      const reached = page.startsWith("start") ? [...all].filter((f) => forbidden.has(f)) : [];
      if (reached.length > 0)
        problems.push(
          `${page} (${family} hosts) can load what only the main page runs: ${reached.join(" ")}`,
        );
      const budget = BUDGETS[page];
      if (budget === undefined) continue;
      const size = [...first].reduce((n, f) => n + gzSize(f), 0);
      if (size > budget)
        problems.push(
          `${page} (${family} hosts) loads ${size} bytes gzipped first, over its budget of ${budget}`,
        );
    }
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? join(import.meta.dirname, "..", "dist");
  const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
  const gzSize = (file) => {
    const path = join(dist, file);
    return existsSync(`${path}.gz`)
      ? readFileSync(`${path}.gz`).length
      : gzipSync(readFileSync(path), { level: 9 }).length;
  };
  for (const page of pagesOf(manifest)) {
    for (const family of FAMILIES) {
      const { first, all } = pageLoads(manifest, page, family);
      const later = [...all].filter((f) => !first.has(f));
      console.log(`${page} on ${family} hosts: first ${[...first].sort().join(" ")}`);
      console.log(
        `  on demand (${later.length}): ${later
          .filter((f) => !f.includes("screens/"))
          .sort()
          .join(" ")}`,
      );
    }
  }
  const problems = graphProblems(manifest, gzSize);
  for (const p of problems) console.error(p);
  process.exit(problems.length > 0 ? 1 : 0);
}
