/**
 * The city's server calls, one typed function each. Calls given a `MenuSend` go through the menu's
 * own request, which shows the loading panel; `plainSend` stands in where no panel shows.
 */
import type { PayChannel } from "../core/construct/pay-channel";
import { loginKey } from "../core/construct/records";
import type { RewardReply } from "../core/construct/reward";
import { ajaxCall, type FailureHandler, gameUrl, masterUrl, type SuccessHandler } from "../core/net/ajax";
import { listOf } from "../core/net/lists";
import type { Params } from "../core/net/transport";
import { CONFIG } from "../core/state/config";
import type { CooldownRecord } from "../core/state/cooldowns";
import type { ItemEntry } from "../core/state/items";
import { getUser, mainStatus } from "../core/state/records";
import { LINE_KEYS, type Market, type TradeRates } from "./market";
import type { QuestEntry } from "./quest-rules";
import type { TechRow } from "./research";

/** A menu's request function (`ajax` of the tab kit). */
export type MenuSend = (
  url: string,
  params: Params,
  success: SuccessHandler,
  failure?: FailureHandler,
) => void;

type Done<T> = (ret: T) => void;

/** A success handler that hands the reply's payload (an empty record when it has none) on. */
const retOf =
  <T>(done: Done<T>) =>
  (reply: { ret?: unknown }) =>
    done((reply.ret ?? {}) as T);

/** The login key and the current city, as most city calls begin. */
const cityKey = () => ({ key: loginKey(), city: mainStatus.CITY_ID });

// Building orders ("api_building_create_task.php")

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
  return listOf(dep)
    .filter((n) => typeof n === "string" || typeof n === "number")
    .map(String);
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

// Items ("api_goods.php", "api_gen_all.php")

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

/** Template id, courage, instinct, wisdom, command, (unread), then the instance id or the PvP price. */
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

/** Page `page` (from 1) of list type `type` (1 to 6 equipment kinds, 7 goods). */
export function requestItemList(type: number, page: number, done: (ret: ItemListReply) => void): void {
  ajaxCall<ItemListReply>(
    goods(),
    { key: loginKey(), action: "list", type, city: mainStatus.CITY_ID, page },
    retOf(done),
  );
}

/** Sells `num` of the item `id`. */
export function requestItemSale(id: number | string, num: number, done: (ret: ItemSaleReply) => void): void {
  ajaxCall<ItemSaleReply>(
    goods(),
    { key: loginKey(), id, city: mainStatus.CITY_ID, action: "sale", num },
    retOf(done),
  );
}

export function requestEnhanceChance(done: (ret: EnhanceChanceReply) => void): void {
  ajaxCall<EnhanceChanceReply>(
    goods(),
    { key: loginKey(), action: "enhance_chance", city: mainStatus.CITY_ID },
    retOf(done),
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
    retOf(done),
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
    retOf(done),
    failure,
  );
}

