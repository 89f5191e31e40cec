// A screen's sheet styles only that screen: every selector of a screen's stylesheet starts with
// the screen's root class (`src/city/f_shop.css` with `.f_shop`), so that no rule of one screen
// reaches the rows and buttons of another. The page sheets (src/styles/, src/pages/) hold what
// the screens share. Prints each selector that is not scoped, with its file and line; exit
// status 1 when there is one.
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
 * The selectors of a sheet's style rules, each with its line, inside `@media` and `@supports`
 * blocks too; the frames of `@keyframes` and the rules of `@font-face` and `@page` are no
 * selectors.
 */
export function selectorsOf(text) {
  const out = [];
  // Comments become spaces of the same length, so lines keep their numbers.
  const src = text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " "));
  const stack = []; // per open block: whether its inner preludes are selectors
  let start = 0;
  let line = 1;
  let startLine = 1;
  for (let i = 0; i < src.length; i++) {
    const ch = src[i];
    if (ch === "\n") line++;
    if (ch === "{" || ch === "}" || ch === ";") {
      const prelude = src.slice(start, i);
      const p = prelude.trim();
      if (ch === "{") {
        const selectors = stack.length === 0 || stack[stack.length - 1];
        if (p.startsWith("@")) stack.push(/^@(media|supports|layer|container)\b/.test(p));
        else {
          if (selectors && p)
            for (const { text: s, at } of splitSelectors(prelude))
              out.push({ selector: s, line: startLine + (prelude.slice(0, at).match(/\n/g)?.length ?? 0) });
          stack.push(false);
        }
      } else if (ch === "}") stack.pop();
      start = i + 1;
      startLine = line;
    }
  }
  return out;
}

/** A selector list split at its top-level commas: each selector with where it starts in the list. */
function splitSelectors(list) {
  const parts = [];
  let depth = 0;
  let from = 0;
  const take = (to) => {
    const raw = list.slice(from, to);
    const text = raw.trim();
    if (text) parts.push({ text, at: from + raw.length - raw.trimStart().length });
  };
  for (let i = 0; i < list.length; i++) {
    const ch = list[i];
    if (ch === "(" || ch === "[") depth++;
    else if (ch === ")" || ch === "]") depth--;
    else if (ch === "," && depth === 0) {
      take(i);
      from = i + 1;
    }
  }
  take(list.length);
  return parts;
}

/** Whether a selector starts with the class `root` (`.f_shop .row`, `.f_shop.night`, `.f_shop`). */
export function isScoped(selector, root) {
  return new RegExp(`^\\.${root}(?![\\w-])`).test(selector.replace(/\s+/g, " "));
}

/** The selectors of a sheet that do not start with its root class, with their lines. */
export function unscopedSelectors(text, root) {
  return selectorsOf(text).filter((s) => !isScoped(s.selector, root));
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

/** Every unscoped selector of the screens' sheets under `srcDir`, as "file:line: selector (root)". */
export function checkSheets(srcDir) {
  const problems = [];
  for (const file of sheetsUnder(srcDir).sort()) {
    const rel = relative(srcDir, file).split(sep).join("/");
    const root = rootOf(rel);
    if (!root) continue;
    for (const s of unscopedSelectors(readFileSync(file, "utf8"), root))
      problems.push(`src/${rel}:${s.line}: "${s.selector}" does not start with .${root}`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const problems = checkSheets(join(root, "src"));
  for (const p of problems) console.log(p);
  if (problems.length) {
    console.log(`${problems.length} selectors reach beyond their screen`);
    process.exit(1);
  }
  console.log("every screen sheet styles only its screen");
}
