/** Each language loads its own table, and server errors show in that language. */
import { describe, expect, it } from "vitest";
import { SEED } from "../../server/world";
import { LANGUAGES, MESSAGE_TABLES } from "../../src/translation/index";
import { seedLoginRecord, seedStorage, useClient } from "./kit";

/**
 * Opens pages in a browser with the language given in the `_l` query parameter and compares what
 * they hold or draw with the message tables imported here. One client serves all the tests; a test
 * makes its own page from it and, where a login is needed, seeds the storage before the first
 * `goto`, so that the page's scripts find the login when they start.
 */
const client = useClient();

describe("languages of the local start", () => {
  it.each(LANGUAGES)("%s loads its own table and shows a server error in it", async (lang) => {
    const page = await client.newPage();
    await seedStorage(page, { key: seedLoginRecord(client.standIn) });
    await page.goto(`${client.standIn.pageUrl}harness.html?_l=${lang}`);
    await page.evaluate(() => window.__ready);
    const table = MESSAGE_TABLES[lang] as Record<string, any>;
    expect(await page.evaluate(() => (window as any).__harness.PAGE.lang)).toBe(lang);
    expect(await page.evaluate(() => (window as any).__harness.LNG.ERROR.SERVER["3"])).toBe(
      table.ERROR.SERVER["3"],
    );

    // Scripted before the call below, so that the call meets code 3, the same number that picks
    // the expected text out of `ERROR.SERVER`.
    client.standIn.control.script({ script: "api_get_userinfo.php", code: 3 });
    await page.evaluate(() => {
      const h = (window as any).__harness;
      h.ajax.ajaxCall(h.ajax.gameUrl("api_get_userinfo.php"), { key: "k" }, () => {});
    });
    await page.locator("#info").waitFor();
    // The table's text may hold markup, while the info box is read as plain text. Parsing it
    // through a detached element makes the two comparable: "Please<br>wait" becomes "Pleasewait"
    // on both sides.
    const want = await page.evaluate((m) => {
      const d = document.createElement("div");
      d.innerHTML = m;
      return d.textContent;
    }, table.ERROR.SERVER["3"] as string);
    expect(await page.locator("#info p").textContent()).toBe(want);
  });
});

describe("language pages", () => {
  it.each(["chs", "cht", "kr"])("start.%s.html leads on to the start page in its language", async (lang) => {
    const page = await client.newPage();
    await page.goto(`${client.standIn.pageUrl}start.${lang}.html`);
    // The pattern is anchored at its end, so "start.html?_l=kr" passes but a further parameter
    // after the language would not.
    await page.waitForURL(new RegExp(`start\\.html\\?_l=${lang}$`));
  });
});

describe("visible texts", () => {
  /** Words on screen that look like a table key (capitals and underscores) or a missing value. */
  const rawKeys = (page: import("playwright-core").Page) =>
    page.evaluate(() =>
      // biome-ignore lint/performance/useDomNodeTextContent: only the rendered, visible text counts here.
      document.body.innerText
        .split(/\s+/)
        .filter((w) => /^[A-Z][A-Z0-9]*_[A-Z0-9_]+$/.test(w) || /^(undefined|null|NaN)$/.test(w)),
    );

  it.each(LANGUAGES)("the start and main pages show no raw key in %s", async (lang) => {
    const start = await client.newPage();
    await start.goto(`${client.standIn.pageUrl}start.html?_l=${lang}`);
    await start.locator("#start").waitFor();
    // A word needs an underscore to count as a key: "ERROR_SERVER" would be listed, "OK" would
    // not.
    expect(await rawKeys(start)).toEqual([]);

    const main = await client.newPage();
    const user = structuredClone(client.standIn.world.users.get(SEED.uid)!);
    await seedStorage(main, { key: seedLoginRecord(client.standIn), user });
    await main.goto(`${client.standIn.pageUrl}main.html?_l=${lang}`);
    await main.waitForFunction(() => document.getElementById("loading")?.style.display === "none");
    // Waits only until the building is in the document, as it need not be visible; the visible
    // text is read afterwards.
    await main.locator("#f_city_fac_center").waitFor({ state: "attached" });
    expect(await rawKeys(main)).toEqual([]);
    await main.close();
    await start.close();
  });
});
