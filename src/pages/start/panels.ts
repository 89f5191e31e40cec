/** The start view's panels that lead a new player to role creation. */

import { LNG } from "../../core/state/lng";
import { readRecord, storeRecord } from "../../core/state/records";
import { Utils } from "../../core/utils";
import { hideHint, showBrink, showHint } from "../../core/view/dialogs";
import { pnlLoading } from "../../core/view/loading";
import { tableMarkup } from "../../core/view/markup";
import { fitHint } from "../../guide/steps";
import { buildStoryGuide, type StoryGuide } from "../../guide/story";
import { pageStoryServices, StoryPlayer } from "../../guide/story-player";
import { showGuide } from "./guide-box";
import { closeNotice } from "./notice";
import { byId, getFractionSel, hideAll, hideId, innerInput, setMarkup, showId, showInfo } from "./page";

/** The race picked on the race panel: 0 until a race button is tapped. */
export const raceChoice = { chosenRace: 0 };

/** The opening story table, built once the message table has loaded. */
export let STORY_GUIDE: StoryGuide | null = null;

/** Builds the opening story from the message table (the start-up chain's story step). */
export function loadStory(): StoryGuide {
  STORY_GUIDE = buildStoryGuide(LNG.GUIDE?.STORY_GUIDE, {
    hideStory: () => hideId("story"),
    showSelRace,
  });
  return STORY_GUIDE;
}

const px = (n: number | undefined) => (n === undefined ? undefined : `${n}px`);

/** The page's one story player. */
export const storyPlayer = new StoryPlayer(
  pageStoryServices(
    {
      showGuide,
      showHint: (htm, x, y, dir) => {
        showHint(htm, px(x), px(y), dir);
        fitHint(dir ?? "ul");
      },
      hideHint,
      showBrink: (x, y, w, h, player) => showBrink(x, y, w, h, player),
    },
    getFractionSel,
    () => pnlLoading.isShown(),
  ),
);

/** Opens the race choice. */
export function showSelRace(): void {
  hideAll();
  showId("divSelRace");
}

/** Opens the role-creation panel (its friend-code row only for an account not made yet). */
export function showCreate(): void {
  const panel = byId("create_referer_panel");
  if (panel) panel.style.display = readRecord("key") ? "none" : "block";
  const check = byId<HTMLInputElement>("create_referer_check");
  if (check) check.checked = false;
  showId("create_referer_off");
  hideId("create_referer_on");
  showId("divCreate");
}

/** Plays the opening story once its pictures have loaded (or failed). */
export function playOpeningStory(): void {
  const guide = STORY_GUIDE ?? loadStory();
  Utils.inAdvanceLoadingIMGS(guide.preload, () => {
    storyPlayer.guideList = guide.story;
    storyPlayer.guideIndex = 0;
    // The notice would lie over the story's captions and the race choice.
    closeNotice();
    storyPlayer.DisplayGuide();
    showId("story");
  });
}

/** A race button: picks the race and shows its description. */
export function pickRace(n: 1 | 2 | 3): void {
  raceChoice.chosenRace = n;
  for (const i of [1, 2, 3]) {
    const mark = byId(`create_race_sel${i}`);
    if (mark) mark.style.display = i === n ? "block" : "none";
  }
  setMarkup("create_race_desc", tableMarkup(LNG.RACE_DESC?.[String(n) as "1" | "2" | "3"]));
  showId("create_race_sel");
}

/** The race panel's confirm button. */
export function confirmRace(): void {
  if (raceChoice.chosenRace > 0) {
    storeRecord("racesel", raceChoice.chosenRace);
    showCreate();
  } else {
    showInfo(tableMarkup(LNG.ERROR?.CLIENT?.EMPTYRACE));
  }
}

/** A friend-code check box: checked shows its `_on` row, unchecked its `_off` row. */
export function refererToggled(prefix: "reg_referer" | "create_referer"): void {
  const on = !!byId<HTMLInputElement>(`${prefix}_check`)?.checked;
  if (on) {
    showId(`${prefix}_on`);
    hideId(`${prefix}_off`);
  } else {
    showId(`${prefix}_off`);
    hideId(`${prefix}_on`);
  }
}

/** The code typed into a friend-code row. */
export function refererCode(prefix: "reg_referer" | "create_referer"): string {
  return innerInput(`${prefix}_on`)?.value.trim() ?? "";
}
