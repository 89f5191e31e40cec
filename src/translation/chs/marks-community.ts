/** Simplified Chinese marker texts of the community screens, by screen and marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_chat: {
    "1": "全部",
    "2": "军团",
    "3": "私聊",
    "4": "活动",
    "5": "世界",
    "6": "世界",
    "7": "军团",
    "8": "发送",
    "9": "活动消息将在此显示。",
    "10": "屏蔽",
    "11": "取消屏蔽",
    "12": "信息",
    "13": "私聊",
    "14": "收藏",
    "15": "关闭",
  },
};

export default MARKS;
