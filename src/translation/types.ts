/**
 * Shapes of the per-language message tables, and the fixed order of their keys.
 *
 * Each language's table is written in parts by area (`<l>/lng-<area>.ts`), each part typed by
 * its area's shape (`types-<area>.ts`), and joined into one table by `joinTable`. The table's
 * top-level keys stand in a fixed order, the same in every language: the prize-wheel texts, the
 * plain texts, the enumeration tables, the error texts, and the groups that single screens read.
 * The key lists below are that order; a group a feature adds later follows them.
 *
 * A feature adds a group of its own by merging it into its area's shape from its own file, e.g.
 * `declare module "../translation/types-city" { interface CityMessages { F_SHOP_JS: ShopTexts } }`,
 * and writing its texts in that area's part of each language.
 */
import type { CityMessages } from "./types-city";
import type { CommonMessages } from "./types-common";
import type { CommunityMessages } from "./types-community";
import type { ErrorMessages } from "./types-errors";
import type { GuideMessages } from "./types-guide";
import type { MilitaryMessages } from "./types-military";
import type { StartMessages } from "./types-start";

export * from "./types-city";
export * from "./types-common";
export * from "./types-community";
export * from "./types-errors";
export * from "./types-guide";
export * from "./types-military";
export * from "./types-start";

/** One language's message table: the parts of every area. */
export interface LngTable
  extends CommonMessages,
    StartMessages,
    CityMessages,
    MilitaryMessages,
    CommunityMessages,
    GuideMessages,
    ErrorMessages {}

/** The plain texts of the table, in the table's order. */
export const TEXT_KEYS = [
  "PURCHASE_CANCELLED",
  "INVALID_PARAMS",
  "PURCHASE_DISABLED",
  "PURCHASE_NONE",
  "PURCHASE_NEEDS_APP",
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
  "LOADING_RETRY",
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

/** The enumeration tables, in order, between the plain texts and the error texts. */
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
  "RECORDS",
] as const;

/** Every top-level key of a message table, in order. */
export const TOP_LEVEL_KEYS = [
  "LOTTERY",
  ...TEXT_KEYS,
  ...ENUM_KEYS,
  "ERROR",
  ...GROUP_KEYS,
] as const satisfies readonly (keyof LngTable)[];

/** Texts of one screen's marked template spans, by marker number ("1", "2", …). */
export type MarkerTexts = Readonly<Record<string, string>>;

/** Marker texts of every translated screen, by screen name. */
export type MarkersTable = Readonly<Record<string, MarkerTexts>>;
