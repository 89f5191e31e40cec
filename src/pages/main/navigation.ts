/**
 * Leaving the main page: to the start page (logout, a login key the server no longer takes) or
 * to the main page again (a login on another server). The language goes along in the address.
 */

import { isWP } from "../../core/platform/hosts";
import { nav } from "../../core/platform/nav";
import { PAGE } from "../../core/state/page";

/**
 * The address of a page: its name, the query (or "?" when none) and "&_l=" with the language
 * code, then the fragment when one is given. Windows Phone takes the bare page name.
 */
export function pageAddress(
  page: string,
  query?: string,
  lang = PAGE.lang,
  wp = isWP,
  fragment = "",
): string {
  if (wp) return page;
  const q = query ? (query.startsWith("?") ? query : `?${query}`) : "?";
  return `${page}${q}&_l=${encodeURIComponent(lang)}${fragment ? `#${fragment}` : ""}`;
}

export function gotoStartPage(query?: string): void {
  location.href = pageAddress("start.html", query);
}

/** To the main page; `fragment` carries what must not reach a server (records handed over). */
export function gotoMainPage(query?: string, fragment?: string): void {
  location.href = pageAddress("main.html", query, PAGE.lang, isWP, fragment);
}

/** Back to the start page; the stored records stay as they are. */
export function logout(): void {
  gotoStartPage();
}

/** Makes the shared navigation seam follow the main page's rule. */
export function installNavigation(): void {
  nav.gotoStartPage = () => gotoStartPage();
  nav.gotoMainPage = () => gotoMainPage();
}
