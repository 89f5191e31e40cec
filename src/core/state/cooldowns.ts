/**
 * The current city's cooldowns, counted down from their ends; the list is asked for again when
 * the soonest ends, so the server decides what has finished.
 */
import { gameUrl } from "../net/ajax";
import { listOf } from "../net/lists";
import { type AjaxTask, addAjaxTask } from "../net/queue";
import type { ServerReply } from "../net/transport";
import { CONFIG } from "./config";
import type { DoneEventName, EventManager, TickEventName } from "./events";

declare module "./events" {
  interface NamedEvents {
    /** The cooldown list changed (raised deferred). */
    cdupdate: [];
    /** A cooldown reload arrived; the records that ended. */
    beginCDTimeup: [ended: CooldownRecord[]];
    endCDTimeup: [ended: CooldownRecord[]];
  }
}

/** One cooldown as the game server sends it; `end` is added by the client. */
export interface CooldownRecord {
  id: number;
  /** Its kind, 0 to 9 (the index of the label table `CooldDownType`). */
  cdtype: number;
  /** What it runs on: a building, a regiment, a hero. */
  target: number;
  /** Whole seconds left when the server answered; a negative value counts as 0. */
  secs: number;
  /** Extra information shown with some kinds. Data, never markup. */
  ext?: string | number;
  /** Milliseconds (page clock) at which it ends. */
  end?: number;
}

/** A record once the manager holds it. */
export type HeldCooldown = CooldownRecord & { end: number };

/** Kinds that cooldown records carry (0 to 9); each has a list of its own. */
export const COOLDOWN_KINDS = 10;
const TICK_MS = 1000;
/** A reload is never planned further ahead than a day. */
const MAX_RELOAD_DELAY_MS = 86_400_000;

/** Server ids may come as text or number: "5" and 5 are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b;
  if (a == null || b == null || a === "" || b === "") return false;
  return Number(a) === Number(b);
}

const wholeSecs = (secs: unknown): number => {
  const n = Math.floor(Number(secs));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export interface CooldownManagerOptions {
  /** The city whose list is asked for while no reload has named one (the page's current city). */
  currentCity?: () => number | string | null | undefined;
  /** Queues the background request (the request queue by default). */
  send?: (task: AjaxTask) => void;
}

export class CooldownManager {
  /** Every cooldown of the current city, in the order added. */
  cdlist: HeldCooldown[] = [];
  /** One list per kind 0 to 9, holding the same records. */
  cdlist_hash: HeldCooldown[][] = Array.from({ length: COOLDOWN_KINDS }, () => []);
  cityid: number | null = null;
  ticktimer: ReturnType<typeof setTimeout> | null = null;
  reloadtimer: ReturnType<typeof setTimeout> | null = null;
  readonly ema: EventManager;
  readonly url: string;
  readonly key: string;
  private readonly currentCity?: CooldownManagerOptions["currentCity"];
  private readonly send: (task: AjaxTask) => void;

  constructor(ema: EventManager, key: string, options: CooldownManagerOptions = {}) {
    this.ema = ema;
    this.key = key;
    this.url = gameUrl(CONFIG.FUNC_CDINFO);
    this.currentCity = options.currentCity;
    this.send = options.send ?? addAjaxTask;
  }

  /** One cooldown is one id and kind, so an order's reply and a reload that both carry it show it once. */
  add(list?: CooldownRecord[] | null): void {
    if (!list || typeof list !== "object") return;
    const records = listOf(list);
    const now = Date.now();
    for (let i = records.length - 1; i >= 0; i--) {
      const given = records[i];
      if (!given || typeof given !== "object") continue;
      const secs = wholeSecs(given.secs);
      const rec: HeldCooldown = { ...given, secs, end: now + 1000 * secs };
      this.drop((held) => sameId(held.id, rec.id) && sameId(held.cdtype, rec.cdtype));
      this.cdlist.push(rec);
      this.kindList(rec.cdtype)?.push(rec);
    }
    this.replan();
    this.ema.async("cdupdate");
  }

  /** Empties the list and the kind lists; the timers are left as they are. */
  clear(): void {
    this.cdlist = [];
    for (const list of this.cdlist_hash) list.length = 0;
  }

  /** Another city's id switches to it at once; `done` runs once the reply is taken or given up. */
  reload(cityId?: number | string | null, done?: () => void): void {
    const id = Number(cityId);
    if (cityId != null && cityId !== "" && Number.isFinite(id) && id !== 0 && !sameId(id, this.cityid)) {
      this.cityid = id;
      this.clear();
    }
    if (this.cityid == null) {
      const current = Number(this.currentCity?.());
      if (Number.isFinite(current) && current !== 0) this.cityid = current;
    }
    this.stopTick();
    const city = this.cityid;
    this.send({
      funcurl: this.url,
      params: { key: this.key, city: city ?? undefined },
      success: (reply) => {
        try {
          this.onReload(reply, city);
        } finally {
          done?.();
        }
      },
      // No code of this request shows a message or leaves the page.
      error: () => done?.(),
      ...(done ? { retry: 1, gaveUp: done } : {}),
    });
  }

