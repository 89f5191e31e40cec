/** Makes sure the test build exists before the browser tests run (npm test builds it first). */
import { existsSync } from "node:fs";
import { resolve } from "node:path";

export default async function setup(): Promise<void> {
  const root = resolve(import.meta.dirname, "../..");
  if (!existsSync(resolve(root, "dist-harness", "harness.html"))) {
    // @ts-expect-error: a plain script module without types
    const { buildClient } = await import("../../scripts/build.mjs");
    await buildClient({ harness: true });
  }
}
