/**
 * The single battle player: plays a battle script on the scene's elements and decides nothing.
 * Server values reach the page only as text, colours, or whole numbers and plain names in addresses.
 */

import { listOf } from "../core/net/lists";
import { mRate } from "../core/platform/hosts";
import { hiResPath } from "../core/platform/pictures";
import type { SpriteAnimation } from "../core/platform/sprite";
import { steadyTimers, type Timers } from "../core/platform/timers";
import { CONFIG } from "../core/state/config";
import { LNG, type Table } from "../core/state/lng";
import { isTablet } from "../core/state/page";
import { Utils, wholeText } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { type AnimSprite, type TimedSteps, timedSteps } from "../core/view/timed-steps";
import type { CellPositions, SidePositions } from "../data/config";
import {
  type BattleScript,
  battleTitle,
  type Cell,
  cellOf,
  effectOf,
  parseBattleScript,
  plainName,
  type Side,
  sideOf,
  type TitleView,
} from "./battle-script";

/** An effect sprite as the players use it (the sprite loop's `Sprite`). */
export type EffectSprite = AnimSprite<SpriteAnimation> & { show(): void };

/** Where the players find the effect sprites (the scene's playground). */
export interface SpriteSource {
  sprite(name: string): EffectSprite | undefined;
}

export interface BattlePlayerOptions {
  /** The scene's root: every element the player uses is looked up inside it by id. */
  root: ParentNode;
  /** The timers to run on (a screen's scope, or the page's timers). */
  timers?: Timers;
  /** The effect animations by name (`EFFECT_DATA`). */
  animations: Readonly<Record<string, SpriteAnimation>>;
  /** Per side the id of the element that the side's units are drawn into. */
  displays: Record<Side, string>;
  /** Per side the id prefix of the side's effect sprites (the cell number follows). */
  effects: Record<Side, string>;
  /** The title elements of the two sides and the "vs" emblem; none: titles are not shown. */
  titles?: { u: string; d: string; c: string } | null;
  sprites?: SpriteSource | null;
  /** Cell positions per side (`soldierPos` of `CONFIG`). */
  positions?: SidePositions;
  /** Animation speed factor (`mRate`). */
  rate?: number;
  /** Tablet layout: cell positions scaled 2.4 across and 2.13 down (the page's layout by default). */
  tablet?: boolean;
  /** The message table (the page's by default). */
  lng?: Table;
  /** Pictures come from the high-resolution set (the stage is drawn larger than its size). */
  hiRes?: boolean;
}

/** The ids that the single battle scene gives its player. */
export const SINGLE_SCENE_IDS = {
  displays: { u: "battlezone_u", d: "battlezone_d" },
  effects: { u: "effect_u", d: "effect_d" },
  titles: { u: "battle_upname", d: "battle_downname", c: "battle_scene_vs" },
} as const satisfies Pick<BattlePlayerOptions, "displays" | "effects" | "titles">;

/**
 * Longer than any step's effect and ordinary pauses, far shorter than an unbounded pause a script may ask
 * for.
 */
export const SKIP_LIMIT_MS = 5000;

export const TABLET_X = 2.4;
export const TABLET_Y = 2.13;

/** True when the step's wait flag is set. */
const waits = (args: readonly unknown[]): boolean => Boolean(Number(args[0]));

/** A title's nodes: a text, or a player's race icon, bold name and legion flag. */
export function titleNodes(doc: Document, view: TitleView, src: (path: string) => string = String): Node[] {
  if (view.kind === "text") return [doc.createTextNode(view.text)];
  const nodes: Node[] = [];
  if (view.race !== null) nodes.push(picture(doc, src(Utils.getRaceIcon(view.race))));
  const name = doc.createElement("b");
  name.textContent = view.name;
  nodes.push(name);
  if (view.flag !== null) nodes.push(picture(doc, src(Utils.getFlag(view.flag))));
  return nodes;
}

function picture(doc: Document, src: string, className?: string): HTMLImageElement {
  const img = doc.createElement("img");
  img.src = src;
  if (className) img.className = className;
  return img;
}

export class BattlePlayer {
  script: BattleScript | null = null;
  onComplete: (() => void) | null = null;
  /** End requested. */
  fend = false;
  /** Index of the next step. */
  cursor = 0;

