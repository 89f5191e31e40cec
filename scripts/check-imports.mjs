// Which way imports run: core imports no feature and no page; a feature imports no page, and
// another feature only where FEATURE_USES names that direction. Reads every source module under
// src/ (static imports and re-exports, dynamic `import()` and `import.meta.glob` patterns,
// type-only imports included) and prints each import that runs the wrong way with its file and
// line. Exit status 1 when there is one.
//
//   node scripts/check-imports.mjs [src]
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/** Folders of src/ that are not features; every other folder is one. */
const NOT_FEATURES = new Map([
  ["core", "core"],
  ["pages", "page"],
  // Tables and build inputs: shared sources that any layer may read.
  ["translation", "tables"],
  ["data", "tables"],
  ["build", "tables"],
  ["styles", "tables"],
]);

/**
 * The layer of a path relative to src/ ("core/net/ajax.ts"), or null for something outside the
 * folders of src/.
 */
export function layerOf(srcPath) {
  if (srcPath === null || srcPath.startsWith("../") || !srcPath.includes("/")) return null;
  const top = srcPath.split("/")[0];
  return NOT_FEATURES.get(top) ?? "feature";
}

/** What a layer may not import, with the reason shown on failure. */
const FORBIDDEN = {
  core: { feature: "core imports no feature", page: "core imports no page" },
  feature: { page: "a feature imports no page" },
  tables: { page: "a table imports no page" },
};

/**
 * The other features each feature may import, so that they run one way: city, then community,
 * then military (guide and any new feature import none). What two features merely share belongs
 * in core; a direction is named here only where one feature is built on the other's parts.
 */
export const FEATURE_USES = {
  // The legion and ranking rows are cloned with the city's row helper.
  community: ["city"],
  // The barrack points the city map at a building through the city's events; the war manager is
  // the rankings' rows, arena panel and target card on a military page.
  military: ["city", "community"],
};

/** Why importing `to` from `from` (paths relative to src/) runs the wrong way, or null when it is fine. */
export function wrongWay(from, to) {
  const a = layerOf(from);
  const b = layerOf(to);
  if (!a || !b) return null;
  if (a === "feature" && b === "feature") {
    const [mine, theirs] = [from.split("/")[0], to.split("/")[0]];
    if (mine === theirs || (Object.hasOwn(FEATURE_USES, mine) && FEATURE_USES[mine].includes(theirs)))
      return null;
    return `${mine} imports no ${theirs}`;
  }
  return FORBIDDEN[a]?.[b] ?? null;
}

/**
 * Every import of a module's text: `{ spec, line, kind }`, kind "import", "dynamic" or "glob"
 * (one entry per glob pattern, negated patterns left out).
 */
export function importsOf(text, fileName = "module.ts") {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const add = (node, spec, kind) => {
    const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
    found.push({ spec, line, kind });
  };
  const strings = (node) => {
    if (ts.isStringLiteralLike(node)) return [node];
    if (ts.isArrayLiteralExpression(node)) return node.elements.flatMap(strings);
    return [];
  };
  const isGlob = (expr) =>
    ts.isPropertyAccessExpression(expr) &&
    expr.name.text === "glob" &&
    ts.isMetaProperty(expr.expression) &&
    expr.expression.keywordToken === ts.SyntaxKind.ImportKeyword;
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteralLike(node.moduleSpecifier)) add(node, node.moduleSpecifier.text, "import");
    } else if (ts.isCallExpression(node)) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0]) {
        if (ts.isStringLiteralLike(node.arguments[0])) add(node, node.arguments[0].text, "dynamic");
      } else if (isGlob(node.expression) && node.arguments[0]) {
        for (const p of strings(node.arguments[0])) if (!p.text.startsWith("!")) add(p, p.text, "glob");
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const lit = node.argument.literal;
      if (ts.isStringLiteralLike(lit)) add(node, lit.text, "import");
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * Where an import specifier of the module `from` (relative to src/) points, relative to src/;
 * null for a package. Queries (`?raw`) are dropped; a leading "/" is the project root.
 */
export function targetOf(from, spec) {
  const bare = spec.replace(/\?.*$/, "");
  let full;
  if (bare.startsWith("./") || bare.startsWith("../")) full = posix.join(posix.dirname(`src/${from}`), bare);
  else if (bare.startsWith("/")) full = posix.normalize(bare.slice(1));
  else return null;
  return posix.relative("src", full);
}

/** The wrong-way imports among `{ file, imports }` records (file relative to src/). */
export function findWrongWay(modules) {
  const out = [];
  for (const { file, imports } of modules) {
    for (const imp of imports) {
      const to = targetOf(file, imp.spec);
      const why = to === null ? null : wrongWay(file, to);
      if (why) out.push({ file, ...imp, why });
    }
  }
  return out;
}

const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return SOURCE.test(e.name) && !e.name.endsWith(".d.ts") ? [p] : [];
  });
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const src = resolve(root, process.argv[2] ?? "src");
  const modules = sourceFiles(src).map((p) => ({
    file: relative(src, p).split(sep).join("/"),
    imports: importsOf(readFileSync(p, "utf8"), p),
  }));
  const bad = findWrongWay(modules);
  for (const b of bad) {
    const what = b.kind === "glob" ? "glob pattern" : b.kind === "dynamic" ? "dynamic import" : "import";
    console.error(`src/${b.file}:${b.line}: ${what} "${b.spec}" runs the wrong way (${b.why})`);
  }
  if (bad.length > 0) {
    console.error(
      `\n${bad.length} wrong-way import(s). Core imports no feature and no page; a feature imports no page,` +
        " and another feature only in a direction FEATURE_USES names." +
        "\nMove what two features share down to core, or reach the page through the page services it installs.",
    );
    process.exit(1);
  }
  console.log(`imports run one way (${modules.length} modules)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
