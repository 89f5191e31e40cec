/** The hero scripts; a hero is found in any of the player's cities, never in another player's. */
import { CITY_SLOT } from "../../src/core/state/records";
import { SHIPPED_CONFIG } from "../../src/data/config";
import { HERO_TEMPLATES } from "../../src/data/tables/economy";
import { heroName } from "../../src/data/tables/hero-names";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { armyStoreOf } from "../army";
import { ownCityState } from "../cities";
import { addCooldown } from "../cooldown-store";
import {
  BONUS_CAP,
  HEROES_PER_PAGE,
  HIRE_PRICE,
  heroRow,
  itemSlot,
  newHero,
  REBIRTH_MAX,
  SEARCH_WAIT_S,
  SPEED_TRAIN_WAIT_S,
  type StoredHero,
  templateFigures,
  trainingLeft,
} from "../heroes";
import type { UserRecord, World } from "../world";
import { itemStoreOf } from "./items";
import { deedDone } from "./quests";

const KIND = SHIPPED_CONFIG.CD_TYPE;
/** The hero codes: not enough copper, hero not found, training list full, hero training, cannot equip. */
const NO_COPPER = 403;
const NO_GOLD = 401;
const NO_HERO = 7;
const NO_OFFER = 802;
const CANNOT_EQUIP = 803;
const TRAIN_FULL = 804;
const IS_TRAINING = 806;
const SEARCH_PRICE = 200;
const DEFAULT_PLACES = 2;
/**
 * `exp` is the price in the player's merit (`user.exp`) and `money` the price in gold; `reinit`
 * charges one or the other, depending on the request's mode.
 */
const WASH = { exp: 50, money: 5 };
/**
 * Here `exp` is what the hero gains, while `req` is the merit and `money` the gold that the player
 * pays. `exptrainReq` sends these fields as they are, so renaming one changes the reply.
 */
const SPEED_TRAIN = { exp: 500, req: 100, money: 5 };

/** Training options: hours, currency (1 copper, 2 gold), price. */
export const TRAIN_PRICES = [
  { h: 8, m: 1, p: 300 },
  { h: 24, m: 1, p: 800 },
  { h: 72, m: 2, p: 20 },
];

type Ctx = PlayerContext;

/** The heroes, seeded together with the regiments they lead, so every list agrees from the first request. */
const heroStoreOf = (world: World) => armyStoreOf(world).heroStore;

/**
 * Resolves the request's `city` against the player's own cities. Callers turn the null into a
 * refusal before they touch any state.
 */
const cityOf = (ctx: Ctx) => {
  const cityId = Number(ctx.params.city);
  const city = ownCityState(ctx.world, ctx.user, cityId);
  return city ? { cityId, city } : null;
};

/**
 * A missing or non-numeric slot counts as 0, so the price check and the subtraction in `payCopper`
 * work on a number.
 */
function copper(city: { city: unknown[] }): number {
  return Number(city.city[CITY_SLOT.credit]) || 0;
}

/** Takes copper off the city; false when it has too little. */
function payCopper(city: { city: unknown[] }, price: number): boolean {
  if (copper(city) < price) return false;
  city.city[CITY_SLOT.credit] = copper(city) - price;
  return true;
}

/**
 * Like `payCopper`, it checks and charges in one step and leaves the balance alone when it returns
 * false, so callers run it after their other checks.
 */
function payGold(user: UserRecord, price: number): boolean {
  if (user.money < price) return false;
  user.money -= price;
  return true;
}

/** The player's hero with the request's `id`, in whichever of the player's cities it serves. */
function findHero(ctx: Ctx): StoredHero | undefined {
  // The request's city must be the player's even though the hero may serve in another one; the
  // lookup below goes over all the player's cities.
  if (!cityOf(ctx)) return undefined;
  const id = Number(ctx.params.id);
  return heroStoreOf(ctx.world).heroes.find(
    (h) => h.id === id && ctx.user.city.some((c) => c.id === h.cityId),
  );
}

// The tavern and the rumours

