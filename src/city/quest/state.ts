/** What the quest screen knows: its controls, the list it shows, the row it highlights, the quest records. */
import type { TabScreen } from "../../core/construct/tabs";
import { mainStatus } from "../../core/state/records";
import { guideState } from "../../core/state/services";
import type { SubView } from "../../core/view/view";
import type { Scroller } from "../../core/widgets/scroller";
import { MAIN, type QuestEntry, type QuestTemplate } from "../quest-rules";
import type { QuestEvent } from "../requests";

/** The members the quest screen adds to its `SubView`. */
export interface QuestScreen extends SubView, TabScreen {
  selectedQuest: QuestEntry | null;
  selectedEvent: number;
  eventList: Record<string, QuestEvent> | null;
  onComplete(): void;
  onClose(): void;
}

/** The daily refresh is on offer while the city's purchase options hold this feature. */
export const DAILY_REFRESH_FEATURE = 104;
/** The event whose reward is chosen from a list of items. */
export const JOB_PRIZE_EVENT = 1;

export interface QuestState {
  screen: QuestScreen;
  el(id: string): HTMLElement | null;
  list: HTMLElement | null;
  content: HTMLElement | null;
  opButton: HTMLElement | null;
  guideButton: HTMLElement | null;
  refreshButton: HTMLElement | null;
  prizeButton: HTMLElement | null;
  chooser: HTMLElement | null;
  emailDialog: HTMLElement | null;
  /** The four tabs: main, daily, achievements, events. */
  tabs: (HTMLElement | null)[];
  /** The list shown: a quest category, or -1 for the events. */
  category: number;
  /** The highlighted row as "prefix|id". */
  shownRow: string | null;
  scroller: Scroller | null;
}

/** The state of a quest screen just set up: the main quests, nothing selected. */
export function questState(screen: QuestScreen): QuestState {
  const el = (id: string) => screen.byId(id);
  screen.selectedQuest = null;
  screen.selectedEvent = 0;
  screen.eventList = null;
  if (!Array.isArray(mainStatus.Quests)) mainStatus.Quests = [];
  return {
    screen,
    el,
    list: el("scroller"),
    content: el("f_quest_content"),
    opButton: el("f_quest_op"),
    guideButton: el("f_quest_guide"),
    refreshButton: el("f_quest_refresh"),
    prizeButton: el("f_job_prize_get"),
    chooser: el("f_job_select_prize"),
    emailDialog: el("f_quest_confirm_email"),
    tabs: [1, 2, 3, 4].map((n) => el(`f_tab${n}`)),
    category: MAIN,
    shownRow: null,
    scroller: null,
  };
}

/** The quest lists by category (`mainStatus.Quests`, which the quest guides read as well). */
export const quests = () => mainStatus.Quests as QuestEntry[][];

export const templateOf = (q: QuestEntry): QuestTemplate | undefined =>
  mainStatus.QUEST_DATA?.[String(q.tid)] as QuestTemplate | undefined;

export const guide = () => guideState.guidePlayer;
export const guidePlaying = () => guide()?.IsPlaying() ?? false;

/** Whole numbers and word characters only go into element ids. */
export const idPart = (v: unknown): string => String(v ?? "").replace(/[^A-Za-z0-9_]/g, "");
