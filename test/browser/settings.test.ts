/**
 * The settings screen on the real main page: the server's display name from the master, a
 * password change that logs out, a logout that drops the login record, and the buttons that
 * leave the screen.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { SEED } from "../../server/world";
import { seedLoginRecord, seedStorage, useClient } from "./kit";

const client = useClient();
afterEach(async () => {
  client.standIn.world.accounts.get(SEED.account)!.password = SEED.password;
});

/**
 * Opens the main page as the seeded player, with both the login record and the user's data stored
 * before the load. The settings button is tapped once the city is visible and the loading panel
 * has gone, so the tap does not fall into the page's own start.
 */
async function openSettings(): Promise<Page> {
  const page = await client.newPage();
  const user = client.standIn.world.users.get(SEED.uid);
  await seedStorage(page, { key: seedLoginRecord(client.standIn), user });
  await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
  await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  await page.locator("#main_menu_12").click();
  await page.locator("#f_misc_page").waitFor();
  return page;
}

describe("the settings screen", () => {
  it("shows the name of the server the player is on, asked for by its host name", async () => {
    const page = await openSettings();
    // The name comes with a reply after the screen has opened, so the text is polled instead of
    // read once.
    await expect.poll(() => page.locator("#f_misc_server").textContent()).toBe("Stand-in Realm");
    const [naming] = client.standIn.control.requests({ script: "naming.php" });
    expect(naming!.server).toBe("master");
    expect(naming!.params.s).toBe(new URL(client.standIn.gameUrl).host);
    // the English edition has no forum button
    expect(await page.locator("#forum_inX7_hide").isVisible()).toBe(false);
  });

  it("changes the password, never logging the new one, and logs out once the message is confirmed", async () => {
    const page = await openSettings();
    await page.locator("#f_misc_tab_pwd").click();
    await page.locator("#f_misc_setpwd_email input").fill("demo@example.com");
    await page.locator("#f_misc_setpwd_new input").fill("newPass42");
    // One character short of the new password. The mismatch has to bring a message and send
    // nothing, which the empty list of `api_login.php` requests shows.
    await page.locator("#f_misc_setpwd_retype input").fill("newPass4");
    await page.locator("#f_misc_setpwd_do").click();
    await page.locator("#info").waitFor();
    expect(client.standIn.control.requests({ script: "api_login.php" })).toEqual([]);
    await page.locator("#info_confirm").click();

    // The other two fields keep what was typed before the message, so correcting this one is
    // enough to send the form.
    await page.locator("#f_misc_setpwd_retype input").fill("newPass42");
    await page.locator("#f_misc_setpwd_do").click();
    await page.locator("#info").waitFor();
    const [mod] = client.standIn.control.requests({ script: "api_login.php", action: "mod" });
    expect(mod!.params).toMatchObject({ account: SEED.account, email: "demo@example.com", newpwd: "***" });
    // The whole log is searched as text, so the password would be found under any parameter name.
    // The account's new password on the next line proves that the real value did reach the server,
    // although the log holds "***".
    expect(JSON.stringify(client.standIn.control.log)).not.toContain("newPass42");
    expect(client.standIn.world.accounts.get(SEED.account)!.password).toBe("newPass42");
    // The change alone does not leave the page; the move to the start page follows the
    // confirmation.
    expect(page.url()).toContain("main.html");
    await page.locator("#info_confirm").click();
    await page.waitForURL(/\/start\.html/);
  });

  it("logout drops the login record: main.html without a password goes to the start page", async () => {
    const page = await openSettings();
    await page.locator("#f_misc_tab_quit").click();
    await page.waitForURL(/\/start\.html/);
    expect(await page.evaluate(() => localStorage.getItem("key"))).toBeNull();
    // Counted after the logout, because opening the settings already made requests. An equal count
    // at the end means that the second visit to main.html asked the game server for nothing.
    const before = client.standIn.control.requests({ server: "game" }).length;
    await page.goto(`${client.standIn.pageUrl}main.html?_l=en`);
    await page.waitForURL(/\/start\.html/);
    await page.locator("#start").waitFor();
    expect(client.standIn.control.requests({ server: "game" })).toHaveLength(before);
  });

  it("the ticket button opens the mail screen's compose form addressed to the help desk", async () => {
    const page = await openSettings();
    await page.locator("#f_misc_tab_ticket").click();
    await page.locator("#loading").waitFor({ state: "hidden" });
    const receive = page.locator("#main_func_bottom input.receive");
    await receive.waitFor();
    expect(await receive.inputValue()).toContain(":help");
    // `getAttribute` gives null when the attribute is absent, so any other result means that the
    // player cannot edit the recipient.
    expect(await receive.getAttribute("readonly")).not.toBeNull();
  });
});