  protected readonly root: ParentNode;
  protected readonly doc: Document;
  protected readonly timers: Timers;
  protected readonly steps: TimedSteps;
  protected readonly rate: number;
  protected readonly tablet: boolean;
  protected readonly lng: Table;
  protected readonly positions: SidePositions;
  /** The address a picture of the set is drawn from in this scene. */
  protected readonly src: (path: string) => string;
  private completed = false;
  private stopped = false;
  /** Counts the starts, so that Skip's time limit applies to the script it was given for. */
  private run = 0;

  constructor(protected readonly options: BattlePlayerOptions) {
    this.root = options.root;
    this.doc = (options.root as Node).ownerDocument ?? (options.root as Document);
    // the steps keep to the battle's own timeline, however late the page runs them
    this.timers = steadyTimers(options.timers);
    this.rate = options.rate ?? mRate;
    this.src = options.hiRes ? hiResPath : String;
    this.steps = timedSteps(this.timers, this.rate);
    this.tablet = options.tablet ?? isTablet();
    this.lng = options.lng ?? LNG;
    this.positions = options.positions ?? CONFIG.soldierPos;
  }

  /** The steps are read again here, whoever passed them: a step without arguments plays with none. */
  start(script: BattleScript | null | undefined, onComplete?: (() => void) | null): void {
    if (this.stopped) return;
    this.run += 1;
    this.script = script ? parseBattleScript(script) : null;
    this.onComplete = onComplete ?? null;
    this.cursor = 0;
    this.fend = false;
    this.completed = false;
    this.play();
  }

  /** The step under way finishes its effect; one still waiting after `SKIP_LIMIT_MS` is not waited for. */
  end(): void {
    this.fend = true;
    if (!this.script || this.completed) return;
    const run = this.run;
    this.timers.later(() => {
      if (run === this.run) this.complete();
    }, SKIP_LIMIT_MS);
  }

  isEnd(): boolean {
    return this.fend || !this.script || this.cursor >= this.script.length;
  }

  /** Stops for good: every timer of the player goes, and nothing more is called back. */
  stop(): void {
    this.stopped = true;
    this.timers.release();
  }

  /** Runs steps until one waits for its effect (which calls `play` again) or the script ends. */
  play(): void {
    while (!this.stopped) {
      if (this.isEnd()) {
        this.complete();
        return;
      }
      const [op, args] = this.script![this.cursor++]!;
      if (this.perform(op, args)) return;
    }
  }

