/**
 * Rankings, 20 rows a page, the arena and the neighbours. The seeded player holds arena rank 30;
 * players below level 10 have no arena (211).
 */

import type { CityEntry } from "../../src/core/state/records";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { CITY_NAMES, lordName } from "../names";
import type { World } from "../world";
import { playerRow } from "./favourites";

export const RANK_ROWS = 20;
/** Rows of each ranking: players, heroes by category, gear by category. */
export const RANK_SIZES = { player: 55, hero: [25, 7, 0], gear: [22, 5, 3, 2, 1, 0] } as const;
export const ARENA_SEED = { rank: 30, limit: 10, resurrect: 3, price: 50, freeFrom: 25 } as const;
export const ARENA_MIN_LEVEL = 10;

/** The ranking's whole list of players: the world's first, then made-up ones. */
function rankedPlayers(world: World): unknown[][] {
  const known = [...world.users.keys()].map((uid) => playerRow(world, uid));
  const made = Array.from({ length: RANK_SIZES.player - known.length }, (_, i) => [
    9000 + i,
    lordName("ranked", i),
    (i % 3) + 1,
    30 - Math.floor(i / 3),
    0,
    i % 4 === 0 ? "Iron Wall" : 0,
    (i % 5) + 1,
    0,
  ]);
  return [...known, ...made];
}

function page(list: unknown[], at: unknown, size = RANK_ROWS): Reply {
  const max = Math.ceil(list.length / size);
  const n = Math.min(Math.max(1, Number(at) || 1), Math.max(1, max));
  return ok({ max, list: list.slice((n - 1) * size, n * size) });
}

const catOf = (value: unknown, count: number): number | null => {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= count ? n : null;
};

export function rankPlayers({ params, world }: PlayerContext): Reply {
  return page(rankedPlayers(world), params.page);
}

export function rankHeroes({ params, world }: PlayerContext): Reply {
  const cat = catOf(params.cat, 3);
  if (cat === null) return fail(-1, "no such category");
  const owners = rankedPlayers(world);
  const list = Array.from({ length: RANK_SIZES.hero[cat - 1] ?? 0 }, (_, i) => [
    { gid: ((i + cat * 7) % 20) + 1, g: 60 - i, c: 90 - i + cat, i: 80 - i, w: 70 - i + cat },
    owners[i % owners.length],
  ]);
  return page(list, params.page);
}

export function rankGear({ params, world }: PlayerContext): Reply {
  const cat = catOf(params.cat, 6);
  if (cat === null) return fail(-1, "no such category");
  const owners = rankedPlayers(world);
  const list = Array.from({ length: RANK_SIZES.gear[cat - 1] ?? 0 }, (_, i) => [
    { sid: (cat - 1) * 30 + (i % 30) + 1, up: 10 - (i % 10), attr: [12 + i, 0, 5] },
    owners[(i + 1) % owners.length],
  ]);
  return page(list, params.page);
}

/** Made-up players of the arena (no world record): from this id up, by rank. */
const ARENA_MADE_UP = 9100;
/** The seeded arena holder with players just above: demo4 at 12, made-up players at 7 to 11. */
export const ARENA_SEED_12 = { uid: 1004, rank: 12, above: [7, 8, 9, 10, 11] } as const;

const ladders = new WeakMap<World, Map<number, number>>();

/** The seeded player at 30 with the world's players above; demo4 at 12 under five made-up players. */
export function arenaLadder(world: World): Map<number, number> {
  let out = ladders.get(world);
  if (out) return out;
  out = new Map();
  const uids = [...world.users.keys()];
  const me = uids[0];
  if (me !== undefined) out.set(ARENA_SEED.rank, me);
  uids
    .slice(1)
    .filter((uid) => uid !== ARENA_SEED_12.uid)
    .forEach((uid, i) => {
      out.set(ARENA_SEED.rank - 1 - i, uid);
    });
  if (world.users.has(ARENA_SEED_12.uid)) out.set(ARENA_SEED_12.rank, ARENA_SEED_12.uid);
  for (const r of ARENA_SEED_12.above) out.set(r, ARENA_MADE_UP + r);
  ladders.set(world, out);
  return out;
}

