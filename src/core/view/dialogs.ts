/**
 * The page-wide dialogs: the message box, the question box, and the pointer bubble with its
 * highlight frame. Each keeps only its latest handler. A message is markup (`Markup`: the client's
 * own, or a message-table text through `translate`/`tableMarkup`) or a plain string, which shows
 * as text: a nick, a server's error text or any other outside text is never read as markup.
 *
 * A screen's question or message belongs to the screen (the scope it is given): when that screen
 * closes first, the dialog goes with it, unanswered. A dialog of the page (a message that tells
 * the outcome of something that closed its screen, the question to leave the PvP server) stays
 * until it is answered.
 */

import { isTablet } from "../state/page";
import { topScreen } from "./containers";
import { hideEl, showBlock } from "./dom";
import { pnlLoading } from "./loading";
import { type Shown, writeShown } from "./markup";
import type { ScreenScope } from "./scope";

type Handler = (() => void) | null | undefined;
export interface BlinkTarget {
  BlinkClick(): void;
}

export const dialogSlots = {
  fn_alert: null as Handler,
  fn_confirm: null as Handler,
  fn_confirm_cancel: null as Handler,
  tutorial_blink_callback: null as Handler | BlinkTarget,
};

const byId = (id: string) => document.getElementById(id);

let confirmTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Takes a dialog away with a screen: when the scope is released (the screen closes), `close`
 * runs unless `stillOpen` says that the dialog has been answered or replaced since.
 */
export function closeWith(owner: ScreenScope | undefined, stillOpen: () => boolean, close: () => void): void {
  owner?.own(() => {
    if (stillOpen()) close();
  });
}

/** The scope of the screen on top: the one a dialog opened now is asked on. */
export const topScope = (): ScreenScope | undefined => topScreen()?.scope;

const isUp = (el: HTMLElement | null): boolean => !!el && el.style.display !== "none";

let shownMessages = 0;
let askedQuestions = 0;

/**
 * Shows the message box above every other panel; OK runs `onOk`. With the scope of the screen
 * it tells of (`owner`), the message goes unread when that screen closes first.
 */
export function alert(message: Shown, onOk?: () => void, owner?: ScreenScope): void {
  const box = byId("info");
  const p = box?.querySelector("p");
  if (p) writeShown(p, message);
  if (box) {
    box.style.zIndex = "1000";
    showBlock(box);
  }
  dialogSlots.fn_alert = onOk ?? null;
  const mine = ++shownMessages;
  closeWith(
    owner,
    () => mine === shownMessages && isUp(box),
    () => {
      hideEl(box);
      pnlLoading.hide();
      dialogSlots.fn_alert = null;
    },
  );
}

/**
 * Shows the question box; its buttons answer only after 300 ms. With the scope of the screen
 * that asks (`owner`), the question goes unanswered when that screen closes first.
 */
export function confirm(message: Shown, onYes?: () => void, onNo?: () => void, owner?: ScreenScope): void {
  const box = byId("confirm");
  const p = box?.querySelector("div p") ?? box?.querySelector("p");
  if (p) writeShown(p, message);
  const yes = byId("confirm_yes");
  const no = byId("confirm_no");
  hideEl(yes);
  hideEl(no);
  showBlock(box);
  dialogSlots.fn_confirm = onYes ?? null;
  dialogSlots.fn_confirm_cancel = onNo ?? null;
  // A question asked while another one waits gets its own full wait.
  clearTimeout(confirmTimer);
  confirmTimer = setTimeout(() => {
    if (yes) yes.style.display = "";
    if (no) no.style.display = "";
  }, 300);
  const mine = ++askedQuestions;
  closeWith(
    owner,
    () => mine === askedQuestions && isUp(box),
    () => {
      clearTimeout(confirmTimer);
      hideEl(box);
      dialogSlots.fn_confirm = dialogSlots.fn_confirm_cancel = null;
    },
  );
}

/** Shows the pointer bubble; `dir` is "u" or "d" (pointer at top or bottom) then "l" or "r". */
export function showHint(message: Shown, left?: string, top?: string, dir = "ul"): void {
  const box = byId("guide_hint");
  if (!box) return;
  box.style.top = top ?? "0px";
  box.style.left = left ?? "0px";
  box.style.backgroundImage = `url(img/frame/hint_${dir}.${isTablet() ? "png" : "gif"})`;
  box.classList.toggle("guide_hint_tablet", isTablet());
  showBlock(box);
  const p = box.querySelector("p");
  if (p) {
    writeShown(p, message);
    p.style.top = dir.startsWith("u") ? "2px" : "-8px";
  }
  keepInside(box);
}

/** Moves a placed box left or right as far as it takes to lie inside the page that holds it. */
function keepInside(box: HTMLElement): void {
  const room = (box.offsetParent as HTMLElement | null)?.clientWidth ?? 0;
  const width = box.offsetWidth;
  if (!room || !width) return;
  const left = Number.parseFloat(box.style.left) || 0;
  const inside = Math.max(0, Math.min(left, room - width));
  if (inside !== left) box.style.left = `${inside}px`;
}

export function hideHint(): void {
  hideEl(byId("guide_hint"));
}

/** Shows the highlight frame over a rectangle; a missing measure only hides it. */
export function showBrink(
  x?: number,
  y?: number,
  width?: number,
  height?: number,
  onTap?: Handler | BlinkTarget,
): void {
  const box = byId("guide_brink");
  if (x == null || y == null || width == null || height == null) {
    hideEl(box);
    return;
  }
  dialogSlots.tutorial_blink_callback = onTap ?? null;
  const img = box?.querySelector("img");
  if (img)
    Object.assign(img.style, { left: `${x}px`, top: `${y}px`, width: `${width}px`, height: `${height}px` });
  showBlock(box);
}

export function hideBrink(): void {
  hideEl(byId("guide_brink"));
}

function answerQuestion(fn: Handler): void {
  hideEl(byId("confirm"));
  dialogSlots.fn_confirm = dialogSlots.fn_confirm_cancel = null;
  if (typeof fn === "function") fn();
}

/** Wires the dialogs' buttons of the page frame. `bind` is the page's tap binding. */
export function wireDialogButtons(bind: (el: HTMLElement, fn: () => void) => void): void {
  const ok = byId("info_confirm");
  if (ok)
    bind(ok, () => {
      hideEl(byId("info"));
      pnlLoading.hide();
      const fn = dialogSlots.fn_alert;
      if (typeof fn === "function") fn();
    });
  // The question box's buttons stay clicks on every host. A question is answered once: a second
  // tap that arrives before the box has gone (two taps in one turn) finds no handler.
  byId("confirm_yes")?.addEventListener("click", () => answerQuestion(dialogSlots.fn_confirm));
  byId("confirm_no")?.addEventListener("click", () => answerQuestion(dialogSlots.fn_confirm_cancel));
  const brinkImg = byId("guide_brink")?.querySelector("img");
  if (brinkImg)
    bind(brinkImg, () => {
      hideHint();
      hideBrink();
      const cb = dialogSlots.tutorial_blink_callback;
      if (typeof cb === "function") cb();
      else if (cb && typeof cb.BlinkClick === "function") cb.BlinkClick();
    });
}

/** Cancels the question box's pending button reveal (page teardown, tests). */
export function resetDialogs(): void {
  clearTimeout(confirmTimer);
  dialogSlots.fn_alert = dialogSlots.fn_confirm = dialogSlots.fn_confirm_cancel = null;
  dialogSlots.tutorial_blink_callback = null;
}
