/**
 * Shapes of the per-language message tables and the fixed lists of their keys.
 *
 * A message table is one object whose top-level keys stand in a fixed order, the same in every
 * language: the prize-wheel texts, the plain texts, the enumeration tables, the error texts, and
 * the groups that single screens read. The key lists below are that order.
 */

/** The plain texts of the table, in file order. */
export const TEXT_KEYS = [
  "PURCHASE_CANCELLED",
  "INVALID_PARAMS",
  "PURCHASE_DISABLED",
  "PURCHASE_NONE",
  "TRY_UPGRADE",
  "FAIL_TO_CONNECT_PAYMENT_SERVER",
  "FAIL_TO_CONNECT_APPLE",
  "FAIL_TO_CONNECT_GS",
  "PURCHASE_SUCCESS",
  "UNEXPECTED_EXCEPTION",
  "GETGIFTSUCCESS",
  "SUCCESS",
  "SUCCESS_MAIL",
  "CONFIRM_EXIT",
  "REWARD_SUCCESS",
  "REWARD_GET",
  "COMINGSOON",
  "FAULT",
  "USERACCOUNT",
  "SYSTEMACCOUNT",
  "ACCOUNT_SYS",
  "RESOURCEFULL",
  "RESOURCE",
  "RES_MONEY",
  "RES_POWER",
  "RES_GAS",
  "RES_ALLOY",
  "RES_CREDIT",
  "RES_HONOR",
  "RES_SPACE",
  "RES_UNIT",
  "RES_TELEPORT",
  "RES_DURABILITY",
  "STARGATE_NOT_READY",
  "USEROP",
  "MAPLOADING",
  "MAPEMPTY",
  "MAPTITLE_RES",
  "MAPTITLE_NPC",
  "REGIMENT_NAME",
  "REGIMENT_CREATE",
  "REGIMENT_RENAME",
  "REGIMENT_DISBAND_REJCT",
  "MERCHANT_SHIELD_PROGRESS",
  "FINDPASSMAIL",
  "INVALID_INPUT",
  "SOLDIER_USED",
  "SELECT_TRAINING",
  "ENHANCE_FAIL",
  "GET_RUMOR",
  "APPLY_DONE",
  "SETUP_EMAIL",
  "NEW_DAILY_QUEST",
  "NEW_ACHIEVE_QUEST",
  "MSG_PVP_CHECKIN_SUCCESS",
  "MSG_PVP_GETINATWRONGTIME",
  "CONFIRM_JOB_REFRESH",
  "CONFIRM_SAVE",
  "CONFIRM_LEGION_KICK",
  "CONFIRM_DISBAND_LEGION",
  "CONFIRM_QUIT_LEGION",
  "CONFIRM_CREATE_LEGION",
  "CONFIRM_USE",
  "CONFIRM_SELECT",
  "CONFIRM_TRADE",
  "CONFIRM_MERCHANT",
  "CONFIRM_BUY",
  "CONFIRM_SELL",
  "CONFIRM_SHOP_EXCHANGE",
  "CONFIRM_EXCHANGE",
  "CONFIRM_EXCHANGE_AGAIN",
  "CONFIRM_PVP_USE_TICKET",
  "CONFIRM_PVP_BUY_TICKET",
  "CONFIRM_PVP_BUY_TICKET_MSG",
  "CONFIRM_PVP_USE_TICKET_MSG",
  "CONFORM_BATTLE_END",
  "CONFIRM_SELL2",
  "CONFIRM_REGIMENT_DEFENSE",
  "CONFIRM_REGIMENT_DISBAND",
  "CONFIRM_PVP_TRUCE",
  "CONFIRM_PVP_STOP_TRUCE",
  "OUTPUT_STORAGE",
  "OUTPUT_TELEPORT",
  "CONFIRM_ENLIGHTEN_OLD",
  "CONFIRM_ENLIGHTEN_NEW",
  "CONFIRM_ENLIGHTEN",
  "CONFIRM_FIRE",
  "CONFIRMCREATE",
  "CONFIRMSWITCH",
  "CONFIRMENHANCE",
  "CONFIRMDEHANCE",
  "CONFIRMMUTE",
  "CONFIRMUNMUTE",
  "CONFIRMTAX",
  "CONFIRMIMPOSE",
  "CONFIRMUPGRADE",
  "CONFIRMDEGRADE",
  "CONFIRMTECH",
  "CONFIRMREMOVEUNIT",
  "CONFIRMDELRUMOR",
  "CONFIRMUSERUMOR",
  "CONFIRMDELFAV",
  "CONFIRMDEL",
  "CONFIRMDELMAIL",
  "CONFIRMCHELLANGE",
  "CONFIRMMOVE",
  "CONFIRMFROM",
  "TIP_TROOP_SELHERO",
  "TIP_TROOP_SELSOLIDER",
  "TAX_DEPLETE",
  "NONE",
  "DAY",
  "PLANET",
  "TAX_SUCCESS",
  "TAX_MONEY",
  "SELECT",
  "Remove",
  "Modify",
  "LEVEL_SHORT",
  "QUEST_ACCEPT",
  "QUEST_CANCEL",
  "QUEST_REWARD",
  "QUEST_NEW",
  "QUEST_ACCEPTED",
  "QUEST_FINISHED",
  "BUTTON_UPGRADE",
  "BUTTON_DEGRADE",
  "LABEL_STONE_EX",
] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

