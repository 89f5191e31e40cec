// Nests each screen sheet's rules under its root class: `.f_shop .row { … }` becomes a rule inside
// one `.f_shop { … }` block, as `.row { … }` (`&.night`, `> li`, `&` for the root itself);
// `@media` and `@supports` blocks go inside with their rules. `@keyframes` and the like stay
// beside the block, as does the sheet's opening comment. A sheet already nested keeps its block,
// and flat rules added since join it, so the script can be run again at any time.
//
//   node scripts/nest-sheets.mjs        (then `npx biome check --write src` to indent)
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import postcss from "postcss";
import { rootOf } from "./check-sheets.mjs";

/** At-rules whose rules may stand inside a style rule. */
const CONDITIONS = /^(media|supports|container|layer)$/;

/** A selector of the sheet as written inside its root's block, or null when it is not the root's. */
export function nestedSelector(selector, root) {
  const m = new RegExp(`^\\.${root}(?![\\w-])`).exec(selector.trim());
  if (!m) return null;
  const rest = selector.trim().slice(m[0].length);
  if (rest === "") return "&";
  if (/^\s/.test(rest)) return rest.trim();
  return /^[>+~]/.test(rest) ? rest : `&${rest}`;
}

/** Moves a flat rule (or a condition block of them) into the root's block; false when it is not the root's. */
function nest(node, root) {
  if (node.type === "rule") {
    const inner = node.selectors.map((s) => nestedSelector(s, root));
    if (inner.some((s) => s === null)) return false;
    node.selectors = inner;
    return true;
  }
  if (node.type === "atrule" && CONDITIONS.test(node.name) && node.nodes) {
    const rules = node.nodes.filter((n) => n.type !== "comment");
    if (!rules.every((n) => n.type === "rule" && n.selectors.every((s) => nestedSelector(s, root) !== null)))
      return false;
    for (const n of rules) nest(n, root);
    return true;
  }
  return false;
}

/** The sheet's text with its rules nested under `.root`. */
export function nestSheet(text, root) {
  const sheet = postcss.parse(text);
  const selector = `.${root}`;
  const nodes = [...sheet.nodes];
  // a block already nested holds rules; a flat rule of the root alone becomes `& { … }` in place
  const existing = nodes.find(
    (n) =>
      n.type === "rule" &&
      n.selector === selector &&
      n.nodes.some((c) => c.type !== "decl" && c.type !== "comment"),
  );
  const block = existing ?? postcss.rule({ selector, raws: { between: " ", after: "\n" } });
  const opening = nodes[0]?.type === "comment" && nodes[0] !== existing ? nodes[0] : null;
  const beside = [];
  let comments = [];
  for (const node of nodes) {
    if (node === opening) continue;
    if (node.type === "comment") {
      comments.push(node);
      continue;
    }
    if (node === existing) {
      // what stood before the block goes to its top
      for (const c of comments.reverse()) block.prepend(c.remove());
    } else if (nest(node, root)) {
      for (const c of comments) block.append(c.remove());
      block.append(node.remove());
    } else {
      beside.push(...comments, node);
    }
    comments = [];
  }
  for (const c of comments) block.append(c.remove());
  sheet.removeAll();
  if (opening) sheet.append(opening);
  sheet.append(block, ...beside);
  for (const n of [...(block.nodes ?? []), ...beside]) n.raws.before = "\n";
  block.raws.after = "\n";
  return `${sheet.toString().trim()}\n`;
}

function sheetsUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sheetsUnder(join(dir, e.name)) : e.name.endsWith(".css") ? [join(dir, e.name)] : [],
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const src = join(dirname(fileURLToPath(import.meta.url)), "..", "src");
  let changed = 0;
  for (const file of sheetsUnder(src).sort()) {
    const root = rootOf(relative(src, file).split(sep).join("/"));
    if (!root) continue;
    const before = readFileSync(file, "utf8");
    const after = nestSheet(before, root);
    if (after !== before) {
      writeFileSync(file, after);
      changed++;
    }
  }
  console.log(`${changed} screen sheets nested under their root class`);
}
