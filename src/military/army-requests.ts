/**
 * The army's server calls (regiments, soldiers, the heroes a cell can take), one typed function
 * each. Each goes through the request function of the screen that sends it (`ajax` of the tab
 * kit), which shows the loading panel first and lets the server link show any failure.
 */
import { loginKey } from "../core/construct/records";
import type { TabScreen } from "../core/construct/tabs";
import { gameUrl } from "../core/net/ajax";
import { CONFIG } from "../core/state/config";
import { mainStatus } from "../core/state/records";
import type { CityRegiment, FormationEntry, RegimentEntry, RemapPair, TrainCost } from "./regiments";
import { sentName } from "./regiments";

type Num = number | string;
export type Send = TabScreen["ajax"];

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

/** A hero as the hero lists send it. */
export interface HeroEntry {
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
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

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
export function requestTrain(send: Send, id: Num, num: number, done: () => void): void {
  send(
    gameUrl(CONFIG.FUNC_BARRACTOPERATION),
    { key: loginKey(), action: "train", id, num, city: mainStatus.CITY_ID },
    () => done(),
  );
}

/** The heroes of a city that lead no regiment (`extra` -1). */
export function requestFreeHeroes(send: Send, city: Num, done: (heroes: HeroEntry[]) => void): void {
  send(gameUrl(CONFIG.FUNC_CONSCRIBE), { key: loginKey(), city, action: "gen_list", extra: "-1" }, (reply) =>
    done(list<HeroEntry>(((reply.ret ?? {}) as { hero?: unknown }).hero)),
  );
}
