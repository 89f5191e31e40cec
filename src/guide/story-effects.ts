/**
 * The two effects of the story player: a typewriter that writes a text into an element letter
 * by letter, and a zoom that scales an element between two factors. Both run on the page's
 * timers, so tests drive them with a fake clock.
 */
import type { Markup } from "../core/markup";

export interface Typer {
  /** Starts typing; runs the completion action once the whole text stands. */
  run(): void;
  /** Stops typing where it is; the completion action does not run. */
  end(): void;
}

/**
 * Types `text` (markup that the client built) into `el`, one visible letter every `ms`
 * milliseconds. Tags and character references count as no letter and appear whole, so the
 * markup never shows half a tag.
 */
export function typer(el: HTMLElement, text: Markup, ms: number, done?: () => void): Typer {
  const source = text.html;
  let pos = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const advance = (): number => {
    let p = pos;
    while (p < source.length) {
      const ch = source[p]!;
      if (ch === "<") {
        const close = source.indexOf(">", p);
        p = close < 0 ? source.length : close + 1;
        continue;
      }
      if (ch === "&") {
        const m = /^&(#\d+|#x[0-9a-f]+|[a-z]+);/i.exec(source.slice(p));
        return p + (m ? m[0].length : 1);
      }
      return p + 1;
    }
    return p;
  };
  const step = () => {
    if (stopped) return;
    pos = advance();
    el.innerHTML = source.slice(0, pos);
    if (pos >= source.length || advance() >= source.length) {
      if (pos < source.length) el.innerHTML = source;
      pos = source.length;
      stopped = true;
      done?.();
      return;
    }
    timer = setTimeout(step, ms);
  };
  return {
    run() {
      if (stopped || timer !== undefined) return;
      el.innerHTML = "";
      if (!source) {
        stopped = true;
        done?.();
        return;
      }
      timer = setTimeout(step, ms);
    },
    end() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

const ZOOM_TICK_MS = 40;

/** Scales `el` from `from` to `to` over `ms` milliseconds (a transform on the element). */
export function zoom(el: HTMLElement, from: number, to: number, ms: number): void {
  const steps = Math.max(1, Math.ceil(ms / ZOOM_TICK_MS));
  let i = 0;
  el.style.transform = `scale(${from})`;
  const tick = () => {
    i++;
    el.style.transform = `scale(${from + ((to - from) * Math.min(i, steps)) / steps})`;
    if (i < steps) setTimeout(tick, ZOOM_TICK_MS);
  };
  setTimeout(tick, ZOOM_TICK_MS);
}
