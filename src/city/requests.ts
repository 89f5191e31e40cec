/**
 * The city's server calls, one typed function each, with their reply types. The callers show the
 * loading panel first; the interactive sender hides it after the answer.
 */
import type { PayChannel } from "../core/construct/pay-channel";
import { loginKey } from "../core/construct/records";
import type { RewardReply } from "../core/construct/reward";
import { ajaxCall, type FailureHandler, gameUrl, masterUrl } from "../core/net/ajax";
import type { ServerReply } from "../core/net/transport";
import { CONFIG } from "../core/state/config";
import type { CooldownRecord } from "../core/state/cooldowns";
import { mainStatus } from "../core/state/records";

/** The payload of a construction or dismantling reply. */
export interface BuildingReply {
  /** The order's cooldown. */
  cd?: CooldownRecord | null;
  /** Slot names of the buildings the order made dependent (read with `depNames`). */
  dep?: unknown;
}

/** The reply's code when the builders are all busy. */
export const BUSY_QUEUE = 1;

/** The slot names of a reply's `dep` (anything else in it is dropped). */
export function depNames(dep: unknown): string[] {
  if (!Array.isArray(dep)) return [];
  return dep.filter((n) => typeof n === "string" || typeof n === "number").map(String);
}

/** Orders the upgrade of the building in slot `bid` of the current city. */
export function requestUpgrade(
  bid: string,
  done: (ret: BuildingReply) => void,
  failure?: FailureHandler,
): void {
  ajaxCall<BuildingReply>(
    gameUrl(CONFIG.FUNC_BUILDING_CREATE_TASK),
    { key: loginKey(), city: mainStatus.CITY_ID, bid },
    (reply) => done(reply.ret ?? {}),
    failure,
  );
}

/** Orders the dismantling of one level of the building in slot `bid` of the current city. */
export function requestDismantle(bid: string, done: (ret: BuildingReply) => void): void {
  ajaxCall<BuildingReply>(
    gameUrl(CONFIG.FUNC_BUILDING_CREATE_TASK),
    // The same script as the upgrade: `build_act` turns the order round.
    { key: loginKey(), city: mainStatus.CITY_ID, bid, build_act: "destroy" },
    (reply) => done(reply.ret ?? {}),
  );
}

// ---------------------------------------------------------------------------------------------
// Items ("api_goods.php", "api_gen_all.php")

/** An owned item as the game server sends it. */
export interface ItemEntry {
  /** Instance id, sent as `id`. */
  id: number | string;
  /** Template id, the `ITEM_DATA` key. */
  sid: number | string;
  /** Enhancement level, 0 when not enhanced. */
  up: number | string;
  /** Attribute values in order: a list, or a record read in key order. */
  attr: unknown;
}

/** One row of an item list. */
export interface GoodsEntry {
  item: ItemEntry;
  /** How many the player holds. */
  num: number | string;
  /** Sale price in copper. */
  sale: number | string;
  /** 1 usable, 2 worn by a general; anything else neither. */
  use: number | string;
  /** The wearer's `HERO_DATA` key when `use` is 2. */
  hero?: number | string;
}

/** One page of an item list. */
export interface ItemListReply {
  item?: GoodsEntry[];
  /** The page count; 0 when the player holds none of the list's type. */
  max?: number | string;
}

/** A sale: the new copper total. */
export interface ItemSaleReply {
  credit: number;
}

/** The enhancement rate: percent, 1 while rising, cooldown seconds. */
export interface EnhanceChanceReply {
  per: number;
  up: number | string;
  cd: number;
}

/** What a raise ("1") or lowering ("0") would cost and give. */
export interface EnhancePreviewReply {
  /** Copper the step costs (lowering: pays back). */
  credit: number;
  /** Attribute values after the step. */
  attr: unknown;
}

/** An enhancement attempt. */
export interface EnhanceRaiseReply {
  cd: number;
  per: number;
  /** 0 when the attempt failed. */
  ret: number | string;
  up: number | string;
  attr: unknown;
  /** The new copper total. */
  credit: number;
  /** The new gold total. */
  money: number;
}

/** A lowering. */
export interface EnhanceLowerReply {
  up: number | string;
  attr: unknown;
  credit: number;
  cd: number;
}

/** A use: the rewards, or for a general's item the count still held. */
export interface ItemUseReply extends RewardReply {
  num?: number | string;
}

/**
 * A general in short form: template id, courage, instinct, wisdom, command, (unread), then the
 * general's instance id in the general's-item list or the price in the PvP exchange.
 */
