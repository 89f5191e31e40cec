/** Soldier names, descriptions and requirement texts in Korean. */
import type { SoldierRequirement, SoldierText, TroopClass } from "../types";

/**
 * The keys are soldier numbers with a gap: 1 to 21, then 1000 and 1001. Code that walks the table
 * should go through its keys, as a number in the gap gives undefined.
 */
export const SOLDIERS: Readonly<Record<number, SoldierText>> = {
  1: { name: "궁병", desc: "활을 든 경장 병사로, 먼 곳에서 화살을 쏘아 적을 쓰러뜨립니다." },
  2: {
    name: "노병",
    desc: "강력한 쇠뇌를 다루는 병사로, 사거리가 길고 관통력이 강해 적진을 묶어 두는 데 능합니다.",
  },
  3: { name: "장궁병", desc: "힘센 사수들을 가려 뽑은 부대로, 장궁의 화살은 적의 방패도 꿰뚫습니다." },
  4: { name: "화전병", desc: "불붙인 화살을 쏘아 적의 진영과 병기를 불태웁니다." },
  5: { name: "투석차", desc: "거대한 돌을 날리는 공성 병기로, 성벽과 망루를 부숩니다." },
  6: { name: "벽력거", desc: "더욱 강력한 투석 병기로, 돌이 떨어지는 모습이 마치 벼락과 같습니다." },
  7: { name: "원융노병", desc: "한 번에 열 발을 연달아 쏘는 원융노를 갖추어 화살을 비처럼 퍼붓습니다." },
  8: { name: "도순병", desc: "한 손에 칼, 한 손에 방패를 든 보병으로, 군의 중추입니다." },
  9: { name: "장창병", desc: "긴 창을 들고 진을 짜서 돌격해 오는 기병을 막아 냅니다." },
  10: { name: "극병", desc: "긴 극을 휘두르는 보병으로, 찌르기와 걸기에 모두 능해 공수를 겸비했습니다." },
  11: { name: "중보병", desc: "무거운 갑옷을 두른 보병으로, 칼과 화살을 두려워하지 않고 산처럼 버팁니다." },
  12: { name: "청주병", desc: "항복한 황건군으로 편성한 강병으로, 수가 많고 용맹하게 싸웁니다." },
  13: { name: "무당비군", desc: "산길에 능한 정예 보병으로, 나는 듯이 오가며 앞을 막는 자가 없습니다." },
  14: { name: "함진영", desc: "고순이 이끈 정병으로, 갑옷이 정교하고 싸울 때마다 적진을 깨뜨렸습니다." },
  15: { name: "경기병", desc: "가벼운 차림으로 빠른 말을 모는 기병으로, 기습과 추격에 능합니다." },
  16: {
    name: "궁기병",
    desc: "말 위에서 활을 쏘는 기병으로, 달리면서 쏘아 적에게 반격할 틈을 주지 않습니다.",
  },
  17: { name: "창기병", desc: "긴 창을 들고 돌격하는 기병으로, 충격력이 엄청납니다." },
  18: {
    name: "중기병",
    desc: "사람과 말 모두 무거운 갑옷을 두른 기병으로, 그 돌격은 아무도 막을 수 없습니다.",
  },
  19: { name: "서량철기", desc: "서량 출신의 사나운 기병으로, 기마술이 뛰어나고 용맹하게 싸웁니다." },
  20: { name: "백마의종", desc: "공손찬이 이끈, 모두 백마를 탄 정예 기마 궁수입니다." },
  21: { name: "호표기", desc: "조조가 직접 이끈 정예 기병으로, 백에 하나를 뽑은 천하무적의 부대입니다." },
  1000: {
    name: "등갑병",
    desc: "기름에 담근 등나무 갑옷을 입은 남만의 용사로, 칼과 화살이 거의 통하지 않으며 오직 불을 두려워합니다.",
  },
  1001: {
    name: "코끼리 부대",
    desc: "전투 코끼리를 몰아 적진으로 돌격하는 남만 부대로, 가는 곳마다 적진을 혼란에 빠뜨립니다.",
  },
};

/**
 * The word before "기술" in the requirement text, by troop class. need() adds the blank, "기술" and
 * the level, so an entry is the class word alone.
 */
const CLASS_TECH: Readonly<Record<TroopClass, string>> = { 1: "궁노", 2: "보병", 3: "기병" };

/**
 * Returns early for soldiers that come as a reward, because the barracks and technology fields
 * read further down belong to the other kind of requirement.
 */
export function need(req: SoldierRequirement): string {
  if (req.kind === "reward") return "보상으로만 얻을 수 있습니다";
  // The comma is part of the optional text, so nothing dangles when no technology is asked for.
  // Barracks 5 with class 2 at level 3 gives "필요 조건: 병영 5레벨, 보병 기술 3레벨"; a technology level of 0
  // leaves "필요 조건: 병영 5레벨".
  const tech = req.techLevel > 0 ? `, ${CLASS_TECH[req.troopClass]} 기술 ${req.techLevel}레벨` : "";
  return `필요 조건: 병영 ${req.barrack}레벨${tech}`;
}
