/** Traditional-Chinese message texts. The quest guides and the tutorials. */
import { guideHeroes, guideSoldiers } from "../rules";
import type { GuideMessages } from "../types";
import { CHECKIN } from "./lng-military";
import QUEST_GUIDE from "./quest-guide";
import STORY_GUIDE from "./story";

/**
 * Joins the quest lines, the story and the tutorial lists under one outer GUIDE key. NPC keys are
 * lookup names and stay in their odd spelling; the `NPC_` values, such as "cooper", are the same
 * in the English table and are not translated. Hero names and soldier pairs are told apart only by
 * position, so their order must match the English lists.
 */
const GUIDE: GuideMessages = {
  GUIDE: {
    NPC: {
      NAME_NATASHA: "小喬",
      NPC_NANASHA: "nanasha",
      "NAME_GENERAL COOPER": "趙將軍",
      NPC_COOPER: "cooper",
      "NAME_COMMANDER HARRIS": "韓校尉",
      NPC_HARRIS: "harris",
      "NAME_%S SOLDIER": "%s國士兵",
      NPC_SOLDIER: "soldier",
      MSG_PVP_CHECKIN_SUCCESS: CHECKIN,
    },
    QUEST_GUIDE,
    STORY_GUIDE,
    heroList: guideHeroes(["曹仁", "荀彧", "魏延", "馬岱"]),
    solidList: guideSoldiers([
      ["無當飛軍", "善走山路的精銳步卒，來去如飛，所向無當。"],
      ["白馬義從", "公孫瓚麾下清一色騎白馬的精銳騎射手。"],
      ["火箭兵", "射出點燃的火箭，焚燒敵軍的營寨與器械。"],
      ["元戎弩兵", "裝備一弩十矢連發的元戎弩，箭如雨下。"],
    ]),
  },
};

export default GUIDE;
