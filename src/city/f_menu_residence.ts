/** The menu of a residence building: the facility tab only. */
import { defineFacilityMenu } from "./facility-menu";

defineFacilityMenu("f_menu_residence");
