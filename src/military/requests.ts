/**
 * The military feature's server calls, one typed function each, parameters in the order the server
 * reads them. Calls taking a `Send` go through the screen's request and claim no reply code.
 */

import { loginKey } from "../core/construct/records";
import type { TabScreen } from "../core/construct/tabs";
import { ajaxCall, type FailureHandler, gameUrl } from "../core/net/ajax";
import { listOf } from "../core/net/lists";
import type { Params } from "../core/net/transport";
import type { PlayerRow } from "../core/state/attack";
import { CONFIG } from "../core/state/config";
import type { ItemEntry } from "../core/state/items";
import { type CityEntry, mainStatus, type UserRecord } from "../core/state/records";
import {
  type BattleReply,
  type BattleScript,
  type LaneScripts,
  parseBattleReply,
  parseBattleScript,
  parseLaneScripts,
} from "./battle-script";
import type { HeroEntry } from "./heroes";
import type { CityRegiment, FormationEntry, RegimentEntry, RemapPair, TrainCost } from "./regiments";
import { sentName } from "./regiments";
import type { MapPage } from "./world-map";

type Num = number | string;

/** The sending screen's request function (`ajax` of the tab kit). */
export type Send = TabScreen["ajax"];

/** A success handler that hands the reply's payload (an empty record when it has none) on. */
const retOf =
  <T>(done: (ret: T) => void) =>
  (reply: { ret?: unknown }) =>
    done((reply.ret ?? {}) as T);

const list = <T>(v: unknown): T[] => listOf(v) as T[];

type Script = "FUNC_CONSCRIBE" | "FUNC_GENMOD" | "FUNC_GEN_ALL";

function call<T>(send: Send, script: Script, params: Params, done: (ret: T) => void): void {
  send(gameUrl(CONFIG[script]), params, (reply) => done((reply.ret ?? {}) as T));
}

const key = () => loginKey();
const here = () => mainStatus.CITY_ID;

// Battles ("api_war.php", "api_campaign.php" "more", "test/api_test.php")

/** What a lane's "more" reply gives: the next battle (none when the lane has no more) and its outcome. */
export interface MoreReply {
  script: BattleScript | null;
  result: number;
}

/** Reads a "more" reply: a script that is missing, 0 or empty means the lane has no further battle. */
export function parseMoreReply(ret: unknown): MoreReply {
  const r = (ret && typeof ret === "object" ? ret : {}) as Record<string, unknown>;
  const script = Array.isArray(r.script) ? parseBattleScript(r.script) : [];
  const result = Number(r.result);
  return { script: script.length ? script : null, result: Number.isFinite(result) ? result : 0 };
}

/** Asks for a lane's next battle of a team battle's report (`round` counts from 1). */
export function requestMore(
  lane: number,
  report: string | number | null,
  round: number,
  done: (reply: MoreReply) => void,
  failure: FailureHandler,
): void {
  ajaxCall(
    gameUrl(CONFIG.FUNC_CAMPAIGN),
    { key: loginKey(), action: "more", lane, report: report ?? "", round },
    (reply) => done(parseMoreReply(reply.ret)),
    failure,
  );
}

/** A value the caller gave, or "" for none: every parameter of a battle request is always sent. */
const given = (v: unknown): string | number => (typeof v === "number" || typeof v === "string" ? v : "");

/** The parameters of a battle request, in the order the server reads them. */
export function battleParams(p: {
  action: string;
  area?: unknown;
  x?: unknown;
  y?: unknown;
  rid?: unknown;
  target?: unknown;
  wtype: number;
  map?: unknown;
  mode?: number;
}): Params {
  const params: Params = {
    action: p.action,
    key: loginKey(),
    area: given(p.area),
    x: given(p.x),
    y: given(p.y),
    rid: given(p.rid),
    target: given(p.target),
    wtype: p.wtype,
    map: given(p.map),
  };
  if (p.mode !== undefined) params.mode = p.mode;
  return params;
}

/** Sends a battle request; `done` gets the battle as read from the reply. */
export function requestBattle(
  params: Params,
  done: (battle: BattleReply, ret: unknown) => void,
  failure: FailureHandler,
): void {
  ajaxCall(
    gameUrl(CONFIG.FUNC_WAR),
    params,
    (reply) => done(parseBattleReply(reply.ret), reply.ret),
    failure,
  );
}

