/** Leaving the page; until the main page installs its own, these go to the start page. */
import { PAGE } from "../state/page";

export const nav = {
  gotoStartPage(): void {
    location.href = `start.html${PAGE.lang ? `?_l=${encodeURIComponent(PAGE.lang)}` : ""}`;
  },
  /** To the main page in the page's language (the main page installs its own). */
  gotoMainPage(): void {
    location.href = `main.html${PAGE.lang ? `?_l=${encodeURIComponent(PAGE.lang)}` : ""}`;
  },
  /** Asks the game server for the home key and logs in there again (installed by the main page). */
  getOutOfPvpBattle(): void {},
};
