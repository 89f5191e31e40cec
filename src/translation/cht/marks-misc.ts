/** Traditional Chinese marker texts of the settings screen `f_misc`, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_misc: {
    "1": "設置",
    "2": "當前伺服器：",
    "3": "登出",
    "4": "修改密碼",
    "5": "客服",
    "6": "論壇",
    "7": "郵箱",
    "8": "新密碼",
    "9": "確認密碼",
    "10": "確定",
    "11": "取消",
  },
};

export default MARKS;
