/**
 * The game server's cities: building levels per slot, the four resources with their limits,
 * stamina, building space, soldiers, durability, boosts and the paid options on offer, kept per
 * world beside it. A construction or a dismantling changes a level only when its cooldown has
 * ended (or was bought off): each is kept as a pending change tied to its cooldown and settled
 * whenever the city is read.
 */
import { buildingUpgrade, storageLimit } from "../src/data/tables/economy";
import { cityCooldowns } from "./cooldown-store";
import type { World } from "./world";

/** Slot name to its position in the city figures (the client's `BUILD_SEARCH_NAME`). */
export const LEVEL_SLOTS: Readonly<Record<string, number>> = {
  generator1: 12,
  generator2: 13,
  generator3: 14,
  alloyworks1: 15,
  alloyworks2: 16,
  alloyworks3: 17,
  refinery1: 18,
  refinery2: 19,
  refinery3: 20,
  residence1: 21,
  residence2: 22,
  residence3: 23,
  residence4: 24,
  residence5: 25,
  storage: 26,
  teleporter: 27,
  center: 28,
  research: 29,
  arsenal: 30,
  academy: 31,
  cannon: 32,
  trade: 33,
};

/** Slot name to building type. */
export const SLOT_TYPES: Readonly<Record<string, number>> = {
  generator1: 7,
  generator2: 7,
  generator3: 7,
  alloyworks1: 4,
  alloyworks2: 4,
  alloyworks3: 4,
  refinery1: 3,
  refinery2: 3,
  refinery3: 3,
  residence1: 6,
  residence2: 6,
  residence3: 6,
  residence4: 6,
  residence5: 6,
  storage: 8,
  teleporter: 5,
  center: 1,
  research: 11,
  arsenal: 9,
  academy: 10,
  cannon: 2,
  trade: 12,
};

/** The slots that the main hall opens when it reaches a level (they stand at level 1 from then on). */
export const UNLOCKS: Readonly<Record<number, readonly string[]>> = {
  2: ["research", "trade"],
  3: ["arsenal", "teleporter"],
  4: ["academy", "storage"],
  5: ["cannon", "residence3"],
  6: ["generator3", "refinery3", "alloyworks3"],
  8: ["residence4"],
  10: ["residence5"],
};

export type Resource = "credit" | "gas" | "power" | "alloy";

/** A construction (+1) or dismantling (-1) that takes effect when its cooldown is over. */
export interface PendingChange {
  cdId: number;
  slot: string;
  step: 1 | -1;
}

export interface CityState {
  levels: Record<string, number>;
  res: Record<Resource, number>;
  teleport: number;
  space_cap: number;
  soldier: number;
  durability: number;
  /** Active boosts: [unused, boost id, value, value2]. */
  buffs: unknown[][];
  /** Paid options on offer: [feature id, gold price]. */
  buy: [number, number][];
  /** Building queues: constructions that may run at once. */
  queues: number;
  pending: PendingChange[];
}

const LEVELS_201: Record<string, number> = {
  center: 5,
  generator1: 3,
  generator2: 2,
  alloyworks1: 2,
  alloyworks2: 1,
  refinery1: 2,
  refinery2: 1,
  residence1: 3,
  residence2: 2,
  residence3: 1,
  storage: 2,
  teleporter: 1,
  research: 2,
  arsenal: 1,
  academy: 1,
  cannon: 1,
  trade: 1,
};

const LEVELS_202: Record<string, number> = {
  center: 2,
  generator1: 1,
  refinery1: 1,
  residence1: 1,
  research: 1,
  trade: 1,
};

function seedCity(cityId: number): CityState {
  const levels: Record<string, number> = Object.fromEntries(Object.keys(LEVEL_SLOTS).map((s) => [s, 0]));
  Object.assign(levels, cityId === 202 ? LEVELS_202 : LEVELS_201);
  return {
    levels,
    res: { credit: 6000, gas: 6000, power: 6000, alloy: 6000 },
    teleport: 18,
    space_cap: 40,
    soldier: 120,
    durability: 100,
    buffs: [],
    buy: [[3, 50]],
    queues: 2,
    pending: [],
  };
}

const stores = new WeakMap<World, Map<number, CityState>>();

/** The city's state in this world (seeded on first use; tests may change it). */
export function cityState(world: World, cityId: number): CityState {
  let byCity = stores.get(world);
  if (!byCity) stores.set(world, (byCity = new Map()));
  let c = byCity.get(cityId);
  if (!c) byCity.set(cityId, (c = seedCity(cityId)));
  return c;
}

/** Forgets every city of the world (each is seeded again on its next use). */
export function resetCities(world: World): void {
  stores.delete(world);
}

/** Applies the pending changes whose cooldowns are over; returns the city. */
export function settleCity(world: World, cityId: number): CityState {
  const city = cityState(world, cityId);
  if (city.pending.length === 0) return city;
  const running = new Set(cityCooldowns(world, cityId).map((c) => c.id));
  const done = city.pending.filter((p) => !running.has(p.cdId));
  city.pending = city.pending.filter((p) => running.has(p.cdId));
  for (const p of done) {
    const level = Math.max(0, (city.levels[p.slot] ?? 0) + p.step);
    city.levels[p.slot] = level;
    if (p.slot === "center" && p.step > 0) {
      for (const s of UNLOCKS[level] ?? []) if (!city.levels[s]) city.levels[s] = 1;
    }
  }
  return city;
}

/** The slots that reaching `level` of the main hall opens and that are not standing yet. */
export function unlockedBy(city: CityState, level: number): string[] {
  return (UNLOCKS[level] ?? []).filter((s) => !city.levels[s]);
}

/** Constructions of the city that are still running. */
export function runningConstructions(city: CityState): PendingChange[] {
  return city.pending.filter((p) => p.step > 0);
}

const storeLimit = (city: CityState) => storageLimit(city.levels.storage ?? 0);
const staminaLimit = (city: CityState) => 20 + 2 * (city.levels.teleporter ?? 0);

/** The upgrade step of a slot at its present level (none at the highest level or for an unknown slot). */
export function slotStep(city: CityState, slot: string) {
  const type = SLOT_TYPES[slot];
  return type === undefined ? undefined : buildingUpgrade(type, city.levels[slot] ?? 0);
}

/** The city figures as the client reads them by position. */
export function cityFigures(world: World, cityId: number): unknown[] {
  const city = settleCity(world, cityId);
  const cap = storeLimit(city);
  const built = Object.values(city.levels).filter((l) => l > 0).length;
  const out: unknown[] = [
    built,
    city.space_cap,
    Math.min(city.res.credit, cap),
    cap,
    Math.min(city.res.gas, cap),
    cap,
    Math.min(city.res.power, cap),
    cap,
    Math.min(city.res.alloy, cap),
    cap,
    city.teleport,
    staminaLimit(city),
  ];
  for (const [slot, pos] of Object.entries(LEVEL_SLOTS)) out[pos] = city.levels[slot] ?? 0;
  out[34] = city.buffs;
  out[35] = 0;
  out[36] = city.soldier;
  out[37] = city.durability;
  return out;
}

/** The payload of the city script: the figures and the paid options on offer. */
export function cityInfoPayload(world: World, cityId: number): { city: unknown[]; buy: [number, number][] } {
  const figures = cityFigures(world, cityId);
  return { city: figures, buy: cityState(world, cityId).buy };
}
