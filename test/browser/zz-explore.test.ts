import { afterAll, beforeAll, it } from "vitest";
import { type Client, seedLoginRecord, seedStorage, startClient } from "./support";
import { SEED } from "../../server/world";
let client: Client;
beforeAll(async () => { client = await startClient(); });
afterAll(() => client?.close());
it("explore", async () => {
  const page = await client.newPage();
  page.on("console", (m) => console.log("console:", m.text()));
  page.on("pageerror", (e) => console.log("pageerror:", e.message));
  const user = client.standIn.world.users.get(SEED.uid);
  // The login record goes in before the navigation, so the page can find it while it starts.
  await seedStorage(page, { key: seedLoginRecord(client.standIn), user });
  await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
  await page.waitForTimeout(4000);
  console.log(await page.evaluate(() => document.getElementById("main_func_center")?.innerHTML.slice(0, 1500)));
  console.log(client.standIn.control.log.map((r) => r.script).join(","));
});
