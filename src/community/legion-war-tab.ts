/**
 * The legion screen's war tab, fetched each time it shows; times are shown as received. Nicks are
 * escaped before the shared table panel, which takes markup.
 */

import type { TabView } from "../core/construct";
import { serverErrorText } from "../core/net/ajax";
import { addressArgument, js_call } from "../core/platform/bridge";
import { HOST, type HostFlags } from "../core/platform/hosts";
import { CONFIG } from "../core/state/config";
import { PAGE } from "../core/state/page";
import { mainStatus, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { Utils } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { html, type Markup, tableMarkup } from "../core/view/markup";
import { openScreen } from "../core/view/screens";
import type { SubView } from "../core/view/view";
import { globTable } from "../core/widgets/glob-table";
import { cloneRow } from "../core/widgets/row-parts";
import { type LegionWarInfo, replayOrder, WAR_PANELS, type WarPanel, warView } from "./legion-war";
import {
  claimWarReward,
  joinWar,
  quitWar,
  requestJoined,
  requestWarInfo,
  requestWarReports,
  type WarMemberRow,
} from "./requests";

/** The reply code whose text says that nothing is left to replay. */
export const NO_REPLAY = 215;

/** The legion war's help page on the master server, in the page's language. */
export const warHelpAddress = (lang = PAGE.lang): string =>
  `${CONFIG.MASTERHOST}help/legion_war.html?_l=${encodeURIComponent(lang)}`;

/** How the page leaves for the help page (tests replace it). */
export const warNav = {
  go(url: string): void {
    location.href = url;
  },
};

/**
 * Opens the help page: the shell opens it on Android, Windows Phone and Windows 8; elsewhere the page goes
 * there.
 */
export function openWarHelp(host: Pick<HostFlags, "isAndroid" | "isWP" | "isWIN8"> = HOST): void {
  const address = warHelpAddress();
  if (host.isAndroid || host.isWP || host.isWIN8) js_call(`url?${addressArgument(address)}`);
  else warNav.go(address);
}

/** The joined list's rows as markup for the shared table panel: level and nick written as text. */
export function joinedMarkup(pattern: HTMLElement, list: WarMemberRow[]): Markup {
  const rows = list.map((m) => {
    const row = cloneRow(pattern);
    const level = row.querySelector(".level + b");
    const nick = row.querySelector(".user + b");
    if (level) level.textContent = String(m[2] ?? "");
    if (nick) nick.textContent = String(m[1] ?? "");
    return row.outerHTML;
  });
  return html(rows.join(""));
}

/** Opens the star chooser in the full-screen container; the legion screen closes once it is there. */
export function openStarChooser(screen: TabView<SubView>): void {
  pnlLoading.show();
  void openScreen("f_silver_war", { done: () => screen.closeView() });
}

/** Sets up the war tab; returns its handler for activating the tab. */
export function setupLegionWar(screen: TabView<SubView>, panel: HTMLElement): { activate(): void } {
  const { scope } = screen;
  const send = screen.ajax.bind(screen);
  const q = <E extends HTMLElement = HTMLElement>(sel: string, within: ParentNode = panel) =>
    within.querySelector<E>(sel);
  const panels = new Map<WarPanel, HTMLElement | null>(WAR_PANELS.map((c) => [c, q(`.${c}`)]));
  const pattern = q(".template");
  const gift = panels.get("silver_getgift") ?? null;
  const giftTime = gift ? q(".silver_getgift_time", gift) : null;
  const claim = q("#btGetgift");
  const playBack = q("#btPlayBack");
  let initialised = false;
  let info: LegionWarInfo | null = null;

  const timeInto = (el: HTMLElement | null | undefined, seconds: number) => {
    const t = el ? q(".time", el) : null;
    if (t) t.textContent = Utils.timeString(seconds);
  };

  /** The reward part: a wait shows its time line, none the claim button. */
  const showClaim = (wait: number) => {
    if (wait > 0) {
      timeInto(giftTime, wait);
      showEl(giftTime);
      hideEl(claim);
    } else {
      showEl(claim);
      hideEl(giftTime);
    }
  };

  const draw = (w: LegionWarInfo) => {
    info = w;
    for (const el of panels.values()) hideEl(el);
    const view = warView(w, Number(state.userinfo?.power) === 1);
    for (const name of view.panels) {
      const el = panels.get(name);
      if (view.time !== null && name !== "silver_getgift") timeInto(el, view.time);
      showEl(el);
    }
    if (view.reward) {
      const figure = gift ? q(".reshead2 b", gift) : null;
      if (figure) figure.textContent = String(view.reward.credit);
      showClaim(view.reward.wait);
    }
    if (view.playBack) showEl(playBack);
    else hideEl(playBack);
  };

  // Only the latest fetch of the war state is drawn (replies may come in any order).
  let asked = 0;
  const refresh = () => {
    const n = ++asked;
    requestWarInfo(send, (w) => {
      if (n === asked) draw(w);
    });
  };

  const join = () => {
    const city = state.userinfo?.city?.[Number(mainStatus.CITY_SEL)] ?? null;
    pageServices.confirmAttack(0, 0, 0, city, (rid) => joinWar(send, rid, refresh));
  };

  const showJoined = () =>
    requestJoined(send, (list) => {
      if (pattern) globTable.show(joinedMarkup(pattern, list));
    });

  const claimReward = () =>
    claimWarReward(send, mainStatus.CITY_ID ?? 0, (ret) => {
      const op = pageServices.cityinfoResOp;
      op.credit(op.credit() + (Number(ret.credit) || 0));
      const next = Math.max(0, Number(ret.next) || 0);
      if (info) info.creditcd = next;
      hideEl(claim);
      timeInto(giftTime, next);
      showEl(giftTime);
    });

  const replay = () =>
    requestWarReports(send, (report) => {
      const battles = replayOrder(report);
      if (!battles.length) {
        screen.alert(tableMarkup(serverErrorText(NO_REPLAY)));
        return;
      }
      pageServices.addBossBattle(battles);
      pageServices.showBossBattle();
    });

  const init = () => {
    initialised = true;
    scope.tap(q("#btSilverView"), () => openStarChooser(screen));
    scope.tap(q("#silverhelp"), () => openWarHelp());
    scope.tap(q("#btSilver_apply"), () => openStarChooser(screen));
    scope.tap(q("#btSilver_join"), join);
    scope.tap(q("#btSilver_quitList"), () => quitWar(send, refresh));
    scope.tap(q("#btSilver_showList"), showJoined);
    scope.tap(claim, claimReward);
    scope.tap(playBack, replay);
    for (const el of panels.values()) hideEl(el);
  };

  return {
    activate() {
      if (!initialised) init();
      refresh();
    },
  };
}
