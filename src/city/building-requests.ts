/**
 * The server calls of the command center, the research lab, the trade center and the boosts
 * screen, one typed function each, with their reply types. Senders given a `send` use the menu's
 * own request (which shows the loading panel first); the others go out without the panel.
 */
import { loginKey } from "../core/construct/records";
import { ajaxCall, type FailureHandler, gameUrl, type SuccessHandler } from "../core/net/ajax";
import type { Params } from "../core/net/transport";
import { CONFIG } from "../core/state/config";
import type { CooldownRecord } from "../core/state/cooldowns";
import { mainStatus } from "../core/state/records";
import type { TechRow } from "./research";

/** A menu's request function (`ajax` of the tab kit). */
export type MenuSend = (
  url: string,
  params: Params,
  success: SuccessHandler,
  failure?: FailureHandler,
) => void;

// ---------------------------------------------------------------------------------------------
// Research lab ("api_study.php")

export interface TechListReply {
  list?: TechRow[] | null;
}

export interface ResearchReply {
  cd?: CooldownRecord | null;
}

/** The reply's code when the research queue is busy, and when merit is short. */
export const RESEARCH_BUSY = 1;
export const MERIT_SHORT = 601;

export function requestTechList(send: MenuSend, done: (ret: TechListReply) => void): void {
  send(gameUrl(CONFIG.FUNC_TECHOPERATION), { key: loginKey(), city: mainStatus.CITY_ID }, (reply) =>
    done((reply.ret ?? {}) as TechListReply),
  );
}

export function requestResearch(
  send: MenuSend,
  tech: number | string,
  done: (ret: ResearchReply) => void,
  failure?: FailureHandler,
): void {
  send(
    gameUrl(CONFIG.FUNC_TECHOPERATION),
    { action: "do", key: loginKey(), city: mainStatus.CITY_ID, tech },
    (reply) => done((reply.ret ?? {}) as ResearchReply),
    failure,
  );
}

/** The plain sender, for calls made without the loading panel. */
export const plainSend: MenuSend = (url, params, success, failure) => ajaxCall(url, params, success, failure);
