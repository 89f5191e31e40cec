// A screen's sheet styles only that screen: its rules stand inside one block of the screen's root
// class (`src/city/f_shop.css` holds `.f_shop { … }`), so that no rule of one screen reaches the
// rows and buttons of another. The page sheets (src/styles/, src/pages/) hold what the screens
// share. Prints what stands outside, with its file and line; exit status 1 when anything does.
// `node scripts/nest-sheets.mjs` moves flat rules into the block.
//
//   node scripts/check-sheets.mjs
import { readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** Sheets that several screens share, with the root class their screens' templates carry. */
export const SHARED_ROOTS = {
  "military/battle-scene.css": "battle_scene",
};

/** Folders of src/ whose sheets belong to a page, not to one screen. */
const PAGE_FOLDERS = ["styles", "pages"];

/**
 * The root class of a sheet (its path relative to src/, with "/"), or null for a page's sheet:
 * `city/f_shop.css` is the shop's, `.f_shop`; a shared sheet's root is in SHARED_ROOTS.
 */
export function rootOf(srcPath) {
  if (PAGE_FOLDERS.includes(srcPath.split("/")[0])) return null;
  if (SHARED_ROOTS[srcPath]) return SHARED_ROOTS[srcPath];
  return basename(srcPath, ".css");
}

/**
 * What keeps a sheet from holding only its screen's rules: every rule stands inside one block of
 * its root class (`.f_shop { … }`), beside which only `@keyframes` and `@font-face` may stand.
 * Each fault is a line: the top-level block or text that stands outside.
 */
export function sheetFaults(text, root) {
  // comments become spaces of the same length, so lines keep their numbers
  const src = text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " "));
  const faults = [];
  let [depth, start, roots] = [0, 0, 0];
  const lineAt = (i) => src.slice(0, i).split("\n").length;
  for (let i = 0; i < src.length; i++) {
    if (src[i] === "{" && depth++ === 0) {
      const prelude = src.slice(start, i).trim();
      const at = start + src.slice(start, i).search(/\S/);
      if (prelude === `.${root}` && ++roots === 1) continue;
      if (!/^@(keyframes|font-face)\b/.test(prelude)) faults.push(`${lineAt(at)}: "${prelude}"`);
    } else if (src[i] === "}" && --depth === 0) start = i + 1;
  }
  const rest = src.slice(start).trim();
  if (rest) faults.push(`${lineAt(src.lastIndexOf(rest))}: "${rest}"`);
  if (roots === 0) faults.push(`no block .${root} { … }`);
  return faults;
}

function sheetsUnder(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sheetsUnder(path));
    else if (entry.name.endsWith(".css")) files.push(path);
  }
  return files;
}

/** Every fault of the screens' sheets under `srcDir`, as "file:line: what stands outside its root's block". */
export function checkSheets(srcDir) {
  const problems = [];
  for (const file of sheetsUnder(srcDir).sort()) {
    const rel = relative(srcDir, file).split(sep).join("/");
    const root = rootOf(rel);
    if (!root) continue;
    for (const f of sheetFaults(readFileSync(file, "utf8"), root))
      problems.push(`src/${rel}:${f} stands outside .${root} { … }`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const problems = checkSheets(join(root, "src"));
  for (const p of problems) console.log(p);
  if (problems.length) {
    console.log(`${problems.length} rules reach beyond their screen`);
    process.exit(1);
  }
  console.log("every screen sheet styles only its screen");
}