export function requestEnhanceLower(id: number | string, done: (ret: EnhanceLowerReply) => void): void {
  ajaxCall<EnhanceLowerReply>(
    goods(),
    { key: loginKey(), action: "enhance_do", type: 0, id, city: mainStatus.CITY_ID },
    retOf(done),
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
  ajaxCall<ItemUseReply>(goods(), params, retOf(done));
}

/** The generals that the item template `sid` can be used on. */
export function requestBuffHeroList(sid: number | string, done: (list: HeroRow[]) => void): void {
  ajaxCall<HeroRow[]>(
    gameUrl(CONFIG.FUNC_GEN_ALL),
    { key: loginKey(), city: mainStatus.CITY_ID, sid, action: "buff_herolist" },
    (reply) => done(listOf(reply.ret)),
  );
}

/** On the PvP server: exchanges energy stones for the product value `ex_value`. */
export function requestEnergyStoneExchange(exValue: string, done: () => void): void {
  ajaxCall(goods(), { key: loginKey(), action: "pvp_exchange_energystone", ex_value: exValue }, () => done());
}

// Shop ("api_gem_shop.php", master "shop.php", "api_pvp_exchange.php")

/**
 * Item template id, price, attribute values and, in the shop, a fixed count (0 or absent: the player
 * chooses).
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
    done(listOf(reply.ret?.list)),
  );
}

/** Buys `num` (1 to 99) of the item template `id`. */
export function requestShopBuy(id: number | string, num: number, done: (ret: ShopBuyReply) => void): void {
  ajaxCall<ShopBuyReply>(gemShop(), { key: loginKey(), cat: 0, id, action: "buy", num }, retOf(done));
}

/** The VIP level (asked without the loading panel). */
export function requestVipPlan(done: (ret: VipReply) => void): void {
  ajaxCall<VipReply>(gemShop(), { key: loginKey(), action: "plan" }, retOf(done));
}

/** The gold products of the master server, with their payment channels. */
export function requestGoldProducts(done: (ret: GoldShopReply) => void): void {
  ajaxCall<GoldProduct[]>(masterUrl(CONFIG.MASTER_SHOP), {}, (reply) => {
    const pay = (reply as { pay?: unknown }).pay;
    done({
      products: listOf(reply.ret),
      pay: Array.isArray(pay) ? (pay as PayChannel[]) : undefined,
    });
  });
}

/** The generals offered for PvP points, with the player's points. */
export function requestPvpHeroList(done: (ret: PvpHeroListReply) => void): void {
  ajaxCall<PvpHeroListReply>(
    pvpExchange(),
    { key: loginKey(), city: mainStatus.CITY_ID, action: "hero_list" },
    retOf(done),
  );
}

/** The equipment offered for PvP points. */
export function requestPvpItemList(done: (list: ShopItemRow[]) => void): void {
  ajaxCall<ShopListReply>(pvpExchange(), { key: loginKey(), action: "list" }, (reply) =>
    done(listOf(reply.ret?.list)),
  );
}

/** Exchanges PvP points for the item template `id`. */
export function requestPvpItemBuy(id: number | string, done: (ret: PvpBuyReply) => void): void {
  ajaxCall<PvpBuyReply>(pvpExchange(), { key: loginKey(), cat: 0, id, action: "buy" }, retOf(done));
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

// Research lab ("api_study.php")

export interface TechListReply {
  list?: TechRow[] | null;
}

export interface ResearchReply {
  cd?: CooldownRecord | null;
}

/** The reply's code when the research queue is busy, and when merit is short. */
export const RESEARCH_BUSY = 1;
export const MERIT_SHORT = 601;

export function requestTechList(send: MenuSend, done: (ret: TechListReply) => void): void {
  send(gameUrl(CONFIG.FUNC_TECHOPERATION), { key: loginKey(), city: mainStatus.CITY_ID }, (reply) =>
    done((reply.ret ?? {}) as TechListReply),
  );
}

export function requestResearch(
  send: MenuSend,
  tech: number | string,
  done: (ret: ResearchReply) => void,
  failure?: FailureHandler,
): void {
  send(
    gameUrl(CONFIG.FUNC_TECHOPERATION),
    { action: "do", key: loginKey(), city: mainStatus.CITY_ID, tech },
    (reply) => done((reply.ret ?? {}) as ResearchReply),
    failure,
  );
}

/** The plain sender, for calls made without the loading panel. */
export const plainSend: MenuSend = (url, params, success, failure) => ajaxCall(url, params, success, failure);

// Command center ("api_get_cityinfo.php", "api_get_userinfo.php", "api_pvp_invite.php")

/** [0] collected today, [1] allowed a day, [2] unused, [3] price of the next imposition, [4]-[7] figures. */
export type TaxInfo = (number | string)[];

export interface TaxReply {
  /** [gained, new total]. */
  credit?: (number | string)[];
  /** [gained, new total, price of the next imposition]. */
  money?: (number | string)[];
  cd?: CooldownRecord | null;
}

export interface ConqueredCityRow {
  nation?: number | string;
  nick?: string;
  flag?: number | string;
  legion?: string;
  level?: number | string;
  /** [end in epoch seconds, tax taken]. */
  conq?: (number | string)[];
}

export interface ConqueredReply {
  list?: ConqueredCityRow[] | null;
  num?: number | string;
  max?: number | string;
}

/** An honoured hero: [hero type, courage, instinct, wisdom, command]. */
export type HonorHeroRow = (number | string)[];

export interface FeatureInfoReply {
  trade_out_credit?: number | string;
  trade_in_credit?: number | string;
  trade_in?: number | string;
  trade_in_max?: number | string;
  trade_out?: number | string;
  trade_out_max?: number | string;
  sgcd?: number | string;
  honor?: HonorHeroRow[] | null;
  pvp_point?: number | string;
  pvpstate?: number | string;
  trucestate?: number | string;
  truce_end_time?: number | string;
}

export function requestTaxInfo(send: MenuSend, done: (ret: { tax?: TaxInfo }) => void): void {
  send(
    gameUrl(CONFIG.FUNC_CITYINFO),
    { action: "tax_info", city: mainStatus.CITY_ID, key: loginKey() },
    (r) => done(r.ret ?? {}),
  );
}

export function requestTax(
  send: MenuSend,
  mode: 0 | 1,
  done: (ret: TaxReply) => void,
  failure: FailureHandler,
): void {
  send(
    gameUrl(CONFIG.FUNC_CITYINFO),
    { ...cityKey(), action: "tax_req", mode },
    (r) => done(r.ret ?? {}),
    failure,
  );
}

export function requestConquered(send: MenuSend, done: (ret: ConqueredReply) => void): void {
  send(gameUrl(CONFIG.FUNC_GETUSERINFO), { key: loginKey(), action: "list_conquered" }, (r) =>
    done(r.ret ?? {}),
  );
}

export function requestFeatureInfo(send: MenuSend, done: (ret: FeatureInfoReply) => void): void {
  send(gameUrl(CONFIG.FUNC_CITYINFO), { ...cityKey(), action: "feature_info" }, (r) => done(r.ret ?? {}));
}

export function requestStargateList(send: MenuSend, done: (ret: { list?: unknown }) => void): void {
  send(gameUrl(CONFIG.FUNC_CITYINFO), { ...cityKey(), action: "sglist" }, (r) => done(r.ret ?? {}));
}

export function requestStargate(
  send: MenuSend,
  area: number | string,
  done: (ret: { user?: unknown; events?: unknown; status?: unknown }) => void,
): void {
  send(gameUrl(CONFIG.FUNC_CITYINFO), { ...cityKey(), action: "stargate", area }, (r) => done(r.ret ?? {}));
}

export function requestHonorHero(send: MenuSend, id: number | string, done: () => void): void {
  send(gameUrl(CONFIG.FUNC_GETUSERINFO), { ...cityKey(), action: "get_honor_hero", id }, () => done());
}

/** The sign-up's payload: [0] reply number, [1] ticket item, [2] its gold price; y, m, d, h on success. */
export type SignUpReply = Record<string | number, unknown>;

export function requestSignUp(
  send: MenuSend,
  use: number | string | null,
  done: (ret: SignUpReply) => void,
): void {
  const params: Params =
    use === null
      ? { key: loginKey(), action: "enter", use: null }
      : { key: loginKey(), use, action: "enter" };
  send(gameUrl(CONFIG.FUNC_PVP_INVITE), params, (r) => done((r.ret ?? {}) as SignUpReply));
}

export function requestBuyTicket(
  send: MenuSend,
  id: number | string,
  done: (ret: { money?: unknown }) => void,
): void {
  send(gameUrl(CONFIG.FUNC_GAM_SHOP), { key: loginKey(), cat: 0, id, action: "buy" }, (r) =>
    done(r.ret ?? {}),
  );
}

export function requestTruce(
  action: "startTruce" | "endTruce",
  done: (ret: { truce_end_time?: unknown }) => void,
): void {
  ajaxCall(gameUrl(CONFIG.FUNC_CITYINFO), { action, city: mainStatus.CITY_ID, key: loginKey() }, (r) =>
    done(r.ret ?? {}),
  );
}

// Trade center ("api_trade.php", the workshop's "api_shop.php", the merchant's "api_sp_shop.php")

/** Resources after a trade; `num` is the open market's quota used today. */
export interface TradeReply {
  c?: unknown;
  p?: unknown;
  a?: unknown;
  g?: unknown;
  num?: unknown;
}

/** The day's rates and quota of both markets. */
export function requestTradeRates(send: MenuSend, done: (rates: TradeRates | null) => void): void {
  send(gameUrl(CONFIG.FUNC_TRADEOPERATION), cityKey(), (r) => done((r.ret ?? null) as TradeRates | null));
}

/** Trades the six lines' amounts (in `LINE_KEYS` order) on the open market (0) or the black market (1). */
export function requestTrade(
  send: MenuSend,
  market: Market,
  amounts: readonly number[],
  done: (ret: TradeReply) => void,
): void {
  const params: Params = {
    key: loginKey(),
    action: market === 0 ? "open" : "black",
    city: mainStatus.CITY_ID,
  };
  LINE_KEYS.forEach((key, i) => {
    params[key] = amounts[i];
  });
  send(gameUrl(CONFIG.FUNC_TRADEOPERATION), params, (r) => done((r.ret ?? {}) as TradeReply));
}

/** The workshop's equipment of category `type` (1 to 6): rows of [item id, price, attributes]. */
export function requestWorkshopList(send: MenuSend, type: number, done: (rows: unknown[]) => void): void {
  send(
    gameUrl(CONFIG.FUNC_SHOP),
    { key: loginKey(), action: "list", type, city: mainStatus.CITY_ID },
    (r) => {
      const rows = (r.ret as { item?: unknown } | null)?.item;
      done(listOf(rows));
    },
  );
}

/** Buys the workshop's item `id`; the reply carries the copper left. */
export function requestWorkshopBuy(
  send: MenuSend,
  id: number | string,
  done: (ret: { credit?: unknown }) => void,
): void {
  send(gameUrl(CONFIG.FUNC_SHOP), { key: loginKey(), id, city: mainStatus.CITY_ID, action: "buy" }, (r) =>
    done((r.ret ?? {}) as { credit?: unknown }),
  );
}

/** The merchants' cooldown and lines: rows of [type, level, price] (5 armour, 6 weapons). */
export function requestMerchants(
  send: MenuSend,
  done: (ret: { cd?: unknown; list?: unknown }) => void,
): void {
  send(gameUrl(CONFIG.FUNC_SP_SHOP), { ...cityKey(), action: "list" }, (r) => done(r.ret ?? {}));
}

/** Hires the merchant of line `type` (5 armour, 6 weapons); the reply describes what he brought. */
export function requestMerchantHire(
  send: MenuSend,
  type: 5 | 6,
  done: (ret: Record<string, unknown>) => void,
): void {
  send(gameUrl(CONFIG.FUNC_SP_SHOP), { ...cityKey(), type, action: "buy" }, (r) =>
    done((r.ret ?? {}) as Record<string, unknown>),
  );
}

/** Sells one of the item `id` that a merchant brought; the reply carries the copper left. */
export function requestMerchantSale(
  send: MenuSend,
  id: number | string,
  done: (ret: { credit?: unknown }) => void,
): void {
  send(
    gameUrl(CONFIG.FUNC_GOODS),
    { key: loginKey(), id, city: mainStatus.CITY_ID, action: "sale", num: 1 },
    (r) => done((r.ret ?? {}) as { credit?: unknown }),
  );
}

// Quests ("api_system_task.php", job prizes of "api_get_userinfo.php", master "info.php")

const quest = (): string => gameUrl(CONFIG.FUNC_QUEST);
const userScript = (): string => gameUrl(CONFIG.FUNC_GETUSERINFO);

export interface QuestListReply {
  list?: QuestEntry[];
}
export interface QuestAcceptReply {
  /** Above 0: the goal is reached already. */
  done?: number;
}
export interface QuestRewardReply {
  /** New quests by category. */
  dep?: Record<string, QuestEntry[]>;
}
export interface QuestRefreshReply {
  list?: QuestEntry[];
  /** The player's gold after paying. */
  money?: number;
}
/** An event: the job prize (id 1) or an activity. Texts are the server's markup. */
export interface QuestEvent {
  title?: string;
  desc?: string;
  obj?: string;
  reward?: string;
  /** 1 while a reward can be claimed. */
  claim?: number | string;
}
export interface QuestEventsReply {
  list?: Record<string, QuestEvent>;
}

export function requestQuests(cat: number, done: Done<QuestListReply>): void {
  ajaxCall(quest(), { key: loginKey(), action: "list", cat }, retOf(done));
}

export function requestAccept(q: QuestEntry, done: Done<QuestAcceptReply>): void {
  ajaxCall(quest(), { key: loginKey(), action: "accept", cat: q.c, id: q.id }, retOf(done));
}

export function requestQuestReward(q: QuestEntry, done: Done<QuestRewardReply>): void {
  ajaxCall(
    quest(),
    { key: loginKey(), action: "reward", city: mainStatus.CITY_ID, cat: q.c, id: q.id },
    retOf(done),
  );
}

export function requestCancel(q: QuestEntry, done: () => void): void {
  ajaxCall(quest(), { key: loginKey(), action: "cancel", cat: q.c, id: q.id }, () => done());
}

export function requestDailyRefresh(done: Done<QuestRefreshReply>): void {
  ajaxCall(quest(), { key: loginKey(), action: "refresh", city: mainStatus.CITY_ID }, retOf(done));
}

export function requestEvents(done: Done<QuestEventsReply>): void {
  ajaxCall(quest(), { key: loginKey(), action: "events" }, retOf(done));
}

/** Claims an activity's reward; the reply is a reward reply for the reward display. */
export function requestActivityReward(
  questid: number | string,
  done: (reply: { ret?: RewardReply }) => void,
): void {
  ajaxCall(quest(), { key: loginKey(), action: "activity_quest_reward", questid }, done);
}

export function requestJobRewards(done: Done<{ list?: (number | string)[] }>): void {
  ajaxCall(userScript(), { key: loginKey(), action: "list_job_reward" }, retOf(done));
}

export function requestJobReward(id: number | string, done: () => void): void {
  ajaxCall(userScript(), { key: loginKey(), action: "get_job_reward", id }, () => done());
}

/** Binds an e-mail address to the account at the master server. */
export function requestBindEmail(email: string, done: () => void): void {
  ajaxCall(masterUrl(CONFIG.MASTER_QUERY), { action: "email", user: getUser(), email }, () => done());
}

// Gifts ("api_get_userinfo.php" arena rewards, master "gift.php", "api_goods.php" claims)

export interface ArenaRewardReply {
  r1?: unknown;
  r2?: unknown;
  r3?: unknown;
  r?: unknown;
  c?: unknown;
}

export function requestArenaRewards(done: Done<ArenaRewardReply>): void {
  ajaxCall(userScript(), { key: loginKey(), action: "list_arena_reward" }, retOf(done));
}

/** Redeems a gift code at the master server. */
export function requestRedeemCode(code: string, done: () => void): void {
  ajaxCall(masterUrl(CONFIG.MASTER_GIFT), { user: getUser(), code }, () => done());
}

export function requestClaimGift(id: number | string, done: () => void): void {
  ajaxCall(
    gameUrl(CONFIG.FUNC_GOODS),
    { key: loginKey(), action: "gift", city: mainStatus.CITY_ID, id },
    () => done(),
  );
}

// The prize wheel ("api_lottery.php")

export const LOTTERY_SCRIPT = "api_lottery.php";

/** One prize: an item (`value` its template id) or an amount of credits, gas, power, alloy, honour. */
export interface LotteryPrize {
  type: "item" | "c" | "g" | "p" | "a" | "h";
  value: number | string;
}
export interface LotteryList {
  list: LotteryPrize[];
  /** The index of the prize the next spin gives. */
  got?: number;
  remain: number;
}

export function requestLotteryList(done: Done<LotteryList>, failure: FailureHandler): void {
  ajaxCall(gameUrl(LOTTERY_SCRIPT), { key: loginKey(), action: "list" }, retOf(done), failure);
}

export function requestRotate(done: () => void, failure: FailureHandler): void {
  ajaxCall(gameUrl(LOTTERY_SCRIPT), { key: loginKey(), action: "rotate" }, () => done(), failure);
}

export function requestBuySpin(done: () => void, failure: FailureHandler): void {
  ajaxCall(gameUrl(LOTTERY_SCRIPT), { key: loginKey(), action: "buy" }, () => done(), failure);
}

// The PvP server's keys ("api_login.php") and the login with a key ("api_get_userinfo.php")

/** Logs in on the game server at `server` (a checked address) with the key in `params`. */
export function requestKeyLogin(
  server: string,
  params: Params,
  done: (ret: unknown) => void,
  failure: FailureHandler,
): void {
  ajaxCall(`${server}${CONFIG.FUNC_GETUSERINFO}`, params, (reply) => done(reply.ret), failure);
}

/** Exchanges the home key for a PvP key; the reply is the key record, or [929, opening time]. */
export function requestPvpKey(
  key: string,
  done: (ret: Record<string | number, unknown> | null) => void,
): void {
  ajaxCall(gameUrl(CONFIG.FUNC_LOGIN), { action: "getpvp", key }, (reply) =>
    done((reply.ret ?? null) as Record<string | number, unknown> | null),
  );
}

/** With the PvP key but without the PvP flag. */
export function requestHomeKey(server: string, key: string, done: (homeKey: unknown) => void): void {
  ajaxCall(
    `${server}${CONFIG.FUNC_LOGIN}`,
    { action: "getOrigin", key },
    (reply) => done((reply.ret as { key?: unknown } | null)?.key),
    undefined,
    { pvpFlag: false },
  );
}
