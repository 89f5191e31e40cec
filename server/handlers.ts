/** Registers every script handler of the stand-in servers: each file under handlers/ adds its own. */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const dir = join(import.meta.dirname, "handlers");
for (const file of readdirSync(dir).sort()) {
  if (/\.ts$/.test(file) && !file.endsWith(".d.ts")) await import(pathToFileURL(join(dir, file)).href);
}
