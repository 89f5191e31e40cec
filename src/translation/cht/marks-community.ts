/** Traditional Chinese marker texts of the community screens, by screen and marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_chat: {
    "1": "全部",
    "2": "軍團",
    "3": "私聊",
    "4": "活動",
    "5": "世界",
    "6": "世界",
    "7": "軍團",
    "8": "發送",
    "9": "活動消息將在此顯示。",
    "10": "屏蔽",
    "11": "取消屏蔽",
    "12": "信息",
    "13": "私聊",
    "14": "收藏",
    "15": "關閉",
  },
};

export default MARKS;
