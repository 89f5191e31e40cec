/** Chinese (simplified) marker texts of the battle screens, by screen name and marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_battlescene1: { "1": "跳过" },
  f_battlescene2: { "1": "跳过" },
  f_menu_battle_emu: {
    "1": "组队样例",
    "2": "自定义战斗",
    "3": "显示",
    "4": "开战",
    "5": "攻方",
    "6": "守方",
    "7": "阵形",
    "8": "阵形等级",
    "9": "科技",
  },
};

export default MARKS;