export type HeroRow = [
  gid: number | string,
  courage: number | string,
  instinct: number | string,
  wisdom: number | string,
  command: number | string,
  unread: unknown,
  idOrPrice: number | string,
];

/** The reply code while the enhancement cooldown runs. */
export const ENHANCE_COOLING = 1;

const goods = () => gameUrl(CONFIG.FUNC_GOODS);
const done0 =
  <T>(done: (ret: T) => void) =>
  (reply: ServerReply<T>) =>
    done((reply.ret ?? {}) as T);

/** Page `page` (from 1) of list type `type` (1 to 6 equipment kinds, 7 goods). */
export function requestItemList(type: number, page: number, done: (ret: ItemListReply) => void): void {
  ajaxCall<ItemListReply>(
    goods(),
    { key: loginKey(), action: "list", type, city: mainStatus.CITY_ID, page },
    done0(done),
  );
}

/** Sells `num` of the item `id`. */
export function requestItemSale(id: number | string, num: number, done: (ret: ItemSaleReply) => void): void {
  ajaxCall<ItemSaleReply>(
    goods(),
    { key: loginKey(), id, city: mainStatus.CITY_ID, action: "sale", num },
    done0(done),
  );
}

export function requestEnhanceChance(done: (ret: EnhanceChanceReply) => void): void {
  ajaxCall<EnhanceChanceReply>(
    goods(),
    { key: loginKey(), action: "enhance_chance", city: mainStatus.CITY_ID },
    done0(done),
  );
}

/** The preview of raising (`type` "1") or lowering ("0") the item `id`. */
export function requestEnhancePreview(
  type: "1" | "0",
  id: number | string,
  done: (ret: EnhancePreviewReply) => void,
): void {
  ajaxCall<EnhancePreviewReply>(
    goods(),
    { key: loginKey(), action: "enhance_result", city: mainStatus.CITY_ID, type, id },
    done0(done),
  );
}

/** Raises the item `id`; `force` 1 pays gold for a sure refinement. Code 1: the cooldown runs. */
export function requestEnhanceRaise(
  id: number | string,
  force: 0 | 1,
  done: (ret: EnhanceRaiseReply) => void,
  failure?: FailureHandler,
): void {
  ajaxCall<EnhanceRaiseReply>(
    goods(),
    { key: loginKey(), action: "enhance_do", type: 1, id, city: mainStatus.CITY_ID, force },
    done0(done),
    failure,
  );
}

export function requestEnhanceLower(id: number | string, done: (ret: EnhanceLowerReply) => void): void {
  ajaxCall<EnhanceLowerReply>(
    goods(),
    { key: loginKey(), action: "enhance_do", type: 0, id, city: mainStatus.CITY_ID },
    done0(done),
  );
}

/** Uses the item `id`; a general's item names the general's instance id `gid`. */
export function requestItemUse(
  id: number | string,
  done: (ret: ItemUseReply) => void,
  gid?: number | string,
): void {
  const params =
    gid === undefined
      ? { key: loginKey(), city: mainStatus.CITY_ID, id, action: "use" }
      : { key: loginKey(), city: mainStatus.CITY_ID, id, gid, action: "use" };
  ajaxCall<ItemUseReply>(goods(), params, done0(done));
}

/** The generals that the item template `sid` can be used on. */
export function requestBuffHeroList(sid: number | string, done: (list: HeroRow[]) => void): void {
  ajaxCall<HeroRow[]>(
    gameUrl(CONFIG.FUNC_GEN_ALL),
    { key: loginKey(), city: mainStatus.CITY_ID, sid, action: "buff_herolist" },
    (reply) => done(Array.isArray(reply.ret) ? reply.ret : []),
  );
}

/** On the PvP server: exchanges energy stones for the product value `ex_value`. */
export function requestEnergyStoneExchange(exValue: string, done: () => void): void {
  ajaxCall(goods(), { key: loginKey(), action: "pvp_exchange_energystone", ex_value: exValue }, () => done());
}

// ---------------------------------------------------------------------------------------------
// Shop ("api_gem_shop.php", master "shop.php", "api_pvp_exchange.php")

/**
 * A shop offer: item template id, price (gold in the shop, PvP points in the exchange), the
 * attribute values and, in the shop only, a fixed count (0 or absent: the player chooses).
 */
export type ShopItemRow = [
  sid: number | string,
  price: number | string,
  attr?: unknown,
  fixedCount?: number | string,
];

export interface ShopListReply {
  list?: ShopItemRow[];
}

/** A purchase: the new gold total. */
export interface ShopBuyReply {
  money: number;
}

