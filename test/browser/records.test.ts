/**
 * Records and server addresses the client cannot use, in a real browser against the stand-in
 * servers: bad or unreadable stored records end on the start page with a message, a master reply naming a
 * refused game server gets nothing sent to it, and the page address cannot plant one.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { SEED } from "../../server/world";
import { readAssignment } from "../../src/core/net/datafile";
import { seedLoginRecord, seedStorage, useClient, waitForRequest } from "./kit";

const client = useClient();
let LNG: any;
beforeAll(async () => {
  LNG = readAssignment(await (await fetch(`${client.standIn.pageUrl}translation/en/lng`)).text(), "LNG");
});
async function newPage(userAgent?: string): Promise<Page> {
  const page = await client.newPage({ userAgent });
  return page;
}

const gameScripts = () => client.standIn.control.requests({ server: "game" }).map((r) => r.script);
const stored = (page: Page, name: string) =>
  page.evaluate((n) => JSON.parse(localStorage.getItem(n) ?? "null"), name);
const seededUser = () => structuredClone(client.standIn.world.users.get(SEED.uid)!);

async function expectMessage(page: Page, text: string): Promise<void> {
  await page.locator("#info").waitFor();
  expect(await page.locator("#info p").textContent()).toBe(text);
}

describe("a bad stored record on the main page", () => {
  it.each<[string, Record<string, unknown>, unknown, "BAD_USER" | "BAD_SERVER"]>([
    ["city []", {}, [], "BAD_USER"],
    ["city missing", {}, undefined, "BAD_USER"],
    ['city "abc"', {}, "abc", "BAD_USER"],
    ["city [null, 5]", {}, [null, 5], "BAD_USER"],
    ["server 123", { server: 123 }, null, "BAD_SERVER"],
    ['server "javascript:…"', { server: "javascript:alert(document.domain)//" }, null, "BAD_SERVER"],
    ["server at an origin the build does not list", { server: "http://evil.example:1/" }, null, "BAD_SERVER"],
  ])("%s: a message, then the start page, the record dropped", async (_case, key, city, text) => {
    const page = await newPage();
    const user = seededUser() as unknown as Record<string, unknown>;
    if (city !== null) user.city = city;
    if (city === undefined) delete user.city;
    await seedStorage(page, { key: seedLoginRecord(client.standIn, key), user });
    await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
    await expectMessage(page, LNG.RECORDS[text]);
    expect(await page.locator("#loading").isVisible()).toBe(false);
    await page.locator("#info_confirm").click();
    await page.waitForURL(/\/start\.html\?&_l=en$/);
    await page.locator("#start").waitFor();
    expect(await stored(page, text === "BAD_USER" ? "user" : "key")).toBeNull();
    expect(gameScripts()).toEqual([]);
  });
});

describe("a stored record that cannot be read, on the main page", () => {
  const KEY = () => JSON.stringify(seedLoginRecord(client.standIn));
  const USER = () => JSON.stringify(seededUser());
  it.each<[string, () => string | null, () => string | null]>([
    ["a login record that is no JSON", () => "{bad", USER],
    ["a login record without its key", () => KEY().replace(/"key":"[^"]*",/, ""), USER],
    ["a login record that is a number", () => "7", USER],
    ["no user record", KEY, () => null],
    ["a user record that is no JSON", KEY, () => "{bad"],
  ])("%s: the message first, then the start page", async (_case, key, user) => {
    const page = await newPage();
    await page.addInitScript(
      ([k, u]) => {
        if (sessionStorage.getItem("__seeded")) return;
        sessionStorage.setItem("__seeded", "1");
        if (k !== null) localStorage.setItem("key", k);
        if (u !== null) localStorage.setItem("user", u);
      },
      [key(), user()] as const,
    );
    await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
    await expectMessage(page, LNG.RECORDS.BAD_USER);
    await page.locator("#info_confirm").click();
    await page.waitForURL(/\/start\.html\?&_l=en$/);
    expect(gameScripts()).toEqual([]);
  });
});

describe("a master reply naming a refused game server", () => {
  const MASTER = "https://master.example.com/";

  /** The start page; with `secure`, its master is reached over https (the stand-in's, through a route). */
  async function openStart(secure: boolean): Promise<Page> {
    const page = await newPage();
    if (secure) {
      await page.route(/\/data\/config$/, async (route) => {
        const text = await (await route.fetch()).text();
        const rec = readAssignment<Record<string, unknown>>(text, "CONFIG");
        await route.fulfill({
          contentType: "text/plain",
          body: `CONFIG = ${JSON.stringify({ ...rec, MASTERHOST: MASTER })};`,
        });
      });
      // The pages' policy names the master the build was made for.
      await page.route(/\/start\.html/, async (route) => {
        const response = await route.fetch();
        const policy = response.headers()["content-security-policy"]!;
        await route.fulfill({
          response,
          headers: {
            ...response.headers(),
            "content-security-policy": policy.replace(
              "connect-src 'self'",
              `connect-src 'self' ${MASTER.slice(0, -1)}`,
            ),
          },
        });
      });
      await page.route(`${MASTER}**`, async (route) => {
        const url = route.request().url().replace(MASTER, client.standIn.masterUrl);
        await route.fulfill({ response: await route.fetch({ url }) });
      });
    }
    await page.goto(`${client.standIn.pageUrl}start.html?_l=en`);
    await page.locator("#start").waitFor();
    return page;
  }

  it.each<[string, string | null, boolean]>([
    ["javascript:", "javascript:alert(document.domain)//", false],
    ["with user and password", "http://demo:demo-pass@127.0.0.1:9/", false],
    ["at an origin the build does not list", "http://evil.example:1/", false],
    ["at another port of the game server's host", "http://127.0.0.1:9/", false],
    ["over http under an https master", null, true],
  ])("%s: refused with a message, nothing sent to it", async (_case, server, secure) => {
    if (server !== null)
      client.standIn.control.script({
        script: "info.php",
        action: "login",
        ret: { server, user: SEED.account, referer: "", refercode: "" },
      });
    const page = await openStart(secure);
    const seen: string[] = [];
    page.on("request", (r) => seen.push(r.url()));
    await page.locator("#account").click();
    await page.locator("#switch").click();
    await page.locator("#login_account").fill(SEED.account);
    await page.locator("#login_password").fill(SEED.password);
    await page.locator("#login_confirm").click();
    await expectMessage(page, LNG.RECORDS.BAD_SERVER);
    expect(client.standIn.control.requests({ server: "master", script: "info.php" })).toHaveLength(1);
    expect(gameScripts()).toEqual([]);
    expect(seen.filter((u) => /evil\.example|127\.0\.0\.1:9\//.test(u))).toEqual([]);
    expect(await stored(page, "key")).toBeNull();
    expect(page.url()).toMatch(/\/start\.html/);
  });
});

