/**
 * The interactive sender of the main page: adds the common parameters, routes the reply by its
 * code to the caller's handlers or to a message from the error table, and reports transport
 * failures. Every screen talks to the servers through it.
 */

import { editionCode } from "../platform/globals";
import { nav } from "../platform/nav";
import { translate } from "../start/foundation";
import { CONFIG } from "../state/config";
import { LNG, NO_TEXT, unknownErrorText } from "../state/lng";
import { PAGE } from "../state/page";
import { Utils } from "../utils";
import { alert, confirm } from "../view/dialogs";
import { pnlLoading } from "../view/loading";
import { type TableText, tableMarkup } from "../view/markup";
import { beginOrder, endOrder, type OrderCheck, orderCheck, orderChecked, orderOf } from "./order";
import { type Params, replyCode, type ServerReply, sendRequest, TransportError } from "./transport";

export type SuccessHandler<T = any> = (reply: ServerReply<T>) => void;
/** Receives the failed code; returning exactly true claims it, anything else lets the message show. */
export type FailureHandler = (code: number) => unknown;

/**
 * The payload of the last failed reply that was handed to a failure handler (a price, a list).
 * A failure with an empty payload leaves it as it was, so a reader clears it when done with it.
 */
export let errorKeepRet: unknown;

/** Forgets the kept failure payload. */
export function clearErrorKeepRet(): void {
  errorKeepRet = undefined;
}

/** Whether the stored login record says the player is on the PvP server. */
export function onPvpServer(): boolean {
  const key = Utils.getCookie("key") as { pvp?: unknown } | null;
  return !!key && Number(key.pvp) === 1;
}

/**
 * Adds the common parameters after the caller's: the language `_l`, the edition `_p` and, on the
 * PvP server, `pvp`=1. The interactive senders send `_l`, `_p`, `pvp`, over any the caller gave
 * (the start page's login names its own `pvp`); the background ones (queue, poller) `_l`, `pvp`,
 * `_p`, with "en" for a page without a language, replacing those of an earlier send of the task.
 */
export function addCommonParams(
  params: Params,
  sender: "interactive" | "background" = "interactive",
  pvpFlag = true,
): Params {
  const pvp = pvpFlag && onPvpServer();
  if (sender === "background") {
    delete params._l;
    delete params.pvp;
    delete params._p;
    params._l = PAGE.lang || "en";
    if (pvp) params.pvp = 1;
    params._p = editionCode();
  } else {
    params._l = PAGE.lang;
    params._p = editionCode();
    if (pvp) params.pvp = 1;
  }
  return params;
}

/**
 * Runs a reply's handling. A debug build (`RELEASE` false) lets a fault through, so that it shows
 * where it happened; a release build swallows it and runs `onFault` instead.
 */
export function releaseGuard(handle: () => void, onFault?: () => void): void {
  if (CONFIG.RELEASE === false) {
    handle();
    return;
  }
  try {
    handle();
  } catch {
    onFault?.();
  }
}

/**
 * Code 2, the login key is no longer accepted. Payload 10101 means only that the PvP battle is
 * over: the key is still good at home, so the player is offered the way back. Otherwise the page
 * goes to the start page; the interactive sender also drops the stored login record, while the
 * chat poll keeps it (the start page may still sign the device account in with it).
 */
export function onInvalidKey(reply: ServerReply, keep: "drop record" | "keep record"): void {
  if (Number(reply.ret) === 10101)
    confirm(tableMarkup(LNG.CONFORM_BATTLE_END), () => nav.getOutOfPvpBattle());
  else if (keep === "drop record") leaveForStartPage();
  else nav.gotoStartPage();
}

/**
 * The text of the error table for a code: an entry that is itself a code leads on to that code's
 * entry; a code without text (or a loop of references) gives `UNKNOWN` with the code.
 */
export function serverErrorText(code: number): TableText {
  const table = (LNG.ERROR?.SERVER ?? {}) as Record<string, unknown>;
  const seen = new Set<number>();
  let value: unknown = code;
  const asCode = (v: unknown): number | null => {
    const n = replyCode(v);
    return Number.isNaN(n) ? null : n;
  };
  for (let n = asCode(value); n !== null && n !== 0 && !seen.has(n); n = asCode(value)) {
    seen.add(n);
    value = table[String(n)];
  }
  if (typeof value === "string" && value !== "" && asCode(value) === null)
    return value as unknown as TableText;
  return unknownErrorText(code);
}

/** The message for a failed reply that nobody claimed. */
export function showServerError(code: number, reply?: ServerReply): void {
  if (code === -1 || code === -2) {
    alert(translate(LNG.ERROR?.SERVER?.[String(code)], reply?.error ?? ""));
    return;
  }
  alert(tableMarkup(serverErrorText(code)));
}