/** The VIP level: the current one and its text, the figure and text of the next (≤ 0: none). */
export interface VipReply {
  vip: number | string;
  desc: string;
  next: number | string;
  desc_next: string;
}

/** A gold product of the master shop; product "0" is the free-gold offer wall. */
export interface GoldProduct {
  id: string;
  title: string;
  info: string;
  price: string;
  /** Handed unchanged to the shell's payment set-up. */
  sp: string;
}

/** The master shop: the products, and the payment channels beside them. */
export interface GoldShopReply {
  products: GoldProduct[];
  /** Absent when the reply names none. */
  pay: PayChannel[] | undefined;
}

export interface PvpHeroListReply {
  list?: HeroRow[];
  pvppoint?: number;
}

/** A PvP exchange: the PvP points left. */
export interface PvpBuyReply {
  pvppoint: number;
}

const gemShop = () => gameUrl(CONFIG.FUNC_GAM_SHOP);
const pvpExchange = () => gameUrl("api_pvp_exchange.php");

/** The offers of shop category `cat`. */
export function requestShopList(cat: number | string, done: (list: ShopItemRow[]) => void): void {
  ajaxCall<ShopListReply>(gemShop(), { key: loginKey(), action: "list", cat }, (reply) =>
    done(Array.isArray(reply.ret?.list) ? reply.ret.list : []),
  );
}

/** Buys `num` (1 to 99) of the item template `id`. */
export function requestShopBuy(id: number | string, num: number, done: (ret: ShopBuyReply) => void): void {
  ajaxCall<ShopBuyReply>(gemShop(), { key: loginKey(), cat: 0, id, action: "buy", num }, done0(done));
}

/** The VIP level (asked without the loading panel). */
export function requestVipPlan(done: (ret: VipReply) => void): void {
  ajaxCall<VipReply>(gemShop(), { key: loginKey(), action: "plan" }, done0(done));
}

/** The gold products of the master server, with their payment channels. */
export function requestGoldProducts(done: (ret: GoldShopReply) => void): void {
  ajaxCall<GoldProduct[]>(masterUrl(CONFIG.MASTER_SHOP), {}, (reply) => {
    const pay = (reply as { pay?: unknown }).pay;
    done({
      products: Array.isArray(reply.ret) ? reply.ret : [],
      pay: Array.isArray(pay) ? (pay as PayChannel[]) : undefined,
    });
  });
}

/** The generals offered for PvP points, with the player's points. */
export function requestPvpHeroList(done: (ret: PvpHeroListReply) => void): void {
  ajaxCall<PvpHeroListReply>(
    pvpExchange(),
    { key: loginKey(), city: mainStatus.CITY_ID, action: "hero_list" },
    done0(done),
  );
}

/** The equipment offered for PvP points. */
export function requestPvpItemList(done: (list: ShopItemRow[]) => void): void {
  ajaxCall<ShopListReply>(pvpExchange(), { key: loginKey(), action: "list" }, (reply) =>
    done(Array.isArray(reply.ret?.list) ? reply.ret.list : []),
  );
}

/** Exchanges PvP points for the item template `id`. */
export function requestPvpItemBuy(id: number | string, done: (ret: PvpBuyReply) => void): void {
  ajaxCall<PvpBuyReply>(pvpExchange(), { key: loginKey(), cat: 0, id, action: "buy" }, done0(done));
}

/** Exchanges PvP points for the general of template `id`. */
export function requestPvpHero(id: number | string, done: () => void): void {
  ajaxCall(
    gameUrl(CONFIG.FUNC_GETUSERINFO),
    { key: loginKey(), city: mainStatus.CITY_ID, action: "get_pvp_hero", id },
    () => done(),
  );
}

/** Whether the battlefield standings are shown ("showReport"). */
export function requestPvpReportShown(then: (ret: { display?: unknown } | null) => void): void {
  ajaxCall<{ display?: unknown } | null>(
    gameUrl(CONFIG.FUNC_PVP_INVITE),
    { key: loginKey(), action: "showReport" },
    (reply) => then(reply.ret ?? null),
  );
}

/** The battlefield standings ("getInfo"); anything but a record is passed on as null. */
export function requestPvpStandings<T extends object>(then: (ret: T) => void): void {
  ajaxCall<T | null>(gameUrl(CONFIG.FUNC_PVP_INVITE), { key: loginKey(), action: "getInfo" }, (reply) => {
    const ret = reply.ret;
    if (ret && typeof ret === "object") then(ret);
  });
}
