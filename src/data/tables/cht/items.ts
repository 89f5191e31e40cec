/** 道具名稱與說明（繁體中文）。 */
import type { ItemTexts } from "../types";

/**
 * Builds item names and descriptions in traditional Chinese, with the same structure as the
 * simplified table. Names come from joining a series word and a noun, so both lists must keep the
 * order of the other language or one item would change its meaning with the language. Descriptions
 * keep %s for an amount, while the functions insert their own arguments immediately.
 */
export const ITEMS: ItemTexts = {
  equipment: {
    1: {
      series: ["皮", "青銅", "鐵", "鎏金", "鳳翎"],
      nouns: ["帽", "巾", "盔", "胄", "纓盔", "戰盔"],
      desc: "提升武將統率%s點。",
    },
    2: {
      series: ["皮", "青銅", "鐵", "鋼", "龍鱗"],
      nouns: ["衣", "褂", "甲", "鎧", "戰甲", "寶甲"],
      desc: "提升對步兵的防禦%s點。",
    },
    3: {
      series: ["青銅", "鐵", "鋼", "寒霜", "雷霆"],
      nouns: ["匕", "劍", "槍", "戟", "大刀", "戰刀"],
      desc: "提升步兵攻擊%s點。",
    },
    4: {
      series: ["骨", "琥珀", "玉", "珍珠", "星辰"],
      nouns: ["繩墜", "護符", "吊墜", "靈符", "項圈", "項鍊"],
      desc: "提升輔助部隊攻擊%s點。",
    },
    5: {
      series: ["黃", "青", "烏", "白", "赤"],
      nouns: ["駒", "驄", "騅", "驥", "駿", "龍駒"],
      desc: "提升對騎兵的防禦%s點。",
    },
    6: {
      series: ["銅", "銀", "玉", "金", "龍紋"],
      nouns: ["環", "圈", "戒", "指環", "扳指", "寶戒"],
      desc: "提升騎兵攻擊%s點。",
    },
  },
  // No separator is needed: "青銅" and "劍" give "青銅劍".
  equipmentName: (series, noun) => `${series}${noun}`,
  fragmentSuffix: "碎片",
  // A count of 10 gives "集齊10個碎片可合成一匹完整的坐騎。", a sentence worded for mounts.
  fragmentCount: (n) => `集齊${n}個碎片可合成一匹完整的坐騎。`,
  heroItems: {
    attributes: ["武勇", "直覺", "智謀", "統率"],
    grades: ["小", "中", "大"],
    // Grade is printed before attribute, the reverse of the argument order: ("智謀", "大") gives
    // "大智謀丹".
    name: (attribute, grade) => `${grade}${attribute}丹`,
    // Two kinds of filling meet here: the attribute is placed now, and %s remains in the result
    // for the amount.
    desc: (attribute) => `對一名武將使用，${attribute}提升%s點。`,
  },
  goods: {
    248: { name: "網頁禮包", desc: "活動網頁送出的禮包，領取時會打開活動網頁。內含%s元寶。" },
    250: { name: "軍需寶箱", desc: "封好的軍需寶箱，打開後可獲得%s份隨機獎勵。" },
    307: { name: "建築令", desc: "使用後城池的建築空間增加%s。" },
    362: { name: "銅錢袋", desc: "使用後獲得%s銅錢。" },
    375: { name: "糧車", desc: "使用後獲得%s糧食。" },
  },
  spoils: {
    series: ["盜匪", "邊關", "沼澤", "山谷", "水寨", "堡壘", "密林", "梟雄", "欽賜"],
    nouns: ["令牌", "兵符", "印信", "戰旗", "輿圖", "遺寶"],
    // The first series word with the last noun gives "盜匪遺寶"; the 9 by 6 words make 54 names.
    name: (series, noun) => `${series}${noun}`,
    desc: "戰役的戰利品，上繳可獲得%s戰功。",
  },
};
