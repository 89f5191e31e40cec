/**
 * The main page's shared dialogs beyond the message and question boxes: the battle result
 * dialogs' taps, the advisor box's and the guide pointer's taps, the scrolling table
 * `globTable`, and the shell's yes/no question `showYesNo`.
 */

import { bindTap, raiseTap } from "../../core/platform/hosts";
import { guideBoxTapped } from "../../core/view/advisor";
import { confirm, hideBrink, hideHint } from "../../core/view/dialogs";
import { type Markup, textMarkup } from "../../core/view/markup";
import { battleState } from "./attack-seam";
import { type ListScroller, overflowScroller } from "./select-proxy";

const byId = (id: string) => document.getElementById(id);
const show = (el: HTMLElement | null) => {
  if (el) el.style.display = "block";
};
const hide = (el: HTMLElement | null) => {
  if (el) el.style.display = "none";
};

/** Shown: in the page, and neither it nor any element round it is hidden. */
export function isShown(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    if (e.style.display === "none") return false;
    const cs = getComputedStyle(e);
    if (cs.display === "none" || cs.visibility === "hidden") return false;
  }
  return true;
}

/** A tap on a shown battle result dialog hides it and runs `fn_war_close`. */
export function wireWarResults(): void {
  for (const id of ["war_win", "war_fail", "war_draw"]) {
    const el = byId(id);
    if (!el) continue;
    bindTap(el, () => {
      hide(el);
      const fn = battleState.fn_war_close;
      if (typeof fn === "function") fn();
    });
  }
}

/** The advisor box's tap; the guide pointer's tap goes no further than the pointer. */
export function wireGuideTaps(): void {
  const box = byId("guide_infobox");
  if (box) bindTap(box, guideBoxTapped);
  const pointer = byId("guide_brink")?.querySelector("img");
  if (pointer) bindTap(pointer, (ev) => ev.stopPropagation());
}

/** Milliseconds after `show` at which the table's scroller is refreshed. */
export const GLOB_TABLE_REFRESH_MS = 25;

let tableScroller: ListScroller | null = null;

/** The page's scrolling table. */
export const globTable = {
  /** Shows the table with the given markup (built by the client) as its content. */
  show(markup: Markup): void {
    const content = byId("globTable_body_content");
    if (content) {
      content.innerHTML = markup.html;
      tableScroller ??= overflowScroller(content);
      setTimeout(() => tableScroller?.refresh?.(), GLOB_TABLE_REFRESH_MS);
    }
    show(byId("globTable"));
  },
  hide(): void {
    hide(byId("globTable"));
  },
};

export function wireGlobTable(): void {
  tableScroller?.destroy();
  tableScroller = null;
  const close = byId("globTable_close");
  if (close) bindTap(close, () => globTable.hide());
}

/**
 * The shell's yes/no question (the back key): a shown guide pointer is taken away; else, unless
 * the question box is open already, the last shown close button is pressed, and only when there
 * is none the question box asks `text` (shown as text).
 */
export function showYesNo(text: unknown, onYes?: (() => void) | null): void {
  if (isShown(byId("guide_brink"))) {
    hideHint();
    hideBrink();
    return;
  }
  if (isShown(byId("confirm"))) return;
  const closers = Array.from(document.querySelectorAll(".closebutton")).filter(isShown);
  const last = closers.at(-1);
  if (last) {
    raiseTap(last);
    return;
  }
  confirm(textMarkup(text), typeof onYes === "function" ? onYes : undefined);
}
