/**
 * Nothing on the main page lies over what it points at, on a touch phone: the menu's arrow sits
 * beside the buttons and every label of the menu reads whole wherever it rests, and the advisor
 * box's "tap to continue" waits while a dialog's shade lies over the box. A screen opened over
 * another in the bottom area covers it wholly.
 */
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { queuePollEvent } from "../../server/chat-store";
import { SEED } from "../../server/world";
import { gone, idle, openMain, openMenu, until, useClient, visible } from "./kit";
import { layoutFaults, recordTapTargets, SIZES, sizeName } from "./layout";

const client = useClient();
const ANDROID =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36";
const phone = { touch: { userAgent: ANDROID }, viewport: { width: 480, height: 800 } };

/** The menu buttons whose middle lies in the menu's window, each with what a tap there reaches. */
const menuHits = (page: Page) =>
  page.evaluate(() => {
    const menu = document.getElementById("main_menu")!.getBoundingClientRect();
    return Array.from(document.querySelectorAll<HTMLElement>(".main_menu_button"))
      .map((b) => {
        const r = b.getBoundingClientRect();
        const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
        if (x < menu.left || x > menu.right) return null;
        const at = document.elementFromPoint(x, y);
        return [b.id, at?.closest(".main_menu_button")?.id ?? `${at?.tagName}#${at?.id}.${at?.className}`];
      })
      .filter((hit): hit is [string, string] => hit !== null);
  });

describe("the main menu on a 480 px phone", () => {
  it("has its arrow beside the buttons: every button shown answers a tap on its middle", async () => {
    const page = await openMain(client, phone);
    expect(await page.locator("#main_menu_next").isVisible()).toBe(true);
    const hits = await menuHits(page);
    expect(hits.length).toBeGreaterThan(3);
    for (const [id, hit] of hits) expect(hit, `the middle of ${id}`).toBe(id);
    const last = hits.at(-1)![0];
    const box = (await page.locator(`#${last}`).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await until(page, () => (document.getElementById("main_func_bottom")?.childElementCount ?? 0) > 0);
    await until(page, () => document.getElementById("loading")?.style.display === "none");

    // Scrolled to its end, the left arrow shows beside the buttons as well.
    await page.locator("#main_menu").evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    await visible(page, "#main_menu_prev");
    for (const [id, hit] of await menuHits(page)) expect(hit, `the middle of ${id}`).toBe(id);
  });
});

/**
 * How many pixels of two pictures of one size differ by more than a step of colour (a gradient may
 * be drawn a step apart from one painting to the next).
 */
async function pixelsApart(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((p) => sharp(p).removeAlpha().raw().toBuffer()));
  let apart = 0;
  for (let i = 0; i < x!.length; i += 3)
    if ([0, 1, 2].some((k) => Math.abs(x![i + k]! - y![i + k]!) > 2)) apart++;
  return apart;
}

/** The bottom area's box on the page. */
const bottomArea = (page: Page) =>
  page
    .locator("#main_func_bottom")
    .boundingBox()
    .then((b) => b!);

/** Opens the quests from the main menu and waits until they are drawn. */
async function openQuests(page: Page): Promise<void> {
  await page.locator("#main_menu_1").click();
  await visible(page, "#f_quest_op");
  await idle(page);
}

