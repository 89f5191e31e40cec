/** The configuration record as shipped; the build writes it to `data/config` for both pages. */
import { writeAssignment } from "../core/net/datafile";

/** One place of the city map. */
export interface FacEntry {
  /** Building type (`BUILDING_DATA` key and picture number); 0 marks a decoration. */
  id: number;
  /** Decorations only: the building type whose building the decoration belongs to. */
  fid?: number;
  /** Class given to the slot's element. */
  css: string;
  /** Slot name; the element id is "f_city_fac_" + name. Every decoration is "sawmill1". */
  name: string;
  /** Buildings only: source of the building menu's screen name. */
  fileName?: string;
  /** Position of the slot's element, as pixel texts. */
  left: string;
  top: string;
}

/** Battle cell ("1" to "9", "a", "b") to its [x, y] offset in phone pixels. */
export type CellPositions = Record<string, [number, number]>;

/** Positions of both sides: `u` the attacker (drawn at the top), `d` the defender. */
export interface SidePositions {
  u: CellPositions;
  d: CellPositions;
}

export interface ServerCodes {
  SUCCESS: number;
  ERROR_DUPREQUEST: number;
  ERROR_MAINTANENCE: number;
  ERROR_UNKNOWN: number;
  ERROR_INVALIDKEY: number;
  ERROR_OLDVERSION: number;
  ERROR_SIGNATURE: number;
  ERROR_NOCHARACTER: number;
  ERROR_ACCOUNTEXIST: number;
  ERROR_ACCOUNTNOTEXIST: number;
  ERROR_ACCOUNTWILLDISABLE: number;
  ERROR_ACCOUNTDISABLED: number;
  ERROR_INVALIDRACE: number;
}

export interface CooldownTypes {
  REGIMENT_WAR: number;
  CONSTRUCTION: number;
  RESEARCH: number;
  TAX: number;
  HERO_TRAIN: number;
  MERCHANT: number;
  TRAIN_SPEED: number;
  EQUIP_STRENG: number;
  HERO_FIND: number;
  TELEPORT: number;
  INCREASE_TRAIN: number;
  INCREASE_CONSTRUCT: number;
  INCREASE_SPACE: number;
  EXPLOIT: number;
  INCREASE_DURABILITY: number;
}

export interface ConfigRecord {
  /** Base address of the master server, ending in "/". */
  MASTERHOST: string;
  /** A server named by a reply or a record at any other origin is refused. None: the master's own. */
  GAMEHOSTS?: string[];
  MASTER_QUERY: string;
  MASTER_SHOP: string;
  MASTER_GIFT: string;
  MASTER_CONTENT: string;
  MASTER_INVITE: string;
  MASTER_NAMING: string;
  MASTER_HELP: string;
  MASTER_PAYMENT: string;
  MASTER_VERINFO: string;

  /** Base address of the game server; set by the main page from the login record. */
  MYHOST: string;
  FUNC_REG: string;
  FUNC_LOGIN: string;
  FUNC_GETUSERINFO: string;
  FUNC_CREATEROLE: string;
  FUNC_CITYINFO: string;
  FUNC_CDINFO: string;
  FUNC_CHAT: string;
  FUNC_GETOTHERINFO: string;
  FUNC_TECHOPERATION: string;
  FUNC_TRADEOPERATION: string;
  FUNC_BARRACTOPERATION: string;
  FUNC_SHOP: string;
  FUNC_CONSCRIBE: string;
  FUNC_GENMOD: string;
  FUNC_GOODS: string;
  FUNC_REGIMENT: string;
  FUNC_FAV: string;
  FUNC_BUILDING_CREATE_TASK: string;
  FUNC_MAP: string;
  FUNC_WAR: string;
  FUNC_UNION: string;
  FUNC_MESSAGE: string;
  FUNC_WAR_RESULT: string;
  FUNC_QUEST: string;
  FUNC_GEN_ALL: string;
  FUNC_RANKAPI: string;
  FUNC_SP_SHOP: string;
  FUNC_USE_MONEY: string;
  FUNC_GAM_SHOP: string;
  FUNC_CAMPAIGN: string;
  FUNC_LEGION_WAR: string;
  FUNC_PVP_INVITE: string;
  FUNC_WAR_RESULT_LIST: string;
  FUNC_SHOP2: string;

