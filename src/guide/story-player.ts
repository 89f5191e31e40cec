/**
 * The opening-story player of the start page. It plays a list of guide steps one at a time:
 * dialogue in the advisor box, pointers with a highlight and a hint bubble, captions over a
 * full-screen picture (ended by a tap on the story's tap area or by time), and breaks that hand
 * control to outside code until that code calls `DisplayGuide` again. Speaker names and captions
 * get the chosen race's name in their "%s".
 */
import type { Markup, Shown } from "../core/view/markup";
import {
  armTarget,
  findShownTarget,
  type GuideStep,
  PHONE_BUBBLE,
  PHONE_PAGE,
  POLL_MS,
  placeHint,
  showLine,
  stepKind,
  stepMarkup,
} from "./steps";
import { type Typer, typer, zoom } from "./story-effects";

/** What the advisor box and the highlight call back on a tap. */
export interface GuideTapTarget {
  DisplayGuideInfo(): void;
  BlinkClick(): void;
}

/** The page services the player drives; the start page passes its own, tests pass fakes. */
export interface StoryServices {
  showGuide(
    name: Markup,
    text: Markup,
    typed: boolean,
    npc: string,
    keepMask: boolean,
    player: GuideTapTarget,
  ): void;
  showHint(htm: Shown, x?: number, y?: number, dir?: string): void;
  hideHint(): void;
  showBrink(
    x: number | undefined,
    y: number | undefined,
    w: number | undefined,
    h: number | undefined,
    player: GuideTapTarget,
  ): void;
  /** The chosen race's name, or "" when none is stored. */
  raceName(): string;
  loadingShown(): boolean;
  /** The first displayed element of a step's selector. */
  findTarget(selector: string): HTMLElement | null;
  /** The element that positions are measured from (the start page's container). */
  frame(): HTMLElement | null;
  element(selector: string): HTMLElement | null;
  typer(el: HTMLElement, text: Markup, ms: number, done: () => void): Typer;
  zoom(el: HTMLElement, from: number, to: number, ms: number): void;
}

/** Milliseconds a pointer step waits for its target unless it says otherwise. */
export const STORY_WAIT_MS = 10_000;
/** Milliseconds per letter of a typed caption. */
export const CAPTION_LETTER_MS = 200;

export class StoryPlayer implements GuideTapTarget {
  guideList: GuideStep[] | null = null;
  guideItem: GuideStep | null = null;
  tutorial_typer: Typer | null = null;
  guideIndex = 0;
  guideInfoIndex = 0;
  waitfortap = false;

  constructor(private readonly services: StoryServices) {
    this.init();
  }

  init(): void {
    this.guideList = null;
    this.guideItem = null;
    this.guideIndex = 0;
    this.guideInfoIndex = 0;
    this.waitfortap = false;
  }

  IsPlaying(): boolean {
    return this.guideList !== null;
  }

  /** Shows the current step's next line, or, with its lines used up, runs its action and goes on. */
  DisplayGuideInfo(): void {
    const step = this.guideItem;
    if (!step) return;
    const s = this.services;
    const shown = showLine(
      step,
      this.guideInfoIndex,
      (name, text, typed, npc, keepMask) => s.showGuide(name, text, typed, npc, keepMask, this),
      s.raceName(),
    );
    if (shown) {
      this.guideInfoIndex++;
      return;
    }
    step.fn?.();
    this.DisplayGuide();
  }

