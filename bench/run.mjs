// Prints, for each page of the build, the size of what it loads first (its script with the
// scripts that script imports, and its style sheets), file by file and in total, as the build's
// compressed copies send it (gzip and brotli), then the same for each file that loads on
// demand: every screen (its script and its sheet) and the other deferred parts.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, gzipSync } from "node:zlib";

const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const { ensurePackages } = await import("../scripts/ensure.mjs");
ensurePackages();
const { buildClient } = await import("../scripts/build.mjs");
await buildClient();

const dist = join(root, "dist");
/** The main page's first script and style together stay under this, gzipped. */
const MAIN_TARGET = 40 * 1024;

/** A file's size, and its size as sent: the build's gzip and brotli copies (compressed here when it has none). */
const sizes = new Map();
function size(file) {
  if (!sizes.has(file)) {
    const path = join(dist, file);
    const copy = (ext, make) => (existsSync(path + ext) ? statSync(path + ext).size : make().length);
    sizes.set(file, {
      bytes: statSync(path).size,
      gz: copy(".gz", () => gzipSync(readFileSync(path), { level: 9 })),
      br: copy(".br", () => brotliCompressSync(readFileSync(path))),
    });
  }
  return sizes.get(file);
}

/** A script with every script it imports statically, by path under dist/. */
function withImports(file, seen = new Set()) {
  if (seen.has(file) || !existsSync(join(dist, file))) return seen;
  seen.add(file);
  const text = readFileSync(join(dist, file), "utf8");
  for (const m of text.matchAll(/(?:\bimport|\bfrom)\s*["']([^"']+\.js)["']/g)) {
    withImports(posix.normalize(posix.join(posix.dirname(file), m[1])), seen);
  }
  return seen;
}

function firstLoad(page) {
  const html = readFileSync(join(dist, page), "utf8");
  const attr = (tag, name) => new RegExp(`${name}="\\./([^"]+)"`).exec(tag)?.[1];
  const scripts = new Set();
  const styles = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    if (tag.startsWith("<script")) {
      const src = attr(tag, "src");
      if (src) withImports(src, scripts);
    } else if (/rel="modulepreload"/.test(tag)) {
      const href = attr(tag, "href");
      if (href) withImports(href, scripts);
    } else if (/rel="stylesheet"/.test(tag)) {
      const href = attr(tag, "href");
      if (href) styles.push(href);
    }
  }
  return { scripts: [...scripts], styles };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const sum = (files, enc = "gz") => files.reduce((n, f) => n + size(f)[enc], 0);
const row = (name, { bytes, gz, br }) =>
  console.log(name.padEnd(44), String(bytes).padStart(10), String(gz).padStart(10), String(br).padStart(10));
const header = (title) =>
  console.log(title.padEnd(44), "bytes".padStart(10), "gzip".padStart(10), "brotli".padStart(10));

header("first load per page (the build's copies)");
const loaded = new Set();
let mainFirst = 0;
for (const page of ["start.html", "main.html"]) {
  const { scripts, styles } = firstLoad(page);
  const files = [...scripts, ...styles];
  for (const f of files) loaded.add(f);
  console.log(`  ${page}`);
  for (const f of files) row(`    ${f}`, size(f));
  row("    total", {
    bytes: files.reduce((n, f) => n + size(f).bytes, 0),
    gz: sum(files),
    br: sum(files, "br"),
  });
  if (page === "main.html") mainFirst = sum(files);
}
console.log(
  `target: the main page's first script and style within ${kb(MAIN_TARGET)} gzipped: ${kb(mainFirst)}`,
);

const list = (dir) => {
  try {
    return readdirSync(join(dist, dir))
      .filter((f) => statSync(join(dist, dir, f)).isFile() && !/\.(br|gz)$/.test(f))
      .sort()
      .map((f) => `${dir}/${f}`);
  } catch {
    return [];
  }
};

console.log();
header("on demand");
for (const file of [...list("js/screens"), ...list("css/screens")]) row(file, size(file));
for (const file of [...list("js"), ...list("css")]) if (!loaded.has(file)) row(file, size(file));
