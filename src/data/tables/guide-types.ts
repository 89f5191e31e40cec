/**
 * The form of the quest guide table `data/guide` (`QUEST_GUIDE = {...};`), as the build writes
 * it and the main page reads it. The file is data: every action a step performs is a list of
 * named operations with their arguments, which the quest guide player runs from its own fixed
 * set of operations. Texts are keys of the message table's `GUIDE.QUEST_GUIDE` group (speaker
 * names and portraits are keys of `GUIDE.NPC`), resolved when the table is loaded.
 */

/** One operation and its arguments. */
export type GuideOperation =
  | ["press", string]
  | ["pressIfBottomHidden", string]
  | ["pressLater", string, number]
  | ["raiseEvent", "citymapmove" | "citymapview", string]
  | ["showElement", string]
  | ["setLastMap", number];

/** The operations of one action, run in order within one turn (zero to three). */
export type GuideActionData = GuideOperation[];

/** A dialogue step: one to three lines spoken through the advisor box. */
export interface GuideDialogueData {
  /** Portrait: a key of `GUIDE.NPC` ("NPC_NANASHA"). */
  npc: string;
  /** Speaker: a key of `GUIDE.NPC` ("NAME_NATASHA"). */
  name: string;
  effect_type: boolean;
  effect_mask: boolean;
  /** Keys of `GUIDE.QUEST_GUIDE`, one per line. */
  info: string[];
  /** Run after the last line. */
  fn?: GuideActionData;
}

/** A pointer step: wait for a control, frame it, run `brink.fn` on a tap of the frame. */
export interface GuidePointerData {
  target: {
    selector: string;
    /** A `CONFIG.FAC_CFG` slot whose layout position places the highlight. */
    fac?: string;
    /** Milliseconds before the first look, as text ("1000"). */
    delay?: string;
    fix_y?: number;
  };
  brink: { fn: GuideActionData };
  /** `htm`: a key of `GUIDE.QUEST_GUIDE`. */
  hint: { htm: string };
}

export type GuideStepData = GuideDialogueData | GuidePointerData;

/** The three phases of a quest that can have a guide. */
export type GuidePhase = "newq" | "accept" | "done";

/** Quest template id (decimal text) to its step lists; a missing phase has no guide, none is empty. */
export type QuestGuideData = Record<string, Partial<Record<GuidePhase, GuideStepData[]>>>;
