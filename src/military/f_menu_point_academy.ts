/**
 * The academy's menu `f_menu_point_academy` on the building-menu frame: tab 0 the facility, tab 1
 * the tavern (the hero on offer, the search with its countdown, recruiting) and the rumours,
 * tab 2 the city's heroes, tab 3 the heroes in training. `showTrainOnly` opens tab 3 alone (the
 * city's cooldown list does, for a training cooldown).
 *
 * Hero names come from the tables and regiment names and marks from the server: all are text.
 */
import "./f_menu_point_academy.css";
import { extendMenu } from "../core/construct/building-menu";
import { hideEl } from "../core/view/dom";
import { defineSubView } from "../core/view/view";
import { setupHeroList } from "./academy/hero-list";
import { type Academy, createAcademyState, TAB } from "./academy/state";
import { setupTavern } from "./academy/tavern";
import { setupTraining } from "./academy/training";

export type { Academy } from "./academy/state";
export { default as template } from "./f_menu_point_academy.html?raw";

defineSubView<Academy>("f_menu_point_academy", function setupAcademy() {
  const screen = extendMenu(this) as Academy;
  const academy = createAcademyState(screen);
  const [, pubPanel, listPanel, trainPanel] = screen.contents ?? [];

  setupTavern(academy, pubPanel);
  setupHeroList(academy, listPanel);
  setupTraining(academy, trainPanel);

  screen.showTrainOnly = () => {
    screen.tabs.forEach((tab, i) => {
      if (i !== TAB.TRAINING) hideEl(tab);
    });
    const tab = screen.tabs[TAB.TRAINING];
    const first = screen.tabs[0];
    if (tab && first) tab.className = first.className;
    screen.activeTab(TAB.TRAINING);
  };
  screen.onComplete = () => {};
});
