/**
 * The start page against the stand-in servers: a new player's road from registration through
 * the opening story, the race choice and role creation to the main page; returning players;
 * the shell's device account; the master server's notice.
 */
import type { Page } from "playwright-core";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { addGameAccount, addRole } from "../../server/handlers/accounts";
import { startWorld } from "../../server/handlers/master";
import { SEED } from "../../server/world";
import { readAssignment } from "../../src/core/net/datafile";
import { seedLoginRecord, seedStorage, useClient, waitForRequest } from "./kit";

/**
 * Shared by the whole file: pages come from newPage, and standIn holds the server world and the
 * request log that the assertions read. Some setups look an account up before adding it, so they
 * also work when the world already has it.
 */
const client = useClient();
/**
 * Filled by the beforeAll hook, so it can be read inside a test or helper but is still undefined
 * while the describe bodies run.
 */
let LNG: any;

beforeAll(async () => {
  const text = await (await fetch(`${client.standIn.pageUrl}translation/en/lng`)).text();
  // Expected messages come from the same English table the server offers the page, which is opened
  // with _l=en. A rewording of the table therefore does not break the tests.
  LNG = readAssignment(text, "LNG");
});
beforeEach(() => {
  // Cleared before each test, because a notice left over would lie on the start page of the next
  // one. Tests that want a notice set it before they call openStart.
  startWorld(client.standIn.world).notice = "";
});
/**
 * Globals that openStart puts on window as an embedding app would: the device account's name and
 * password, and the _p value. A test that leaves them out gets a page without a device account.
 */
interface Shell {
  sysuser?: string;
  syspassword?: string;
  _p?: string;
}

/**
 * Opens the start page and returns once its loading layer is hidden. Routes, stored records and
 * shell globals are all set up before goto, since the page's scripts may read them as they start;
 * set later, they could be missed.
 */
async function openStart(
  opts: {
    /**
     * Storage entries by name, such as key or gifts, put in place before the page opens.
     */
    records?: Record<string, unknown>;
    shell?: Shell;
    realMain?: boolean;
    /** The boot file's globals, in place of the stand-in's. */
    boot?: Record<string, unknown>;
    userAgent?: string;
    viewport?: { width: number; height: number };
  } = {},
): Promise<Page> {
  const page = await client.newPage({ userAgent: opts.userAgent, viewport: opts.viewport });
  const boot = opts.boot;
  // The whole answer is replaced, not merged: a boot of { _fullscreen: 1 } is served as BOOT =
  // {"_fullscreen":1}; and no other global of the usual boot file reaches the page.
  if (boot)
    await page.route(/\/data\/boot$/, (route) =>
      route.fulfill({ contentType: "text/plain", body: `BOOT = ${JSON.stringify(boot)};` }),
    );
  // The main page is a stub unless asked for: most tests end where the start page hands over.
  if (!opts.realMain)
    await page.route(/\/main\.html/, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>main</title>" }),
    );
  if (opts.records) await seedStorage(page, opts.records);
  // An init script runs before the page's own scripts, and again after every navigation, so the
  // main page finds these globals too.
  if (opts.shell) await page.addInitScript((g) => Object.assign(window, g), opts.shell);
  await page.goto(`${client.standIn.pageUrl}start.html?_l=en`);
  await page.locator("#start").waitFor();
  // The start button can be in the page while the loading layer still covers it, so waiting for
  // the button alone is not enough.
  await page.waitForFunction(() => document.getElementById("loading")!.style.display === "none");
  return page;
}

/**
 * Reads one storage entry of the page now open; an absent entry gives null. The value is parsed as
 * JSON, so its type counts: chat_sync comes back as the number 1, win8_privace as the string "1".
 * This also works on the stubbed main page, which has the same origin.
 */
const stored = (page: Page, name: string) =>
  page.evaluate((n) => JSON.parse(localStorage.getItem(n) ?? "null"), name);

