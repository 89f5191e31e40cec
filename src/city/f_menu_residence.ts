/** The menu of a residence building: the facility tab only. */
import { defineFacilityMenu } from "./facility-menu";

export { default as template } from "./f_menu_residence.html?raw";

defineFacilityMenu("f_menu_residence");
