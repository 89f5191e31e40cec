/** The heroes of every city, the regiment editor over every city, and the way to training. */

import { initTab, type TabView } from "../core/construct/tabs";
import { CONFIG } from "../core/state/config";
import { EMA } from "../core/state/events";
import { mainStatus } from "../core/state/records";
import { num } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { openScreen } from "../core/view/screens";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import type { HeroManager } from "./f_hero_manager";
import { copyTemplate, fillHero } from "./hero-view";
import { dropKeptPages, type HeroEntry } from "./heroes";
import { cityLine, createRegimentEditor, type RegimentEditor } from "./regiment-editor";
import { requestAllHeroes } from "./requests";

import "./f_all_hero_manager.css";
import { listOf } from "../core/net/lists";

export { default as template } from "./f_all_hero_manager.html?raw";

/** The fetched pages and where the list stands. */
export interface BackInfo {
  heroList: Record<number, [number | string, HeroEntry][]>;
  /** The shown page; -1 before the first, 0 for an empty list. */
  nowPage: number;
  /** The page count; -1 before the first reply. */
  maxPage: number;
}

export interface AllHeroes extends TabView<SubView> {
  backInfo: BackInfo;
  /** Tab 1's regiment editor over every city; made when the tab first opens. */
  allRegimentPanel: RegimentEditor | null;
  showPage(n: number): void;
}

/** The line of a hero's city: region " - " name "[x,y]"; empty for a city that is not the player's. */
export const areaLine = (cityId: unknown): string => cityLine(cityId as number | string);

/** The current city has an academy (a hero can be opened from the list). */
export const hasAcademy = (): boolean =>
  num(mainStatus.CITY_INFO?.[CONFIG.BUILD_SEARCH_NAME.academy ?? 31]) > 0;

defineSubView<AllHeroes>("f_all_hero_manager", function setupAllHeroes() {
  const screen = initTab(this) as AllHeroes;
  const { scope } = screen;
  const content = screen.find(".hero_content");
  const template = content?.querySelector(":scope > .template") ?? null;
  const list = content?.querySelector<HTMLElement>(".hero_list .move .innerMove") ?? null;
  const nav = content?.querySelector(".navigation") ?? null;
  const info = nav?.querySelector(".pageinfo") ?? null;
  let scroller: Scroller | null = null;
  scope.own(() => scroller?.destroy());
  let opened = false;
  const back: BackInfo = { heroList: {}, nowPage: -1, maxPage: -1 };
  screen.backInfo = back;

  function drawNav(): void {
    if (back.maxPage < 1) {
      hideEl(nav);
      return;
    }
    if (info) info.textContent = `${back.nowPage}/${back.maxPage}`;
    showEl(nav);
  }

  function row(cityId: number | string, hero: HeroEntry): HTMLElement | null {
    const el = copyTemplate(template);
    if (!el) return null;
    fillHero(el, hero, scope);
    const area = el.querySelector(".area");
    if (area) area.textContent = areaLine(cityId);
    scope.tap(el.querySelector(".funcbutton"), () => {
      if (!hasAcademy()) return;
      pnlLoading.show();
      void openScreen<HeroManager>("f_hero_manager", {
        done: (manager) => {
          manager.show();
          screen.hide();
          manager.loadHero(hero, cityId, (changed) => {
            screen.show();
            if (!changed) return;
            // A dismissed hero moves the rows of every later page: no kept page stays.
            dropKeptPages(back.heroList);
            // a hero's change may change a regiment: tab 1 fetches its list when next opened
            screen.allRegimentPanel?.drop();
            const page = back.nowPage;
            back.nowPage = -1;
            screen.showPage(page);
          });
        },
      });
    });
    return el;
  }

  screen.showPage = (asked) => {
    let n = asked;
    if (back.nowPage === 0) {
      drawNav();
      return;
    }
    if (n === back.nowPage) return;
    const kept = back.heroList[n];
    if (!kept) {
      requestAllHeroes(screen.ajax.bind(screen), n, (ret) => {
        back.maxPage = Math.max(0, num(ret.max));
        if (n > back.maxPage) n = back.maxPage;
        back.heroList[n] = listOf(ret.list);
        screen.showPage(n);
      });
      return;
    }
    list?.replaceChildren();
    if (n > back.maxPage) n = back.maxPage;
    back.nowPage = n;
    for (const pair of kept) {
      if (!Array.isArray(pair) || !pair[1]) continue;
      const el = row(pair[0], pair[1]);
      if (el) list?.append(el);
    }
    showEl(list);
    scroller?.destroy();
    const parent = list?.parentElement;
    scroller = parent ? createScroller(parent) : null;
    drawNav();
  };

  screen.activeHandle[0] = () => {
    if (opened) return;
    opened = true;
    scope.tap(nav?.querySelector(".btPre"), () => {
      if (back.nowPage > 1) screen.showPage(back.nowPage - 1);
    });
    scope.tap(nav?.querySelector(".btNext"), () => {
      if (back.nowPage < back.maxPage) screen.showPage(back.nowPage + 1);
    });
    screen.showPage(1);
  };
  screen.allRegimentPanel = null;
  screen.activeHandle[1] = (panel) => {
    const editor = screen.allRegimentPanel;
    if (!editor) {
      if (!panel) return;
      const made = createRegimentEditor(screen, panel, true);
      screen.allRegimentPanel = made;
      scope.later(() => made.fill(false), 0);
    } else if (!editor.backRegiments) editor.fill(false);
  };
  screen.activeHandle[2] = () => {
    EMA.trigger("citymapview", "academy", 3);
    screen.closeView();
  };
  screen.onComplete = () => screen.activeTab(0);
});