function tavernOf(world: World, cityId: number) {
  // The returned object is the one kept in the map, so callers change the tavern in place and need
  // not store it again.
  const s = heroStoreOf(world);
  let t = s.taverns.get(cityId);
  if (!t) s.taverns.set(cityId, (t = { offer: null, price: SEARCH_PRICE, refreshEnd: 0 }));
  return t;
}

/**
 * Turns an end time in milliseconds into whole seconds left, rounded up so that a wait still
 * running does not show as 0: 1500 ms left gives 2, and a past end gives 0.
 */
const refreshLeft = (end: number) => Math.max(0, Math.ceil((end - Date.now()) / 1000));

/**
 * Reports the tavern as type 1 (a hero on offer), 2 (no offer, wait running) or 3 (free to
 * search). The offer is tested first, so it stays visible during the wait and after it.
 */
export function pub(ctx: Ctx): Reply {
  const c = cityOf(ctx);
  if (!c) return fail(-1, "no such city");
  const t = tavernOf(ctx.world, c.cityId);
  const refresh = refreshLeft(t.refreshEnd);
  if (t.offer) return ok({ type: 1, hero: t.offer, price: t.price, refresh });
  return ok({ type: refresh > 0 ? 2 : 3, price: SEARCH_PRICE, refresh });
}

/** Ends the tavern's wait (a bought search). */
export function endSearchWait(world: World, cityId: number): void {
  tavernOf(world, cityId).refreshEnd = 0;
}

/**
 * Pays for a search and puts a new hero on offer, replacing one that was not hired. The wait is
 * checked before the copper is taken, so a search refused for the wait costs nothing.
 */
export function pubProcess(ctx: Ctx): Reply {
  const c = cityOf(ctx);
  if (!c) return fail(-1, "no such city");
  const s = heroStoreOf(ctx.world);
  const t = tavernOf(ctx.world, c.cityId);
  if (refreshLeft(t.refreshEnd) > 0) return fail(NO_OFFER);
  if (!payCopper(c.city, SEARCH_PRICE)) return fail(NO_COPPER);
  s.searches += 1;
  const gids = Object.keys(HERO_TEMPLATES).map(Number);
  // The pick follows from the world's search counter, not from chance, so the same sequence of
  // searches gives the same heroes. With 10 templates the third search would take index 21 % 10 =
  // 1.
  const gid = gids[(s.searches * 7) % gids.length]!;
  t.offer = { gid, g: 1, ...templateFigures(gid) };
  t.price = HIRE_PRICE;
  // The wait runs from the search, and hiring does not shorten it: after `hireProcess` clears the
  // offer, `pub` answers type 2 until this time has passed.
  t.refreshEnd = Date.now() + SEARCH_WAIT_S * 1000;
  // Stays 0 in the reply when the search brings no rumour.
  let rumor = 0;
  // a lord's first search finds a hero plainly: rumours come to those who lead one already
  const leads = s.heroes.some((h) => ctx.user.city.some((c) => c.id === h.cityId));
  // The counter is shared by all players of the world, so the odd searches that bring a rumour are
  // odd in the world's count, not in this player's.
  if (leads && s.searches % 2 === 1) {
    rumor = gids[(s.searches * 11 + 3) % gids.length]!;
    const list = s.rumours.get(ctx.user.id) ?? [];
    const known = list.find((r) => r.gid === rumor);
    // A repeated rumour raises its count up to `max`. A new entry starts at 1 of 6, so the sixth
    // rumour of the same hero fills it and `rumorUse` accepts it.
    if (known) known.num = Math.min(known.max, known.num + 1);
    else list.push({ gid: rumor, num: 1, max: 6 });
    // Needed for a player's first rumour, when the list is a new array that the map does not hold
    // yet.
    s.rumours.set(ctx.user.id, list);
  }
  return ok({ credit: copper(c.city), hero: t.offer, price: t.price, refresh: SEARCH_WAIT_S, rumor });
}

