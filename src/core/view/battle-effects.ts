/** The battle effect animations: frame strips the battle scenes play once over a unit. */

/** One effect animation as the sprite loop plays it. */
export interface EffectAnimation {
  /** The frame strip. */
  imageURL: string;
  /** Frames in the strip, left to right. */
  numberOfFrame: number;
  /** Pixels from one frame to the next. */
  delta: number;
  /** Milliseconds a frame stays. */
  rate: number;
  /** Played once, then the completion call runs. */
  once: true;
  type: "horizontal";
}

export const EFFECT_NAMES = ["ag", "ax", "air", "charge", "fear", "e", "fire", "heal", "l", "mech"] as const;
export type EffectName = (typeof EFFECT_NAMES)[number];

/** The ten animations by name: "img/effect/" + name + ".png", 12 frames 60 pixels apart, 50 ms each. */
export function effectAnimations(): Record<EffectName, EffectAnimation> {
  return Object.fromEntries(
    EFFECT_NAMES.map((name) => [
      name,
      {
        imageURL: `img/effect/${name}.png`,
        numberOfFrame: 12,
        delta: 60,
        rate: 50,
        once: true,
        type: "horizontal",
      } satisfies EffectAnimation,
    ]),
  ) as Record<EffectName, EffectAnimation>;
}
