/** The settings screen; the new password goes only into its request, never traced or kept. */
import { initTab, type TabView } from "../core/construct";
import { ajaxCall } from "../core/net/ajax";
import { addressArgument, js_call } from "../core/platform/bridge";
import { editionCode, shellGlobal } from "../core/platform/globals";
import { nav } from "../core/platform/nav";
import { hasPlatformKit, sendPlatformRequest } from "../core/platform/third-platform";
import { CONFIG } from "../core/state/config";
import { LNG } from "../core/state/lng";
import { PAGE } from "../core/state/page";
import { forgetLogin, mainStatus, state } from "../core/state/records";
import { alert } from "../core/view/dialogs";
import { hideEl } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { escapeHtml, html, tableMarkup, tableText } from "../core/view/markup";
import { openScreen } from "../core/view/screens";
import { defineSubView, type SubView } from "../core/view/view";
import { requestPasswordChange, requestServerName } from "./requests";

import "./f_misc.css";

export { default as template } from "./f_misc.html?raw";

/** What the settings screen asks of the mail screen (which provides it). */
export interface SupportMailScreen extends SubView {
  /** Switches the mail screen to the support-ticket form addressed to ":help". */
  showSendQuestEmail?(): void;
}

export type MiscScreen = TabView<SubView> & { onComplete(): void };

/**
 * Settings of some editions: the Japanese publisher's support address, the phone maker's forum, the Korean
 * publisher's gateway and its icon.
 */
export const MISC_SETTINGS = {
  jpSupportMail: "support@example.com",
  kaForum: "https://forum.example.org/ka/",
  mrlGateway: "https://gateway.example.org/",
  mrlIcon: "marlin_forum.png",
};

/** How the page leaves for the forum's address (tests replace it). */
export const miscNav = {
  go(url: string): void {
    location.href = url;
  },
};

/** The game server's host name from its base address: scheme and closing slash taken off. */
export function serverHostName(myhost: string): string {
  return myhost.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "").replace(/\/+$/, "");
}

/** The containers the edition, the language and the PvP state hide. */
export function hiddenParts(edition: string, lang: string, pvp: boolean): Set<string> {
  const hidden = new Set<string>();
  if (edition.includes("X7"))
    for (const id of ["setpwd_inX7_hide", "forum_inX7_hide", "logout_inX7_hide"]) hidden.add(id);
  if (edition.includes("-YD") || edition.includes("-PR")) {
    hidden.add("setpwd_inX7_hide");
    hidden.add("logout_inX7_hide");
  }
  if (["-ZEPA", "-TIRO", "-KA"].some((t) => edition.includes(t))) hidden.add("setpwd_inX7_hide");
  if (lang === "en") hidden.add("forum_inX7_hide");
  if (/-JP-VZ/i.test(edition)) hidden.add("forum_inX7_hide");
  if (pvp) for (const id of ["logout_inX7_hide", "pelvo_content_modify", "setpwd_inX7_hide"]) hidden.add(id);
  if (edition.includes("-KR-MRL")) hidden.add("f_misc_tab_ticket");
  return hidden;
}

const PASSWORD_CHARS = /^[A-Za-z0-9]+$/;

/** The first failing check of the password dialog, or null when all pass. */
export function passwordError(email: string, password: string, retyped: string) {
  const client = LNG.ERROR?.CLIENT;
  if (email === "") return LNG.INVALID_INPUT;
  if (password === "") return client?.EMPTYNEWPASSWORD;
  if (!PASSWORD_CHARS.test(password)) return client?.INVALIDPASSWORD;
  if (retyped !== password) return client?.PASSWORDNOTMATCH;
  return null;
}

/** The forum's address: the phone maker's own in its edition, else the table's. */
function forumAddress(edition: string): string {
  return edition.includes("QX-DROID-CHS-KA") ? MISC_SETTINGS.kaForum : tableText(LNG.FORUM);
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

defineSubView<MiscScreen>("f_misc", function setupMisc() {
  const { scope } = this;
  const edition = editionCode() || "pcClient";
  const pvp = Number(state.keyinfo?.pvp) === 1;
  const byId = (id: string) => this.byId(id);
  const input = (id: string) => byId(id)?.querySelector<HTMLInputElement>("input") ?? null;

  // 1-3, 6, 8: what this edition, language and server hide
  for (const id of hiddenParts(edition, PAGE.lang, pvp)) hideEl(byId(id));
  const support = byId("pelvo_content_modify");
  if (/-JP-VZ/i.test(edition)) {
    const desc = support?.querySelector<HTMLElement>(".desc");
    if (desc) desc.innerHTML = html(`Email:（<b>${escapeHtml(MISC_SETTINGS.jpSupportMail)}</b>）`).html;
    hideEl(support?.querySelector(".funcbutton"));
  } else hideEl(support);

  // 4: one tab, no panels of its own
  initTab(this, true);
  this.activeHandle[0] = () => {};
  this.passiveHandle[0] = () => {};
  this.activeTab(0);

  // 5: the server's display name
  this.onComplete = () => {
    requestServerName(ajaxCall, serverHostName(CONFIG.MYHOST), (name) => {
      mainStatus.SNAME = name;
      const el = byId("f_misc_server");
      if (el) el.textContent = name;
    });
  };

  // 7: the buttons
  const logout = () => {
    forgetLogin();
    nav.gotoStartPage();
  };
  scope.tap(byId("f_misc_tab_quit"), () => {
    if (/-TIRO/i.test(edition) && hasPlatformKit())
      sendPlatformRequest({ api: "enterPlatform", param: null });
    scope.later(logout, 10);
  });

  const dialog = byId("f_misc_setpwd");
  scope.tap(byId("f_misc_tab_pwd"), () => {
    if (dialog) dialog.style.display = "block";
  });
  scope.tap(byId("f_misc_setpwd_close"), () => hideEl(dialog));
  scope.tap(byId("f_misc_setpwd_do"), () => {
    const email = input("f_misc_setpwd_email")?.value ?? "";
    const password = input("f_misc_setpwd_new")?.value ?? "";
    const retyped = input("f_misc_setpwd_retype")?.value ?? "";
    const error = passwordError(email, password, retyped);
    if (error !== null) {
      alert(tableMarkup(error));
      return;
    }
    pnlLoading.show();
    requestPasswordChange(
      ajaxCall,
      { account: state.keyinfo?.user ?? "", email, password, key: state.key },
      () => alert(tableMarkup(LNG.SUCCESS), logout),
    );
  });

  scope.tap(byId("f_misc_tab_ticket"), () => {
    pnlLoading.show();
    void openScreen<SupportMailScreen>("f_email", { done: (mail) => mail.showSendQuestEmail?.() });
  });

  const forumIcon = byId("Forum_icon");
  const marlin = edition.includes("-KR-MRL");
  if (marlin) {
    const panel = byId("content_user_panel");
    const logoutBox = byId("logout_inX7_hide");
    if (panel && logoutBox) panel.append(logoutBox);
    if (forumIcon)
      Object.assign(forumIcon.style, {
        background: `url("img/button/${MISC_SETTINGS.mrlIcon.replace(/[^A-Za-z0-9_.-]/g, "")}") no-repeat center`,
        backgroundSize: "56px",
      });
  }
  scope.tap(byId("f_misc_tab_forum"), () => {
    if (marlin) {
      js_call(`url?${addressArgument(MISC_SETTINGS.mrlGateway)}`);
      return;
    }
    const address = forumAddress(edition);
    if (!isWebAddress(address)) return;
    if (shellGlobal("droid")) js_call(`url?${addressArgument(address)}`);
    else miscNav.go(address);
  });
});
