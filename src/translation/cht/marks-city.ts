/** Traditional Chinese marker texts of the city screen `f_city` and the item manager, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_item_manager: {
    "1": "裝備",
    "2": "道具",
    "3": "成功率",
    "4": "等級",
    "5": "出售",
    "6": "強化",
    "7": "降級",
    "8": "強化後",
    "9": "必定成功",
    "10": "確定",
    "11": "取消",
    "12": "降級後",
    "13": "使用",
    "14": "兵種",
    "15": "勇",
    "16": "智",
    "17": "謀",
    "18": "統",
  },
  f_city: { "1": "佇列", "2": "新的建築已開放：" },
};

export default MARKS;