describe.each([
  [320, 480],
  [480, 800],
  [768, 1024],
])("a screen opened over another in the bottom area at %i × %i", (width, height) => {
  it("covers it wholly: it looks as over the city alone, and a tap on a covered control reaches only the top screen", async () => {
    const page = await openMain(client, { viewport: { width, height } });
    await openQuests(page);
    const alone = await page.screenshot({ clip: await bottomArea(page) });
    await page.locator("#f_quest #btnClose").click();
    await gone(page, "#f_quest");

    await openMenu(page, "arsenal", "f_menu_barrack");
    await openQuests(page);
    const over = await page.screenshot({ clip: await bottomArea(page) });
    expect(await pixelsApart(over, alone), "pixels of the quests over the Barracks unlike alone").toBe(0);

    // every event that reaches the hidden menu is counted
    await page.evaluate(() => {
      const menu = document.getElementById("f_menu_barrack_page")!;
      const w = window as unknown as { __heard: string[] };
      w.__heard = [];
      for (const type of ["mousedown", "click", "touchstart"])
        menu.addEventListener(
          type,
          (ev) => w.__heard.push(`${type} ${(ev.target as Element).className}`),
          true,
        );
    });
    const spots = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLElement>(
          "#f_menu_barrack_page .content_menu li, #f_menu_barrack_page .btOp",
        ),
      ).map((el) => {
        const r = el.getBoundingClientRect();
        return { what: el.className, x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
    expect(spots.length).toBeGreaterThan(3);
    for (const { what, x, y } of spots) {
      await page.mouse.click(x, y);
      await page.clock.runFor(50);
      await idle(page);
      expect(await page.evaluate(() => (window as unknown as { __heard: string[] }).__heard), what).toEqual(
        [],
      );
    }
    // the close button's place closes the quests on top, and the menu under them stays
    const close = (await page.locator("#f_menu_barrack_page #btnClose").boundingBox())!;
    await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
    await gone(page, "#f_quest");
    await visible(page, "#f_menu_barrack_page .f_menu_tab_facility");
    expect(await page.evaluate(() => (window as unknown as { __heard: string[] }).__heard)).toEqual([]);
  });
});

/** The menu's scroll, the buttons it shows whole, and whether each arrow is dimmed. */
const menuAt = (page: Page) =>
  page.evaluate(() => {
    const menu = document.getElementById("main_menu")!;
    const m = menu.getBoundingClientRect();
    const whole = Array.from(document.querySelectorAll(".main_menu_button"))
      .filter((b) => {
        const r = b.getBoundingClientRect();
        return r.left >= m.left - 0.5 && r.right <= m.right + 0.5;
      })
      .map((b) => b.id);
    const dimmed = (id: string) => document.getElementById(id)!.getAttribute("aria-disabled") === "true";
    return {
      left: Math.round(menu.scrollLeft),
      whole,
      prev: dimmed("main_menu_prev"),
      next: dimmed("main_menu_next"),
    };
  });

/** The layout check's faults of the menu, its buttons and its arrows. */
const menuFaults = async (page: Page) => (await layoutFaults(page)).filter((f) => f.includes("main_menu"));

/** Waits until the menu rests past the scroll `after` on a page's first button. */
const restsOnPage = (page: Page, after: number) =>
  until(
    page,
    (from) => {
      const menu = document.getElementById("main_menu")!;
      const left = menu.scrollLeft;
      return (
        Math.round(left) > from &&
        Array.from(menu.querySelectorAll<HTMLElement>(".main_menu_page")).some(
          (b) => Math.abs(b.offsetLeft - left) < 1,
        )
      );
    },
    after,
  );

describe.each(SIZES.map((s) => [sizeName(s), s] as const))("the main menu at %s", (_name, size) => {
  it("turns a page of whole labels at a time with its arrows, and a scroll rests on a page's start", async () => {
    const page = await openMain(client, { viewport: size, init: recordTapTargets });
    const seen: string[] = [];
    let at = await menuAt(page);
    expect(at.prev).toBe(true);
    for (;;) {
      expect(await menuFaults(page), `the menu scrolled ${at.left}`).toEqual([]);
      seen.push(...at.whole);
      if (at.next) break;
      const from = at.left;
      await page.locator("#main_menu_next").click();
      await restsOnPage(page, from);
      at = await menuAt(page);
    }
    // every button is on one page or another, each one once
    expect(seen.sort()).toEqual(Array.from({ length: 12 }, (_, i) => `main_menu_${i + 1}`).sort());
    expect(at.prev).toBe(false);

    // a scroll left midway comes to rest with every label shown whole
    await page.locator("#main_menu").evaluate((el) => {
      el.scrollLeft = el.scrollWidth / 2 + 13;
    });
    await restsOnPage(page, -1);
    expect(await menuFaults(page)).toEqual([]);
  });
});

describe("the advisor box under a question", () => {
  it("does not ask for a tap while the question's shade lies over it, and asks again once it has gone", async () => {
    queuePollEvent(client.standIn.world, SEED.uid, { typeid: 13, name: "Cover", key: "rep-c" });
    const page = await openMain(client, phone);
    await visible(page, "#guide_infotap", { step: 100 });
    await page.evaluate(() => (window as unknown as { showYesNo(t: string): void }).showYesNo("Leave?"));
    await visible(page, "#confirm");
    expect(await page.locator("#guide_infotap").isVisible()).toBe(false);
    await page.clock.runFor(300);
    await page.locator("#confirm_no").tap();
    await until(page, () => document.getElementById("confirm")?.style.display === "none");
    expect(await page.locator("#guide_infotap").isVisible()).toBe(true);
  });
});
