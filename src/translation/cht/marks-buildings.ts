/** Marker texts (繁體中文) of the command center, research lab, trade center and boosts screens. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_menu_research_lab: { "1": "研究", "2": "可研究", "3": "研究", "4": "未解鎖" },
};

export default MARKS;
