/** Korean marker texts of the battle screens, by screen name and marker number. */
import type { MarkersTable } from "../types";

/**
 * Maps each battle screen to its labels by number, using the same screens and numbers as the
 * Japanese table. A number means something only within its screen: "7" is 개전 in f_mapwar but 진형 in
 * f_menu_battle_emu.
 */
const MARKS: MarkersTable = {
  f_mapwar: {
    "1": "드롭",
    "2": "전공",
    "3": "출전",
    "4": "팀",
    "5": "수령 팀",
    "6": "인원",
    "7": "개전",
    "8": "해산",
    "9": "참가",
    "10": "탈퇴",
    "11": "최소 인원",
    "12": "최대 인원",
    "13": "적군",
    "14": "팀 만들기",
    "15": "레벨 제한",
    "16": "팀 제한",
    "17": "확인",
    "18": "취소",
  },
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
