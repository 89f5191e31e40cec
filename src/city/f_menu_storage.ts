/** The menu of a storage building: the facility tab only. */
import { defineFacilityMenu } from "./facility-menu";

export { default as template } from "./f_menu_storage.html?raw";

defineFacilityMenu("f_menu_storage");