describe("records handed over in the page address", () => {
  // An iPhone without usable web storage keeps its records in memory, and the start page hands
  // them over in the address.
  const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

  let sent: string[] = [];
  async function openHandedOver(server: string): Promise<Page> {
    sent = [];
    const page = await newPage(IPHONE);
    await page.addInitScript(() => {
      for (const name of ["localStorage", "sessionStorage"])
        Object.defineProperty(window, name, {
          get() {
            throw new Error("storage disabled");
          },
        });
    });
    page.on("request", (req) => sent.push(req.url()));
    const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));
    const records = `key=${enc(seedLoginRecord(client.standIn, { server }))}&user=${enc(seededUser())}`;
    await page.goto(`${client.standIn.pageUrl}main.html?_l=en#${records}`);
    return page;
  }

  it("are taken from the fragment, which no server sees", async () => {
    const page = await openHandedOver(client.standIn.gameUrl);
    await waitForRequest(client.standIn, { server: "game", script: "api_get_cityinfo.php" });
    // read once, the records leave the address: the history keeps no copy (asked of the page,
    // since the browser tells the test of an address change a moment later)
    expect(await page.evaluate(() => location.href)).toBe(`${client.standIn.pageUrl}main.html?_l=en`);
    expect(sent.find((u) => u.includes("/main.html"))).toBe(`${client.standIn.pageUrl}main.html?_l=en`);
    // only the game server gets the key, as a request parameter
    const gameUrl = client.standIn.gameUrl;
    expect(sent.filter((u) => !u.startsWith(gameUrl) && u.includes(SEED.key))).toEqual([]);
    expect(page.url()).toMatch(/\/main\.html/);
  });

  it("leave a login record naming a foreign server untaken", async () => {
    const page = await openHandedOver("javascript:alert(document.domain)//");
    await page.waitForURL(/\/start\.html/);
    expect(gameScripts()).toEqual([]);
  });
});

describe("the pages' security policy", () => {
  it.each(["start.html", "main.html"])("%s runs no inline script and sends no Referer", async (name) => {
    const page = await newPage();
    const sent: Promise<Record<string, string>>[] = [];
    page.on("request", (req) => {
      if (!req.url().startsWith(client.standIn.pageUrl)) sent.push(req.allHeaders());
    });
    await seedStorage(page, { key: seedLoginRecord(client.standIn), user: seededUser() });
    await page.goto(`${client.standIn.pageUrl}${name}?_l=en`);
    await page.locator(name === "start.html" ? "#start" : "#u_level").waitFor();
    await waitForRequest(client.standIn, { server: name === "start.html" ? "master" : "game" });
    await page.evaluate(() => {
      const s = document.createElement("script");
      s.textContent = "window.__ran = 1";
      document.head.append(s);
    });
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(client.takeViolations().map((v) => v.split(" ")[0])).toEqual(["script-src-elem"]);
    // a handler planted on a live element does not run either
    await page.evaluate(() => {
      const b = document.createElement("button");
      b.setAttribute("onclick", "window.__ran = 2");
      document.body.append(b);
      b.click();
      b.remove();
    });
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(client.takeViolations().map((v) => v.split(" ")[0])).toEqual(["script-src-attr"]);
    const referers = (await Promise.all(sent)).map((h) => h.referer);
    expect(referers.length).toBeGreaterThan(0);
    expect(referers.filter((r) => r)).toEqual([]);
  });
});
