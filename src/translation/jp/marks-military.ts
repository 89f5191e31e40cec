/** Japanese marker texts of the battle screens, by screen name and marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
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
