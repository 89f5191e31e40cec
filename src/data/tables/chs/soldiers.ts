/** Soldier names, descriptions and requirement texts in simplified Chinese. */
import type { SoldierRequirement, SoldierText, TroopClass } from "../types";

/**
 * Holds the simplified Chinese soldier names and descriptions by soldier id, and words the
 * condition for obtaining a soldier. Ids run from 1 to 21 and then jump to 1000 and 1001. The key
 * type is a plain number, so the compiler does not notice a soldier left out.
 */
export const SOLDIERS: Readonly<Record<number, SoldierText>> = {
  1: { name: "弓兵", desc: "手持长弓的轻装士兵，在远处放箭杀伤敌军。" },
  2: { name: "弩兵", desc: "使用强弩的士兵，射程远、穿透力强，擅长压制敌阵。" },
  3: { name: "长弓兵", desc: "精选臂力过人的射手，长弓可射穿敌军的盾牌。" },
  4: { name: "火箭兵", desc: "射出点燃的火箭，焚烧敌军的营寨与器械。" },
  5: { name: "投石车", desc: "抛掷巨石的攻城器械，能砸毁城墙与箭塔。" },
  6: { name: "霹雳车", desc: "威力更大的抛石车，巨石落处如雷霆霹雳。" },
  7: { name: "元戎弩兵", desc: "装备一弩十矢连发的元戎弩，箭如雨下。" },
  8: { name: "刀盾兵", desc: "一手持刀、一手持盾的步卒，是军中的中坚。" },
  9: { name: "长枪兵", desc: "手持长枪结阵而立，专克来犯的骑兵。" },
  10: { name: "戟兵", desc: "挥舞长戟的步卒，可刺可钩，攻守兼备。" },
  11: { name: "重步兵", desc: "身披重甲的步卒，不惧刀箭，稳如山岳。" },
  12: { name: "青州兵", desc: "由归降的黄巾将士编成的劲旅，人数众多，作战勇猛。" },
  13: { name: "无当飞军", desc: "善走山路的精锐步卒，来去如飞，所向无当。" },
  14: { name: "陷阵营", desc: "高顺麾下的精兵，铠甲精良，每战必破敌阵。" },
  15: { name: "轻骑兵", desc: "轻装快马，来去迅疾，擅长袭扰与追击。" },
  16: { name: "弓骑兵", desc: "在马上开弓放箭的骑手，边走边射，令敌难以招架。" },
  17: { name: "枪骑兵", desc: "手持长枪冲锋的骑兵，冲击力惊人。" },
  18: { name: "重骑兵", desc: "人马俱披重甲的骑兵，冲锋时势不可挡。" },
  19: { name: "西凉铁骑", desc: "来自西凉的剽悍骑兵，骑术精湛，勇猛善战。" },
  20: { name: "白马义从", desc: "公孙瓒麾下清一色骑白马的精锐骑射手。" },
  21: { name: "虎豹骑", desc: "曹操亲领的精锐骑兵，百里挑一，天下无双。" },
  1000: { name: "藤甲兵", desc: "身穿油浸藤甲的南蛮勇士，刀箭难伤，唯惧火攻。" },
  1001: { name: "象兵", desc: "驱使战象冲阵的南蛮部队，所到之处敌阵大乱。" },
};

/**
 * Class words for the requirement line, not technology names: class 3 reads "骑兵科技", while techs.ts
 * has no technology called 骑兵.
 */
const CLASS_TECH: Readonly<Record<TroopClass, string>> = { 1: "弓弩", 2: "步兵", 3: "骑兵" };

/**
 * Barrack 5, class 3 and technology level 10 give "需要：兵营5级，骑兵科技10级".
 */
export function need(req: SoldierRequirement): string {
  // Returning first also narrows the type, so the level fields below are read only for the other
  // kinds.
  if (req.kind === "reward") return "只能通过奖励获得";
  // At level 0 the clause is empty, comma included, which leaves just the barrack level.
  const tech = req.techLevel > 0 ? `，${CLASS_TECH[req.troopClass]}科技${req.techLevel}级` : "";
  return `需要：兵营${req.barrack}级${tech}`;
}
