/**
 * What a quest guide's step does when its lines end or its highlight is tapped: a list of named
 * operations from the guide table, run in order within one turn. The operations are this
 * module's fixed set; the table only names them and gives their arguments, so nothing in the
 * table is ever run as code.
 *
 * Pressing a control delivers a tap to it, so that the control's own handler runs as if the
 * player had tapped it: a selector that is a single id presses the first element with that id,
 * any other selector every element it matches (in page order, ":eq(n)" keeping the n-th), and
 * a selector that matches nothing presses nothing.
 */
import { deliverTap } from "../core/platform/hosts";
import { pageTimers } from "../core/platform/timers";
import { EMA } from "../core/state/events";
import { state } from "../core/state/records";
import { containerOf, screenContainer, topScreen } from "../core/view/containers";
import { showEl } from "../core/view/dom";
import type { GuideActionData, GuideOperation } from "../data/tables/guide-types";
import { queryGuideSelector } from "./steps";

export { deliverTap };

const SINGLE_ID = /^#[A-Za-z_][\w-]*$/;

/**
 * The element with the id: the one of the screen drawn on top when it has one (screens repeat
 * ids such as their close button's), else the page's first.
 */
export function byIdOnTop(id: string, root: Document = document): HTMLElement | null {
  const top = root === document ? topScreen() : undefined;
  return top?.byId(id) ?? root.getElementById(id);
}

/** The elements that a press of the selector reaches. */
export function pressTargets(selector: string, root: Document = document): Element[] {
  if (SINGLE_ID.test(selector)) {
    const el = byIdOnTop(selector.slice(1), root);
    return el ? [el] : [];
  }
  return queryGuideSelector(selector, root);
}

/** Presses what the selector names; a selector that names nothing presses nothing. */
export function press(selector: string, root: Document = document): void {
  for (const el of pressTargets(selector, root)) deliverTap(el);
}

/**
 * Closes the screens over the city, the one on top first, as the player taps each one's close
 * button (a screen closed may bring back the one it was opened from); stops at a screen that does
 * not close that way.
 */
export function closeScreens(limit = 5): void {
  for (let n = 0; n < limit; n++) {
    const top = overCity();
    const close = top?.byId("btnClose");
    if (!close) return;
    deliverTap(close);
    if (topScreen() === top) return;
  }
}

/** The screen drawn on top when it lies over the city. */
const overCity = () => {
  const top = topScreen();
  return top && top.container !== containerOf("f_city") ? top : undefined;
};

/** True while a screen lies over the city that no close button closes (a battle plays). */
export function heldOverCity(): boolean {
  const top = overCity();
  return !!top && !top.byId("btnClose");
}

/** True while no screen is open in the bottom container (or the page has none). */
export function bottomHidden(): boolean {
  try {
    return !screenContainer("vma_bottom").isVisible();
  } catch {
    return true;
  }
}

/** What the operations reach beyond the page's elements; tests pass their own. */
export interface OperationEnv {
  press(selector: string): void;
  bottomHidden(): boolean;
  later(fn: () => void, ms: number): void;
  raise(name: "citymapmove" | "citymapview", slot: string): void;
  show(selector: string): void;
  setLastMap(map: number): void;
}

export const pageOperationEnv: OperationEnv = {
  press: (selector) => press(selector),
  bottomHidden,
  later: (fn, ms) => void pageTimers.later(fn, ms),
  raise: (name, slot) => {
    // moving the map to a building leads back to the city: nothing is left over it
    if (name === "citymapmove") closeScreens();
    EMA.trigger(name, slot);
  },
  show: (selector) => {
    for (const el of queryGuideSelector(selector)) showEl(el);
  },
  setLastMap: (map) => {
    if (state.userinfo) state.userinfo.lastmap = map;
  },
};

type Runner<O extends GuideOperation> = (env: OperationEnv, ...args: Tail<O>) => void;
type Tail<T extends unknown[]> = T extends [unknown, ...infer R] ? R : never;
type OperationName = GuideOperation[0];
type RunnerTable = { [K in OperationName]: Runner<Extract<GuideOperation, [K, ...unknown[]]>> };

/** The operations a guide can name. */
export const OPERATIONS: Readonly<RunnerTable> = {
  press: (env, selector) => env.press(selector),
  pressIfBottomHidden: (env, selector) => {
    if (env.bottomHidden()) env.press(selector);
  },
  pressLater: (env, selector, ms) => env.later(() => env.press(selector), ms),
  raiseEvent: (env, name, slot) => env.raise(name, slot),
  showElement: (env, selector) => env.show(selector),
  setLastMap: (env, map) => env.setLastMap(map),
};

/** The action of a step: its operations run one after the other. */
export function actionOf(ops: GuideActionData, env: OperationEnv = pageOperationEnv): () => void {
  return () => {
    for (const [name, ...args] of ops) {
      (OPERATIONS[name] as (env: OperationEnv, ...a: unknown[]) => void)(env, ...args);
    }
  };
}
