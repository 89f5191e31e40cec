/** Rules of the item manager and the item rows other screens share; no DOM here. */

import { listOf } from "../core/net/lists";
import { typedWhole } from "../core/utils";
import { HERO_ITEM_FIRST, HERO_ITEM_LAST } from "../data/tables/item-catalog";
import type { GoodsEntry } from "./requests";

/** Whether an item template is used on a general picked from a list (the hero-buff items). */
export function isHeroItem(sid: unknown): boolean {
  const n = Number(sid);
  return Number.isInteger(n) && n >= HERO_ITEM_FIRST && n <= HERO_ITEM_LAST;
}

// ---------------------------------------------------------------------------------------------
// Enhancement

/** The rate is asked again only when a page is drawn longer than this after the last ask. */
export const RATE_REFRESH_MS = 10000;

/** Whether drawing a page at `now` asks the rate again (never asked, or asked over 10 s ago). */
export function rateDue(lastTime: number | undefined, now: number): boolean {
  return lastTime === undefined || now - lastTime > RATE_REFRESH_MS;
}

/** The trend arrow of the rate bar. */
export function rateArrow(isUp: boolean): string {
  return isUp ? "img/button/arrow_u.png" : "img/button/arrow_d.png";
}

/** The rate as the bar shows it: a width in percent (0 to 100) and the text with "%". */
export function rateBar(degree: unknown): { width: string; text: string } {
  const n = Number(degree);
  const p = Number.isFinite(n) ? n : 0;
  return { width: `${Math.min(100, Math.max(0, p))}%`, text: `${p}%` };
}

/**
 * The gold price shown for a sure refinement at success rate `rate` (percent): from 90 up the
 * price is what the rate lacks of 100; from 80 to 89 it is 10 and one more for every two points
 * below 90; below 80 it stays 15. The server charges; this is only shown.
 */
export function sureRefinePrice(rate: unknown): number {
  const n = Number(rate);
  const p = Number.isFinite(n) ? n : 0;
  if (p >= 90) return Math.max(0, 100 - p);
  if (p >= 80) return 10 + Math.floor((90 - p) / 2);
  return 15;
}

/** The feature id of the sure refinement among the purchase options. */
export const SURE_REFINE_FEATURE = 106;

// ---------------------------------------------------------------------------------------------
// Paged item lists

/** Equipment kinds (list types 1 to 6, in sub-tab order) and the goods list (type 7). */
export const EQUIPMENT_KINDS = [1, 2, 3, 4, 5, 6] as const;
export const GOODS_KIND = 7;

/** One list's fetched pages. */
export interface PageCache<T> {
  /** The list type sent as `type`. */
  k: number;
  /** Page number to its rows; an absent or null page is fetched again. */
  info: Record<number, T[] | null>;
  /** The page count; -1 until the first reply. */
  maxpage: number;
  /** The page shown; 0 before the first. */
  nowpage: number;
}

export function newPageCache<T>(k: number): PageCache<T> {
  return { k, info: {}, maxpage: -1, nowpage: 0 };
}

/** A page count as the server sends it (a number or its text); anything else counts as none. */
export function pageCount(max: unknown): number {
  const n = Number(max);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/**
 * What drawing `page` of a list comes to: "empty" for a list with no pages (nothing is asked
 * and no navigation shows), "draw" for a cached page, otherwise "fetch" the page `page`, which
 * is kept within 1 and the known count.
 */
export function pageStep<T>(
  cache: PageCache<T>,
  page: number,
): { step: "empty" } | { step: "draw" | "fetch"; page: number } {
  if (cache.maxpage === 0) return { step: "empty" };
  let p = Number.isInteger(page) && page >= 1 ? page : 1;
  if (cache.maxpage > 0 && p > cache.maxpage) p = cache.maxpage;
  return cache.info[p] ? { step: "draw", page: p } : { step: "fetch", page: p };
}

/**
 * Stores a list reply for `page`: its rows and the page count. When the list has shrunk below
 * the page, the rows are not kept and the page to draw instead is the last one; returns the page
 * to draw next.
 */
export function storePage<T>(cache: PageCache<T>, page: number, rows: unknown, max: unknown): number {
  cache.maxpage = pageCount(max);
  if (cache.maxpage > 0 && page > cache.maxpage) {
    delete cache.info[page];
    return cache.maxpage;
  }
  cache.info[page] = listOf(rows) as T[];
  return page;
}

/** Drops a page from the cache, so that it is fetched at its next drawing. */
export function dropPage<T>(cache: PageCache<T>, page: number): void {
  delete cache.info[page];
}

/** The page bar: shown from two pages on, with the page, "/" and the count. */
export function navigation(nowpage: number, maxpage: number): { shown: boolean; info: string } {
  return { shown: maxpage >= 2, info: `${nowpage}/${maxpage}` };
}

// ---------------------------------------------------------------------------------------------
// Rows

/** Which buttons and marks a row shows. */
export interface RowParts {
  sell: boolean;
  use: boolean;
  /** The lower button (equipment with an enhancement level). */
  lower: boolean;
  /** The wearer's name (a worn piece whose general has a record). */
  wearer: boolean;
}

/**
 * The parts of an equipment row: a worn piece can be sold too, and lowered only above level 0.
 * `heroKnown` says whether the wearer has a record.
 */
export function equipmentRowParts(entry: GoodsEntry, heroKnown: boolean): RowParts {
  const worn = Number(entry.use) === 2;
  return { sell: true, use: false, lower: Number(entry.item?.up) > 0, wearer: worn && heroKnown };
}

/** The parts of a goods row: no sale of a worn item, use only of a usable one. */
export function goodsRowParts(entry: GoodsEntry): RowParts {
  const use = Number(entry.use);
  return { sell: use !== 2, use: use === 1, lower: false, wearer: false };
}

// ---------------------------------------------------------------------------------------------
// Quantity field (`goodsnum_input`)

/** The most of one item bought at once in the shop. */
export const SHOP_COUNT_MAX = 99;

/**
 * The field as it stands after a key release: a non-empty field becomes its whole-number
 * reading (leading digits) clamped to 1 .. `max`; no number, or 0, gives 1; an empty field stays.
 */
export function typedCount(text: string, max: number): string {
  if (text === "") return "";
  const n = Number.parseInt(text, 10);
  const top = Math.max(1, Math.floor(max));
  if (!Number.isFinite(n) || n < 1) return "1";
  return String(Math.min(n, top));
}

/** The count confirmed from the field: digits only, 1 .. `max`; null when it is not one. */
export function confirmedCount(text: string, max: number): number | null {
  return typedWhole(text, 1, max);
}

/** The hero picker's list height: fixed (and scrolled) from three generals on. */
export function heroListHeight(count: number, device: string): string {
  if (count < 3) return "auto";
  return device === "ipad" ? "558px" : "246px";
}

/** Whether the hero picker stays open after a use: the item is still held and a general is left. */
export function heroPickerStays(num: unknown, rowsLeft: number): boolean {
  return Number(num) > 0 && rowsLeft > 0;
}
