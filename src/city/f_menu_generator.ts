/** The menu of a generator building: the facility tab only. */
import { defineFacilityMenu } from "./facility-menu";

export { default as template } from "./f_menu_generator.html?raw";

defineFacilityMenu("f_menu_generator");
