/** The players a user keeps as favourites ("api_fav.php"; the target panel's button "add"s one). */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import type { World } from "../world";

const favourites = new WeakMap<World, Map<number, Set<number>>>();

/** The players a user keeps as favourites. */
export function favouritesOf(world: World, uid: number): Set<number> {
  let byUser = favourites.get(world);
  if (!byUser) favourites.set(world, (byUser = new Map()));
  let set = byUser.get(uid);
  if (!set) byUser.set(uid, (set = new Set()));
  return set;
}

export function addFavourite({ params, world, user }: PlayerContext): Reply {
  const other = world.users.get(Number(params.id));
  if (!other || other.id === user.id) return fail(-1, "no such player");
  favouritesOf(world, user.id).add(other.id);
  return ok();
}