  /** The whole list (no kind, or 0), or the list of one kind. */
  getList(kind?: number): HeldCooldown[] {
    if (!kind) return this.cdlist;
    return this.kindList(kind) ?? [];
  }

  /** Whole seconds left, counted up to the next whole second; negative once ended. */
  calcleftsec(rec: { end?: number }): number {
    return Math.ceil(((rec.end ?? 0) - Date.now()) / 1000) || 0;
  }

  getTickEventId(kind: number | string, target: number | string): TickEventName {
    return `CD:TICK:${kind}:${target}`;
  }

  getDoneEventId(kind: number | string, target: number | string): DoneEventName {
    return `CD:DONE:${kind}:${target}`;
  }

  /** Raises at once every record's tick event (of one kind, when given) with its seconds left, at least 0. */
  forceNotify(kind?: number): void {
    const list = this.getList(kind);
    for (let i = list.length - 1; i >= 0; i--) {
      const rec = list[i]!;
      this.ema.trigger(this.getTickEventId(rec.cdtype, rec.target), Math.max(0, this.calcleftsec(rec)));
    }
  }

  /** The record added last with this id now ends `secs` from now. */
  changeSecs(id: number | string, secs: number): void {
    const rec = this.findLast((r) => sameId(r.id, id));
    if (!rec) return;
    rec.secs = wholeSecs(secs);
    rec.end = Date.now() + 1000 * rec.secs;
    this.replan();
  }

  /** The record added last with this kind and target, or null. */
  getCD(kind: number | string, target: number | string): HeldCooldown | null {
    return this.findLast((r) => sameId(r.cdtype, kind) && sameId(r.target, target));
  }

  /** Cancels both timers (the page is done with this manager). */
  stop(): void {
    this.stopTick();
    if (this.reloadtimer !== null) clearTimeout(this.reloadtimer);
    this.reloadtimer = null;
  }

  private kindList(kind: unknown): HeldCooldown[] | undefined {
    const k = Number(kind);
    return Number.isInteger(k) ? this.cdlist_hash[k] : undefined;
  }

  /** Takes the held records that pass the test out of the list and their kind lists. */
  private drop(test: (rec: HeldCooldown) => boolean): void {
    if (!this.cdlist.some(test)) return;
    this.cdlist = this.cdlist.filter((r) => !test(r));
    for (const list of this.cdlist_hash) {
      const kept = list.filter((r) => !test(r));
      list.length = 0;
      list.push(...kept);
    }
  }

  private findLast(test: (rec: HeldCooldown) => boolean): HeldCooldown | null {
    for (let i = this.cdlist.length - 1; i >= 0; i--) if (test(this.cdlist[i]!)) return this.cdlist[i]!;
    return null;
  }

  private stopTick(): void {
    if (this.ticktimer !== null) clearTimeout(this.ticktimer);
    this.ticktimer = null;
  }

  /**
   * Plans the reload at the soonest end (at most a day ahead) and ticks at once; nothing for an empty list.
   */
  private replan(): void {
    this.stop();
    if (this.cdlist.length === 0) return;
    let soonest = this.cdlist[0]!;
    for (const rec of this.cdlist) if (rec.end <= soonest.end) soonest = rec;
    const delay = Math.min(MAX_RELOAD_DELAY_MS, Math.max(0, soonest.end - Date.now()));
    this.reloadtimer = setTimeout(() => {
      this.reloadtimer = null;
      this.reload();
    }, delay);
    this.tick();
  }

  private tick = (): void => {
    // The next tick is planned first, so a listener that throws does not stop the countdown.
    this.ticktimer = setTimeout(this.tick, TICK_MS);
    for (let i = this.cdlist.length - 1; i >= 0; i--) {
      const rec = this.cdlist[i]!;
      const left = this.calcleftsec(rec);
      if (left >= 0) this.ema.trigger(this.getTickEventId(rec.cdtype, rec.target), left);
    }
  };

  /** The server's full list for `city`: records it no longer lists (or lists at 0) have ended. */
  private onReload(reply: ServerReply, city: number | null): void {
    // A reply for a city the player has left would put that city's cooldowns on this one.
    if (city !== this.cityid) return;
    const given: unknown = reply.ret?.cdlist;
    const received = (listOf(given) as Partial<CooldownRecord>[]).filter(
      (r): r is CooldownRecord => !!r && typeof r === "object" && Number(r.secs) > 0,
    );
    const ended = this.cdlist.filter(
      (old) => !received.some((r) => sameId(r.id, old.id) && sameId(r.cdtype, old.cdtype)),
    );
    this.clear();
    this.add(received);
    this.ema.trigger("beginCDTimeup", ended);
    for (const rec of ended) this.ema.trigger(this.getDoneEventId(rec.cdtype, rec.target));
    this.ema.trigger("endCDTimeup", ended);
  }
}

/** The main page's cooldown manager; made by `createCMA` at start. */
export let CMA!: CooldownManager;

/** Makes the page's cooldown manager (after `MYHOST` is set: the request address is fixed here). */
export function createCMA(ema: EventManager, key: string, options?: CooldownManagerOptions): CooldownManager {
  CMA?.stop();
  CMA = new CooldownManager(ema, key, options);
  return CMA;
}
