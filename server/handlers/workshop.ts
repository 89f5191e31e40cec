/** The trade center's workshop and merchants. */
import { SHIPPED_CONFIG } from "../../src/data/config";
import { ITEM_FIGURES } from "../../src/data/tables/item-catalog";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { ownCityState } from "../cities";
import { addCooldown, cityCooldowns } from "../cooldown-store";
import type { World } from "../world";
import { giveGoods, itemStoreOf } from "./items";
import { deedDone } from "./quests";

/**
 * Handles four player requests: list and buy workshop goods, view and hire merchants. Each handler
 * first resolves the player's own city, and refusals are returned before any copper is taken.
 * Copper is read from and written to slot 2 of the city's figures. Listing and buying both go
 * through `workshopRows`, so the price shown is the price charged, while `merchantList` and `hire`
 * share the player's line levels and the city's merchant cooldown.
 */
const { MERCHANT } = SHIPPED_CONFIG.CD_TYPE;
const NOT_YOUR_CITY = 6;
const INVALID = 206;
const NO_COPPER = 403;
const BUSY = 409;
export const MERCHANT_SECS = 60;

/** The workshop's rows by category (1 to 6): [item id, copper price, attribute values]. */
export function workshopRows(type: number): [number, number, number[]][] {
  // Integer keys come out in ascending order, so price follows position among the category's
  // lowest four ids: the third costs 500 * 3 = 1500 copper with attributes [30, 0, 5].
  const ids = Object.keys(ITEM_FIGURES)
    .map(Number)
    .filter((id) => Number((ITEM_FIGURES[id] as { style?: unknown }).style) === type)
    .slice(0, 4);
  return ids.map((id, i) => [id, 500 * (i + 1), [10 * (i + 1), 0, 5]]);
}

export function workshopList({ params, world, user }: PlayerContext): Reply {
  if (!ownCityState(world, user, Number(params.city))) return fail(NOT_YOUR_CITY);
  return ok({ item: workshopRows(Number(params.type)) });
}

export function workshopBuy({ params, world, user }: PlayerContext): Reply {
  const city = ownCityState(world, user, Number(params.city));
  if (!city) return fail(NOT_YOUR_CITY);
  const id = Number(params.id);
  // The request names only an id; the price comes from the rebuilt rows. An item past the first
  // four of its category is not found and counts as invalid.
  const row = [1, 2, 3, 4, 5, 6].flatMap(workshopRows).find((r) => r[0] === id);
  if (!row) return fail(INVALID);
  const copper = Number(city.city[2]) || 0;
  if (copper < row[1]) return fail(NO_COPPER);
  city.city[2] = copper - row[1];
  giveGoods(world, user, id, 1);
  deedDone(world, user, "workshop");
  return ok({ credit: city.city[2] });
}

interface MerchantLines {
  weapon: number;
  armor: number;
  /** The items the next hires bring, by line type (tests may set them). */
  next: Record<number, number[]>;
}

const lines = new WeakMap<World, Map<number, MerchantLines>>();

export function merchantLines(world: World, uid: number): MerchantLines {
  let byUser = lines.get(world);
  if (!byUser) lines.set(world, (byUser = new Map()));
  let l = byUser.get(uid);
  // The stored object itself is returned, so the levels `hire` writes to it persist.
  if (!l) byUser.set(uid, (l = { weapon: 1, armor: 2, next: { 6: [], 5: [] } }));
  return l;
}

const price = (level: number) => 1000 * level;

export function merchantList({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  if (!ownCityState(world, user, cityId)) return fail(NOT_YOUR_CITY);
  const l = merchantLines(world, user.id);
  const cd = cityCooldowns(world, cityId).find((c) => c.cdtype === MERCHANT)?.secs ?? 0;
  return ok({
    cd: Math.max(0, cd),
    list: [
      [5, l.armor, price(l.armor)],
      [6, l.weapon, price(l.weapon)],
    ],
  });
}

export function hire({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  const city = ownCityState(world, user, cityId);
  if (!city) return fail(NOT_YOUR_CITY);
  const type = Number(params.type);
  if (type !== 5 && type !== 6) return fail(INVALID);
  // Checked before payment, so a hire refused as busy costs nothing.
  if (cityCooldowns(world, cityId).some((c) => c.cdtype === MERCHANT)) return fail(BUSY);
  const l = merchantLines(world, user.id);
  const level = type === 6 ? l.weapon : l.armor;
  const copper = Number(city.city[2]) || 0;
  if (copper < price(level)) return fail(NO_COPPER);
  city.city[2] = copper - price(level);
  // Queued items are used up in order; with none left, weapons fall back to item 61 and armor to
  // 31.
  const itemid = l.next[type]?.shift() ?? (type === 6 ? 61 : 31);
  giveGoods(world, user, itemid, 1);
  const item = itemStoreOf(world, user.id)
    .items.filter((it) => it.sid === itemid)
    .at(-1);
  // Levels stop at 4: a hire at level 3 costs 3000 and quotes 4000 next, and further hires stay at
  // 4000.
  const next = Math.min(4, level + 1);
  if (type === 6) l.weapon = next;
  else l.armor = next;
  // The wait belongs to this city, while the line levels belong to the player across cities.
  addCooldown(world, cityId, { cdtype: MERCHANT, target: cityId, secs: MERCHANT_SECS });
  return ok({
    cd: MERCHANT_SECS,
    next,
    price: price(next),
    itemid,
    id: item?.id ?? 0,
    sell: 300,
    credit: city.city[2],
  });
}