/** The text that a message-table fragment shows. */
const shownText = (page: Page, markup: string) =>
  page.evaluate((m) => {
    // The browser's own parser drops tags and decodes entities, so "a &amp; b" and "a & b" both
    // become "a & b" and can be compared with what the page displays. The element is never
    // attached to the page.
    const el = document.createElement("div");
    el.innerHTML = m;
    return el.textContent;
  }, markup);

/**
 * The request log in order of arrival, as server:script with :action added only when there is one,
 * for example "master:info.php:reg" or "master:broadcast.php". Comparing the full list also proves
 * that nothing else was sent.
 */
const scripts = () =>
  client.standIn.control.log.map((r) => `${r.server}:${r.script}${r.action ? `:${r.action}` : ""}`);
/**
 * The newest matching request; without an action, requests of that script match whatever their
 * action. If there is none, the result is undefined despite the assertion, and the caller's next
 * property read fails the test.
 */
const lastOf = (script: string, action?: string) =>
  client.standIn.control.requests({ script, action }).at(-1)!;

/**
 * Leaves the message box open: a test that goes on using the page must click #info_confirm itself.
 */
async function expectMessage(page: Page, markup: string): Promise<void> {
  await page.locator("#info").waitFor();
  expect(await page.locator("#info p").textContent()).toBe(await shownText(page, markup));
}

/** Taps through the three captions of the opening story to the race choice. */
async function watchStory(page: Page): Promise<void> {
  await page.locator("#story").waitFor();
  // The caption is compared before the tap that leaves it, so the third tap is the one that opens
  // the race choice. A caption missing from the table is expected to be empty.
  for (const n of [0, 1, 2]) {
    expect(await page.locator("#storytxt").innerHTML()).toBe(
      LNG.GUIDE.STORY_GUIDE[`STORY_GUIDE_story_${n}_txt`] ?? "",
    );
    await page.locator("#story_click").click();
  }
  await page.locator("#divSelRace").waitFor();
  expect(await page.locator("#story").isVisible()).toBe(false);
}

/**
 * Must start on the race choice. The race number picks the button, the description in RACE_DESC
 * and, in the request, the country. It returns once the browser has reached main.html, stubbed or
 * real.
 */
async function createRole(page: Page, race: 1 | 2 | 3, nick: string): Promise<void> {
  await page.locator(`#create_race_${race}`).click();
  expect(await page.locator("#create_race_desc").innerHTML()).toBe(LNG.RACE_DESC[String(race)]);
  await page.locator("#create_race_sel").click();
  await page.locator("#divCreate").waitFor();
  await page.locator("#create_nick").fill(nick);
  await page.locator("#create_confirm").click();
  // Anchored at the end, so the language must be carried over and nothing may follow it in the
  // address.
  await page.waitForURL(/\/main\.html\?&_l=en$/);
}

