/** The kit's waits against a slow machine: the page's clock waits for a reply that is due. */
import { describe, expect, it } from "vitest";
import { openMain, runClock, useClient, waitOn } from "./kit";

const client = useClient();

const pageNow = (page: import("playwright-core").Page) => page.evaluate(() => Date.now());
const openFetches = (page: import("playwright-core").Page) =>
  page.evaluate(() => (window as { __fetchesOpen?: number }).__fetchesOpen ?? 0);

describe("a wait on a paused page", () => {
  it("holds the page's clock while a reply comes slowly, and runs it past a reply held on purpose", async () => {
    const page = await openMain(client);
    // a busy machine: the reply takes 1.5 s of real time to come
    await page.route(/\/data\/config\?slow$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1_500));
      await route.fulfill({ status: 200, body: "{}" });
    });
    const t0 = await pageNow(page);
    await page.evaluate(() => void fetch("data/config?slow"));
    await waitOn(
      "the slow reply",
      () => openFetches(page),
      (open) => open === 0,
      { page },
    );
    expect(await pageNow(page), "the page's clock while the reply was due").toBeLessThan(t0 + 500);
    // the clock moved on by hand is held after it, till the reply that its timers asked for has come
    await page.evaluate(() => void setTimeout(() => void fetch("data/config?slow"), 10));
    await runClock(page, 50);
    expect(await openFetches(page), "replies open after the clock moved on").toBe(0);

    // a reply the stand-in holds on purpose does not hold the clock: the page's time-outs run
    let release = () => {};
    client.standIn.control.script({
      script: "api_get_cityinfo.php",
      hold: new Promise<void>((r) => (release = r)),
    });
    const game = client.standIn.world.gameUrl;
    await page.evaluate((url) => void fetch(`${url}api_get_cityinfo.php?jsonpcallback=cb`), game);
    const t1 = await pageNow(page);
    await waitOn(
      "two seconds of the page's clock",
      () => pageNow(page),
      (t) => t >= t1 + 2_000,
      { page },
    );
    release();
    await waitOn(
      "the held reply",
      () => openFetches(page),
      (open) => open === 0,
      { page },
    );
  });
});
