/** The main page's shared dialogs: the battle result's, advisor's and pointer's taps, the shell's yes/no. */

import { bindTap, raiseTap } from "../../core/platform/hosts";
import { battleState } from "../../core/state/attack";
import { guideBoxTapped } from "../../core/view/advisor";
import { confirm, hideBrink, hideHint } from "../../core/view/dialogs";
import { hideEl } from "../../core/view/dom";
import { textMarkup } from "../../core/view/markup";

const byId = (id: string) => document.getElementById(id);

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
      hideEl(el);
      const fn = battleState.fn_war_close;
      if (typeof fn === "function") fn();
    });
  }
}

/** The dialogs whose shade lies over the advisor box while they are up. */
const SHADED_BY = ["info", "confirm"];

/** While a message or question is up, the advisor box's prompt waits, unseen, until it has gone. */
export function wireGuideTaps(): void {
  const box = byId("guide_infobox");
  if (box) bindTap(box, guideBoxTapped);
  const pointer = byId("guide_brink")?.querySelector("img");
  if (pointer) bindTap(pointer, (ev) => ev.stopPropagation());
  const dialogs = SHADED_BY.map(byId).filter((el): el is HTMLElement => !!el);
  const prompt = byId("guide_infotap");
  if (!prompt || !dialogs.length || typeof MutationObserver !== "function") return;
  const update = () => {
    prompt.style.visibility = dialogs.some((d) => d.style.display !== "none" && isShown(d)) ? "hidden" : "";
  };
  const watch = new MutationObserver(update);
  for (const d of dialogs)
    watch.observe(d, { attributes: true, attributeFilter: ["style", "class", "hidden"] });
  update();
}

/** The back key: takes the pointer away, else presses the last close button, else asks `text`. */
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
