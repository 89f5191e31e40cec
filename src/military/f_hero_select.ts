/** The hero picker: it answers its opener exactly once, with a hero or null. */

import { initTab, type TabView } from "../core/construct/tabs";
import { num } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { copyTemplate, fillHero } from "./hero-view";
import type { HeroEntry } from "./heroes";
import { type HeroListKind, requestHeroList } from "./requests";

import "./f_hero_select.css";
import { listOf } from "../core/net/lists";

export { default as template } from "./f_hero_select.html?raw";

export interface HeroPicker extends TabView<SubView> {
  select(extra: HeroListKind, answer: (hero: HeroEntry | null) => void): void;
}

defineSubView<HeroPicker>("f_hero_select", function setupHeroPicker() {
  const screen = initTab(this) as HeroPicker;
  const { scope } = screen;
  const list = screen.find(".hero_list");
  const template = list?.querySelector(".hero_list_item.template") ?? null;
  template?.remove();
  let answer: ((hero: HeroEntry | null) => void) | null = null;
  let scroller: Scroller | null = null;
  scope.own(() => scroller?.destroy());

  /** Gives the answer once. */
  const reply = (hero: HeroEntry | null) => {
    const a = answer;
    answer = null;
    a?.(hero);
  };
  // Closing without a pick (the close button, or the screen going away) answers null.
  screen.passiveHandle[0] = () => reply(null);
  screen.onClose = () => reply(null);

  function draw(heroes: readonly HeroEntry[]): void {
    if (!list) return;
    hideEl(list);
    list.replaceChildren();
    for (const hero of heroes) {
      const row = copyTemplate(template);
      if (!row) continue;
      fillHero(row, hero, scope);
      // Here the regiment line shows for a hero in a regiment even without its name.
      if (num(hero.rid) > 0) showEl(row.querySelector(".regiment"));
      scope.tap(row.querySelector(".funcbutton"), () => {
        if (!answer) return;
        const a = answer;
        answer = null;
        screen.closeView();
        a(hero);
      });
      list.append(row);
    }
    showEl(list);
    scroller?.destroy();
    scroller = createScroller(list);
  }

  screen.select = (extra, done) => {
    answer = done;
    requestHeroList(screen.ajax.bind(screen), extra, (ret) => draw(listOf(ret.hero)));
  };
  screen.activeTab(0);
  screen.onComplete = () => {};
});
