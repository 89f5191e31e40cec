/** Marker texts (繁體中文) of the quest screen, the gift screen and the prize wheel, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_quest: {
    "1": "主線",
    "2": "日常",
    "3": "成就",
    "4": "活動",
    "5": "任務要求：",
    "6": "任務獎勵：",
    "7": "前往",
    "8": "刷新",
    "9": "領取",
    "10": "請選擇一件獎勵：",
    "11": "確定",
    "12": "取消",
    "13": "請輸入您的信箱：",
  },
  f_gift: {
    "1": "禮品碼",
    "2": "禮包",
    "3": "幸運轉盤",
    "4": "請輸入禮品碼：",
    "5": "兌換",
    "6": "領取",
    "7": "競技場獎勵",
    "8": "第一名",
    "9": "第二名",
    "10": "第三名",
    "11": "我的排名",
    "12": "銅錢",
  },
  f_lottery: { "1": "開始", "2": "幸運轉盤" },
};

export default MARKS;
