// Prints the gzipped size of each page's script and style sheet in the build.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
const { ensurePackages } = await import("../scripts/ensure.mjs");
ensurePackages();
const { buildClient } = await import("../scripts/build.mjs");
await buildClient();

const dist = join(root, "dist");
const rows = [];
for (const dir of ["js", "css"]) {
  let files = [];
  try {
    files = readdirSync(join(dist, dir));
  } catch {}
  for (const f of files.sort()) {
    const p = join(dist, dir, f);
    const raw = readFileSync(p);
    rows.push([`${dir}/${f}`, statSync(p).size, gzipSync(raw, { level: 9 }).length]);
  }
}
console.log("file".padEnd(32), "bytes".padStart(10), "gzipped".padStart(10));
for (const [name, size, gz] of rows)
  console.log(name.padEnd(32), String(size).padStart(10), String(gz).padStart(10));
