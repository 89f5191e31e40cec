/** Soldier names, descriptions and requirement texts in Japanese. */
import type { SoldierRequirement, SoldierText, TroopClass } from "../types";

/**
 * Keyed by soldier number, which runs from 1 to 21 and then jumps to 1000 and 1001. Read it by key
 * and not by counting up; a number without an entry gives undefined.
 */
export const SOLDIERS: Readonly<Record<number, SoldierText>> = {
  1: { name: "弓兵", desc: "弓を携えた軽装の兵。離れた所から矢を放って敵を討ちます。" },
  2: { name: "弩兵", desc: "強力な弩を扱う兵。射程が長く貫通力に優れ、敵陣の足止めを得意とします。" },
  3: { name: "長弓兵", desc: "腕力に優れた射手を選りすぐった部隊。長弓の矢は敵の盾をも貫きます。" },
  4: { name: "火矢兵", desc: "火をつけた矢を放ち、敵の陣営や兵器を焼き払います。" },
  5: { name: "投石車", desc: "巨石を投げつける攻城兵器。城壁や箭塔を打ち砕きます。" },
  6: { name: "霹靂車", desc: "さらに強力な投石車。岩が落ちる様はまさに霹靂のごとし。" },
  7: { name: "元戎弩兵", desc: "一度に十本の矢を連射する元戎弩を備え、矢を雨のように降らせます。" },
  8: { name: "刀盾兵", desc: "片手に刀、片手に盾を持つ歩兵。軍の中核を担います。" },
  9: { name: "長槍兵", desc: "長槍を構えて密集陣を組み、突撃してくる騎兵を迎え撃ちます。" },
  10: { name: "戟兵", desc: "長い戟を振るう歩兵。突きも引っ掛けもでき、攻守に優れます。" },
  11: { name: "重歩兵", desc: "重い鎧に身を包んだ歩兵。刀も矢も恐れず、山のように動じません。" },
  12: { name: "青州兵", desc: "降伏した黄巾の兵で編成された精強な軍団。数が多く、勇猛に戦います。" },
  13: { name: "無当飛軍", desc: "山道を得意とする精鋭歩兵。飛ぶように駆け、向かうところ敵なし。" },
  14: { name: "陥陣営", desc: "高順が率いた精兵。鎧は精良で、戦うたびに敵陣を破りました。" },
  15: { name: "軽騎兵", desc: "軽装で駿馬を駆る騎兵。素早く動き、奇襲と追撃を得意とします。" },
  16: { name: "弓騎兵", desc: "馬上から矢を放つ騎兵。駆けながら射かけ、敵に反撃の隙を与えません。" },
  17: { name: "槍騎兵", desc: "長槍を構えて突撃する騎兵。その衝撃力は凄まじいものです。" },
  18: { name: "重騎兵", desc: "人馬ともに重い鎧をまとう騎兵。その突撃は誰にも止められません。" },
  19: { name: "西涼鉄騎", desc: "西涼出身の剽悍な騎兵。馬術に長け、勇猛果敢に戦います。" },
  20: { name: "白馬義従", desc: "公孫瓚が率いた、白馬にそろえた精鋭の騎射部隊。" },
  21: { name: "虎豹騎", desc: "曹操が直々に率いた精鋭騎兵。百人に一人の選りすぐりで、天下無双。" },
  1000: {
    name: "藤甲兵",
    desc: "油に浸した藤の鎧をまとう南蛮の勇士。刀も矢もほとんど通じず、恐れるのは火だけ。",
  },
  1001: { name: "象兵", desc: "戦象を駆って敵陣に突入する南蛮の部隊。行く先々で敵陣を大混乱に陥れます。" },
};

/**
 * Holds the bare class word; need() adds "技術" and the level behind it, so the word must not
 * contain them itself.
 */
const CLASS_TECH: Readonly<Record<TroopClass, string>> = { 1: "弓弩", 2: "歩兵", 3: "騎兵" };

/**
 * The reward case has to be settled first, since the lines below read the barracks and technology
 * levels of the other kind of requirement.
 */
export function need(req: SoldierRequirement): string {
  if (req.kind === "reward") return "報酬でのみ入手できます";
  // The separator belongs to the optional part, so a technology level of 0 leaves no stray "、".
  // Barracks 5 with class 1 at level 3 gives "必要条件：兵舎 Lv5、弓弩技術 Lv3"; with level 0 the text ends
  // after "Lv5".
  const tech = req.techLevel > 0 ? `、${CLASS_TECH[req.troopClass]}技術 Lv${req.techLevel}` : "";
  return `必要条件：兵舎 Lv${req.barrack}${tech}`;
}
