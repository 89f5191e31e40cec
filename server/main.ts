/** Starts the stand-in servers with the built client and prints the addresses and seeded accounts. */
import { resolve } from "node:path";
import { seedChatHistory } from "./community";
import { GUIDE_ACCOUNT } from "./handlers/accounts";
import { seedLegionWar } from "./handlers/legion-war";
import { startStandIn } from "./standin";
import { SEED } from "./world";

/**
 * Reads ports, client folder and log choice from the environment and arguments, starts the
 * servers, then seeds chat and the legion war into the world they serve. The addresses are printed
 * from the started instance. Unset master and game ports follow the page port, so PORT=9000 gives
 * 9001 and 9002.
 */
const pagePort = Number(process.env.PORT ?? 8080);
const verbose = process.argv.includes("--verbose") || process.env.LOG === "requests";
const standIn = await startStandIn({
  root: resolve(import.meta.dirname, "..", process.env.CLIENT_ROOT ?? "dist"),
  pagePort,
  masterPort: Number(process.env.MASTER_PORT ?? pagePort + 1),
  gamePort: Number(process.env.GAME_PORT ?? pagePort + 2),
  verbose,
});
// Seeding has to wait for the start, which supplies the world.
seedChatHistory(standIn.world);
seedLegionWar(standIn.world);
console.log(`master server: ${standIn.masterUrl}`);
console.log(`game server:   ${standIn.gameUrl}`);
console.log("\nOpen the client's start page in a language:");
for (const [lang, url] of Object.entries(standIn.startPages)) console.log(`  ${lang.padEnd(4)}${url}`);
console.log("\nSeeded accounts:");
console.log(`  ${SEED.account} / ${SEED.password}  a seasoned lord, past the guided quests`);
console.log(
  `  ${GUIDE_ACCOUNT.account} / ${GUIDE_ACCOUNT.password}  a young lord in the middle of the guided quests`,
);
console.log("\nPress Ctrl+C to stop the servers.");
if (!verbose)
  console.log(
    "Only warnings and errors are printed from now on (npm start -- --verbose prints every request).",
  );
console.log("");
/**
 * The process exits only once closing has finished; both signals share this path.
 */
const stop = () => standIn.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