/** The battle test script's answer: the script(s) and the number of rounds. */
export interface TestBattleReply {
  single: BattleScript;
  lanes: LaneScripts;
  rounds: number;
}

/** Asks the game server's battle test script to fight a made-up battle (no login key). */
export function requestTestBattle(params: Params, done: (reply: TestBattleReply) => void): void {
  ajaxCall(`${CONFIG.MYHOST}test/api_test.php`, params, (reply) => {
    const ret = listOf(reply.ret);
    const rounds = Number(ret[1]);
    done({
      single: parseBattleScript(ret[0]),
      lanes: parseLaneScripts(ret[0]),
      rounds: Number.isFinite(rounds) ? rounds : 0,
    });
  });
}

/** The regiments of a city that may attack (the regiment choice's list; `ext` 0: no extra figures). */
export function requestAttackRegiments(
  city: number | string,
  done: (regiments: RegimentEntry[]) => void,
): void {
  ajaxCall(gameUrl(CONFIG.FUNC_REGIMENT), { key: loginKey(), action: "list", ext: 0, city }, (reply) => {
    const list = (reply.ret as { regiment?: unknown } | null)?.regiment;
    // only entries that are records are regiments
    done(listOf(list).filter((r) => r !== null && typeof r === "object") as RegimentEntry[]);
  });
}

// The army ("api_regiment.php", "api_gen_all.php" "reg_list", "api_soldier.php", "api_gen_conscribe.php")

/** One row of a unit list. */
export interface UnitEntry {
  id: Num;
  num: Num;
  /** 1 can be assembled; -1 needs the next barrack level; otherwise a requirement not met yet. */
  req: Num;
  /** `HERO_DATA` keys of the heroes whose speciality this type is. */
  hero?: Num[];
  train?: TrainCost;
}

export interface UnitListReply {
  unit?: UnitEntry[];
  space?: Num;
  num?: Num;
}

/** A hero as the hero lists send it, for a regiment cell (any other field kept as sent). */
export interface CellHero {
  id: Num;
  gid: Num;
  g?: Num;
  c?: Num;
  ca?: Num;
  i?: Num;
  ia?: Num;
  w?: Num;
  wa?: Num;
  c2?: Num;
  c2a?: Num;
  r?: Num | string;
  [field: string]: unknown;
}

const regiment = () => gameUrl(CONFIG.FUNC_REGIMENT);

/** The regiments of the current city and the most it may have. */
export function requestRegiments(send: Send, done: (regiments: RegimentEntry[], max: number) => void): void {
  send(regiment(), { key: loginKey(), action: "list", city: mainStatus.CITY_ID }, (reply) => {
    const ret = (reply.ret ?? {}) as { max?: Num; regiment?: unknown };
    done(list<RegimentEntry>(ret.regiment), Number(ret.max) || 0);
  });
}

/** The regiments of every city, as [city id, regiment] pairs (page 1). */
export function requestAllRegiments(send: Send, done: (regiments: CityRegiment[]) => void): void {
  send(gameUrl(CONFIG.FUNC_GEN_ALL), { key: loginKey(), action: "reg_list", page: 1 }, (reply) => {
    const ret = (reply.ret ?? {}) as { list?: unknown };
    done(list<CityRegiment>(ret.list).filter((p) => Array.isArray(p) && p[1] && typeof p[1] === "object"));
  });
}

/** Creates a regiment in the current city; `done` gets the new regiment. */
export function requestCreate(send: Send, name: string, done: (reg: RegimentEntry | null) => void): void {
  send(
    regiment(),
    { key: loginKey(), action: "create", name: sentName(name), city: mainStatus.CITY_ID },
    (reply) => done(((reply.ret ?? {}) as { regiment?: RegimentEntry }).regiment ?? null),
  );
}

export function requestRename(send: Send, rid: Num, name: string, ok: () => void, fail: () => void): void {
  send(
    regiment(),
    { key: loginKey(), action: "setname", city: mainStatus.CITY_ID, rid, name: sentName(name) },
    () => ok(),
    () => {
      fail();
      return false;
    },
  );
}

