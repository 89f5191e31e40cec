/**
 * The opening story `STORY_GUIDE`: three full-screen captions over pictures, each ended by a
 * tap, after which the start page's race choice takes over; a break then parks the player.
 *
 * The table is built into the page. Its texts are the message table's
 * (`LNG.GUIDE.STORY_GUIDE`, keyed by the step's position), copied when the table is built, so it
 * is built after the message table has loaded.
 */
import type { TableText } from "../core/view/markup";
import type { GuideStep } from "./steps";

/** The story's texts of one language, by text key (`LNG.GUIDE.STORY_GUIDE`). */
export type StoryTexts = Readonly<Record<string, string>>;

export interface StoryGuide {
  /** Pictures loaded before the story starts. */
  preload: string[];
  story: GuideStep[];
}

/** What the story's steps call on the start page. */
export interface StoryHooks {
  /** Hides the story layer `#story`. */
  hideStory(): void;
  /** Opens the race choice. */
  showSelRace(): void;
}

export const STORY_PRELOAD: readonly string[] = [
  "img/bg/earth.jpg",
  "img/bg/colony.jpg",
  "img/bg/galaxy.jpg",
  "img/map/c1.jpg",
  "img/bg/scene_cambridge.jpg",
  "img/bg/scene_base.jpg",
  "img/bg/space.jpg",
];

/** The caption pictures, by step position. */
const CAPTION_PICTURES = ["url(img/bg/earth.jpg)", "url(img/bg/colony.jpg)", "url(img/bg/galaxy.jpg)"];

/** The text key of a step's field: "txt", "info_<k>" or "hint_htm". */
export function storyTextKey(position: number, field: string): string {
  return `STORY_GUIDE_story_${position}_${field}`;
}

/** The message-table keys that the shipped story reads. */
export const STORY_TEXT_KEYS: readonly string[] = CAPTION_PICTURES.map((_p, n) => storyTextKey(n, "txt"));

/**
 * Builds the story from the texts of `LNG.GUIDE.STORY_GUIDE`. A missing text shows as an empty
 * caption; the story still plays.
 */
export function buildStoryGuide(
  texts: StoryTexts | Readonly<Record<string, TableText | undefined>> | null | undefined,
  hooks: StoryHooks,
): StoryGuide {
  // The captions are the table's own markup; the story player shows them as such.
  const text = (n: number) => String(texts?.[storyTextKey(n, "txt")] ?? "");
  const caption = (n: number, fn: () => void): GuideStep => ({
    img_selector: "#story",
    img: CAPTION_PICTURES[n],
    zoom: [0, 0],
    txt_selector: "#storytxt",
    txt: text(n),
    effect_type: false,
    timeout: 0,
    fn,
  });
  return {
    preload: [...STORY_PRELOAD],
    story: [
      caption(0, () => {}),
      caption(1, () => {}),
      caption(2, () => {
        hooks.hideStory();
        hooks.showSelRace();
      }),
      { act: "break" },
    ],
  };
}
