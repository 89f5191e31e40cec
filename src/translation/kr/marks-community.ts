/** Korean marker texts of the community screens, by screen and marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_chat: {
    "1": "전체",
    "2": "길드",
    "3": "귓속말",
    "4": "이벤트",
    "5": "월드",
    "6": "월드",
    "7": "길드",
    "8": "전송",
    "9": "이벤트 소식이 여기에 표시됩니다.",
    "10": "차단",
    "11": "차단 해제",
    "12": "정보",
    "13": "귓속말",
    "14": "즐겨찾기",
    "15": "닫기",
  },
};

export default MARKS;
