/** The trade center's market; the open market counts each trade's copper value against the day's quota. */
import { buildingOutput } from "../../src/data/tables/economy";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { cityFigures, type Resource, resourceOf, SLOT_TYPES, setResource, slotLevel } from "../building-work";
import { ownsCity } from "../cities";
import type { World } from "../world";
import { deedDone } from "./quests";

const NOT_YOUR_CITY = 6;
const INVALID = 206;
export const OVER_QUOTA = 701;
const NO_RESOURCES = 402;

/**
 * Rates ending in 2c are copper per unit sold, and those starting with c2 are units per copper
 * spent. Ten power bring 5 copper on the open market, which buy ten back; on the black one they
 * bring 2, which buy 2.
 */
export const RATES = {
  open: { p2c: 0.5, g2c: 0.5, a2c: 0.4, c2p: 2, c2g: 2, c2a: 2.5 },
  black: { p2c: 0.25, g2c: 0.25, a2c: 0.2, c2p: 1, c2g: 1, c2a: 1.2 },
};

/**
 * The order matters: trade() takes the first three lines as sales and the last three as purchases,
 * by index.
 */
const LINES: [keyof typeof RATES.open, Resource][] = [
  ["p2c", "power"],
  ["g2c", "gas"],
  ["a2c", "alloy"],
  ["c2p", "power"],
  ["c2g", "gas"],
  ["c2a", "alloy"],
];

/** The open market's day: the copper value traded, and a quota that tests may set. */
interface MarketDay {
  used: number;
  quota?: number;
}

const stores = new WeakMap<World, Map<number, MarketDay>>();

/** The open market's day of a user (made on first use; tests may change it). */
export function marketDay(world: World, uid: number): MarketDay {
  // The stored object itself is returned, so trade() adds to its used value in place.
  let byUser = stores.get(world);
  if (!byUser) stores.set(world, (byUser = new Map()));
  let d = byUser.get(uid);
  if (!d) byUser.set(uid, (d = { used: 0 }));
  return d;
}

/** The market's output at its level, as its facility tab shows, unless a test set one. */
export function marketQuota(world: World, uid: number, cityId: number): number {
  const set = marketDay(world, uid).quota;
  // A set quota of 0 counts too and closes the open market to any trade of value.
  if (set !== undefined) return set;
  const figures = cityFigures(world, cityId);
  return figures ? buildingOutput(SLOT_TYPES.trade!, slotLevel(figures, "trade")) : 0;
}

export function tradeRates({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  if (!ownsCity(user, cityId)) return fail(NOT_YOUR_CITY);
  return ok({ num: [marketDay(world, user.id).used, marketQuota(world, user.id, cityId)], ...RATES });
}

export function trade({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  const figures = cityFigures(world, cityId);
  if (!ownsCity(user, cityId) || !figures) return fail(NOT_YOUR_CITY);
  // Any action but "open", even a missing one, trades on the black market.
  const market = params.action === "open" ? "open" : "black";
  const amounts = LINES.map(([key]) => Number(params[key] ?? 0));
  if (!amounts.every((a) => Number.isInteger(a) && a >= 0)) return fail(INVALID);
  const rates = RATES[market];
  const credit = resourceOf(figures, "credit");
  // Purchases must be covered by the copper held beforehand; sales in the same request cannot pay
  // for them.
  const copperOut = amounts[3]! + amounts[4]! + amounts[5]!;
  if (copperOut > credit) return fail(NO_RESOURCES);
  for (let i = 0; i < 3; i++) if (amounts[i]! > resourceOf(figures, LINES[i]![1])) return fail(NO_RESOURCES);
  const d = marketDay(world, user.id);
  // Sales round up here but are paid rounded down, so 3 power use 2 of the quota and bring 1
  // copper.
  const value =
    amounts.slice(0, 3).reduce((s, a, i) => s + Math.ceil(a * RATES.open[LINES[i]![0]]), 0) + copperOut;
  // The last check before anything is written, so a refused trade changes nothing. Filling the
  // quota exactly is allowed.
  if (market === "open" && d.used + value > marketQuota(world, user.id, cityId)) return fail(OVER_QUOTA);
  let newCredit = credit - copperOut;
  LINES.forEach(([key, res], i) => {
    const a = amounts[i]!;
    if (i < 3) {
      // Amounts are read afresh for each line, because a resource can be both sold and bought in
      // one request: selling 10 power and spending 10 copper on it openly gives -10, then +20.
      setResource(figures, res, resourceOf(figures, res) - a);
      newCredit += Math.floor(a * rates[key]);
    } else {
      setResource(figures, res, resourceOf(figures, res) + Math.floor(a * rates[key]));
    }
  });
  setResource(figures, "credit", newCredit);
  if (market === "open") d.used += value;
  deedDone(world, user, "trade");
  return ok({
    c: newCredit,
    p: resourceOf(figures, "power"),
    a: resourceOf(figures, "alloy"),
    g: resourceOf(figures, "gas"),
    ...(market === "open" ? { num: d.used } : {}),
  });
}
