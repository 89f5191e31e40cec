/** What the two battle scenes share: the background, the sprite playground, the end sequence. */
import "./battle-scene.css";
import { editionCode } from "../core/platform/globals";
import { cssUrl, hiResPath } from "../core/platform/pictures";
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
export function setBackground(view: SubView, hiRes = false): void {
  const el = view.byId("battle_scene");
  const src = battleBackground(mainStatus.BattleArea);
  if (el) el.style.backgroundImage = cssUrl(hiRes ? hiResPath(src) : src);
}

/** The phone layout's stage, in its own pixels, and the band under it that holds Skip. */
export const PHONE_STAGE = { width: 320, height: 460, skipRow: 56 } as const;

export interface StageFit {
  scale: number;
  x: number;
  y: number;
}

/** Scaled as a whole to the largest size that fits above the Skip band. */
export function stageFit(width: number, height: number, stage = PHONE_STAGE): StageFit {
  const room = Math.max(0, height - stage.skipRow);
  const scale = Math.max(0.1, Math.min(width / stage.width, room / stage.height));
  return {
    scale,
    x: Math.round((width - stage.width * scale) / 2),
    y: Math.max(0, Math.round((room - stage.height * scale) / 2)),
  };
}

/** True when the stage is drawn past its size, so the pictures should come from the high-resolution set. */
export function layStage(view: SubView): boolean {
  const scene = view.byId("battle_scene");
  const stage = scene?.querySelector<HTMLElement>(".battle_stage");
  if (isTablet()) {
    scene?.classList.add("battle_scene_ipad");
    return false;
  }
  const win = scene?.ownerDocument.defaultView;
  if (!scene || !stage || !win) return false;
  const place = () => {
    if (!scene.clientWidth) return;
    const { scale, x, y } = stageFit(scene.clientWidth, scene.clientHeight);
    stage.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
  };
  // The scene has its size once its container shows it, and a new one when the window turns.
  if (typeof win.ResizeObserver === "function") {
    const watch = new win.ResizeObserver(place);
    watch.observe(scene);
    view.scope.own(() => watch.disconnect());
  }
  view.scope.listen(win, "resize", place);
  place();
  // Chosen before the scene is shown: the window is at least as large as the scene.
  return stageFit(win.innerWidth, win.innerHeight).scale * (win.devicePixelRatio || 1) > 1;
}

/** Every effect strip is preloaded. */
export function makePlayground(
  view: SubView,
  width: number,
  height: number,
  hiRes = false,
): Playground | null {
  const el = view.byId("battle_effect");
  if (!el) return null;
  const pg = new Playground(el, {
    width,
    height,
    tablet: isTablet(),
    timers: view.scope,
    refreshRate: 50,
    hiRes,
  });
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

/** In "X7" editions the game site's address in it reads as the master server's base address. */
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

/** Untapped advice from the last battle would lie over this one's result; a guide's box stays. */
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
 * The result dialog or the round notice, then `BattleCallBack` (or the loss notice) and the close; once per
 * scene.
 */
export function endSequence(view: SubView, roundsSuffix: string): void {
  const hideContainer = () => {
    const c = view.container;
    if (c.views.every((v) => v === view)) c.hide();
  };
  // Nothing is left to skip once the outcome shows.
  hideEl(view.byId("battle_scene_skip"));
  const result = mainStatus.BattleResult;
  if (result) {
    showWarResult(result, () => {
      hideContainer();
      if (!runCallback() && outcomeKind(result.win) === "loss") showLossNotice();
      view.close();
    });
    return;
  }
  alert(drawnGlyphs(`${mainStatus.BattleRound}${roundsSuffix}`), () => {
    hideContainer();
    runCallback();
    view.close();
  });
}

/** The characters of the given texts that are drawn from the picture set, by their class. */
const DRAWN_GLYPHS: Readonly<Record<string, string>> = { 转: "drawn_round" };

/** Characters a device may have no font for are drawn from the picture set, still read and copied as text. */
export function drawnGlyphs(text: string): Markup {
  return html(
    Array.from(text, (ch) => {
      const cls = Object.hasOwn(DRAWN_GLYPHS, ch) ? DRAWN_GLYPHS[ch] : undefined;
      return cls ? `<span class="drawn_glyph ${cls}">${escapeHtml(ch)}</span>` : escapeHtml(ch);
    }).join(""),
  );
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
