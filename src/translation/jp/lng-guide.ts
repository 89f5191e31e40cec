/** Japanese message texts. The quest guides and the tutorials. */
import { guideHeroes, guideSoldiers } from "../rules";
import type { GuideMessages } from "../types";
import { CHECKIN } from "./lng-military";
import QUEST_GUIDE from "./quest-guide";
import STORY_GUIDE from "./story";

/**
 * Nests the quest texts, story texts and speaker names under the single top-level key GUIDE. The
 * check-in message is taken from the military part, so its wording is changed there. In NPC the
 * NAME_ values are translated, while the NPC_ values stay Latin identifiers, the same as in
 * Korean.
 */
const GUIDE: GuideMessages = {
  GUIDE: {
    NPC: {
      NAME_NATASHA: "小喬",
      NPC_NANASHA: "nanasha",
      "NAME_GENERAL COOPER": "趙将軍",
      NPC_COOPER: "cooper",
      "NAME_COMMANDER HARRIS": "韓校尉",
      NPC_HARRIS: "harris",
      "NAME_%S SOLDIER": "%sの兵士",
      NPC_SOLDIER: "soldier",
      MSG_PVP_CHECKIN_SUCCESS: CHECKIN,
    },
    QUEST_GUIDE,
    STORY_GUIDE,
    heroList: guideHeroes(["曹仁", "荀彧", "魏延", "馬岱"]),
    solidList: guideSoldiers([
      ["無当飛軍", "山道を得意とする精鋭歩兵。飛ぶように駆け、向かうところ敵なし。"],
      ["白馬義従", "公孫瓚が率いた、白馬にそろえた精鋭の騎射部隊。"],
      ["火矢兵", "火をつけた矢を放ち、敵の陣営や兵器を焼き払います。"],
      ["元戎弩兵", "一度に十本の矢を連射する元戎弩を備え、矢を雨のように降らせます。"],
    ]),
  },
};

export default GUIDE;
