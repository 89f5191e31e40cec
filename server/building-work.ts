/**
 * Building orders in progress: a level changes only when its cooldown has ended or was bought off,
 * settled whenever the city is read or ordered about; settling also fills a new player's stores at
 * each building's output per hour of the cooldown clock, up to the city's limits.
 */
import { CITY_SLOT } from "../src/core/state/records";
import { SHIPPED_CONFIG } from "../src/data/config";
import { buildingOutput } from "../src/data/tables/economy";
import { cityStateOf, POST_STATION } from "./cities";
import { cityCooldowns, cooldownNow } from "./cooldown-store";
import { isNewPlayer } from "./new-player";
import type { World } from "./world";

/** Slot name to its position in the city figures: the client's `BUILD_SEARCH_NAME`, without "none". */
export const LEVEL_SLOTS: Readonly<Record<string, number>> = Object.fromEntries(
  Object.entries(SHIPPED_CONFIG.BUILD_SEARCH_NAME).filter(([, pos]) => pos > 0),
);

/** Slot name to building type, from the client's slot table (decorations have no type). */
export const SLOT_TYPES: Readonly<Record<string, number>> = Object.fromEntries(
  SHIPPED_CONFIG.FAC_CFG.filter((row) => row.id !== 0).map((row) => [row.name, row.id]),
);

/** Position of the stamina limit in the figures. */
const STAMINA_LIMIT_POS = 11;

/** The slots that the main hall opens when it reaches a level (each then stands at level 1). */
export const UNLOCKS: Readonly<Record<number, readonly string[]>> = {
  2: ["residence2"],
  3: ["generator2"],
  4: ["research", "trade"],
  5: ["arsenal"],
  6: ["academy"],
  7: ["teleporter", "refinery2"],
  8: ["residence3"],
};

/** The four resources, each a slot of the city figures with its limit in the slot named `_cap`. */
export type Resource = "credit" | "gas" | "power" | "alloy";

/** A resource's limit in the figures (none when the figure is missing or 0). */
const limitOf = (figures: unknown[], res: Resource) =>
  Number(figures[CITY_SLOT[`${res}_cap`]]) || Number.POSITIVE_INFINITY;

/** Known by the cooldown's kind and target, which stay when the store restarts it under a new id. */
export interface PendingChange {
  cdtype: number;
  target: number;
  slot: string;
  step: 1 | -1;
  /** When it is due on the cooldown clock (ms); a speed-up may end it sooner. */
  end?: number;
}

export interface CityWork {
  /** Constructions that may run at once. */
  queues: number;
  pending: PendingChange[];
  /** The moment on the cooldown clock (ms) up to which the city's buildings have produced. */
  producedTo: number;
  /** Parts of a unit produced but not yet in store, by resource. */
  carry: Record<Resource, number>;
}

export const DEFAULT_QUEUES = 2;

const works = new WeakMap<World, Map<number, CityWork>>();

/** The orders in progress in a city (tests may change the number of queues). */
export function cityWork(world: World, cityId: number): CityWork {
  let byCity = works.get(world);
  if (!byCity) works.set(world, (byCity = new Map()));
  let w = byCity.get(cityId);
  if (!w)
    byCity.set(
      cityId,
      (w = {
        queues: DEFAULT_QUEUES,
        pending: [],
        producedTo: cooldownNow(world),
        carry: { credit: 0, gas: 0, power: 0, alloy: 0 },
      }),
    );
  return w;
}

/** The city's figures (the city script's own array), or undefined for a city nobody owns. */
export function cityFigures(world: World, cityId: number): unknown[] | undefined {
  return cityStateOf(world, cityId)?.city;
}

export function slotLevel(figures: unknown[], slot: string): number {
  const pos = LEVEL_SLOTS[slot];
  return pos === undefined ? 0 : Number(figures[pos]) || 0;
}

/** Sets a slot's level in a city's figures; the post station's level also sets the stamina limit. */
export function setSlotLevel(world: World, cityId: number, slot: string, level: number): void {
  const figures = cityFigures(world, cityId);
  const pos = LEVEL_SLOTS[slot];
  if (!figures || pos === undefined) return;
  const standing = Math.max(0, level);
  figures[pos] = standing;
  if (SLOT_TYPES[slot] === POST_STATION) figures[STAMINA_LIMIT_POS] = buildingOutput(POST_STATION, standing);
}

