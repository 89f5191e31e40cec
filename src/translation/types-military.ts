/** The message table's part for the military; a feature merges its own group into `MilitaryMessages`. */
import type { IndexedTexts, NumField } from "./types-common";

/**
 * Describes the military texts for the compiler only. The records for hero levels and resource
 * sites carry `NumField` values, because `rules.ts` writes them as numbers or as decimal texts
 * depending on the language's table form. Code that reads them must convert before calculating or
 * comparing strictly.
 */
export interface HeroLevelDesc {
  title: string;
  star: NumField;
}

/**
 * One resource site, built by `colonyInfo` under its site code. Code 112 is 100 + 10 × 1 + 2, the
 * iron kind with two stars, so `star` is 2, `img` is 2 and `fac` is 4.
 */
export interface ColonyRecord {
  title: string;
  star: NumField;
  img: NumField;
  fac: NumField;
}

export interface MilitaryMessages {
  readonly MAPLOADING: string;
  readonly MAPEMPTY: string;
  readonly MAPTITLE_RES: string;
  readonly MAPTITLE_NPC: string;
  readonly REGIMENT_NAME: string;
  readonly REGIMENT_CREATE: string;
  readonly REGIMENT_RENAME: string;
  readonly REGIMENT_DISBAND_REJCT: string;
  readonly SOLDIER_USED: string;
  readonly SELECT_TRAINING: string;
  readonly GET_RUMOR: string;
  readonly MSG_PVP_CHECKIN_SUCCESS: string;
  readonly MSG_PVP_GETINATWRONGTIME: string;
  readonly CONFIRM_PVP_USE_TICKET: string;
  readonly CONFIRM_PVP_BUY_TICKET: string;
  readonly CONFIRM_PVP_BUY_TICKET_MSG: string;
  readonly CONFIRM_PVP_USE_TICKET_MSG: string;
  readonly CONFIRM_REGIMENT_DEFENSE: string;
  readonly CONFIRM_REGIMENT_DISBAND: string;
  readonly CONFIRM_PVP_TRUCE: string;
  readonly CONFIRM_PVP_STOP_TRUCE: string;
  readonly CONFIRM_ENLIGHTEN_OLD: string;
  readonly CONFIRM_ENLIGHTEN_NEW: string;
  readonly CONFIRM_ENLIGHTEN: string;
  readonly CONFIRM_FIRE: string;
  readonly CONFIRMREMOVEUNIT: string;
  readonly CONFIRMDELRUMOR: string;
  readonly CONFIRMUSERUMOR: string;
  readonly CONFIRMCHELLANGE: string;
  readonly CONFIRMMOVE: string;
  readonly TIP_TROOP_SELHERO: string;
  readonly TIP_TROOP_SELSOLIDER: string;
  readonly PLANET: string;
  readonly FIGHT_RESULT: IndexedTexts;
  readonly HONOR_RANK: Readonly<Record<string, string>>;
  /**
   * Keyed by level, "1" to "40" when built by `heroLevelDesc`. Level 15 takes the second title
   * (index 1) and star 3, from floor(4 / 2) + 1.
   */
  readonly HERO_LEVEL_DESC: Readonly<Record<string, HeroLevelDesc>>;
  readonly ColonyType: Readonly<Record<string, string>>;
  readonly ColonyInfo: Readonly<Record<string, ColonyRecord>>;
  readonly WorldName: Readonly<Record<"1" | "2" | "3" | "4", string>>;
  readonly NPCName: Readonly<Record<"1" | "2" | "3" | "4" | "9" | "10", string>>;
  readonly Protection: Readonly<Record<"1" | "2", string>>;
  /**
   * The keys are a fixed set of values with gaps, not consecutive indexes, so a number between two
   * of them has no entry of its own.
   */
  readonly Hostility: Readonly<Record<"0" | "10" | "100" | "600" | "1500", string>>;
  readonly BattleResult: IndexedTexts;
  readonly WarAction: IndexedTexts;
  /**
   * Any text key is accepted, but `START` and `END` must be present or the language's table does
   * not compile.
   */
  readonly BATTLE_ANALYSIS: Readonly<Record<string, string>> & {
    readonly START: string;
    readonly END: string;
  };
  readonly F_FORMATION_CHANGE_JS: Readonly<Record<"A" | "B", string>>;
  readonly F_HERO_MANAGER: Readonly<Record<"A" | "B", string>>;
  readonly F_MAPWAR_JS: { TEAMLIMITS: readonly string[] };
  readonly F_MENU_POINT_ACADEMY_JS: { D: string; TRAIN_MODE: readonly string[] };
  readonly NPCBoss: Readonly<Record<string, string>>;
  readonly NOTIFY_BATTLE_BOSS: string;
  readonly NOTIFY_BATTLE_START: string;
  readonly NOTIFY_LOSE: string;
  readonly NOTIFY_PVP_DEFEAT: string;
  readonly NOTIFY_PVP_NATUREDEATH: string;
  readonly NOTIFY_PVP_NOTGRADED: string;
  readonly MAP_DONE: string;
  readonly MAP_DONE2: string;
  readonly TEAM_BATTLE_WIN: string;
  readonly TEAM_DONE: string;
  readonly VIEWBATTLE: string;
}
