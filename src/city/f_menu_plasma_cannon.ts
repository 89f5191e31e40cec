/** The menu of a plasma cannon building: the facility tab only. */
import { defineFacilityMenu } from "./facility-menu";

export { default as template } from "./f_menu_plasma_cannon.html?raw";

defineFacilityMenu("f_menu_plasma_cannon");
