/**
 * The heroes' server calls, one typed function each, with their reply types: the academy's tavern
 * and rumours and the city's hero lists ("api_gen_conscribe.php"), what is done to one hero
 * ("api_my_gen_mod.php") and the heroes of every city ("api_gen_all.php"). Each call goes through
 * the opening screen's request function, which shows the loading panel first; parameters go in
 * the order the server reads them. No call claims a reply code: a failure shows the error
 * table's message and leaves the screen as it was.
 */

import type { ItemEntry } from "../city/requests";
import { loginKey } from "../core/construct/records";
import type { TabScreen } from "../core/construct/tabs";
import { gameUrl } from "../core/net/ajax";
import type { Params } from "../core/net/transport";
import { CONFIG } from "../core/state/config";
import { mainStatus } from "../core/state/records";
import type { HeroEntry } from "./heroes";

/** The opening screen's request function (`ajax` of the tab kit). */
export type Send = TabScreen["ajax"];

type Script = "FUNC_CONSCRIBE" | "FUNC_GENMOD" | "FUNC_GEN_ALL";

function call<T>(send: Send, script: Script, params: Params, done: (ret: T) => void): void {
  send(gameUrl(CONFIG[script]), params, (reply) => done((reply.ret ?? {}) as T));
}

const key = () => loginKey();
const here = () => mainStatus.CITY_ID;

// ---------------------------------------------------------------------------------------------
// The tavern and the rumours

/** The offered hero of the tavern. */
export interface OfferedHero {
  gid: number | string;
  g: number | string;
  c: number | string;
  i: number | string;
  w: number | string;
  c2: number | string;
}

/** The tavern's state: 1 a hero on offer, 2 none, 3 none and a search possible. */
export interface PubOffer {
  type: number | string;
  hero?: OfferedHero;
  price?: number | string;
  refresh?: number | string;
}

export interface SearchReply {
  credit: number | string;
  hero: OfferedHero;
  price: number | string;
  refresh: number | string;
  /** The `HERO_DATA` key of a rumour heard during the search; 0 none. */
  rumor: number | string;
}

export interface RumorEntry {
  gid: number | string;
  c: number | string;
  i: number | string;
  w: number | string;
  c2: number | string;
  num: number | string;
  max: number | string;
}

export function requestPub(send: Send, done: (offer: PubOffer) => void): void {
  call(send, "FUNC_CONSCRIBE", { key: key(), city: here(), action: "pub" }, done);
}

export function requestSearch(send: Send, done: (ret: SearchReply) => void): void {
  call(send, "FUNC_CONSCRIBE", { key: key(), city: here(), action: "pub_process" }, done);
}

export function requestHire(
  send: Send,
  done: (ret: { credit: number | string; hero: HeroEntry }) => void,
): void {
  call(send, "FUNC_CONSCRIBE", { key: key(), city: here(), action: "hire_process" }, done);
}

export function requestRumors(send: Send, done: (ret: { hero?: RumorEntry[] }) => void): void {
  call(send, "FUNC_CONSCRIBE", { key: key(), city: here(), action: "rumors" }, done);
}

export function requestRumorUse(
  send: Send,
  gid: number | string,
  done: (ret: { hero: HeroEntry }) => void,
): void {
  call(send, "FUNC_CONSCRIBE", { key: key(), city: here(), action: "rumor_use", gid }, done);
}

export function requestRumorDel(send: Send, gid: number | string, done: () => void): void {
  call(send, "FUNC_CONSCRIBE", { key: key(), city: here(), action: "rumor_del", gid }, () => done());
}

// ---------------------------------------------------------------------------------------------
// The city's hero lists

/** Which heroes "gen_list" lists: 0 all, -3 in training, -4 free to train, "-1" free for a regiment. */
export type HeroListKind = 0 | -3 | -4 | "-1";

export interface HeroListReply {
  hero?: HeroEntry[];
  /** Training places (list -3 only). */
  max?: number | string;
}

export function requestHeroList(send: Send, extra: HeroListKind, done: (ret: HeroListReply) => void): void {
  // The training list is asked with the action before the city.
  const params: Params =
    extra === 0
      ? { key: key(), city: here(), action: "gen_list", extra }
      : { key: key(), action: "gen_list", city: here(), extra };
  call(send, "FUNC_CONSCRIBE", params, done);
}

// ---------------------------------------------------------------------------------------------
// Training

export interface TrainSpeedInfo {
  exp: number | string;
  req: number | string;
  money: number | string;
  cd: number | string;
}

export interface TrainSpeedResult {
  cd: number | string;
  hexp: number | string;
  hexp_req: number | string;
  hlvl: number | string;
  hc: number | string;
  exp: number | string;
  money: number | string;
}

