/** The world map's scripts: map pages, moving and founding cities, sending a regiment. */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { armyStoreOf, regimentRow } from "../army";
import { resourceOf, setResource } from "../building-work";
import { ownCityState } from "../cities";
import { decodeTwice } from "../community";
import { INVALID_CITY_NAME, tooLong } from "../limits";
import { AREAS, isFree, mapPage, mapStoreOf } from "../world-map";

/**
 * Serves map pages and carries out three changes: moving a city, founding one and shipping
 * resources between two cities of one player. A city appears here in two forms, the record in the
 * user's list with its area and position, and the state whose figures hold stamina and resources.
 * Moving and founding share `placeFor`, which gives either an error reply or both forms with the
 * chosen position. All checks on figures come before the first write to them, so a refusal leaves
 * them as they were.
 */
const NOT_YOUR_CITY = 6;
const PLACE_TAKEN = 420;
const NO_STAMINA = 424;
const NO_RESOURCES = 402;
const BAD_NAME = INVALID_CITY_NAME;
const TOO_MUCH = 442;
const REGIMENT_BUSY = 903;

const STAMINA = 10;
/** What a new city costs the current city, of each of alloy, power and gas. */
export const NEW_CITY_COST = 1000;

/**
 * Takes digits only: "12" gives 12 and "0" gives 0, while "-3", "1.5", an empty text and a missing
 * value give null.
 */
const whole = (v: string | undefined): number | null => (/^\d+$/.test(v ?? "") ? Number(v) : null);

export function worldMapPage({ params, world }: PlayerContext): Reply {
  const area = Number(params.area);
  if (!AREAS.includes(area as 1)) return fail(-1, "no such area");
  mapStoreOf(world);
  // A nick takes precedence over `x` and `y`: the page is asked for at the position of that
  // player's first listed city in the area.
  if (params.nick !== undefined) {
    const owner = [...world.users.values()].find((u) => u.nick === params.nick);
    const city = owner?.city.find((c) => Number(c.area) === area);
    if (!city) return fail(-1, "no such player in this area");
    return ok(mapPage(world, area, Number(city.x), Number(city.y)));
  }
  const [x, y] = [whole(params.x), whole(params.y)];
  if (x === null || y === null) return fail(-1, "no such place");
  return ok(mapPage(world, area, x, y));
}

/** The current city and the free position of its area named by `x` and `y`. */
function placeFor({ params, world, user }: PlayerContext) {
  const city = user.city.find((c) => c.id === Number(params.city));
  const state = city ? ownCityState(world, user, city.id) : undefined;
  if (!city || !state) return { error: fail(NOT_YOUR_CITY) } as const;
  const [x, y] = [whole(params.x), whole(params.y)];
  // The null tests come first, so `isFree` gets real numbers. The area is the current city's, not
  // the request's, so neither a move nor a founding can leave it.
  if (x === null || y === null || !isFree(world, Number(city.area), x, y))
    return { error: fail(PLACE_TAKEN) } as const;
  return { city, state, x, y } as const;
}

export function teleportCity(ctx: PlayerContext): Reply {
  const place = placeFor(ctx);
  if ("error" in place) return place.error!;
  const stamina = Number(place.state.city[STAMINA]) || 0;
  if (stamina < 1) return fail(NO_STAMINA);
  place.state.city[STAMINA] = stamina - 1;
  Object.assign(place.city, { x: place.x, y: place.y });
  return ok({ user: ctx.user, energy: place.state.city[STAMINA] });
}

export function newCity(ctx: PlayerContext): Reply {
  // Trimmed before the checks, so a name of blanks alone is refused and outer blanks do not count
  // towards the limit.
  const name = decodeTwice(ctx.params.name).trim();
  if (name === "" || tooLong(name, "cityName")) return fail(BAD_NAME);
  const place = placeFor(ctx);
  if ("error" in place) return place.error!;
  const figures = place.state.city;
  // All three are tested before any is taken; otherwise a lack of gas would show only after alloy
  // and power were spent.
  if ((["alloy", "power", "gas"] as const).some((r) => resourceOf(figures, r) < NEW_CITY_COST))
    return fail(NO_RESOURCES);
  for (const r of ["alloy", "power", "gas"] as const)
    setResource(figures, r, resourceOf(figures, r) - NEW_CITY_COST);
  const s = mapStoreOf(ctx.world);
  ctx.user.city.push({ id: s.nextCityId++, name, area: place.city.area, x: place.x, y: place.y });
  return ok({ user: ctx.user, a: figures[8], p: figures[6], g: figures[4] });
}

export function regimentMove({ params, world, user }: PlayerContext): Reply {
  const from = ownCityState(world, user, Number(params.city));
  const target = Number(params.target);
  // A city cannot send to itself: an equal target leaves `to` undefined and is refused below.
  const to = target !== Number(params.city) ? ownCityState(world, user, target) : undefined;
  if (!from || !to) return fail(NOT_YOUR_CITY);
  const army = armyStoreOf(world);
  // The regiment must stand in the sending city; its id alone is not enough.
  const r = army.regiments.find((x) => x.id === Number(params.rid) && x.cityId === Number(params.city));
  if (!r) return fail(NOT_YOUR_CITY);
  const row = regimentRow(world, army, r);
  if (Number(row.wcd) > 0) return fail(REGIMENT_BUSY);
  const carry = { alloy: whole(params.a), power: whole(params.p), gas: whole(params.g) };
  if (Object.values(carry).some((v) => v === null)) return fail(-1, "bad amounts");
  const amounts = carry as Record<"alloy" | "power" | "gas", number>;
  // The load limit is on the sum: 400 alloy, 300 power and 300 gas need a `take` of at least 1000.
  if (amounts.alloy + amounts.power + amounts.gas > Number(row.take)) return fail(TOO_MUCH);
  if ((["alloy", "power", "gas"] as const).some((k) => amounts[k] > resourceOf(from.city, k)))
    return fail(NO_RESOURCES);
  for (const k of ["alloy", "power", "gas"] as const) {
    setResource(from.city, k, resourceOf(from.city, k) - amounts[k]);
    setResource(to.city, k, resourceOf(to.city, k) + amounts[k]);
  }
  // Each sending takes one stamina, held at 0 from below.
  const stamina = Math.max(0, (Number(from.city[STAMINA]) || 0) - 1);
  from.city[STAMINA] = stamina;
  return ok({ v: stamina, a: from.city[8], p: from.city[6], g: from.city[4] });
}
