/** Simplified-Chinese message texts. The quest guides and the tutorials. */
import { guideHeroes, guideSoldiers } from "../rules";
import type { GuideMessages } from "../types";
import { CHECKIN } from "./lng-military";
import QUEST_GUIDE from "./quest-guide";
import STORY_GUIDE from "./story";

/**
 * The `NAME_` entries hold display text, while the `NPC_` entries hold Latin identifiers that stay
 * untranslated. CHECKIN is shared with the military texts, so rewording it there changes this
 * message too. The hero and soldier lists give no ids, so their order must be kept.
 */
const GUIDE: GuideMessages = {
  GUIDE: {
    NPC: {
      NAME_NATASHA: "小乔",
      NPC_NANASHA: "nanasha",
      "NAME_GENERAL COOPER": "赵将军",
      NPC_COOPER: "cooper",
      "NAME_COMMANDER HARRIS": "韩校尉",
      NPC_HARRIS: "harris",
      "NAME_%S SOLDIER": "%s国士兵",
      NPC_SOLDIER: "soldier",
      MSG_PVP_CHECKIN_SUCCESS: CHECKIN,
    },
    QUEST_GUIDE,
    STORY_GUIDE,
    heroList: guideHeroes(["曹仁", "荀彧", "魏延", "马岱"]),
    solidList: guideSoldiers([
      ["无当飞军", "善走山路的精锐步卒，来去如飞，所向无当。"],
      ["白马义从", "公孙瓒麾下清一色骑白马的精锐骑射手。"],
      ["火箭兵", "射出点燃的火箭，焚烧敌军的营寨与器械。"],
      ["元戎弩兵", "装备一弩十矢连发的元戎弩，箭如雨下。"],
    ]),
  },
};

export default GUIDE;