/** Puts a player at a rank (whoever held it takes the player's old place); a test's fixture. */
export function seatInArena(world: World, uid: number, rank: number): void {
  const ladder = arenaLadder(world);
  const from = [...ladder].find(([, u]) => u === uid)?.[0];
  const holder = ladder.get(rank);
  if (from !== undefined) {
    ladder.delete(from);
    if (holder !== undefined) ladder.set(from, holder);
  }
  ladder.set(rank, uid);
}

/** An arena player's row: a world player's own, or a made-up one. */
function arenaRow(world: World, uid: number, rank: number): unknown[] {
  if (world.users.has(uid)) return playerRow(world, uid);
  return [
    uid,
    lordName("arena", rank),
    (rank % 3) + 1,
    40 - rank,
    0,
    rank % 2 ? "Iron Wall" : 0,
    (rank % 5) + 1,
    0,
  ];
}

/** Players below rank 1 that its holder sees (ranks 2 to 6). */
const LOW_RANKS = 5;

/** A player's arena rank: the place on the ladder, or just below the seeded ranks for one not on it. */
export function arenaRankOf(world: World, uid: number): number {
  return [...arenaLadder(world)].find(([, u]) => u === uid)?.[0] ?? ARENA_SEED.rank + 5;
}

export function myArena({ world, user }: PlayerContext): Reply {
  if (Number(user.level) < ARENA_MIN_LEVEL) return fail(211);
  const ranks = arenaLadder(world);
  const own = arenaRankOf(world, user.id);
  const high: Record<string, unknown> = {};
  for (const [r, uid] of ranks) if (r < own) high[String(r)] = arenaRow(world, uid, r);
  const reply: Record<string, unknown> = {
    rank: own,
    limit: ARENA_SEED.limit,
    resurrect: ARENA_SEED.resurrect,
    high,
  };
  if (own === 1) {
    const low: Record<string, unknown> = {};
    for (let r = 2; r < 2 + LOW_RANKS; r++)
      low[String(r)] = arenaRow(world, ranks.get(r) ?? ARENA_MADE_UP + r, r);
    reply.low = low;
  }
  return ok(reply);
}

export function rankHolder({ params, world }: PlayerContext): Reply {
  const rank = Number(params.rank);
  if (!Number.isInteger(rank) || rank < 1) return fail(-1, "no such rank");
  const uid = arenaLadder(world).get(rank) ?? 9000 + rank;
  return ok({ uid, money: rank < ARENA_SEED.freeFrom ? ARENA_SEED.price : 0 });
}

export const NEIGHBOUR_ROWS = 10;
/** Made-up neighbours besides the world's players. */
export const MADE_UP_NEIGHBOURS = 18;

/** The first made-up neighbour's id; each has one city, numbered as the lord. */
const NEIGHBOUR_FIRST = 9500;

/** A made-up neighbour by id: its row and its one city, round the seeded lord's first city. */
export function madeUpNeighbour(uid: number): { row: unknown[]; city: CityEntry } | undefined {
  const i = uid - NEIGHBOUR_FIRST;
  if (!Number.isInteger(i) || i < 0 || i >= MADE_UP_NEIGHBOURS) return undefined;
  const row = [
    uid,
    lordName("neighbour", i),
    (i % 3) + 1,
    5 + (i % 20),
    0,
    i % 3 === 0 ? "Iron Wall" : 0,
    (i % 5) + 1,
    0,
  ];
  const city = {
    id: uid,
    name: CITY_NAMES[i % CITY_NAMES.length]!,
    area: 1,
    x: 13 + (i % 5),
    y: 35 + Math.floor(i / 5),
  };
  return { row, city };
}

/** The players near the asked position: the world's other players first, then made-up ones. */
export function neighbours({ params, world, user }: PlayerContext): Reply {
  const area = Number(params.area) || 1;
  const x = Number(params.x) || 0;
  const y = Number(params.y) || 0;
  const known = [...world.users.values()]
    .filter((u) => u.id !== user.id)
    .map((u) => {
      const c = u.city?.[0];
      return [playerRow(world, u.id), c?.area ?? area, c?.x ?? x, c?.y ?? y];
    });
  const made = Array.from({ length: MADE_UP_NEIGHBOURS }, (_, i) => {
    const { row, city } = madeUpNeighbour(NEIGHBOUR_FIRST + i)!;
    return [row, city.area, city.x, city.y];
  });
  return page([...known, ...made], params.page, NEIGHBOUR_ROWS);
}