/** The cell and regiment orders: each names the regiment's city. */
export function requestSetNew(
  send: Send,
  city: Num,
  rid: Num,
  pos: Num,
  hero: Num,
  sid: Num,
  done: () => void,
): void {
  send(regiment(), { key: loginKey(), action: "setnew", city, rid, pos, id: hero, sid }, () => done());
}

export function requestSetUnit(send: Send, city: Num, rid: Num, pos: Num, sid: Num, done: () => void): void {
  send(regiment(), { key: loginKey(), action: "setunit", city, rid, pos, sid }, () => done());
}

export function requestRemoveCell(send: Send, city: Num, rid: Num, pos: Num, done: () => void): void {
  send(regiment(), { key: loginKey(), action: "remove", city, rid, pos }, () => done());
}

export function requestFormation(
  send: Send,
  city: Num,
  rid: Num,
  fid: Num,
  done: (pairs: RemapPair[]) => void,
): void {
  send(regiment(), { key: loginKey(), action: "formation_set", city, rid, fid }, (reply) =>
    done(list<RemapPair>(((reply.ret ?? {}) as { pos?: unknown }).pos)),
  );
}

export function requestDisband(send: Send, city: Num, rid: Num, done: () => void): void {
  send(regiment(), { key: loginKey(), action: "disband", city, rid }, () => done());
}

export function requestDefence(send: Send, city: Num, rid: Num, done: () => void): void {
  send(regiment(), { key: loginKey(), action: "setdef", city, rid }, () => done());
}

/** The formations the current city knows, in display order. */
export function requestFormationList(send: Send, done: (rows: FormationEntry[]) => void): void {
  send(regiment(), { key: loginKey(), action: "formation_list", city: mainStatus.CITY_ID }, (reply) =>
    done(list<FormationEntry>(((reply.ret ?? {}) as { list?: unknown }).list)),
  );
}

/** A unit list: `type` "1" to "3", or 0 for every type. */
export function requestUnits(send: Send, type: Num, city: Num, done: (reply: UnitListReply) => void): void {
  send(
    gameUrl(CONFIG.FUNC_BARRACTOPERATION),
    { key: loginKey(), action: "soldiers_list", type, city },
    (reply) => done((reply.ret ?? {}) as UnitListReply),
  );
}

/** Assembles `num` soldiers of type `id` in the current city. */
export function requestTrainUnits(send: Send, id: Num, num: number, done: () => void): void {
  send(
    gameUrl(CONFIG.FUNC_BARRACTOPERATION),
    { key: loginKey(), action: "train", id, num, city: mainStatus.CITY_ID },
    () => done(),
  );
}

/** The heroes of a city that lead no regiment (`extra` -1). */
export function requestFreeHeroes(send: Send, city: Num, done: (heroes: CellHero[]) => void): void {
  send(gameUrl(CONFIG.FUNC_CONSCRIBE), { key: loginKey(), city, action: "gen_list", extra: "-1" }, (reply) =>
    done(list<CellHero>(((reply.ret ?? {}) as { hero?: unknown }).hero)),
  );
}

// The academy's tavern and rumours ("api_gen_conscribe.php")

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

// The city's hero lists ("api_gen_conscribe.php" "gen_list")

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

// Hero training ("api_my_gen_mod.php")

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

// One hero: wash, dismissal, equipment, rebirth ("api_my_gen_mod.php")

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

// Heroes of every city ("api_gen_all.php")

export interface AllHeroesReply {
  /** The page count. */
  max?: number | string;
  /** [city id, hero] pairs. */
  list?: [number | string, HeroEntry][];
}

export function requestAllHeroes(send: Send, page: number, done: (ret: AllHeroesReply) => void): void {
  call(send, "FUNC_GEN_ALL", { key: key(), city: here(), action: "gen_list", page }, done);
}

// The campaign ("api_campaign.php"): the progress list

/** One entry of the progress list: {map id: progress values}; value 0 is the frontier. */
export type CampaignProgress = Record<string, unknown[]>;

/** Reads the progress list: one-key objects whose value is a list; anything else is dropped. */
export function parseProgressList(list: unknown): CampaignProgress[] {
  return listOf(list).filter(
    (e): e is CampaignProgress =>
      !!e && typeof e === "object" && !Array.isArray(e) && Object.values(e).every(Array.isArray),
  );
}

