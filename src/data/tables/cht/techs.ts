/** 科技的名稱、說明與需求（繁體中文）。 */
import type { TechTexts } from "../techs";

/**
 * Supplies traditional Chinese technology names and descriptions by id, plus the line naming the
 * required 書院 level. This sentence ends the descriptions of the six formations and tells at which
 * levels they let more soldiers be led. Keeping it in one constant makes those six texts change
 * together, but the simplified table has its own copy to update.
 */
const FORMATION = "等級達到5、10、16、25時可帶兵數增加。";

/**
 * Ids carry the meaning, so an entry must describe the same technology under the same id as in the
 * simplified table.
 */
export const TECH_TEXTS: TechTexts = {
  techs: {
    1: { name: "魚鱗陣", desc: `陣法：提高步兵的攻擊。${FORMATION}` },
    2: { name: "射術", desc: "提高輔助兵種的生命；每5級開放一種新兵種。" },
    3: { name: "步戰", desc: "提高步兵的生命；每5級開放一種新兵種。" },
    4: { name: "養馬", desc: "提高騎兵的生命；每5級開放一種新兵種。" },
    5: { name: "統御", desc: "提高武將的帶兵上限。" },
    6: { name: "鶴翼陣", desc: `陣法：提高對步兵的防禦。${FORMATION}` },
    7: { name: "盾牆", desc: "提高對輔助兵種的防禦。" },
    8: { name: "槍林", desc: "提高對步兵的防禦。" },
    9: { name: "鐵蒺藜", desc: "提高對騎兵的防禦。" },
    10: { name: "鋒矢陣", desc: `陣法：提高騎兵的攻擊。${FORMATION}` },
    11: { name: "強弓", desc: "提高輔助兵種的攻擊。" },
    12: { name: "利刃", desc: "提高步兵的攻擊。" },
    13: { name: "衝鋒", desc: "提高騎兵的攻擊。" },
    14: { name: "天羅陣", desc: `陣法：提高暴擊率。${FORMATION}` },
    15: { name: "急行軍", desc: "縮短部隊出征的冷卻時間。" },
    16: { name: "屯田", desc: "提高城池的糧食產量。" },
    17: { name: "冶煉", desc: "提高城池的鐵礦產量。" },
    18: { name: "伐木", desc: "提高城池的木材產量。" },
    19: { name: "方圓陣", desc: `陣法：減少受到騎兵的傷害。${FORMATION}` },
    20: { name: "稅制", desc: "提高每次徵稅的收入。" },
    21: { name: "築樓", desc: "箭塔儲存更多箭矢，攻擊更加頻繁。" },
    22: { name: "八卦陣", desc: `陣法：提高輔助兵種的命中率。${FORMATION}` },
  },
  // A level of 12 gives "需要書院12級", with no %s left to fill.
  need: (level) => `需要書院${level}級`,
};
