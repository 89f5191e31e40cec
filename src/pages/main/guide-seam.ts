/**
 * Where the main page meets the quest guides: the table of guides loaded after the message
 * table, and the quest-guide player made once the first quest list is asked for. The guide
 * module installs its own loader and player; until then no guide starts.
 */

/** What the main page and the screens call on the quest-guide player. */
export interface QuestGuidePlayer {
  /** Starts the guide of a quest (0: the first main quest that has one); true when one starts. */
  CheckGuide(questId: number, done?: number): boolean;
  IsPlaying(): boolean;
  HasGuide(questId: number): boolean;
  DisplayGuideInfo(): void;
  BlinkClick(): void;
}

/** A player without guides. */
export function idleGuidePlayer(): QuestGuidePlayer {
  return {
    CheckGuide: () => false,
    IsPlaying: () => false,
    HasGuide: () => false,
    DisplayGuideInfo() {},
    BlinkClick() {},
  };
}

export const guideSeam = {
  /** The page's quest-guide player; null until the quest list is asked for. */
  guidePlayer: null as QuestGuidePlayer | null,
  /** Makes the player (the guide module replaces this). */
  makeGuidePlayer: idleGuidePlayer as () => QuestGuidePlayer,
  /** Loads the quest guides (`data/guide`) once the message table is in place. */
  loadQuestGuides: async (_lang: string): Promise<void> => {},
};
