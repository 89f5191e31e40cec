// Builds the client into dist/ and, with --harness, the test build (client plus the test harness
// page) into dist-harness/.
import { join } from "node:path";
import { build } from "vite";
import { compressTree } from "./compress.mjs";

export async function buildClient({ harness = false } = {}) {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
  if (harness) process.env.CLIENT_HARNESS = "1";
  else delete process.env.CLIENT_HARNESS;
  await build({ logLevel: "warn" });
  delete process.env.CLIENT_HARNESS;
  // every text file also as the compressed copies the page server sends
  compressTree(join(import.meta.dirname, "..", harness ? "dist-harness" : "dist"));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ensurePackages } = await import("./ensure.mjs");
  ensurePackages();
  await buildClient({ harness: process.argv.includes("--harness") });
}
