/**
 * External platform logins with the stand-in shell: the PR, VU and YD platforms' login events
 * reach the main page with the platform account; the X7 edition without a platform kit leaves
 * the login to the shell and sends nothing to the servers before the shell calls back.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { addGameAccount, addRole } from "../../server/handlers/accounts";
import { startWorld } from "../../server/handlers/master";
import { issuePlatformTicket, platformWorld } from "../../server/handlers/platform";
import { useClient } from "./kit";
import { type ShellSetup, StandInShell } from "./shell";

const client = useClient();
beforeEach(() => {
  startWorld(client.standIn.world).notice = "";
});
const scripts = () =>
  client.standIn.control.log.map((r) => `${r.server}:${r.script}${r.action ? `:${r.action}` : ""}`);
/**
 * The name goes in as an argument because the function runs inside the page and cannot see the
 * test's variables. A missing record is parsed from the text "null", so it comes back as null.
 */
const stored = (page: Page, name: string) =>
  page.evaluate((n) => JSON.parse(localStorage.getItem(n) ?? "null"), name);

/**
 * A platform player whose role the game server holds (made on another device) and whom the
 * directory has not seen yet. Account names are kept in small letters by both servers.
 */
function platformPlayer(account: string, ticket: string, nick: string): void {
  const world = client.standIn.world;
  // The lookup uses the small-letter name while the role is made with the name as given. An
  // account that is already there keeps its role and nick.
  if (!world.accounts.has(account.toLowerCase()))
    addRole(world, addGameAccount(world, account, "-"), nick, 2);
  // Removing the entry makes the coming login a first entry for the directory, which the VU test
  // checks before and after.
  startWorld(world).directory.delete(account.toLowerCase());
  issuePlatformTicket(world, account, ticket);
}

async function openStart(setup: ShellSetup): Promise<{ page: Page; shell: StandInShell }> {
  const page = await client.newPage();
  // The shell is attached before the page is opened, so it is in place when the start page's
  // scripts first run.
  const shell = await StandInShell.attach(page, setup);
  await page.goto(`${client.standIn.pageUrl}start.html?_l=en`);
  await page.locator("#start").waitFor();
  // The start button can be displayed while the loading panel is still up; callers click it at
  // once, so the panel has to be gone first.
  await page.waitForFunction(() => document.getElementById("loading")!.style.display === "none");
  return { page, shell };
}

/** Waits for the main page's header to show the player's nick. */
async function onMainPage(page: Page, nick: string): Promise<void> {
  await page.waitForURL(/\/main\.html/);
  await page.locator("#u_race b").waitFor();
  // The header element may exist before its text is filled in, so the nick is polled instead of
  // read once.
  await expect.poll(() => page.locator("#u_race b").textContent(), { timeout: 10_000 }).toBe(nick);
}

