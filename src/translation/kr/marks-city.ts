/** Korean marker texts of the city screen `f_city` and the item manager, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_item_manager: {
    "1": "장비",
    "2": "아이템",
    "3": "성공률",
    "4": "레벨",
    "5": "판매",
    "6": "강화",
    "7": "강등",
    "8": "강화 후",
    "9": "확정 성공",
    "10": "확인",
    "11": "취소",
    "12": "강등 후",
    "13": "사용",
    "14": "병종",
    "15": "용",
    "16": "지",
    "17": "모",
    "18": "통",
  },
  f_city: { "1": "대기열", "2": "새 건물이 열렸습니다:" },
};

export default MARKS;
