/** Marker texts (한국어) of the quest screen, the gift screen and the prize wheel, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_quest: {
    "1": "메인",
    "2": "일일",
    "3": "업적",
    "4": "이벤트",
    "5": "조건:",
    "6": "보상:",
    "7": "이동",
    "8": "새로고침",
    "9": "받기",
    "10": "보상을 하나 고르세요:",
    "11": "확인",
    "12": "취소",
    "13": "이메일 주소를 입력하세요:",
  },
  f_gift: {
    "1": "선물 코드",
    "2": "선물함",
    "3": "행운 룰렛",
    "4": "선물 코드 입력:",
    "5": "교환",
    "6": "받기",
    "7": "투기장 보상",
    "8": "1위",
    "9": "2위",
    "10": "3위",
    "11": "내 순위",
    "12": "동전",
  },
  f_lottery: { "1": "시작", "2": "행운 룰렛" },
};

export default MARKS;
