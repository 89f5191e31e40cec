/** The back key on the start page, after everything the page library closes. */
import { raiseTap } from "../../core/platform/hosts";
import { ids, lastVisibleOf, visible } from "../../core/platform/windows";

/** How the start page starts over (tests replace it). */
export const backKeyNav = {
  reload(): void {
    location.reload();
  },
};

/** True when the start page's panels took the key. */
export function startPageBackKey(doc: Document = document): boolean {
  const create = doc.getElementById("divCreate");
  if (visible(create)) {
    create.style.display = "none";
    return true;
  }
  if (lastVisibleOf(doc, ids("story", "divSelRace"))) {
    backKeyNav.reload();
    return true;
  }
  const login = doc.getElementById("divLogin");
  if (visible(login)) {
    login.style.display = "none";
    const menu = doc.getElementById("divMyAccountMenu");
    if (menu) menu.style.display = "block";
    return true;
  }
  const button = lastVisibleOf(doc, ids("back", "reg_cancel", "mod_cancel", "getpwd_cancel"));
  if (!button) return false;
  raiseTap(button, { isTouchHost: false });
  return true;
}