  SERVER_CODE: ServerCodes;
  CD_TYPE: CooldownTypes;
  /** Formation number to the technology id that names and pictures it. */
  FORMATION_TECH: Record<string, number>;
  soldierPos: SidePositions;
  soldierPos2: SidePositions;
  /** Building slot name to the position of its level in `CITY_INFO`; "none" is 0. */
  BUILD_SEARCH_NAME: Record<string, number>;
  FAC_CFG: FacEntry[];

  AJAX_TIMEOUT: number;
  CHAT_RELOAD_REATE: number;
  CITY_RELOAD_RATE: number;
  CD_COUNTDOWN_RATE: number;
  PVP_BATTLE_START: boolean;
  RELEASE: boolean;
  _USE_TOUCHSTART_REPLACE_CLICK: boolean;
  _DEBUGCONSOLE: boolean;
  PRODUCTNAME: string;
  SETTING_PVP: { PEACE: number; NORMAL: number; PVP: number };
  /** Language codes the pages accept; absent as shipped. */
  AVALIABLE_LNG?: string[];
}

/** The local stand-in master server. */
export const DEFAULT_MASTERHOST = "http://127.0.0.1:8081/";

const cells = (rows: [string, number, number][]): CellPositions =>
  Object.fromEntries(rows.map(([c, x, y]) => [c, [x, y]]));

type SlotRow = [
  id: number,
  fid: number | null,
  css: string,
  name: string,
  fileName: string,
  phone: string,
  tablet: string,
];

// Drawing order of the city map, "left,top" in pixels. None stands in the top 50 pixels, under
// the city select and the boosts strip, which float over the view's top edge.
const SLOTS: SlotRow[] = [
  [0, 10, "f_city_decorate", "sawmill1", "", "270,290", "508,343"],
  [0, 10, "f_city_decorate", "sawmill1", "", "340,305", "131,425"],
  [0, 10, "f_city_decorate", "sawmill1", "", "410,290", "395,404"],
  [0, 10, "f_city_decorate", "sawmill1", "", "480,305", "655,274"],
  [0, 10, "f_city_decorate", "sawmill1", "", "545,290", "11,202"],
  [0, 5, "f_city_decorate", "sawmill1", "", "60,400", "766,219"],
  [0, 5, "f_city_decorate", "sawmill1", "", "100,432", "85,365"],
  [7, null, "f_city_sawmill", "generator1", "Generator", "745,275", "1515,358"],
  [7, null, "f_city_sawmill", "generator2", "Generator", "800,165", "1649,425"],
  [7, null, "f_city_sawmill", "generator3", "Generator", "690,165", "1785,490"],
  [4, null, "f_city_ironmine", "alloyworks1", "Alloyworks", "870,60", "1690,133"],
  [4, null, "f_city_ironmine", "alloyworks2", "Alloyworks", "775,60", "1819,199"],
  [4, null, "f_city_ironmine", "alloyworks3", "Alloyworks", "670,60", "1824,62"],
  [3, null, "f_city_farm", "refinery1", "Refinery", "460,70", "1549,208"],
  [3, null, "f_city_farm", "refinery2", "Refinery", "565,70", "1679,274"],
  [3, null, "f_city_farm", "refinery3", "Refinery", "470,165", "1822,344"],
  [6, null, "f_city_house", "residence1", "Residence", "360,195", "963,674"],
  [6, null, "f_city_house", "residence2", "Residence", "260,360", "1081,530"],
  [6, null, "f_city_house", "residence3", "Residence", "255,195", "1259,619"],
  [6, null, "f_city_house", "residence4", "Residence", "150,395", "1436,709"],
  [6, null, "f_city_house", "residence5", "Residence", "150,175", "1150,765"],
  [8, null, "f_city_storage", "storage", "Storage", "160,65", "827,763"],
  [5, null, "f_city_teleporter", "teleporter", "Teleporter", "140,290", "515,661"],
  [1, null, "f_city_command", "center", "Command Center", "290,55", "33,60"],
  [11, null, "f_city_university", "research", "Research Lab", "15,60", "319,539"],
  [9, null, "f_city_barrack", "arsenal", "Barrack", "590,260", "173,685"],
  [10, null, "f_city_arena", "academy", "Point Academy", "20,175", "544,463"],
  [2, null, "f_city_wall", "cannon", "Plasma Cannon", "370,360", "830,350"],
  [12, null, "f_city_business", "trade", "Trade Center", "15,290", "753,533"],
];

