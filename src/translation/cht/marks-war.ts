/** Traditional Chinese marker texts of the war manager, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_war_manager: {
    "1": "戰役",
    "2": "鄰居",
    "3": "競技場",
    "4": "完成度：",
    "5": "出征",
    "6": "選擇難度",
    "7": "普通",
    "8": "困難",
    "9": "噩夢",
    "10": "等級",
    "11": "操作",
    "12": "攻擊",
    "13": "郵件",
    "14": "收藏",
    "15": "信息",
    "16": "上一頁",
    "17": "下一頁",
    "18": "復活：",
    "19": "按排名挑戰",
    "20": "挑戰",
    "21": "可挑戰的玩家",
    "22": "排名在後的玩家",
  },
};

export default MARKS;
