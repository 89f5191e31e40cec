/**
 * Timers that can be let go at once; the page's timers are looked up at each start, so tests can fake the
 * clock.
 */

/** Stops one timer; calling it again does nothing. */
export type Release = () => void;

/** What a timer user needs: one-shot and repeating timers, and letting all of them go. */
export interface Timers {
  /** Runs `fn` once after `ms` milliseconds. */
  later(fn: () => void, ms: number): Release;
  /** Runs `fn` every `ms` milliseconds until released. */
  every(fn: () => void, ms: number): Release;
  /** Clears every timer of this scope that is still pending. */
  release(): void;
}

/** The page's timers, never released as a whole. */
export const pageTimers: Timers = {
  later(fn, ms) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  every(fn, ms) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  release() {},
};

/** A scope over `base` (the page's timers, or a screen's scope): its own timers go with `release`. */
export function timerScope(base: Timers = pageTimers): Timers {
  const pending = new Set<Release>();
  let released = false;
  const track = (start: (wrapped: () => void) => Release, fn: () => void, once: boolean): Release => {
    if (released) return () => {};
    let stop: Release = () => {};
    const drop: Release = () => {
      if (!pending.delete(drop)) return;
      stop();
    };
    stop = start(() => {
      if (once) pending.delete(drop);
      fn();
    });
    pending.add(drop);
    return drop;
  };
  return {
    later: (fn, ms) => track((w) => base.later(w, ms), fn, true),
    every: (fn, ms) => track((w) => base.every(w, ms), fn, false),
    release() {
      released = true;
      for (const drop of Array.from(pending)) drop();
    },
  };
}

/**
 * Timers counted from when the running one was due, so late runs on a busy page do not add up over
 * a long chain of steps (a battle ends when its steps' times say, on a slow phone too).
 */
export function steadyTimers(base: Timers = pageTimers, now: () => number = () => Date.now()): Timers {
  /** When the timer whose callback is running was due. */
  let due: number | null = null;
  const run = (at: number, fn: () => void) => () => {
    const outer = due;
    due = at;
    try {
      fn();
    } finally {
      due = outer;
    }
  };
  return timerScope({
    later(fn, ms) {
      const at = (due ?? now()) + ms;
      return base.later(run(at, fn), Math.max(0, at - now()));
    },
    every(fn, ms) {
      let at = (due ?? now()) + ms;
      let stop: Release = () => {};
      let stopped = false;
      const tick = () => {
        run(at, fn)();
        at += ms;
        if (!stopped) stop = base.later(tick, Math.max(0, at - now()));
      };
      stop = base.later(tick, Math.max(0, at - now()));
      return () => {
        stopped = true;
        stop();
      };
    },
    release() {},
  });
}
