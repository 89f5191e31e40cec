/** Favourites: players (a nick encoded twice), camps and fields. */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { communityOf, decodeTwice, PAGE_SIZE, pageOf } from "../community";
import type { World } from "../world";
import { tileOf } from "../world-map";

/** The players a user keeps as favourites, in the order added. */
export function favouritesOf(world: World, uid: number): number[] {
  const c = communityOf(world);
  // The stored list itself is returned, and adding or removing a favourite changes it in place. A
  // copy here would make those changes vanish.
  let list = c.favPlayers.get(uid);
  if (!list) c.favPlayers.set(uid, (list = []));
  return list;
}

/** A player as the lists show one: id, nick, race, level, -, legion, flag, rank. */
export const playerRow = (world: World, uid: number): unknown[] => {
  // An id with no user behind it still gives a full row, with an empty nick and zeros, so a list
  // never breaks on it.
  const u = world.users.get(uid);
  return [uid, u?.nick ?? "", u?.nation ?? 0, u?.level ?? 0, 0, u?.legion || 0, u?.flag ?? 0, u?.power ?? 0];
};

export function addFavourite({ params, world, user }: PlayerContext): Reply {
  // A `nick` wins over an `id` when both are sent, and it must match exactly once decoded.
  const other =
    params.nick !== undefined
      ? [...world.users.values()].find((u) => u.nick === decodeTwice(params.nick))
      : world.users.get(Number(params.id));
  if (!other || other.id === user.id) return fail(-1, "no such player");
  const list = favouritesOf(world, user.id);
  // Adding a player twice succeeds but leaves one entry at its first position.
  if (!list.includes(other.id)) list.push(other.id);
  return ok();
}

export function listFavourites({ params, world, user }: PlayerContext): Reply {
  const { max, rows } = pageOf(favouritesOf(world, user.id), params.page, PAGE_SIZE.favPlayers);
  return ok({ max, list: rows.map((uid) => playerRow(world, uid)) });
}

export function delFavourite({ params, world, user }: PlayerContext): Reply {
  const list = favouritesOf(world, user.id);
  // A missing `id` becomes NaN, which `indexOf` never finds, so the request is refused.
  const at = list.indexOf(Number(params.id));
  if (at < 0) return fail(-1, "not a favourite");
  list.splice(at, 1);
  return ok();
}

export function listSites({ params, world, user }: PlayerContext): Reply {
  // Any value other than 2 lists category 1.
  const cat = Number(params.cat) === 2 ? 2 : 1;
  // The sites of all players share one array, so every reader has to filter by owner.
  const mine = communityOf(world).sites.filter((s) => s.owner === user.id && s.cat === cat);
  const { max, rows } = pageOf(mine, params.page, PAGE_SIZE.sites);
  return ok({ max, list: rows.map(({ id, area, x, y, rank }) => ({ id, area, x, y, rank })) });
}

export function delSite({ params, world, user }: PlayerContext): Reply {
  const c = communityOf(world);
  // The owner is part of the match, so the id of another player's site is refused like an unknown
  // one.
  const at = c.sites.findIndex((s) => s.owner === user.id && s.id === Number(params.id));
  if (at < 0) return fail(-1, "not a favourite");
  c.sites.splice(at, 1);
  return ok();
}

/**
 * Takes the category first and returns the handler for it, so camps and fields share this code.
 */
export const addSite =
  (cat: 1 | 2) =>
  ({ params, world, user }: PlayerContext): Reply => {
    const c = communityOf(world);
    const [area, x, y] = [params.area, params.x, params.y].map(Number) as [number, number, number];
    // A missing coordinate turns into NaN and is refused here, before the map is asked.
    if (![area, x, y].every(Number.isFinite)) return fail(-1, "no such place");
    // the camp's stars or the field's type as the map shows them there
    const kind = Number(tileOf(world, area, x, y)[2]);
    // Camps use 1 to 100 and fields 101 to 200. A tile of kind 7 saved as a camp keeps rank 7; a
    // tile of kind 103 saved as a camp does not fit and gets 1, the lowest of its range, as a
    // misfit field gets 101.
    const fits = cat === 1 ? kind >= 1 && kind <= 100 : kind >= 101 && kind <= 200;
    c.sites.push({
      id: c.nextId++,
      owner: user.id,
      cat,
      area,
      x,
      y,
      rank: fits ? kind : cat === 1 ? 1 : 101,
    });
    return ok();
  };
