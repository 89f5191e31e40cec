/**
 * The browser's Back on the main page: it closes the top screen, then the one under it, a
 * question that is up, a battle by its Skip and then its result, and asks before it leaves for
 * the start page; a half-written mail comes back after Back closed its screen; the page never
 * turns a swipe into the browser's own swipe back. On touch phones the back key and Back close
 * the top dialog, then the top screen, as they do elsewhere.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { queuePollEvent } from "../../server/chat-store";
import { SEED } from "../../server/world";
import { idle, openMain, until, useClient, visible, waitOn } from "./kit";

const client = useClient();

const ANDROID =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const backKey = (page: Page) =>
  page.evaluate(() => (window as unknown as { onBackButtonClick(): string }).onBackButtonClick());

/** The player's Back: waits until the page has heard it, then lets it answer. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as { __backHeard?: boolean };
    w.__backHeard = false;
    addEventListener("popstate", () => (w.__backHeard = true), { once: true });
    history.back();
  });
  await waitOn(
    "the page to hear Back",
    () => page.evaluate(() => (window as { __backHeard?: boolean }).__backHeard),
    Boolean,
  );
  await page.clock.runFor(50);
}

const opened = (page: Page, root: string) => page.evaluate((r) => !!document.querySelector(r), root);

async function openFromMenu(page: Page, button: string, root: string): Promise<void> {
  await page.locator(button).click();
  await visible(page, root);
  await idle(page);
}

describe("Back on the main page", () => {
  it("closes the top screen, then the one under it, then asks; no stays, yes leaves for the start page", async () => {
    const page = await openMain(client);
    await openFromMenu(page, "#main_menu_6", ".f_shop");
    await openFromMenu(page, "#main_menu_10", ".f_rank");

    await back(page);
    expect([await opened(page, ".f_rank"), await opened(page, ".f_shop")]).toEqual([false, true]);
    await back(page);
    expect(await opened(page, ".f_shop")).toBe(false);
    expect(page.url()).toContain("main.html");

    await back(page);
    await visible(page, "#confirm");
    expect(await page.locator("#confirm p").textContent()).toBe("Leave the game?");
    await page.clock.runFor(300);
    await page.locator("#confirm_no").click();
    expect(page.url()).toContain("main.html");

    // A question up is what Back closes first; the next Back asks again, and yes leaves.
    await back(page);
    await visible(page, "#confirm");
    await page.clock.runFor(300);
    await back(page);
    expect(await page.locator("#confirm").isVisible()).toBe(false);
    await back(page);
    await visible(page, "#confirm");
    await page.clock.runFor(300);
    const leaving = page.waitForURL(/start\.html/);
    await page.locator("#confirm_yes").click();
    await leaving;
  });

  it("in a battle presses Skip, then closes the result, and the city is back", async () => {
    queuePollEvent(client.standIn.world, SEED.uid, { typeid: 13, name: "Back", key: "rep-1" });
    const page = await openMain(client);
    await visible(page, "#guide_infobox", { step: 100 });
    await page.locator("#guide_infobox").click();
    await visible(page, "#battle_scene");
    await idle(page);
    await back(page);
    // Skipped, the lanes end after their current step: long before the battle would have ended.
    await visible(page, "#war_win", { step: 100, within: 3000 });
    await back(page);
    await until(page, () => !document.getElementById("battle_scene"));
    expect([await page.locator("#war_win").isVisible(), page.url()]).toEqual([
      false,
      expect.stringContaining("main.html"),
    ]);
  });

  it("keeps a half-written mail that Back closed, for the next compose form", async () => {
    const page = await openMain(client);
    await openFromMenu(page, "#main_menu_9", ".f_email");
    await page.locator(".f_email #f_tab4").click();
    await page.locator(".f_email input.receive").fill("Zhang Liao");
    await page.locator(".f_email input.title").fill("Grain");
    await page.locator(".f_email textarea").fill("Send grain to the north gate.");
    await back(page);
    expect(await opened(page, ".f_email")).toBe(false);

    await openFromMenu(page, "#main_menu_9", ".f_email");
    await page.locator(".f_email #f_tab4").click();
    const form = await page.evaluate(() =>
      [".f_email input.receive", ".f_email input.title", ".f_email textarea"].map(
        (s) => document.querySelector<HTMLInputElement>(s)!.value,
      ),
    );
    expect(form).toEqual(["Zhang Liao", "Grain", "Send grain to the north gate."]);
  });

  it("never lets a swipe past the edge become the browser's swipe back", async () => {
    const page = await openMain(client, { viewport: { width: 320, height: 480 } });
    const overscroll = await page.evaluate(() =>
      [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorX),
    );
    expect(overscroll).toEqual(["none", "none"]);
  });

  describe.each([
    ["an Android phone", ANDROID],
    ["an iPhone", IPHONE],
  ])("on %s", (_name, userAgent) => {
    async function settingsWithPasswordDialog(page: Page): Promise<void> {
      await page.locator("#main_menu_12").tap();
      await visible(page, ".f_misc");
      await until(page, () => document.getElementById("loading")?.style.display === "none");
      await page.locator("#f_misc_tab_pwd").tap();
      await visible(page, "#f_misc_setpwd");
    }
    const shown = (page: Page) =>
      page.evaluate(() => [
        !!document.querySelector(".f_misc"),
        document.getElementById("f_misc_setpwd")?.style.display !== "none",
      ]);

    it("the back key closes the dialog, then the screen, then answers false", async () => {
      const page = await openMain(client, { touch: { userAgent } });
      await settingsWithPasswordDialog(page);
      expect(await backKey(page)).toBe("true");
      expect(await shown(page)).toEqual([true, false]);
      expect(await backKey(page)).toBe("true");
      await until(page, () => !document.querySelector(".f_misc"));
      expect(await backKey(page)).toBe("false");
    });

    it("Back closes the dialog, then the screen, then asks; the question's own no answers the back key", async () => {
      const page = await openMain(client, { touch: { userAgent } });
      await settingsWithPasswordDialog(page);
      await back(page);
      expect(await shown(page)).toEqual([true, false]);
      await back(page);
      await until(page, () => !document.querySelector(".f_misc"));
      await back(page);
      await visible(page, "#confirm");
      await page.clock.runFor(300);
      // The question box's buttons answer the click: the back key reaches them on a phone too.
      expect(await backKey(page)).toBe("true");
      expect(await page.locator("#confirm").isVisible()).toBe(false);
      expect(page.url()).toContain("main.html");
    });
  });
});
