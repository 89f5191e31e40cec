/**
 * Leaving the main page: to the start page (logout, a login key the server no longer takes) or
 * to the main page again (a login on another server). The language goes along in the address.
 */
import { isWP } from "../../core/platform/hosts";
import { nav } from "../../core/platform/nav";
import { PAGE } from "../../core/state/page";

/**
 * The address of a page: its name, the query (or "?" when none) and "&_l=" with the language
 * code. Windows Phone takes the bare page name.
 */
export function pageAddress(page: string, query?: string, lang = PAGE.lang, wp = isWP): string {
  if (wp) return page;
  const q = query ? (query.startsWith("?") ? query : `?${query}`) : "?";
  return `${page}${q}&_l=${encodeURIComponent(lang)}`;
}

export function gotoStartPage(query?: string): void {
  location.href = pageAddress("start.html", query);
}

export function gotoMainPage(query?: string): void {
  location.href = pageAddress("main.html", query);
}

/** Back to the start page; the stored records stay as they are. */
export function logout(): void {
  gotoStartPage();
}

/** Makes the shared navigation seam follow the main page's rule. */
export function installNavigation(): void {
  nav.gotoStartPage = () => gotoStartPage();
}
