/** The game server's plain user-information call, enough for the request form's checks. */
import { fail, gameScripts, ok } from "../scripts";
import { userByKey } from "../world";

gameScripts["api_get_userinfo.php"] = ({ params, world }) => {
  const user = userByKey(world, params.key);
  if (!user) return fail(2);
  return ok({ user });
};
