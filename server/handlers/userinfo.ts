/** The user-information call; a key whose account has no role yet gets 5. */
import { goodsValues, SUPPLY_BOX_ITEM, WEB_GIFT_BAG_ITEM } from "../../src/data/tables/item-catalog";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import type { World } from "../world";

export interface UserCompanions {
  events: { icon?: string; name: string; desc: string }[];
  status: { vr: number; vs: number; ce: boolean };
  gifts: { id: number; s?: number; msg?: string }[];
  /** City skin suffix; empty for the plain city. */
  ui: string;
  temptag: number;
}

const companions = new WeakMap<World, Map<number, UserCompanions>>();

export function seedCompanions(): UserCompanions {
  return {
    events: [{ icon: "g375.png", name: "Harvest festival", desc: "Grain output raised by a tenth." }],
    status: { vr: 1, vs: 1, ce: false },
    // a gift's message fills its description's place: what the good brings
    gifts: [
      { id: SUPPLY_BOX_ITEM, s: 0, msg: String(goodsValues(SUPPLY_BOX_ITEM)[0]) },
      { id: WEB_GIFT_BAG_ITEM, s: 1, msg: String(goodsValues(WEB_GIFT_BAG_ITEM)[0]) },
    ],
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

/** The user record with its companions. */
export function userInfo({ world, user }: PlayerContext): Reply {
  const c = companionsOf(world, user.id);
  return ok({
    user,
    events: c.events,
    status: c.status,
    gifts: c.gifts,
    ...(c.ui ? { ui: c.ui } : {}),
    temptag: c.temptag,
  });
}

/** One part of the user information as `info`. */
export const userInfoPart =
  (part: "user" | "gifts" | "events" | "status") =>
  ({ world, user }: PlayerContext): Reply => {
    if (part === "user") return ok({ info: user });
    return ok({ info: companionsOf(world, user.id)[part] });
  };

/** The account has no role yet: the start page offers role creation. */
export const NO_ROLE = 5;
export const noRoleYet = (): Reply => fail(NO_ROLE);
