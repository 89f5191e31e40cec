/** The main menu's twelve buttons (the tutorials press them by id); its arrows and pages come on demand. */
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

/** On Android and Internet Explorer hosts the shell opens the help page. */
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
