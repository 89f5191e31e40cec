/** Japanese marker texts of the city screen `f_city` and the item manager, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_item_manager: {
    "1": "装備",
    "2": "道具",
    "3": "成功率",
    "4": "レベル",
    "5": "売却",
    "6": "強化",
    "7": "降格",
    "8": "強化後",
    "9": "確定成功",
    "10": "OK",
    "11": "キャンセル",
    "12": "降格後",
    "13": "使用",
    "14": "兵種",
    "15": "勇",
    "16": "智",
    "17": "謀",
    "18": "統",
  },
  f_city: { "1": "建設枠", "2": "新しい建物が解放されました：" },
};

export default MARKS;