/** The progress of map `id` in a list: the first entry that has it. */
export function progressOf(list: readonly CampaignProgress[], id: number | string): unknown[] | undefined {
  const key = String(id);
  return list.find((e) => Object.hasOwn(e, key))?.[key];
}

/** With a map: its frontier at that difficulty. Without: every reached map's three frontiers (-1 locked). */
export function requestCampaignList(
  at: { map: number | string; mode: number } | null,
  done: (list: CampaignProgress[]) => void,
): void {
  ajaxCall<{ list?: unknown }>(
    gameUrl(CONFIG.FUNC_CAMPAIGN),
    { key: loginKey(), action: "list", ...(at ? { map: at.map, mode: at.mode } : {}) },
    (reply) => done(parseProgressList(reply.ret?.list)),
  );
}

// Boss teams ("api_campaign.php")

/** A member of a team: [user id, nick, race, -, legion flag]. */
export type BossMember = readonly unknown[];

/** A team gathering for a boss: [id, leader nick, race, -, flag, -, team limit, level limit, members]. */
export type BossTeamRow = readonly unknown[];

/** What "bossinfo" (and "bossquit") answer. */
export interface BossTeamInfo {
  list: BossTeamRow[];
  /** The fewest players a team must count to start. */
  min: number;
  /** The most players a team may count. */
  max: number;
  /** The enemy count, shown as it comes. */
  num: string;
}

const count = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** Reads a list of teams: rows that are lists. */
export const parseTeamRows = (list: unknown): BossTeamRow[] =>
  listOf(list).filter((r): r is BossTeamRow => Array.isArray(r));

export function parseTeamInfo(ret: unknown): BossTeamInfo {
  const r = (ret && typeof ret === "object" ? ret : {}) as Record<string, unknown>;
  return {
    list: parseTeamRows(r.list),
    min: count(r.min),
    max: count(r.max),
    num: typeof r.num === "number" || typeof r.num === "string" ? String(r.num) : "",
  };
}

/** Where a boss action is aimed: the map, the boss's index and the difficulty. */
export interface BossTarget {
  map: number | string;
  boss: number | string;
  mode: number;
}

const bossCall = (
  action: string,
  at: BossTarget,
  extra: Record<string, unknown>,
  done: (ret: unknown) => void,
) =>
  ajaxCall(
    gameUrl(CONFIG.FUNC_CAMPAIGN),
    { key: loginKey(), action, map: at.map, boss: at.boss, ...extra, mode: at.mode },
    (reply) => done(reply.ret),
  );

/** The teams gathering for the boss (a refused or lost request calls nothing back). */
export const requestBossInfo = (at: BossTarget, done: (info: BossTeamInfo) => void): void =>
  bossCall("bossinfo", at, {}, (ret) => done(parseTeamInfo(ret)));

export const requestBossCreate = (
  at: BossTarget,
  rid: number | string,
  lvl: string,
  req: string,
  done: () => void,
): void => bossCall("bosscreate", at, { rid, lvl, req }, () => done());

export const requestBossJoin = (
  at: BossTarget,
  rid: number | string,
  tid: unknown,
  done: (list: BossTeamRow[]) => void,
): void =>
  bossCall("bossjoin", at, { rid, tid }, (ret) =>
    done(parseTeamRows((ret as { list?: unknown } | null)?.list)),
  );

export const requestBossQuit = (at: BossTarget, tid: unknown, done: (info: BossTeamInfo) => void): void =>
  bossCall("bossquit", at, { tid }, (ret) => done(parseTeamInfo(ret)));

export const requestBossDisband = (at: BossTarget, done: () => void): void =>
  bossCall("bossdisband", at, {}, () => done());

export const requestBossStart = (at: BossTarget, done: () => void): void =>
  bossCall("bossstart", at, {}, () => done());

// The world map ("api_world_map.php", "api_get_cityinfo.php", "api_regiment.php", "api_fav.php",
// "api_get_userinfo2.php")

/** A map page around a centre of an area. */
export function requestMapAt(area: Num, x: Num, y: Num, done: (page: MapPage) => void): void {
  ajaxCall<MapPage>(gameUrl(CONFIG.FUNC_MAP), { key: loginKey(), area, x, y }, retOf(done));
}

