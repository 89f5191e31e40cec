/** The client's records, the storage keys they live under, and the refreshes of the user record. */
import { gameUrl } from "../net/ajax";
import { checkServerAddress } from "../net/hosts";
import { listOf } from "../net/lists";
import { addAjaxTask } from "../net/queue";
import { isWP7 } from "../platform/hosts";
import { Utils } from "../utils";
import { buildingLevelSlot, CONFIG } from "./config";
import type { Table } from "./lng";
import { currentBackend } from "./storage";

// Records

/** The login record, stored under "key" for 365 days. */
export interface LoginRecord {
  /** Account name. */
  user: string;
  /** Login key, sent as `key` with every game request. */
  key: string;
  /** Base address of the account's game server, ending in "/". */
  server: string;
  referer: string;
  /** The player's own invitation code. */
  refercode: string;
  /** 1 while the player is on the PvP server. */
  pvp: number;
  /** 1 when the account may attack players of its own faction outside the PvP server. */
  temptag?: number;
}

export interface CityEntry {
  id: number;
  name: string;
  /** Region 1 to 4. */
  area: number;
  x: number;
  y: number;
}

/** The user record, stored under "user". */
export interface UserRecord {
  id: number;
  /** Master account id. */
  m_uid: number;
  nick: string;
  /** Faction 1 to 3. */
  nation: number;
  level: number;
  /** Gold. */
  money: number;
  /** Merit. */
  exp: number;
  honor: number;
  /** Legion rank: 1 chief, 2 deputy, 3 elder, 5 member, 0 none. */
  power: number;
  /** 0 when in no legion. */
  legionid: number;
  legion: string;
  /** Legion flag number 1 to 126. */
  flag: number;
  /** Highest campaign map reached; 0 or absent hides the campaign entry. */
  lastmap?: number;
  city: CityEntry[];
}

/** Status factors, stored under "status". */
export interface StatusInfo {
  /** Multiplier of shown building output. */
  vr?: number;
  /** Multiplier of shown build times. */
  vs?: number;
  /** True shows the legion-war tab. */
  ce?: boolean;
}

/** A gift, in the list stored under "gifts". */
export interface GiftEntry {
  /** An `ITEM_DATA` key, also the claim id. */
  id: number | string;
  /** 1 marks a gift that is not claimed through the game server. */
  s?: number;
  /** Text for the item description's "%s" when not empty. */
  msg?: string;
}

/** A server event, in the list stored under "events". */
export interface EventEntry {
  /** Picture under "img/item/"; an entry without it is not shown. */
  icon?: string;
  name: string;
  desc: string;
}

/** The city skin suffix, stored under "ui". */
export type UiInfo = string;

/** `ret` of the user-information call sent without action. */
export interface UserInfoReply {
  user?: UserRecord | null;
  events?: EventEntry[] | null;
  status?: StatusInfo | null;
  gifts?: GiftEntry[] | null;
  ui?: UiInfo | null;
  temptag?: number;
}

/** `ret` of a single refresh of the user-information call. */
export interface SingleInfoReply<T> {
  info?: T | null;
}

/** A world-map position. */
export interface MapPos {
  area: number;
  x: number;
  y: number;
}

// Storage keys

/** Every storage key with the record it holds. */
export interface StoredRecords {
  key: LoginRecord;
  user: UserRecord;
  status: StatusInfo;
  gifts: GiftEntry[];
  events: EventEntry[];
  ui: UiInfo;
  /** Faction 1 to 3 chosen on the start page. */
  racesel: number;
  /** A one-shot target for the world map (deleted once read); its figures are texts. */
  params: { area: string; x: string; y: string };
  /** The world map's last position. */
  lastmappos: MapPos;
  /** ":report #" + report id + " " + the player's comment, handed from mail to chat. */
  charmsg: string;
  chat_sync: number;
  win8_privace: string;
}

export type StorageKey = keyof StoredRecords;

/** Lifetimes in days; keys not listed are stored without an expiry. */
export const RECORD_DAYS: Readonly<Partial<Record<StorageKey, number>>> = {
  key: 365,
  racesel: 365,
  lastmappos: 1,
};

