/** What the trade center's menu knows (rates, the workshop's lists, the merchants) and what a player can do there. */
import type { BuildingMenuView } from "../../core/construct";
import { translate } from "../../core/start/foundation";
import { LNG } from "../../core/state/lng";
import { pageServices } from "../../core/state/services";
import { ask } from "../../core/view/dialogs";
import { type Shown, type TableText, tableMarkup, tableText } from "../../core/view/markup";
import { safeColor } from "../../core/view/safe-markup";
import type { ScreenScope } from "../../core/view/scope";
import type { SubView } from "../../core/view/view";
import type { Market, TradeRates } from "../market";
import {
  requestMerchantHire,
  requestMerchantSale,
  requestTrade,
  requestWorkshopBuy,
  type TradeReply,
} from "../requests";

export const MARKET_TAB = 1;
export const WORKSHOP_TAB = 2;
export const MERCHANT_TAB = 3;
/** Items of this type are fragments. */
export const FRAGMENT_STYLE = 7;
/** The main hall's level from which the merchant shows. */
export const MERCHANT_LEVEL = 11;
/** The workshop's equipment categories. */
export const CATEGORIES = 6;

export type TradeScreen = BuildingMenuView<SubView>;

export interface ItemRecordView {
  name?: unknown;
  desc?: unknown;
  rank?: unknown;
  style?: unknown;
  quality?: unknown;
  img?: unknown;
}

/** The two lines of travelling merchants, the one picked, and the item the last hire brought. */
export interface Merchants {
  weapon_level: number;
  armor_level: number;
  weapon_price: number;
  armor_price: number;
  cd: number;
  nowSelectTab: HTMLElement | null;
  nowSelectIndex: number;
  buyItemid: number;
  buyId: number;
  buyItemSell: number;
}

export interface TradeCenter {
  readonly screen: TradeScreen;
  readonly scope: ScreenScope;
  /** The market's rates and the day's quota; null until asked, and again after an upgrade. */
  rates: TradeRates | null;
  /** By category: its list has been fetched since the menu opened or the building grew. */
  readonly loaded: boolean[];
  readonly merchant: Merchants;
  ask(message: Shown): Promise<boolean>;
}

export function createTradeCenter(screen: TradeScreen): TradeCenter {
  return {
    screen,
    scope: screen.scope,
    rates: null,
    loaded: new Array<boolean>(CATEGORIES).fill(false),
    merchant: {
      weapon_level: 1,
      armor_level: 1,
      weapon_price: 0,
      armor_price: 0,
      cd: 0,
      nowSelectTab: null,
      nowSelectIndex: 0,
      buyItemid: 0,
      buyId: 0,
      buyItemSell: 0,
    },
    ask: (message) => ask(message, screen.scope),
  };
}

/** The quality's name and its colour (a colour of the table only when it is a safe one). */
export function qualityOf(rec: ItemRecordView | undefined): { name: string; color: string } {
  const q = (LNG.ItemQuality as Record<string, { name?: TableText; color?: string }> | undefined)?.[
    String(rec?.quality ?? "")
  ];
  return { name: tableText(q?.name), color: safeColor(q?.color) ?? "" };
}

const setCredit = (credit: unknown) => {
  if (credit !== undefined) pageServices.cityinfoResOp.credit(Number(credit) || 0);
};

/** Buys a workshop item after its question; settles true once bought. */
export async function buyWorkshopItem(
  center: TradeCenter,
  id: number | string,
  title: string,
): Promise<boolean> {
  if (!(await center.ask(translate(LNG.CONFIRM_BUY, title)))) return false;
  const { credit } = await new Promise<{ credit?: unknown }>((ok) =>
    requestWorkshopBuy(center.screen.ajax, id, ok),
  );
  setCredit(credit);
  return true;
}

/**
 * Trades the checked amounts after the question. Settles with whether the day's quota moved, or
 * null when declined.
 */
export async function trade(
  center: TradeCenter,
  market: Market,
  values: number[],
): Promise<{ quotaMoved: boolean } | null> {
  if (!(await center.ask(tableMarkup(LNG.CONFIRM_TRADE)))) return null;
  const ret = await new Promise<TradeReply>((ok) => requestTrade(center.screen.ajax, market, values, ok));
  const res = pageServices.cityinfoResOp;
  res.credit(Number(ret.c) || 0);
  res.power(Number(ret.p) || 0);
  res.alloy(Number(ret.a) || 0);
  res.gas(Number(ret.g) || 0);
  const rates = center.rates;
  const quotaMoved = market === 0 && !!rates?.num && ret.num !== undefined;
  if (quotaMoved && rates?.num) rates.num[0] = Number(ret.num) || 0;
  return { quotaMoved };
}

/**
 * Hires the picked line's merchant after the question. Settles with the line (6 weapons,
 * 5 armour) and the merchant key of a new level reached, or null when declined.
 */
export async function hireMerchant(
  center: TradeCenter,
): Promise<{ type: 5 | 6; reached: string | null } | null> {
  if (!(await center.ask(tableMarkup(LNG.CONFIRM_MERCHANT)))) return null;
  const m = center.merchant;
  const type = m.nowSelectIndex < 4 ? 6 : 5;
  const ret = await new Promise<Record<string, unknown>>((ok) =>
    requestMerchantHire(center.screen.ajax, type, ok),
  );
  m.cd = Number(ret.cd) || 0;
  const next = Number(ret.next) || 0;
  const line = type === 6 ? "weapon" : "armor";
  const reached = m[`${line}_level`] < next ? `${type === 6 ? "a" : "s"}${next}` : null;
  if (next > 0) m[`${line}_level`] = next;
  m[`${line}_price`] = Number(ret.price) || 0;
  m.buyItemid = Number(ret.itemid) || 0;
  m.buyId = Number(ret.id) || 0;
  m.buyItemSell = Number(ret.sell) || 0;
  setCredit(ret.credit);
  return { type, reached };
}

/** Sells the item the last hire brought after the question; settles true once sold. */
export async function sellMerchantItem(center: TradeCenter): Promise<boolean> {
  if (!(await center.ask(tableMarkup(LNG.CONFIRM_SELL)))) return false;
  const m = center.merchant;
  const { credit } = await new Promise<{ credit?: unknown }>((ok) =>
    requestMerchantSale(center.screen.ajax, m.buyId, ok),
  );
  setCredit(credit);
  m.buyItemid = 0;
  m.buyId = 0;
  return true;
}
