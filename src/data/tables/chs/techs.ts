/** 科技的名称、说明与需求（简体中文）。 */
import type { TechTexts } from "../techs";

/**
 * Supplies simplified Chinese technology names and descriptions by id, plus the line naming the
 * required 书院 level. This sentence is shared by the six formations, ids 1, 6, 10, 14, 19 and 22,
 * the same ids FORMATION_TECH lists in config.ts. Its levels 5, 10, 16 and 25 are plain text, so a
 * change to the rule itself must be repeated here.
 */
const FORMATION = "等级达到5、10、16、25时可带兵数增加。";

/**
 * The formation texts are put together while the module loads, so FORMATION has to be declared
 * before this table.
 */
export const TECH_TEXTS: TechTexts = {
  techs: {
    1: { name: "鱼鳞阵", desc: `阵法：提高步兵的攻击。${FORMATION}` },
    2: { name: "射术", desc: "提高辅助兵种的生命；每5级开放一种新兵种。" },
    3: { name: "步战", desc: "提高步兵的生命；每5级开放一种新兵种。" },
    4: { name: "养马", desc: "提高骑兵的生命；每5级开放一种新兵种。" },
    5: { name: "统御", desc: "提高武将的带兵上限。" },
    6: { name: "鹤翼阵", desc: `阵法：提高对步兵的防御。${FORMATION}` },
    7: { name: "盾墙", desc: "提高对辅助兵种的防御。" },
    8: { name: "枪林", desc: "提高对步兵的防御。" },
    9: { name: "铁蒺藜", desc: "提高对骑兵的防御。" },
    10: { name: "锋矢阵", desc: `阵法：提高骑兵的攻击。${FORMATION}` },
    11: { name: "强弓", desc: "提高辅助兵种的攻击。" },
    12: { name: "利刃", desc: "提高步兵的攻击。" },
    13: { name: "冲锋", desc: "提高骑兵的攻击。" },
    14: { name: "天罗阵", desc: `阵法：提高暴击率。${FORMATION}` },
    15: { name: "急行军", desc: "缩短部队出征的冷却时间。" },
    16: { name: "屯田", desc: "提高城池的粮食产量。" },
    17: { name: "冶炼", desc: "提高城池的铁矿产量。" },
    18: { name: "伐木", desc: "提高城池的木材产量。" },
    19: { name: "方圆阵", desc: `阵法：减少受到骑兵的伤害。${FORMATION}` },
    20: { name: "税制", desc: "提高每次征税的收入。" },
    21: { name: "筑楼", desc: "箭塔储存更多箭矢，攻击更加频繁。" },
    22: { name: "八卦阵", desc: `阵法：提高辅助兵种的命中率。${FORMATION}` },
  },
  // The level is inserted directly: 3 gives "需要书院3级".
  need: (level) => `需要书院${level}级`,
};
