/**
 * The battles' server calls, one typed function each, with their reply types: a battle
 * ("api_war.php"), a team battle's report and a lane's next battle ("api_campaign.php"), and the
 * game server's battle test script ("test/api_test.php"). The callers show the loading panel
 * first where the player waits.
 */
import { loginKey } from "../core/construct/records";
import { ajaxCall, type FailureHandler, gameUrl } from "../core/net/ajax";
import type { Params } from "../core/net/transport";
import { CONFIG } from "../core/state/config";
import {
  type BattleReply,
  type BattleScript,
  type LaneScripts,
  parseBattleReply,
  parseBattleScript,
  parseLaneScripts,
} from "./battle-script";
import type { RegimentEntry } from "./regiments";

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
    const ret = Array.isArray(reply.ret) ? reply.ret : [];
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
    done(
      Array.isArray(list) ? (list.filter((r) => r !== null && typeof r === "object") as RegimentEntry[]) : [],
    );
  });
}
