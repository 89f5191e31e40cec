/** The invitation screen: the player's code inside the master's invitation text (allow-listed markup). */
import "./f_invite.css";
import { initTab, type TabView } from "../core/construct";
import { editionCode } from "../core/platform/globals";
import { LNG } from "../core/state/lng";
import { readRecord, state } from "../core/state/records";
import { hideEl, showEl } from "../core/view/dom";
import { escapeHtml, tableMarkup } from "../core/view/markup";
import { NOTICE_TAGS, safeMarkup } from "../core/view/safe-markup";
import { defineSubView, type SubView } from "../core/view/view";
import { type InviteTextReply, requestInviteText } from "./requests";

export { default as template } from "./f_invite.html?raw";

/** The player's invitation code, as the login record holds it. */
export function referCode(): string {
  const rec = state.keyinfo ?? readRecord("key");
  return String(rec?.refercode ?? "");
}

/** The invitation text with the code in its "%s" as text, through the allow-list. */
export function inviteText(msg: unknown, code: string, doc: Document = document): DocumentFragment {
  return safeMarkup(
    String(msg ?? "").replace("%s", () => escapeHtml(code)),
    NOTICE_TAGS,
    doc,
  );
}

/** Which edition-dependent parts show: the e-mail tab's own test and the extra lines. */
export function inviteEdition(edition: string): { hideMailTab: boolean; extraLines: boolean } {
  const e = edition.toUpperCase();
  const jpvz = e.includes("-JP-VZ");
  return { hideMailTab: jpvz || e.includes("-IPHONE") || e.includes("-IPAD"), extraLines: jpvz };
}

type InviteView = TabView<SubView> & { content_fb: InviteTextReply | null };

defineSubView<InviteView>("f_invite", function setupInvite() {
  const screen = initTab(this) as InviteView;
  const { scope } = screen;
  const byId = (id: string) => screen.byId(id);
  const edition = inviteEdition(editionCode());
  if (edition.hideMailTab) hideEl(byId("f_tab3"));
  if (edition.extraLines) {
    showEl(byId("f_invite_pelvo_plus1"));
    showEl(byId("f_invite_pelvo_plus2"));
  }
  screen.content_fb = null;
  let codeShown = false;
  let textAsked = false;

  screen.activeHandle[0] = () => {
    if (codeShown) return;
    codeShown = true;
    const field = byId("f_invite_referercode") as HTMLInputElement | null;
    if (field) field.value = referCode();
  };
  screen.activeHandle[1] = () => {
    if (textAsked) return;
    textAsked = true;
    scope.tap(byId("f_invite_fb_send"), () => screen.alert(tableMarkup(LNG.COMINGSOON)));
    requestInviteText(screen.ajax, (ret) => {
      if (!ret) return;
      screen.content_fb = ret;
      byId("f_invite_fb_txt")?.replaceChildren(inviteText(ret.msg, referCode(), screen.dom.ownerDocument));
    });
  };

  screen.activeTab(0);
  // Invitations by e-mail are not offered in any edition.
  hideEl(screen.find(".content_menu #f_tab3"));
});