export function hireProcess(ctx: Ctx): Reply {
  const c = cityOf(ctx);
  if (!c) return fail(-1, "no such city");
  const t = tavernOf(ctx.world, c.cityId);
  if (!t.offer) return fail(NO_OFFER);
  if (!payCopper(c.city, t.price)) return fail(NO_COPPER);
  // `c` is renamed because that name already holds the city here. The figures are read out before
  // the offer is cleared, and the hero is made with them, so the player gets the hero that was
  // shown.
  const { gid, c: courage, i, w, c2 } = t.offer;
  t.offer = null;
  const h = newHero(ctx.world, gid, c.cityId, { c: courage, i, w, c2 });
  deedDone(ctx.world, ctx.user, "hero");
  return ok({ credit: copper(c.city), hero: heroRow(ctx.world, h) });
}

export function rumors(ctx: Ctx): Reply {
  if (!cityOf(ctx)) return fail(-1, "no such city");
  const list = heroStoreOf(ctx.world).rumours.get(ctx.user.id) ?? [];
  return ok({ hero: list.map((r) => ({ ...r, ...templateFigures(r.gid) })) });
}

/**
 * Turns a full rumour into a hero in the request's city, without charging copper. The entry is
 * removed, so the count must be built up from 1 again for another such hero.
 */
export function rumorUse(ctx: Ctx): Reply {
  const c = cityOf(ctx);
  if (!c) return fail(-1, "no such city");
  const s = heroStoreOf(ctx.world);
  const list = s.rumours.get(ctx.user.id) ?? [];
  const gid = Number(ctx.params.gid);
  const r = list.find((x) => x.gid === gid);
  if (!r || r.num < r.max) return fail(NO_OFFER);
  s.rumours.set(
    ctx.user.id,
    list.filter((x) => x !== r),
  );
  const h = newHero(ctx.world, gid, c.cityId, templateFigures(gid));
  return ok({ hero: heroRow(ctx.world, h) });
}

/**
 * A `gid` that is not in the list leaves it unchanged and still gets an ok.
 */
export function rumorDel(ctx: Ctx): Reply {
  if (!cityOf(ctx)) return fail(-1, "no such city");
  const s = heroStoreOf(ctx.world);
  const gid = Number(ctx.params.gid);
  s.rumours.set(
    ctx.user.id,
    (s.rumours.get(ctx.user.id) ?? []).filter((x) => x.gid !== gid),
  );
  return ok();
}

// The city's hero lists

/** Training places of a city. */
export function placesOf(world: World, cityId: number): number {
  return heroStoreOf(world).places.get(cityId) ?? DEFAULT_PLACES;
}

/** A bought training place. */
export function addPlace(world: World, cityId: number): void {
  // The default is not stored until a place is bought, so the first purchase writes 2 + 1 = 3.
  heroStoreOf(world).places.set(cityId, placesOf(world, cityId) + 1);
}

export function genList(ctx: Ctx): Reply {
  const c = cityOf(ctx);
  if (!c) return fail(-1, "no such city");
  const { world } = ctx;
  const mine = heroStoreOf(world).heroes.filter((h) => h.cityId === c.cityId);
  // Selects the list: "-3" heroes in training, with the city's places as `max`; "-4" heroes not in
  // training; "-1" heroes whose `rid` is 0 or less; anything else gives the whole city.
  const extra = String(ctx.params.extra ?? "0");
  const rows = (list: StoredHero[]) => list.map((h) => heroRow(world, h));
  switch (extra) {
    case "-3":
      return ok({
        hero: rows(mine.filter((h) => trainingLeft(world, h) > 0)),
        max: placesOf(world, c.cityId),
      });
    case "-4":
      return ok({ hero: rows(mine.filter((h) => trainingLeft(world, h) === 0)) });
    case "-1":
      return ok({ hero: rows(mine.filter((h) => h.rid <= 0)) });
    default:
      return ok({ hero: rows(mine) });
  }
}

// Training

const speedLeft = (ctx: Ctx) => refreshLeft(heroStoreOf(ctx.world).speedEnd.get(ctx.user.id) ?? 0);

/** Ends the merit speed-training's wait (bought). */
export function endSpeedWait(world: World, uid: number): void {
  // A missing entry reads as an end time of 0 in `speedLeft`, so deleting it ends the wait. The
  // wait belongs to the player and is shared by all their heroes.
  heroStoreOf(world).speedEnd.delete(uid);
}

