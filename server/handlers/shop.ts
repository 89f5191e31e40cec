/** The shops: items for gold, the master's gold products, the PvP exchange. */
import {
  BUILDING_SPACE_ITEM,
  COPPER_POUCH_ITEM,
  GRAIN_CART_ITEM,
  goodsValues,
  SUPPLY_BOX_ITEM,
} from "../../src/data/tables/item-catalog";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import type { World } from "../world";
import { giveGoods } from "./items";
import { deedDone } from "./quests";

/** [item template id, price, attribute values?, fixed count?] */
export type ShopRow = [number, number, number[]?, number?];

export interface ShopWorld {
  /** Offers by category. */
  offers: Record<string, ShopRow[]>;
  vip: { vip: number; desc: string; next: number; desc_next: string };
  /** Gold products of the master server, and its payment channels. */
  products: { id: string; title: string; info: string; price: string; sp: string }[];
  channels: { id: string; htm: string }[];
  /** PvP points by user id (absent: the seed's). */
  pvpPoints: Map<number, number>;
  /** Generals for PvP points: [template id, c, i, w, command, 0, price]. */
  pvpHeroes: (number | string)[][];
  pvpItems: ShopRow[];
}

export const SEED_PVP_POINTS = 800;

function seedShop(): ShopWorld {
  return {
    offers: {
      "1": [
        [COPPER_POUCH_ITEM, 10, goodsValues(COPPER_POUCH_ITEM)],
        [7, 30, [14, 0]],
        [SUPPLY_BOX_ITEM, 20, goodsValues(SUPPLY_BOX_ITEM), 5],
      ],
      "2": [
        [BUILDING_SPACE_ITEM, 50, goodsValues(BUILDING_SPACE_ITEM)],
        [GRAIN_CART_ITEM, 8, goodsValues(GRAIN_CART_ITEM)],
      ],
    },
    vip: { vip: 1, desc: "Daily gold +5", next: 200, desc_next: "Daily gold +10" },
    products: [
      { id: "0", title: "Free gold", info: "Earn gold with partner offers", price: "", sp: "" },
      { id: "com.example.gold.60", title: "60 gold", info: "A pouch of gold", price: "$0.99", sp: "g60" },
      { id: "300", title: "300 gold", info: "A chest of gold", price: "$4.99", sp: "g300" },
    ],
    channels: [
      { id: "card", htm: "<b>Card</b>" },
      { id: "wallet", htm: "Wallet" },
    ],
    pvpPoints: new Map(),
    pvpHeroes: [
      [4, 70, 65, 80, 5, 0, 300],
      [5, 88, 60, 50, 6, 0, 500],
    ],
    pvpItems: [
      [13, 200, [22, 0]],
      [40, 150, [18, 0]],
    ],
  };
}

const shops = new WeakMap<World, ShopWorld>();

/** The world's shops, made on first use (tests change them). */
export function shopOf(world: World): ShopWorld {
  let s = shops.get(world);
  if (!s) shops.set(world, (s = seedShop()));
  return s;
}

export function resetShop(world: World): ShopWorld {
  shops.delete(world);
  return shopOf(world);
}

export function pvpPointsOf(world: World, uid: number): number {
  return shopOf(world).pvpPoints.get(uid) ?? SEED_PVP_POINTS;
}

export function shopList({ params, world }: PlayerContext): Reply {
  return ok({ list: shopOf(world).offers[params.cat ?? ""] ?? [] });
}

/** A purchase for gold: from 1 to 99 of an offer of any category. */
export function shopBuy({ params, world, user }: PlayerContext): Reply {
  const id = Number(params.id);
  const num = Number(params.num);
  const row = Object.values(shopOf(world).offers)
    .flat()
    .find((r) => r[0] === id);
  if (!row) return fail(-1, "not on sale");
  if (!(Number.isInteger(num) && num >= 1 && num <= 99)) return fail(-1, "bad count");
  const cost = row[1] * num;
  if (user.money < cost) return fail(401);
  user.money -= cost;
  giveGoods(world, user, id, num);
  deedDone(world, user, "shop");
  return ok({ money: user.money });
}

export function vipPlan({ world }: PlayerContext): Reply {
  return ok(shopOf(world).vip);
}

/** The master server's gold products, with the payment channels at the top of the reply. */
export function goldProducts({ world }: { world: World }): Reply {
  const shop = shopOf(world);
  return { ...ok(shop.products), pay: shop.channels } as Reply;
}

export function pvpHeroList({ world, user }: PlayerContext): Reply {
  return ok({ list: shopOf(world).pvpHeroes, pvppoint: pvpPointsOf(world, user.id) });
}

export function pvpItemList({ world }: PlayerContext): Reply {
  return ok({ list: shopOf(world).pvpItems });
}

function spend(world: World, uid: number, price: number): boolean {
  const points = pvpPointsOf(world, uid);
  if (points < price) return false;
  shopOf(world).pvpPoints.set(uid, points - price);
  return true;
}

export function pvpItemBuy({ params, world, user }: PlayerContext): Reply {
  const row = shopOf(world).pvpItems.find((r) => r[0] === Number(params.id));
  if (!row) return fail(-1, "not offered");
  if (!spend(world, user.id, row[1])) return fail(-1, "not enough points");
  giveGoods(world, user, row[0], 1);
  return ok({ pvppoint: pvpPointsOf(world, user.id) });
}

/** A general for PvP points: it leaves the offer. */
export function pvpHeroBuy({ params, world, user }: PlayerContext): Reply {
  const shop = shopOf(world);
  const row = shop.pvpHeroes.find((r) => Number(r[0]) === Number(params.id));
  if (!row) return fail(-1, "not offered");
  if (!spend(world, user.id, Number(row[6]))) return fail(-1, "not enough points");
  shop.pvpHeroes = shop.pvpHeroes.filter((r) => r !== row);
  return ok();
}

/** The PvP server's exchange of energy stones for a product's value. */
export function energyStoneExchange({ params }: PlayerContext): Reply {
  return /^\d+$/.test(params.ex_value ?? "") ? ok() : fail(-1, "bad value");
}
