/** The timed steps the battle players play a script with; `rate` is the animation speed factor. */
import type { Timers } from "../platform/timers";
import { showEl, toggleEl } from "./dom";

/** Whatever a step reports to when it has finished (the battle players pass themselves). */
export interface StepPlayer {
  play(): void;
}

/** The part of a sprite that `animate` uses. */
export interface AnimSprite<A = string> {
  /** Plays the animation once and calls `done` at its end. */
  play(animation: A, done: () => void): void;
  hide(): void;
}

type Elements = ArrayLike<HTMLElement>;

const STEP_MS = 100;

export interface TimedSteps {
  /** Every 100 ms adds each element's step to its opacity until it reaches 0 or 1. */
  fade(elements: Elements, opacities: ArrayLike<number>, steps: ArrayLike<number>, player?: StepPlayer): void;
  /** At a bound an element turns back the first time and stops the second. */
  bounce(
    elements: Elements,
    tops: ArrayLike<number>,
    speeds: ArrayLike<number>,
    minimums: ArrayLike<number>,
    maximums: ArrayLike<number>,
    turned: ArrayLike<boolean>,
    player?: StepPlayer,
  ): void;
  /** Tells the player after the milliseconds divided by the rate. */
  idle(ms: number, player?: StepPlayer): void;
  /** Plays the animation once on the sprite, hides the sprite at its end, then tells the player. */
  animate<A>(sprite: AnimSprite<A>, animation: A, player?: StepPlayer): void;
  /** After the milliseconds (not divided by the rate) toggles each element once, then tells the player. */
  wait2toggle(ms: number, elements: Elements, player?: StepPlayer): void;
  /** Every 100 ms toggles each element; a count of n gives n + 1 toggles and ends with it shown. */
  toggle(elements: Elements, counts: ArrayLike<number>, player?: StepPlayer): void;
}

/** The steps on the given timers at the given speed factor. */
export function timedSteps(timers: Timers, rate: number): TimedSteps {
  /** Runs `tick` at once and then every 100 ms while it answers true; then tells the player. */
  const stepLoop = (tick: () => boolean, player?: StepPlayer): void => {
    const run = () => {
      if (tick()) timers.later(run, STEP_MS);
      else player?.play();
    };
    run();
  };

  return {
    fade(elements, opacities, steps, player) {
      const els = Array.from(elements);
      const ops = Array.from(opacities);
      const stp = Array.from(steps);
      stepLoop(() => {
        for (let i = els.length - 1; i >= 0; i--) {
          // Rounded, so that ten steps of 0.1 reach 1 exactly.
          const op = Math.min(1, Math.max(0, Math.round((ops[i] + stp[i]) * 1e6) / 1e6));
          ops[i] = op;
          els[i].style.opacity = String(op);
          if (op <= 0 || op >= 1) {
            els.splice(i, 1);
            ops.splice(i, 1);
            stp.splice(i, 1);
          }
        }
        return els.length > 0;
      }, player);
    },

    bounce(elements, tops, speeds, minimums, maximums, turned, player) {
      const els = Array.from(elements);
      const top = Array.from(tops);
      const spd = Array.from(speeds);
      const min = Array.from(minimums);
      const max = Array.from(maximums);
      const trn = Array.from(turned);
      stepLoop(() => {
        for (let i = els.length - 1; i >= 0; i--) {
          const t = Math.min(max[i], Math.max(min[i], top[i] + spd[i] * rate));
          top[i] = t;
          els[i].style.top = t + "px";
          if (t <= min[i] || t >= max[i]) {
            if (!trn[i]) {
              spd[i] = -spd[i];
              trn[i] = true;
            } else {
              for (const list of [els, top, spd, min, max, trn] as unknown[][]) list.splice(i, 1);
            }
          }
        }
        return els.length > 0;
      }, player);
    },

    idle(ms, player) {
      timers.later(() => player?.play(), ms / rate);
    },

    animate(sprite, animation, player) {
      sprite.play(animation, () => {
        sprite.hide();
        player?.play();
      });
    },

    wait2toggle(ms, elements, player) {
      const els = Array.from(elements);
      timers.later(() => {
        for (const el of els) toggleEl(el);
        player?.play();
      }, ms);
    },

    toggle(elements, counts, player) {
      const els = Array.from(elements);
      const cnt = Array.from(counts);
      stepLoop(() => {
        for (let i = els.length - 1; i >= 0; i--) {
          toggleEl(els[i]);
          if (cnt[i] <= 0) {
            showEl(els[i]);
            els.splice(i, 1);
            cnt.splice(i, 1);
          } else cnt[i] -= 1;
        }
        return els.length > 0;
      }, player);
    },
  };
}
