/**
 * The rankings' and the arena's server calls ("api_rank.php", "api_get_userinfo.php"), one typed
 * function each, with their reply types. Every call goes through the screen's own sender.
 */
import { loginKey } from "../core/construct/records";
import { type FailureHandler, gameUrl } from "../core/net/ajax";
import type { PlayerRow } from "../core/state/attack";
import { CONFIG } from "../core/state/config";
import { retOf, type Send } from "./requests";

/** One page of a ranking: the page count (0: empty) and the page's rows. */
export interface RankPageReply<Row> {
  max?: number | string;
  list?: Row[];
}

export interface RankHero {
  gid: number | string;
  g?: number | string;
  c?: number | string;
  i?: number | string;
  w?: number | string;
}

export interface RankItem {
  sid: number | string;
  up?: number | string;
  attr?: unknown[];
}

export type HeroRankRow = [RankHero, PlayerRow];
export type GearRankRow = [RankItem, PlayerRow];

export type RankKind = "player" | "hero" | "gear";

export interface ArenaInfo {
  rank: number | string;
  limit: number | string;
  resurrect?: unknown;
  high?: Record<string, PlayerRow>;
  low?: Record<string, PlayerRow>;
}

export interface ArenaTargetReply {
  uid?: number | string;
  money?: number | string;
}

/** A page of a ranking; hero and gear rankings name their category. */
export function requestRankPage<Row>(
  send: Send,
  action: RankKind,
  page: number,
  cat: number | null,
  done: (ret: RankPageReply<Row>) => void,
): void {
  const params: Record<string, string | number> = { key: loginKey(), action, page };
  if (action !== "player" && cat !== null) params.cat = cat;
  send(gameUrl(CONFIG.FUNC_RANKAPI), params, retOf(done));
}

export function requestMyArena(send: Send, done: (ret: ArenaInfo) => void, failure?: FailureHandler): void {
  send(gameUrl(CONFIG.FUNC_GETUSERINFO), { key: loginKey(), action: "myarena" }, retOf(done), failure);
}

export function requestRankHolder(send: Send, rank: number, done: (ret: ArenaTargetReply) => void): void {
  send(gameUrl(CONFIG.FUNC_GETUSERINFO), { key: loginKey(), action: "rank_uid", rank }, retOf(done));
}
