/** Marker texts (日本語) of the quest screen, the gift screen and the prize wheel, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_quest: {
    "1": "メイン",
    "2": "デイリー",
    "3": "実績",
    "4": "イベント",
    "5": "条件：",
    "6": "報酬：",
    "7": "移動",
    "8": "更新",
    "9": "受取",
    "10": "報酬を1つ選んでください：",
    "11": "OK",
    "12": "キャンセル",
    "13": "メールアドレスを入力してください：",
  },
  f_gift: {
    "1": "ギフトコード",
    "2": "ギフト",
    "3": "ルーレット",
    "4": "ギフトコードを入力：",
    "5": "交換",
    "6": "受取",
    "7": "闘技場報酬",
    "8": "1位",
    "9": "2位",
    "10": "3位",
    "11": "自分の順位",
    "12": "銅銭",
  },
  f_lottery: { "1": "スタート", "2": "ルーレット" },
};

export default MARKS;