/** The enumeration tables, in file order, between the plain texts and the error texts. */
export const ENUM_KEYS = [
  "FIGHT_RESULT",
  "MERCHANT_INFO",
  "HONOR_RANK",
  "LEGION_TITLE",
  "RACE_DESC",
  "RACE_NAME",
  "CHATCHANNEL",
  "BUILDER_WORD",
  "HERO_LEVEL_DESC",
  "CooldDownType",
  "ColonyType",
  "ColonyInfo",
  "WorldName",
  "NPCName",
  "Protection",
  "Hostility",
  "ItemType",
  "BattleResult",
  "ItemQuality",
  "WarAction",
  "AvailableFeature",
  "CITY_BUFF",
] as const;

/** The groups after `ERROR` that single screens read. */
export const GROUP_KEYS = [
  "GUIDE",
  "MAIN_HTML",
  "LIB_CONSTRUC_JS",
  "BATTLE_ANALYSIS",
  "LEGION_TECH",
  "F_SILVER_WAR_JS",
  "F_LEGION_JS",
  "F_FAV_JS",
  "F_RANK_JS",
  "F_CITY_JS",
  "F_FORMATION_CHANGE_JS",
  "F_HERO_MANAGER",
  "F_MAPWAR_JS",
  "F_MENU_POINT_ACADEMY_JS",
  "NPCBoss",
  "NOTIFY_BATTLE_BOSS",
  "NOTIFY_BATTLE_START",
  "NOTIFY_LOSE",
  "NOTIFY_PVP_DEFEAT",
  "NOTIFY_PVP_NATUREDEATH",
  "NOTIFY_PVP_NOTGRADED",
  "MAP_DONE",
  "MAP_DONE2",
  "TEAM_BATTLE_WIN",
  "TEAM_DONE",
  "LOW_CHANCE",
  "NEWCASTLESUCCESS",
  "PLEASEUPDATE",
  "VIEWBATTLE",
  "CONFIRM13",
  "FORUM",
] as const;

/** Every top-level key of a message table, in order. */
export const TOP_LEVEL_KEYS = ["LOTTERY", ...TEXT_KEYS, ...ENUM_KEYS, "ERROR", ...GROUP_KEYS] as const;

