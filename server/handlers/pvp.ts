/** The cross-server battlefield; a PvP key is good only on requests with `pvp`=1. */
import { fail, INVALID_KEY, ok, type PlayerContext, type Reply, type ScriptContext } from "../action-table";
import { newKey, type World } from "../world";
import { homeKey } from "./battles";

/**
 * The battlefield ticket: an item of the item table that serves nothing else ("Imperial Token"), sold for
 * gold.
 */
export const TICKET_ITEM = 301;
/** A truce lasts eight hours, as its question says. */
export const TRUCE_SECS = 8 * 3600;
export const TICKET_PRICE = 50;
export const NOT_OPEN = 929;
const NO_GOLD = 401;
const INVALID = 206;

export interface PvpState {
  signedUp: boolean;
  tickets: number;
  /** The player qualifies for the battlefield. */
  graded: boolean;
  /** The battlefield lets players in now. */
  open: boolean;
  /** The next sign-up's reply number (3206/3207/3208) is worked out from these. */
  point: number;
  /** 1 truce available, 2 running, 3 used. */
  truce: number;
  /** Seconds a truce lasts when started. */
  truceSecs: number;
  /** When the running truce ends (ms). */
  truceEnd: number;
  /** Whether the standings tab is offered, and the standings. */
  display: boolean;
  standings: {
    remainingdays: number;
    winner: string;
    list: { servername: string; alive_cities: number; kills: number }[];
  };
}

export const OPENING = { y: 2024, m: 5, d: 6, h: 20 };

const stores = new WeakMap<World, { users: Map<number, PvpState>; keys: Map<string, number> }>();

function storeOf(world: World) {
  let s = stores.get(world);
  if (!s) stores.set(world, (s = { users: new Map(), keys: new Map() }));
  return s;
}

/** The battlefield state of a user (made on first use; tests may change it). */
export function pvpState(world: World, uid: number): PvpState {
  const s = storeOf(world);
  let p = s.users.get(uid);
  if (!p)
    s.users.set(
      uid,
      (p = {
        signedUp: false,
        tickets: 0,
        graded: true,
        open: true,
        point: 120,
        truce: 1,
        truceSecs: TRUCE_SECS,
        truceEnd: 0,
        display: true,
        standings: {
          remainingdays: 3,
          winner: "Server 7",
          list: [
            { servername: "Server 7", alive_cities: 41, kills: 920 },
            { servername: "Server 2", alive_cities: 35, kills: 780 },
            { servername: "Server 4", alive_cities: 20, kills: 510 },
          ],
        },
      }),
    );
  return p;
}

/** Whether a key is a PvP key. */
export const isPvpKey = (world: World, key: string | undefined): boolean =>
  !!key && storeOf(world).keys.has(key);

/** A PvP key on a request without the PvP flag is no valid key. */
export function refusedPvpKey(world: World, params: Record<string, string>): boolean {
  return isPvpKey(world, params.key) && params.pvp !== "1";
}

const onPvp = (ctx: { world: World; params: Record<string, string> }) =>
  isPvpKey(ctx.world, ctx.params.key) && ctx.params.pvp === "1";

function truceLeft(p: PvpState): number {
  if (p.truce !== 2) return 0;
  const left = Math.ceil((p.truceEnd - Date.now()) / 1000);
  if (left <= 0) p.truce = 3;
  return Math.max(0, left);
}

/** The PvP fields of the features tab's reply. */
export function pvpFeatureFields(world: World, uid: number, params: Record<string, string>) {
  const p = pvpState(world, uid);
  const there = onPvp({ world, params });
  const left = truceLeft(p);
  return {
    pvp_point: p.point,
    pvpstate: there ? "5" : p.signedUp ? "1" : "0",
    trucestate: there ? p.truce : 0,
    truce_end_time: left,
  };
}

export function signUp({ params, world, user }: PlayerContext): Reply {
  const p = pvpState(world, user.id);
  if (!p.graded) return ok([3208]);
  const use = Number(params.use);
  if (use === TICKET_ITEM && p.tickets > 0) {
    p.tickets -= 1;
    p.signedUp = true;
    return ok(Object.assign([0], OPENING));
  }
  if (params.use && params.use !== "null") return fail(INVALID);
  return ok(p.tickets > 0 ? [3207, TICKET_ITEM, TICKET_PRICE] : [3206, TICKET_ITEM, TICKET_PRICE]);
}

/** The game shop's purchase, which sells the battlefield ticket besides the shop's own goods. */
export const buyTicket =
  (shopBuy: (ctx: PlayerContext) => Reply | Promise<Reply>) =>
  (ctx: PlayerContext): Reply | Promise<Reply> => {
    const { params, world, user } = ctx;
    if (Number(params.id) !== TICKET_ITEM || params.cat !== "0") return shopBuy(ctx);
    if (user.money < TICKET_PRICE) return fail(NO_GOLD);
    user.money -= TICKET_PRICE;
    pvpState(world, user.id).tickets += 1;
    return ok({ money: user.money });
  };

/** "getpvp": the home key, without the PvP flag, gets a PvP key (or the opening time). */
export function getPvpKey({ params, world }: ScriptContext): Reply {
  const uid = params.key ? world.keys.get(params.key) : undefined;
  if (uid === undefined || isPvpKey(world, params.key) || params.pvp === "1") return fail(INVALID_KEY);
  const p = pvpState(world, uid);
  if (!p.signedUp) return fail(INVALID);
  if (!p.open) return ok([NOT_OPEN, OPENING]);
  const key = newKey();
  world.keys.set(key, uid);
  storeOf(world).keys.set(key, uid);
  return ok({ key });
}

/** "getOrigin": a PvP key gets the home key back (any other valid key a new home key). */
export function getOriginKey(ctx: ScriptContext): Reply {
  const { params, world } = ctx;
  const uid = params.key ? storeOf(world).keys.get(params.key) : undefined;
  if (uid === undefined) return homeKey(ctx);
  const home = [...world.keys.entries()].find(([k, u]) => u === uid && !isPvpKey(world, k));
  if (!home) return fail(INVALID_KEY);
  return ok({ key: home[0] });
}

export function startTruce(ctx: PlayerContext): Reply {
  const p = pvpState(ctx.world, ctx.user.id);
  if (!onPvp(ctx) || p.truce !== 1) return fail(INVALID);
  p.truce = 2;
  p.truceEnd = Date.now() + 1000 * p.truceSecs;
  return ok({ truce_end_time: p.truceSecs });
}

export function endTruce(ctx: PlayerContext): Reply {
  const p = pvpState(ctx.world, ctx.user.id);
  if (!onPvp(ctx) || p.truce !== 2) return fail(INVALID);
  p.truce = 3;
  return ok();
}

export function showReport({ world, user }: PlayerContext): Reply {
  return ok({ display: pvpState(world, user.id).display ? 1 : 0 });
}

export function standings({ world, user }: PlayerContext): Reply {
  return ok(pvpState(world, user.id).standings);
}
