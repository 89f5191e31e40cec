/**
 * The quest guide player of the main page. It chooses a guide from the player's main quests,
 * plays its steps one at a time (lines in the advisor box; pointers that wait for a control, frame
 * it and press it when the frame is tapped) and goes on when the player taps the box or the frame.
 * No progress is stored: after a reload the quests' state chooses the guide again.
 *
 * Besides the steps' own rules: starting a list cancels the delay or the look that the old list
 * still had pending, so a late timer never shows a step of the new list out of turn; a step
 * whose control does not show in its time ends the list, so that `IsPlaying()` answers false and
 * the quest screen may start another guide; and a pointer at the quest screen's action or guide
 * button first selects the quest whose list plays, so the tap acts on the quest the guide speaks
 * of and never abandons or claims another. The hint bubble stays inside the page container.
 */
import type { Release, Timers } from "../core/platform/timers";
import type { Shown } from "../core/view/markup";
import type { QuestGuideTable } from "./guide-table";
import {
  armTarget,
  type GuideStep,
  PHONE_BUBBLE,
  PHONE_PAGE,
  POLL_MS,
  placeHint,
  type Size,
  showLine,
  stepMarkup,
} from "./steps";

/** Page and bubble sizes of the tablet layout. */
export const TABLET_PAGE: Size = { width: 768, height: 1004 };
export const TABLET_BUBBLE: Size = { width: 307, height: 133 };
/** Milliseconds a pointer waits for its control unless the step says otherwise. */
export const GUIDE_WAIT_MS = 5000;
/** The Internet Explorer hosts wait this long before every pointer without a delay of its own. */
export const IE_DELAY_MS = 500;
/** Pixels from the page container's top to the centre container's in the layouts as designed. */
export const CENTER_TOP = { phone: 80, tablet: 133 };

