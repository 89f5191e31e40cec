/**
 * The advisor box of the start page: a speaker's portrait, name and line, with the action its
 * tap runs (a function, or a guide player whose next line it asks for).
 */
import type { Markup } from "../../core/markup";
import { type Typer, typer } from "../../guide/story-effects";
import type { GuideTapTarget } from "../../guide/story-player";
import { byId, hideEl, showEl } from "./page";

export type GuideTap = (() => void) | GuideTapTarget | null;

export const guideSlots = {
  tutorial_callback: null as GuideTap,
  tutorial_typer: null as Typer | null,
};

/** Milliseconds per letter of a typed advisor line. */
const LETTER_MS = 100;

/** Shows the advisor box with the speaker's line; a tap on it runs `onTap`. */
export function showGuide(
  name: Markup,
  text: Markup,
  typed: boolean,
  npc: string,
  keepMask: boolean,
  onTap: GuideTap,
): void {
  guideSlots.tutorial_callback = onTap;
  const textEl = byId("guide_infotext");
  const tap = byId("guide_infotap");
  if (textEl) {
    if (typed) {
      textEl.innerHTML = "";
      hideEl(tap);
      guideSlots.tutorial_typer?.end();
      guideSlots.tutorial_typer = typer(textEl, text, LETTER_MS, () => showEl(tap));
      guideSlots.tutorial_typer.run();
    } else {
      textEl.innerHTML = text.html;
      showEl(tap);
    }
  }
  const nameEl = byId("guide_npcname")?.querySelector("b");
  if (nameEl) nameEl.innerHTML = name.html;
  const portrait = byId("guide_infonpc");
  if (portrait) portrait.style.backgroundImage = `url("img/bg/${encodeURIComponent(npc)}.png")`;
  if (!keepMask) hideEl(byId("guide_infomask"));
  showEl(byId("guide_infobox"));
}

/** The advisor box was tapped: hide it, then run its action. */
export function guideBoxTapped(): void {
  hideEl(byId("guide_infobox"));
  const cb = guideSlots.tutorial_callback;
  if (typeof cb === "function") cb();
  else if (cb && typeof cb.DisplayGuideInfo === "function") cb.DisplayGuideInfo();
}
