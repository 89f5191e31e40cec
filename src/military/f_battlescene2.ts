/**
 * The three-lane battle scene: each lane fetches its next battle while it plays one, so it goes on
 * without pause. A fetch that never answers ends its lane after the time limit; a late reply is ignored.
 */
import { CONFIG } from "../core/state/config";
import { isTablet } from "../core/state/page";
import { mainStatus } from "../core/state/records";
import { hideEl } from "../core/view/dom";
import { defineSubView, type SubView } from "../core/view/view";
import { BattlePlayer2, BroadcastTicker, laneSceneIds } from "./battle-player2";
import {
  clearLastAdvice,
  effectData,
  endSequence,
  layStage,
  makePlayground,
  once,
  setBackground,
} from "./battle-scene";
import { LANES, SIDES, type Side } from "./battle-script";
import { Lane } from "./lanes";
import { requestMore } from "./requests";

export { default as template } from "./f_battlescene2.html?raw";

/**
 * Players and lanes are pushed together in lane order, so index 0 in both belongs to lane 1. Setup
 * starts them as empty arrays, and the close handler stops whatever players have been added by
 * then.
 */
export interface BattleScene2 extends SubView {
  players: BattlePlayer2[];
  lanes: Lane[];
  ticker: BroadcastTicker | null;
  /** Lanes finished so far. */
  f_battle_lanefinished: number;
}

/** How long past the request's own time-out a lane waits for its fetch. */
export const MORE_MARGIN_MS = 3000;
/**
 * Worked out afresh for a fetch, so a changed CONFIG counts from the next one. A missing, zero or
 * non-numeric AJAX_TIMEOUT falls back to 12000, which gives 15000 ms; a setting of 20000 gives
 * 23000.
 */
export const moreTimeLimit = (): number => (Number(CONFIG.AJAX_TIMEOUT) || 12_000) + MORE_MARGIN_MS;

type Spot = [number, number];

/** The layout of the three-lane scene: the playground and its six sprites (u1-u3, d1-d3). */
export const SCENE2_LAYOUT = {
  iphone: {
    playground: { w: 320, h: 460 },
    sprite: { w: 60, h: 60 },
    at: {
      u: [
        [25, 125],
        [130, 125],
        [235, 125],
      ],
      d: [
        [25, 245],
        [130, 245],
        [235, 245],
      ],
    } as Record<Side, Spot[]>,
  },
  ipad: {
    playground: { w: 768, h: 980 },
    sprite: { w: 122, h: 120 },
    at: {
      u: [
        [70, 298],
        [298, 298],
        [526, 298],
      ],
      d: [
        [70, 591],
        [298, 591],
        [526, 591],
      ],
    } as Record<Side, Spot[]>,
  },
} as const;

/**
 * The b part follows the running count, while the strong part is written just at the start and
 * keeps the opening number. When a count of 5 drops by one, b reads 4 and strong still reads 5.
 * Missing elements are passed over.
 */
function writeCounter(screen: SubView, id: string, value: number, initial: boolean): void {
  const el = screen.byId(id);
  const bold = el?.querySelector("b");
  if (bold) bold.textContent = String(value);
  const strong = el?.querySelector("strong");
  if (initial && strong) strong.textContent = String(value);
}

