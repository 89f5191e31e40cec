/** Gifts and prizes: gift codes, e-mail binding, the gift bag, arena rewards, the prize wheel. */
import { fail, ok, type PlayerContext, type Reply, type ScriptContext } from "../action-table";
import type { World } from "../world";
import { arenaRankOf } from "./rankings";
import { companionsOf } from "./userinfo";

export interface Prize {
  type: "item" | "c" | "g" | "p" | "a" | "h";
  value: number;
}

export interface PrizeWorld {
  /** Seeded gift codes (upper case) and the accounts that redeemed each. */
  codes: Map<string, Set<string>>;
  /** Bound e-mail addresses by account. */
  emails: Map<string, string>;
  /** The reward figures; `r` (the player's rank) is the arena ladder's. */
  arena: { r1: number; r2: number; r3: number; c: number };
  /** Twelve prizes in cell order. */
  prizes: Prize[];
  /** The index of the prize the next spin gives. */
  got: number;
  remain: number;
  /** Gold for one more spin once the spins are spent. */
  spinPrice: number;
}

export const GIFT_CODE = "SPRING-2024";
/** Error codes. */
export const CODE_UNKNOWN = 3201;
export const CODE_USED = 3202;
export const GIFT_MISSING = 3203;
export const BAD_EMAIL = 205;
export const NO_SPIN_LEFT = 3204;
export const NOT_ENOUGH_GOLD = 401;

export function seedPrizes(): PrizeWorld {
  return {
    codes: new Map([[GIFT_CODE, new Set()]]),
    emails: new Map(),
    arena: { r1: 5000, r2: 3000, r3: 1000, c: 200 },
    prizes: [
      { type: "item", value: 1 },
      { type: "c", value: 500 },
      { type: "g", value: 800 },
      { type: "p", value: 800 },
      { type: "a", value: 800 },
      { type: "h", value: 20 },
      { type: "item", value: 248 },
      { type: "c", value: 1000 },
      { type: "g", value: 1500 },
      { type: "p", value: 1500 },
      { type: "a", value: 1500 },
      { type: "item", value: 250 },
    ],
    got: 6,
    remain: 1,
    spinPrice: 8,
  };
}

const worlds = new WeakMap<World, PrizeWorld>();

/** The gift and prize state of a world (made on first use; tests may change it). */
export function prizeWorldOf(world: World): PrizeWorld {
  let p = worlds.get(world);
  if (!p) worlds.set(world, (p = seedPrizes()));
  return p;
}

export function redeemCode({ world, params }: ScriptContext): Reply {
  const used = prizeWorldOf(world).codes.get((params.code ?? "").toUpperCase());
  const user = (params.user ?? "").toLowerCase();
  if (!used || !user) return fail(CODE_UNKNOWN);
  if (used.has(user)) return fail(CODE_USED);
  used.add(user);
  return ok();
}

export function bindEmail({ world, params }: ScriptContext): Reply {
  const email = params.email ?? "";
  if (!params.user || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return fail(BAD_EMAIL);
  prizeWorldOf(world).emails.set(params.user.toLowerCase(), email);
  return ok();
}

export function claimGift({ world, user, params }: PlayerContext): Reply {
  const c = companionsOf(world, user.id);
  const at = c.gifts.findIndex((g) => String(g.id) === params.id && g.s !== 1);
  if (at < 0) return fail(GIFT_MISSING);
  c.gifts.splice(at, 1);
  return ok();
}

/** The arena's reward figures, with the player's own rank as the arena shows it. */
export function arenaRewards({ world, user }: PlayerContext): Reply {
  return ok({ ...prizeWorldOf(world).arena, r: arenaRankOf(world, user.id) });
}

export function listPrizes({ world }: PlayerContext): Reply {
  const p = prizeWorldOf(world);
  if (p.remain <= 0) return { code: NO_SPIN_LEFT, ret: p.spinPrice };
  return ok({ list: p.prizes, got: p.got, remain: p.remain });
}

export function spin({ world }: PlayerContext): Reply {
  const p = prizeWorldOf(world);
  if (p.remain <= 0) return fail(NO_SPIN_LEFT);
  p.remain -= 1;
  // The next spin's prize is drawn now, as the server does it in advance.
  p.got = (p.got * 5 + 3) % p.prizes.length;
  return ok();
}

export function buySpin({ world, user }: PlayerContext): Reply {
  const p = prizeWorldOf(world);
  if (user.money < p.spinPrice) return fail(NOT_ENOUGH_GOLD);
  user.money -= p.spinPrice;
  p.remain += 1;
  return ok();
}
