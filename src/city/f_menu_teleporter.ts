/** The menu of a teleporter building: the facility tab only. */
import { defineFacilityMenu } from "./facility-menu";

export { default as template } from "./f_menu_teleporter.html?raw";

defineFacilityMenu("f_menu_teleporter");
