/** What the battle player tests share: a fake clock per test, and timing a player's end. */
import { afterEach, type Mock, vi } from "vitest";
import type { Table } from "../../src/core/state/lng";
import { effectAnimations } from "../../src/core/view/battle-effects";
import type { SpriteSource } from "../../src/military/battle-player";
import { fakeClock } from "./fixture";

/** Each test runs on a fake clock and starts from an empty page. */
export function useBattleClock(): void {
  fakeClock();
  afterEach(() => {
    document.body.replaceChildren();
  });
}

/** Milliseconds until `done` is called (checked at every millisecond up to 5 s; -1 if never). */
export function finishTime(done: Mock): number {
  for (let t = 0; t <= 5000; t++) {
    if (done.mock.calls.length) return t;
    vi.advanceTimersByTime(1);
  }
  return -1;
}

/** What both players take besides their scene's ids: the phone layout, the real effect table. */
export function playerBase(root: ParentNode, sprites: SpriteSource, rate: number, lng: Table) {
  return { root, animations: effectAnimations(), sprites, rate, tablet: false, lng };
}
