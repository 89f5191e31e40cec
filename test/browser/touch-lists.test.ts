/**
 * The lists of the main page on a touch phone (mail, chat names, rankings, legions and members,
 * favourites, items, heroes): a drag over a row scrolls its list and opens or sends nothing; only a short,
 * still tap opens the row.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { postChatLine } from "../../server/chat-store";
import { seedLegionMembers } from "../../server/handlers/legions";
import { OTHERS } from "../../server/world";
import { openMain, until, useClient, visible } from "./kit";

const client = useClient();
const ANDROID =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36";

interface ListCase {
  /** The main menu button that opens the list's screen. */
  menu: number;
  root: string;
  /** The box that scrolls (the nearest one round the row when not given), and the row part that a tap opens. */
  box?: string;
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
    box: ".f_email_inbox .f_email_view",
    target: ".f_email_inbox .f_email_row:not(.template) .f_email_open",
    opened: shownEl(".f_email_read"),
  },
  rankings: {
    menu: 10,
    root: ".f_rank",
    box: "#playerRankPanel .move",
    target: "#playerRankPanel .innerMove .btOp",
    opened: menuOpen,
  },
  legions: {
    menu: 4,
    root: ".f_legion_manager",
    box: ".legion_list_body",
    target: ".legion_list_body .btOp",
    opened: menuOpen,
  },
  items: {
    menu: 2,
    root: ".f_item_manager",
    box: ".gear_list",
    target: ".gear_list .btOp",
    opened: menuOpen,
  },
  "chat names": {
    menu: 8,
    root: ".f_chat",
    box: ".f_chat_view_main",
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
    box: ".f_fav .content_user",
    target: ".fav_manager .innerMove .btOp",
    viewport: { width: 320, height: 480 },
    opened: menuOpen,
  },
  members: {
    menu: 4,
    root: ".f_legion_manager",
    who: "demo3",
    prepare: () => seedLegionMembers(client.standIn.world),
    tab: ".legion_my_tab>li:nth-child(3)",
    target: ".my_members .memberitem .btOp",
    viewport: { width: 320, height: 480 },
    opened: menuOpen,
  },
  heroes: {
    menu: 3,
    root: ".f_all_hero_manager",
    box: ".content_user",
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
  // Some lists make their scroller a moment after their rows, or fill by a poll.
  const by = Date.now() + 10_000;
  await page.clock.runFor(100);
  const boxShown = (): Promise<boolean> =>
    page.evaluate(
      ([b, t]) => {
        const scrolls = (el: Element | null) =>
          !!el && el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY);
        if (b) return scrolls(document.querySelector(b));
        let el = document.querySelector(t!)?.parentElement ?? null;
        while (el && !scrolls(el)) el = el.parentElement;
        el?.setAttribute("data-drag-box", "");
        return !!el;
      },
      [c.box, c.target],
    );
  while (!(await boxShown())) {
    if (Date.now() > by) throw new Error(`no list round ${c.target} came to scroll`);
    await page.clock.runFor(500);
  }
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
    [boxSel(c), c.target],
  );
  if (!point) throw new Error(`no row part ${c.target} shows in its list`);
  const cdp = await page.context().newCDPSession(page);
  return { page, cdp, ...point };
}

/** Moves the clock on until the row's tap has taken effect (bounded by real time). */
async function untilOpened(page: Page, c: ListCase): Promise<void> {
  const until = Date.now() + 5000;
  while (!(await c.opened(page, c.target))) {
    if (Date.now() > until) throw new Error(`a still tap on ${c.target} never opened it`);
    await page.clock.runFor(50);
  }
}

const boxSel = (c: ListCase) => c.box ?? "[data-drag-box]";
const scrollTop = (page: Page, c: ListCase) => page.locator(boxSel(c)).evaluate((el) => el.scrollTop);

describe.each(Object.entries(LISTS))("the %s list on a touch phone", (_name, c) => {
  it("a drag over a row scrolls the list and opens and sends nothing", async () => {
    const { page, cdp, x, y } = await openList(c);
    const sent = client.standIn.control.requests({}).length;
    const from = await scrollTop(page, c);
    await touch(cdp, x, y, c.dy ?? -40);
    await until(page, ([b, t]) => document.querySelector(b as string)?.scrollTop !== t, [boxSel(c), from]);
    await page.clock.runFor(500);
    expect(await c.opened(page, c.target)).toBe(false);
    expect(client.standIn.control.requests({}).length).toBe(sent);
  });

  it("a short, still tap opens the row; a long press does not", async () => {
    const { page, cdp, x, y } = await openList(c);
    const from = await scrollTop(page, c);
    const send = (type: "touchStart" | "touchEnd") =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await send("touchStart");
    await page.clock.runFor(400);
    await send("touchEnd");
    await page.clock.runFor(100);
    expect(await c.opened(page, c.target)).toBe(false);
    expect(await scrollTop(page, c)).toBe(from);
    await touch(cdp, x, y);
    await untilOpened(page, c);
  });
});
