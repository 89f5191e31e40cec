/** Rules of the hero screens, without a DOM. */

import { listOf } from "../core/net/lists";
import { EQUIP_SLOT_OF_STYLE, type ItemEntry, itemRecord } from "../core/state/items";
import { mainStatus } from "../core/state/records";
import { num } from "../core/utils";
import type { TableText } from "../core/view/markup";

/** One owned hero as the hero scripts send it; numbers may come as texts. */
export interface HeroEntry {
  id: number | string;
  /** Template: key of `HERO_DATA`. */
  gid: number | string;
  /** Level. */
  g: number | string;
  exp?: number | string;
  nexp?: number | string;
  c?: number | string;
  ca?: number | string;
  i?: number | string;
  ia?: number | string;
  w?: number | string;
  wa?: number | string;
  c2?: number | string;
  c2a?: number | string;
  /** A mark shown beside the name when set. */
  r?: number | string | null;
  rid?: number | string;
  rname?: unknown;
  /** Training seconds left. */
  t?: number | string;
  /** Training mode 0..3. */
  ts?: number | string;
  /** A pending wash roll; 0 none. */
  ct?: number | string;
  it?: number | string;
  wt?: number | string;
  /** Second bonuses (list of every city only). */
  bca?: number | string;
  bia?: number | string;
  bwa?: number | string;
  bc2a?: number | string;
}

/** A hero template of `HERO_DATA`. */
export interface HeroTemplateRecord {
  name?: TableText;
  job?: number | string;
  race?: number | string;
  rank?: number | string;
}

/** The placeholder picture of a hero that is loading or not there. */
export const HERO_PLACEHOLDER = "img/hero/sample.png";

/** The hero's `HERO_DATA` record (numbers and texts of the same id find the same one). */
export function heroTemplate(gid: unknown): HeroTemplateRecord | undefined {
  const table = mainStatus.HERO_DATA as Record<string, unknown> | null;
  const rec =
    table && (typeof gid === "number" || typeof gid === "string") ? table[String(num(gid))] : undefined;
  return rec && typeof rec === "object" ? (rec as HeroTemplateRecord) : undefined;
}

/** The `r` mark is shown when it is neither 0 nor empty. */
export function hasMark(r: unknown): boolean {
  if (r === null || r === undefined || r === "") return false;
  return typeof r === "number" || /^\s*[-+]?[\d.]+\s*$/.test(String(r)) ? Number(r) !== 0 : true;
}

/** The regiment name is shown only when it is a non-empty text. */
export const regimentName = (rname: unknown): string | null =>
  typeof rname === "string" && rname !== "" ? rname : null;

// Wash

/** What the wash comparison shows. */
export interface WashView {
  /** A roll waits to be kept or taken: the right column, the arrow and keep show, wash hides. */
  pending: boolean;
  washShown: boolean;
  /** Percent widths of the bar's parts. */
  e1: number;
  e2: number;
  e11: number;
  cur: number;
  pend: number;
  pmax: number;
  /** The sum is at the cap with nothing pending: shown in bold red. */
  capped: boolean;
}

/** The part `e11` is 0 wide when the current sum is 0. */
export function washView(hero: HeroEntry, pmaxIn: unknown): WashView {
  const cur = num(hero.ca) + num(hero.ia) + num(hero.wa);
  const pend = num(hero.ct) + num(hero.it) + num(hero.wt);
  const pmax = num(pmaxIn);
  const pending = num(hero.ct) !== 0 && num(hero.it) !== 0 && num(hero.wt) !== 0;
  const atCap = cur >= pmax;
  const share = (v: number) => (pmax > 0 ? (100 * v) / pmax : 0);
  return {
    pending,
    washShown: !pending && !atCap,
    e1: 100 * Math.min(1, pmax > 0 ? cur / pmax : 1),
    e2: share(pend),
    e11: pend > 0 && cur > 0 ? (100 * Math.max(cur - pend, 0)) / cur : 0,
    cur,
    pend,
    pmax,
    capped: pend <= 0 && atCap,
  };
}

/** The city a request about the hero names: the hero's city, or the current city when none was given. */
export function heroCityOf(cityId: number | string | null | undefined): number | string {
  return cityId === null || cityId === undefined || cityId === "" ? mainStatus.CITY_ID : cityId;
}

// Training

/** One offered training option: its place in the reply, the radio's value, hours, currency, price. */
export interface ShownTrainOption {
  index: number;
  value: string;
  hours: number;
  /** 1 copper, 2 gold. */
  currency: number;
  price: number;
  selected: boolean;
}

/** The 72-hour option is offered only with this feature bought. */
export const LONG_TRAINING_FEATURE = 105;
export const LONG_TRAINING_HOURS = 72;

/** The 72-hour option only with feature 105. */
export function trainOptions(
  modes: readonly { h: unknown; m: unknown; p: unknown }[] | null | undefined,
  longOffered: boolean,
): ShownTrainOption[] {
  const out: ShownTrainOption[] = [];
  listOf(modes).forEach((o, index) => {
    const hours = num(o.h);
    if (hours === LONG_TRAINING_HOURS && !longOffered) return;
    out.push({
      index,
      value: `${o.h}_${o.m}_${o.p}`,
      hours,
      currency: num(o.m),
      price: num(o.p),
      selected: index === 0,
    });
  });
  return out;
}

/** A selected option's value read back: hours, currency, price. */
export function parseTrainOption(value: string): { hours: string; currency: number; price: number } {
  const [h = "", m, p] = value.split("_");
  return { hours: h, currency: num(m), price: num(p) };
}

/** The training count "rows/places" and whether the add button shows (a place is free). */
export function trainCount(rows: number, places: number): { text: string; addShown: boolean } {
  return { text: `${rows}/${places}`, addShown: rows < places };
}

/** The features that sell a training place, and the bought training modes 1..3. */
export const PLACE_FEATURES = [12, 13, 14, 15, 16] as const;
export const MODE_FEATURES = [101, 102, 103] as const;

/** The heroes in training, shortest time left first. */
export function byTimeLeft(heroes: readonly HeroEntry[]): HeroEntry[] {
  return [...heroes].sort((a, b) => num(a.t) - num(b.t));
}

// Paged list of every city

/** A dismissed hero moves the rows of every later page, so every kept page is dropped. */
export function dropKeptPages(kept: Record<number, unknown>): void {
  for (const k of Object.keys(kept)) delete kept[Number(k)];
}

// Equipment and stars

/** Slot name (`etype`) to slot number, the `style` of the items that go there. */
export const SLOT_OF_ETYPE: Readonly<Record<string, number>> = Object.fromEntries(
  Object.entries(EQUIP_SLOT_OF_STYLE).map(([style, etype]) => [etype, Number(style)]),
);

/** The slot's item among a hero's equipment: the first whose type is the slot number. */
export function wornIn(items: readonly ItemEntry[] | null, slot: number): ItemEntry | null {
  return items?.find((it) => num(itemRecord(mainStatus.ITEM_DATA, it.sid)?.style) === slot) ?? null;
}

/** The star pictures of a rank: the first `rank` of five lit. */
export const starPictures = (rank: unknown): string[] =>
  [0, 1, 2, 3, 4].map((i) => (i < num(rank) ? "img/misc/star1.png" : "img/misc/star1_d.png"));