describe("platform logins", () => {
  it("PR: the channel's login page answers with a login event; the player arrives on the main page", async () => {
    platformPlayer("PR-m77", "pr-token-1", "Liu Bei");
    const { page, shell } = await openStart({
      globals: { _p: "QX-DROID-CHS-PR", _third_platform: true },
      platformLogin: { error_code: 0, mid: "m77", token: "pr-token-1" },
    });
    await page.locator("#start").click();
    await onMainPage(page, "Liu Bei");
    expect(shell.texts("navigate")[0]).toBe(
      `applyThirdPlatformAPI?{"api":"login","event":"brow","param":"${client.standIn.masterUrl}pirro.php?action=start"}`,
    );
    // The first four requests are compared, in order: the master is asked before the game server,
    // and what the main page requests later does not matter here.
    expect(scripts().slice(0, 4)).toEqual([
      "master:broadcast.php",
      "master:info.php:reg",
      "game:api_login.php",
      "game:api_get_userinfo.php",
    ]);
    // The account is the prefix "PR-" and the event's mid, put in small letters: "m77" gives
    // "pr-m77". The event's token travels as the password.
    expect(client.standIn.control.requests({ script: "api_login.php" })[0]!.params).toMatchObject({
      username: "pr-m77",
      password: "pr-token-1",
    });
    expect(await stored(page, "key")).toMatchObject({ user: "pr-m77" });
  });

  it("VU: the host object's login; the directory registers the platform account on its first entry", async () => {
    // This is the event's ticket, two timestamps and sign joined by commas, "vt9" + "100" + "200"
    // + "vsig", and it must match the password that the game server receives.
    const ticket = "vt9,100,200,vsig";
    platformPlayer("VU-5150", ticket, "Sun Quan");
    // Without this check the later true could come from an entry that was there before the login.
    expect(startWorld(client.standIn.world).directory.has("vu-5150")).toBe(false);
    const { page, shell } = await openStart({
      globals: { _p: "QX-DROID-CHS-VU", _third_platform: true },
      hostObject: true,
      platformLogin: {
        userId: "5150",
        ticket: "vt9",
        loginTimestamp: "100",
        finalTimestamp: "200",
        sign: "vsig",
      },
    });
    expect(await page.locator("#account").isVisible()).toBe(false);
    await page.locator("#start").click();
    await onMainPage(page, "Sun Quan");
    expect(shell.commands[0]).toEqual({
      via: "host",
      command: 'applyThirdPlatformAPI?{"api":"login","param":null}',
    });
    expect(startWorld(client.standIn.world).directory.has("vu-5150")).toBe(true);
    expect(client.standIn.control.requests({ script: "api_login.php" })[0]!.params.password).toBe(ticket);
  });

  it("YD: the master names the platform's user for the session id first", async () => {
    // The session id is tied to user 3003 before the login, so that the master can answer with it;
    // the account is then "YD-3003".
    platformWorld(client.standIn.world).yd.set("yd-session-3", "3003");
    platformPlayer("YD-3003", "yd-session-3", "Ma Chao");
    const { page } = await openStart({
      globals: { _p: "QX-DROID-CHS-YD", _third_platform: true },
      platformLogin: { sid: "yd-session-3" },
    });
    await page.locator("#start").click();
    await onMainPage(page, "Ma Chao");
    // Index 0, the broadcast, is skipped. The lookup has to precede the registration, since its
    // reply supplies the user that the account is named after.
    expect(scripts().slice(1, 3)).toEqual(["master:yd.php:gameUser", "master:info.php:reg"]);
    expect(client.standIn.control.requests({ script: "yd.php" })[0]!.params.password).toBe("yd-session-3");
    expect(await stored(page, "key")).toMatchObject({ user: "yd-3003" });
  });

  it("a platform ticket the platform never issued is refused at the game server", async () => {
    // The account and its role exist and a ticket was issued, so the token "forged" is the one
    // thing that does not fit.
    platformPlayer("PR-m78", "pr-token-real", "Zhang Fei");
    const { page } = await openStart({
      globals: { _p: "QX-DROID-CHS-PR", _third_platform: true },
      platformLogin: { error_code: 0, mid: "m78", token: "forged" },
    });
    await page.locator("#start").click();
    await page.locator("#info").waitFor();
    expect(page.url()).toContain("start.html");
    expect(await stored(page, "key")).toBeNull();
  });
});

describe("the X7 edition without a platform kit", () => {
  it("asks the shell for its login and sends nothing to the servers before the call back", async () => {
    const world = client.standIn.world;
    if (!world.accounts.has("x7user"))
      addRole(world, addGameAccount(world, "x7user", "x7sid"), "Huang Zhong", 1);
    const { page, shell } = await openStart({ globals: { _p: "QX-IOS-CHS-X7" } });
    // every request the page starts, in the order the browser issues them
    const issued: string[] = [];
    // Listening starts once the start page is loaded, so its own loading is not recorded. Shell
    // calls keep their whole address; other requests are cut to their path.
    page.on("request", (r) =>
      issued.push(r.url().startsWith("js-call:") ? r.url() : new URL(r.url()).pathname),
    );
    expect(await page.locator("#account").isVisible()).toBe(false);
    await page.locator("#start").click();
    await expect.poll(() => shell.texts("navigate")).toEqual(["login?"]);
    expect(issued).toEqual(["js-call:login?"]);
    expect(scripts()).toEqual(["master:broadcast.php"]);
    // The account is given to the shell before the call back, so that it is ready when the page
    // reacts. Its password equals the one the role was made with.
    shell.x7Account({ sysuser: "x7user", syspassword: "x7sid" });
    await shell.callBack("userLogin1");
    await onMainPage(page, "Huang Zhong");
    expect(scripts().slice(1, 3)).toEqual(["master:info.php:reg", "game:api_login.php"]);
  });
});
