/** Japanese marker texts of the battle screens, by screen name and marker number. */
import type { MarkersTable } from "../types";

/**
 * Maps each battle screen to its numbered labels. Numbering restarts on every screen, so "1" is
 * ドロップ in f_mapwar but スキップ in both battle scenes; a label is identified by screen and number
 * together.
 */
const MARKS: MarkersTable = {
  f_mapwar: {
    "1": "ドロップ",
    "2": "戦功",
    "3": "出陣",
    "4": "チーム",
    "5": "首領チーム",
    "6": "人数",
    "7": "開戦",
    "8": "解散",
    "9": "参加",
    "10": "脱退",
    "11": "最少人数",
    "12": "最多人数",
    "13": "敵軍",
    "14": "チーム作成",
    "15": "レベル制限",
    "16": "チーム制限",
    "17": "決定",
    "18": "キャンセル",
  },
  f_battlescene1: { "1": "スキップ" },
  f_battlescene2: { "1": "スキップ" },
  f_menu_battle_emu: {
    "1": "チーム見本",
    "2": "カスタム戦闘",
    "3": "表示",
    "4": "開戦",
    "5": "攻撃側",
    "6": "防御側",
    "7": "陣形",
    "8": "陣形レベル",
    "9": "技術",
  },
};

export default MARKS;
