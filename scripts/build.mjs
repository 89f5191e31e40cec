// Builds the client into dist/ and, with --harness, the test build (client plus the test harness
// page) into dist-harness/.
import { build } from "vite";

export async function buildClient({ harness = false } = {}) {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
  if (harness) process.env.CLIENT_HARNESS = "1";
  else delete process.env.CLIENT_HARNESS;
  await build({ logLevel: "warn" });
  delete process.env.CLIENT_HARNESS;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ensurePackages } = await import("./ensure.mjs");
  ensurePackages();
  await buildClient({ harness: process.argv.includes("--harness") });
}
