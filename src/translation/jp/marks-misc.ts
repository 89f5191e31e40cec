/** Japanese marker texts of the settings screen `f_misc`, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_misc: {
    "1": "設定",
    "2": "サーバー：",
    "3": "ログアウト",
    "4": "パスワード変更",
    "5": "サポート",
    "6": "フォーラム",
    "7": "メール",
    "8": "新しいパスワード",
    "9": "パスワード確認",
    "10": "OK",
    "11": "キャンセル",
  },
};

export default MARKS;
