/**
 * Long outside text on the real main page: a very long nick and city name are cut inside the
 * screen, and a message taller than the screen scrolls inside its box.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SEED } from "../../server/world";
import { seedLoginRecord, seedStorage, useClient } from "./kit";

const client = useClient();
const PHONE = { width: 360, height: 640 };
/**
 * A right-to-left override, 320 letters without a space to break at, and a piece of markup: one
 * name tries the text direction, the width and the escaping together.
 */
const LONG_NAME = `\u202E${"Wolfgang".repeat(40)}<b>x</b>`;

/** The box of an element, as the page lays it out. */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  // `boundingBox` returns null for an element that is not visible; the error names the selector,
  // which a failed property access would not.
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

async function expectInsideWidth(page: Page, selector: string): Promise<void> {
  const b = await box(page, selector);
  expect(b.x, selector).toBeGreaterThanOrEqual(0);
  // The half pixel allows for fractional layout: a right edge at 360.4 passes, one at 360.6 does
  // not.
  expect(b.x + b.width, selector).toBeLessThanOrEqual(PHONE.width + 0.5);
}

async function openLongNames(): Promise<Page> {
  const page = await client.newPage({ viewport: PHONE });
  // A deep copy, so the long names reach only this page's storage and the world's own user stays
  // as it was.
  const user = structuredClone(client.standIn.world.users.get(SEED.uid)!) as unknown as {
    nick: string;
    city: { name: string }[];
  };
  user.nick = LONG_NAME;
  user.city[0]!.name = LONG_NAME;
  // Storage and clock are both prepared before the page is loaded, so its scripts meet them from
  // the start.
  await seedStorage(page, { key: seedLoginRecord(client.standIn), user });
  await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
  await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
  await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  // The clock runs while the page loads and is then stopped at a moment ahead of it. From here on
  // timers fire only when a test moves the clock with `runFor`.
  await page.clock.pauseAt(new Date("2024-05-01T08:00:30"));
  return page;
}

describe("long outside text", () => {
  it("a very long nick and city name are cut inside the screen, as text", async () => {
    const page = await openLongNames();
    // The full name is still in the document; the cut is made by the styling alone.
    expect(await page.locator("#u_race b").textContent()).toBe(LONG_NAME);
    expect(await page.locator("#u_race b b").count()).toBe(0);
    await expectInsideWidth(page, "#main_header");
    await expectInsideWidth(page, "#u_race");
    await expectInsideWidth(page, "#u_race b");
    // the nick is cut with an ellipsis: its text is wider than its box
    const cut = await page
      .locator("#u_race b")
      .evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow]);
    expect(cut).toEqual([true, "ellipsis"]);
    // Isolation keeps the override character inside the name from reordering the text around it.
    expect(await page.locator("#u_race b").evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe(
      "isolate",
    );

    // the city select (its touch face) stays inside the screen too
    const face = page.locator(".f_city_top .selectproxy_panel_face");
    await face.waitFor({ state: "visible" });
    await page.clock.runFor(10);
    expect(await face.textContent()).toContain(LONG_NAME);
    await expectInsideWidth(page, ".f_city_top .selectproxy_panel_face");
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
  });

  it("a message taller than the screen scrolls inside its box", async () => {
    const page = await openLongNames();
    // Each of the 200 lines carries an image whose error handler would set `__ran`, so the last
    // check of this test shows whether any of it ran as markup.
    const tall = Array.from({ length: 200 }, (_, i) => `line ${i} <img src=x onerror=window.__ran=1>`).join(
      "\n",
    );
    await page.evaluate(
      (text) => (window as unknown as { showYesNo(t: string): void }).showYesNo(text),
      tall,
    );
    await page.locator("#confirm").waitFor({ state: "visible" });
    expect(await page.locator("#confirm img").count()).toBe(0);
    const b = await box(page, "#confirm");
    expect(b.y).toBeGreaterThanOrEqual(0);
    expect(b.y + b.height).toBeLessThanOrEqual(PHONE.height);
    await expectInsideWidth(page, "#confirm");
    const p = page.locator("#confirm p");
    expect(await p.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // The browser limits `scrollTop` to the furthest possible position. A box that cannot scroll
    // would stay at 0, which the next check rules out.
    await p.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    expect(await p.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});
