/** The menu of a plasma cannon building: the facility tab only. */
import { defineFacilityMenu } from "./facility-menu";

defineFacilityMenu("f_menu_plasma_cannon");
