/** The main hall's scripts: taxes, conquered cities, honour heroes, features, the stargate. */
import { SHIPPED_CONFIG } from "../../src/data/config";
import { buildingOutput, HERO_IDS } from "../../src/data/tables/economy";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { cityFigures, slotLevel } from "../building-work";
import { ownCityState, ownsCity } from "../cities";
import { addCooldown, cityCooldowns } from "../cooldown-store";
import type { World } from "../world";
import { pvpFeatureFields } from "./pvp";
import { deedDone } from "./quests";
import { techLevels } from "./research";
import { companionsOf } from "./userinfo";

const { TAX } = SHIPPED_CONFIG.CD_TYPE;
const MAIN_HALL = 1;
const NOT_YOUR_CITY = 6;
const INVALID = 206;
export const TAX_USED_UP = 416;
const NO_GOLD = 401;
export const TAX_COOLDOWN_SECS = 900;

export interface CenterStore {
  /** Taxes collected today and allowed a day. */
  collected: number;
  allowed: number;
  /** Gold of the next imposition. */
  imposePrice: number;
  /** Gold a levy also brings (0: copper only). */
  taxGold: number;
  /** Seconds until the stargate can be used again. */
  sgcd: number;
  /** Regions the stargate reaches. */
  regions: number[];
  /** Honour heroes to claim: [type, courage, instinct, wisdom, command]. */
  honor: number[][];
  conquered: {
    nation: number;
    nick: string;
    flag: number;
    legion: string;
    level: number;
    /**
     * The seed puts a Unix time in seconds first.
     */
    conq: [number, number];
  }[];
}

/**
 * Keyed by the world object, so separate worlds share nothing and the state can be collected
 * together with its world.
 */
const stores = new WeakMap<World, Map<number, CenterStore>>();

/**
 * Builds new arrays on every call. `getHonorHero` removes entries in place, so a shared constant
 * would let one player's claim empty the list of the others.
 */
function seedStore(): CenterStore {
  // Months count from 0 here, so 4 is May; the division turns milliseconds into seconds.
  const end = Math.floor(Date.UTC(2024, 4, 3, 10, 30) / 1000);
  return {
    collected: 0,
    allowed: 3,
    imposePrice: 20,
    taxGold: 0,
    sgcd: 0,
    regions: [1, 2, 3],
    honor: [
      [HERO_IDS[0]!, 60, 55, 40, 70],
      [HERO_IDS[1]!, 45, 70, 65, 50],
    ],
    conquered: [
      { nation: 2, nick: "Zhang Liao", flag: 3, legion: "Iron Riders", level: 14, conq: [end, 320] },
      { nation: 3, nick: "Lu Su", flag: 5, legion: "River Watch", level: 11, conq: [end + 3600, 180] },
    ],
  };
}

/** The main hall's state of a user (made on first use; tests may change it). */
export function centerStore(world: World, uid: number): CenterStore {
  // The caller gets the stored object itself, not a copy, so changes such as `collected += 1` last
  // without being written back.
  let byUser = stores.get(world);
  if (!byUser) stores.set(world, (byUser = new Map()));
  let s = byUser.get(uid);
  if (!s) byUser.set(uid, (s = seedStore()));
  return s;
}

/** The technology that raises each levy, by a twentieth of the base a level. */
const TAX_REFORM = 20;

/** The base, the technologies' and the legion technologies' bonus, and their sum. */
export function taxFigures(
  level: number,
  reform = 0,
): { base: number; tech: number; legion: number; total: number } {
  const base = buildingOutput(MAIN_HALL, level);
  // With a base of 200 and technology level 3 this gives 200 * 3 / 20 = 30, for a total of 230.
  // The 20 here is the divisor for a twentieth and has nothing to do with the id in `TAX_REFORM`,
  // though the numbers are equal.
  const tech = Math.round((base * reform) / 20);
  const legion = 0;
  return { base, tech, legion, total: base + tech + legion };
}

/**
 * A technology that the player has not researched counts as level 0 and adds nothing.
 */
const levyOf = (world: World, uid: number, figures: unknown[]) =>
  taxFigures(slotLevel(figures, "center"), techLevels(world, uid).get(TAX_REFORM) ?? 0);

/**
 * The reply is read by position, so the order of the entries must stay as it is; the third is a
 * constant 0.
 */
const taxList = (s: CenterStore, t: ReturnType<typeof taxFigures>) => [
  s.collected,
  s.allowed,
  0,
  s.imposePrice,
  t.base,
  t.tech,
  t.legion,
  t.total,
];