function slotTable(layout: "phone" | "tablet"): FacEntry[] {
  return SLOTS.map(([id, fid, css, name, fileName, phone, tablet]) => {
    const [left, top] = (layout === "phone" ? phone : tablet).split(",");
    const entry: FacEntry = { id, css, name, left: `${left}px`, top: `${top}px` };
    if (fid !== null) entry.fid = fid;
    if (fileName) entry.fileName = fileName;
    return entry;
  });
}

/** The tablet slot table: the phone table's entries with the tablet positions. */
export const FAC_CFG_IPAD: FacEntry[] = slotTable("tablet");

export const SHIPPED_CONFIG: ConfigRecord = {
  MASTERHOST: DEFAULT_MASTERHOST,
  MASTER_QUERY: "info.php",
  MASTER_SHOP: "shop.php",
  MASTER_GIFT: "gift.php",
  MASTER_CONTENT: "content.php",
  MASTER_INVITE: "invite.php",
  MASTER_NAMING: "naming.php",
  MASTER_HELP: "help/index.html",
  MASTER_PAYMENT: "dopayment.php",
  MASTER_VERINFO: "versioninfo.php",

  MYHOST: "",
  FUNC_REG: "api_register.php",
  FUNC_LOGIN: "api_login.php",
  FUNC_GETUSERINFO: "api_get_userinfo.php",
  FUNC_CREATEROLE: "api_create_role.php",
  FUNC_CITYINFO: "api_get_cityinfo.php",
  FUNC_CDINFO: "api_get_cdinfo.php",
  FUNC_CHAT: "api_chat.php",
  FUNC_GETOTHERINFO: "api_get_userinfo2.php",
  FUNC_TECHOPERATION: "api_study.php",
  FUNC_TRADEOPERATION: "api_trade.php",
  FUNC_BARRACTOPERATION: "api_soldier.php",
  FUNC_SHOP: "api_sys_shop.php",
  FUNC_CONSCRIBE: "api_gen_conscribe.php",
  FUNC_GENMOD: "api_my_gen_mod.php",
  FUNC_GOODS: "api_goods.php",
  FUNC_REGIMENT: "api_regiment.php",
  FUNC_FAV: "api_fav.php",
  FUNC_BUILDING_CREATE_TASK: "api_building_create_task.php",
  FUNC_MAP: "api_world_map.php",
  FUNC_WAR: "api_war.php",
  FUNC_UNION: "api_union.php",
  FUNC_MESSAGE: "api_message.php",
  FUNC_WAR_RESULT: "api_war_result.php",
  FUNC_QUEST: "api_system_task.php",
  FUNC_GEN_ALL: "api_gen_all.php",
  FUNC_RANKAPI: "api_rank.php",
  FUNC_SP_SHOP: "api_sp_shop.php",
  FUNC_USE_MONEY: "api_use_money.php",
  FUNC_GAM_SHOP: "api_gem_shop.php",
  FUNC_CAMPAIGN: "api_campaign.php",
  FUNC_LEGION_WAR: "api_legion_war.php",
  FUNC_PVP_INVITE: "api_pvp_invite.php",
  FUNC_WAR_RESULT_LIST: "api_war_result_list.php",
  FUNC_SHOP2: "sys_shop2_api",

  SERVER_CODE: {
    SUCCESS: 0,
    ERROR_DUPREQUEST: -4,
    ERROR_MAINTANENCE: -2,
    ERROR_UNKNOWN: -1,
    ERROR_INVALIDKEY: 2,
    ERROR_OLDVERSION: 3,
    ERROR_SIGNATURE: 4,
    ERROR_NOCHARACTER: 5,
    ERROR_ACCOUNTEXIST: 11,
    ERROR_ACCOUNTNOTEXIST: 12,
    ERROR_ACCOUNTWILLDISABLE: 13,
    ERROR_ACCOUNTDISABLED: 14,
    ERROR_INVALIDRACE: 204,
  },
  CD_TYPE: {
    REGIMENT_WAR: 1,
    CONSTRUCTION: 2,
    RESEARCH: 3,
    TAX: 4,
    HERO_TRAIN: 5,
    MERCHANT: 11,
    TRAIN_SPEED: 12,
    EQUIP_STRENG: 13,
    HERO_FIND: 14,
    TELEPORT: 15,
    INCREASE_TRAIN: 16,
    INCREASE_CONSTRUCT: 17,
    INCREASE_SPACE: 18,
    EXPLOIT: 19,
    INCREASE_DURABILITY: 20,
  },
  FORMATION_TECH: { "1": 1, "2": 6, "3": 10, "4": 14, "5": 19, "6": 22 },
  soldierPos: {
    u: cells([
      ["1", 0, 120],
      ["2", 50, 120],
      ["3", 100, 120],
      ["4", 0, 60],
      ["5", 50, 60],
      ["6", 100, 60],
      ["7", 0, 0],
      ["8", 50, 0],
      ["9", 100, 0],
      ["a", -50, 120],
      ["b", 150, 120],
    ]),
    d: cells([
      ["1", 0, 0],
      ["2", 50, 0],
      ["3", 100, 0],
      ["4", 0, 60],
      ["5", 50, 60],
      ["6", 100, 60],
      ["7", 0, 120],
      ["8", 50, 120],
      ["9", 100, 120],
      ["a", -50, 0],
      ["b", 150, 0],
    ]),
  },
  soldierPos2: {
    u: cells([
      ["1", 0, 60],
      ["2", 30, 60],
      ["3", 60, 60],
      ["4", 0, 30],
      ["5", 30, 30],
      ["6", 60, 30],
      ["7", 0, 0],
      ["8", 30, 0],
      ["9", 60, 0],
    ]),
    d: cells([
      ["1", 0, 0],
      ["2", 30, 0],
      ["3", 60, 0],
      ["4", 0, 30],
      ["5", 30, 30],
      ["6", 60, 30],
      ["7", 0, 60],
      ["8", 30, 60],
      ["9", 60, 60],
    ]),
  },
  BUILD_SEARCH_NAME: {
    none: 0,
    generator1: 12,
    generator2: 13,
    generator3: 14,
    alloyworks1: 15,
    alloyworks2: 16,
    alloyworks3: 17,
    refinery1: 18,
    refinery2: 19,
    refinery3: 20,
    residence1: 21,
    residence2: 22,
    residence3: 23,
    residence4: 24,
    residence5: 25,
    storage: 26,
    teleporter: 27,
    center: 28,
    research: 29,
    arsenal: 30,
    academy: 31,
    cannon: 32,
    trade: 33,
  },
  FAC_CFG: slotTable("phone"),

  AJAX_TIMEOUT: 12000,
  CHAT_RELOAD_REATE: 4500,
  CITY_RELOAD_RATE: 60000,
  CD_COUNTDOWN_RATE: 1000,
  PVP_BATTLE_START: true,
  RELEASE: true,
  _USE_TOUCHSTART_REPLACE_CLICK: true,
  _DEBUGCONSOLE: false,
  PRODUCTNAME: "",
  SETTING_PVP: { PEACE: 0, NORMAL: 1, PVP: 2 },
};

