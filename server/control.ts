/** The stand-in's control surface for tests: scripted replies and the log of every request. */
import { isSecretName } from "../src/core/start/debug";

export type ServerName = "master" | "game";

export interface LoggedRequest {
  seq: number;
  /** Milliseconds since the stand-in started (real time). */
  at: number;
  server: ServerName;
  script: string;
  action?: string;
  /** Every query parameter in the order sent, the transport's own (`jsonpcallback`, `_`) left out. */
  params: Record<string, string>;
  /** The names of the query parameters in the order they arrived. */
  order: string[];
}

/** The ways a reply is spoilt after the world has carried its request out (`spoil`). */
export const SPOILS = ["status", "empty", "malformed", "half", "html", "late", "dropped"] as const;
export type Spoil = (typeof SPOILS)[number];

export interface ScriptedReply {
  server?: ServerName;
  script: string;
  /** Matches only requests with this `action` parameter when given. */
  action?: string;
  /** Matches only requests that carry this parameter when given (a chat line's `txt`, not a poll). */
  has?: string;
  /** The reply's fields; anything left out comes from the world's own answer. */
  code?: number;
  ret?: unknown;
  error?: string;
  /** Milliseconds to hold the reply back. */
  delay?: number;
  /** Holds the reply back until this settles (a test lets it go when the order matters). */
  hold?: Promise<unknown>;
  /** Never answer the request (the connection stays open until the client gives up). */
  drop?: boolean;
  /** Answer with a body that is not a call of the named callback. */
  garbage?: boolean;
  /**
   * The world carries the request out, then its answer is spoilt; `delay` defaults to 30 s, past the client's
   * time-out.
   */
  spoil?: Spoil;
  /** How many requests this applies to (default 1). */
  times?: number;
}

/** A copy of the parameters fit for console output: passwords and keys are masked. */
export function redact(params: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) out[k] = isSecretName(k) && v ? "***" : v;
  return out;
}

export class Control {
  readonly log: LoggedRequest[] = [];
  /** Pictures asked for that the picture set lacks, in order; cleared by `reset`. */
  readonly missingPictures: string[] = [];
  /** Page files served in place of the built ones, kept across `reset` (tests serve an empty guide table). */
  readonly files = new Map<string, string>();
  /**
   * Replies held back on purpose right now (a scripted delay, hold, drop or late reply): the
   * tests' waits move the page's clock past these, and hold it while any other reply is due.
   */
  held = 0;
  private scripted: ScriptedReply[] = [];
  private seq = 0;
  private readonly t0 = Date.now();

  record(server: ServerName, script: string, params: Record<string, string>, order: string[]): LoggedRequest {
    // A new password is never kept, not even in the log that tests read.
    if (params.newpwd) params = { ...params, newpwd: "***" };
    const entry: LoggedRequest = {
      seq: ++this.seq,
      at: Date.now() - this.t0,
      server,
      script,
      action: params.action,
      params,
      order,
    };
    this.log.push(entry);
    return entry;
  }

  /** Counts a reply as held on purpose until `until` settles. */
  async holding(until: Promise<unknown>): Promise<void> {
    this.held++;
    try {
      await until.catch(() => {});
    } finally {
      this.held--;
    }
  }

  script(reply: ScriptedReply): void {
    this.scripted.push({ times: 1, ...reply });
  }

  /** Takes the scripted reply that applies to this request, if any. */
  take(server: ServerName, script: string, params: Record<string, string>): ScriptedReply | undefined {
    const i = this.scripted.findIndex(
      (s) =>
        (s.server === undefined || s.server === server) &&
        s.script === script &&
        (s.action === undefined || s.action === params.action) &&
        (s.has === undefined || s.has in params),
    );
    if (i < 0) return undefined;
    const s = this.scripted[i]!;
    if (--s.times! <= 0) this.scripted.splice(i, 1);
    return s;
  }

  requests(filter: { server?: ServerName; script?: string; action?: string } = {}): LoggedRequest[] {
    return this.log.filter(
      (r) =>
        (!filter.server || r.server === filter.server) &&
        (!filter.script || r.script === filter.script) &&
        (!filter.action || r.action === filter.action),
    );
  }

  reset(): void {
    this.log.length = 0;
    this.missingPictures.length = 0;
    this.scripted = [];
  }
}
