/** Starts the stand-in servers with the built client and prints the address to open. */
import { resolve } from "node:path";
import { startStandIn } from "./standin";

const pagePort = Number(process.env.PORT ?? 8080);
const standIn = await startStandIn({
  root: resolve(import.meta.dirname, "..", process.env.CLIENT_ROOT ?? "dist"),
  pagePort,
  masterPort: Number(process.env.MASTER_PORT ?? pagePort + 1),
  gamePort: Number(process.env.GAME_PORT ?? pagePort + 2),
  verbose: process.env.QUIET !== "1",
});
console.log(`master server: ${standIn.masterUrl}`);
console.log(`game server:   ${standIn.gameUrl}`);
console.log(`\nOpen the client at ${standIn.pageUrl}start.html\n`);
const stop = () => standIn.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
