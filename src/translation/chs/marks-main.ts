/** Simplified Chinese marker texts of the main page's frame `f_main`, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_main: {
    "1": "任务",
    "2": "物品",
    "3": "武将",
    "4": "军团",
    "5": "世界",
    "6": "商城",
    "7": "收藏",
    "8": "聊天",
    "9": "邮件",
    "10": "排行",
    "11": "帮助",
    "12": "设置",
    "13": "攻击",
    "14": "占领",
    "15": "占领",
    "16": "商队",
    "17": "收藏",
    "18": "地图",
    "19": "邮件",
    "20": "关闭",
    "21": "出征",
    "22": "取消",
    "23": "点击继续",
    "24": "关闭",
    "25": "确定",
    "26": "取消",
    "27": "确定",
    "28": "是",
    "29": "否",
  },
};

export default MARKS;
