/** The cooldown list of a city ("api_get_cdinfo.php", plain parameters `key` and `city`). */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { ownsCity } from "../cities";
import { cityCooldowns } from "../cooldown-store";

export function cooldownList({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  if (!ownsCity(user, cityId)) return fail(-1, "no such city");
  return ok({ cdlist: cityCooldowns(world, cityId) });
}
