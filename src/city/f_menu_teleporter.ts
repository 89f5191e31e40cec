/** The menu of a teleporter building: the facility tab only. */
import { defineFacilityMenu } from "./facility-menu";

defineFacilityMenu("f_menu_teleporter");
