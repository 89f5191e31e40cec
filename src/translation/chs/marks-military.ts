/** Chinese (simplified) marker texts of the battle screens, by screen name and marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_mapwar: {
    "1": "掉落",
    "2": "战功",
    "3": "出战",
    "4": "组队",
    "5": "首领队伍",
    "6": "人数",
    "7": "开战",
    "8": "解散",
    "9": "加入",
    "10": "退出",
    "11": "最少人数",
    "12": "最多人数",
    "13": "敌军",
    "14": "创建队伍",
    "15": "等级限制",
    "16": "队伍限制",
    "17": "确定",
    "18": "取消",
  },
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
