/** Japanese marker texts of the community screens, by screen and marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_chat: {
    "1": "全体",
    "2": "ギルド",
    "3": "個人",
    "4": "イベント",
    "5": "ワールド",
    "6": "ワールド",
    "7": "ギルド",
    "8": "送信",
    "9": "イベントのお知らせはここに表示されます。",
    "10": "ミュート",
    "11": "ミュート解除",
    "12": "情報",
    "13": "個人チャット",
    "14": "お気に入り",
    "15": "閉じる",
  },
};

export default MARKS;
