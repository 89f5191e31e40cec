/**
 * What the main page's own controls ask the game server: the header's purchases of stamina and
 * building space change the city's figures once paid, a single merit purchase is one step of
 * 100, the target panel's caravan ("api_get_cityinfo.php" action "trade_out") and its
 * favourite button ("api_fav.php" action "add"). The purchases wrap the speed-up script of
 * handlers/construct.ts, so this file must load after it (handlers load in name order).
 */
import { fail, gameScripts, ok, type ScriptHandler } from "../scripts";
import { userByKey, type World } from "../world";
import { KIND } from "./construct";
import { cityInfoActions, cityStateOf } from "./main";

/** What a paid purchase adds to the city's figures: [position, amount]. */
const CITY_GAINS: Record<number, [number, number]> = {
  [KIND.TELEPORT]: [10, 10],
  [KIND.INCREASE_SPACE]: [1, 1],
};

const useMoney: ScriptHandler | undefined = gameScripts["api_use_money.php"];
if (useMoney) {
  gameScripts["api_use_money.php"] = async (ctx) => {
    const { params, world } = ctx;
    const kind = Number(params.type);
    const buying = params.action === "endcd";
    // the header's merit button buys one step; the research lab names its steps
    const asked =
      buying && kind === KIND.EXPLOIT && !params.n ? { ...ctx, params: { ...params, n: "1" } } : ctx;
    const user = userByKey(world, params.key);
    const goldBefore = user?.money;
    const reply = await useMoney(asked);
    const gain = CITY_GAINS[kind];
    const paid = user !== undefined && goldBefore !== undefined && user.money < goldBefore;
    if (buying && gain && reply.code === 0 && paid) {
      const cityId = Number(params.city);
      const city = user.city.some((c) => c.id === cityId) ? cityStateOf(world, cityId) : undefined;
      if (city) city.city[gain[0]] = (Number(city.city[gain[0]]) || 0) + gain[1];
    }
    return reply;
  };
}

// ---------------------------------------------------------------------------------------------
// Caravans

/** Copper a caravan brings home at most. */
export const CARAVAN_COPPER = 200;

cityInfoActions.trade_out = ({ params, world }) => {
  const user = userByKey(world, params.key);
  if (!user) return fail(2);
  const from = Number(params.city);
  const to = Number(params.city_to);
  const partner = world.users.get(Number(params.uid_to));
  if (!partner || partner.id === user.id) return fail(-1, "no trade partner");
  if (!partner.city.some((c) => c.id === to)) return fail(-1, "no such city");
  const home = user.city.some((c) => c.id === from) ? cityStateOf(world, from) : undefined;
  if (!home) return fail(-1, "no such city");
  const copper = Number(home.city[2]) || 0;
  const limit = Number(home.city[3]) || 0;
  home.city[2] = Math.max(copper, Math.min(limit, copper + CARAVAN_COPPER));
  return ok({ credit: home.city[2] });
};

// ---------------------------------------------------------------------------------------------
// Favourites

const favourites = new WeakMap<World, Map<number, Set<number>>>();

/** The players a user keeps as favourites. */
export function favouritesOf(world: World, uid: number): Set<number> {
  let byUser = favourites.get(world);
  if (!byUser) favourites.set(world, (byUser = new Map()));
  let set = byUser.get(uid);
  if (!set) byUser.set(uid, (set = new Set()));
  return set;
}

/** Actions of the favourites script; the favourites screen adds its own. */
export const favActions: Record<string, ScriptHandler> = {
  add: ({ params, world }) => {
    const user = userByKey(world, params.key);
    if (!user) return fail(2);
    const other = world.users.get(Number(params.id));
    if (!other || other.id === user.id) return fail(-1, "no such player");
    favouritesOf(world, user.id).add(other.id);
    return ok();
  },
};

gameScripts["api_fav.php"] ??= (ctx) => {
  if (!userByKey(ctx.world, ctx.params.key)) return fail(2);
  const action = favActions[ctx.params.action ?? ""];
  return action ? action(ctx) : fail(-1, "unknown action");
};
