/**
 * The quest guides on the real main page: the player's services over the page's elements and
 * dialogs, the loader of `data/guide`, and the page services that the main page installs.
 */

import { fcdmanager, latestRow } from "../core/construct/index";
import { refusedCount } from "../core/net/ajax";
import { GUIDE_FILE } from "../core/net/datafile";
import { fetchText } from "../core/net/include";
import { HOST } from "../core/platform/hosts";
import { pageTimers } from "../core/platform/timers";
import { CONFIG } from "../core/state/config";
import { LNG } from "../core/state/lng";
import { isTablet } from "../core/state/page";
import { buildingLevel, mainStatus } from "../core/state/records";
import type { PageServices } from "../core/state/services";
import { showGuide } from "../core/view/advisor";
import { hideHint, showBrink, showHint } from "../core/view/dialogs";
import { pnlLoading } from "../core/view/loading";
import { GuidePlayer, type GuidePlayerServices, type GuideQuest, type Rect } from "./guide-player";
import { QUEST_GUIDE, readQuestGuide } from "./guide-table";
import { bottomHidden, byIdOnTop, deliverTap, press, pressTop } from "./operations";
import { findShownTarget, fitHint, isDisplayed } from "./steps";

const byId = (id: string) => document.getElementById(id);
const shownById = (id: string) => {
  const el = byId(id);
  return !!el && isDisplayed(el);
};

const rectOf = (el: Element | null): Rect => {
  const r = el?.getBoundingClientRect();
  return { left: r?.left ?? 0, top: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
};

/** The box an element and everything drawn inside it cover. */
function drawnBox(el: Element): Rect {
  let [l, t, r, b] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const e of [el, ...el.querySelectorAll("*")]) {
    const x = e.getBoundingClientRect();
    if (x.width < 1 || x.height < 1) continue;
    [l, t, r, b] = [Math.min(l, x.left), Math.min(t, x.top), Math.max(r, x.right), Math.max(b, x.bottom)];
  }
  return l > r ? rectOf(el) : { left: l, top: t, width: r - l, height: b - t };
}

export function pageGuideServices(): GuidePlayerServices {
  return {
    showGuide: (name, text, typed, npc, keepMask, player) =>
      showGuide(name, text, typed, npc, keepMask, player),
    showHint: (htm, x, y, dir) => {
      showHint(htm, `${x}px`, `${y}px`, dir);
      fitHint(dir);
    },
    hideHint,
    showBrink: (x, y, w, h, player) => showBrink(x, y, w, h, player),
    brinkLayer(shown, pictureShown) {
      const layer = byId("guide_brink");
      if (!layer) return;
      layer.style.display = shown ? "block" : "none";
      const picture = layer.querySelector("img");
      if (picture) picture.style.visibility = pictureShown ? "" : "hidden";
    },
    loadingShown: () => pnlLoading.isShown(),
    findTarget: (selector) => {
      // a control named by its id alone is the one of the screen on top
      const onTop = /^#[\w-]+$/.test(selector) ? byIdOnTop(selector.slice(1)) : null;
      const el = onTop && isDisplayed(onTop) ? onTop : findShownTarget(selector);
      return el ? { ...rectOf(el), drawn: drawnBox(el) } : null;
    },
    frame: () => rectOf(byId("main_div")),
    center: () => rectOf(byId("main_func_center")),
    slot: (name) => CONFIG.FAC_CFG?.find((s) => s.name === name),
    tablet: isTablet,
    isIE: () => HOST.isIE,
    mainQuests: () => mainStatus.Quests?.[0] as GuideQuest[] | undefined,
    selectQuest: (tid) => {
      const row = byId(`f_quest_${Math.trunc(tid)}`);
      const body = byId(`f_quest_body_${Math.trunc(tid)}`);
      if (!row || !body || !isDisplayed(row)) return false;
      if (!body.classList.contains("quest_body")) deliverTap(row);
      return body.classList.contains("quest_body");
    },
    table: () => QUEST_GUIDE,
    timers: pageTimers,
    refusals: refusedCount,
    busy: () => pnlLoading.isShown() || ["confirm", "info"].some((id) => shownById(id)),
    buildersAtWork: () => !!latestRow(fcdmanager, CONFIG.CD_TYPE.CONSTRUCTION),
    slotStands: (slot) => buildingLevel(slot) > 0,
    waitLine: () => {
      const text = (LNG.GUIDE?.QUEST_GUIDE as Record<string, string> | undefined)?.QUEST_GUIDE_WAIT_BUILDERS;
      const npc = (LNG.GUIDE?.NPC ?? {}) as Record<string, string>;
      if (!text) return null;
      return {
        npc: npc.NPC_NANASHA,
        name: npc.NAME_NATASHA,
        effect_type: false,
        effect_mask: false,
        info: [text],
      };
    },
    openQuests: () => {
      // a screen closed may bring back the one it was opened from (the hero manager its academy)
      for (let n = 0; n < 3 && !bottomHidden(); n++) pressTop("btnClose");
      if (bottomHidden()) press("#main_menu_1");
    },
  };
}

/** Loads the quest guides once the message table is in place; their texts are its `GUIDE` texts. */
export async function loadQuestGuides(): Promise<void> {
  readQuestGuide(await fetchText(GUIDE_FILE), LNG.GUIDE ?? {});
}

/** The page services of the quest guides. */
export const guideServices: Pick<PageServices, "makeGuidePlayer" | "loadQuestGuides"> = {
  makeGuidePlayer: () => new GuidePlayer(pageGuideServices()),
  loadQuestGuides: () => loadQuestGuides(),
};
