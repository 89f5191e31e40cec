/** The single battle scene in the full-screen container; it closes itself. */
import type { SpriteGroup } from "../core/platform/sprite";
import { CONFIG } from "../core/state/config";
import { isTablet } from "../core/state/page";
import { mainStatus } from "../core/state/records";
import { hideEl } from "../core/view/dom";
import { defineSubView, type SubView } from "../core/view/view";
import { BattlePlayer, SINGLE_SCENE_IDS, TABLET_X, TABLET_Y } from "./battle-player";
import {
  clearLastAdvice,
  effectData,
  endSequence,
  layStage,
  makePlayground,
  once,
  setBackground,
} from "./battle-scene";
import { CELLS, SIDES, type Side } from "./battle-script";

export { default as template } from "./f_battlescene1.html?raw";

/**
 * `player` is null until setup has built the stage, and setup fills it before playback starts.
 */
export interface BattleScene1 extends SubView {
  player: BattlePlayer | null;
}

/** A box of the layout: left and top, and width and height where it has them. */
interface Box {
  /**
   * Pixels from the top left of the enclosing box, so a cell's place on screen is its group's or
   * text box's offset plus its own.
   */
  x: number;
  y: number;
  w?: number;
  h?: number;
}

/** The layout of the single battle scene on the phone and on the tablet, in pixels. */
export const SCENE1_LAYOUT = {
  iphone: {
    zone: { u: { x: 75, y: 20 }, d: { x: 75, y: 270 } },
    text: { u: { x: 66, y: 11 }, d: { x: 66, y: 261 } },
    playground: { w: 320, h: 460 },
    group: { u: { x: 66, y: 11, w: 160, h: 160 }, d: { x: 66, y: 261, w: 160, h: 160 } },
    sprite: (x: number, y: number): Box => ({ x, y, w: 60, h: 60 }),
    spot: (x: number, y: number): Box => ({ x, y }),
  },
  ipad: {
    zone: { u: { x: 180, y: 42.6 }, d: { x: 180, y: 575 } },
    text: { u: { x: 180, y: 23.4 }, d: { x: 180, y: 556 } },
    playground: { w: 768, h: 979.8 },
    group: {
      u: { x: 158.4, y: 23.43, w: 384, h: 340.8 },
      d: { x: 158.4, y: 555.93, w: 384, h: 340.8 },
    },
    // The added 22 makes up for the tablet's effect group starting further left than its text box:
    // 158.4 + 22 = 180.4, against 180 for the text, so a cell's effect and its text share nearly
    // the same left edge. On the phone both boxes start at 66, 11 and need no correction.
    sprite: (x: number, y: number): Box => ({ x: TABLET_X * x + 22, y: TABLET_Y * y + 22, w: 120, h: 120 }),
    spot: (x: number, y: number): Box => ({ x: TABLET_X * x, y: TABLET_Y * y + 20 }),
  },
} as const;

/**
 * Applies only the box's left and top; a width or height is ignored here. The caller must append
 * the element.
 */
function placed(doc: Document, id: string, box: Box, className?: string): HTMLElement {
  const el = doc.createElement("div");
  el.id = id;
  if (className) el.className = className;
  el.style.position = "absolute";
  el.style.left = `${box.x}px`;
  el.style.top = `${box.y}px`;
  return el;
}

defineSubView<BattleScene1>("f_battlescene1", function setupBattleScene1() {
  const doc = this.dom.ownerDocument;
  const layout = SCENE1_LAYOUT[isTablet() ? "ipad" : "iphone"];
  // Read once at setup, so replacing the record's script later does not change the battle this
  // scene plays.
  const script = mainStatus.BattleScript1;
  this.player = null;

  clearLastAdvice(doc);
  const hiRes = layStage(this);
  setBackground(this, hiRes);
  mainStatus.InBattle = true;

  const zone = this.byId("battle_zone");
  const textZone = this.byId("battle_text");
  const pg = makePlayground(this, layout.playground.w, layout.playground.h, hiRes);

  // Stops the player before destroying the playground its sprites live in. The optional calls
  // cover a scene closed without a player or a playground.
  this.onClose = () => {
    this.player?.stop();
    pg?.destroy();
    zone?.replaceChildren();
    mainStatus.InBattle = false;
  };

  // Builds one zone, one text box and one effect group per side. Ids join side and cell, so side
  // "u" with cell "a" gives "battletext_ua".
  for (const side of SIDES) {
    zone?.appendChild(placed(doc, `battlezone_${side}`, layout.zone[side], "battlezone"));
    const texts = placed(doc, `battletext_${side}`, layout.text[side], "battletext");
    textZone?.appendChild(texts);
    const g = layout.group[side];
    const group: SpriteGroup | undefined = pg?.addGroup(`effectg_${side}1`, {
      x: g.x,
      y: g.y,
      width: g.w,
      height: g.h,
    });
    const positions = CONFIG.soldierPos[side as Side] ?? {};
    for (const cell of CELLS) {
      const p = positions[cell];
      // A cell without a configured position gets neither sprite nor text spot.
      if (!Array.isArray(p)) continue;
      // Cells "a" and "b" get a text spot but no effect sprite. Without a playground there is no
      // group, yet the text spots are still made.
      if (cell !== "a" && cell !== "b" && group) {
        const s = layout.sprite(p[0], p[1]);
        group.addSprite(`effect_${side}${cell}`, { x: s.x, y: s.y, width: s.w!, height: s.h! }).hide();
      }
      const spot = placed(doc, `battletext_${side}${cell}`, layout.spot(p[0], p[1]), "battlescene_info");
      hideEl(spot);
      texts.appendChild(spot);
    }
  }

  const player = new BattlePlayer({
    root: this.dom,
    timers: this.scope,
    animations: effectData(),
    ...SINGLE_SCENE_IDS,
    sprites: pg,
    hiRes,
  });
  this.player = player;

  const end = once(() => endSequence(this, " 转"));
  const start = () => {
    hideEl(this.byId("battle_loadingBar"));
    player.start(script, end);
  };
  // With a playground, playback waits for its start callback; without one it begins at once, and
  // the battle runs without effect sprites.
  if (pg) pg.startGame(start);
  else start();

  this.scope.tap(this.byId("battle_scene_skip"), () => player.end());
});
