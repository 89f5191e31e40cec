/**
 * The game server's user-information call: without `action` the user record with its
 * companions (events, status factors, gifts, city skin) and the own-faction flag; with `action`
 * "userinfo", "giftinfo", "eventinfo" or "statusinfo" one part of it as `info`.
 */
import { fail, gameScripts, ok } from "../scripts";
import { userByKey, type World } from "../world";

export interface UserCompanions {
  events: { icon?: string; name: string; desc: string }[];
  status: { vr: number; vs: number; ce: boolean };
  gifts: { id: number; s?: number; msg?: string }[];
  /** City skin suffix; empty for the plain city. */
  ui: string;
  temptag: number;
}

const companions = new WeakMap<World, Map<number, UserCompanions>>();

function seedCompanions(): UserCompanions {
  return {
    events: [{ icon: "301", name: "Harvest festival", desc: "Grain output raised by a tenth." }],
    status: { vr: 1, vs: 1, ce: false },
    gifts: [{ id: 301, s: 0, msg: "" }],
    ui: "",
    temptag: 0,
  };
}

/** The companions of a user in this world (made on first use; tests may change them). */
export function companionsOf(world: World, uid: number): UserCompanions {
  let byUser = companions.get(world);
  if (!byUser) companions.set(world, (byUser = new Map()));
  let c = byUser.get(uid);
  if (!c) byUser.set(uid, (c = seedCompanions()));
  return c;
}

gameScripts["api_get_userinfo.php"] = ({ params, world }) => {
  const user = userByKey(world, params.key);
  if (!user) return fail(2);
  const c = companionsOf(world, user.id);
  switch (params.action) {
    case undefined:
    case "":
      return ok({
        user,
        events: c.events,
        status: c.status,
        gifts: c.gifts,
        ...(c.ui ? { ui: c.ui } : {}),
        temptag: c.temptag,
      });
    case "userinfo":
      return ok({ info: user });
    case "giftinfo":
      return ok({ info: c.gifts });
    case "eventinfo":
      return ok({ info: c.events });
    case "statusinfo":
      return ok({ info: c.status });
    default:
      return fail(-1, "unknown action");
  }
};