/** The checks made on the phone before a request is sent; `_END` closes the record. */
export const CLIENT_KEYS = [
  "NOTLOGIN",
  "EMPTYACCOUNT",
  "EMPTYPASSWORD",
  "EMPTYOLDPASSWORD",
  "EMPTYNEWPASSWORD",
  "INVALIDACCOUNT",
  "INVALIDPASSWORD",
  "PASSWORDNOTMATCH",
  "EMPTYTO",
  "EMPTYFROM",
  "EMPTYEMAIL",
  "EMPTYLORDNAME",
  "EMPTYCASTLENAME",
  "EMPTYRACE",
  "EMPTYREFERER",
  "EMPTYALLYNAME",
  "EMPTYALLYTITLE",
  "EMPTYNICK",
  "EMPTYXY",
  "EMPTYREGIMENT",
  "NOREGIMENT",
  "MAPNOTAVAILABLE",
  "AREANOTMATCH",
  "UNITNOTENOUGH",
  "EXCEEDGUILDMAX",
  "PLAYERNOTEXIST",
  "NOTAUTHORIZED",
  "EMPTYSELECTION",
  "NOUSERINFO",
  "NOGUILDCHANNEL",
  "GOLDNOTENOUGH",
  "NOFREEHERO",
  "EMPTYTROOPHERO",
  "EMPTYTARGETAREA",
  "EMPTYTROOP",
  "NOAVAILABLEQUEST",
  "NEEDUPDATE",
  "NOMILITARY_TRUCE",
  "NOMILITARY_VACATION",
  "NOMILITARY_PROTECTION",
  "EXCEEDRESOURCE",
  "TROOPNOTENOUGH",
  "REQUIREDMAILFIELD",
  "_END",
] as const;
export type ClientKey = (typeof CLIENT_KEYS)[number];

/** A number as the tables store it: a number in some languages, its decimal text in others. */
export type NumField = number | string;

/** A table indexed from 0: a list in some languages, an object keyed "0" to the last index in others. */
export type IndexedTexts = readonly string[] | Readonly<Record<string, string>>;

/** A merchant of the trade centre: name, markup description, price. */
export type MerchantEntry = readonly [name: string, desc: string, price: NumField];

export interface HeroLevelDesc {
  title: string;
  star: NumField;
}

export interface ColonyRecord {
  title: string;
  star: NumField;
  img: NumField;
  fac: NumField;
}

export interface QualityRecord {
  name: string;
  color: string;
}

export interface CityBuffRecord {
  title: string;
  /** Markup with "%s%" places. */
  desc: string;
  img: string;
}

export interface LotteryTexts {
  CONGRATULATE: string;
  /** "{0}": the gold price of one more draw. */
  BUYCHANCE: string;
  WAIT: string;
  READY: string;
  /** "{0}": the prize. */
  GETITEM: string;
}

export interface ErrorTexts {
  AJAX: string;
  AJAX_NO_NETWORK: string;
  AJAX_TIMEOUT: string;
  AJAX_ERROR: string;
  AJAX_PARSE_ERROR: string;
  CLIENT: Readonly<Record<ClientKey, string>>;
  /** Texts by reply code (its decimal text), and `UNKNOWN` for a code without one. */
  SERVER: Readonly<Record<string, string>> & { readonly UNKNOWN: string };
}

/** Speakers of the advisor box and the tutorials: shown names and portrait picture names. */
export interface GuideSpeakers {
  NAME_NATASHA: string;
  NPC_NANASHA: string;
  "NAME_GENERAL COOPER": string;
  NPC_COOPER: string;
  "NAME_COMMANDER HARRIS": string;
  NPC_HARRIS: string;
  /** "%s": the chosen race's name. */
  "NAME_%S SOLDIER": string;
  NPC_SOLDIER: string;
  MSG_PVP_CHECKIN_SUCCESS: string;
}

export interface GuideHero {
  id: number;
  c: number;
  i: number;
  w: number;
  c2: number;
  g: number;
  gid: number;
  name: string;
  race: number;
  rank: number;
}

export interface GuideSoldier {
  id: number;
  name: string;
  num: number;
  desc: string;
}

export interface GuideTexts {
  NPC: GuideSpeakers;
  /** Lines and hints of the quest guides, by text key. */
  QUEST_GUIDE: Readonly<Record<string, string>>;
  /** Lines and captions of the opening story, by text key. */
  STORY_GUIDE: Readonly<Record<string, string>>;
  heroList: readonly GuideHero[];
  solidList: readonly GuideSoldier[];
}

export interface LegionTechText {
  img: string;
  title: string;
  req: string;
  desc: string;
}

export interface StarText {
  name: string;
  desc: string;
  /** The star's id as the legion-war server knows it. */
  index: number;
}

