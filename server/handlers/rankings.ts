/**
 * Rankings ("api_rank.php": "player", "hero" with `cat` 1 to 3, "gear" with `cat` 1 to 6, 20 rows
 * a page) and the arena ("api_get_userinfo.php": "myarena", "rank_uid"). The world's players
 * head the player ranking, followed by made-up ones; hero category 3 and gear category 6 are
 * empty. The seeded player holds arena rank 30 with a limit of 10; a challenge by number costs
 * 50 gold above rank 25 and is free below it. Players below level 10 have no arena (211).
 */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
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
    `Ranked ${i + 1}`,
    (i % 3) + 1,
    30 - Math.floor(i / 3),
    0,
    i % 4 === 0 ? "Iron Wall" : 0,
    (i % 5) + 1,
    0,
  ]);
  return [...known, ...made];
}

function page(list: unknown[], at: unknown): Reply {
  const max = Math.ceil(list.length / RANK_ROWS);
  const n = Math.min(Math.max(1, Number(at) || 1), Math.max(1, max));
  return ok({ max, list: list.slice((n - 1) * RANK_ROWS, n * RANK_ROWS) });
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

/** The arena's ladder: rank to user id (the seeded player at 30, the others just above). */
function ladder(world: World): Map<number, number> {
  const out = new Map<number, number>();
  const uids = [...world.users.keys()];
  const me = uids[0];
  if (me !== undefined) out.set(ARENA_SEED.rank, me);
  uids.slice(1).forEach((uid, i) => {
    out.set(ARENA_SEED.rank - 1 - i, uid);
  });
  return out;
}

export function myArena({ world, user }: PlayerContext): Reply {
  if (Number(user.level) < ARENA_MIN_LEVEL) return fail(211);
  const ranks = ladder(world);
  const own = [...ranks].find(([, uid]) => uid === user.id)?.[0] ?? ARENA_SEED.rank + 5;
  const high: Record<string, unknown> = {};
  for (const [r, uid] of ranks) if (r < own) high[String(r)] = playerRow(world, uid);
  return ok({ rank: own, limit: ARENA_SEED.limit, resurrect: ARENA_SEED.resurrect, high });
}

export function rankHolder({ params, world }: PlayerContext): Reply {
  const rank = Number(params.rank);
  if (!Number.isInteger(rank) || rank < 1) return fail(-1, "no such rank");
  const uid = ladder(world).get(rank) ?? 9000 + rank;
  return ok({ uid, money: rank < ARENA_SEED.freeFrom ? ARENA_SEED.price : 0 });
}
