/** Another player's card, or with `action` "city" the cities alone. */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import type { World } from "../world";
import { playerRow } from "./favourites";
import { madeUpNeighbour } from "./rankings";

/** The card places of a player: protection bits, conquest (seconds left, conqueror), cooldown, hostility. */
export interface CardSeed {
  protection: number;
  conquest?: { secs: number; by: string };
  acd: number;
  hate: number;
}

/** Seeded cards of the other players (the rest show none of it). */
export const CARD_SEEDS: Readonly<Record<number, CardSeed>> = {
  1002: { protection: 1, acd: 0, hate: 0 },
  1003: { protection: 3, acd: 0, hate: 0 },
  1004: { protection: 0, conquest: { secs: 7200, by: "Xiahou Dun" }, acd: 90, hate: 50 },
  1005: { protection: 0, acd: 30, hate: 2000 },
};

const cards = new WeakMap<World, Map<number, CardSeed>>();

/** The card places of a player in this world (tests may change them). */
export function cardOf(world: World, uid: number): CardSeed {
  let byUser = cards.get(world);
  if (!byUser) cards.set(world, (byUser = new Map()));
  let c = byUser.get(uid);
  if (!c) {
    const seed = CARD_SEEDS[uid];
    c = seed
      ? { ...seed, ...(seed.conquest ? { conquest: { ...seed.conquest } } : {}) }
      : { protection: 0, acd: 0, hate: 0 };
    byUser.set(uid, c);
  }
  return c;
}

export function targetInfo({ params, world }: PlayerContext): Reply {
  const u = world.users.get(Number(params.id));
  if (!u) return madeUpCard(world, Number(params.id), params.action);
  if (params.action === "city") return ok({ city: u.city });
  const c = cardOf(world, u.id);
  const now = Math.floor(Date.now() / 1000);
  const conquest = c.conquest ? [1, now + c.conquest.secs, c.conquest.by] : [0, 0, ""];
  return ok({ user: [...playerRow(world, u.id), c.protection, conquest, c.acd, c.hate], city: u.city });
}

/** A made-up neighbour's card: its row with nothing on it, and its one city. */
function madeUpCard(world: World, uid: number, action: string | undefined): Reply {
  const n = madeUpNeighbour(uid);
  if (!n) return fail(-1, "no such player");
  if (action === "city") return ok({ city: [n.city] });
  const c = cardOf(world, uid);
  return ok({ user: [...n.row, c.protection, [0, 0, ""], c.acd, c.hate], city: [n.city] });
}
