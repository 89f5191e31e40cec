/** Simplified Chinese marker texts of the settings screen `f_misc`, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_misc: {
    "1": "设置",
    "2": "当前服务器：",
    "3": "注销",
    "4": "修改密码",
    "5": "客服",
    "6": "论坛",
    "7": "邮箱",
    "8": "新密码",
    "9": "确认密码",
    "10": "确定",
    "11": "取消",
  },
};

export default MARKS;
