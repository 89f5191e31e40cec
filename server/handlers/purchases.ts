/** Paid speed-ups and purchases: a quote, then the payment; the options are the city's own `buy` list. */
import { CITY_SLOT } from "../../src/core/state/records";
import { SHIPPED_CONFIG } from "../../src/data/config";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { cityWork } from "../building-work";
import { cityStateOf, ownCityState } from "../cities";
import * as cooldownStore from "../cooldown-store";
import type { UserRecord, World } from "../world";
import { addPlace, endSearchWait, endSpeedWait } from "./heroes";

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

/** The first row of the city's options that sells the kind. */
function optionRow(world: World, user: UserRecord, cityId: number, kind: number): BuyRow | undefined {
  const features = OPTION_FEATURES[kind];
  return features
    ? ownCityState(world, user, cityId)?.buy.find((row) => features.includes(row[0]))
    : undefined;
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

/** What the speed-up or option costs now. */
export function quotePrice({ params, world, user }: PlayerContext): Reply {
  const kind = Number(params.type);
  const q = quote(world, user, Number(params.city), kind, Number(params.tid));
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
    const city = hit ? cityStateOf(world, hit.cityId) : ownCityState(world, user, cityId);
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
    const city = ownCityState(world, user, cityId);
    const row = optionRow(world, user, cityId, kind);
    if (city && row) city.buy = city.buy.filter((r) => r !== row);
    if (kind === KIND.INCREASE_CONSTRUCT) cityWork(world, cityId).queues += 1;
  } else {
    // A flat-priced speed-up (the enhancement's) ends the city's cooldowns of its kind.
    for (const c of cooldownStore.cityCooldowns(world, cityId))
      if (c.cdtype === kind) cooldownStore.endCooldown(world, c.id);
  }
  return ok({ money: user.money });
}

/** What a paid purchase adds to the city's figures: [position, amount]. */
const CITY_GAINS: Record<number, [number, number]> = {
  [KIND.TELEPORT]: [10, 10],
  [KIND.INCREASE_SPACE]: [1, 1],
};

/** What a paid speed-up of the academy ends or adds besides the payment. */
const PAID_EFFECTS: Record<number, (world: World, user: UserRecord, cityId: number) => void> = {
  [KIND.TRAIN_SPEED]: (world, user) => endSpeedWait(world, user.id),
  [KIND.HERO_FIND]: (world, _user, cityId) => endSearchWait(world, cityId),
  [KIND.INCREASE_TRAIN]: (world, _user, cityId) => addPlace(world, cityId),
};

/** Pays for a speed-up or an option. */
export function payPrice({ params, world, user }: PlayerContext): Reply {
  const kind = Number(params.type);
  const cityId = Number(params.city);
  // the header's merit button buys one step; the research lab names its steps
  const steps = kind === KIND.EXPLOIT && !params.n ? 1 : Number(params.n);
  const goldBefore = user.money;
  const reply = endcd(world, user, cityId, kind, Number(params.tid), steps);
  const gain = CITY_GAINS[kind];
  const city =
    gain && reply.code === 0 && user.money < goldBefore ? ownCityState(world, user, cityId) : undefined;
  if (gain && city) city.city[gain[0]] = (Number(city.city[gain[0]]) || 0) + gain[1];
  if (reply.code === 0 && user.money < goldBefore) PAID_EFFECTS[kind]?.(world, user, cityId);
  return reply;
}
