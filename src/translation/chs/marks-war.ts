/** Simplified Chinese marker texts of the war manager, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_war_manager: {
    "1": "战役",
    "2": "邻居",
    "3": "竞技场",
    "4": "完成度：",
    "5": "出征",
    "6": "选择难度",
    "7": "普通",
    "8": "困难",
    "9": "噩梦",
    "10": "等级",
    "11": "操作",
    "12": "攻击",
    "13": "邮件",
    "14": "收藏",
    "15": "信息",
    "16": "上一页",
    "17": "下一页",
    "18": "复活：",
    "19": "按排名挑战",
    "20": "挑战",
    "21": "可挑战的玩家",
    "22": "排名在后的玩家",
  },
};

export default MARKS;
