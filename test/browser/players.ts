/**
 * Helpers of the community browser tests: the main page as one of the seeded players (the demo
 * player or one of the others), with a paused clock, and moving the clock on through the polls.
 */
import type { Page } from "playwright-core";
import { OTHERS, SEED } from "../../server/world";
import { until, visible } from "./menus";
import { type Client, seedLoginRecord, seedStorage } from "./support";

export type Player = "demo" | "demo2" | "demo3" | "demo4";

const loginOf = (who: Player) => {
  if (who === "demo") return { user: SEED.account, key: SEED.key, uid: SEED.uid };
  const o = OTHERS.find((x) => "account" in x && x.account === who) as {
    account: string;
    key: string;
    uid: number;
  };
  return { user: o.account, key: o.key, uid: o.uid };
};

/**
 * The main page as a seeded player, the city drawn, the clock paused; `more` gives further stored
 * records (the status record, ...) and the window size.
 */
export async function openAs(
  client: Client,
  who: Player,
  login: Record<string, unknown> = {},
  more: { records?: Record<string, unknown>; viewport?: { width: number; height: number } } = {},
): Promise<Page> {
  const page = await client.newPage(more.viewport ? { viewport: more.viewport } : {});
  const me = loginOf(who);
  const user = client.standIn.world.users.get(me.uid);
  await seedStorage(page, {
    key: seedLoginRecord(client.standIn, { user: me.user, key: me.key, ...login }),
    user,
    ...more.records,
  });
  await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
  await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
  await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.clock.pauseAt(new Date("2024-05-01T08:00:30"));
  return page;
}

/** Presses a main menu button and waits for the element of its screen. */
export async function openMenuScreen(page: Page, button: number, sel: string): Promise<void> {
  await page.locator(`#main_menu_${button}`).click();
  await visible(page, sel);
  await until(page, () => document.getElementById("loading")?.style.display === "none");
}

/** Moves the clock on in steps of 100 ms (through the chat polls, 4.5 s apart) until the element holds the text. */
export async function untilText(page: Page, sel: string, text: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const has = await page.evaluate(
      ([s, t]) => (document.querySelector(s!)?.textContent ?? "").includes(t!),
      [sel, text],
    );
    if (has) return;
    await page.clock.runFor(100);
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`${sel} never showed ${JSON.stringify(text)}`);
}