/** The map page of a player's city in an area; the nick goes as typed. */
export function requestMapOf(area: Num, nick: string, done: (page: MapPage) => void): void {
  ajaxCall<MapPage>(gameUrl(CONFIG.FUNC_MAP), { key: loginKey(), area, nick }, retOf(done));
}

/** `ret` of a teleport: the user record and the city's stamina. */
export interface MoveReply {
  user?: UserRecord;
  energy?: Num;
}

/** Moves the current city to (x, y) of its area. */
export function requestTeleport(x: Num, y: Num, done: (ret: MoveReply) => void): void {
  ajaxCall(
    gameUrl(CONFIG.FUNC_CITYINFO),
    { key: loginKey(), city: mainStatus.CITY_ID, action: "move", x, y },
    retOf(done),
  );
}

/** `ret` of a new city: the user record and the current city's alloy, power and gas after it. */
export interface NewCityReply {
  user?: UserRecord;
  a?: Num;
  p?: Num;
  g?: Num;
}

/** Founds a city at (x, y); the name is encoded once here (the server link encodes it again). */
export function requestNewCity(
  name: string,
  x: Num,
  y: Num,
  done: (ret: NewCityReply) => void,
  settled: () => void,
): void {
  ajaxCall(
    gameUrl(CONFIG.FUNC_CITYINFO),
    { key: loginKey(), city: mainStatus.CITY_ID, action: "new", name: encodeURIComponent(name), x, y },
    retOf(done),
    undefined,
    { settled },
  );
}

/** `ret` of a regiment's move: the current city's stamina, alloy, power and gas after it. */
export interface RegimentMoveReply {
  v?: Num;
  a?: Num;
  p?: Num;
  g?: Num;
}

/** Sends a regiment of the current city to another own city with alloy, power and gas. */
export function requestRegimentMove(
  rid: Num,
  target: Num,
  carry: { alloy: number; power: number; gas: number },
  done: (ret: RegimentMoveReply) => void,
  settled: () => void,
): void {
  ajaxCall(
    gameUrl(CONFIG.FUNC_REGIMENT),
    {
      key: loginKey(),
      city: mainStatus.CITY_ID,
      action: "move",
      rid,
      target,
      a: carry.alloy,
      p: carry.power,
      g: carry.gas,
    },
    retOf(done),
    undefined,
    { settled },
  );
}

/** Keeps a camp ("addnpc") or a field ("addres") among the favourites. */
export function requestFavSite(
  action: "addnpc" | "addres",
  area: Num,
  x: Num,
  y: Num,
  done: () => void,
  failure?: FailureHandler,
): void {
  ajaxCall(gameUrl(CONFIG.FUNC_FAV), { key: loginKey(), action, area, x, y }, () => done(), failure);
}

/** The cities of another player (the target panel takes the row from the map's tile). */
export function requestOwnerCities(id: Num, done: (cities: CityEntry[]) => void): void {
  ajaxCall(gameUrl(CONFIG.FUNC_GETOTHERINFO), { key: loginKey(), action: "city", id }, (reply) => {
    const city = (reply.ret as { city?: unknown } | undefined)?.city;
    done(listOf(city) as CityEntry[]);
  });
}

// The war manager's neighbour pages ("api_rank.php" "neighbor")

/** A neighbour: the player's row, then the area, x and y of the player's city. */
export type NeighbourEntry = [PlayerRow, number | string, number | string, number | string];

export interface NeighbourPageReply {
  max?: number | string;
  list?: NeighbourEntry[];
}

/** A list entry that is a neighbour: the player's row first. */
const isNeighbour = (e: unknown): e is NeighbourEntry => Array.isArray(e) && Array.isArray(e[0]);

/** One page (from 1) of the players near a city; entries that are no neighbour are left out. */
export function requestNeighbours(
  send: Send,
  page: number,
  city: Pick<CityEntry, "area" | "x" | "y"> | null | undefined,
  done: (ret: NeighbourPageReply) => void,
): void {
  send(
    gameUrl(CONFIG.FUNC_RANKAPI),
    { key: loginKey(), action: "neighbor", page, area: city?.area ?? 0, x: city?.x ?? 0, y: city?.y ?? 0 },
    retOf((ret: NeighbourPageReply) => done({ ...ret, list: listOf(ret.list).filter(isNeighbour) })),
  );
}