describe("a new player", () => {
  it("registers, watches the story, chooses a faction, creates a role and arrives on the main page", async () => {
    // The real main page is needed here because the last checks read the header it draws.
    const page = await openStart({ realMain: true });
    await page.locator("#start").click();
    await page.locator("#divLogin").waitFor();
    expect(await page.locator("#login_default").isVisible()).toBe(false);
    // Cancelling the login panel is the way to the registration form.
    await page.locator("#login_cancel").click();
    await page.locator("#divRegister").waitFor();
    await page.locator("#reg_account").fill("Player7");
    await page.locator("#reg_password").fill("secret7");
    await page.locator("#reg_password2").fill("secret7");
    await page.locator("#reg_confirm").click();

    await watchStory(page);
    // Holds tags, an ampersand, quotes and spaces, so a missing or doubled escape on the way to
    // the server, into storage or into the header changes the result.
    const nick = `<b>Liu & "Bei"</b>`;
    await createRole(page, 2, nick);

    // (the main page's first city poll may follow at once)
    expect(scripts().slice(0, 4)).toEqual([
      "master:broadcast.php",
      "master:info.php:reg",
      "game:api_register.php:reg",
      "game:api_create_role.php",
    ]);
    const reg = lastOf("info.php", "reg");
    expect(reg.order).toEqual(["user", "action", "referer", "_l", "_p"]);
    expect(reg.params).toMatchObject({ user: "Player7", referer: "" });
    const gameReg = lastOf("api_register.php");
    expect(gameReg.order).toEqual(["action", "account", "password", "referer", "_l", "_p"]);
    // The game server gets the account name in lower case, while the directory request and the
    // stored record keep "Player7" as typed.
    expect(gameReg.params.account).toBe("player7");

    const key = await stored(page, "key");
    expect(key).toMatchObject({ user: "Player7", server: client.standIn.gameUrl, pvp: 0 });
    const role = lastOf("api_create_role.php");
    expect(role.order).toEqual(["nick", "country", "key", "_l", "_p"]);
    // Encoded once by the page and once more by the request: the server reads it encoded once.
    expect(role.params).toMatchObject({ nick: encodeURIComponent(nick), country: "2", key: key.key });

    expect(await stored(page, "racesel")).toBe(2);
    expect((await stored(page, "user")).nick).toBe(nick);
    expect(await stored(page, "chat_sync")).toBe(1);
    // The password is never kept anywhere the page can read.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie);
    expect(kept).not.toContain("secret7");

    // The main page shows the new lord in its header, the nick as text.
    await page.waitForFunction(() => document.getElementById("u_race")?.textContent !== "");
    expect(await page.locator("#u_race").textContent()).toBe(nick);
    expect(await page.locator("#u_race b").textContent()).toBe(nick);
    // The header wraps the nick in a b element of its own. A second b inside it could only come
    // from the nick's tags having been parsed as markup.
    expect(await page.locator("#u_race b b").count()).toBe(0);
  });

  it("checks the registration form before sending anything", async () => {
    const page = await openStart();
    await page.locator("#start").click();
    await page.locator("#login_cancel").click();
    // Account, password, repeated password and expected message. The rows also fix the order of
    // the checks: "bad name" without a password reports the empty password, and only with "pw1"
    // twice does it report the invalid name.
    const cases: [string, string, string, string][] = [
      ["", "", "", LNG.ERROR.CLIENT.EMPTYACCOUNT],
      ["bad name", "", "", LNG.ERROR.CLIENT.EMPTYPASSWORD],
      ["bad name", "pw1", "pw1", LNG.ERROR.CLIENT.INVALIDACCOUNT],
      ["good", "pw1", "pw2", LNG.ERROR.CLIENT.PASSWORDNOTMATCH],
    ];
    for (const [account, pw, pw2, text] of cases) {
      await page.locator("#reg_account").fill(account);
      await page.locator("#reg_password").fill(pw);
      await page.locator("#reg_password2").fill(pw2);
      await page.locator("#reg_confirm").click();
      expect(await page.locator("#reg_error").textContent()).toBe(text);
    }
    // The notice request from opening the page is the only one, so all four attempts were stopped
    // in the page.
    expect(scripts()).toEqual(["master:broadcast.php"]);
  });

  it("asks before a registration that locks the device's previous account, showing its name literally", async () => {
    const page = await openStart();
    await page.locator("#start").click();
    await page.locator("#login_cancel").click();
    await page.locator("#reg_account").fill("Newcomer1");
    await page.locator("#reg_password").fill("pw12345");
    await page.locator("#reg_password2").fill("pw12345");
    // Shown as text, this stays readable as it is. Parsed as markup, it would create an i and an
    // img element, and the failed image would set window.__hit.
    const previous = "<i>old</i><img src=x onerror=window.__hit=1>";
    client.standIn.control.script({ script: "info.php", action: "reg", code: 13, ret: { user: previous } });
    await page.locator("#reg_confirm").click();

    await page.locator("#confirm").waitFor();
    const text = await page.locator("#confirm p").textContent();
    expect(text).toContain(previous);
    expect(await page.locator("#confirm p img, #confirm p i").count()).toBe(0);
    await page.locator("#confirm_yes").click();
    await watchStory(page);
    // After the yes, the registration goes on with regconfirm instead of a second reg, and only
    // then reaches the game server.
    expect(scripts()).toEqual([
      "master:broadcast.php",
      "master:info.php:reg",
      "master:info.php:regconfirm",
      "game:api_register.php:reg",
    ]);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });
});

