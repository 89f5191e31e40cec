/** Chinese (traditional) marker texts of the battle screens, by screen name and marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_battlescene1: { "1": "跳過" },
  f_battlescene2: { "1": "跳過" },
  f_menu_battle_emu: {
    "1": "組隊樣例",
    "2": "自訂戰鬥",
    "3": "顯示",
    "4": "開戰",
    "5": "攻方",
    "6": "守方",
    "7": "陣形",
    "8": "陣形等級",
    "9": "科技",
  },
};

export default MARKS;
