/** Japanese marker texts of the war manager, by marker number. */
import type { MarkersTable } from "../types";

/**
 * Gives the labels of one screen under f_war_manager. Labels ending in ： such as "4" and "18" lead
 * into a value, so keep the colon when rewording.
 */
const MARKS: MarkersTable = {
  f_war_manager: {
    "1": "戦役",
    "2": "近隣",
    "3": "闘技場",
    "4": "達成度：",
    "5": "出陣",
    "6": "難易度を選択",
    "7": "普通",
    "8": "困難",
    "9": "悪夢",
    "10": "Lv.",
    "11": "操作",
    "12": "攻撃",
    "13": "メール",
    "14": "お気に入り",
    "15": "情報",
    "16": "前へ",
    "17": "次へ",
    "18": "復活：",
    "19": "順位で挑戦",
    "20": "挑戦",
    "21": "挑戦できるプレイヤー",
    "22": "下位のプレイヤー",
  },
};

export default MARKS;
