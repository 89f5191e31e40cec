/**
 * The main menu's twelve buttons `main_menu_1` to `main_menu_12`: each opens its screen (the
 * tutorials press them by id). A screen that is not registered yet opens nothing. When the
 * buttons do not fit the window, they scroll a page of whole buttons at a time between two arrows.
 */
import { addressArgument, js_call } from "../../core/platform/bridge";
import { editionCode } from "../../core/platform/globals";
import { bindTap, HOST, type HostFlags } from "../../core/platform/hosts";
import { CONFIG } from "../../core/state/config";
import { PAGE } from "../../core/state/page";
import { Utils } from "../../core/utils";
import { pnlLoading } from "../../core/view/loading";
import { openScreen, type ScreenName } from "../../core/view/screens";
import type { SubView } from "../../core/view/view";

/** What the main page calls on the mail screen. */
export interface MailScreen extends SubView {
  /** The list of mails (the first tab). */
  showList?(): void;
  /** The compose tab addressed to a nick. */
  showSendEmail?(nick: string): void;
  /** The compose tab as a support ticket (":help" with a category); the screen closes once it is sent. */
  showSendQuestEmail?(): void;
}

/** The screens of the buttons that open one into the bottom container, by button number. */
export const MENU_SCREENS: Readonly<Record<number, ScreenName>> = {
  1: "f_quest",
  2: "f_item_manager",
  3: "f_all_hero_manager",
  4: "f_legion_manager",
  6: "f_shop",
  7: "f_fav",
  8: "f_chat",
  9: "f_email",
  10: "f_rank",
  12: "f_misc",
};

/** The pictures the world map needs before it opens. */
export const WORLD_MAP_PICTURES = ["img/map/c1.jpg", "img/map/c2.jpg", "img/map/c3.jpg"] as const;

/** How the page leaves for another address (tests replace it). */
export const menuNav = {
  go(url: string): void {
    location.href = url;
  },
};

/** The world map, once its three area pictures have loaded (or failed). */
export function openWorldMap(): void {
  pnlLoading.show();
  Utils.inAdvanceLoadingIMGS(WORLD_MAP_PICTURES, () => void openScreen("f_map"));
}

/** The address of the help page in the page's language and edition. */
export function helpAddress(lang = PAGE.lang, edition = editionCode()): string {
  return `${CONFIG.MASTERHOST}${CONFIG.MASTER_HELP}?_l=${encodeURIComponent(lang)}&_p=${encodeURIComponent(edition)}`;
}

/**
 * Button 11: the help page (on Android and Internet Explorer hosts the shell opens it), or the
 * battle emulator in a build that is not a release.
 */
export function openHelp(host: Pick<HostFlags, "isAndroid" | "isIE"> = HOST): void {
  if (CONFIG.RELEASE === false) {
    void openScreen("f_menu_battle_emu");
    return;
  }
  const address = helpAddress();
  if (host.isAndroid || host.isIE) js_call(`url?${addressArgument(address)}`);
  else menuNav.go(address);
}

/** What button `n` does. */
export function pressMenu(n: number): void {
  if (n === 5) openWorldMap();
  else if (n === 11) openHelp();
  else if (n === 9) void openScreen<MailScreen>("f_email", { done: (mail) => mail.showList?.() });
  else {
    const screen = MENU_SCREENS[n];
    if (screen) void openScreen(screen);
  }
}

/** Binds the twelve buttons. */
export function wireMainMenu(doc: Document = document): void {
  for (let n = 1; n <= 12; n++) {
    const button = doc.getElementById(`main_menu_${n}`);
    if (button) bindTap(button, () => pressMenu(n));
  }
}

/** Which edges of a scrolled row have more to show: the left once it has moved, the right until its end. */
export function moreAtEdges(
  scrollLeft: number,
  clientWidth: number,
  scrollWidth: number,
): {
  prev: boolean;
  next: boolean;
} {
  return { prev: scrollLeft > 1, next: scrollLeft + clientWidth < scrollWidth - 1 };
}

/**
 * Buttons of the given widths laid out in pages of exactly `room` each: a page holds the next
 * buttons that fit whole and shares what is left over among them, so that a scroll that stops
 * at a page's start shows every label of it whole. Each page lists its buttons' widths.
 */
export function menuPages(widths: readonly number[], room: number): number[][] {
  const pages: number[][] = [];
  for (let i = 0; i < widths.length; ) {
    let end = i + 1;
    let used = widths[i]!;
    while (end < widths.length && used + widths[end]! <= room) used += widths[end++]!;
    const extra = Math.max(0, room - used) / (end - i);
    pages.push(widths.slice(i, end).map((w) => w + extra));
    i = end;
  }
  return pages;
}

/**
 * Binds the menu's edge arrows. When the buttons do not fit, both arrows stand beside the
 * buttons' strip (the one whose side has no more is dimmed), the buttons are laid out in pages of
 * the strip's width and a scroll comes to rest at a page's start; each arrow scrolls a page on.
 */
export function wireMenuArrows(doc: Document = document): void {
  const menu = doc.getElementById("main_menu");
  const prev = doc.getElementById("main_menu_prev");
  const next = doc.getElementById("main_menu_next");
  if (!menu || !prev || !next) return;
  const buttons = Array.from(menu.querySelectorAll<HTMLElement>(".main_menu_button"));
  const arrows = [prev, next];
  let room = -1;
  const layOut = () => {
    const whole = menu.parentElement?.clientWidth ?? 0;
    if (whole === room) return;
    room = whole;
    for (const b of buttons) {
      b.style.width = "";
      b.classList.remove("main_menu_page");
    }
    const natural = buttons.map((b) => b.getBoundingClientRect().width);
    const paged = natural.reduce((a, b) => a + b, 0) > whole + 0.5;
    menu.classList.toggle("main_menu_paged", paged);
    for (const a of arrows) a.hidden = !paged;
    if (!paged) return;
    let n = 0;
    for (const page of menuPages(natural, menu.clientWidth))
      page.forEach((width, i) => {
        const b = buttons[n++]!;
        b.style.width = `${width}px`;
        b.classList.toggle("main_menu_page", i === 0);
      });
  };
  const update = () => {
    layOut();
    const more = moreAtEdges(menu.scrollLeft, menu.clientWidth, menu.scrollWidth);
    for (const [arrow, on] of [
      [prev, more.prev],
      [next, more.next],
    ] as const) {
      arrow.classList.toggle("main_menu_arrow_end", !on);
      arrow.setAttribute("aria-disabled", String(!on));
    }
  };
  const go = (side: -1 | 1) => menu.scrollBy({ left: side * menu.clientWidth, behavior: "smooth" });
  bindTap(prev, () => go(-1));
  bindTap(next, () => go(1));
  menu.addEventListener("scroll", update, { passive: true });
  doc.defaultView?.addEventListener("resize", update);
  if (typeof ResizeObserver === "function") new ResizeObserver(update).observe(menu);
  update();
}
