/** Korean message texts. The start page: accounts, registration, races. */
import type { StartMessages } from "../types";

/**
 * Holds the account prompts and the three race descriptions, keyed "1" to "3" as in Japanese. The
 * sayings use curly quotes, which need no escaping inside a straight-quoted string; straight ones
 * would end the text early.
 */
const START: StartMessages = {
  USERACCOUNT: "지난 계정 %s",
  SYSTEMACCOUNT: "이 기기의 <b>기본 계정</b>",
  ACCOUNT_SYS: "기기 계정",
  FINDPASSMAIL: "비밀번호 재설정 서신을 메일함으로 보냈습니다.",
  SETUP_EMAIL: "확인 서신을 메일함으로 보냈습니다.",
  CONFIRMCREATE: "새로 가입하면 다음 계정이 잠깁니다:<br>%s<br>계속하시겠습니까?",
  CONFIRMSWITCH: "다른 계정으로 바꾸시겠습니까?",
  RACE_DESC: {
    "1": "<b>위</b> - 북방 평원을 다스리는 패자.<br><br>“조조는 천자를 끼고 제후를 호령했다.”<br><br><b>건설 속도 +5%</b>",
    "2": "<b>촉</b> - 한 황실을 잇는 서쪽의 군주.<br><br>“유비, 관우, 장비는 도원에서 의형제를 맺었다.”<br><br><b>병사 부활 +5%</b>",
    "3": "<b>오</b> - 장강을 품은 동남쪽의 군주.<br><br>“적벽의 불길이 북쪽 함대를 불태웠다.”<br><br><b>징세 수입 +5%</b>",
  },
  CONFIRM13: "로그인 창을 닫고 새 계정을 만드시겠습니까?",
};

export default START;
