/**
 * The legion war script's calls ("api_legion_war.php"), one typed function each, with their
 * reply types. The war tab sends them through the legion screen's sender (loading panel first);
 * the star chooser through the plain sender. No reply code is claimed: a failure shows the
 * standard message and changes nothing.
 */
import { loginKey } from "../core/construct/records";
import { gameUrl } from "../core/net/ajax";
import { CONFIG } from "../core/state/config";
import type { LegionWarInfo, StarListReply } from "./legion-war";
import type { Send } from "./requests";

/** A player who joined the war: position 1 the nick, 2 the level. */
export type WarMemberRow = [uid?: unknown, nick?: unknown, level?: unknown];

export interface WarRewardReply {
  /** Credit paid out now. */
  credit?: number | string;
  /** Seconds until the next claim. */
  next?: number | string;
}

const war = () => gameUrl(CONFIG.FUNC_LEGION_WAR);
const retOf =
  <T>(done: (ret: T) => void) =>
  (reply: { ret?: unknown }) =>
    done((reply.ret ?? {}) as T);

export function requestWarInfo(send: Send, done: (w: LegionWarInfo) => void) {
  send(war(), { key: loginKey(), action: "info" }, retOf(done));
}

/** Joins the war with a regiment. */
export function joinWar(send: Send, rid: number | string, done: () => void) {
  send(war(), { key: loginKey(), action: "join", rid }, () => done());
}

export function quitWar(send: Send, done: () => void) {
  send(war(), { key: loginKey(), action: "quit" }, () => done());
}

export function requestJoined(send: Send, done: (list: WarMemberRow[]) => void) {
  send(war(), { key: loginKey(), action: "joined" }, (reply) => {
    const list = (reply.ret as { list?: unknown } | undefined)?.list;
    done(Array.isArray(list) ? (list.filter(Array.isArray) as WarMemberRow[]) : []);
  });
}

/** Claims the waiting credit into the city. */
export function claimWarReward(send: Send, city: number | string, done: (ret: WarRewardReply) => void) {
  send(war(), { key: loginKey(), action: "reward", city }, retOf(done));
}

/** The legion's war battles to replay (`report`: {key, name} entries). */
export function requestWarReports(send: Send, done: (report: unknown) => void) {
  send(war(), { key: loginKey(), action: "warinfo" }, (reply) =>
    done((reply.ret as { report?: unknown } | undefined)?.report),
  );
}

export function requestStars(send: Send, done: (reply: StarListReply) => void) {
  send(war(), { key: loginKey(), action: "list" }, retOf(done));
}

/** The chief signs the legion up for a star (its id as the server knows it). */
export function signUpForStar(send: Send, id: number | string, done: () => void) {
  send(war(), { key: loginKey(), action: "create", id }, () => done());
}
