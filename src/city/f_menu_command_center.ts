/**
 * The main hall's menu `f_menu_command_center`: the facility tab, taxes (a levy in copper a few
 * times a day, or an imposition for gold), the conquered cities (from level 13), and the features
 * tab: caravans, the stargate, honour heroes, and the cross-server battlefield with its truce.
 *
 * Names, legion names and server values go into the page as text.
 */
import "./f_menu_command_center.css";
import { extendMenu } from "../core/construct";
import { CONFIG } from "../core/state/config";
import { refreshUserInfo, state } from "../core/state/records";
import { hideEl, showEl } from "../core/view/dom";
import { defineSubView } from "../core/view/view";
import { setupBattlefield } from "./command-center/battlefield";
import { setupConquered } from "./command-center/conquered";
import { setupFeatures } from "./command-center/features";
import { CONQUER_LEVEL, CONQUER_TAB, centerLevel, createHall, type HallScreen } from "./command-center/hall";
import { setupHonour } from "./command-center/honour";
import { setupTaxes } from "./command-center/taxes";

export { default as template } from "./f_menu_command_center.html?raw";

defineSubView<HallScreen>("f_menu_command_center", function setupCommandCenter() {
  const screen = extendMenu(this);
  const hall = createHall(screen);
  const [, taxPanel, conquerPanel, featurePanel] = screen.contents ?? [];

  if (!CONFIG.PVP_BATTLE_START) hideEl(screen.byId("f_menu_tab_pvpbattle"));
  screen.onUpgrade = () => {
    if (state.userinfo) state.userinfo.level = centerLevel() + 1;
    refreshUserInfo();
    if (centerLevel() === CONQUER_LEVEL - 1) showEl(screen.tabs[CONQUER_TAB]);
  };
  if (centerLevel() >= CONQUER_LEVEL) showEl(screen.tabs[CONQUER_TAB]);

  setupTaxes(hall, taxPanel);
  setupConquered(hall, conquerPanel);
  setupFeatures(hall, featurePanel);
  setupHonour(hall);
  setupBattlefield(hall);
  screen.onComplete = () => {};
});
