/** The request queue in a real browser against the stand-in: spacing, order and re-sending. */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedLoginRecord, seedStorage, useClient, waitForRequest } from "./kit";

const client = useClient();

const SCRIPT = "api_get_userinfo.php";

/** The harness with the page clock faked from the start, so every timer of the queue is ours to run. */
async function openHarness(): Promise<Page> {
  const page = await client.newPage();
  await seedStorage(page, { key: seedLoginRecord(client.standIn) });
  await page.clock.install();
  await page.goto(`${client.standIn.pageUrl}harness.html?_l=en`);
  await page.evaluate(() => window.__ready);
  return page;
}

/** Queues user-information requests tagged 1..n; each success is noted in the page. */
function queueTasks(page: Page, tags: number[], retry?: number) {
  return page.evaluate(
    ({ tags, retry }) => {
      const h = window.__harness as any;
      const w = window as any;
      w.__answered ??= [];
      for (const tag of tags) {
        h.queue.addAjaxTask({
          funcurl: h.ajax.gameUrl("api_get_userinfo.php"),
          params: { key: "seed-login-key", action: "userinfo", tag },
          retry,
          success: () => w.__answered.push(tag),
        });
      }
    },
    { tags, retry },
  );
}

const logged = () => client.standIn.control.requests({ script: SCRIPT });
const answered = (page: Page) => page.evaluate(() => (window as any).__answered as number[]);

describe("request queue", () => {
  it("sends three tasks queued at once about one second apart, in order", async () => {
    const page = await openHarness();
    await page.evaluate(() => (window.__harness as any).queue.startQueue());
    await queueTasks(page, [1, 2, 3]);

    await page.clock.runFor(990);
    for (const n of [1, 2, 3]) {
      // a tick fires only when the page clock reaches it
      expect(logged()).toHaveLength(n - 1);
      await page.clock.runFor(n === 1 ? 10 : 1000);
      await waitForRequest(client.standIn, { script: SCRIPT }, n);
      expect(logged()).toHaveLength(n);
    }
    await page.clock.runFor(3000);
    await page.waitForFunction(() => (window as any).__answered.length === 3);
    expect(logged()).toHaveLength(3);
    expect(logged().map((r) => r.params.tag)).toEqual(["1", "2", "3"]);
    expect(logged()[0]!.order).toEqual(["key", "action", "tag", "_l", "_p"]);
    expect(await answered(page)).toEqual([1, 2, 3]);
  });

  it("sends a dropped request again after its 12 s time-out", async () => {
    const page = await openHarness();
    client.standIn.control.script({ script: SCRIPT, drop: true });
    await page.evaluate(() => (window.__harness as any).queue.startQueue());
    await queueTasks(page, [7], 1);

    await page.clock.runFor(1000);
    await waitForRequest(client.standIn, { script: SCRIPT }, 1);
    await page.clock.runFor(11_000);
    expect(logged()).toHaveLength(1);
    // the time-out puts the task at the back of the (empty) queue; the next tick sends it again
    await page.clock.runFor(2000);
    await waitForRequest(client.standIn, { script: SCRIPT }, 2);
    await page.waitForFunction(() => (window as any).__answered.length > 0);
    expect(await answered(page)).toEqual([7]);
    expect(logged().map((r) => r.params.tag)).toEqual(["7", "7"]);
  });
});
