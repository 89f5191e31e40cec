// `npm start`: builds the client and serves it with the stand-in servers (`-- --verbose` prints each
// request).
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensurePackages } from "./ensure.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
ensurePackages();
const { buildClient } = await import("./build.mjs");
await buildClient();
// the servers' own flags (--verbose) pass through
const child = spawn(
  process.execPath,
  ["--import", "tsx", join(root, "server", "main.ts"), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: "inherit",
  },
);
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => child.kill(sig));
child.on("exit", (code) => process.exit(code ?? 0));
