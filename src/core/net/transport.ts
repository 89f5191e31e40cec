/**
 * One GET per exchange; the padded reply must call this request's callback and is read as JSON, never run.
 */

/**
 * A script's reply: code 0 for success, a payload nothing checks against `T` (read it defensively), message
 * text.
 */
export interface ServerReply<T = any> {
  code: number;
  ret?: T;
  error?: string;
}

export type FailureKind = "timeout" | "error" | "parse" | "cancelled";

export class TransportError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status = 0,
  ) {
    super(`request failed: ${kind}`);
  }
}

export type Params = Record<string, unknown>;

/** The query text for parameters in their order; a parameter without a value goes by its name. */
export function buildQuery(params: Params): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${v == null ? "" : encodeURIComponent(String(v))}`)
    .join("&");
}

let seq = 0;
let leaving = false;
const open = new Set<AbortController>();

if (typeof window !== "undefined") {
  // Requests still open when the page is left end quietly.
  window.addEventListener("pagehide", () => {
    leaving = true;
    for (const c of open) c.abort();
  });
  // A page kept in the back-forward cache and shown again reports its failures once more.
  window.addEventListener("pageshow", () => {
    leaving = false;
  });
}

/** A reply code: a number, or a whole number written as text ("3"). */
export function replyCode(code: unknown): number {
  if (typeof code === "number") return code;
  if (typeof code === "string" && /^\s*-?\d+\s*$/.test(code)) return Number(code);
  return Number.NaN;
}

/** Reads a padded reply: it must be exactly `callback(<json object>)`, else a "parse" failure. */
export function unwrapPadded(body: string, callback: string): Record<string, unknown> {
  const trimmed = body.trim();
  const head = `${callback}(`;
  const tail = /\)\s*;?$/.exec(trimmed);
  if (!trimmed.startsWith(head) || !tail || tail.index < head.length) throw new TransportError("parse");
  let value: unknown;
  try {
    value = JSON.parse(trimmed.slice(head.length, tail.index));
  } catch {
    throw new TransportError("parse");
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) throw new TransportError("parse");
  return value as Record<string, unknown>;
}

/** Reads a padded `ServerReply`; a reply without a numeric code is unreadable too. */
export function unwrapReply(body: string, callback: string): ServerReply {
  const reply = unwrapPadded(body, callback) as unknown as ServerReply;
  // Only a number stands for a code: null, "" or false must not read as 0 (success).
  reply.code = replyCode(reply.code);
  if (!Number.isInteger(reply.code)) throw new TransportError("parse");
  return reply;
}

/** Resolves with the padded reply's argument; rejects with a TransportError on time-out or any failure. */
export function fetchPadded<T>(
  url: string,
  params: Params,
  timeoutMs: number,
  read: (body: string, callback: string) => T,
): Promise<T> {
  const callback = `jsonp${Date.now().toString(36)}_${(++seq).toString(36)}`;
  const query = buildQuery({ ...params, jsonpcallback: callback, _: `${Date.now()}${seq}` });
  const full = `${url}${url.includes("?") ? "&" : "?"}${query}`;
  const ctl = new AbortController();
  open.add(ctl);
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      open.delete(ctl);
      fn();
    };
    const timer = setTimeout(() => {
      finish(() => reject(new TransportError("timeout")));
      ctl.abort();
    }, timeoutMs);
    fetch(full, { signal: ctl.signal, cache: "no-store", credentials: "omit" })
      .then(async (res) => {
        if (!res.ok) throw new TransportError("error", res.status);
        const value = read(await res.text(), callback);
        finish(() => resolve(value));
      })
      .catch((err: unknown) => {
        const failure =
          err instanceof TransportError ? err : new TransportError(leaving ? "cancelled" : "error");
        finish(() => reject(failure));
      });
  });
}

/** Sends one request of the request form and resolves with its `ServerReply` (`T`: its payload). */
export function sendRequest<T = any>(
  url: string,
  params: Params,
  timeoutMs: number,
): Promise<ServerReply<T>> {
  return fetchPadded(url, params, timeoutMs, unwrapReply);
}
