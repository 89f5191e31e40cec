/** Traditional Chinese marker texts of the main page's frame `f_main`, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_main: {
    "1": "任務",
    "2": "物品",
    "3": "武將",
    "4": "軍團",
    "5": "世界",
    "6": "商城",
    "7": "收藏",
    "8": "聊天",
    "9": "郵件",
    "10": "排行",
    "11": "幫助",
    "12": "設定",
    "13": "攻擊",
    "14": "佔領",
    "15": "佔領",
    "16": "商隊",
    "17": "收藏",
    "18": "地圖",
    "19": "郵件",
    "20": "關閉",
    "21": "出征",
    "22": "取消",
    "23": "點擊繼續",
    "24": "關閉",
    "25": "確定",
    "26": "取消",
    "27": "確定",
    "28": "是",
    "29": "否",
  },
};

export default MARKS;
