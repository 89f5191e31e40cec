/** English message texts. The quest guides and the tutorials. */
import { guideHeroes, guideSoldiers } from "../rules";
import type { GuideMessages } from "../types";
import { CHECKIN } from "./lng-military";
import QUEST_GUIDE from "./quest-guide";
import STORY_GUIDE from "./story";

/**
 * Brings the English quest lines, story and tutorial lists together under one outer GUIDE key,
 * next to the NPC names. The keys "NAME_GENERAL COOPER" and "NAME_%S SOLDIER" need quotes for
 * their space or percent sign, and the capital `%S` in the key differs from the `%s` gap in its
 * value. Names in heroList and the name and description pairs in solidList have no ids, so
 * reordering them changes which entry a position means.
 */
const GUIDE: GuideMessages = {
  GUIDE: {
    NPC: {
      NAME_NATASHA: "Xiaoqiao",
      NPC_NANASHA: "nanasha",
      "NAME_GENERAL COOPER": "General Zhao",
      NPC_COOPER: "cooper",
      "NAME_COMMANDER HARRIS": "Commander Han",
      NPC_HARRIS: "harris",
      "NAME_%S SOLDIER": "%s Soldier",
      NPC_SOLDIER: "soldier",
      MSG_PVP_CHECKIN_SUCCESS: CHECKIN,
    },
    QUEST_GUIDE,
    STORY_GUIDE,
    heroList: guideHeroes(["Cao Ren", "Xun Yu", "Wei Yan", "Ma Dai"]),
    solidList: guideSoldiers([
      ["Wudang Flying Army", "Elite mountain infantry who move as if flying; nothing stands in their way."],
      ["White Horse Volunteers", "Gongsun Zan's elite mounted archers, every one of them on a white horse."],
      ["Fire Archers", "They shoot burning arrows that set enemy camps and engines ablaze."],
      [
        "Yuanrong Crossbowmen",
        "Armed with the Yuanrong repeating crossbow, which looses ten bolts in a row: their arrows fall like rain.",
      ],
    ]),
  },
};

export default GUIDE;
