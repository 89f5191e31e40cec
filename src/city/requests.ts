/**
 * The city's server calls, one typed function each, with their reply types. The callers show the
 * loading panel first; the interactive sender hides it after the answer.
 */
import { loginKey } from "../core/construct/records";
import { ajaxCall, type FailureHandler, gameUrl } from "../core/net/ajax";
import { CONFIG } from "../core/state/config";
import type { CooldownRecord } from "../core/state/cooldowns";
import { mainStatus } from "../core/state/records";

/** The payload of a construction or dismantling reply. */
export interface BuildingReply {
  /** The order's cooldown. */
  cd?: CooldownRecord | null;
  /** Slot names of the buildings the order made dependent (read with `depNames`). */
  dep?: unknown;
}

/** The reply's code when the builders are all busy. */
export const BUSY_QUEUE = 1;

/** The slot names of a reply's `dep` (anything else in it is dropped). */
export function depNames(dep: unknown): string[] {
  if (!Array.isArray(dep)) return [];
  return dep.filter((n) => typeof n === "string" || typeof n === "number").map(String);
}

/** Orders the upgrade of the building in slot `bid` of the current city. */
export function requestUpgrade(
  bid: string,
  done: (ret: BuildingReply) => void,
  failure?: FailureHandler,
): void {
  ajaxCall<BuildingReply>(
    gameUrl(CONFIG.FUNC_BUILDING_CREATE_TASK),
    { key: loginKey(), city: mainStatus.CITY_ID, bid },
    (reply) => done(reply.ret ?? {}),
    failure,
  );
}

/** Orders the dismantling of one level of the building in slot `bid` of the current city. */
export function requestDismantle(bid: string, done: (ret: BuildingReply) => void): void {
  ajaxCall<BuildingReply>(
    gameUrl(CONFIG.FUNC_BUILDING_CREATE_TASK),
    // The same script as the upgrade: `build_act` turns the order round.
    { key: loginKey(), city: mainStatus.CITY_ID, bid, build_act: "destroy" },
    (reply) => done(reply.ret ?? {}),
  );
}
