// Prints, for each page of the build, the gzipped size of what it loads first (its script with
// the scripts that script imports, and its style sheets), then the gzipped size of each file
// that loads on demand: every screen (its script and its sheet) and the other deferred parts.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const { ensurePackages } = await import("../scripts/ensure.mjs");
ensurePackages();
const { buildClient } = await import("../scripts/build.mjs");
await buildClient();

const dist = join(root, "dist");
/** The main page's first script and style together stay under this, gzipped. */
const MAIN_TARGET = 45 * 1024;

const sizes = new Map();
function size(file) {
  if (!sizes.has(file)) {
    const raw = readFileSync(join(dist, file));
    sizes.set(file, { bytes: statSync(join(dist, file)).size, gz: gzipSync(raw, { level: 9 }).length });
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
const sum = (files) => files.reduce((n, f) => n + size(f).gz, 0);
const row = (name, bytes, gz) =>
  console.log(name.padEnd(40), String(bytes).padStart(10), String(gz).padStart(10));

console.log("first load per page (gzipped, each file compressed on its own)");
const loaded = new Set();
let mainFirst = 0;
for (const page of ["start.html", "main.html"]) {
  const { scripts, styles } = firstLoad(page);
  for (const f of [...scripts, ...styles]) loaded.add(f);
  const js = sum(scripts);
  const css = sum(styles);
  if (page === "main.html") mainFirst = js + css;
  console.log(`  ${page.padEnd(12)} script ${kb(js).padStart(9)} (${scripts.join(", ")})`);
  console.log(`  ${"".padEnd(12)} style  ${kb(css).padStart(9)} (${styles.join(", ")})`);
}
console.log(`  main page first script and style: ${kb(mainFirst)} of ${kb(MAIN_TARGET)}`);

const list = (dir) => {
  try {
    return readdirSync(join(dist, dir))
      .filter((f) => statSync(join(dist, dir, f)).isFile())
      .sort()
      .map((f) => `${dir}/${f}`);
  } catch {
    return [];
  }
};

console.log("\non demand".padEnd(41), "bytes".padStart(10), "gzipped".padStart(10));
for (const file of [...list("js/screens"), ...list("css/screens")]) {
  const { bytes, gz } = size(file);
  row(file, bytes, gz);
}
for (const file of [...list("js"), ...list("css")]) {
  if (loaded.has(file)) continue;
  const { bytes, gz } = size(file);
  row(file, bytes, gz);
}
