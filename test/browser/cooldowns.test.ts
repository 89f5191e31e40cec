/** The cooldown list in a real browser: counted down on the page, reloaded from the stand-in when it ends. */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { addCooldown, advanceCooldownClock, clearCooldowns } from "../../server/cooldown-store";
import { SEED } from "../../server/world";
import { seedLoginRecord, seedStorage, useClient, waitForRequest } from "./kit";

const CITY = 201;
const client = useClient();
beforeEach(() => {
  clearCooldowns(client.standIn.world);
});

async function openHarness(): Promise<Page> {
  const page = await client.newPage();
  await seedStorage(page, { key: seedLoginRecord(client.standIn) });
  await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
  await page.goto(`${client.standIn.pageUrl}harness.html?_l=en`);
  await page.evaluate(() => window.__ready);
  await page.clock.pauseAt(new Date("2024-05-01T08:01:00"));
  return page;
}

/** Starts the page's queue and cooldown manager; the row shows the tick events of kind 2, target 5. */
function startCooldowns(page: Page, key: string, city: number) {
  return page.evaluate(
    ({ key, city }) => {
      const h = (window as any).__harness;
      const row = document.createElement("div");
      row.id = "cd_row";
      document.body.appendChild(row);
      const ema = h.events.resetEMA();
      const cma = h.cooldowns.createCMA(ema, key, { currentCity: () => city });
      ema.bind(cma.getTickEventId(2, 5), (secs: number) => {
        row.textContent = h.Utils.timeString(secs);
      });
      ema.bind(cma.getDoneEventId(2, 5), () => {
        row.textContent = "done";
      });
      ema.bind("cdupdate", () => {
        row.dataset.count = String(cma.getList().length);
      });
      h.queue.startQueue(() => cma.reload(city));
    },
    { key, city },
  );
}

const rowText = (page: Page) => page.locator("#cd_row").textContent();
const waitForRow = (page: Page, text: string) =>
  page.waitForFunction((t) => document.getElementById("cd_row")?.textContent === t, text, { polling: 20 });

describe("cooldowns on the page", () => {
  it("counts a five-second cooldown down and reloads the list when it ends", async () => {
    const { world } = client.standIn;
    const page = await openHarness();
    // The stand-in counts in real time: the cooldown starts just before it is asked for, so that a
    // slow page load cannot take a second off it.
    addCooldown(world, CITY, { cdtype: 2, target: 5, secs: 5 });
    await startCooldowns(page, SEED.key, CITY);

    // the queue's first send goes out at once
    await waitForRow(page, "00:00:05");
    const [first] = await waitForRequest(client.standIn, { script: "api_get_cdinfo.php" });
    expect(first!.params).toMatchObject({ key: SEED.key, city: String(CITY), _l: "en" });

    for (const shown of ["00:00:04", "00:00:03", "00:00:02", "00:00:01"]) {
      await page.clock.runFor(1000);
      expect(await rowText(page)).toBe(shown);
    }

    advanceCooldownClock(world, 5000); // on the server it has ended too
    await page.clock.runFor(1000); // the end: the reload is queued and the count stops
    expect(await rowText(page)).toBe("00:00:01");
    expect(client.standIn.control.requests({ script: "api_get_cdinfo.php" })).toHaveLength(1);

    await page.clock.runFor(1000); // the queue sends it
    await waitForRow(page, "done");
    await waitForRequest(client.standIn, { script: "api_get_cdinfo.php" }, 2);
    await page.clock.runFor(0);
    await page.waitForFunction(() => document.getElementById("cd_row")?.dataset.count === "0", null, {
      polling: 20,
    });
    expect(await page.evaluate(() => (window as any).__harness.cooldowns.CMA.getList().length)).toBe(0);

    await page.clock.runFor(10_000); // nothing runs: no further request, no tick
    expect(client.standIn.control.requests({ script: "api_get_cdinfo.php" })).toHaveLength(2);
    expect(await rowText(page)).toBe("done");
  });
});