defineSubView<BattleScene2>("f_battlescene2", function setupBattleScene2() {
  const screen = this;
  const { scope } = screen;
  const layout = SCENE2_LAYOUT[isTablet() ? "ipad" : "iphone"];
  // Both records stay on mainStatus and are written back as battles start, so they must remain the
  // same objects, not copies.
  const scripts = (mainStatus.BattleScript2 ??= {});
  const results = (mainStatus.BattleResult2 ??= {});
  // This is the shared BattleNum array itself: lowering a counter below changes mainStatus as well
  // as the screen.
  const counters = mainStatus.BattleNum;

  clearLastAdvice(screen.dom.ownerDocument);
  const hiRes = layStage(screen);
  setBackground(screen, hiRes);
  mainStatus.InBattle = true;

  const pg = makePlayground(screen, layout.playground.w, layout.playground.h, hiRes);
  for (const side of SIDES)
    layout.at[side].forEach(([x, y], i) => {
      // Names join the side and a position counted from 1, so index 0 of side u is effect_u1. The
      // sprites start hidden.
      pg?.addSprite(`effect_${side}${i + 1}`, {
        x,
        y,
        width: layout.sprite.w,
        height: layout.sprite.h,
      }).hide();
    });

  writeCounter(screen, "num_u", counters[0], true);
  writeCounter(screen, "num_d", counters[1], true);

  const broadcast = (id: string) => screen.byId(id)?.querySelector<HTMLElement>(".battle_broadcast") ?? null;
  const ticker = new BroadcastTicker({ u: broadcast("broadcast_u"), d: broadcast("broadcast_d") }, scope);
  screen.ticker = ticker;
  screen.f_battle_lanefinished = 0;
  screen.players = [];
  screen.lanes = [];

  screen.onClose = () => {
    // Players are stopped before the playground they were given as sprites is destroyed.
    for (const p of screen.players) p.stop();
    ticker.stop();
    pg?.destroy();
    for (const k of LANES)
      for (const side of SIDES) screen.byId(`battlezone_${side}_${k}_disp`)?.replaceChildren();
    mainStatus.InBattle = false;
  };

  const end = once(() => endSequence(screen, " Rounds"));

  for (const lane of [1, 2, 3] as const) {
    const key = String(lane);
    const player = new BattlePlayer2({
      root: screen.dom,
      timers: scope,
      animations: effectData(),
      ...laneSceneIds(lane),
      sprites: pg,
      hiRes,
      broadcast: ticker,
    });
    /** The fetch whose answer the lane takes; an older one's answer is dropped. */
    let pending = 0;
    // The callbacks name machine itself, so none may run before the constructor returns; the lanes
    // are set going later, by begin. An absent script counts as an empty list and an absent result
    // as 0.
    const machine: Lane = new Lane(
      { script: scripts[key] ?? [], result: Number(results[key]) || 0 },
      {
        fetch(round) {
          // The first fetch takes token 1. Its answer raises pending to 2, so the timer, which is
          // not cancelled, finds token 1 outdated and does nothing. If the timer comes first, the
          // late answer is dropped in the same way.
          const token = ++pending;
          const current = () => token === pending && !scope.released;
          scope.later(() => {
            if (!current()) return;
            pending += 1;
            machine.failed();
          }, moreTimeLimit());
          requestMore(
            lane,
            mainStatus.BattleReport,
            round,
            (reply) => {
              if (!current()) return;
              pending += 1;
              if (reply.script) machine.reply({ script: reply.script, result: reply.result });
              else machine.empty();
            },
            () => {
              // A failure that comes too late returns true if the scene has closed and false if
              // the fetch was merely outdated. A current failure tells the lane and returns false.
              if (!current()) return scope.released;
              pending += 1;
              machine.failed();
              return false;
            },
          );
        },
        play(battle) {
          // Recorded before play starts, because the end callback reads the result from this
          // record to choose the side.
          scripts[key] = battle.script;
          results[key] = battle.result;
          player.start(battle.script, () => {
            // The lane's battle is over: its outcome lowers one side's counter.
            const side = Number(results[key]) === 1 ? 0 : 1;
            // Result 1 lowers counters[0], shown in num_u; anything else lowers counters[1], shown
            // in num_d. Counters of 3 and 2 become 3 and 1 after a result of 0.
            counters[side] -= 1;
            writeCounter(screen, side === 0 ? "num_u" : "num_d", counters[side], false);
            machine.ended();
          });
        },
        endPlayer: () => player.end(),
        finished() {
          screen.f_battle_lanefinished += 1;
          if (screen.f_battle_lanefinished >= 3) end();
        },
      },
    );
    screen.players.push(player);
    screen.lanes.push(machine);
  }

  const start = () => {
    hideEl(screen.byId("battle_loadingBar"));
    for (const lane of screen.lanes) lane.begin();
  };
  // With a playground the lanes wait until startGame calls start; without one they begin at once.
  if (pg) pg.startGame(start);
  else start();

  scope.tap(screen.byId("battle_scene_skip"), () => {
    for (const lane of screen.lanes) lane.skip();
  });
});
