/** The menu of a storage building: the facility tab only. */
import { defineFacilityMenu } from "./facility-menu";

defineFacilityMenu("f_menu_storage");
