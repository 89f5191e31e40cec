/** The three-lane battle player: as the single one, with the lane in every element id and a shared ticker. */

import { listOf } from "../core/net/lists";
import { type Timers, timerScope } from "../core/platform/timers";
import { translateText } from "../core/start/foundation";
import { CONFIG } from "../core/state/config";
import { wholeText } from "../core/utils";
import { drawnTop, showEl } from "../core/view/dom";
import { BattlePlayer, type BattlePlayerOptions, titleNodes } from "./battle-player";
import { battleTitle, type Cell, effectOf, type Side } from "./battle-script";

/** How long a ticker line stays (not scaled by the speed factor). */
export const BROADCAST_MS = 3000;

/** The broadcast ticker the three lanes share; each line shows for 3000 ms. */
export class BroadcastTicker {
  readonly bmsg: Record<Side, Node[]> = { u: [], d: [] };
  readonly btimer: Record<Side, number> = { u: 0, d: 0 };
  private readonly timers: Timers;
  private seq = 0;

  constructor(
    private readonly elements: Record<Side, HTMLElement | null>,
    timers?: Timers,
  ) {
    this.timers = timerScope(timers);
  }

  /** Queues a line; an idle side's ticker starts with it at once. */
  push(side: Side, line: Node): void {
    this.bmsg[side].push(line);
    if (this.btimer[side] === 0) this.showBroadcast(side);
  }

  /** Shows the side's next line for 3000 ms, or empties the element when none is waiting. */
  showBroadcast(side: Side): void {
    const line = this.bmsg[side].shift();
    const el = this.elements[side];
    if (line) {
      el?.replaceChildren(line);
      this.btimer[side] = ++this.seq;
      this.timers.later(() => this.showBroadcast(side), BROADCAST_MS);
    } else {
      el?.replaceChildren();
      this.btimer[side] = 0;
    }
  }

  /** Stops both tickers: their timers go and the waiting lines are dropped. */
  stop(): void {
    this.timers.release();
    this.bmsg.u.length = this.bmsg.d.length = 0;
    this.btimer.u = this.btimer.d = 0;
  }
}

export interface BattlePlayer2Options extends Omit<BattlePlayerOptions, "titles" | "effects"> {
  /** Per side the id of the lane's one effect sprite. */
  effects: Record<Side, string>;
  /** Per side the lane's title element (its name goes into its ".battle_name" element). */
  titles?: Record<Side, string> | null;
  /** Per side the id of the lane's one text spot. */
  effect_txts: Record<Side, string>;
  /** The lane, 1 to 3. */
  lane: 1 | 2 | 3;
  /** The scene's shared ticker; none: "msg" adds nothing. */
  broadcast?: BroadcastTicker | null;
}

/** The ids that the three-lane scene gives the player of lane k. */
export function laneSceneIds(k: 1 | 2 | 3) {
  return {
    displays: { u: `battlezone_u_${k}_disp`, d: `battlezone_d_${k}_disp` },
    effects: { u: `effect_u${k}`, d: `effect_d${k}` },
    titles: { u: `battlezone_u_${k}`, d: `battlezone_d_${k}` },
    effect_txts: { u: `battletext_u${k}`, d: `battletext_d${k}` },
    lane: k,
  } satisfies Pick<BattlePlayer2Options, "displays" | "effects" | "titles" | "effect_txts" | "lane">;
}

export class BattlePlayer2 extends BattlePlayer {
  readonly lane: 1 | 2 | 3;
  private readonly lanes: BattlePlayer2Options;

  constructor(options: BattlePlayer2Options) {
    super({
      ...options,
      titles: null,
      positions: options.positions ?? CONFIG.soldierPos2,
    });
    this.lanes = options;
    this.lane = options.lane;
  }

  protected override unitId(side: Side, cell: Cell): string {
    return `battleunit${this.lane}_${side}${cell}`;
  }

  /** The label holds the bold count only, for the defences too. */
  protected override labelNodes(_unit: string, count: string): Node[] {
    return super.labelNodes("", count);
  }

  private nameElement(side: Side): HTMLElement | null {
    return this.byId(this.lanes.titles?.[side])?.querySelector<HTMLElement>(".battle_name") ?? null;
  }

  /** Each title that exists goes into its side's name element and stays; side d may name a boss. */
  protected override vs(args: readonly unknown[]): void {
    if (!this.lanes.titles) return;
    (["u", "d"] as const).forEach((side, i) => {
      const view = battleTitle(args[i], side === "d", this.lng);
      if (view) this.nameElement(side)?.replaceChildren(...titleNodes(this.doc, view, this.src));
    });
  }

  protected override showStep(): number {
    return 0.1;
  }

  protected override hideSide(side: Side, wait: boolean): boolean {
    this.nameElement(side)?.replaceChildren();
    return super.hideSide(side, wait);
  }

  /** The side's whole display bounces; the listed units' labels hide for 1000 ms. */
  protected override lunge(side: Side, cells: readonly unknown[], direction: -1 | 1, wait: boolean): boolean {
    const display = this.byId(this.lanes.displays[side]);
    const labels = this.units(side, cells)
      .map((u) => u.querySelector<HTMLElement>(".battlescene_unit_txt1"))
      .filter((l): l is HTMLElement => l !== null);
    for (const l of labels) l.style.display = "none";
    if (labels.length) this.timers.later(() => labels.forEach(showEl), 1000);
    if (!display) return false;
    // From where the display is drawn: its sheet places it until a first bounce gives it its own top.
    return this.bounce([display], [drawnTop(display)], direction, wait);
  }

  /** The lane's one sprite of the side plays the animation; with the wait flag, to its end. */
  protected override anim(side: Side, name: unknown, _cells: readonly unknown[], wait: boolean): boolean {
    const animation = effectOf(this.lanes.animations, name);
    const sprite = animation ? this.lanes.sprites?.sprite(this.lanes.effects[side]) : undefined;
    if (!animation || !sprite) return false;
    this.steps.animate(sprite, animation, wait ? this : undefined);
    sprite.show();
    return wait;
  }

  /** Only the first entry shows, in the lane's text spot, for 500 ms whatever the speed factor. */
  protected override info(side: Side, entries: readonly unknown[], wait: boolean): boolean {
    const first = entries[0];
    const el = Array.isArray(first) ? this.byId(this.lanes.effect_txts[side]) : null;
    if (!el) return false;
    this.writeInfo(el, (first as unknown[])[1], (first as unknown[])[2]);
    return this.effect(wait, 1, (p) => this.steps.wait2toggle(500, [el], p));
  }

  /** A player's line (race icon, name, flag and the win count) for the side's ticker. */
  protected override msg(side: Side, entry: unknown): boolean {
    const ticker = this.lanes.broadcast;
    const [title, count] = listOf(entry);
    const code = wholeText(Array.isArray(title) ? title[0] : undefined);
    if (!ticker || code === null || Number(code) >= 10) return false;
    const view = battleTitle(title, false, this.lng);
    if (!view) return false;
    const line = this.doc.createElement("span");
    const wins = this.doc.createElement("b");
    wins.textContent = translateText(this.lng.TEAM_BATTLE_WIN, count == null ? "" : String(count));
    // The count reads apart from the flag (or the name) before it.
    line.append(...titleNodes(this.doc, view, this.src), this.doc.createTextNode(" "), wins);
    ticker.push(side, line);
    return false;
  }
}
