// Builds the client into dist/ and, with --harness, the test build into dist-harness/; the picture
// set is laid into public/ first so the pages and sheets find it.
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";
import { build } from "vite";
import { compressTree } from "./compress.mjs";

const root = join(import.meta.dirname, "..");

export async function buildPictures() {
  const { writePictureSet } = await tsImport("./pictures/index.ts", import.meta.url);
  const started = Date.now();
  const { files, drawn } = await writePictureSet(join(root, "public"));
  if (drawn > 0) console.log(`pictures: drew ${drawn} of ${files} files in ${Date.now() - started} ms`);
}

export async function buildClient({ harness = false } = {}) {
  await buildPictures();
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
  // the test build: the pages as shipped, then the harness page beside them
  if (harness) process.env.CLIENT_HARNESS = "pages";
  else delete process.env.CLIENT_HARNESS;
  await build({ logLevel: "warn" });
  if (harness) {
    process.env.CLIENT_HARNESS = "page";
    await build({ logLevel: "warn" });
  }
  delete process.env.CLIENT_HARNESS;
  // every text file also as the compressed copies the page server sends
  compressTree(join(root, harness ? "dist-harness" : "dist"));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ensurePackages } = await import("./ensure.mjs");
  ensurePackages();
  await buildClient({ harness: process.argv.includes("--harness") });
}
