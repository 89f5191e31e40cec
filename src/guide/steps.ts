/**
 * Guide steps: the records that the quest guide player and the story player play one after
 * another, and the helpers both players share (finding a step's target, placing the highlight
 * and its hint bubble).
 *
 * A step's kind follows from the fields it carries, tested in this order: a `target` is waited
 * for first (pointer step); a non-empty `info` makes a dialogue; then, for the story player only,
 * an `act` makes a break and a `txt` a caption. Texts in a step are the shown texts of the page's
 * language, copied from the message table when the guide table is built.
 *
 * The players write their run-time values into the steps (`target.waitTimes`, `brink.x`, ...);
 * they stay there for the page's lifetime, so a step played again continues from them.
 */

import { type FillValue, translate } from "../core/start/foundation";
import type { TableMarkup, TableText } from "../core/view/markup";

export type StepAction = () => void;

/** What a pointer step points at. */
export interface GuideTarget {
  /** Element selector; may use the position filter ":eq(n)". */
  selector: string;
  /** Main page only: the building slot whose map position places the highlight. */
  fac?: string;
  fix_x?: number;
  fix_y?: number;
  /** Main page only: milliseconds to wait before looking (a number or its decimal text). */
  delay?: number | string;
  /** Milliseconds allowed for the target to appear. */
  waitTime?: number;
  /** Run-time: checks left for finding the target. */
  waitTimes?: number;
}

/** The highlight of a pointer step; `fn` performs the pointed control's own action. */
export interface GuideBrink {
  fn: StepAction;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
}

/**
 * A step's text as markup, its "%s" places filled with `values` (escaped). Steps are made only by
 * the guide scripts and from the message table, so their texts are the project's own markup.
 */
export function stepMarkup(text: string | undefined, ...values: FillValue[]): TableMarkup {
  return translate(text as unknown as TableText | undefined, ...values);
}

/** How a player shows one advisor line: speaker name, line, typed, portrait, keep the mask. */
export type LineShower = (
  name: TableMarkup,
  text: TableMarkup,
  typed: boolean,
  npc: string,
  keepMask: boolean,
) => void;

/**
 * Shows the dialogue step's line at `index` (the speaker's name filled with `nameValues`); false,
 * showing nothing, once its lines are used up.
 */
export function showLine(
  step: GuideStep,
  index: number,
  show: LineShower,
  ...nameValues: FillValue[]
): boolean {
  const lines = step.info ?? [];
  if (index >= lines.length) return false;
  show(
    stepMarkup(step.name, ...nameValues),
    stepMarkup(lines[index]),
    !!step.effect_type,
    step.npc ?? "",
    !!step.effect_mask,
  );
  return true;
}

/** The hint bubble of a pointer step; `htm` is table markup. */
export interface GuideHint {
  htm: string;
  x?: number;
  y?: number;
  /** "u"/"d" then "l"/"r". */
  a?: string;
}

export interface GuideStep {
  // dialogue
  npc?: string;
  /** Speaker name (table markup; the story player fills its "%s" with the race's name). */
  name?: string;
  info?: string[];
  effect_mask?: boolean;
  // pointer
  target?: GuideTarget;
  brink?: GuideBrink;
  hint?: GuideHint;
  // break
  act?: string;
  // caption
  img_selector?: string;
  img?: string;
  zoom?: number[];
  txt_selector?: string;
  txt?: string;
  timeout?: number;
  // dialogue and caption: type the text letter by letter
  effect_type?: boolean;
  /** Dialogue: after the last line; caption: when it ends; break: at once. */
  fn?: StepAction;
}

export type StepKind = "pointer" | "dialogue" | "break" | "caption";

/** The kind of a step as a player tests it (the quest guide player knows no breaks or captions). */
export function stepKind(step: GuideStep, storyPlayer = true): StepKind {
  if (step.target) return "pointer";
  if (step.info && step.info.length > 0) return "dialogue";
  if (storyPlayer && step.act) return "break";
  if (storyPlayer && step.txt !== undefined) return "caption";
  return "pointer";
}

// ---------------------------------------------------------------------------------------------
// Finding targets

const EQ = /:eq\((\d+)\)/g;

/**
 * The elements matching a guide selector. Besides ordinary selectors it understands the
 * position filter ":eq(n)": the n-th (from 0) of everything matched so far, after which the rest
 * of the selector is looked up inside that element ("#list>ul>li:eq(1) .btn").
 */
