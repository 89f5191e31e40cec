/** Simplified Chinese marker texts of the city screen `f_city` and the item manager, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_item_manager: {
    "1": "装备",
    "2": "道具",
    "3": "成功率",
    "4": "等级",
    "5": "出售",
    "6": "强化",
    "7": "降级",
    "8": "强化后",
    "9": "必定成功",
    "10": "确定",
    "11": "取消",
    "12": "降级后",
    "13": "使用",
    "14": "兵种",
    "15": "勇",
    "16": "智",
    "17": "谋",
    "18": "统",
  },
  f_city: { "1": "队列", "2": "新的建筑已开放：" },
};

export default MARKS;
