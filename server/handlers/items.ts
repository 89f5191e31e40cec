/**
 * The game server's items; the outcome of the next raises can be scripted (`scriptRaises`), else a raise
 * succeeds.
 */
import { CITY_SLOT } from "../../src/core/state/records";
import { SHIPPED_CONFIG } from "../../src/data/config";
import {
  BUILDING_SPACE_ITEM,
  COPPER_POUCH_ITEM,
  GOODS_GAINS,
  GRAIN_CART_ITEM,
  goodsValues,
  HERO_ITEM_FIRST,
  HERO_ITEM_LAST,
  ITEM_FIGURES,
  SUPPLY_BOX_ITEM,
  WEB_GIFT_BAG_ITEM,
} from "../../src/data/tables/item-catalog";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { addResources, ownCityState } from "../cities";
import * as cooldownStore from "../cooldown-store";
import { heroStoreOf } from "../heroes";
import type { UserRecord, World } from "../world";
import { deedDone } from "./quests";

/** Rows per page of an item list. */
export const ITEM_PAGE_SIZE = 6;
/** The list type of goods; equipment kinds are 1 to 6 (the item's type). */
export const GOODS_TYPE = 7;
/** Seconds of the enhancement cooldown that a raise starts. */
export const ENHANCE_CD_SECS = 120;
/** The rate falls by this much with each raise, and never below the floor. */
const RATE_STEP = 5;
const RATE_FLOOR = 60;
const EQUIP_STRENG = SHIPPED_CONFIG.CD_TYPE.EQUIP_STRENG;

export interface OwnedItem {
  id: number;
  sid: number;
  up: number;
  attr: number[];
  num: number;
  /** The general wearing it (the hero's id; the list names his template, a `HERO_DATA` key). */
  hero?: number;
}

export interface ItemStore {
  nextId: number;
  items: OwnedItem[];
  /** The enhancement rate in percent, and whether it is rising. */
  per: number;
  rising: boolean;
  /** The outcomes of the next raises (true succeeds); an empty list succeeds. */
  raises: boolean[];
  /** The generals a general's item can be used on: [template id, c, i, w, command, 0, instance id]. */
  buffHeroes: (number | string)[][];
}

/** Goods that can be used. */
const USABLE = new Set([
  WEB_GIFT_BAG_ITEM,
  SUPPLY_BOX_ITEM,
  BUILDING_SPACE_ITEM,
  COPPER_POUCH_ITEM,
  GRAIN_CART_ITEM,
  ...Array.from({ length: HERO_ITEM_LAST - HERO_ITEM_FIRST + 1 }, (_, i) => HERO_ITEM_FIRST + i),
]);

/** A helmet of each run of the first block, and so on: `kind` 1..6, index within its block. */
function equipmentId(kind: number, index: number): number {
  const start = Object.values(ITEM_FIGURES).find((f) => f.id <= 180 && Number(f.style) === kind)?.id ?? 1;
  return start + index;
}

function seedStore(): ItemStore {
  const store: ItemStore = { nextId: 5001, items: [], per: 90, rising: false, raises: [], buffHeroes: [] };
  const add = (sid: number, extra: Partial<OwnedItem> = {}) =>
    store.items.push({ id: store.nextId++, sid, up: 0, attr: [10 + (sid % 7), 0], num: 1, ...extra });
  // Eight helmets: two pages; one or two of every other kind; a worn weapon, an enhanced ring.
  for (let i = 0; i < ITEM_PAGE_SIZE + 2; i++) add(equipmentId(1, i));
  add(equipmentId(2, 0));
  add(equipmentId(3, 6), { hero: 1 });
  add(equipmentId(3, 1));
  add(equipmentId(4, 0));
  add(equipmentId(5, 2));
  add(equipmentId(6, 0), { up: 2, attr: [16, 0] });
  for (const [sid, num] of [
    [SUPPLY_BOX_ITEM, 3],
    [BUILDING_SPACE_ITEM, 2],
    [HERO_ITEM_FIRST, 2],
    [COPPER_POUCH_ITEM, 1],
    [GRAIN_CART_ITEM, 1],
    [WEB_GIFT_BAG_ITEM, 1],
  ] as const)
    add(sid, { num, attr: goodsValues(sid) });
  store.buffHeroes = [
    [1, 80, 70, 60, 5, 0, 9001],
    [2, 75, 66, 58, 4, 0, 9002],
    [3, 60, 90, 72, 6, 0, 9003],
  ];
  return store;
}

const stores = new WeakMap<World, Map<number, ItemStore>>();

