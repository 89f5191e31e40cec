/**
 * The campaign's server calls ("api_campaign.php"), one typed function each: the progress list
 * (of one map at a difficulty, or of every map at all three), and the boss teams' six actions.
 * The callers show the loading panel first; failures get the server link's standard message.
 */
import { loginKey } from "../core/construct/records";
import { ajaxCall, gameUrl } from "../core/net/ajax";
import { CONFIG } from "../core/state/config";

/** One entry of the progress list: {map id: progress values}; value 0 is the frontier. */
export type CampaignProgress = Record<string, unknown[]>;

/** Reads the progress list: one-key objects whose value is a list; anything else is dropped. */
export function parseProgressList(list: unknown): CampaignProgress[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is CampaignProgress =>
      !!e && typeof e === "object" && !Array.isArray(e) && Object.values(e).every(Array.isArray),
  );
}

/** The progress of map `id` in a list: the first entry that has it. */
export function progressOf(list: readonly CampaignProgress[], id: number | string): unknown[] | undefined {
  const key = String(id);
  return list.find((e) => Object.hasOwn(e, key))?.[key];
}

/**
 * The progress list. With a map and a difficulty: that map's entry, its value 0 the frontier at
 * that difficulty. Without them: every map the player has reached, values 0 to 2 the frontiers
 * at the three difficulties (-1 for a locked one).
 */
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

// ---------------------------------------------------------------------------------------------
// Boss teams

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
  Array.isArray(list) ? list.filter((r): r is BossTeamRow => Array.isArray(r)) : [];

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

const send = (action: string, at: BossTarget, extra: Record<string, unknown>, done: (ret: unknown) => void) =>
  ajaxCall(
    gameUrl(CONFIG.FUNC_CAMPAIGN),
    { key: loginKey(), action, map: at.map, boss: at.boss, ...extra, mode: at.mode },
    (reply) => done(reply.ret),
  );

/** The teams gathering for the boss (a refused or lost request calls nothing back). */
export const requestBossInfo = (at: BossTarget, done: (info: BossTeamInfo) => void): void =>
  send("bossinfo", at, {}, (ret) => done(parseTeamInfo(ret)));

export const requestBossCreate = (
  at: BossTarget,
  rid: number | string,
  lvl: string,
  req: string,
  done: () => void,
): void => send("bosscreate", at, { rid, lvl, req }, () => done());

export const requestBossJoin = (
  at: BossTarget,
  rid: number | string,
  tid: unknown,
  done: (list: BossTeamRow[]) => void,
): void =>
  send("bossjoin", at, { rid, tid }, (ret) => done(parseTeamRows((ret as { list?: unknown } | null)?.list)));

export const requestBossQuit = (at: BossTarget, tid: unknown, done: (info: BossTeamInfo) => void): void =>
  send("bossquit", at, { tid }, (ret) => done(parseTeamInfo(ret)));

export const requestBossDisband = (at: BossTarget, done: () => void): void =>
  send("bossdisband", at, {}, () => done());

export const requestBossStart = (at: BossTarget, done: () => void): void =>
  send("bossstart", at, {}, () => done());
