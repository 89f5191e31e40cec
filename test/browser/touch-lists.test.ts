/**
 * The lists of the main page on a touch phone (mail, chat names, rankings, legions and members,
 * favourites, items, heroes): a drag over a row scrolls its list and opens or sends nothing; only a short,
 * still tap opens the row.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { postChatLine } from "../../server/chat-store";
import { playerRow } from "../../server/handlers/favourites";
import { seedLegionMembers } from "../../server/handlers/legions";
import { OTHERS } from "../../server/world";
import { answered, openMain, until, useClient, visible, waitOn } from "./kit";

const client = useClient();
const ANDROID =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36";

interface ListCase {
  /** The main menu button that opens the list's screen. */
  menu: number;
  root: string;
  /**
   * The list's own box of rows: the nearest box round the row that scrolls must be it or lie in
   * it (not the tab round the list); and the row part that a tap opens.
   */
  rows: string;
  target: string;
  /** The finger's move of the drag (up by default: a list that shows its end is dragged down). */
  dy?: number;
  viewport?: { width: number; height: number };
  /** What the stand-in holds before the page opens. */
  prepare?: () => void;
  /** Another seeded player than the demo player. */
  who?: string;
  /** A tab of the screen to go to first. */
  tab?: string;
  /** Whether the row's tap has taken effect. */
  opened: (page: Page, target: string) => Promise<boolean>;
}

/** A phone window that a page of the paged lists overflows, the page bar at its foot. */
const SMALL_PHONE = { width: 320, height: 480 };

/** Whether a row's menu is open (its `.btOp` expanded). */
const menuOpen = (page: Page, target: string) =>
  page.evaluate(
    (t) =>
      Array.from(document.querySelectorAll(t)).some((el) => el.closest(".btOp")?.classList.contains("close")),
    target,
  );
const shownEl = (sel: string) => (page: Page) => page.locator(sel).first().isVisible();

const LISTS: Record<string, ListCase> = {
  mail: {
    menu: 9,
    root: ".f_email",
    rows: ".f_email_inbox .f_email_view",
    target: ".f_email_inbox .f_email_row:not(.template) .f_email_open",
    viewport: SMALL_PHONE,
    opened: shownEl(".f_email_read"),
  },
  rankings: {
    menu: 10,
    root: ".f_rank",
    rows: "#playerRankPanel .rank_scroll",
    target: "#playerRankPanel .innerMove .btOp",
    opened: menuOpen,
  },
  legions: {
    menu: 4,
    root: ".f_legion_manager",
    rows: ".legion_list_body",
    target: ".legion_list_body .btOp",
    viewport: SMALL_PHONE,
    opened: menuOpen,
  },
  items: {
    menu: 2,
    root: ".f_item_manager",
    rows: ".gear_list",
    target: ".gear_list .btOp",
    viewport: SMALL_PHONE,
    opened: menuOpen,
  },
  "chat names": {
    menu: 8,
    root: ".f_chat",
    rows: ".f_chat_view_main",
    target: "#scroller u.f_chat_name",
    dy: 40,
    prepare: () => {
      const [dun] = OTHERS;
      for (let i = 0; i < 30; i++)
        postChatLine(client.standIn.world, { uid: dun.uid, name: dun.nick, channel: 0, text: `grain ${i}` });
    },
    opened: shownEl("#f_chat_userop"),
  },
  favourites: {
    menu: 7,
    root: ".f_fav",
    rows: ".fav_manager .fav_manager_list",
    target: ".fav_manager .innerMove .btOp",
    viewport: SMALL_PHONE,
    // a server whose page holds every favourite player (the stand-in's holds two)
    prepare: () =>
      client.standIn.control.script({
        script: "api_fav.php",
        action: "list",
        ret: { max: 1, list: OTHERS.map((o) => playerRow(client.standIn.world, o.uid)) },
      }),
    opened: menuOpen,
  },
  members: {
    menu: 4,
    root: ".f_legion_manager",
    rows: ".my_members .list",
    who: "demo3",
    prepare: () => seedLegionMembers(client.standIn.world),
    tab: ".legion_my_tab>li:nth-child(3)",
    target: ".my_members .memberitem .btOp",
    viewport: SMALL_PHONE,
    opened: menuOpen,
  },
  heroes: {
    menu: 3,
    root: ".f_all_hero_manager",
    rows: ".hero_list",
    target: ".hero_list .innerMove .funcbutton",
    opened: (page) => page.evaluate(() => !!document.querySelector(".f_hero_manager")),
  },
};

