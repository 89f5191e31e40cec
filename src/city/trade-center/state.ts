/** What the trade center's menu knows (rates, the workshop's lists, the merchants) and what a player can do there. */
import type { BuildingMenuView } from "../../core/construct";
import { translate } from "../../core/start/foundation";
import { LNG } from "../../core/state/lng";
import { pageServices } from "../../core/state/services";
import { ask, type Step, step } from "../../core/view/flow";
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
  /** The screen's question; goes on on yes. */
  ask(message: Shown): Step<void>;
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

/** Buys a workshop item after its question; goes on once bought. */
export const buyWorkshopItem = (center: TradeCenter, id: number | string, title: string): Step<void> =>
  center
    .ask(translate(LNG.CONFIRM_BUY, title))
    .andThen(() => step<{ credit?: unknown }>((done) => requestWorkshopBuy(center.screen.ajax, id, done)))
    .andThen(({ credit }) => setCredit(credit));

/** Trades the checked amounts after the question; goes on with whether the day's quota moved. */
export const trade = (center: TradeCenter, market: Market, values: number[]): Step<{ quotaMoved: boolean }> =>
  center
    .ask(tableMarkup(LNG.CONFIRM_TRADE))
    .andThen(() => step<TradeReply>((done) => requestTrade(center.screen.ajax, market, values, done)))
    .andThen((ret) => {
      const res = pageServices.cityinfoResOp;
      res.credit(Number(ret.c) || 0);
      res.power(Number(ret.p) || 0);
      res.alloy(Number(ret.a) || 0);
      res.gas(Number(ret.g) || 0);
      const rates = center.rates;
      const quotaMoved = market === 0 && !!rates?.num && ret.num !== undefined;
      if (quotaMoved && rates?.num) rates.num[0] = Number(ret.num) || 0;
      return { quotaMoved };
    });

/** What a hire changed: its line (6 weapons, 5 armour) and the merchant key of a new level reached. */
export interface Hired {
  type: 5 | 6;
  reached: string | null;
}

function hired(center: TradeCenter, type: 5 | 6, ret: Record<string, unknown>): Hired {
  const m = center.merchant;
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

/** Hires the picked line's merchant after the question. */
export const hireMerchant = (center: TradeCenter): Step<Hired> =>
  center.ask(tableMarkup(LNG.CONFIRM_MERCHANT)).andThen(() => {
    const type = center.merchant.nowSelectIndex < 4 ? 6 : 5;
    return step<Record<string, unknown>>((done) =>
      requestMerchantHire(center.screen.ajax, type, done),
    ).andThen((ret) => hired(center, type, ret));
  });

/** Sells the item the last hire brought after the question; goes on once sold. */
export const sellMerchantItem = (center: TradeCenter): Step<void> =>
  center
    .ask(tableMarkup(LNG.CONFIRM_SELL))
    .andThen(() =>
      step<{ credit?: unknown }>((done) =>
        requestMerchantSale(center.screen.ajax, center.merchant.buyId, done),
      ),
    )
    .andThen(({ credit }) => {
      setCredit(credit);
      center.merchant.buyItemid = 0;
      center.merchant.buyId = 0;
    });
