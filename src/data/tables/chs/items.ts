/** 道具名称与说明（简体中文）。 */
import type { ItemTexts } from "../types";

/**
 * Builds item names and descriptions in simplified Chinese from word lists, small joining
 * functions and fixed texts. Series and noun lists are combined, so the 5 series and 6 nouns of an
 * equipment type cover 30 names. Their order matters, because a word is identified by its position
 * alone. Amounts stay as a literal %s in the descriptions, while words and counts passed to the
 * functions are inserted at once.
 */
export const ITEMS: ItemTexts = {
  equipment: {
    1: {
      series: ["皮", "青铜", "铁", "鎏金", "凤翎"],
      nouns: ["帽", "巾", "盔", "胄", "缨盔", "战盔"],
      desc: "提升武将统率%s点。",
    },
    2: {
      series: ["皮", "青铜", "铁", "钢", "龙鳞"],
      nouns: ["衣", "褂", "甲", "铠", "战甲", "宝甲"],
      desc: "提升对步兵的防御%s点。",
    },
    3: {
      series: ["青铜", "铁", "钢", "寒霜", "雷霆"],
      nouns: ["匕", "剑", "枪", "戟", "大刀", "战刀"],
      desc: "提升步兵攻击%s点。",
    },
    4: {
      series: ["骨", "琥珀", "玉", "珍珠", "星辰"],
      nouns: ["绳坠", "护符", "吊坠", "灵符", "项圈", "项链"],
      desc: "提升辅助部队攻击%s点。",
    },
    5: {
      series: ["黄", "青", "乌", "白", "赤"],
      nouns: ["驹", "骢", "骓", "骥", "骏", "龙驹"],
      desc: "提升对骑兵的防御%s点。",
    },
    6: {
      series: ["铜", "银", "玉", "金", "龙纹"],
      nouns: ["环", "圈", "戒", "指环", "扳指", "宝戒"],
      desc: "提升骑兵攻击%s点。",
    },
  },
  // Chinese joins the two words without a space: "青铜" and "剑" give "青铜剑".
  equipmentName: (series, noun) => `${series}${noun}`,
  fragmentSuffix: "碎片",
  // The count goes straight into the text, with no %s left over. The sentence speaks of a mount,
  // so it fits mount fragments only.
  fragmentCount: (n) => `集齐${n}个碎片可合成一匹完整的坐骑。`,
  heroItems: {
    attributes: ["武勇", "直觉", "智谋", "统率"],
    grades: ["小", "中", "大"],
    // The grade comes first in the text although it is the second argument: ("武勇", "小") gives
    // "小武勇丹". Both are strings, so swapped arguments would still compile.
    name: (attribute, grade) => `${grade}${attribute}丹`,
    // Only the attribute is filled in here; the %s survives for the amount.
    desc: (attribute) => `对一名武将使用，${attribute}提升%s点。`,
  },
  goods: {
    248: { name: "网页礼包", desc: "活动网页送出的礼包，领取时会打开活动网页。内含%s元宝。" },
    250: { name: "军需宝箱", desc: "封好的军需宝箱，打开后可获得%s份随机奖励。" },
    307: { name: "建筑令", desc: "使用后城池的建筑空间增加%s。" },
    362: { name: "铜钱袋", desc: "使用后获得%s铜钱。" },
    375: { name: "粮车", desc: "使用后获得%s粮食。" },
  },
  spoils: {
    series: ["盗匪", "边关", "沼泽", "山谷", "水寨", "堡垒", "密林", "枭雄", "御赐"],
    nouns: ["令牌", "兵符", "印信", "战旗", "舆图", "遗宝"],
    // Nine series and six nouns give 54 names, such as "盗匪令牌".
    name: (series, noun) => `${series}${noun}`,
    desc: "战役的战利品，上缴可获得%s战功。",
  },
};
