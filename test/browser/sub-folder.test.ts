/**
 * The build served from a sub-folder of a site: the pages, their scripts and sheets, the screens
 * loaded on demand and their pictures are all asked for inside the folder.
 */
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEED } from "../../server/world";
import { seedLoginRecord, seedStorage, useClient } from "./kit";
import { prepareWorld, ROADS } from "./layout";

const client = useClient();
const FOLDER = "/game/";
/** What the pages asked of the site outside the folder. */
const outside: string[] = [];
let site: Server;
let siteUrl = "";

// A site that serves the stand-in's pages under FOLDER and nothing else.
beforeAll(async () => {
  site = createServer((req, res) => {
    const path = req.url ?? "/";
    if (!path.startsWith(FOLDER)) {
      // (the browser's own look for a site icon is not the client's)
      if (path !== "/favicon.ico") outside.push(path);
      res.writeHead(404).end();
      return;
    }
    const target = new URL(path.slice(FOLDER.length), client.standIn.pageUrl);
    const { host: _host, ...headers } = req.headers;
    const forward = request(target, { method: req.method, headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    forward.on("error", () => res.writeHead(502).end());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}${FOLDER}`;
});
afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

describe("the build under a sub-folder", () => {
  it("the start page, the city and the mail screen ask for nothing outside the folder", async () => {
    prepareWorld(client);
    const start = await client.newPage();
    await start.goto(`${siteUrl}start.html?_l=en`);
    await start.locator("#start").waitFor();
    await start.waitForFunction(() => document.getElementById("loading")?.style.display === "none");

    const page = await client.newPage();
    await seedStorage(page, {
      key: seedLoginRecord(client.standIn),
      user: client.standIn.world.users.get(SEED.uid),
    });
    await page.clock.install({ time: new Date("2024-05-01T08:00:00") });
    await page.goto(`${siteUrl}main.html?_l=en`);
    await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
    await page.locator("#loading").waitFor({ state: "hidden" });
    await page.clock.pauseAt(new Date("2024-05-01T08:00:30"));
    await ROADS.f_email!(page, client);
    // every sheet of the page in, with its pictures
    const sheets = await page.evaluate(() =>
      Array.from(document.styleSheets, (s) => new URL(s.href ?? location.href).pathname),
    );
    expect(
      sheets.every((p) => p.startsWith("/game/")),
      sheets.join(" "),
    ).toBe(true);
    expect(sheets.some((p) => p.endsWith("/css/screens/f_email.css"))).toBe(true);
    // the unread mark of the mail sheet
    const mark = await page
      .locator(".f_email_row .title.unread")
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(new URL(/url\("(.*)"\)/.exec(mark)![1]!).pathname).toBe("/game/img/misc/notice.png");
    expect(outside).toEqual([]);
  });
});