export function exptrainReq(ctx: Ctx): Reply {
  return ok({ ...SPEED_TRAIN, cd: speedLeft(ctx) });
}

export function exptrain(ctx: Ctx): Reply {
  const h = findHero(ctx);
  if (!h) return fail(NO_HERO);
  // Mode "0" pays in merit and starts the wait; any other value pays in gold, which neither checks
  // the wait nor starts one.
  const byMerit = String(ctx.params.mode) === "0";
  if (byMerit) {
    if (speedLeft(ctx) > 0) return fail(IS_TRAINING);
    if (ctx.user.exp < SPEED_TRAIN.req) return fail(-1, "not enough merit");
    ctx.user.exp -= SPEED_TRAIN.req;
    heroStoreOf(ctx.world).speedEnd.set(ctx.user.id, Date.now() + SPEED_TRAIN_WAIT_S * 1000);
  } else if (!payGold(ctx.user, SPEED_TRAIN.money)) return fail(NO_GOLD);
  h.exp += SPEED_TRAIN.exp;
  // One training can raise several levels, since the need grows by 100 a level. With `exp` 0 and
  // `nexp` 100, the 500 gained pays 100 and then 200, leaving 200 towards 300: two levels up and
  // `c2` 10 higher.
  while (h.exp >= h.nexp) {
    h.exp -= h.nexp;
    h.g += 1;
    h.c2 += 5;
    h.nexp += 100;
  }
  return ok({
    cd: byMerit ? SPEED_TRAIN_WAIT_S : 0,
    hexp: h.exp,
    hexp_req: h.nexp,
    hlvl: h.g,
    hc: h.c2,
    exp: ctx.user.exp,
    money: ctx.user.money,
  });
}

/** Mode prices by the feature that sells them (101..103). */
export function trainex(ctx: Ctx): Reply {
  const c = cityOf(ctx);
  const h = findHero(ctx);
  if (!c || !h) return fail(NO_HERO);
  const mode = Number(ctx.params.mode);
  const row = c.city.buy.find((r) => Number(r[0]) === 100 + mode);
  // The range check keeps other rows of the purchase list from passing as modes: mode 5 would
  // otherwise match row 105, which `train` reads as the key to the 72 hour option.
  if (!row || !(mode >= 1 && mode <= 3)) return fail(-1, "mode not offered");
  if (!payGold(ctx.user, row[1])) return fail(NO_GOLD);
  h.ts = mode;
  return ok({ money: ctx.user.money });
}

export function trainprice(_ctx: Ctx): Reply {
  return ok({ mode: TRAIN_PRICES });
}

export function train(ctx: Ctx): Reply {
  const h = findHero(ctx);
  // The hero trains in the city it serves, with that city's places and copper.
  const home = h && ownCityState(ctx.world, ctx.user, h.cityId);
  if (!h || !home) return fail(NO_HERO);
  const c = { cityId: h.cityId, city: home };
  const { world } = ctx;
  if (trainingLeft(world, h) > 0) return fail(IS_TRAINING);
  // Places in use are counted afresh from the heroes, so no separate counter has to be kept in
  // step when a training ends.
  const training = heroStoreOf(world).heroes.filter(
    (x) => x.cityId === c.cityId && trainingLeft(world, x) > 0,
  );
  if (training.length >= placesOf(world, c.cityId)) return fail(TRAIN_FULL);
  const option = TRAIN_PRICES.find((o) => o.h === Number(ctx.params.hour));
  if (!option) return fail(-1, "no such option");
  if (option.h === 72 && !c.city.buy.some((r) => Number(r[0]) === 105)) return fail(-1, "option not bought");
  // Payment comes after all the refusals above, so a request refused by one of them costs nothing.
  // Price and currency come from the table; the request's `hour` just picks the row.
  const paid = option.m === 1 ? payCopper(c.city, option.p) : payGold(ctx.user, option.p);
  if (!paid) return fail(option.m === 1 ? NO_COPPER : NO_GOLD);
  // The queue's row names the hero it trains.
  const ext = heroName(h.gid, "en") ?? "";
  addCooldown(world, c.cityId, { cdtype: KIND.HERO_TRAIN, target: h.id, secs: option.h * 3600, ext });
  deedDone(world, ctx.user, "drill");
  return ok();
}