describe("a returning player", () => {
  it("enters at once with a stored login record", async () => {
    const page = await openStart({ records: { key: seedLoginRecord(client.standIn) } });
    await page.locator("#start").click();
    await page.waitForURL(/\/main\.html/);
    // A stored key that the server accepts needs no login request: the user info is fetched with
    // it directly.
    expect(scripts()).toEqual(["master:broadcast.php", "game:api_get_userinfo.php"]);
    expect(lastOf("api_get_userinfo.php").params.key).toBe(SEED.key);
    expect((await stored(page, "user")).nick).toBe(SEED.nick);
    expect((await stored(page, "key")).temptag).toBe(0);
  });

  it("whose account has no role yet sees the opening story (code 5)", async () => {
    const world = client.standIn.world;
    const uid = world.accounts.get("roleless1")?.uid ?? addGameAccount(world, "roleless1", "pw1");
    // Ties the key to the account in the server's world, so the record below is accepted without a
    // login. The account gets no role, which is what leads to the story.
    world.keys.set("roleless-key", uid);
    const record = { ...seedLoginRecord(client.standIn), user: "roleless1", key: "roleless-key" };
    const page = await openStart({ records: { key: record } });
    await page.locator("#start").click();
    await watchStory(page);
    expect(await page.locator("#info").isVisible()).toBe(false);
  });

  it("whose role is refused for its race (204) chooses again, and keeps the gifts stored before", async () => {
    const world = client.standIn.world;
    const uid = world.accounts.get("roleless2")?.uid ?? addGameAccount(world, "roleless2", "pw2");
    world.keys.set("roleless-key2", uid);
    const record = { ...seedLoginRecord(client.standIn), user: "roleless2", key: "roleless-key2" };
    const gifts = [{ id: 7, s: 1 }];
    const page = await openStart({ records: { key: record, gifts } });
    await page.locator("#start").click();
    await watchStory(page);
    await page.locator("#create_race_2").click();
    // A second choice replaces the first: of the three marks, in the order of the races, only the
    // last may be shown.
    await page.locator("#create_race_3").click();
    const marks = page.locator("#divSelRace .mark");
    expect(await marks.evaluateAll((els) => els.map((e) => (e as HTMLElement).style.display))).toEqual([
      "none",
      "none",
      "block",
    ]);
    await page.locator("#create_race_sel").click();
    // The choice is stored when it is confirmed, before any role exists.
    expect(await stored(page, "racesel")).toBe(3);
    await page.locator("#create_nick").fill("Ma Chao");
    // Refused at the page's edge, so that the stand-in makes no role meanwhile.
    await page.route(
      /api_create_role\.php/,
      (route) => {
        // The request is JSONP, so the answer has to be a script that calls the function named in
        // the query. For a callback f, the body is f({"code":204}). The route serves one request,
        // and the next attempt reaches the server.
        const cb = new URL(route.request().url()).searchParams.get("jsonpcallback");
        return route.fulfill({ contentType: "text/javascript", body: `${cb}({"code":204})` });
      },
      { times: 1 },
    );
    await page.locator("#create_confirm").click();
    await expectMessage(page, LNG.ERROR.SERVER["204"]);
    expect(await page.locator("#divSelRace").isVisible()).toBe(true);
    expect(await page.locator("#divCreate").isVisible()).toBe(false);
    await page.locator("#info_confirm").click();

    await createRole(page, 1, "Ma Chao");
    // The refused attempt was answered in the browser and never logged, so the one request here is
    // the second attempt, with race 1 in place of the earlier 3.
    expect(client.standIn.control.requests({ script: "api_create_role.php" })).toHaveLength(1);
    expect(lastOf("api_create_role.php").params.country).toBe("1");
    expect(await stored(page, "gifts")).toEqual(gifts);
  });

  it("on Windows 8 reads the terms first: declining sends nothing, accepting enters once", async () => {
    const page = await openStart({
      records: { key: seedLoginRecord(client.standIn) },
      userAgent: "Mozilla/5.0 (Windows NT 6.2; ARM) AppleWebKit/537.36 (KHTML, like Gecko) WebView/1.0",
    });
    // Declining must leave the start button usable, because the second pass clicks it again. The
    // single user info request in the log below then belongs to the accepting pass.
    for (const answer of ["#deagree", "#agree"]) {
      await page.locator("#start").click();
      await page.locator("#privace_content").waitFor();
      expect(await page.locator("#center_container").isVisible()).toBe(false);
      await page.locator(answer).click();
    }
    await page.waitForURL(/\/main\.html/);
    expect(scripts()).toEqual(["master:broadcast.php", "game:api_get_userinfo.php"]);
    expect(await stored(page, "win8_privace")).toBe("1");
  });

  it("logs in through the account menu's switch", async () => {
    const world = client.standIn.world;
    // Adding is skipped when the account is already there, so a repeated run does not create it
    // twice.
    if (!world.accounts.has("guanyu"))
      addRole(world, addGameAccount(world, "guanyu", "green1"), "Guan Yu", 2);
    const page = await openStart({ records: { key: seedLoginRecord(client.standIn) } });
    await page.locator("#account").click();
    await page.locator("#switch").click();
    await page.locator("#divLogin").waitFor();

    await page.locator("#login_confirm").click();
    expect(await page.locator("#login_error").textContent()).toBe(LNG.ERROR.CLIENT.EMPTYACCOUNT);
    expect(scripts()).toEqual(["master:broadcast.php"]);

    await page.locator("#login_account").fill("guanyu");
    await page.locator("#login_password").fill("wrong");
    await page.locator("#login_confirm").click();
    await expectMessage(page, LNG.ERROR.SERVER["303"]);
    await page.locator("#info_confirm").click();

    // Only the password is filled in again: the account field still holds "guanyu" after the
    // refused login.
    await page.locator("#login_password").fill("green1");
    await page.locator("#login_confirm").click();
    await page.waitForURL(/\/main\.html/);
    // Each attempt asks the directory first and the game server second, so the wrong password and
    // the right one give two pairs. User info follows only the login that succeeded.
    expect(scripts()).toEqual([
      "master:broadcast.php",
      "master:info.php:login",
      "game:api_login.php",
      "master:info.php:login",
      "game:api_login.php",
      "game:api_get_userinfo.php",
    ]);
    // The directory is asked by name alone; the password goes only to the game server, in the
    // request checked next.
    expect(lastOf("info.php", "login").order).toEqual(["user", "action", "pvp", "_l", "_p"]);
    expect(lastOf("api_login.php").order).toEqual(["username", "password", "_l", "_p"]);
    expect(await stored(page, "key")).toMatchObject({ user: "guanyu", pvp: 0 });
    expect((await stored(page, "user")).nick).toBe("Guan Yu");
  });
});

