/** Korean marker texts of the war manager, by marker number. */
import type { MarkersTable } from "../types";

/**
 * Typed lookup data for the screen `f_war_manager`, with no logic. Texts "4" and "18" end in a
 * colon and a blank, leaving room for a value.
 */
const MARKS: MarkersTable = {
  f_war_manager: {
    "1": "전역",
    "2": "이웃",
    "3": "투기장",
    "4": "완료도: ",
    "5": "출정",
    "6": "난이도 선택",
    "7": "보통",
    "8": "어려움",
    "9": "악몽",
    "10": "Lv.",
    "11": "조작",
    "12": "공격",
    "13": "메일",
    "14": "즐겨찾기",
    "15": "정보",
    "16": "이전",
    "17": "다음",
    "18": "부활: ",
    "19": "순위로 도전",
    "20": "도전",
    "21": "도전 가능한 플레이어",
    "22": "아래 순위 플레이어",
  },
};

export default MARKS;