export function queryGuideSelector(selector: string, root: ParentNode = document): Element[] {
  const parts: { sel: string; eq: number | null }[] = [];
  let last = 0;
  for (const m of selector.matchAll(EQ)) {
    parts.push({ sel: selector.slice(last, m.index), eq: Number(m[1]) });
    last = m.index! + m[0].length;
  }
  const rest = selector.slice(last);
  if (rest.trim() || parts.length === 0) parts.push({ sel: rest, eq: null });

  let scopes: ParentNode[] = [root];
  let found: Element[] = [];
  for (const [i, part] of parts.entries()) {
    const sel = part.sel.trim();
    found = [];
    for (const scope of scopes) {
      if (!sel) {
        if (scope instanceof Element) found.push(scope);
        continue;
      }
      const scoped = i === 0 ? sel : /^[>+~]/.test(sel) ? `:scope${sel}` : `:scope ${sel}`;
      try {
        found.push(...Array.from(scope.querySelectorAll(scoped)));
      } catch {
        return [];
      }
    }
    if (part.eq !== null) found = found[part.eq] ? [found[part.eq]!] : [];
    scopes = found;
  }
  return found;
}

/** True when the element takes part in the layout (it and its ancestors are displayed). */
export function isDisplayed(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0;
}

/** The first displayed element of a guide selector. */
export function findShownTarget(selector: string, root?: ParentNode): HTMLElement | null {
  for (const el of queryGuideSelector(selector, root)) if (isDisplayed(el)) return el as HTMLElement;
  return null;
}

/** Checks of a target at 25 ms apart that fit in `waitTime`. */
export const POLL_MS = 25;

/** Gives the target its defaults: `waitTime` when it is not a number, `waitTimes` when 0 or absent. */
export function armTarget(target: GuideTarget, defaultWait: number): void {
  if (typeof target.waitTime !== "number" || Number.isNaN(target.waitTime)) target.waitTime = defaultWait;
  if (!target.waitTimes) target.waitTimes = Math.ceil(target.waitTime / POLL_MS);
}

// ---------------------------------------------------------------------------------------------
// Placing the hint bubble

export interface Size {
  width: number;
  height: number;
}

/** Page and bubble sizes of the phone layout (the story player uses them on every layout). */
export const PHONE_PAGE: Size = { width: 320, height: 460 };
export const PHONE_BUBBLE: Size = { width: 128, height: 61 };

/**
 * Places the hint bubble beside a highlight at x, y of size w × h, never over it: below it when
 * the bubble fits there or there is more room below ("u"), else above ("d"), so a question's
 * button keeps its question above it uncovered; aligned with its left edge when there is more
 * room on the right ("l"), else with its right edge ("r"); then moved sideways into the page.
 */
export function placeHint(
  x: number,
  y: number,
  w: number,
  h: number,
  page: Size = PHONE_PAGE,
  bubble: Size = PHONE_BUBBLE,
): { x: number; y: number; a: string } {
  const left = x < page.width - (x + w);
  const roomBelow = page.height - (y + h);
  const below = roomBelow >= bubble.height || y < roomBelow;
  const bx = left ? x : x - (bubble.width - w);
  return {
    x: Math.max(0, Math.min(bx, page.width - bubble.width)),
    y: below ? y + h : y - bubble.height,
    a: (below ? "u" : "d") + (left ? "l" : "r"),
  };
}

/** The share of a bubble picture's height that its pointer takes, as the picture set draws it. */
const HINT_TAIL = 0.22;
/** The room between a bubble's text and the edges of its body, in pixels. */
const HINT_ROOM = 6;

/**
 * Sizes the shown pointer bubble so that its text stands in the body clear of the pointer the
 * picture draws: a longer text makes the bubble taller, away from what it points at, so that the
 * pointer's tip stays where it was placed.
 */
export function fitHint(dir: string): void {
  const box = document.getElementById("guide_hint");
  const p = box?.querySelector("p");
  if (!box || !p) return;
  const up = dir.startsWith("u");
  Object.assign(box.style, { height: "", paddingTop: "", paddingBottom: "" });
  const least = box.offsetHeight;
  if (!least) return;
  const height = Math.max(least, Math.ceil((p.offsetHeight + 2 * HINT_ROOM) / (1 - HINT_TAIL)));
  const tail = Math.ceil(height * HINT_TAIL);
  // the paragraph's own offset (2 px down, or 8 px up) is counted in
  box.style.height = `${height}px`;
  box.style.paddingTop = `${up ? tail + HINT_ROOM - 2 : HINT_ROOM + 8}px`;
  box.style.paddingBottom = "0px";
  if (!up) box.style.top = `${Math.max(0, (Number.parseFloat(box.style.top) || 0) - (height - least))}px`;
}
