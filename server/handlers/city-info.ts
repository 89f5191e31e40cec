/**
 * A city's figures and the paid options on offer ("api_get_cityinfo.php" without an action,
 * plain parameters `key` and `city`). Building work whose cooldown is over is settled first, so
 * the levels sent are the ones standing now.
 */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { settleCity } from "../building-work";
import { ownCityState } from "../cities";

export function cityInfo({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  const state = ownCityState(world, user, cityId);
  if (!state) return fail(-1, "no such city");
  settleCity(world, cityId);
  return ok({ city: state.city, buy: state.buy });
}