export type MerchantKey = "a1" | "a2" | "a3" | "a4" | "s1" | "s2" | "s3" | "s4";

export interface EnumerationTables {
  FIGHT_RESULT: IndexedTexts;
  MERCHANT_INFO: Readonly<Record<MerchantKey, MerchantEntry>>;
  HONOR_RANK: Readonly<Record<string, string>>;
  LEGION_TITLE: Readonly<Record<"1" | "2" | "3" | "5", string>>;
  RACE_DESC: Readonly<Record<"1" | "2" | "3", string>>;
  RACE_NAME: IndexedTexts;
  CHATCHANNEL: IndexedTexts;
  BUILDER_WORD: { FACILITY: string };
  HERO_LEVEL_DESC: Readonly<Record<string, HeroLevelDesc>>;
  CooldDownType: IndexedTexts;
  ColonyType: Readonly<Record<string, string>>;
  ColonyInfo: Readonly<Record<string, ColonyRecord>>;
  WorldName: Readonly<Record<"1" | "2" | "3" | "4", string>>;
  NPCName: Readonly<Record<"1" | "2" | "3" | "4" | "9" | "10", string>>;
  Protection: Readonly<Record<"1" | "2", string>>;
  Hostility: Readonly<Record<"0" | "10" | "100" | "600" | "1500", string>>;
  ItemType: Readonly<Record<string, string>>;
  BattleResult: IndexedTexts;
  ItemQuality: Readonly<Record<string, QualityRecord>>;
  WarAction: IndexedTexts;
  AvailableFeature: Readonly<Record<string, string>>;
  CITY_BUFF: Readonly<Record<string, CityBuffRecord>>;
}

export interface ScreenGroups {
  GUIDE: GuideTexts;
  MAIN_HTML: Readonly<Record<"A" | "B" | "C" | "D" | "E", string>>;
  LIB_CONSTRUC_JS: Readonly<Record<"A" | "B" | "C" | "D" | "E" | "F" | "CDEND" | "16" | "17" | "20", string>>;
  BATTLE_ANALYSIS: Readonly<Record<string, string>> & { readonly START: string; readonly END: string };
  LEGION_TECH: Readonly<Record<string, LegionTechText>>;
  F_SILVER_WAR_JS: { Apply_OK: string; SILVER_DATAS: readonly StarText[] };
  F_LEGION_JS: Readonly<Record<"A" | "B", string>>;
  F_FAV_JS: { A: string };
  F_RANK_JS: { A: string };
  F_CITY_JS: { A: string };
  F_FORMATION_CHANGE_JS: Readonly<Record<"A" | "B", string>>;
  F_HERO_MANAGER: Readonly<Record<"A" | "B", string>>;
  F_MAPWAR_JS: { TEAMLIMITS: readonly string[] };
  F_MENU_POINT_ACADEMY_JS: { D: string; TRAIN_MODE: readonly string[] };
  NPCBoss: Readonly<Record<string, string>>;
  NOTIFY_BATTLE_BOSS: string;
  NOTIFY_BATTLE_START: string;
  NOTIFY_LOSE: string;
  NOTIFY_PVP_DEFEAT: string;
  NOTIFY_PVP_NATUREDEATH: string;
  NOTIFY_PVP_NOTGRADED: string;
  MAP_DONE: string;
  MAP_DONE2: string;
  TEAM_BATTLE_WIN: string;
  TEAM_DONE: string;
  LOW_CHANCE: string;
  NEWCASTLESUCCESS: string;
  PLEASEUPDATE: string;
  VIEWBATTLE: string;
  CONFIRM13: string;
  FORUM: string;
}

/** One language's message table. */
export type LngTable = { LOTTERY: LotteryTexts } & Readonly<Record<TextKey, string>> &
  EnumerationTables & { ERROR: ErrorTexts } & ScreenGroups;

/** Texts of one screen's marked template spans, by marker number ("1", "2", …). */
export type MarkerTexts = Readonly<Record<string, string>>;

/** Marker texts of every translated screen, by screen name. */
export type MarkersTable = Readonly<Record<string, MarkerTexts>>;