/** One main quest as the player reads it. */
export interface GuideQuest {
  tid: number | string;
  s: number | string;
  d: number | string;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A control as measured: its box, and the box it draws in with what it holds (a label may reach past it). */
export interface Target extends Rect {
  drawn?: Rect;
}

/** What the player drives and reads on the page; the main page passes its own, tests fakes. */
export interface GuidePlayerServices {
  showGuide(
    name: Shown,
    text: Shown,
    typed: boolean,
    npc: string,
    keepMask: boolean,
    player: GuidePlayer,
  ): void;
  showHint(htm: Shown, x: number, y: number, dir: string): void;
  hideHint(): void;
  showBrink(x: number, y: number, w: number, h: number, player: GuidePlayer): void;
  /** The highlight layer: shown or hidden, with its frame picture shown or hidden. */
  brinkLayer(shown: boolean, pictureShown: boolean): void;
  loadingShown(): boolean;
  /** The first displayed element of a selector, measured on the page. */
  findTarget(selector: string): Target | null;
  /** The page container `#main_div` on the page. */
  frame(): Rect;
  /** The centre container on the page. */
  center(): Rect;
  /** A building slot's map position texts ("255px"). */
  slot(name: string): { left: string; top: string } | undefined;
  tablet(): boolean;
  isIE(): boolean;
  /** The main quests (`mainStatus.Quests[0]`). */
  mainQuests(): GuideQuest[] | null | undefined;
  /**
   * Selects the quest on the open quest screen, as a tap on its row does; true when it is the
   * selected quest afterwards (false while the screen or its row is not there).
   */
  selectQuest(tid: number): boolean;
  table(): QuestGuideTable;
  /** The timers the player's delays and looks run on (the page's timers). */
  timers: Pick<Timers, "later">;
  /** How many orders the servers have refused since the page started. */
  refusals(): number;
  /**
   * A question, a message, a battle's result or the loading panel is up (an order's outcome is not
   * read yet), or a battle plays.
   */
  busy(): boolean;
  /** A construction of the shown city is running. */
  buildersAtWork(): boolean;
  /** The building of a city-map slot stands (at level 1 or more) in the shown city. */
  slotStands(slot: string): boolean;
  /** The advisor's line that asks the player to wait for the builders (null without one). */
  waitLine(): GuideStep | null;
  /** Closes the screens over the city and opens the quests, so that they are read afresh. */
  openQuests(): void;
}

/** The leading whole number of a text such as "255px" (0 when there is none). */
export const leadingInt = (v: unknown): number => Number.parseInt(String(v), 10) || 0;

/** A list and the quest it belongs to. */
export interface ChosenList {
  tid: number;
  list: GuideStep[] | undefined;
}

/**
 * The list that a check with quest 0 chooses, with its quest: a finished quest's `done` list
 * first; else a new quest's `newq` list, unless some main quest is accepted and unfinished.
 */
export function chooseQuest(
  quests: GuideQuest[] | null | undefined,
  table: QuestGuideTable,
): ChosenList | undefined {
  if (!Array.isArray(quests) || quests.length === 0) return undefined;
  let fresh: ChosenList | undefined;
  let finished: ChosenList | undefined;
  let inProgress = false;
  for (const q of quests) {
    const entry = table[String(q.tid)];
    if (entry) {
      const tid = Number(q.tid);
      if (Number(q.s) === 0) {
        if (!fresh && entry.newq) fresh = { tid, list: entry.newq };
      } else if (Number(q.d) === 1 && !finished && entry.done) finished = { tid, list: entry.done };
    }
    if (Number(q.s) === 1 && Number(q.d) === 0) inProgress = true;
  }
  return finished ?? (inProgress ? undefined : fresh);
}

/** The list that a check with quest 0 chooses. */
export function chooseList(
  quests: GuideQuest[] | null | undefined,
  table: QuestGuideTable,
): GuideStep[] | undefined {
  return chooseQuest(quests, table)?.list;
}

/** The city-map slot prefix of a pointer at a building. */
const SLOT_TARGET = "#f_city_fac_";

/** The first building a list leads to, by its pointers. */
export function firstSlot(list: GuideStep[] | undefined): string | undefined {
  for (const step of list ?? []) {
    const sel = step.target?.selector;
    if (sel?.startsWith(SLOT_TARGET)) return sel.slice(SLOT_TARGET.length);
  }
  return undefined;
}

/** Milliseconds between looks for the outcome of the last order once a list has ended. */
export const SETTLE_MS = 500;

/** The quest screen's buttons that act on its selected quest. */
const QUEST_BUTTONS = new Set(["#f_quest_op", "#f_quest_guide"]);

/**
 * Where the highlight of `step` goes over an element found at `rect`, in the page container's
 * pixels: at the building slot's place once the city map has scrolled it to the middle of the
 * centre container (as far as the map's edges allow) when the step names a slot, else at the
 * element itself; then moved by the step's `fix_x` and `fix_y`. The centre container's own place
 * is measured, so the frame lands on the building whatever the header's height (80 pixels on the
 * phone layout as designed, 133 on the tablet).
 */
export function placeTarget(
  target: NonNullable<GuideStep["target"]>,
  rect: Rect,
  s: Pick<GuidePlayerServices, "frame" | "center" | "slot">,
): { x: number; y: number; w: number; h: number } {
  const w = rect.width;
  const h = rect.height;
  let x: number;
  let y: number;
  const slot = target.fac ? s.slot(target.fac) : undefined;
  const frame = s.frame();
  if (target.fac && slot) {
    // the map scrolls the slot to the middle of the centre container, as far as its edges allow
    const center = s.center();
    x = Math.min(leadingInt(slot.left), Math.floor((center.width - w) / 2)) + (center.left - frame.left);
    y = Math.min(leadingInt(slot.top), Math.floor((center.height - h) / 2)) + (center.top - frame.top);
  } else {
    x = rect.left - frame.left;
    y = rect.top - frame.top;
  }
  if (typeof target.fix_x === "number") x += target.fix_x;
  if (typeof target.fix_y === "number") y += target.fix_y;
  return { x, y, w, h };
}

/** The placed highlight grown by as far as the control's drawing reaches past its box. */
export function withDrawn(
  place: { x: number; y: number; w: number; h: number },
  target: Target,
): { x: number; y: number; w: number; h: number } {
  const d = target.drawn;
  if (!d) return place;
  const before = [Math.max(0, target.left - d.left), Math.max(0, target.top - d.top)] as const;
  const after = [
    Math.max(0, d.left + d.width - (target.left + target.width)),
    Math.max(0, d.top + d.height - (target.top + target.height)),
  ] as const;
  return {
    x: place.x - before[0],
    y: place.y - before[1],
    w: place.w + before[0] + after[0],
    h: place.h + before[1] + after[1],
  };
}

export class GuidePlayer {
  guideList: GuideStep[] | null = null;
  guideItem: GuideStep | null = null;
  guideIndex = 0;
  guideInfoIndex = 0;
  /** The quest whose list plays (0: none). */
  guideQuest = 0;
  /** The pending delay or look, cancelled when another list starts. */
  private timer: Release | null = null;
  /** The refusals counted when the current step was shown. */
  private refusalsSeen = 0;
  /** The advisor asked the player to wait for the builders. */
  private waiting = false;
  /** The builders were seen at work while the list played. */
  private sawBuilders = false;
  /** A quest's list has ended and the guide has not yet shown the quests since. */
  private led = false;
  /** The server said a quest finished while a list played: heard once that list has ended. */
  private finishHeard = false;
  /** The quests whose `newq` list has played to its end in this page's life. */
  private readonly introduced = new Set<number>();

