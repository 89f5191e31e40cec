/** The building menus that show only the building-menu frame's facility tab, each from one template. */
import { extendMenu } from "../core/construct";
import { SCREEN_FAMILIES } from "../core/view/screen-list";
import { defineSubView, type SubView } from "../core/view/view";
import page from "./f_menu_facility.html?raw";

/** The menus this module draws, as the city's table names them. */
const FACILITY_MENUS = SCREEN_FAMILIES.f_menu_facility ?? [];

/** Each menu's template: the one template under the menu's own name. */
export const templates: Record<string, string> = Object.fromEntries(
  FACILITY_MENUS.map((name) => [name, page.replaceAll("{name}", name)]),
);

for (const name of FACILITY_MENUS)
  defineSubView<SubView>(name, function setupFacilityMenu() {
    extendMenu(this);
    this.onComplete = () => {};
  });
