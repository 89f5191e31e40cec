/**
 * The browser's Back keeps the player in the game: it closes what lies on top, as the phone's back
 * key does, and only with nothing left asks whether to leave. The page's own history entries are
 * made up again after each Back, so the next one finds the page too.
 */
import { onBackButtonClick } from "../../core/platform/windows";
import { LNG } from "../../core/state/lng";
import { confirm } from "../../core/view/dialogs";
import { tableMarkup } from "../../core/view/markup";
import { onScreenOpened, type ScreenName, screenContainer } from "../../core/view/screens";
import { gotoStartPage } from "./navigation";

/** The key of the page's own history entries: their depth above the page's first entry. */
export const DEPTH_KEY = "gameDepth";
/** The key of the page load that made an entry (a reload finds the entries of the load before). */
export const LOAD_KEY = "gameLoad";

/** The depth that a history entry's state carries, or null for an entry that is not the page's. */
export function depthOf(state: unknown): number | null {
  const d = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof d === "number" && Number.isInteger(d) && d >= 0 ? d : null;
}

/** The entries the page needs above its first: the guard, and one per screen open over the city. */
export const neededDepth = (openScreens: number): number => 1 + Math.max(0, openScreens);

/** The screens open over the city, in the bottom and the full-screen containers. */
function screensOverCity(): number {
  let n = 0;
  for (const name of ["vma_bottom", "vma_full"] as const) {
    try {
      n += screenContainer(name).getCount();
    } catch {
      // a page without that container has no screens in it
    }
  }
  return n;
}

const CITY: ScreenName = "f_city";

/** `back` is false when nothing was open; both are the page's own unless a test gives them. */
export function installBackHandling(
  win: Window = window,
  back: () => "true" | "false" = () => onBackButtonClick(win.document),
  ask: () => void = () => confirm(tableMarkup(LNG.CONFIRM_EXIT), () => gotoStartPage()),
): () => void {
  const { history } = win;
  const load = `${Date.now()}-${Math.random()}`;
  let depth = 0;
  const push = () => {
    depth += 1;
    history.pushState({ [DEPTH_KEY]: depth, [LOAD_KEY]: load }, "");
  };
  const fill = () => {
    while (depth < neededDepth(screensOverCity())) push();
  };
  const base = () => history.replaceState({ ...(history.state ?? {}), [DEPTH_KEY]: 0, [LOAD_KEY]: load }, "");
  base();
  fill();
  const unlisten = onScreenOpened((_view, screen) => {
    if (screen !== CITY) push();
  });
  const onPop = (ev: PopStateEvent) => {
    const to = depthOf(ev.state);
    if (to === null) return;
    // An entry of an earlier load of the page lies behind all of this load's: it is reached by Back.
    const earlier = (ev.state as Record<string, unknown>)[LOAD_KEY] !== load;
    const backwards = earlier || to < depth;
    depth = earlier ? 0 : to;
    if (earlier) base();
    if (!backwards) return;
    if (back() === "false") ask();
    fill();
  };
  win.addEventListener("popstate", onPop);
  return () => {
    unlisten();
    win.removeEventListener("popstate", onPop);
  };
}
