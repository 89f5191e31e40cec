/**
 * A flow of questions and requests written as one sequence: `step(start)` waits for the value
 * that `start` hands its callback, and each `andThen` runs in the same turn as that value arrives.
 * Unlike a promise nothing is put off to a later turn, so an order sent after a yes is under way
 * (its loading panel up) before anything else runs, and a reply's follow-up runs inside the
 * reply's own handling. A step whose callback is never called (a question answered no, a
 * request that failed) ends the flow there.
 */

import { confirm } from "./dialogs";
import type { Shown } from "./markup";
import type { ScreenScope } from "./scope";

export interface Step<T> {
  /** Goes on with `next` once the value is there; a step that `next` returns is waited for. */
  andThen<U>(next: (value: T) => U | Step<U>): Step<U>;
}

const isStep = (v: unknown): v is Step<unknown> =>
  typeof v === "object" && v !== null && typeof (v as { andThen?: unknown }).andThen === "function";

export function step<T>(start: (done: (value: T) => void) => void): Step<T> {
  let arrived: { value: T } | null = null;
  const waiting: ((value: T) => void)[] = [];
  start((value) => {
    if (arrived) return;
    arrived = { value };
    for (const next of waiting.splice(0)) next(value);
  });
  return {
    andThen<U>(next: (value: T) => U | Step<U>): Step<U> {
      return step<U>((done) => {
        const run = (value: T) => {
          const out = next(value);
          if (isStep(out)) out.andThen(done);
          else done(out as U);
        };
        if (arrived) run(arrived.value);
        else waiting.push(run);
      });
    },
  };
}

/** The question box as a step of a flow: it goes on, in the same turn, only on yes. */
export const ask = (message: Shown, owner?: ScreenScope): Step<void> =>
  step((yes) => confirm(message, () => yes(undefined), undefined, owner));