describe("the device account", () => {
  it("is registered by the directory, confirmed at role creation and registered at the game server", async () => {
    const shell = { sysuser: "dev7001", syspassword: "devpass1" };
    const page = await openStart({ shell });
    await page.locator("#start").click();
    await watchStory(page);
    expect(await page.locator("#create_referer_panel").isVisible()).toBe(false);
    await page.locator("#create_race_3").click();
    await page.locator("#create_race_sel").click();
    // The referer field appears on the creation form because, for a device account, the
    // registration is completed only there. That is why reg carries no referer below and
    // regconfirm does.
    expect(await page.locator("#create_referer_panel").isVisible()).toBe(true);
    await page.locator("#create_nick").fill("  Sun Ce  ");
    await page.locator("#create_confirm").click();
    await page.waitForURL(/\/main\.html/);

    expect(scripts()).toEqual([
      "master:broadcast.php",
      "master:info.php:reg",
      "master:info.php:regconfirm",
      "game:api_register.php:reg",
      "game:api_create_role.php",
    ]);
    expect(lastOf("info.php", "reg").order).toEqual(["user", "action", "_l", "_p"]);
    expect(lastOf("info.php", "regconfirm").order).toEqual(["user", "action", "referer", "_l", "_p"]);
    expect(lastOf("api_register.php").params).toMatchObject({ account: "dev7001", password: "devpass1" });
    // Outer spaces are trimmed before encoding: "  Sun Ce  " becomes "Sun Ce" and then "Sun%20Ce".
    expect(lastOf("api_create_role.php").params.nick).toBe("Sun%20Ce");
    expect(await stored(page, "key")).toMatchObject({ user: "dev7001", pvp: 0 });
  });

  it("signs in when the directory already holds it (code 11)", async () => {
    const world = client.standIn.world;
    if (!world.accounts.has("dev8002"))
      addRole(world, addGameAccount(world, "dev8002", "devpass2"), "Zhou Yu", 3);
    const page = await openStart({ shell: { sysuser: "dev8002", syspassword: "devpass2" } });
    await page.locator("#start").click();
    await page.waitForURL(/\/main\.html/);
    // Here the login goes straight to the game server with the shell's name and password, without
    // a login request to the directory.
    expect(scripts()).toEqual([
      "master:broadcast.php",
      "master:info.php:reg",
      "game:api_login.php",
      "game:api_get_userinfo.php",
    ]);
    expect(lastOf("api_login.php").params).toMatchObject({ username: "dev8002", password: "devpass2" });
    expect((await stored(page, "user")).nick).toBe("Zhou Yu");
  });

  it("opens the login panel with the device row on code 13; channel editions also say why", async () => {
    client.standIn.control.script({ script: "info.php", action: "reg", code: 13, ret: { user: "@" } });
    const page = await openStart({ shell: { sysuser: "dev9003", syspassword: "p", _p: "QX-DROID-CHS-KA" } });
    await page.locator("#start").click();
    await page.locator("#divLogin").waitFor();
    await expectMessage(page, LNG.ERROR.SERVER["13"]);
    await page.locator("#info_confirm").click();
    expect(await page.locator("#login_default").isVisible()).toBe(true);
    // Ticking the device row fills in the account name but leaves the password empty for the
    // player to type.
    await page.locator("#login_default input").check();
    expect(await page.locator("#login_account").inputValue()).toBe("dev9003");
    expect(await page.locator("#login_password").inputValue()).toBe("");
  });

  it("stops signing in again after a bounded number of rejected keys", async () => {
    const world = client.standIn.world;
    if (!world.accounts.has("dev4004"))
      addRole(world, addGameAccount(world, "dev4004", "devpass4"), "Lu Su", 3);
    const record = { ...seedLoginRecord(client.standIn), user: "dev4004" };
    // Twenty refusals are more than the page should ever use up, so it is the page's own limit
    // that ends the exchange, not the script running out.
    client.standIn.control.script({ script: "api_get_userinfo.php", code: 2, times: 20 });
    const page = await openStart({
      records: { key: record },
      shell: { sysuser: "dev4004", syspassword: "devpass4" },
    });
    await page.locator("#start").click();
    await expectMessage(page, LNG.ERROR.SERVER["2"]);
    await page.locator("#divLogin").waitFor();
    // The stored key is refused first, then each of three logins brings a key that is refused as
    // well: 1 + 3 = 4 user info requests for 3 logins. After that the page shows the message,
    // opens the login panel and drops the stored record.
    expect(client.standIn.control.requests({ script: "api_login.php" })).toHaveLength(3);
    expect(client.standIn.control.requests({ script: "api_get_userinfo.php" })).toHaveLength(4);
    expect(await stored(page, "key")).toBeNull();
  });
});