// Wash, dismissal

export function washprice(ctx: Ctx): Reply {
  if (!findHero(ctx)) return fail(NO_HERO);
  return ok({ ...WASH, pmax: BONUS_CAP });
}

/**
 * Rolls new bonuses into the pending `ct`, `it` and `wt`; the ones in force stay until `accept`
 * copies the roll over them. Mode "1" means merit here, whereas `exptrain` uses "0" for it.
 */
export function reinit(ctx: Ctx): Reply {
  const h = findHero(ctx);
  if (!h) return fail(NO_HERO);
  const byMerit = String(ctx.params.mode) === "1";
  if (byMerit) {
    if (ctx.user.exp < WASH.exp) return fail(-1, "not enough merit");
    ctx.user.exp -= WASH.exp;
  } else if (!payGold(ctx.user, WASH.money)) return fail(NO_GOLD);
  // The sum is taken from the accepted bonuses, so rolling again without accepting gives the same
  // figures and is charged again.
  const sum = h.ca + h.ia + h.wa;
  // Each roll is a little better than the last, within the cap.
  const total = Math.min(BONUS_CAP, sum + 3);
  // Splits the total into near thirds: 7 gives 3, 2 and 2. The minimum of 1 matters because
  // `accept` treats a zero in any of the three as no pending roll.
  h.ct = Math.max(1, Math.floor(total / 3) + 1);
  h.it = Math.max(1, Math.floor(total / 3));
  h.wt = Math.max(1, total - h.ct - h.it);
  return ok({ ct: h.ct, it: h.it, wt: h.wt, exp: ctx.user.exp, money: ctx.user.money });
}

export function reject(ctx: Ctx): Reply {
  const h = findHero(ctx);
  if (!h) return fail(NO_HERO);
  Object.assign(h, { ct: 0, it: 0, wt: 0 });
  return ok();
}

export function accept(ctx: Ctx): Reply {
  const h = findHero(ctx);
  if (!h || !(h.ct && h.it && h.wt)) return fail(NO_HERO);
  // Clearing the pending roll together with the copy means a second `accept` is refused. The new
  // values are all read before any is written.
  Object.assign(h, { ca: h.ct, ia: h.it, wa: h.wt, ct: 0, it: 0, wt: 0 });
  deedDone(ctx.world, ctx.user, "reroll");
  return ok();
}

export function fire(ctx: Ctx): Reply {
  const h = findHero(ctx);
  if (!h) return fail(NO_HERO);
  const s = heroStoreOf(ctx.world);
  if (trainingLeft(ctx.world, h) > 0) return fail(IS_TRAINING);
  s.heroes = s.heroes.filter((x) => x !== h);
  // Frees the hero's equipment. Items still marked with the removed hero's id would not show in
  // `listItem` and could not be equipped again.
  for (const item of ownedItems(ctx)) if (wearer(item) === h.id) delete item.hero;
  return ok();
}

// Equipment: the player's own items, the ones the item manager and the workshop keep

const ownedItems = (ctx: Ctx) => itemStoreOf(ctx.world, ctx.user.id).items.filter((i) => i.num > 0);
/** The hero wearing an item; 0 none. */
const wearer = (i: { hero?: number }) => i.hero ?? 0;

const itemRow = (i: { id: number; sid: number; up: number; attr: number[] }) => ({
  id: i.id,
  sid: i.sid,
  up: i.up,
  attr: i.attr,
});

export function listGenItem(ctx: Ctx): Reply {
  const h = findHero(ctx);
  if (!h) return fail(NO_HERO);
  return ok({
    item: ownedItems(ctx)
      .filter((i) => wearer(i) === h.id)
      .map(itemRow),
  });
}

export function listItem(ctx: Ctx): Reply {
  if (!findHero(ctx)) return fail(NO_HERO);
  const slot = Number(ctx.params.slot);
  return ok({
    item: ownedItems(ctx)
      .filter((i) => wearer(i) === 0 && itemSlot(i.sid) === slot)
      .map(itemRow),
  });
}