  constructor(private readonly services: GuidePlayerServices) {
    this.init();
  }

  init(): void {
    this.guideList = null;
    this.guideItem = null;
    this.guideIndex = 0;
    this.guideInfoIndex = 0;
  }

  IsPlaying(): boolean {
    if (this.guideList && this.guideIndex < this.guideList.length) return true;
    this.guideList = null;
    this.guideItem = null;
    return false;
  }

  /** Shows the current step's next line; with its lines used up, runs its action and goes on. */
  DisplayGuideInfo(): void {
    const step = this.guideItem;
    if (!step) return;
    if (showLine(step, this.guideInfoIndex, (...line) => this.services.showGuide(...line, this))) {
      this.guideInfoIndex++;
      return;
    }
    step.fn?.();
    this.DisplayGuide();
  }

  /** Shows the step at `guideIndex`, or waits for its control. */
  DisplayGuide(): void {
    this.timer = null;
    const list = this.guideList;
    const s = this.services;
    if (list && s.refusals() !== this.refusalsSeen) {
      // the order the last step gave was refused: what follows would praise what did not happen
      this.init();
      return;
    }
    if (!list || this.guideIndex >= list.length) {
      this.guideList = null;
      this.guideItem = null;
      if (list) {
        if (list === s.table()[String(this.guideQuest)]?.newq) this.introduced.add(this.guideQuest);
        if (!this.waiting) this.led = true;
        this.settleLater();
        if (this.finishHeard) this.QuestFinished();
      }
      return;
    }
    const step = list[this.guideIndex]!;
    this.guideItem = step;
    if (s.buildersAtWork()) this.sawBuilders = true;
    const target = step.target;
    if (!target && step.info && step.info.length > 0 && s.loadingShown()) {
      // a line waits for the reply of the order before it, which may refuse it
      this.later(() => this.DisplayGuide(), POLL_MS);
      return;
    }
    if (target) {
      s.brinkLayer(false, true);
      if (s.isIE() && target.delay === undefined) target.delay = IE_DELAY_MS;
      const delay = Number(target.delay) || 0;
      if (delay > 0) {
        s.brinkLayer(true, false);
        this.later(() => {
          target.delay = 0;
          this.DisplayGuide();
        }, delay);
        return;
      }
      armTarget(target, GUIDE_WAIT_MS);
      s.hideHint();
      const ready =
        !s.loadingShown() &&
        (!QUEST_BUTTONS.has(target.selector) || !this.guideQuest || s.selectQuest(this.guideQuest));
      const rect = ready ? s.findTarget(target.selector) : null;
      if (!rect) {
        target.waitTimes = (target.waitTimes ?? 1) - 1;
        if (target.waitTimes > 0) this.later(() => this.DisplayGuide(), POLL_MS);
        else this.init();
        return;
      }
      const place = placeTarget(target, rect, s);
      const brink = step.brink ?? (step.brink = { fn: () => {} });
      Object.assign(brink, place);
      const hint = step.hint ?? (step.hint = { htm: "" });
      const [layout, bubble] = s.tablet() ? [TABLET_PAGE, TABLET_BUBBLE] : [PHONE_PAGE, PHONE_BUBBLE];
      const frame = s.frame();
      // the bubble is placed in the page container as it stands, which may be larger than the layout's
      const page =
        frame.width > 0 && frame.height > 0 ? { width: frame.width, height: frame.height } : layout;
      const clear = withDrawn(place, rect);
      Object.assign(hint, placeHint(clear.x, clear.y, clear.w, clear.h, page, bubble));
    }
    this.guideIndex++;
    this.refusalsSeen = s.refusals();
    if (step.info && step.info.length > 0) {
      this.guideInfoIndex = 0;
      this.DisplayGuideInfo();
      return;
    }
    const { hint, brink } = step;
    s.showHint(stepMarkup(hint?.htm), hint?.x ?? 0, hint?.y ?? 0, hint?.a ?? "ul");
    s.showBrink(brink?.x ?? 0, brink?.y ?? 0, brink?.w ?? 0, brink?.h ?? 0, this);
  }

