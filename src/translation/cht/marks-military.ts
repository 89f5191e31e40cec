/** Chinese (traditional) marker texts of the battle screens, by screen name and marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_mapwar: {
    "1": "掉落",
    "2": "戰功",
    "3": "出戰",
    "4": "組隊",
    "5": "首領隊伍",
    "6": "人數",
    "7": "開戰",
    "8": "解散",
    "9": "加入",
    "10": "退出",
    "11": "最少人數",
    "12": "最多人數",
    "13": "敵軍",
    "14": "建立隊伍",
    "15": "等級限制",
    "16": "隊伍限制",
    "17": "確定",
    "18": "取消",
  },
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
