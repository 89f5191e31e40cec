/** Soldier names, descriptions and requirement texts in traditional Chinese. */
import type { SoldierRequirement, SoldierText, TroopClass } from "../types";

/**
 * Holds the traditional Chinese soldier names and descriptions by soldier id, and words the
 * condition for obtaining a soldier. The ids, 1 to 21 plus 1000 and 1001, match the simplified
 * table. Because any number is accepted as a key, looking up an id that is absent gives undefined
 * at run time without a type error.
 */
export const SOLDIERS: Readonly<Record<number, SoldierText>> = {
  1: { name: "弓兵", desc: "手持長弓的輕裝士兵，在遠處放箭殺傷敵軍。" },
  2: { name: "弩兵", desc: "使用強弩的士兵，射程遠、穿透力強，擅長壓制敵陣。" },
  3: { name: "長弓兵", desc: "精選臂力過人的射手，長弓可射穿敵軍的盾牌。" },
  4: { name: "火箭兵", desc: "射出點燃的火箭，焚燒敵軍的營寨與器械。" },
  5: { name: "投石車", desc: "拋擲巨石的攻城器械，能砸毀城牆與箭塔。" },
  6: { name: "霹靂車", desc: "威力更大的拋石車，巨石落處如雷霆霹靂。" },
  7: { name: "元戎弩兵", desc: "裝備一弩十矢連發的元戎弩，箭如雨下。" },
  8: { name: "刀盾兵", desc: "一手持刀、一手持盾的步卒，是軍中的中堅。" },
  9: { name: "長槍兵", desc: "手持長槍結陣而立，專剋來犯的騎兵。" },
  10: { name: "戟兵", desc: "揮舞長戟的步卒，可刺可鉤，攻守兼備。" },
  11: { name: "重步兵", desc: "身披重甲的步卒，不懼刀箭，穩如山嶽。" },
  12: { name: "青州兵", desc: "由歸降的黃巾將士編成的勁旅，人數眾多，作戰勇猛。" },
  13: { name: "無當飛軍", desc: "善走山路的精銳步卒，來去如飛，所向無當。" },
  14: { name: "陷陣營", desc: "高順麾下的精兵，鎧甲精良，每戰必破敵陣。" },
  15: { name: "輕騎兵", desc: "輕裝快馬，來去迅疾，擅長襲擾與追擊。" },
  16: { name: "弓騎兵", desc: "在馬上開弓放箭的騎手，邊走邊射，令敵難以招架。" },
  17: { name: "槍騎兵", desc: "手持長槍衝鋒的騎兵，衝擊力驚人。" },
  18: { name: "重騎兵", desc: "人馬俱披重甲的騎兵，衝鋒時勢不可擋。" },
  19: { name: "西涼鐵騎", desc: "來自西涼的剽悍騎兵，騎術精湛，勇猛善戰。" },
  20: { name: "白馬義從", desc: "公孫瓚麾下清一色騎白馬的精銳騎射手。" },
  21: { name: "虎豹騎", desc: "曹操親領的精銳騎兵，百里挑一，天下無雙。" },
  1000: { name: "藤甲兵", desc: "身穿油浸藤甲的南蠻勇士，刀箭難傷，唯懼火攻。" },
  1001: { name: "象兵", desc: "驅使戰象衝陣的南蠻部隊，所到之處敵陣大亂。" },
};

/**
 * Keyed by TroopClass, so adding a class to that type forces a word for it here.
 */
const CLASS_TECH: Readonly<Record<TroopClass, string>> = { 1: "弓弩", 2: "步兵", 3: "騎兵" };

/**
 * Barrack 3, class 1 and technology level 5 give "需要：兵營3級，弓弩科技5級".
 */
export function need(req: SoldierRequirement): string {
  // Reward soldiers have no levels to show, so they get a fixed sentence before any level is read.
  if (req.kind === "reward") return "只能通過獎勵獲得";
  // The leading comma belongs to this clause, so that level 0 leaves no stray punctuation.
  const tech = req.techLevel > 0 ? `，${CLASS_TECH[req.troopClass]}科技${req.techLevel}級` : "";
  // With technology level 0 and barrack 1 the result is "需要：兵營1級".
  return `需要：兵營${req.barrack}級${tech}`;
}
