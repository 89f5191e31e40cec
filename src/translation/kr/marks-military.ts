/** Korean marker texts of the battle screens, by screen name and marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_battlescene1: { "1": "건너뛰기" },
  f_battlescene2: { "1": "건너뛰기" },
  f_menu_battle_emu: {
    "1": "팀 견본",
    "2": "사용자 전투",
    "3": "보기",
    "4": "전투 시작",
    "5": "공격측",
    "6": "방어측",
    "7": "진형",
    "8": "진형 레벨",
    "9": "기술",
  },
};

export default MARKS;