/** Stores a record under its key, with the key's lifetime. */
export function storeRecord<K extends StorageKey>(name: K, value: StoredRecords[K]): boolean {
  return Utils.setCookie(name, value, RECORD_DAYS[name]);
}

/** The stored record (a fresh copy), or null. */
export function readRecord<K extends StorageKey>(name: K): StoredRecords[K] | null {
  return Utils.getCookie<StoredRecords[K]>(name);
}

export function deleteRecord(name: StorageKey): void {
  Utils.delCookie(name);
}

type CompanionKey = "status" | "gifts" | "events" | "ui";

/** Stores a companion of the user record, or deletes its key when it is missing or a false value. */
function storeCompanion<K extends CompanionKey>(name: K, value: StoredRecords[K] | null | undefined): void {
  if (value) storeRecord(name, value);
  else deleteRecord(name);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export type FullUserInfoReply = UserInfoReply & { user: UserRecord };

/** A user-information reply that carries the user record. */
const hasUser = (ret: unknown): ret is FullUserInfoReply => isRecord(ret) && isRecord(ret.user);

/** A part of a reply as its page copy holds it: a false value (null, 0, an empty text) is none. */
const part = <T>(v: T | null | undefined): T | null => (v ? v : null);

/** A list part of a reply or a stored record (gifts, events): none when false, else read as a list. */
const listPart = <T>(v: unknown): T[] | null => (v ? (listOf(v) as T[]) : null);

// Page state

/** The working copies of the page. */
export interface PageRecords {
  /** The login key at load. */
  key: string;
  keyinfo: LoginRecord | null;
  userinfo: UserRecord | null;
  statinfo: StatusInfo | null;
  giftinfo: GiftEntry[] | null;
  eventinfo: EventEntry[] | null;
  uiinfo: UiInfo | null;
}

export const state: PageRecords = {
  key: "",
  keyinfo: null,
  userinfo: null,
  statinfo: null,
  giftinfo: null,
  eventinfo: null,
  uiinfo: null,
};

const isWholeId = (v: unknown): boolean =>
  (typeof v === "number" && Number.isInteger(v) && v > 0) || (typeof v === "string" && /^[1-9]\d*$/.test(v));

/** A city entry: a record with a whole-number id. */
export const isCityEntry = (v: unknown): v is CityEntry => isRecord(v) && isWholeId(v.id);

/** A user record's city list: at least one city, and city entries only. */
export const isCityList = (v: unknown): v is CityEntry[] =>
  Array.isArray(v) && v.length > 0 && v.every(isCityEntry);

/** Null when there is none or its server address is refused. */
export function storedLoginRecord(): LoginRecord | null {
  const rec = readRecord("key");
  if (!isRecord(rec)) return null;
  const server = checkServerAddress(rec.server);
  return server === null ? null : { ...rec, server };
}

/** Drops a stored login record whose game-server address is refused; true when it did. */
export function dropRefusedLogin(): boolean {
  const rec = readRecord("key");
  if (!isRecord(rec) || checkServerAddress(rec.server) !== null) return false;
  deleteRecord("key");
  return true;
}

/**
 * The records as the main logic will take them, read without changing anything; null also on
 * hosts whose records arrive later.
 */
export function peekStoredRecords(): { keyinfo: LoginRecord; userinfo: UserRecord } | null {
  if (isWP7 || Utils.isNoStorage) return null;
  const keyinfo = readRecord("key");
  const userinfo = readRecord("user");
  if (!isLoginRecord(keyinfo) || !isRecord(userinfo) || !isCityList(userinfo.city)) return null;
  const server = checkServerAddress(keyinfo.server);
  return server === null ? null : { keyinfo: { ...keyinfo, server }, userinfo };
}

/** What the main page found in storage. */
export type StoredRecordsCheck = "ok" | "missing" | "server" | "user";

/** The members every login record has. */
const LOGIN_MEMBERS = ["user", "server", "key", "referer", "refercode"] as const;

const isLoginRecord = (v: unknown): v is LoginRecord =>
  isRecord(v) && LOGIN_MEMBERS.every((f) => v[f] !== undefined) && typeof v.key === "string" && v.key !== "";

/** Unusable records are dropped from storage and reported, so the main page can say so and go back. */
export function loadStoredRecords(): StoredRecordsCheck {
  const keyinfo = readRecord("key");
  const userinfo = readRecord("user");
  const stored = (name: StorageKey) => currentBackend().has?.(name) === true;
  if (keyinfo === null && !stored("key")) return "missing";
  if (!isLoginRecord(keyinfo)) {
    deleteRecord("key");
    return "user";
  }
  if (!isRecord(userinfo)) {
    deleteRecord("user");
    return "user";
  }
  const server = checkServerAddress(keyinfo.server);
  if (server === null) {
    deleteRecord("key");
    return "server";
  }
  if (!isCityList(userinfo.city)) {
    deleteRecord("user");
    return "user";
  }
  state.keyinfo = { ...keyinfo, server };
  state.key = keyinfo.key;
  state.userinfo = userinfo;
  state.statinfo = part(readRecord("status"));
  state.giftinfo = listPart(readRecord("gifts"));
  state.eventinfo = listPart(readRecord("events"));
  state.uiinfo = part(readRecord("ui"));
  return "ok";
}

/** Makes `rec` the page's login record and stores it for 365 days. */
export function saveLoginRecord(rec: LoginRecord): void {
  state.keyinfo = rec;
  storeRecord("key", rec);
}

/** The next person on the device must give the password (the shell's device account keeps its own way in). */
export function forgetLogin(): void {
  state.keyinfo = null;
  deleteRecord("key");
}

/** The account name of the login record. */
export function getUser(): string {
  return (state.keyinfo ?? readRecord("key"))?.user ?? "";
}

// The user record group

let displayUserInfo: () => void = () => {};

/** Installs the redraw of the header's player figures, run after the user record is stored. */
export function setUserInfoDisplay(fn: () => void): void {
  displayUserInfo = fn;
}

/** Only a reply with `user` is stored; a missing or false companion deletes its key. */
export function applyUserInfoReply(ret: unknown): ret is FullUserInfoReply {
  if (!hasUser(ret)) return false;
  storeRecord("user", ret.user);
  storeCompanion("events", listPart<EventEntry>(ret.events));
  storeCompanion("status", ret.status);
  storeCompanion("gifts", listPart<GiftEntry>(ret.gifts));
  storeCompanion("ui", ret.ui);
  return true;
}

/** Stores the user record group and redraws the header's figures. */
export function refreshUserInfo(): void {
  if (!state.userinfo) return;
  storeRecord("user", state.userinfo);
  storeCompanion("status", state.statinfo);
  storeCompanion("events", state.eventinfo);
  storeCompanion("gifts", state.giftinfo);
  storeCompanion("ui", state.uiinfo);
  displayUserInfo();
}

/** Takes the reply of a full refresh into the page's copies; false (nothing changed) without `user`. */
export function takeFullRefresh(ret: unknown): boolean {
  if (!hasUser(ret)) return false;
  state.userinfo = ret.user;
  state.eventinfo = listPart(ret.events);
  state.statinfo = part(ret.status);
  state.giftinfo = listPart(ret.gifts);
  state.uiinfo = part(ret.ui);
  refreshUserInfo();
  return true;
}

/** The copy each single refresh replaces, by its `action`. */
export const SINGLE_REFRESH = {
  userinfo: "userinfo",
  giftinfo: "giftinfo",
  eventinfo: "eventinfo",
  statusinfo: "statinfo",
} as const satisfies Record<string, keyof PageRecords>;

export type SingleRefreshAction = keyof typeof SINGLE_REFRESH;

/** Takes the reply of a single refresh into its copy; false (nothing changed) without `info`. */
export function takeSingleRefresh(action: SingleRefreshAction, ret: unknown): boolean {
  if (!isRecord(ret)) return false;
  const info = ret.info;
  if (info === undefined || info === null) return false;
  const field = SINGLE_REFRESH[action];
  if (field === "userinfo") {
    // Only a record can stand for the user record; anything else would lose it.
    if (!isRecord(info)) return false;
    state.userinfo = info as unknown as UserRecord;
  } else {
    const lists = field === "giftinfo" || field === "eventinfo";
    (state as unknown as Record<string, unknown>)[field] = lists ? listPart(info) : part(info);
  }
  refreshUserInfo();
  return true;
}

const userInfoUrl = () => gameUrl(CONFIG.FUNC_GETUSERINFO);

/** Full refresh of the user record group, through the request queue. */
export function resyncUserInfo(): void {
  addAjaxTask({
    funcurl: userInfoUrl(),
    params: { key: state.key },
    success: (reply) => takeFullRefresh(reply.ret),
  });
}

function singleRefresh(action: SingleRefreshAction): void {
  addAjaxTask({
    funcurl: userInfoUrl(),
    params: { action, key: state.key },
    success: (reply) => takeSingleRefresh(action, reply.ret),
  });
}

/** Single refreshes of the user record and of three companions, through the request queue. */
export const getUserInfo = (): void => singleRefresh("userinfo");
export const getGiftInfo = (): void => singleRefresh("giftinfo");
export const getEventInfo = (): void => singleRefresh("eventinfo");
export const getStatusInfo = (): void => singleRefresh("statusinfo");

// The current city's figures

/**
 * The city reply by position: resources and limits 0–11, building levels 12–33 (by slot), boosts
 * 34, soldiers 36, durability 37.
 */
export type CityInfo = unknown[];

/** Positions of the named city figures. */
export const CITY_SLOT = {
  space: 0,
  space_cap: 1,
  credit: 2,
  credit_cap: 3,
  gas: 4,
  gas_cap: 5,
  power: 6,
  power_cap: 7,
  alloy: 8,
  alloy_cap: 9,
  teleport: 10,
  teleport_cap: 11,
  buffs: 34,
  soldier: 36,
  durability: 37,
} as const;

export type CityFigure = Exclude<keyof typeof CITY_SLOT, "buffs">;

/** An active boost: [unread, boost id, value, value2]. */
export type BuffEntry = [unknown, number | string, number | string, (number | string)?];

/** Boost ids up to this are item boosts (`ITEM_DATA` keys); above it city boosts (`CITY_BUFF`). */
export const ITEM_BUFF_MAX_ID = 1000;

export interface BuffInfo {
  id: number;
  /** An item boost (its value is the seconds left); otherwise a city boost. */
  item: boolean;
  /** Seconds left of an item boost, or the first "%s" of a city boost's text. */
  value: number | string;
  /** The second "%s" of a city boost's text. */
  value2: number | string | undefined;
}

/** A purchasable option: [feature id, gold price]. */
export type BuyEntry = [number | string, number];

/** Feature ids of `BUY_INFO`. */
export const BUY_FEATURE = {
  QUEUE_3: 3,
  QUEUE_4: 4,
  QUEUE_5: 5,
  QUEUE_6: 6,
  TRAIN_PLACE_2: 12,
  TRAIN_PLACE_3: 13,
  TRAIN_PLACE_4: 14,
  TRAIN_PLACE_5: 15,
  TRAIN_PLACE_6: 16,
  TRAIN_SPEED_1_5: 101,
  TRAIN_SPEED_2: 102,
  TRAIN_SPEED_3: 103,
  DAILY_QUEST_REFRESH: 104,
  TRAIN_72H: 105,
  SURE_REFINE: 106,
  DURABILITY: 201,
} as const;

/** A city figure as a number (0 when there are no figures yet or the value is not a number). */
export function cityValue(name: CityFigure, info: CityInfo | null = mainStatus.CITY_INFO): number {
  return Number(info?.[CITY_SLOT[name]]) || 0;
}

/** The level of the building in the named slot (0 for an unknown slot or no figures yet). */
export function buildingLevel(slotName: string, info: CityInfo | null = mainStatus.CITY_INFO): number {
  const pos = buildingLevelSlot(slotName);
  return pos > 0 ? Number(info?.[pos]) || 0 : 0;
}

/** The city's active boosts (an empty list when there are none). */
export function cityBuffs(info: CityInfo | null = mainStatus.CITY_INFO): BuffEntry[] {
  const list = info?.[CITY_SLOT.buffs];
  return listOf(list) as BuffEntry[];
}

export function readBuff(entry: BuffEntry): BuffInfo {
  const id = Number(entry[1]);
  return { id, item: id <= ITEM_BUFF_MAX_ID, value: entry[2], value2: entry[3] };
}

// Main page state record

/** One step of a battle script: the operation name and its arguments. */
export type BattleStep = [string, unknown[]];
/** The steps of a single battle. */
export type BattleScript = BattleStep[];
/** The first battle of each lane of a team battle, keyed "1" to "3". */
export type LaneScripts = Record<string, BattleScript>;
/** The outcome of each lane, keyed "1" to "3". */
export type LaneOutcomes = Record<string, number>;

/** The outcome record shown by the result dialog, as far as the battle's source sends it. */
export interface BattleOutcome {
  /** 0 lost, 1 won; any other value, or none, a draw. */
  win?: number;
  c?: number;
  e?: number;
  h?: number;
  i?: number;
  p?: number;
  a?: number;
  g?: number;
  dur?: number;
  pvp?: number;
  m?: number;
}

/** A quest instance as the quest lists carry it. */
export type QuestRow = Record<string, any>;

export interface MainStatus {
  /** Index in the user record's `city` of the current city. */
  CITY_SEL: number;
  /** Id of the current city. */
  CITY_ID: number;
  /** The current city. */
  getCity(): CityEntry | undefined;
  CITY_INFO: CityInfo | null;
  BUY_INFO: BuyEntry[] | null;
  BUILDING_DATA: Table | null;
  HERO_DATA: Table | null;
  ITEM_DATA: Table | null;
  SOLDIER_DATA: Table | null;
  TECH_DATA: Table | null;
  QUEST_DATA: Table | null;
  /** The battle effect animations by name. */
  EFFECT_DATA: Record<string, unknown>;
  BattleScript1: BattleScript | null;
  BattleScript2: LaneScripts | null;
  BattleResult: BattleOutcome | null;
  BattleResult2: LaneOutcomes | null;
  /** Side counters of a team battle: [upper, lower]. */
  BattleNum: [number, number];
  /** Background: an area number, a picture address, or 0 / null for the city picture. */
  BattleArea: number | string | null;
  BattleRound: number;
  /** One-shot action after the next battle's result dialog. */
  BattleCallBack: (() => void) | null;
  /** Key of the replayed team battle's report. */
  BattleReport: string | number | null;
  InBattle: boolean;
  /** Quest lists by category: 0 main, 1 daily, 2 achievements. */
  Quests: QuestRow[][];
  /** Display name of the game server. */
  SNAME?: string;
}

function initialMainStatus(): Omit<MainStatus, "getCity"> {
  return {
    CITY_SEL: 0,
    CITY_ID: Number(state.userinfo?.city?.[0]?.id) || 0,
    CITY_INFO: null,
    BUY_INFO: null,
    BUILDING_DATA: null,
    HERO_DATA: null,
    ITEM_DATA: null,
    SOLDIER_DATA: null,
    TECH_DATA: null,
    QUEST_DATA: null,
    EFFECT_DATA: {},
    BattleScript1: null,
    BattleScript2: null,
    BattleResult: null,
    BattleResult2: null,
    BattleNum: [0, 0],
    BattleArea: 0,
    BattleRound: 0,
    BattleCallBack: null,
    BattleReport: null,
    InBattle: false,
    Quests: [],
  };
}

/** The main page's state record; `resetMainStatus` gives it its start values. */
export const mainStatus: MainStatus = {
  ...initialMainStatus(),
  getCity(): CityEntry | undefined {
    return state.userinfo?.city?.[mainStatus.CITY_SEL];
  },
};

/** Puts every field of `mainStatus` back to its start value, with the first city current. */
export function resetMainStatus(): MainStatus {
  delete mainStatus.SNAME;
  return Object.assign(mainStatus, initialMainStatus());
}
