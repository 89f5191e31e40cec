/** Page effects on the page's timers: a typewriter, a zoom and a running highlight. */
import { Markup, type Shown } from "./markup";

// Typewriter

export interface Typer {
  /** Starts typing; runs the completion action once the whole text stands. */
  run(): void;
  /** Stops typing where it is; the completion action does not run. */
  end(): void;
}

interface TextSlot {
  node: Text;
  letters: string[];
}

/** The nodes of the text: client-built markup is parsed once, anything else is one text node. */
function textNodes(doc: Document, text: Shown): DocumentFragment {
  const frag = doc.createDocumentFragment();
  if (text instanceof Markup) {
    const t = doc.createElement("template");
    t.innerHTML = text.html;
    frag.append(doc.importNode(t.content, true));
  } else if (text !== "") {
    frag.append(doc.createTextNode(text));
  }
  return frag;
}

/** Every text node under `root` that has letters to type, emptied; blank ones stay as they are. */
function emptySlots(root: Node): TextSlot[] {
  const doc = root.ownerDocument ?? document;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const slots: TextSlot[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as Text;
    if (node.data.trim() === "") continue;
    // whole code points, so that no letter is ever shown half
    slots.push({ node, letters: Array.from(node.data) });
    node.data = "";
  }
  return slots;
}

/**
 * Markup has its elements built once with empty texts and only the letters appear, so no half tag
 * ever shows and nothing in the text is read as markup.
 */
export function typer(
  el: HTMLElement,
  text: Shown,
  ms: number,
  done?: (() => void) | null,
  clear = true,
): Typer {
  let started = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let slots: TextSlot[] = [];
  let slot = 0;
  let letter = 0;

  const finish = () => {
    stopped = true;
    timer = undefined;
    done?.();
  };
  const step = () => {
    timer = undefined;
    if (stopped) return;
    const s = slots[slot]!;
    s.node.appendData(s.letters[letter]!);
    letter++;
    if (letter >= s.letters.length) {
      slot++;
      letter = 0;
    }
    if (slot >= slots.length) finish();
    else timer = setTimeout(step, ms);
  };

  return {
    run() {
      if (started) return;
      started = true;
      const frag = textNodes(el.ownerDocument, text);
      slots = emptySlots(frag);
      if (clear) el.replaceChildren(frag);
      else el.append(frag);
      if (stopped) return;
      if (slots.length === 0) finish();
      else timer = setTimeout(step, ms);
    },
    end() {
      stopped = true;
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

// Zoom

const ZOOM_TICK_MS = 40;

/** Returns a stop: the zoom ends where it is and `done` is not called. */
export function zoom(
  el: HTMLElement,
  from: number,
  to: number,
  ms: number,
  done?: (() => void) | null,
): () => void {
  const steps = Math.max(1, Math.ceil(ms / ZOOM_TICK_MS));
  let i = 0;
  el.style.transform = `scale(${from})`;
  const tick = () => {
    i++;
    el.style.transform = `scale(${from + ((to - from) * Math.min(i, steps)) / steps})`;
    if (i < steps) timer = setTimeout(tick, ZOOM_TICK_MS);
    else done?.();
  };
  let timer = setTimeout(tick, ZOOM_TICK_MS);
  return () => clearTimeout(timer);
}

// Running highlight

/** Easing curves by name: each maps the share of time gone (0 to 1) to the share of way done. */
const CURVES: Record<string, (t: number) => number> = {
  Linear: (t) => t,
  Quad: (t) => t ** 2,
  Cubic: (t) => t ** 3,
  Quart: (t) => t ** 4,
  Quint: (t) => t ** 5,
  Sine: (t) => 1 - Math.cos((t * Math.PI) / 2),
};

export type EaseKind = "easeIn" | "easeOut" | "easeInOut";

/** The easing of a curve: easeIn starts slow, easeOut ends slow, easeInOut does both. */
export function easing(curve: string, kind: EaseKind | string): (t: number) => number {
  const f = CURVES[curve] ?? CURVES.Linear!;
  if (kind === "easeIn") return f;
  if (kind === "easeInOut") return (t) => (t < 0.5 ? f(2 * t) / 2 : 1 - f(2 - 2 * t) / 2);
  return (t) => 1 - f(1 - t);
}

/** The share of time at which the eased way reaches `share` (the curves only rise). */
function timeAt(ease: (t: number) => number, share: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (ease(mid) < share) lo = mid;
    else hi = mid;
  }
  return hi;
}

/** Milliseconds a spin takes per step of the highlight, at pace 1. */
export const MARQUEE_STEP_MS = 90;

/** The times of each move of a spin along the easing, from its start. */
export function marqueeTimes(curve: string, kind: string, steps: number, pace = 1): number[] {
  const total = (steps * MARQUEE_STEP_MS) / (pace > 0 ? pace : 1);
  const ease = easing(curve, kind);
  return Array.from({ length: steps }, (_, i) => Math.round(total * timeAt(ease, (i + 1) / steps)));
}

export interface MarqueeHandlers<T> {
  /** Each move of the highlight: the new cell and the one it left. */
  onSetNewObj?: (current: T, previous: T | undefined) => void;
  /** The spin has ended. */
  onStartEnd?: () => void;
}

/** A highlight that runs round `cells` in list order, wrapping from the last to the first. */
export class Marquee<T = HTMLElement> {
  private index = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly cells: readonly T[],
    private readonly handlers: MarqueeHandlers<T> = {},
  ) {}

  /** The cell the highlight stands on. */
  get position(): number {
    return this.index;
  }

  get isRunning(): boolean {
    return this.timers.length > 0;
  }

  /** Stops a spin and puts the highlight on cell `index` without telling anyone. */
  reset(index = 0): void {
    this.stop();
    const n = this.cells.length;
    this.index = n > 0 ? ((Math.trunc(index) % n) + n) % n : 0;
  }

  /** `pace` 2 spins twice as fast; a spin already running stops where it is first. */
  start(curve: string, kind: string, steps: number, pace = 1): void {
    this.stop();
    const n = this.cells.length;
    const count = Math.max(0, Math.trunc(Number(steps) || 0));
    if (n === 0 || count === 0) {
      this.handlers.onStartEnd?.();
      return;
    }
    const times = marqueeTimes(curve, kind, count, pace);
    times.forEach((at, i) => {
      const timer = setTimeout(() => {
        const previous = this.cells[this.index];
        this.index = (this.index + 1) % n;
        this.handlers.onSetNewObj?.(this.cells[this.index]!, previous);
        if (i === count - 1) {
          this.timers = [];
          this.handlers.onStartEnd?.();
        }
      }, at);
      this.timers.push(timer);
    });
  }

  /** Stops a spin where it is; `onStartEnd` does not run. */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}

/** `Effect`: the effects by their names. */
export const Effect = { typer, zoom, Marquee };