  /** Shows the step at `guideIndex` and advances. */
  DisplayGuide(): void {
    const list = this.guideList;
    if (!list || this.guideIndex >= list.length) {
      this.guideList = null;
      this.guideItem = null;
      return;
    }
    const step = list[this.guideIndex]!;
    this.guideItem = step;
    const s = this.services;

    if (step.target) {
      const target = step.target;
      armTarget(target, STORY_WAIT_MS);
      s.hideHint();
      const el = s.loadingShown() ? null : s.findTarget(target.selector);
      if (el) {
        this.measure(step, el);
      } else {
        target.waitTimes = (target.waitTimes ?? 1) - 1;
        if (target.waitTimes > 0) {
          setTimeout(() => this.DisplayGuide(), POLL_MS);
          return;
        }
        // Out of time: the step shows without its target.
      }
    }

    this.waitfortap = true;
    this.guideIndex++;

    switch (stepKind(step)) {
      case "dialogue":
        this.guideInfoIndex = 0;
        this.DisplayGuideInfo();
        return;
      case "break":
        if (step.act === "break") {
          this.waitfortap = false;
          step.fn?.();
        }
        return;
      case "caption":
        this.showCaption(step);
        return;
      default: {
        const hint = step.hint;
        const brink = step.brink;
        s.showHint(stepMarkup(hint?.htm), hint?.x, hint?.y, hint?.a);
        s.showBrink(brink?.x, brink?.y, brink?.w, brink?.h, this);
      }
    }
  }

  /** The highlight was tapped: its action, then the next step. */
  BlinkClick(): void {
    const step = this.guideItem;
    if (!step) return;
    step.brink?.fn();
    this.DisplayGuide();
  }

  /** A tap on the story's tap area: ends the step that waits for it. */
  StoryClick(): void {
    if (!this.waitfortap) return;
    this.endTyper();
    this.guideItem?.fn?.();
    this.DisplayGuide();
  }

  private endTyper(): void {
    this.tutorial_typer?.end();
    this.tutorial_typer = null;
  }

  private measure(step: GuideStep, el: HTMLElement): void {
    const rect = el.getBoundingClientRect();
    const frame = this.services.frame()?.getBoundingClientRect();
    const brink = step.brink ?? (step.brink = { fn: () => {} });
    brink.w = rect.width;
    brink.h = rect.height;
    brink.x = rect.left - (frame?.left ?? 0);
    brink.y = rect.top - (frame?.top ?? 0);
    const hint = step.hint ?? (step.hint = { htm: "" });
    Object.assign(hint, placeHint(brink.x, brink.y, brink.w, brink.h, PHONE_PAGE, PHONE_BUBBLE));
  }

  private showCaption(step: GuideStep): void {
    const s = this.services;
    const zoomArgs = step.zoom ?? [];
    if (step.img) {
      const picture = step.img_selector ? s.element(step.img_selector) : null;
      if (picture) {
        picture.style.backgroundImage = step.img;
        if ((zoomArgs[0] ?? 0) > 0) {
          if (zoomArgs.length >= 3) s.zoom(picture, zoomArgs[0]!, zoomArgs[1]!, zoomArgs[2]!);
          else s.zoom(picture, 1, zoomArgs[0]!, zoomArgs[1] ?? 0);
        }
      }
    }
    this.endTyper();
    const box = step.txt_selector ? s.element(step.txt_selector) : null;
    if (box) {
      box.replaceChildren();
      box.style.display = "block";
    }
    const text = stepMarkup(step.txt, s.raceName());
    const timeout = Number(step.timeout) || 0;
    if (timeout > 0) this.waitfortap = false;
    const finishLater = () => {
      if (this.waitfortap) return;
      setTimeout(() => {
        step.fn?.();
        this.DisplayGuide();
      }, timeout);
    };
    if (step.effect_type && box) {
      this.tutorial_typer = s.typer(box, text, CAPTION_LETTER_MS, finishLater);
      this.tutorial_typer.run();
    } else {
      if (box) box.innerHTML = text.html;
      finishLater();
    }
  }
}

/** The start page's services over the real page. */
export function pageStoryServices(
  dialogs: Pick<StoryServices, "showGuide" | "showHint" | "hideHint" | "showBrink">,
  raceName: () => string,
  loadingShown: () => boolean,
): StoryServices {
  return {
    ...dialogs,
    raceName,
    loadingShown,
    findTarget: (selector) => findShownTarget(selector),
    frame: () => document.getElementById("center_container"),
    element: (selector) => {
      try {
        return document.querySelector<HTMLElement>(selector);
      } catch {
        return null;
      }
    },
    typer,
    zoom,
  };
}
