/**
 * The game server's paid speed-ups ("api_use_money.php"): "cdprice" quotes what ending a
 * cooldown or buying an option costs now, "endcd" pays for it. The options on sale are the
 * city's own: the `buy` list that the city script sends for the city named in `city`.
 */
import { CITY_SLOT } from "../../src/core/state/records";
import { SHIPPED_CONFIG } from "../../src/data/config";
import { cityWork } from "../city-store";
import * as cooldownStore from "../cooldown-store";
import { fail, gameScripts, ok, type Reply } from "../scripts";
import { type UserRecord, userByKey, type World } from "../world";
import { cityStateOf } from "./main";

/** A purchasable option: [feature id, gold price]. */
export type BuyRow = [number, number];

/** Kinds of the speed-up offer: the client's `CD_TYPE`. */
export const KIND = SHIPPED_CONFIG.CD_TYPE;

/** The feature ids that each option kind sells, cheapest first. */
const OPTION_FEATURES: Record<number, readonly number[]> = {
  [KIND.INCREASE_CONSTRUCT]: [3, 4, 5, 6],
  [KIND.INCREASE_TRAIN]: [12, 13, 14, 15, 16],
  [KIND.INCREASE_DURABILITY]: [201],
};

const FLAT_PRICES: Record<number, number> = {
  [KIND.MERCHANT]: 10,
  [KIND.TRAIN_SPEED]: 10,
  [KIND.EQUIP_STRENG]: 10,
  [KIND.HERO_FIND]: 10,
  [KIND.TELEPORT]: 10,
  [KIND.INCREASE_SPACE]: 50,
};

/** Gold for 100 merit. */
export const EXPLOIT_STEP_PRICE = 10;
/** Speed-ups of the tax levy are paid in copper. */
const COPPER_KINDS = new Set<number>([KIND.TAX]);

export interface Quote {
  money: number;
  /** Paid in copper. */
  credit?: boolean;
}

interface MoneyStore {
  /** Prices set by tests, by kind; they win over the world's own. */
  quotes: Map<number, Quote>;
}

const stores = new WeakMap<World, MoneyStore>();

function storeOf(world: World): MoneyStore {
  let s = stores.get(world);
  if (!s) stores.set(world, (s = { quotes: new Map() }));
  return s;
}

/** Fixes the quote of a kind (null goes back to the world's own price). */
export function setQuote(world: World, kind: number, quote: Quote | null): void {
  if (quote) storeOf(world).quotes.set(kind, quote);
  else storeOf(world).quotes.delete(kind);
}

const isCooldownKind = (kind: number) => kind >= KIND.REGIMENT_WAR && kind <= KIND.HERO_TRAIN;

/** The running cooldown a speed-up names: by id, or by kind and target. */
function findCooldown(world: World, user: UserRecord, kind: number, tid: number) {
  // The cooldown's own id first; only then one of the kind whose target is the given number.
  const matches = [
    (c: cooldownStore.CooldownRow) => c.id === tid,
    (c: cooldownStore.CooldownRow) => c.cdtype === kind && c.target === tid,
  ];
  for (const match of matches) {
    for (const city of user.city) {
      const hit = cooldownStore.cityCooldowns(world, city.id).find(match);
      if (hit) return { cityId: city.id, cd: hit };
    }
  }
  return null;
}

/** The player's city named by the request, or undefined. */
function ownCity(world: World, user: UserRecord, cityId: number) {
  return user.city.some((c) => c.id === cityId) ? cityStateOf(world, cityId) : undefined;
}

/** The first row of the city's options that sells the kind. */
function optionRow(world: World, user: UserRecord, cityId: number, kind: number): BuyRow | undefined {
  const features = OPTION_FEATURES[kind];
  return features ? ownCity(world, user, cityId)?.buy.find((row) => features.includes(row[0])) : undefined;
}

/** What the kind and target cost now; 0 when there is nothing to pay for. */
function quote(world: World, user: UserRecord, cityId: number, kind: number, tid: number): Quote {
  const fixed = storeOf(world).quotes.get(kind);
  if (fixed) return fixed;
  if (isCooldownKind(kind)) {
    const hit = findCooldown(world, user, kind, tid);
    if (!hit) return { money: 0 };
    const minutes = Math.max(1, Math.ceil(hit.cd.secs / 60));
    return COPPER_KINDS.has(kind) ? { money: 100 * minutes, credit: true } : { money: minutes };
  }
  if (kind === KIND.EXPLOIT) return { money: EXPLOIT_STEP_PRICE };
  if (OPTION_FEATURES[kind]) return { money: optionRow(world, user, cityId, kind)?.[1] ?? 0 };
  return { money: FLAT_PRICES[kind] ?? 0 };
}

function cdprice(world: World, user: UserRecord, cityId: number, kind: number, tid: number): Reply {
  const q = quote(world, user, cityId, kind, tid);
  if (kind === KIND.EXPLOIT) return ok({ money: q.money, ext: user.exp });
  return ok(q.credit ? { money: q.money, ext: "credit_tag" } : { money: q.money, ext: "" });
}

function endcd(
  world: World,
  user: UserRecord,
  cityId: number,
  kind: number,
  tid: number,
  steps: number,
): Reply {
  const q = quote(world, user, cityId, kind, tid);
  if (kind === KIND.EXPLOIT) {
    if (!(steps > 0)) return fail(-1, "no amount");
    const cost = steps * q.money;
    if (user.money < cost) return fail(401);
    user.money -= cost;
    user.exp += 100 * steps;
    return ok({ money: user.money });
  }
  if (q.money <= 0) return ok({ money: user.money });
  const hit = isCooldownKind(kind) ? findCooldown(world, user, kind, tid) : null;
  if (q.credit) {
    // Paid in copper, from the city the cooldown runs in.
    const city = hit ? cityStateOf(world, hit.cityId) : ownCity(world, user, cityId);
    const copper = Number(city?.city[CITY_SLOT.credit] ?? 0);
    if (!city || copper < q.money) return fail(403);
    city.city[CITY_SLOT.credit] = copper - q.money;
  } else {
    if (user.money < q.money) return fail(401);
    user.money -= q.money;
  }
  if (isCooldownKind(kind)) {
    if (hit) cooldownStore.endCooldown(world, hit.cd.id);
  } else if (OPTION_FEATURES[kind]) {
    // The option is sold: it leaves the city's list, and a building queue is there at once.
    const city = ownCity(world, user, cityId);
    const row = optionRow(world, user, cityId, kind);
    if (city && row) city.buy = city.buy.filter((r) => r !== row);
    if (kind === KIND.INCREASE_CONSTRUCT) cityWork(world, cityId).queues += 1;
  }
  return ok({ money: user.money });
}

gameScripts["api_use_money.php"] = ({ params, world }) => {
  const user = userByKey(world, params.key);
  if (!user) return fail(2);
  const kind = Number(params.type);
  const tid = Number(params.tid);
  const cityId = Number(params.city);
  switch (params.action) {
    case "cdprice":
      return cdprice(world, user, cityId, kind, tid);
    case "endcd":
      return endcd(world, user, cityId, kind, tid, Number(params.n));
    default:
      return fail(-1, "unknown action");
  }
};