/** Deletes the stored login record and goes to the start page. */
export function leaveForStartPage(): void {
  Utils.delCookie("key");
  nav.gotoStartPage();
}

let refused = 0;
/** How many interactive requests the servers have refused since the page started. */
export const refusedCount = (): number => refused;

function route<T>(reply: ServerReply<T>, success: SuccessHandler<T>, failure?: FailureHandler): void {
  const code = reply.code;
  if (code !== 0) refused++;
  if (code === 0) {
    success(reply);
  } else if (code === 2) {
    onInvalidKey(reply, "drop record");
  } else if (code === 5 || code === -4) {
    // nothing to show
  } else if (code === -1 || code === -2) {
    showServerError(code, reply);
  } else if (failure) {
    if (reply.ret !== undefined && reply.ret !== null && reply.ret !== "" && reply.ret !== 0)
      errorKeepRet = reply.ret;
    if (failure(code) !== true) showServerError(code, reply);
  } else {
    showServerError(code, reply);
  }
}

/** The message for a failed transport; null for a request cancelled by leaving the page. */
export function transportFailureText(err: unknown): TableText | null {
  const kind = err instanceof TransportError ? err.kind : "other";
  const e = LNG.ERROR ?? {};
  if (kind === "cancelled") return null;
  if (kind === "timeout") return e.AJAX_TIMEOUT ?? NO_TEXT;
  if (kind === "error") return e.AJAX_ERROR ?? NO_TEXT;
  if (kind === "parse") return e.AJAX_PARSE_ERROR ?? NO_TEXT;
  return e.AJAX ?? NO_TEXT;
}

/** How an interactive request goes and what follows it (see `ajaxCall`). */
export interface AjaxOptions {
  pvpFlag?: boolean;
  settled?: () => void;
  /** The check of an order whose answer is unclear, in place of the one its table entry gives. */
  recheck?: OrderCheck;
}

/** Failures after which an order may have been carried out all the same. */
const UNCLEAR: readonly string[] = ["timeout", "error", "parse"];

/**
 * Sends an interactive request; `T` is the payload the script answers with. Callers show the
 * loading panel first; it is hidden after every answer. `settled` runs once the request is over,
 * whatever its outcome (after the handlers, or after a transport failure).
 *
 * A request that gives an order (see `ORDERS`) goes only when no request of the same order is on
 * its way; otherwise nothing is sent and no handler runs. When an order's answer does not come in
 * time, comes with an error status or a dropped connection, or cannot be read, the server may
 * have carried it out all the same: instead of a failure message the player is told that the
 * result is being checked, what the order touches is fetched again (its check), and only then
 * (`settled`, the loading panel gone) can the order be given again.
 */
export function ajaxCall<T = any>(
  url: string,
  params: Params,
  success: SuccessHandler<T>,
  failure?: FailureHandler,
  opts: AjaxOptions = {},
): void {
  const order = orderOf(url, params);
  if (order && !beginOrder(order)) return;
  const settled = () => {
    if (order) endOrder(order);
    opts.settled?.();
  };
  // Leaving the PvP server asks for the home key with the PvP key but without the PvP flag.
  addCommonParams(params, "interactive", opts.pvpFlag !== false);
  sendRequest<T>(url, params, CONFIG.AJAX_TIMEOUT).then(
    (reply) => {
      releaseGuard(
        () => {
          try {
            route(reply, success, failure);
          } finally {
            pnlLoading.hide();
            settled();
          }
        },
        () => alert(tableMarkup(LNG.FAULT)),
      );
    },
    (err: unknown) => {
      const text = transportFailureText(err);
      const kind = err instanceof TransportError ? err.kind : "other";
      const check = order ? (opts.recheck ?? orderCheck(order)) : opts.recheck;
      if (text !== null && check && UNCLEAR.includes(kind)) {
        pnlLoading.show();
        alert(tableMarkup(LNG.ERROR?.AJAX_CHECKING ?? NO_TEXT));
        let over = false;
        check(() => {
          if (over) return;
          over = true;
          pnlLoading.hide();
          if (order) releaseGuard(() => orderChecked(order));
          settled();
        });
        return;
      }
      settled();
      // A cancelled request (the page is being left) reports nothing.
      if (text === null) return;
      pnlLoading.hide();
      alert(tableMarkup(text));
    },
  );
}

/** The address of a game-server script. */
export function gameUrl(script: string): string {
  return `${CONFIG.MYHOST}${script}`;
}

/** The address of a master-server script. */
export function masterUrl(script: string): string {
  return `${CONFIG.MASTERHOST}${script}`;
}