export interface TrainPriceOption {
  h: number | string;
  /** 1 copper, 2 gold. */
  m: number | string;
  p: number | string;
}

export function requestSpeedInfo(send: Send, done: (ret: TrainSpeedInfo) => void): void {
  call(send, "FUNC_GENMOD", { key: key(), action: "exptrain_req", city: here() }, done);
}

export function requestSpeedTrain(
  send: Send,
  mode: "0" | "1",
  id: number | string,
  done: (ret: TrainSpeedResult) => void,
): void {
  call(send, "FUNC_GENMOD", { key: key(), action: "exptrain", mode, city: here(), id }, done);
}

export function requestTrainMode(
  send: Send,
  id: number | string,
  mode: string,
  done: (ret: { money: number | string }) => void,
): void {
  call(send, "FUNC_GENMOD", { key: key(), action: "trainex", city: here(), id, mode }, done);
}

export function requestTrainPrices(send: Send, done: (ret: { mode?: TrainPriceOption[] }) => void): void {
  call(send, "FUNC_GENMOD", { key: key(), action: "trainprice", city: here() }, done);
}

export function requestTrain(send: Send, id: number | string, hour: number | string, done: () => void): void {
  call(send, "FUNC_GENMOD", { key: key(), action: "train", id, city: here(), hour }, () => done());
}

// ---------------------------------------------------------------------------------------------
// One hero: wash, dismissal, equipment, rebirth

export interface WashPrice {
  exp: number | string;
  money: number | string;
  pmax: number | string;
}

export interface WashResult {
  ct: number | string;
  it: number | string;
  wt: number | string;
  exp: number | string;
  money: number | string;
}

export interface RebirthInfo {
  /** [level, copper, merit] needed; a first element 999 when no rebirth is left. */
  req?: (number | string)[];
  value?: Partial<Record<"hp" | "lvl" | "po", (number | string)[]>>;
}

export interface RebirthResult {
  c: number | string;
  e: number | string;
}

/** The requests about one hero; `city` is the hero's city where the server wants it. */
export function heroRequests(send: Send, id: number | string, heroCity: number | string) {
  const mod = <T>(params: Params, done: (ret: T) => void) => call<T>(send, "FUNC_GENMOD", params, done);
  return {
    washPrice: (done: (ret: WashPrice) => void) =>
      mod({ key: key(), action: "washprice", id, city: heroCity }, done),
    wash: (mode: string, done: (ret: WashResult) => void) =>
      mod({ key: key(), action: "reinit", id, city: heroCity, mode }, done),
    keep: (mode: string, done: () => void) =>
      mod({ key: key(), action: "reject", id, city: heroCity, mode }, () => done()),
    take: (mode: string, done: () => void) =>
      mod({ key: key(), action: "accept", id, city: heroCity, mode }, () => done()),
    dismiss: (done: () => void) => mod({ key: key(), city: heroCity, action: "fire", id }, () => done()),
    reread: (done: (ret: AllHeroesReply) => void) =>
      call(send, "FUNC_GEN_ALL", { key: key(), city: here(), action: "gen_list", id, page: 1 }, done),
    equipment: (done: (ret: { item?: ItemEntry[] }) => void) =>
      mod({ key: key(), id, action: "list_gen_item", city: heroCity }, done),
    rebirthInfo: (done: (ret: RebirthInfo) => void) =>
      mod({ key: key(), action: "info_reborn", city: here(), id }, done),
    rebirth: (done: (ret: RebirthResult) => void) =>
      mod({ key: key(), action: "do_reborn", city: here(), id }, done),
  };
}

export function requestSlotItems(
  send: Send,
  id: number | string,
  slot: number,
  done: (ret: { item?: ItemEntry[] }) => void,
): void {
  call(send, "FUNC_GENMOD", { key: key(), action: "list_item", id, slot, city: here() }, done);
}

/** Puts an item on (`iid` its id) or takes the slot's item off (`iid` -1). */
export function requestEquip(
  send: Send,
  id: number | string,
  slot: number,
  iid: number | string,
  done: () => void,
): void {
  call(send, "FUNC_GENMOD", { key: key(), action: "item_equip", id, slot, city: here(), i_id: iid }, () =>
    done(),
  );
}

// ---------------------------------------------------------------------------------------------
// Heroes of every city

export interface AllHeroesReply {
  /** The page count. */
  max?: number | string;
  /** [city id, hero] pairs. */
  list?: [number | string, HeroEntry][];
}

export function requestAllHeroes(send: Send, page: number, done: (ret: AllHeroesReply) => void): void {
  call(send, "FUNC_GEN_ALL", { key: key(), city: here(), action: "gen_list", page }, done);
}
