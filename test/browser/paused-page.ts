/**
 * The main page with the seeded player and a paused clock, for the screens' browser tests: the
 * page is opened, the city drawn, then the clock stops and the tests move it on; replies arrive
 * in real time, and what they start runs on the page's clock.
 */
import type { Page } from "playwright-core";
import { SEED } from "../../server/world";
import { type Client, seedLoginRecord, seedStorage } from "./support";

export async function openPausedMain(
  client: Client,
  opts: {
    login?: Record<string, unknown>;
    init?: (page: Page) => Promise<void>;
    query?: string;
    /** Another player's user record (the login record then names that player). */
    user?: unknown;
    viewport?: { width: number; height: number };
  } = {},
): Promise<Page> {
  const page = await client.newPage({ viewport: opts.viewport });
  const user = structuredClone(opts.user ?? client.standIn.world.users.get(SEED.uid)!);
  await seedStorage(page, { key: seedLoginRecord(client.standIn, opts.login), user });
  await opts.init?.(page);
  await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
  await page.goto(`${client.standIn.pageUrl}main.html?_l=en${opts.query ?? ""}`);
  await page.locator("#f_city_map").waitFor({ state: "attached" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.clock.pauseAt(new Date("2024-05-01T08:00:30"));
  return page;
}

const pause = () => new Promise((r) => setTimeout(r, 10));

/** Moves the paused clock on in 10 ms steps until the page passes the test. */
export async function until<A>(page: Page, test: (arg: A) => boolean, arg?: A): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await page.evaluate(test as (arg: unknown) => boolean, arg)) return;
    await page.clock.runFor(10);
    await pause();
  }
  throw new Error(`the page never got there: ${test}`);
}

/** Until the element is shown. */
export const shown = (page: Page, selector: string) =>
  until(
    page,
    (sel) => {
      const el = document.querySelector<HTMLElement>(sel);
      return !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden";
    },
    selector,
  );

/** Until the element is hidden or gone. */
export const gone = (page: Page, selector: string) =>
  until(
    page,
    (sel) => {
      const el = document.querySelector<HTMLElement>(sel);
      return !el || el.getClientRects().length === 0;
    },
    selector,
  );

/** Answers the question box (its buttons answer after 300 ms); returns its text. */
export async function answer(page: Page, yes = true): Promise<string> {
  await shown(page, "#confirm");
  const text = (await page.locator("#confirm p").textContent()) ?? "";
  await page.clock.runFor(300);
  await page.locator(yes ? "#confirm_yes" : "#confirm_no").click();
  return text;
}

/** Confirms the message box; returns its text. */
export async function acknowledge(page: Page): Promise<string> {
  await shown(page, "#info");
  const text = (await page.locator("#info p").textContent()) ?? "";
  await page.locator("#info_confirm").click();
  await page.clock.runFor(10);
  return text;
}

/** The figure of a header cell once it has settled (a changed city figure blinks for 2.1 s first). */
export async function headerCell(page: Page, id: string): Promise<string | null> {
  await page.clock.runFor(2200);
  return page.locator(`#${id} b`).textContent();
}
