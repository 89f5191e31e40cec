/** Starts the stand-in servers with the built client and prints the start page's addresses to open. */
import { resolve } from "node:path";
import { seedChatHistory } from "./community";
import { seedLegionWar } from "./handlers/legion-war";
import { startStandIn } from "./standin";

const pagePort = Number(process.env.PORT ?? 8080);
const standIn = await startStandIn({
  root: resolve(import.meta.dirname, "..", process.env.CLIENT_ROOT ?? "dist"),
  pagePort,
  masterPort: Number(process.env.MASTER_PORT ?? pagePort + 1),
  gamePort: Number(process.env.GAME_PORT ?? pagePort + 2),
  verbose: process.env.QUIET !== "1",
});
seedChatHistory(standIn.world);
seedLegionWar(standIn.world);
console.log(`master server: ${standIn.masterUrl}`);
console.log(`game server:   ${standIn.gameUrl}`);
console.log("\nOpen the client's start page in a language:");
for (const [lang, url] of Object.entries(standIn.startPages)) console.log(`  ${lang.padEnd(4)}${url}`);
console.log("");
const stop = () => standIn.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
