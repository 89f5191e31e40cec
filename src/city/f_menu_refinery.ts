/** The menu of a refinery building: the facility tab only. */
import { defineFacilityMenu } from "./facility-menu";

export { default as template } from "./f_menu_refinery.html?raw";

defineFacilityMenu("f_menu_refinery");
