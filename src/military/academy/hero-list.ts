/** The academy's tab of the city's heroes: each opens the hero manager; a change there redraws the list. */

import { listOf } from "../../core/net/lists";
import { inRow } from "../../core/widgets/row-parts";
import { copyTemplate, fillHero } from "../hero-view";
import type { HeroEntry } from "../heroes";
import { requestHeroList } from "../requests";
import { type AcademyState, openHero, TAB } from "./state";

/**
 * Lists the city's heroes from `academy.heroList`, or asks the server when that is null, and
 * registers the loading as what runs when the heroes tab becomes active. The row template is taken
 * out of the list first, because `draw` empties the list and still needs the template to copy.
 */
export function setupHeroList(academy: AcademyState, panel: HTMLElement | undefined): void {
  const { screen, scope } = academy;
  const list = inRow(panel, ".hero_list");
  const template = inRow(list, ".hero_list_item.template");
  template?.remove();

  const closed = (changed: boolean) => {
    screen.show();
    if (changed) {
      // Without this reset `load` would redraw the old entries instead of asking again.
      academy.heroList = null;
      load();
    }
  };

  function draw(heroes: readonly HeroEntry[]): void {
    if (!list) return;
    list.replaceChildren();
    for (const hero of heroes) {
      const row = copyTemplate(template);
      if (!row) continue;
      fillHero(row, hero, scope);
      // The last argument hides the academy behind the hero manager, which is why `closed` begins
      // by showing it again.
      scope.tap(inRow(row, ".funcbutton"), () => openHero(academy, hero, closed, true));
      list.append(row);
    }
    academy.rescroll(list);
  }

  function load(): void {
    if (academy.heroList) {
      draw(academy.heroList);
      return;
    }
    requestHeroList(academy.send, 0, (ret) => {
      academy.heroList = listOf(ret.hero);
      draw(academy.heroList);
    });
  }
  screen.activeHandle[TAB.HEROES] = () => load();
}
