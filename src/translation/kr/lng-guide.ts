/** Korean message texts. The quest guides and the tutorials. */
import { guideHeroes, guideSoldiers } from "../rules";
import type { GuideMessages } from "../types";
import { CHECKIN } from "./lng-military";
import QUEST_GUIDE from "./quest-guide";
import STORY_GUIDE from "./story";

/**
 * Puts the quest texts, story texts and speaker names under the one key GUIDE. guideHeroes takes
 * bare names, while guideSoldiers takes pairs of name and description, so each soldier's two texts
 * move together. Both lists follow the Japanese order, with 조인 and 무당비군 first, and CHECKIN comes
 * from the military part.
 */
const GUIDE: GuideMessages = {
  GUIDE: {
    NPC: {
      NAME_NATASHA: "소교",
      NPC_NANASHA: "nanasha",
      "NAME_GENERAL COOPER": "조 장군",
      NPC_COOPER: "cooper",
      "NAME_COMMANDER HARRIS": "한 교위",
      NPC_HARRIS: "harris",
      "NAME_%S SOLDIER": "%s의 병사",
      NPC_SOLDIER: "soldier",
      MSG_PVP_CHECKIN_SUCCESS: CHECKIN,
    },
    QUEST_GUIDE,
    STORY_GUIDE,
    heroList: guideHeroes(["조인", "순욱", "위연", "마대"]),
    solidList: guideSoldiers([
      ["무당비군", "산길에 능한 정예 보병으로, 나는 듯이 오가며 앞을 막는 자가 없습니다."],
      ["백마의종", "공손찬이 이끈, 모두 백마를 탄 정예 기마 궁수입니다."],
      ["화전병", "불붙인 화살을 쏘아 적의 진영과 병기를 불태웁니다."],
      ["원융노병", "한 번에 열 발을 연달아 쏘는 원융노를 갖추어 화살을 비처럼 퍼붓습니다."],
    ]),
  },
};

export default GUIDE;