export function taxInfo({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  const figures = cityFigures(world, cityId);
  if (!ownsCity(user, cityId) || !figures) return fail(NOT_YOUR_CITY);
  return ok({ tax: taxList(centerStore(world, user.id), levyOf(world, user.id, figures)) });
}

/**
 * Mode "1" is bought with gold: it has no daily count and starts no cooldown. Mode "0" costs
 * nothing but uses one of the day's levies and starts the city's tax cooldown. Both bring the same
 * copper, worked out before the mode is looked at.
 */
export function taxRequest({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  const city = ownCityState(world, user, cityId);
  const figures = cityFigures(world, cityId);
  if (!city || !figures) return fail(NOT_YOUR_CITY);
  const s = centerStore(world, user.id);
  const credit = levyOf(world, user.id, figures).total;
  // Changes the city, so it is called only after a mode has passed all its checks. A copper slot
  // that holds no number counts as 0.
  const give = () => {
    const now = Number(city.city[2]) || 0;
    city.city[2] = now + credit;
    return city.city[2] as number;
  };
  if (params.mode === "1") {
    if (user.money < s.imposePrice) return fail(NO_GOLD);
    user.money -= s.imposePrice;
    // The price rises with each purchase: from the seeded 20, three in a row cost 20 + 30 + 40 =
    // 90 gold. The reply carries the raised price, which is that of the next purchase.
    s.imposePrice += 10;
    const total = give();
    return ok({ credit: [credit, total], money: [0, user.money, s.imposePrice] });
  }
  if (params.mode !== "0") return fail(INVALID);
  // The count belongs to the player and the cooldown to the city. With 3 levies allowed, two
  // cities can collect one after the other without waiting, but both draw on the same 3. Both
  // checks come before any change, so a refused levy uses up nothing.
  if (s.collected >= s.allowed) return fail(TAX_USED_UP);
  if (cityCooldowns(world, cityId).some((c) => c.cdtype === TAX)) return fail(INVALID);
  s.collected += 1;
  user.money += s.taxGold;
  const total = give();
  const cd = addCooldown(world, cityId, { cdtype: TAX, target: cityId, secs: TAX_COOLDOWN_SECS });
  // Only the free levy counts as the "tax" deed; the paid branch has returned before this.
  deedDone(world, user, "tax");
  return ok({ credit: [credit, total], money: [s.taxGold, user.money, s.imposePrice], cd });
}

export function listConquered({ world, user }: PlayerContext): Reply {
  const s = centerStore(world, user.id);
  return ok({ list: s.conquered, num: 2, max: 5 });
}

/**
 * An empty list of heroes is sent as null, not as an empty array. The pvp fields are spread last,
 * so they win over a field of the same name above.
 */
export function featureInfo({ params, world, user }: PlayerContext): Reply {
  if (!ownsCity(user, Number(params.city))) return fail(NOT_YOUR_CITY);
  const s = centerStore(world, user.id);
  return ok({
    trade_out_credit: 1200,
    trade_in_credit: 800,
    trade_in: 1,
    trade_in_max: 3,
    trade_out: 2,
    trade_out_max: 3,
    sgcd: s.sgcd,
    honor: s.honor.length ? s.honor : null,
    ...pvpFeatureFields(world, user.id, params),
  });
}

export function stargateList({ world, user }: PlayerContext): Reply {
  return ok({ list: centerStore(world, user.id).regions });
}

export function stargate({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  const area = Number(params.area);
  const s = centerStore(world, user.id);
  const city = user.city.find((c) => c.id === cityId);
  if (!city) return fail(NOT_YOUR_CITY);
  // The move is refused for a region outside the player's list and for the one the city is already
  // in.
  if (!s.regions.includes(area) || area === Number(city.area)) return fail(INVALID);
  city.area = area;
  // One day in seconds; `featureInfo` reports this figure.
  s.sgcd = 86400;
  deedDone(world, user, "move");
  const c = companionsOf(world, user.id);
  return ok({ user, events: c.events, status: c.status });
}

export function getHonorHero({ params, world, user }: PlayerContext): Reply {
  const s = centerStore(world, user.id);
  const id = Number(params.id);
  // A claimed hero leaves the list, so a second claim of the same id ends in `INVALID`.
  const i = s.honor.findIndex((h) => h[0] === id);
  if (i < 0) return fail(INVALID);
  s.honor.splice(i, 1);
  return ok();
}