/** The entries of a comma-separated build setting, trimmed, empty ones left out. */
export const settingList = (setting: string | undefined): string[] =>
  (setting ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");

/** The language codes a build may offer. */
export const BUILD_LANGUAGES = ["chs", "cht", "en", "jp", "kr"];

/** A code the client has no tables for is an error, so a build never offers a page it cannot show. */
export function readLanguages(setting: string | undefined): string[] | undefined {
  const codes = [...new Set(settingList(setting))];
  const unknown = codes.filter((c) => !BUILD_LANGUAGES.includes(c));
  if (unknown.length) throw new Error(`LANGUAGES: no such language ${unknown.join(", ")}`);
  return codes.length ? codes : undefined;
}

/** An address that is not http(s) stops the build. */
export function gameHostsOf(masterHost: string, setting?: string): string[] {
  const given = settingList(setting);
  const origins = (given.length > 0 ? given : [masterHost]).map((address) => {
    const url = new URL(address);
    if (url.protocol !== "http:" && url.protocol !== "https:")
      throw new Error(`not a server address: ${address}`);
    return url.origin;
  });
  return [...new Set(origins)];
}

/** Without a list of languages the pages accept chs, cht and kr. */
export function configFiles(
  opts: { masterHost?: string; gameHosts?: string[]; languages?: string[] } = {},
): Record<string, string> {
  const masterHost = opts.masterHost ?? DEFAULT_MASTERHOST;
  const record: ConfigRecord = {
    ...SHIPPED_CONFIG,
    MASTERHOST: masterHost,
    GAMEHOSTS: opts.gameHosts ?? gameHostsOf(masterHost),
  };
  if (opts.languages?.length) record.AVALIABLE_LNG = [...opts.languages];
  return {
    "data/config": writeAssignment("CONFIG", record),
    "data/config_ipad": writeAssignment("FAC_CFG", FAC_CFG_IPAD),
  };
}