describe("the notice", () => {
  it("asks with the language only and shows allowed tags, everything else as text", async () => {
    // Each piece of script would set __hit to a different number, so a failure at the end of the
    // test tells which one ran.
    startWorld(client.standIn.world).notice =
      `<b>Hi</b> <img src=x onerror="window.__hit=1"><script>window.__hit=2</script>` +
      `<a href="javascript:window.__hit=3">there</a> <font color="red" onclick="window.__hit=4">red</font>`;
    const page = await openStart();
    await page.locator("#startBroadcast").waitFor();
    const req = (await waitForRequest(client.standIn, { script: "broadcast.php" }))[0]!;
    expect(req.order).toEqual(["_l"]);
    const move = page.locator("#startBroadcast .move");
    expect(await move.locator("b").textContent()).toBe("Hi");
    expect(await move.locator("img, script, a, [onclick]").count()).toBe(0);
    expect(await move.locator("font").getAttribute("color")).toBe("red");
    // The link loses its tag but keeps its text, the script goes together with its content, and
    // the image leaves nothing. What remains is "Hi ", "there", " " and "red".
    expect(await move.textContent()).toBe("Hi there red");
    await page.locator("#startBroadcast .ok").click();
    await page.locator("#startBroadcast").waitFor({ state: "hidden" });
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    // Reading the notice may make the browser report its inline handlers (some versions do, some
    // don't); whatever it reports is those handlers refused, nothing else.
    for (const v of client.takeViolations()) expect(v).toMatch(/^script-src-attr refused inline/);
  });

  it("goes when the opening story starts, and does not lie over its captions", async () => {
    startWorld(client.standIn.world).notice = "<b>Autumn</b> tournament";
    const world = client.standIn.world;
    const uid = world.accounts.get("roleless3")?.uid ?? addGameAccount(world, "roleless3", "pw3");
    world.keys.set("roleless-key3", uid);
    const record = { ...seedLoginRecord(client.standIn), user: "roleless3", key: "roleless-key3" };
    const page = await openStart({ records: { key: record } });
    await page.locator("#startBroadcast").waitFor();
    await page.locator("#start").click();
    await page.locator("#story").waitFor();
    expect(await page.locator("#startBroadcast").isVisible()).toBe(false);
    // Playwright clicks only when the element itself would receive the click, so this fails if
    // anything still covers the story.
    await page.locator("#story_click").click();
  });
});

describe("the start page in a full-screen web view", () => {
  // Web view height, expected offset and whether the bars show. The offset is half of the spare
  // height: (568 - 460) / 2 = 54 and (500 - 460) / 2 = 20. With 54 the bars fill the space above
  // and below; with 20 they stay hidden.
  it.each([
    [568, 54, true],
    [500, 20, false],
  ])(
    "with the boot file's web view of 320 × %i the 320 × 460 page moves down %i pixels (bars: %s)",
    async (height, top, bars) => {
      // The browser window stays at 460 pixels in both rows. The greater height is known to the
      // page only through the boot file's webviewsize.
      const page = await openStart({
        viewport: { width: 320, height: 460 },
        boot: { _fullscreen: 1, webviewsize: { width: 320, height } },
      });
      expect(await page.locator("#center_container").evaluate((el) => el.style.top)).toBe(`${top}px`);
      for (const id of ["#center_container_header", "#center_container_footer"]) {
        const bar = page.locator(id);
        expect(await bar.isVisible()).toBe(bars);
        if (bars) expect(await bar.evaluate((el) => el.style.height)).toBe(`${top}px`);
      }
    },
  );
});
