/** The menu of a alloyworks building: the facility tab only. */
import { defineFacilityMenu } from "./facility-menu";

export { default as template } from "./f_menu_alloyworks.html?raw";

defineFacilityMenu("f_menu_alloyworks");