export function itemEquip(ctx: Ctx): Reply {
  const h = findHero(ctx);
  if (!h) return fail(NO_HERO);
  // The array is a filtered copy, but the items in it are the store's own objects, so setting or
  // deleting `hero` on them changes the player's store.
  const items = ownedItems(ctx);
  const slot = Number(ctx.params.slot);
  const worn = items.find((i) => wearer(i) === h.id && itemSlot(i.sid) === slot);
  const iid = Number(ctx.params.i_id);
  // An `i_id` of -1 takes off what is worn in the slot, and answers ok even when the slot is
  // empty.
  if (iid === -1) {
    if (worn) delete worn.hero;
    return ok();
  }
  // An item worn by any hero, this one included, is not found here; it has to be taken off first.
  const item = items.find((i) => i.id === iid && wearer(i) === 0);
  if (!item || itemSlot(item.sid) !== slot) return fail(CANNOT_EQUIP);
  // The old item comes off after the new one has passed its checks, so a refused swap leaves the
  // hero equipped as before.
  if (worn) delete worn.hero;
  item.hero = h.id;
  deedDone(ctx.world, ctx.user, "equip");
  return ok();
}

// Rebirth

const rebirthNeeds = (h: StoredHero) => [30 + 5 * h.reborn, 1000 * (h.reborn + 1), 200 * (h.reborn + 1)];

export function infoReborn(ctx: Ctx): Reply {
  const h = findHero(ctx);
  if (!h) return fail(NO_HERO);
  // At the limit the reply keeps its shape, with a level need of 999 and no values to compare.
  if (h.reborn >= REBIRTH_MAX) return ok({ req: [999, 0, 0], value: {} });
  return ok({
    req: rebirthNeeds(h),
    value: { hp: [h.c2, h.c2 + 50], lvl: [h.g, 1], po: [h.reborn, h.reborn + 1] },
  });
}

export function doReborn(ctx: Ctx): Reply {
  const h = findHero(ctx);
  const c = cityOf(ctx);
  if (!h || !c) return fail(NO_HERO);
  if (h.reborn >= REBIRTH_MAX) return fail(-1, "no more rebirth");
  // The needs come in the order level, copper, merit: a first rebirth asks for 30, 1000 and 200,
  // the second for 35, 2000 and 400.
  const [level, credit, merit] = rebirthNeeds(h) as [number, number, number];
  if (h.g < level) return fail(-1, "level too low");
  if (ctx.user.exp < merit) return fail(-1, "not enough merit");
  // Copper is taken after the level and merit checks because `payCopper` charges at once; merit
  // follows when that has succeeded. The copper comes from the request's city, which need not be
  // the hero's.
  if (!payCopper(c.city, credit)) return fail(NO_COPPER);
  ctx.user.exp -= merit;
  Object.assign(h, { reborn: h.reborn + 1, g: 1, exp: 0, c2: h.c2 + 50 });
  return ok({ c: copper(c.city), e: ctx.user.exp });
}

// Heroes of every city

export function genAll(ctx: Ctx): Reply {
  if (!cityOf(ctx)) return fail(-1, "no such city");
  const { world, user } = ctx;
  const all = heroStoreOf(world).heroes.filter((h) => user.city.some((c) => c.id === h.cityId));
  // With an `id` the reply is a list of one row, or an empty list with `max` 0 when the player has
  // no such hero.
  if (ctx.params.id) {
    const h = all.find((x) => x.id === Number(ctx.params.id));
    return ok({ max: h ? 1 : 0, list: h ? [[h.cityId, heroRow(world, h)]] : [] });
  }
  const max = Math.ceil(all.length / HEROES_PER_PAGE);
  // Brings the page into range: a missing, zero or unreadable page becomes 1, and page 9 of 3
  // becomes 3. With no heroes `max` is 0, so the inner minimum of 1 keeps the slice from starting
  // below zero.
  const page = Math.min(Math.max(1, Number(ctx.params.page) || 1), Math.max(1, max));
  const rows = all.slice((page - 1) * HEROES_PER_PAGE, page * HEROES_PER_PAGE);
  return ok({ max, list: rows.map((h) => [h.cityId, heroRow(world, h)]) });
}
