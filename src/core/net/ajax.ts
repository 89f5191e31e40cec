/** The interactive sender: common parameters, replies routed by code, transport failures reported. */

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
 * The payload of the last failed reply handed to a failure handler; an empty one leaves it, so readers clear
 * it.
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
 * Adds `_l`, `_p` and `pvp` after the caller's parameters; the background senders put "en" for a
 * page without a language and replace those of an earlier send of the task.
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
 * A debug build lets a handler's fault through so it shows where it happened; a release build runs `onFault`.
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
 * Code 2, the login key is refused. Payload 10101 only ends the PvP battle (the key still works at
 * home); the chat poll keeps the stored login record, so the start page can still sign in with it.
 */
export function onInvalidKey(reply: ServerReply, keep: "drop record" | "keep record"): void {
  if (Number(reply.ret) === 10101)
    confirm(tableMarkup(LNG.CONFORM_BATTLE_END), () => nav.getOutOfPvpBattle());
  else if (keep === "drop record") leaveForStartPage();
  else nav.gotoStartPage();
}

/**
 * An entry that is itself a code leads on to that code's entry; a missing one (or a loop) gives `UNKNOWN`.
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
 * Sends an interactive request; `T` is the payload. `settled` runs once the request is over.
 * An order goes only when none of its kind is on its way; an unclear answer may still have been
 * carried out, so what the order touches is fetched again before it can be given again.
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
