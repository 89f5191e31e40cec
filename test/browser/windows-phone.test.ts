/**
 * Windows Phone 7 with the stand-in shell: the page has no storage of its own there, so the login
 * record reaches the main page only through the shell's kept table; lists scroll by the moves
 * the shell reports; the back key closes what is open.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startWorld } from "../../server/handlers/master";
import { SEED } from "../../server/world";
import { useClient } from "./kit";
import { StandInShell } from "./shell";

/**
 * Handed to newPage as the browser's identity for every test here, since signIn opens the page
 * with it.
 */
const WP7 =
  "Mozilla/5.0 (compatible; MSIE 9.0; Windows Phone OS 7.5; Trident/5.0; IEMobile/9.0; NOKIA; Lumia 800)";
const client = useClient();
/** Signs the seeded player in on the start page and waits for the city on the main page. */
async function signIn(): Promise<{ page: Page; shell: StandInShell }> {
  startWorld(client.standIn.world).notice = "";
  const page = await client.newPage({ userAgent: WP7 });
  // The shell is attached before goto, so the notices the page sends while it loads are recorded
  // and can be answered.
  const shell = await StandInShell.attach(page, { windows: true });
  await page.goto(`${client.standIn.pageUrl}start.html?_l=en`);
  await page.locator("#start").waitFor();
  // Waits for the page's own script to set the inline style to none; a style that is still empty
  // does not pass.
  await page.waitForFunction(() => document.getElementById("loading")!.style.display === "none");
  await page.locator("#account").click();
  await page.locator("#switch").click();
  await page.locator("#login_account").fill(SEED.account);
  await page.locator("#login_password").fill(SEED.password);
  await page.locator("#login_confirm").click();
  // Signing in is a real load of another page, so script variables of the start page are gone by
  // now. This is what makes the nick on the main page a proof that the record travelled.
  await page.waitForURL(/\/main\.html$/);
  await page.locator("#f_city_fac_center").waitFor({ state: "visible" });
  await page.locator("#loading").waitFor({ state: "hidden" });
  return { page, shell };
}

describe("Windows Phone 7", () => {
  it("the login record survives the page load through the shell's table", async () => {
    const { page, shell } = await signIn();
    expect(await page.locator("#u_race b").textContent()).toBe(SEED.nick);
    // the page kept nothing itself: the records came back from the shell
    expect(await page.evaluate(() => [localStorage.getItem("key"), localStorage.getItem("user")])).toEqual([
      null,
      null,
    ]);
    const texts = shell.texts("notify");
    // The page may save more than once, so the checks below read the last save. With no save at
    // all, at(-1) is undefined and they fail.
    const saved = texts.filter((t) => t.startsWith("WP7SaveCookie?{"));
    expect(saved.at(-1)).toContain("localVars['key']=");
    expect(saved.at(-1)).toContain(`"user":"${SEED.account}"`);
    // The start page sends the same notice, so the last one marks where the main page begins. If
    // it were missing, the index -1 would make the slice below miss the expected pair, and the
    // test would fail.
    const main = texts.lastIndexOf("initCookie?");
    expect(texts.slice(main, main + 2)).toEqual(["initCookie?", "getCookie?"]);
    // toContain on an array compares whole entries, so this capital G is a different notice from
    // the getCookie? above.
    expect(texts.slice(main)).toContain("GetCookie?");
    expect(texts.slice(main)).toContain("loadBootFile?");
  });

  it("a list scrolls by the shell's reported moves, and no further than its end", async () => {
    const { page, shell } = await signIn();
    const view = (await page.locator("#f_city_view").boundingBox())!;
    const x = view.x + view.width / 2;
    const y = view.y + view.height / 2;
    const moved = await shell.scroll(-30, -40, x, y);
    expect(moved).not.toBeNull();
    // An attribute selector takes the reported id as it is, even with characters that a # selector
    // would need escaped.
    const area = page.locator(`[id="${moved}"]`);
    const at = () => area.evaluate((el) => el.style.transform);
    const first = await at();
    expect(first).toMatch(/^translate\(-?\d+px, -?\d+px\)$/);
    expect(first).not.toBe("translate(0px, 0px)");
    // Forty moves of 500 pixels add up to 20000 each way, meant to go far past the end of the
    // list.
    for (let i = 0; i < 40; i++) await shell.scroll(-500, -500, x, y);
    const end = await page.evaluate((id) => {
      const s = (window as any).Scrolls.find((a: any) => a.element.id === id);
      return [s.x, s.y, s.maxScrollX, s.maxScrollY];
    }, moved);
    // A limit is negative where the content is larger than its view, and the area stops there:
    // -120 gives -120. A limit of 35 gives 0, as content that fits must not move.
    expect([end[0], end[1]]).toEqual([Math.min(0, end[2]), Math.min(0, end[3])]);
  });

  it("the shell's touch frames move the area under the finger between its down and up", async () => {
    const { page, shell } = await signIn();
    const view = (await page.locator("#f_city_view").boundingBox())!;
    const x = view.x + view.width / 2;
    const y = view.y + view.height / 2;
    // a move without a down on an area does nothing
    expect(await shell.touch("Move", x - 30, y - 30)).toBe(false);
    expect(await shell.touch("Down", x, y)).toBe(true);
    expect(await shell.touch("Move", x - 30, y - 40)).toBe(true);
    // Takes the first area whose position has left 0, 0. It is undefined when none moved, which
    // fails the check below.
    const moved = await page.evaluate(() =>
      (window as any).Scrolls.map((a: any) => [a.x, a.y]).find(([ax, ay]: number[]) => ax !== 0 || ay !== 0),
    );
    expect(moved).toBeDefined();
    expect(await shell.touch("Up", x - 30, y - 40)).toBe(true);
    // The up has let go of the area, so a later move finds nothing to drag, just as before the
    // down.
    expect(await shell.touch("Move", x - 60, y - 80)).toBe(false);
  });

  it("the back key closes an open screen, then answers false with nothing open", async () => {
    const { page, shell } = await signIn();
    await page.locator("#main_menu_12").click();
    await page.locator("#f_misc_page").waitFor();
    await page.locator("#f_misc_tab_pwd").click();
    // The first back closes the password part and leaves its screen open; the second takes the
    // screen away. The answers are strings, so "false" must be compared as text, because it would
    // count as true in a condition.
    expect(await shell.back()).toBe("true");
    expect(await page.locator("#f_misc_setpwd").isVisible()).toBe(false);
    expect(await page.locator("#f_misc_page").isVisible()).toBe(true);
    expect(await shell.back()).toBe("true");
    await page.locator("#f_misc_page").waitFor({ state: "detached" });
    expect(await shell.back()).toBe("false");
  });
});
