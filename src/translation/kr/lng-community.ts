/** Korean message texts. The community: guild, chat, mail, favourites, rankings, invitations. */
import { OBJECTS_AND_NUMBERS as FORM, indexed } from "../rules";
import type { CommunityMessages } from "../types";

/**
 * Holds the same message keys as the Japanese community part, worded in Korean, with chat channel
 * names built by indexed. FORM here is OBJECTS_AND_NUMBERS, whereas the Japanese file gives that
 * alias to ARRAYS_AND_TEXTS, so copying the import across would change the shape of CHATCHANNEL.
 * Where a filled-in value takes an object particle, the text writes 을(를), because the right form
 * depends on the value's last sound: 서신 takes 을 but 병사 takes 를. The particle 의 has one form and
 * needs no such pair.
 */
const COMMUNITY: CommunityMessages = {
  SUCCESS_MAIL: "서신을 보냈습니다!",
  APPLY_DONE: "신청서를 보냈습니다!",
  CONFIRM_LEGION_KICK: "이 군주를 군단에서 추방하시겠습니까?",
  CONFIRM_DISBAND_LEGION: "군단을 해산하시겠습니까?",
  CONFIRM_QUIT_LEGION: "군단에서 탈퇴하시겠습니까?",
  CONFIRM_CREATE_LEGION: "군단을 창설하시겠습니까?",
  CONFIRMMUTE: "<b>%s</b>의 발언을 금지하시겠습니까?",
  CONFIRMUNMUTE: "<b>%s</b>의 발언 금지를 푸시겠습니까?",
  CONFIRMDELFAV: "{name}을(를) 즐겨찾기에서 빼시겠습니까?",
  CONFIRMDEL: "서신 <b>%s</b>을(를) 삭제하시겠습니까?",
  CONFIRMDELMAIL: "이 서신을 삭제하시겠습니까?",
  CONFIRMFROM: "<b>%s</b>의 이름으로 초대를 보내시겠습니까?",
  LEGION_TITLE: { "1": "단장", "2": "부단장", "3": "장로", "5": "단원" },
  CHATCHANNEL: indexed(FORM, ["전체", "군단", "귓속말"]),
  LEGION_TECH: {
    "1": {
      img: "img/legion/tech1.jpg",
      title: "곡식 창고",
      req: "군단 레벨 1 필요",
      desc: "단원의 식량 생산이 단계마다 +2%.",
    },
    "2": {
      img: "img/legion/tech2.jpg",
      title: "목재소",
      req: "군단 레벨 1 필요",
      desc: "단원의 목재 생산이 단계마다 +2%.",
    },
    "3": {
      img: "img/legion/tech3.jpg",
      title: "주조소",
      req: "군단 레벨 2 필요",
      desc: "단원의 철 생산이 단계마다 +2%.",
    },
    "4": {
      img: "img/legion/tech4.jpg",
      title: "환전소",
      req: "군단 레벨 2 필요",
      desc: "단원의 징세 수입이 단계마다 +2%.",
    },
    "5": {
      img: "img/legion/tech5.jpg",
      title: "연병장",
      req: "군단 레벨 3 필요",
      desc: "단원 병사의 공격이 단계마다 +1%.",
    },
    "6": {
      img: "img/legion/tech6.jpg",
      title: "성벽",
      req: "군단 레벨 3 필요",
      desc: "단원 병사의 방어가 단계마다 +1%.",
    },
    "7": {
      img: "img/legion/tech7.jpg",
      title: "군의",
      req: "군단 레벨 4 필요",
      desc: "전투 후 치료되는 부상병이 단계마다 +1%.",
    },
    "8": {
      img: "img/legion/tech8.jpg",
      title: "군기",
      req: "군단 레벨 5 필요",
      desc: "전투에서 얻는 명예가 단계마다 +2%.",
    },
  },
  F_SILVER_WAR_JS: {
    Apply_OK: "군단을 이 별의 쟁탈전에 신청하시겠습니까?",
    SILVER_DATAS: [
      { name: "진성", desc: "북방의 별. 사계절을 다스린다.", index: 1 },
      { name: "태백", desc: "새벽과 저녁의 밝은 별. 전쟁의 징조.", index: 2 },
      { name: "형혹", desc: "붉게 떠도는 별. 난리의 조짐.", index: 3 },
      { name: "세성", desc: "해를 세는 별. 12년에 하늘을 한 바퀴 돈다.", index: 4 },
    ],
  },
  F_LEGION_JS: {
    A: "단장 자리를 이 단원에게 넘기시겠습니까? 주공은 일반 단원이 됩니다.",
    B: "이 단원의 직위를 바꾸시겠습니까?",
  },
  F_FAV_JS: { A: "자기 자신은 즐겨찾기에 넣을 수 없습니다!" },
  F_RANK_JS: { A: "주공의 투기장 순위: <b>%s</b>" },
};

/**
 * LEGION_TITLE skips key 4, and SILVER_DATAS numbers its entries from 1, so 세성 at position 3 has
 * index 4. Keep both when editing.
 */
export default COMMUNITY;
