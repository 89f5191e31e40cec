/**
 * What the two battle scenes share: the background, the sprite playground on the screen's
 * timers, and the end sequence (the result dialog or the round notice, the one-shot
 * `BattleCallBack` or the loss notice, then the close).
 */
import "./battle-scene.css";
import { editionCode } from "../core/platform/globals";
import { cssUrl } from "../core/platform/pictures";
import type { SpriteAnimation } from "../core/platform/sprite";
import { Playground } from "../core/platform/sprite";
import { CONFIG } from "../core/state/config";
import { LNG } from "../core/state/lng";
import { isTablet } from "../core/state/page";
import { mainStatus } from "../core/state/records";
import { advisorSlots, showGuide } from "../core/view/advisor";
import { alert } from "../core/view/dialogs";
import { hideEl, isShownEl, showEl } from "../core/view/dom";
import { escapeHtml, html, type Markup, tableMarkup, tableText } from "../core/view/markup";
import type { SubView } from "../core/view/view";
import { outcomeKind, showWarResult } from "../core/view/war-result";
import { SITE_ADDRESS } from "../translation/rules";
import { battleBackground } from "./battle-script";

/** The effect animations by name, as the players take them. */
export function effectData(): Record<string, SpriteAnimation> {
  return mainStatus.EFFECT_DATA as Record<string, SpriteAnimation>;
}

/** Sets the scene's background from `BattleArea`. */
export function setBackground(view: SubView): void {
  const el = view.byId("battle_scene");
  if (el) el.style.backgroundImage = cssUrl(battleBackground(mainStatus.BattleArea));
}

/**
 * The scene's playground on "battle_effect", on the screen's timers, refreshing every 50 ms; its
 * loading bar is "battle_loadingBar", 240 pixels wide. Every effect strip is preloaded.
 */
export function makePlayground(view: SubView, width: number, height: number): Playground | null {
  const el = view.byId("battle_effect");
  if (!el) return null;
  const pg = new Playground(el, { width, height, tablet: isTablet(), timers: view.scope, refreshRate: 50 });
  const bar = view.byId("battle_loadingBar");
  if (bar) {
    pg.loadingBar(bar, 240);
    showEl(bar);
  }
  pg.preload(Object.values(effectData()));
  view.scope.own(() => pg.destroy());
  return pg;
}

/** The edition code as the loss notice tests it. */
const edition = (): string => editionCode() || "QX-DROID-CHS";

/**
 * The loss notice's text. In "X7" editions the game site's address in it (the first one) reads
 * as the master server's base address.
 */
export function lossNoticeText(code = edition()): Markup {
  const text = tableMarkup(LNG.NOTIFY_LOSE).html;
  if (!code.includes("X7")) return html(text);
  return html(text.replace(SITE_ADDRESS, escapeHtml(CONFIG.MASTERHOST ?? "")));
}

/** The advisor's notice after a lost battle. */
export function showLossNotice(): void {
  const npc = LNG.GUIDE?.NPC ?? {};
  showGuide(tableText(npc.NAME_NATASHA), lossNoticeText(), false, tableText(npc.NPC_NANASHA), false);
}

/**
 * A new battle takes away the advice the last one left untapped (an advisor notice without a tap
 * action), so that it does not lie over this battle's result. A guide's box stays.
 */
export function clearLastAdvice(doc: Document = document): void {
  const box = doc.getElementById("guide_infobox");
  if (box && isShownEl(box) && !advisorSlots.tutorial_callback) hideEl(box);
}

/** Runs and clears the one-shot `BattleCallBack`; true when there was one. */
function runCallback(): boolean {
  const fn = mainStatus.BattleCallBack;
  if (typeof fn !== "function") return false;
  // Cleared first, so that an action that sets a new one keeps it.
  mainStatus.BattleCallBack = null;
  fn();
  return true;
}

/**
 * The end of a played battle: the result dialog for `BattleResult` (or, without one, the round
 * notice: `BattleRound` followed by `roundsSuffix`); when it closes, the full-screen container
 * hides unless it holds another screen, `BattleCallBack` runs (else a lost battle shows the loss
 * notice), and the scene closes. Runs once per scene.
 */
export function endSequence(view: SubView, roundsSuffix: string): void {
  const hideContainer = () => {
    const c = view.container;
    if (c.views.every((v) => v === view)) c.hide();
  };
  const result = mainStatus.BattleResult;
  if (result) {
    showWarResult(result, () => {
      hideContainer();
      if (!runCallback() && outcomeKind(result.win) === "loss") showLossNotice();
      view.close();
    });
    return;
  }
  alert(`${mainStatus.BattleRound}${roundsSuffix}`, () => {
    hideContainer();
    runCallback();
    view.close();
  });
}

/** Puts the end sequence behind a guard, so that it runs once. */
export function once(fn: () => void): () => void {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    fn();
  };
}
