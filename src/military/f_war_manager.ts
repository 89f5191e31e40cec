/** The war manager: campaign maps, neighbours, the arena panel; nicks and legion names are text. */
import "./f_war_manager.css";
import { arenaPanel } from "../community/arena-panel";
import { requestTargetInfo } from "../community/requests";
import { fillPlayerParts } from "../community/row-parts";
import { mailHiding, showPageBar, templateRows } from "../community/rows";
import { addUserFav, initTab, type TabView } from "../core/construct";
import { listOf } from "../core/net/lists";
import { battleState } from "../core/state/attack";
import { LNG } from "../core/state/lng";
import { mainStatus, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { hideEl } from "../core/view/dom";
import { tableMarkup } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import { withArenaPanel } from "../core/widgets/arena-panel";
import { stepPage } from "../core/widgets/paging";
import page from "./f_war_manager.html?raw";
import { type NeighbourEntry, requestNeighbours } from "./requests";
import { campaignTab } from "./war-campaign";

export const template = withArenaPanel(page, {
  level: 10,
  resurrect: 18,
  byNumber: 19,
  challenge: 20,
  above: 21,
  below: 22,
});

export type WarManager = TabView<SubView>;

/** The attack kind of a neighbour's attack: an attack, whatever kind was set before. */
export const WTYPE_NEIGHBOUR = 1;

/**
 * The three numbers index `contents`, `tabs` and `activeHandle` alike, so they must match the
 * order of the tabs in the page.
 */
export const CAMPAIGN_TAB = 0;
export const NEIGHBOUR_TAB = 1;
export const ARENA_TAB = 2;

// A plain `function`, because `initTab` needs the view that arrives as `this`; an arrow function
// would not receive it.
defineSubView<WarManager>("f_war_manager", function setupWarManager() {
  const screen = initTab(this) as WarManager;
  const { scope } = screen;
  // Bound because `ajax` is handed on as a bare function and would otherwise lose its screen.
  const send = screen.ajax.bind(screen);
  const panels = screen.contents ?? [];

  // --- neighbours ---------------------------------------------------------------------------------

  const neighbourPanel = panels[NEIGHBOUR_TAB];
  const rows = templateRows(neighbourPanel, ".war_neighbour_list .move .innerMove", scope);
  const nav = neighbourPanel?.querySelector<HTMLElement>(".navigation") ?? null;
  // Lists already fetched, by page number. Nothing here drops an entry, so a page seen once is
  // redrawn without a new request.
  const pages = new Map<number, NeighbourEntry[]>();
  // -1 until the first reply; 0 afterwards means that there are no pages.
  let max = -1;
  let current = -1;
  let neighboursReady = false;

  const neighbourRow = (row: HTMLElement, [p, area, x, y]: NeighbourEntry) => {
    fillPlayerParts(row, p);
    scope.tap(row.querySelector(".btAttack"), () => {
      // Set before `confirmAttack`, since the kind travels through shared state and not through
      // the arguments.
      battleState.wtypepvp = WTYPE_NEIGHBOUR;
      pageServices.confirmAttack(area, x, y);
    });
    scope.tap(row.querySelector(".btEmail"), () => mailHiding(screen, p[1], () => rows.clearMenu()));
    scope.tap(row.querySelector(".btAddfav"), () =>
      addUserFav(p[0] as number, () => screen.alert(tableMarkup(LNG.SUCCESS))),
    );
    scope.tap(row.querySelector(".btInfo"), () =>
      requestTargetInfo(send, p[0] as number, (ret) => {
        // A reply without a user opens nothing.
        if (ret.user) pageServices.showTargetInfo(ret.user, listOf(ret.city));
      }),
    );
  };

  /** Draws page `page`, fetching it first unless it is cached or this is the redraw of its reply. */
  const fill = (page: number, reply = false): void => {
    // After a reply with `max` 0 only the page bar is refreshed: no rows are drawn and no further
    // request goes out.
    if (max === 0) {
      showPageBar(nav, current, max);
      return;
    }
    if (!pages.has(page) && !reply) {
      const city = state.userinfo?.city?.[Number(mainStatus.CITY_SEL)];
      requestNeighbours(send, page, city, (ret) => {
        // A missing or non-numeric `max` becomes 0 and so counts as no pages.
        max = Number(ret.max) || 0;
        // The list is filed under a page that exists: if page 5 was asked for and `max` is now 3,
        // it is kept and drawn as page 3.
        const at = Math.min(page, max);
        current = -1;
        pages.set(at, listOf(ret.list));
        fill(at, true);
      });
      return;
    }
    rows.area?.replaceChildren();
    rows.add(pages.get(page) ?? [], neighbourRow);
    // Changes only on drawing, so a tap during a fetch still steps from the page on screen.
    current = page;
    showPageBar(nav, current, max);
  };

  const step = (by: -1 | 1) => {
    const to = stepPage(current, by, max);
    if (to !== null) fill(to);
  };

  screen.activeHandle[NEIGHBOUR_TAB] = () => {
    // The buttons are bound and page 1 requested on the first opening only; binding again would
    // make one tap step twice.
    if (neighboursReady) return;
    neighboursReady = true;
    scope.tap(nav?.querySelector(".btPre"), () => step(-1));
    scope.tap(nav?.querySelector(".btNext"), () => step(1));
    fill(1);
  };

  // --- the campaign maps --------------------------------------------------------------------------

  screen.activeHandle[CAMPAIGN_TAB] = campaignTab(screen, panels[CAMPAIGN_TAB]);

  // --- the arena ----------------------------------------------------------------------------------

  const arena = arenaPanel(screen, panels[ARENA_TAB]);
  // Unlike the neighbour tab, no flag guards this, so `init` runs on each activation.
  screen.activeHandle[ARENA_TAB] = () => arena.init();

  // --- opening ------------------------------------------------------------------------------------

  if (Number(state.userinfo?.lastmap)) screen.activeTab(CAMPAIGN_TAB);
  else {
    // Reached when `lastmap` is 0, missing or not a number. Both branches come after the handlers
    // are assigned, so the opening tab finds its own.
    hideEl(screen.tabs[CAMPAIGN_TAB]);
    screen.activeTab(NEIGHBOUR_TAB);
  }
});
