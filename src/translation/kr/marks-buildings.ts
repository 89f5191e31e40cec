/** Marker texts (한국어) of the command center, research lab, trade center and boosts screens. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_menu_research_lab: { "1": "연구", "2": "연구 가능", "3": "연구", "4": "잠김" },
};

export default MARKS;
