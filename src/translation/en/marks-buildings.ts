/** Marker texts (English) of the command center, research lab, trade center and boosts screens. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_menu_research_lab: { "1": "Research", "2": "Available", "3": "Research", "4": "Locked" },
};

export default MARKS;
