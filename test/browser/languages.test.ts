/** Each language loads its own table, and server errors show in that language. */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LANGUAGES, MESSAGE_TABLES } from "../../src/translation/index";
import { type Client, seedLoginRecord, seedStorage, startClient } from "./support";

let client: Client;
beforeAll(async () => {
  client = await startClient();
});
afterAll(() => client?.close());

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

    client.standIn.control.script({ script: "api_get_userinfo.php", code: 3 });
    await page.evaluate(() => {
      const h = (window as any).__harness;
      h.ajax.ajaxCall(h.ajax.gameUrl("api_get_userinfo.php"), { key: "k" }, () => {});
    });
    await page.locator("#info").waitFor();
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
    await page.waitForURL(new RegExp(`start\\.html\\?_l=${lang}$`));
  });
});