  /** The highlight was tapped: the pointed control's own action, then the next step. */
  BlinkClick(): void {
    const step = this.guideItem;
    if (!step) return;
    step.brink?.fn();
    this.DisplayGuide();
  }

  /** True when the quest has a guide for its accepted phase. */
  HasGuide(tid: number | string): boolean {
    return !!this.services.table()[String(tid)]?.accept;
  }

  /**
   * Starts a guide: for a quest id its `done` list (`doneFlag` 1) or its `accept` list; for 0 the
   * list that the main quests call for. True when a list starts; otherwise nothing changes.
   */
  CheckGuide(tid: number | string = 0, doneFlag?: number | string): boolean {
    const table = this.services.table();
    const id = Number(tid) || 0;
    const chosen: ChosenList | undefined =
      id > 0
        ? { tid: id, list: Number(doneFlag) === 1 ? table[String(id)]?.done : table[String(id)]?.accept }
        : chooseQuest(this.services.mainQuests(), table);
    if (id === 0 && chosen && chosen.list === table[String(chosen.tid)]?.newq) {
      // a quest's opening is told once: one that only talks leaves the accepting to the player
      if (this.introduced.has(chosen.tid)) return false;
      // a quest whose building is not there yet waits for the builders
      const slot = firstSlot(table[String(chosen.tid)]?.accept);
      if (slot && !this.services.slotStands(slot)) {
        if (!this.IsPlaying()) this.askToWait(true);
        return false;
      }
    }
    const list = chosen?.list;
    if (!chosen || !list || list.length === 0) {
      if (id === 0 && !this.IsPlaying()) this.askToWait(false);
      return false;
    }
    this.start(chosen.tid, list);
    return true;
  }

  /**
   * The builders' work ended: when the advisor asked the player to wait for it, the quests are
   * opened afresh, which finds what the end of the work finished.
   */
  BuildersDone(): void {
    if (!this.waiting || this.IsPlaying()) return;
    this.waiting = false;
    this.services.openQuests();
  }

  /**
   * The server says a quest is finished: after a quest's list has ended, when no guide plays and
   * nothing waits for an answer, the quests are opened afresh, where the reward waits (and its
   * guide with it).
   */
  QuestFinished(): void {
    if (this.guideList) {
      // a list is under way (its last line may still be up): heard once it has ended
      this.finishHeard = true;
      return;
    }
    this.finishHeard = false;
    if (!this.led) return;
    if (this.services.busy()) {
      // the player still reads a message (an order's answer): look again once it has gone
      this.services.timers.later(() => this.QuestFinished(), SETTLE_MS);
      return;
    }
    this.led = false;
    this.waiting = false;
    this.services.openQuests();
  }

  private start(tid: number, list: GuideStep[]): void {
    this.cancelTimer();
    this.waiting = false;
    this.sawBuilders = false;
    this.guideQuest = tid;
    this.guideList = list;
    this.guideIndex = 0;
    this.refusalsSeen = this.services.refusals();
    this.DisplayGuide();
  }

  /**
   * Once the outcome of a list's last order is read: while the builders are at work the player is
   * asked to wait for them; else, when they were at work during the list, a quest still open in
   * the quests last read may be finished by now (a construction hurried along ends at once), so
   * the quests are opened afresh.
   */
  private settleLater(): void {
    if (this.waiting) return;
    this.later(() => {
      const s = this.services;
      if (this.IsPlaying()) return;
      if (s.busy()) this.settleLater();
      else if (s.buildersAtWork()) this.askToWait(false);
      else if (this.sawBuilders && this.questOpen()) s.openQuests();
    }, SETTLE_MS);
  }

  /** Some guided main quest is accepted and not finished, as the quests last read say. */
  private questOpen(): boolean {
    const table = this.services.table();
    return (
      this.services
        .mainQuests()
        ?.some((q) => Number(q.s) === 1 && Number(q.d) === 0 && table[String(q.tid)] !== undefined) ?? false
    );
  }

  /**
   * Asks the player to wait while the builders are at work and a quest waits for them: one
   * accepted and unfinished, or (`held`) a new one whose building is not there yet.
   */
  private askToWait(held: boolean): void {
    const s = this.services;
    const line = s.waitLine();
    if (this.waiting || !line || !(held || this.questOpen()) || !s.buildersAtWork()) return;
    this.start(0, [line]);
    this.waiting = true;
  }

  private later(fn: () => void, ms: number): void {
    this.cancelTimer();
    this.timer = this.services.timers.later(fn, ms);
  }

  private cancelTimer(): void {
    this.timer?.();
    this.timer = null;
  }
}
