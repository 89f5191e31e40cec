/** Marker texts (简体中文) of the quest screen, the gift screen and the prize wheel, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_quest: {
    "1": "主线",
    "2": "日常",
    "3": "成就",
    "4": "活动",
    "5": "任务要求：",
    "6": "任务奖励：",
    "7": "前往",
    "8": "刷新",
    "9": "领取",
    "10": "请选择一件奖励：",
    "11": "确定",
    "12": "取消",
    "13": "请输入您的邮箱：",
  },
  f_gift: {
    "1": "礼品码",
    "2": "礼包",
    "3": "幸运转盘",
    "4": "请输入礼品码：",
    "5": "兑换",
    "6": "领取",
    "7": "竞技场奖励",
    "8": "第一名",
    "9": "第二名",
    "10": "第三名",
    "11": "我的排名",
    "12": "铜钱",
  },
  f_lottery: { "1": "开始", "2": "幸运转盘" },
};

export default MARKS;
