/**
 * The start page's request sender: success leaves the loading panel to the handler, and every
 * failed code but an invalid key goes to the caller's failure handler with the whole reply.
 */
import { addCommonParams, transportFailureText } from "../../core/net/ajax";
import { type Params, type ServerReply, sendRequest } from "../../core/net/transport";
import { translate } from "../../core/start/foundation";
import { CONFIG } from "../../core/state/config";
import { serverErrorEntry, unknownErrorText } from "../../core/state/lng";
import { pnlLoading } from "../../core/view/loading";
import { type TableText, tableMarkup } from "../../core/view/markup";
import { showInfo } from "./page";

export type StartOk = (reply: ServerReply) => void;
/** Gets the failed code and the reply; returning exactly true claims the code. */
export type StartFail = (code: number, reply: ServerReply) => unknown;

/** What the sender asks of the account flows. */
export interface SenderHooks {
  /** The game server rejected the stored login key (code 2). */
  invalidKey(): void;
}

let hooks: SenderHooks = { invalidKey() {} };

export function setSenderHooks(next: SenderHooks): void {
  hooks = next;
}

/** The error table's text for a code; a code without text gives `UNKNOWN` with the code. */
export function startErrorText(code: number): TableText {
  return serverErrorEntry(code) ?? unknownErrorText(code);
}

/** Routes a reply by its code. */
export function routeStartReply(reply: ServerReply, onOk: StartOk, onError?: StartFail): void {
  const code = Math.trunc(Number(reply.code));
  if (code === 0) {
    onOk(reply);
    return;
  }
  pnlLoading.hide();
  if (code === 2) {
    hooks.invalidKey();
    return;
  }
  if (code === -1 || code === -2) {
    showInfo(translate(startErrorText(code), reply.error ?? ""));
    return;
  }
  if (onError && onError(code, reply) === true) return;
  showInfo(tableMarkup(startErrorText(code)));
}

/** Callers show the loading panel first. */
export function startRequest(url: string, params: Params, onOk: StartOk, onError?: StartFail): void {
  addCommonParams(params);
  sendRequest(url, params, CONFIG.AJAX_TIMEOUT).then(
    (reply) => routeStartReply(reply, onOk, onError),
    (err: unknown) => {
      pnlLoading.hide();
      const text = transportFailureText(err);
      if (text !== null) showInfo(tableMarkup(text));
    },
  );
}
