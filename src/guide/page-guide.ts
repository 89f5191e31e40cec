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
import { type ContainerName, screenContainer } from "../core/view/containers";
import { hideHint, showBrink, showHint } from "../core/view/dialogs";
import { pnlLoading } from "../core/view/loading";
import { GuidePlayer, type GuidePlayerServices, type GuideQuest, type Rect } from "./guide-player";
import { QUEST_GUIDE, readQuestGuide } from "./guide-table";
import { bottomHidden, byIdOnTop, closeScreens, deliverTap, heldOverCity, press } from "./operations";
import { fitHint, isDisplayed, queryGuideSelector } from "./steps";

const byId = (id: string) => document.getElementById(id);
const shownById = (id: string) => {
  const el = byId(id);
  return !!el && isDisplayed(el);
};

const rectOf = (el: Element | null): Rect => {
  const r = el?.getBoundingClientRect();
  return { left: r?.left ?? 0, top: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
};

/** The screen containers from the one drawn highest to the lowest. */
const TOP_FIRST: readonly ContainerName[] = ["vma_full", "vma_bottom", "vma_center"];

const containerNamed = (name: ContainerName) => {
  try {
    return screenContainer(name);
  } catch {
    return undefined;
  }
};

/** The stacking order of an element among its siblings: its z-index (0 for "auto"). */
const zOf = (el: Element): number => Number.parseInt(getComputedStyle(el).zIndex, 10) || 0;

/**
 * True when the layer is painted over the element: the element's ancestor beside the layer has a
 * lower z-index (or the same and comes first), and the layer overlaps the element (inside another
 * container, that container, which clips it).
 */
function paintedOver(layer: HTMLElement, el: Element): boolean {
  let beside: Element | null = el;
  while (beside && beside.parentElement !== layer.parentElement) beside = beside.parentElement;
  if (!beside || beside === layer) return false;
  const [zl, ze] = [zOf(layer), zOf(beside)];
  const later = (beside.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (zl < ze || (zl === ze && !later)) return false;
  const a = layer.getBoundingClientRect();
  const clip = TOP_FIRST.some((name) => containerNamed(name)?.dom === beside);
  const b = (clip ? beside : el).getBoundingClientRect();
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * True when a shown screen is drawn over the element: a later screen of the element's own
 * container, or the top screen of a container painted over it (the bottom one over the city, the
 * full-screen one over the page).
 */
function covered(el: Element): boolean {
  for (const name of TOP_FIRST) {
    const c = containerNamed(name);
    if (!c?.isVisible()) continue;
    const top = c.views.filter((v) => v.isVisible()).at(-1);
    if (!top) continue;
    if (top.nodes.some((n) => n.contains(el))) return false;
    if (c.dom.contains(el) || paintedOver(c.dom, el)) return true;
  }
  return false;
}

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
      // a control named by its id alone is the one of the screen on top; one that a screen lies
      // over is not pointed at until that screen has gone
      const onTop = /^#[\w-]+$/.test(selector) ? byIdOnTop(selector.slice(1)) : null;
      const el = [onTop, ...queryGuideSelector(selector)].find(
        (c): c is Element => !!c && isDisplayed(c) && !covered(c),
      );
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
    busy: () =>
      pnlLoading.isShown() ||
      ["confirm", "info", "war_win", "war_fail", "war_draw"].some((id) => shownById(id)) ||
      heldOverCity(),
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
      closeScreens();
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
