/** Korean marker texts of the settings screen `f_misc`, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_misc: {
    "1": "설정",
    "2": "현재 서버: ",
    "3": "로그아웃",
    "4": "비밀번호 변경",
    "5": "고객센터",
    "6": "포럼",
    "7": "이메일",
    "8": "새 비밀번호",
    "9": "비밀번호 확인",
    "10": "확인",
    "11": "취소",
  },
};

export default MARKS;