/** A player's items, made on first use (tests change them in place). */
export function itemStoreOf(world: World, uid: number): ItemStore {
  let byUser = stores.get(world);
  if (!byUser) stores.set(world, (byUser = new Map()));
  let s = byUser.get(uid);
  if (!s) byUser.set(uid, (s = seedStore()));
  return s;
}

/** Puts a player's items back to the seed. */
export function resetItems(world: World, uid: number): ItemStore {
  stores.get(world)?.delete(uid);
  return itemStoreOf(world, uid);
}

/** The outcomes of the next raises (true succeeds). */
export function scriptRaises(world: World, uid: number, outcomes: boolean[]): void {
  itemStoreOf(world, uid).raises = [...outcomes];
}

/** The list type an item goes in: its equipment kind, or goods. */
export function listTypeOf(sid: number): number {
  const style = Number(ITEM_FIGURES[sid]?.style);
  return sid <= 180 && style >= 1 && style <= 6 ? style : GOODS_TYPE;
}

const quality = (sid: number) => Number(ITEM_FIGURES[sid]?.quality) || 1;
const salePrice = (it: OwnedItem) => 100 * quality(it.sid) + 50 * it.up;

function entryOf(world: World, it: OwnedItem) {
  const equipment = listTypeOf(it.sid) !== GOODS_TYPE;
  const use = equipment ? (it.hero !== undefined ? 2 : 0) : USABLE.has(it.sid) ? 1 : 0;
  const wearer = it.hero === undefined ? undefined : heroStoreOf(world).heroes.find((h) => h.id === it.hero);
  return {
    item: { id: it.id, sid: it.sid, up: it.up, attr: it.attr },
    num: it.num,
    sale: salePrice(it),
    use,
    ...(it.hero !== undefined ? { hero: wearer?.gid ?? it.hero } : {}),
  };
}

function ctxOf({ params, world, user }: PlayerContext) {
  const store = itemStoreOf(world, user.id);
  const city = ownCityState(world, user, Number(params.city));
  const item = store.items.find((it) => it.id === Number(params.id));
  return { store, city, item };
}

export function listItems(ctx: PlayerContext): Reply {
  const { store } = ctxOf(ctx);
  const type = Number(ctx.params.type);
  const rows = store.items.filter((it) => listTypeOf(it.sid) === type && it.num > 0);
  const max = Math.ceil(rows.length / ITEM_PAGE_SIZE);
  const page = Math.max(1, Number(ctx.params.page) || 1);
  const shown = rows.slice((page - 1) * ITEM_PAGE_SIZE, page * ITEM_PAGE_SIZE);
  return ok({ item: shown.map((it) => entryOf(ctx.world, it)), max });
}

const credits = (city: { city: unknown[] }) => Number(city.city[CITY_SLOT.credit]) || 0;

export function sellItem(ctx: PlayerContext): Reply {
  const { store, city, item } = ctxOf(ctx);
  const num = Number(ctx.params.num);
  if (!city || !item) return fail(-1, "no such item");
  if (!(Number.isInteger(num) && num >= 1 && num <= item.num)) return fail(-1, "bad count");
  city.city[CITY_SLOT.credit] = credits(city) + num * salePrice(item);
  item.num -= num;
  if (item.num <= 0) store.items = store.items.filter((it) => it !== item);
  return ok({ credit: credits(city) });
}

/** Seconds left of the city's enhancement cooldown. */
function enhanceSecs(world: World, cityId: number): number {
  const row = cooldownStore.cityCooldowns(world, cityId).find((c) => c.cdtype === EQUIP_STRENG);
  return row ? Math.max(0, row.secs) : 0;
}

export function enhanceChance(ctx: PlayerContext): Reply {
  const { store } = ctxOf(ctx);
  return ok({
    per: store.per,
    up: store.rising ? 1 : 0,
    cd: enhanceSecs(ctx.world, Number(ctx.params.city)),
  });
}

const raiseCost = (it: OwnedItem) => 100 * (it.up + 1);
const lowerRefund = (it: OwnedItem) => 50 * it.up;
const stepAttr = (attr: number[], d: number) => attr.map((v, i) => (i === 0 ? v + d : v));

export function enhancePreview(ctx: PlayerContext): Reply {
  const { item } = ctxOf(ctx);
  if (!item) return fail(-1, "no such item");
  const raise = ctx.params.type === "1";
  if (!raise && item.up <= 0) return fail(-1, "not enhanced");
  return ok({
    credit: raise ? raiseCost(item) : lowerRefund(item),
    attr: stepAttr(item.attr, raise ? 3 : -3),
  });
}

/** The gold of a sure refinement at the rate (what the client shows). */
function surePrice(per: number): number {
  if (per >= 90) return 100 - per;
  if (per >= 80) return 10 + Math.floor((90 - per) / 2);
  return 15;
}

