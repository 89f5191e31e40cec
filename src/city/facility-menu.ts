/** The building menus with no tab of their own: the facility tab is all they show. */
import { extendMenu } from "../core/construct";
import { defineSubView, type SubView } from "../core/view/view";

/** The facility-only menus, by screen name. */
export const FACILITY_MENUS = [
  "f_menu_generator",
  "f_menu_alloyworks",
  "f_menu_refinery",
  "f_menu_residence",
  "f_menu_storage",
  "f_menu_teleporter",
  "f_menu_plasma_cannon",
] as const;

export type FacilityMenuName = (typeof FACILITY_MENUS)[number];

/** Registers a facility-only menu: the frame, and an empty `onComplete`. */
export function defineFacilityMenu(name: FacilityMenuName): void {
  defineSubView<SubView>(name, function setupFacilityMenu() {
    extendMenu(this);
    this.onComplete = () => {};
  });
}
