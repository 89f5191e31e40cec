/** The main hall's rules: the PvP buttons, the truce countdown, the honour-hero list's size. */

import type { Scroller } from "../../core/widgets/scroller";

/** The features tab's scroller, published for the page (the honour list switches it off and on). */
export let commandcenteriscroll: Scroller | null = null;

export function setCommandCenterScroll(s: Scroller | null): void {
  commandcenteriscroll = s;
}

/** Which of the three PvP buttons show for a `pvpstate`; null for a state that changes nothing. */
export function pvpButtons(state: unknown): { signUp: boolean; getIn: boolean; getOut: boolean } | null {
  switch (String(state)) {
    case "0":
      return { signUp: true, getIn: false, getOut: false };
    case "1":
    case "2":
    case "3":
      return { signUp: false, getIn: true, getOut: false };
    case "5":
      return { signUp: false, getIn: false, getOut: true };
    default:
      return null;
  }
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The truce's time left: hours (not limited to two digits), minutes and seconds. */
export function truceClock(t: number): string {
  return `${two(Math.floor(t / 3600))}:${two(Math.floor(t / 60) % 60)}:${two(t % 60)}`;
}

/** Handle of the truce's repeating timer (null when none runs) and the seconds left. */
export let timerCount: ReturnType<typeof setInterval> | null = null;
export let trucetime = 0;

export const TRUCE_TICK_MS = 1000;

export function stopTruceCountdown(): void {
  if (timerCount !== null) clearInterval(timerCount);
  timerCount = null;
}

/** A countdown started earlier stops first; the tick that writes 00:00:00 is the last. */
export function startTruceCountdown(secs: number, write: (text: string) => void): void {
  stopTruceCountdown();
  trucetime = Math.trunc(secs) || 0;
  timerCount = setInterval(() => {
    if (trucetime <= 0) stopTruceCountdown();
    const text = truceClock(Math.max(0, trucetime));
    trucetime -= 1;
    write(text);
  }, TRUCE_TICK_MS);
}

/** The honour-hero list's height in pixels, and whether it scrolls. */
export function honourListSize(count: number, tablet: boolean): { height: number; scroll: boolean } {
  if (count >= 3) return { height: tablet ? 558 : 246, scroll: true };
  return { height: count === 1 ? 102 : 82 * count, scroll: false };
}
