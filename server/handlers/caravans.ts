/** The target panel's caravan: its copper comes home at once. */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { ownCityState } from "../cities";

/** Copper a caravan brings home at most. */
export const CARAVAN_COPPER = 200;

export function sendCaravan({ params, world, user }: PlayerContext): Reply {
  const to = Number(params.city_to);
  const partner = world.users.get(Number(params.uid_to));
  if (!partner || partner.id === user.id) return fail(-1, "no trade partner");
  if (!partner.city.some((c) => c.id === to)) return fail(-1, "no such city");
  const home = ownCityState(world, user, Number(params.city));
  if (!home) return fail(-1, "no such city");
  const copper = Number(home.city[2]) || 0;
  const limit = Number(home.city[3]) || 0;
  home.city[2] = Math.max(copper, Math.min(limit, copper + CARAVAN_COPPER));
  return ok({ credit: home.city[2] });
}
