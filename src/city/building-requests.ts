/**
 * The server calls of the command center, the research lab, the trade center and the boosts
 * screen, one typed function each, with their reply types. Senders given a `send` use the menu's
 * own request (which shows the loading panel first); the others go out without the panel.
 */
import { loginKey } from "../core/construct/records";
import { ajaxCall, type FailureHandler, gameUrl, type SuccessHandler } from "../core/net/ajax";
import type { Params } from "../core/net/transport";
import { CONFIG } from "../core/state/config";
import type { CooldownRecord } from "../core/state/cooldowns";
import { mainStatus } from "../core/state/records";
import { LINE_KEYS, type Market, type TradeRates } from "./market";
import type { TechRow } from "./research";

/** A menu's request function (`ajax` of the tab kit). */
export type MenuSend = (
  url: string,
  params: Params,
  success: SuccessHandler,
  failure?: FailureHandler,
) => void;

// ---------------------------------------------------------------------------------------------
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

// ---------------------------------------------------------------------------------------------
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

/** [hero type, courage, instinct, wisdom, command]. */
export type HeroRow = (number | string)[];

export interface FeatureInfoReply {
  trade_out_credit?: number | string;
  trade_in_credit?: number | string;
  trade_in?: number | string;
  trade_in_max?: number | string;
  trade_out?: number | string;
  trade_out_max?: number | string;
  sgcd?: number | string;
  honor?: HeroRow[] | null;
  pvp_point?: number | string;
  pvpstate?: number | string;
  trucestate?: number | string;
  truce_end_time?: number | string;
}

const cityKey = () => ({ key: loginKey(), city: mainStatus.CITY_ID });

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

// ---------------------------------------------------------------------------------------------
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
      done(Array.isArray(rows) ? rows : []);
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