  private complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.onComplete?.();
  }

  /** Performs one step; true when the step calls `play` itself once its effect is done. */
  protected perform(op: string, args: readonly unknown[]): boolean {
    const side = sideOf(args[1]);
    switch (op) {
      case "vs":
        this.vs(args);
        return false;
      case "idle":
        this.steps.idle(Number(args[0]) || 0, this);
        return true;
      case "end":
        this.cursor = this.script!.length;
        return false;
      default:
        if (!side) return false;
    }
    const wait = waits(args);
    switch (op) {
      case "show":
        return this.show(side, listOf(args[2]), wait);
      case "hide":
        return Array.isArray(args[2]) ? this.hideUnits(side, args[2], wait) : this.hideSide(side, wait);
      case "bu":
      case "bd":
        return this.lunge(side, listOf(args[2]), op === "bu" ? -1 : 1, wait);
      case "anim":
        return this.anim(side, args[2], listOf(args[3]), wait);
      case "sa":
        return this.statusAdd(side, plainName(args[2]), listOf(args[3]), wait);
      case "ss":
        return this.statusBlink(side, plainName(args[2]), listOf(args[3]), wait);
      case "sd":
        for (const pic of this.statusPictures(side, plainName(args[2]), listOf(args[3]))) pic.remove();
        return false;
      case "num":
        return this.num(side, listOf(args[2]), wait);
      case "info":
        return this.info(side, listOf(args[2]), wait);
      case "msg":
        return this.msg(side, args[2]);
      default:
        return false;
    }
  }

  /** Runs a step's effect, waiting for it only with the wait flag; an effect on nothing ends at once. */
  protected effect(wait: boolean, count: number, run: (player?: BattlePlayer) => void): boolean {
    if (count === 0) return false;
    run(wait ? this : undefined);
    return wait;
  }

  // --- elements -------------------------------------------------------------------------------

  protected byId<T extends HTMLElement = HTMLElement>(id: string | null | undefined): T | null {
    if (!id) return null;
    return this.root.querySelector<T>(`[id="${id}"]`);
  }

  /** The id of the unit element on a cell of a side. */
  protected unitId(side: Side, cell: Cell): string {
    return `battleunit_${side}${cell}`;
  }

  protected unit(side: Side, v: unknown): HTMLElement | null {
    const cell = cellOf(v);
    return cell ? this.byId(this.unitId(side, cell)) : null;
  }

  protected units(side: Side, cells: readonly unknown[]): HTMLElement[] {
    return cells.map((c) => this.unit(side, c)).filter((u): u is HTMLElement => u !== null);
  }

  protected cellPositions(side: Side): CellPositions {
    return this.positions[side] ?? {};
  }

  /** The cell's [x, y] within its side's display, scaled on the tablet layout. */
  protected position(side: Side, cell: Cell): [number, number] | null {
    const p = this.cellPositions(side)[cell];
    if (!Array.isArray(p)) return null;
    return this.tablet ? [p[0] * TABLET_X, p[1] * TABLET_Y] : [p[0], p[1]];
  }

  /** The label's count text: defences (unit 0) show current over initial strength. */
  protected labelNodes(unit: string, count: string): Node[] {
    const bold = this.doc.createElement("b");
    bold.textContent = count;
    return unit === "0" ? [bold, this.doc.createTextNode("/" + count)] : [bold];
  }

  protected unitElement(side: Side, cell: Cell, unit: string, count: string): HTMLElement | null {
    const pos = this.position(side, cell);
    if (!pos) return null;
    const id = this.unitId(side, cell);
    const el = this.doc.createElement("div");
    el.id = id;
    el.className = "battlescene_unit1";
    el.style.left = `${pos[0]}px`;
    el.style.top = `${pos[1]}px`;
    const status = this.doc.createElement("div");
    status.id = `${id}_buff`;
    status.className = "battlescene_unit1";
    status.style.left = status.style.top = "0px";
    const label = this.doc.createElement("div");
    label.className = "battlescene_unit_txt1";
    label.append(...this.labelNodes(unit, count));
    el.append(picture(this.doc, this.src(Utils.getUnitImage(unit)), "battlescene_img1"), status, label);
    return el;
  }

  // --- operations -----------------------------------------------------------------------------

  protected vs(args: readonly unknown[]): void {
    const ids = this.options.titles;
    if (!ids) return;
    const u = battleTitle(args[0], false, this.lng);
    const d = battleTitle(args[1], false, this.lng);
    const els = [this.byId(ids.u), this.byId(ids.d), this.byId(ids.c)];
    if (!u || !d) return;
    for (const [el, view] of [
      [els[0], u],
      [els[1], d],
    ] as const) {
      if (el) (el.querySelector("td") ?? el).replaceChildren(...titleNodes(this.doc, view, this.src));
    }
    for (const el of els) showEl(el);
    this.timers.later(() => {
      for (const el of els) hideEl(el);
    }, 3000 / this.rate);
  }

  /** The fade-in step of "show" (scaled by the speed factor here). */
  protected showStep(): number {
    return 0.1 * this.rate;
  }

  protected show(side: Side, entries: readonly unknown[], wait: boolean): boolean {
    const display = this.byId(this.options.displays[side]);
    if (!display) return false;
    display.replaceChildren();
    for (const entry of entries) {
      const [c, u, n] = listOf(entry);
      const cell = cellOf(c);
      const unit = wholeText(u);
      if (!cell || unit === null) continue;
      const el = this.unitElement(side, cell, unit, n == null ? "" : String(n));
      if (el) display.appendChild(el);
    }
    display.style.opacity = "0";
    return this.effect(wait, 1, (p) => this.steps.fade([display], [0], [this.showStep()], p));
  }

  protected hideSide(side: Side, wait: boolean): boolean {
    const display = this.byId(this.options.displays[side]);
    if (!display) return false;
    return this.effect(wait, 1, (p) => this.steps.fade([display], [1], [-0.2], p));
  }

  protected hideUnits(side: Side, cells: readonly unknown[], wait: boolean): boolean {
    const els = this.units(side, cells);
    return this.effect(wait, els.length, (p) =>
      this.steps.fade(
        els,
        els.map(() => 1),
        els.map(() => -0.2),
        p,
      ),
    );
  }

  /** "bu" (direction -1) and "bd" (+1): each listed unit moves 10 pixels and back. */
  protected lunge(side: Side, cells: readonly unknown[], direction: -1 | 1, wait: boolean): boolean {
    const els: HTMLElement[] = [];
    const tops: number[] = [];
    for (const c of cells) {
      const cell = cellOf(c);
      const el = cell && this.byId(this.unitId(side, cell));
      const pos = cell && this.position(side, cell);
      if (!el || !pos) continue;
      els.push(el);
      tops.push(pos[1]);
    }
    return this.bounce(els, tops, direction, wait);
  }

  protected bounce(els: HTMLElement[], tops: number[], direction: -1 | 1, wait: boolean): boolean {
    return this.effect(wait, els.length, (p) =>
      this.steps.bounce(
        els,
        tops,
        els.map(() => 5 * direction),
        tops.map((t) => (direction < 0 ? t - 10 : t)),
        tops.map((t) => (direction < 0 ? t : t + 10)),
        els.map(() => false),
        p,
      ),
    );
  }

  protected anim(side: Side, name: unknown, cells: readonly unknown[], wait: boolean): boolean {
    const animation = effectOf(this.options.animations, name);
    if (animation) {
      for (const c of cells) {
        const cell = cellOf(c);
        const sprite = cell ? this.options.sprites?.sprite(this.options.effects[side] + cell) : undefined;
        if (!sprite) continue;
        this.steps.animate(sprite, animation);
        sprite.show();
      }
    }
    // A fixed pause, not the animation; `idle` divides by the speed factor once more.
    if (wait) this.steps.idle(500 / this.rate, this);
    return wait;
  }

  protected statusPictures(side: Side, status: string | null, cells: readonly unknown[]): HTMLElement[] {
    if (!status) return [];
    const out: HTMLElement[] = [];
    for (const c of cells) {
      const cell = cellOf(c);
      const pic = cell ? this.byId(`${this.unitId(side, cell)}_buff_${status}`) : null;
      if (pic) out.push(pic);
    }
    return out;
  }

  protected statusAdd(side: Side, status: string | null, cells: readonly unknown[], wait: boolean): boolean {
    const added: HTMLElement[] = [];
    if (status) {
      for (const c of cells) {
        const cell = cellOf(c);
        const box = cell ? this.byId(`${this.unitId(side, cell)}_buff`) : null;
        if (!cell || !box) continue;
        const pic = picture(this.doc, this.src(Utils.getStatusImg(status)));
        pic.id = `${this.unitId(side, cell)}_buff_${status}`;
        box.appendChild(pic);
        added.push(pic);
      }
    }
    return this.blink(added, 6, wait);
  }

  protected statusBlink(
    side: Side,
    status: string | null,
    cells: readonly unknown[],
    wait: boolean,
  ): boolean {
    return this.blink(this.statusPictures(side, status, cells), 8, wait);
  }

  /** Blinks the elements (a count of n toggles n + 1 times, 100 ms apart) and leaves them shown. */
  protected blink(els: HTMLElement[], count: number, wait: boolean): boolean {
    return this.effect(wait, els.length, (p) =>
      this.steps.toggle(
        els,
        els.map(() => count),
        p,
      ),
    );
  }

  protected num(side: Side, entries: readonly unknown[], wait: boolean): boolean {
    const counts: HTMLElement[] = [];
    for (const entry of entries) {
      const [c, n] = listOf(entry);
      const bold = this.unit(side, c)?.querySelector<HTMLElement>(".battlescene_unit_txt1 b");
      if (!bold) continue;
      bold.textContent = n == null ? "" : String(n);
      counts.push(bold);
    }
    return this.blink(counts, 8, wait);
  }

  /** Writes a floating text: the text as text, the colour only through the style property. */
  protected writeInfo(el: HTMLElement, text: unknown, colour: unknown): void {
    el.textContent = text == null ? "" : String(text);
    el.style.color = "";
    if (typeof colour === "string") el.style.color = colour;
    showEl(el);
  }

  protected info(side: Side, entries: readonly unknown[], wait: boolean): boolean {
    const els: HTMLElement[] = [];
    for (const entry of entries) {
      const [c, text, colour] = listOf(entry);
      const cell = cellOf(c);
      const el = cell ? this.byId(`battletext_${side}${cell}`) : null;
      if (!el) continue;
      this.writeInfo(el, text, colour);
      els.push(el);
    }
    return this.effect(wait, els.length, (p) => this.steps.wait2toggle(500 / this.rate, els, p));
  }

  /** The ticker line of a team battle; a single battle has no ticker. */
  protected msg(_side: Side, _entry: unknown): boolean {
    return false;
  }
}
