/** The menu of a generator building: the facility tab only. */
import { defineFacilityMenu } from "./facility-menu";

defineFacilityMenu("f_menu_generator");