/** A touch from (x, y) moved by dy in steps, through the browser's own touch input. */
async function touch(cdp: CDPSession, x: number, y: number, dy = 0): Promise<void> {
  const send = (type: "touchStart" | "touchMove" | "touchEnd", py: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: py }] });
  await send("touchStart", y);
  for (let i = 1; i <= 8 && dy; i++) await send("touchMove", y + (dy * i) / 8);
  await send("touchEnd", y + dy);
}

async function openList(c: ListCase): Promise<{ page: Page; cdp: CDPSession; x: number; y: number }> {
  c.prepare?.();
  const other = OTHERS.find((o) => "account" in o && o.account === c.who) as
    | { account: string; key: string; uid: number }
    | undefined;
  const page = await openMain(client, {
    login: other ? { user: other.account, key: other.key } : {},
    ...(other ? { user: client.standIn.world.users.get(other.uid) } : {}),
    touch: { userAgent: ANDROID },
    ...(c.viewport ? { viewport: c.viewport } : {}),
  });
  await page.locator(`#main_menu_${c.menu}`).tap();
  await visible(page, c.root);
  await until(page, () => document.getElementById("loading")?.style.display === "none");
  if (c.tab) await page.locator(c.tab).tap();
  // Some lists make their scroller a moment after their rows, or fill by a poll. The nearest box
  // round a row that scrolls is marked; it must be the list's own, not the tab round it.
  await waitOn(
    `the nearest box round ${c.target} that scrolls to lie in ${c.rows}`,
    () =>
      page.evaluate(
        ([rows, t]) => {
          const scrolls = (el: Element) =>
            el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY);
          let el = document.querySelector(t)?.parentElement ?? null;
          while (el && !scrolls(el)) el = el.parentElement;
          if (!el) return "none";
          const own = document.querySelector(rows);
          if (!own?.contains(el)) return `${el.tagName.toLowerCase()}.${el.className.replace(/ /g, ".")}`;
          el.setAttribute("data-drag-box", "");
          return "own";
        },
        [c.rows, c.target],
      ),
    (seen) => seen === "own",
    { page, step: 100 },
  );
  // What a list asks for a moment after its rows (the gear's enhancement rate) is in before a touch.
  await page.clock.runFor(500);
  await answered(page);
  // The first row part whose middle shows in the list's window and answers a touch there.
  const point = await page.evaluate(
    ([b, t]) => {
      const view = document.querySelector(b!)!.getBoundingClientRect();
      for (const el of Array.from(document.querySelectorAll(t!))) {
        const r = el.getBoundingClientRect();
        const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
        if (y < view.top || y > view.bottom || x < view.left || x > view.right) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) return { x, y };
      }
      return null;
    },
    [DRAG_BOX, c.target],
  );
  if (!point) throw new Error(`no row part ${c.target} shows in its list`);
  const cdp = await page.context().newCDPSession(page);
  return { page, cdp, ...point };
}

/** Moves the clock on until the row's tap has taken effect. */
const untilOpened = (page: Page, c: ListCase) =>
  waitOn(`a still tap on ${c.target} to open it`, () => c.opened(page, c.target), Boolean, {
    page,
    step: 50,
  });

const DRAG_BOX = "[data-drag-box]";
const scrollTop = (page: Page) => page.locator(DRAG_BOX).evaluate((el) => el.scrollTop);

describe.each(Object.entries(LISTS))("the %s list on a touch phone", (_name, c) => {
  it("a drag over a row scrolls the list and opens and sends nothing", async () => {
    const { page, cdp, x, y } = await openList(c);
    const sent = client.standIn.control.requests({}).length;
    const from = await scrollTop(page);
    await touch(cdp, x, y, c.dy ?? -40);
    await until(page, ([b, t]) => document.querySelector(b as string)?.scrollTop !== t, [DRAG_BOX, from]);
    await page.clock.runFor(500);
    expect(await c.opened(page, c.target)).toBe(false);
    expect(client.standIn.control.requests({}).length).toBe(sent);
  });

  it("a short, still tap opens the row; a long press does not", async () => {
    const { page, cdp, x, y } = await openList(c);
    const from = await scrollTop(page);
    const send = (type: "touchStart" | "touchEnd") =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await send("touchStart");
    await page.clock.runFor(400);
    await send("touchEnd");
    await page.clock.runFor(100);
    expect(await c.opened(page, c.target)).toBe(false);
    expect(await scrollTop(page)).toBe(from);
    await touch(cdp, x, y);
    await untilOpened(page, c);
  });
});
