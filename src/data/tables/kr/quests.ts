/** 한국어 퀘스트 이름과 설명. */
import type { QuestTexts } from "../quests";

/**
 * Returns HTML, so the texts that use it must be shown as markup: res("credit") becomes an img tag
 * for img/menu/credit.png. As a const it must be defined before QUESTS, whose mine description
 * calls it as soon as the module loads.
 */
const res = (name: string) => `<img src="img/menu/${name}.png">`;

/**
 * Places marked "%s" are left unfilled here. The camp, fort, mine and scout requirements hold a
 * "%s/%s" pair and the faction texts a single "%s"; a translation that drops or adds one no longer
 * fits the values put in.
 */
export const QUESTS: QuestTexts = {
  // The name is inserted as given, so build("정전", 2) yields "정전 2레벨 달성" and the requirement "정전
  // 2레벨". The description writes both object particles, "을(를)", because the right one depends on
  // whether the inserted name ends in a consonant or a vowel.
  build: (b, level) => ({
    name: `${b} ${level}레벨 달성`,
    desc: `강한 성은 건물에서 시작됩니다. <b>${b}</b>을(를) 올려 백성을 풍요롭게 하세요.<br>보상 ${res("power")} ${res("gas")} ${res("alloy")}`,
    req: `${b} ${level}레벨`,
  }),
  places: {
    camp: {
      name: "산적 토벌",
      desc: "산적이 %s/%s에 진을 치고 길을 약탈합니다. 부대를 보내 몰아내세요.",
      req: "%s/%s의 산적 격파",
    },
    fort: {
      name: "관문 공략",
      desc: "반란군이 %s/%s의 관문을 지키고 있습니다. 부대를 이끌고 공격하세요.",
      req: "%s/%s의 관문 점령",
    },
    mine: {
      name: "동광 탈취",
      desc: `%s/%s에 지키는 이 없는 동광이 있습니다. 점령하면 ${res("credit")}을(를) 얻습니다.`,
      req: "%s/%s의 동광 점령",
    },
  },
  tasks: {
    tax: {
      name: "세금 징수",
      desc: "국고에 동전이 필요합니다. <b>정전</b>에서 세금을 걷으세요.",
      req: "세금 1회 징수",
    },
    research: { name: "기술 연구", desc: "서원의 학자들이 명을 기다립니다.", req: "기술 1개 연구" },
    hero: { name: "장수 등용", desc: "주점에서 명장이 주군을 기다립니다.", req: "장수 1명 등용" },
    train: {
      name: "병사 훈련",
      desc: "군대에는 병사가 필요합니다. <b>병영</b>에서 훈련하세요.",
      req: "병사 훈련",
    },
    equip: { name: "장수 장비", desc: "좋은 장비는 장수를 더 강하게 합니다.", req: "장수에게 아이템 장착" },
    regiment: { name: "부대 편성", desc: "장수에게 병사를 맡기세요.", req: "부대 1개 편성" },
    formation: { name: "진형 변경", desc: "알맞은 진형이 승리를 부릅니다.", req: "부대 진형 변경" },
    trade: { name: "시장 거래", desc: "상인이 식량, 목재, 철을 사고팝니다.", req: "시장에서 1회 거래" },
    legion: { name: "군단 가입", desc: "함께 서는 군주가 오래 갑니다.", req: "군단 가입 또는 창설" },
    arena: { name: "투기장 도전", desc: "다른 군주와 장수의 힘을 겨루세요.", req: "투기장 도전 1회 승리" },
    campaign: {
      name: "원정 출정",
      desc: "원정 지도에는 풍부한 전리품이 있습니다.",
      req: "원정 전투 1회 승리",
    },
    favourite: { name: "즐겨찾기", desc: "중요한 장소를 즐겨찾기에 넣으세요.", req: "즐겨찾기 1개 추가" },
    item: { name: "아이템 사용", desc: "창고의 아이템은 써야 효과가 있습니다.", req: "아이템 1개 사용" },
    chat: { name: "천하에 인사", desc: "다른 군주에게 인사하세요.", req: "월드 채널에 1회 발언" },
    mail: { name: "서신 보내기", desc: "서신으로 동맹과 가까이 지내세요.", req: "메일 1통 보내기" },
    enhance: { name: "장비 제련", desc: "대장장이가 장비를 더 좋게 만듭니다.", req: "장비 1회 제련" },
    scout: {
      name: "국경 정찰",
      desc: "국경 근처에 기병이 나타났습니다. 정체를 알아내세요.",
      req: "%s/%s 정찰",
    },
    email: {
      name: "이메일 등록",
      desc: "이메일을 등록하면 언제든 계정을 되찾을 수 있습니다.",
      req: "이메일 주소 등록",
    },
    faction: {
      name: "적국 토벌",
      desc: "%s의 대군이 국경을 위협합니다. 먼저 치세요.",
      req: "%s의 성 1개 격파",
    },
  },
  // These rows carry an extra reward line of a single blank.
  bonus: { 59: " ", 60: " ", 62: " " },
};