/** The slots that reaching `level` of the main hall opens and that are not standing yet. */
export function unlockedBy(figures: unknown[], level: number): string[] {
  return (UNLOCKS[level] ?? []).filter((s) => slotLevel(figures, s) === 0);
}

type BuiltListener = (world: World, cityId: number) => void;
const builtListeners: BuiltListener[] = [];

/** Calls `fn` whenever a construction of a city has ended and its level is raised. */
export function onBuilt(fn: BuiltListener): void {
  builtListeners.push(fn);
}

/** The resource each producing building type yields, its output figure per hour. */
export const PRODUCTS: Readonly<Partial<Record<number, Resource>>> = {
  3: "gas",
  4: "alloy",
  6: "credit",
  7: "power",
};

/** Whether a city's stores fill over time: a city of a player made by role creation. */
function producesOverTime(world: World, cityId: number): boolean {
  const owner = [...world.users.values()].find((u) => u.city.some((c) => c.id === cityId));
  return !!owner && isNewPlayer(world, owner.id);
}

/** What the city's buildings produce in an hour, by resource. */
export function cityOutput(figures: unknown[]): Record<Resource, number> {
  const made: Record<Resource, number> = { credit: 0, gas: 0, power: 0, alloy: 0 };
  for (const [slot, type] of Object.entries(SLOT_TYPES)) {
    const res = PRODUCTS[type];
    if (res) made[res] += buildingOutput(type, slotLevel(figures, slot));
  }
  return made;
}

/** Adds what the city's buildings produce from the last moment produced to `until`. */
function produce(work: CityWork, figures: unknown[], until: number): void {
  const hours = (until - work.producedTo) / 3_600_000;
  if (!(hours > 0)) return;
  work.producedTo = until;
  const perHour = cityOutput(figures);
  for (const res of Object.keys(perHour) as Resource[]) {
    const total = perHour[res] * hours + work.carry[res];
    const whole = Math.floor(total);
    const have = Number(figures[CITY_SLOT[res]]) || 0;
    const limit = limitOf(figures, res);
    // a full store takes nothing more, and what it could not take is lost
    work.carry[res] = have < limit ? total - whole : 0;
    if (have < limit) figures[CITY_SLOT[res]] = Math.min(limit, have + whole);
  }
}

/** Applies the pending changes whose cooldowns are over, and what the buildings produced till now. */
export function settleCity(world: World, cityId: number): void {
  const work = cityWork(world, cityId);
  const figures = cityFigures(world, cityId);
  if (!figures) return;
  const now = cooldownNow(world);
  const key = (c: { cdtype: number; target: number }) => `${c.cdtype}:${c.target}`;
  const running = new Set(work.pending.length ? cityCooldowns(world, cityId).map(key) : []);
  const ended = (p: PendingChange) => Math.min(p.end ?? now, now);
  const done = work.pending.filter((p) => !running.has(key(p))).sort((a, b) => ended(a) - ended(b));
  work.pending = work.pending.filter((p) => running.has(key(p)));
  // (the seeded world's grown cities keep their stores as seeded, for the tests that read them)
  const producing = producesOverTime(world, cityId);
  for (const p of done) {
    // the buildings produce at the old level until the change is made
    if (producing) produce(work, figures, ended(p));
    const level = slotLevel(figures, p.slot) + p.step;
    setSlotLevel(world, cityId, p.slot, level);
    if (p.slot === "center" && p.step > 0)
      for (const s of unlockedBy(figures, level)) setSlotLevel(world, cityId, s, 1);
  }
  if (producing) produce(work, figures, now);
  if (done.some((p) => p.step > 0)) for (const fn of builtListeners) fn(world, cityId);
}

/** Constructions of the city that are still running. */
export function runningConstructions(work: CityWork): PendingChange[] {
  return work.pending.filter((p) => p.step > 0);
}

/** A resource in store (never above its limit). */
export function resourceOf(figures: unknown[], res: Resource): number {
  return Math.min(Number(figures[CITY_SLOT[res]]) || 0, limitOf(figures, res));
}

export function setResource(figures: unknown[], res: Resource, value: number): void {
  figures[CITY_SLOT[res]] = Math.max(0, value);
}