export function enhanceDo(ctx: PlayerContext): Reply {
  const { store, city, item } = ctxOf(ctx);
  const { world, user } = ctx;
  const cityId = Number(ctx.params.city);
  if (!city || !item) return fail(-1, "no such item");
  if (ctx.params.type === "0") {
    if (item.up <= 0) return fail(-1, "not enhanced");
    city.city[CITY_SLOT.credit] = credits(city) + lowerRefund(item);
    item.up -= 1;
    item.attr = stepAttr(item.attr, -3);
    return ok({ up: item.up, attr: item.attr, credit: credits(city), cd: enhanceSecs(world, cityId) });
  }
  if (enhanceSecs(world, cityId) > 0) return fail(1);
  const cost = raiseCost(item);
  if (credits(city) < cost) return fail(403);
  const force = ctx.params.force === "1";
  if (force) {
    const gold = surePrice(store.per);
    if (user.money < gold) return fail(401);
    user.money -= gold;
  }
  city.city[CITY_SLOT.credit] = credits(city) - cost;
  const success = force || (store.raises.shift() ?? true);
  if (success) {
    item.up += 1;
    item.attr = stepAttr(item.attr, 3);
  }
  store.per = Math.max(RATE_FLOOR, store.per - RATE_STEP);
  store.rising = false;
  cooldownStore.addCooldown(world, cityId, { cdtype: EQUIP_STRENG, target: 0, secs: ENHANCE_CD_SECS });
  deedDone(world, user, "enhance");
  return ok({
    cd: ENHANCE_CD_SECS,
    per: store.per,
    ret: success ? 1 : 0,
    up: item.up,
    attr: item.attr,
    credit: credits(city),
    money: user.money,
  });
}

/** The eight counters of a use reply, with what the item gives. */
function reward(gains: Partial<Record<"money" | "a" | "p" | "g" | "c" | "e" | "h" | "pp", number>>) {
  return { money: 0, a: 0, p: 0, g: 0, c: 0, e: 0, h: 0, pp: 0, ...gains };
}

function give(store: ItemStore, sid: number, num: number): void {
  const held = store.items.find((it) => it.sid === sid && listTypeOf(sid) === GOODS_TYPE);
  if (held) held.num += num;
  else store.items.push({ id: store.nextId++, sid, up: 0, attr: goodsValues(sid), num });
}

export function useItem(ctx: PlayerContext): Reply {
  const { store, city, item } = ctxOf(ctx);
  const { user } = ctx;
  if (!city || !item || item.num <= 0) return fail(-1, "no such item");
  if (listTypeOf(item.sid) !== GOODS_TYPE || !USABLE.has(item.sid)) return fail(-1, "cannot be used");
  const onHero = item.sid >= HERO_ITEM_FIRST && item.sid <= HERO_ITEM_LAST;
  if (onHero && !store.buffHeroes.some((h) => String(h[6]) === ctx.params.gid))
    return fail(-1, "no such general");
  item.num -= 1;
  if (item.num <= 0) store.items = store.items.filter((it) => it !== item);
  if (onHero) return ok({ num: item.num });
  let gains = reward({});
  let items: { sid: number; num: number }[] = [];
  if (item.sid === SUPPLY_BOX_ITEM) {
    gains = reward({ a: 100, p: 200, c: 300 });
    items = [{ sid: COPPER_POUCH_ITEM, num: 1 }];
  } else if (item.sid === COPPER_POUCH_ITEM) gains = reward({ c: GOODS_GAINS.copper });
  else if (item.sid === GRAIN_CART_ITEM) gains = reward({ p: GOODS_GAINS.grain });
  else if (item.sid === WEB_GIFT_BAG_ITEM) gains = reward({ money: GOODS_GAINS.webGiftGold });
  else if (item.sid === BUILDING_SPACE_ITEM)
    city.city[CITY_SLOT.space_cap] =
      (Number(city.city[CITY_SLOT.space_cap]) || 0) + GOODS_GAINS.buildingSpace;
  addResources(city.city, gains);
  user.money += gains.money;
  for (const it of items) give(store, it.sid, it.num);
  return ok({ ...gains, item: items, s: [] });
}

/** The generals a general's item can be used on. */
export function buffHeroList(ctx: PlayerContext): Reply {
  return ok(itemStoreOf(ctx.world, ctx.user.id).buffHeroes);
}

/** Gives a player goods (a purchase): held goods grow, new ones are added. */
export function giveGoods(world: World, user: UserRecord, sid: number, num: number): void {
  give(itemStoreOf(world, user.id), sid, num);
}
