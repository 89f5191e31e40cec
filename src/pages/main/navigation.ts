/** Leaving the main page, with the language in the address. */

import { isWP } from "../../core/platform/hosts";
import { nav } from "../../core/platform/nav";
import { PAGE } from "../../core/state/page";

/** Windows Phone takes the bare page name. */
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
