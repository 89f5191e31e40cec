/** Marker texts (日本語) of the command center, research lab, trade center and boosts screens. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_menu_research_lab: { "1": "研究", "2": "研究可能", "3": "研究", "4": "未解放" },
};

export default MARKS;
