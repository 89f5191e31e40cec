/** The advisor box of both pages: a speaker's portrait, name and line, and what a tap on it runs. */
import { hideEl, showBlock } from "./dom";
import { type Typer, typer } from "./effects";
import { type Shown, writeShown } from "./markup";

/** What a tap on the advisor box runs: a function, or a guide player whose next line shows. */
export type GuideTapAction = (() => void) | { DisplayGuideInfo(): void } | null | undefined;

export const advisorSlots = {
  /** The tap action of the box now shown. */
  tutorial_callback: null as GuideTapAction,
  /** The running typewriter of the box. */
  tutorial_typer: null as Typer | null,
  /** A repeating timer of the mask, 0 when none runs. */
  tutorial_mask_timer: 0 as ReturnType<typeof setInterval> | 0,
};

/** Milliseconds per letter of a typed advisor line. */
export const GUIDE_LETTER_MS = 100;

const byId = (id: string) => document.getElementById(id);

function stopMaskTimer(): void {
  if (advisorSlots.tutorial_mask_timer) clearInterval(advisorSlots.tutorial_mask_timer);
  advisorSlots.tutorial_mask_timer = 0;
}

/** Plain strings are written as text; a typed line appears one letter every 100 ms. */
export function showGuide(
  name: Shown,
  text: Shown,
  typed: boolean,
  portrait: string,
  keepMask: boolean,
  onTap?: GuideTapAction,
): void {
  advisorSlots.tutorial_callback = onTap ?? null;
  const textEl = byId("guide_infotext");
  const tap = byId("guide_infotap");
  advisorSlots.tutorial_typer?.end();
  advisorSlots.tutorial_typer = null;
  if (textEl) {
    if (typed) {
      textEl.replaceChildren();
      hideEl(tap);
      const running = typer(textEl, text, GUIDE_LETTER_MS, () => showBlock(tap), true);
      advisorSlots.tutorial_typer = running;
      running.run();
    } else {
      writeShown(textEl, text);
      showBlock(tap);
    }
  }
  const nameEl = byId("guide_npcname")?.querySelector("b");
  if (nameEl) writeShown(nameEl, name);
  const picture = byId("guide_infonpc");
  if (picture) picture.style.backgroundImage = `url("img/bg/${encodeURIComponent(portrait)}.png")`;
  if (!keepMask) {
    stopMaskTimer();
    hideEl(byId("guide_infomask"));
  }
  showBlock(byId("guide_infobox"));
}

/** The advisor box was tapped: hide it, stop the mask timer, then run its action. */
export function guideBoxTapped(): void {
  hideEl(byId("guide_infobox"));
  stopMaskTimer();
  const cb = advisorSlots.tutorial_callback;
  if (typeof cb === "function") cb();
  else if (cb && typeof cb.DisplayGuideInfo === "function") cb.DisplayGuideInfo();
}

/** Forgets the box's state (page teardown, tests). */
export function resetAdvisor(): void {
  advisorSlots.tutorial_typer?.end();
  advisorSlots.tutorial_typer = null;
  advisorSlots.tutorial_callback = null;
  stopMaskTimer();
}
