/** The message table's part for the guides; a feature merges its own group into `GuideMessages`. */

/** Speakers of the advisor box and the tutorials: shown names and portrait picture names. */
export interface GuideSpeakers {
  NAME_NATASHA: string;
  NPC_NANASHA: string;
  "NAME_GENERAL COOPER": string;
  NPC_COOPER: string;
  "NAME_COMMANDER HARRIS": string;
  NPC_HARRIS: string;
  /** "%s": the chosen race's name. */
  "NAME_%S SOLDIER": string;
  NPC_SOLDIER: string;
  MSG_PVP_CHECKIN_SUCCESS: string;
}

export interface GuideHero {
  id: number;
  c: number;
  i: number;
  w: number;
  c2: number;
  g: number;
  gid: number;
  name: string;
  race: number;
  rank: number;
}

export interface GuideSoldier {
  id: number;
  name: string;
  num: number;
  desc: string;
}

/** Lines and hints of the quest guides, by the text keys that the quest guide table names. */
export type QuestGuideTexts = Readonly<Record<string, string>>;

export interface GuideTexts {
  NPC: GuideSpeakers;
  QUEST_GUIDE: QuestGuideTexts;
  /** Lines and captions of the opening story, by text key. */
  STORY_GUIDE: Readonly<Record<string, string>>;
  heroList: readonly GuideHero[];
  solidList: readonly GuideSoldier[];
}

export interface GuideMessages {
  readonly GUIDE: GuideTexts;
}
