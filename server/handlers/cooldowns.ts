/** The cooldown list of a city ("api_get_cdinfo.php", plain parameters `key` and `city`). */
import { cityCooldowns } from "../cooldown-store";
import { fail, gameScripts, ok } from "../scripts";
import { userByKey } from "../world";

gameScripts["api_get_cdinfo.php"] = ({ params, world }) => {
  const user = userByKey(world, params.key);
  if (!user) return fail(2);
  const cityId = Number(params.city);
  if (!user.city.some((c) => c.id === cityId)) return fail(-1, "no such city");
  return ok({ cdlist: cityCooldowns(world, cityId) });
};
