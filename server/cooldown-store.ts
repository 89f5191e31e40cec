/**
 * The game server's running cooldowns, kept per world beside it. Each has an absolute end on
 * the stand-in's cooldown clock, which runs with real time and which tests can move forward, so
 * that a page whose clock is faked can find its cooldowns ended when it asks again.
 */
import type { World } from "./world";

export interface StoredCooldown {
  id: number;
  cityId: number;
  cdtype: number;
  target: number;
  ext: string | number;
  /** Milliseconds on the cooldown clock at which it ends. */
  end: number;
}

/** A cooldown as the game server sends it. */
export interface CooldownRow {
  id: number;
  cdtype: number;
  target: number;
  secs: number;
  ext: string | number;
}

interface Store {
  nextId: number;
  /** Added to real time to give the cooldown clock. */
  offset: number;
  list: StoredCooldown[];
}

const stores = new WeakMap<World, Store>();

function storeOf(world: World): Store {
  let s = stores.get(world);
  if (!s) stores.set(world, (s = { nextId: 1, offset: 0, list: [] }));
  return s;
}

/** Now on the world's cooldown clock. */
export function cooldownNow(world: World): number {
  return Date.now() + storeOf(world).offset;
}

/** Moves the cooldown clock forward, as if `ms` had passed. */
export function advanceCooldownClock(world: World, ms: number): void {
  storeOf(world).offset += ms;
}

/** Starts a cooldown in a city; returns it as the server sends it (the `cd` of order replies). */
export function addCooldown(
  world: World,
  cityId: number,
  cd: { cdtype: number; target: number; secs: number; ext?: string | number },
): CooldownRow {
  const s = storeOf(world);
  const rec: StoredCooldown = {
    id: s.nextId++,
    cityId,
    cdtype: cd.cdtype,
    target: cd.target,
    ext: cd.ext ?? "",
    end: cooldownNow(world) + 1000 * cd.secs,
  };
  s.list.push(rec);
  return rowOf(world, rec);
}

/** Ends every cooldown of a city, or of every city. */
export function clearCooldowns(world: World, cityId?: number): void {
  const s = storeOf(world);
  s.list = cityId === undefined ? [] : s.list.filter((c) => c.cityId !== cityId);
}

function rowOf(world: World, c: StoredCooldown): CooldownRow {
  const secs = Math.ceil((c.end - cooldownNow(world)) / 1000);
  return { id: c.id, cdtype: c.cdtype, target: c.target, secs, ext: c.ext };
}

/** The running cooldowns of a city, soonest first; those that have ended are dropped. */
export function cityCooldowns(world: World, cityId: number): CooldownRow[] {
  const s = storeOf(world);
  const now = cooldownNow(world);
  s.list = s.list.filter((c) => c.end > now);
  return s.list
    .filter((c) => c.cityId === cityId)
    .sort((a, b) => a.end - b.end)
    .map((c) => rowOf(world, c));
}

/** Ends one cooldown now (a speed-up): it counts as ended from this moment on. */
export function endCooldown(world: World, id: number): void {
  const rec = storeOf(world).list.find((c) => c.id === id);
  if (rec) rec.end = Math.min(rec.end, cooldownNow(world));
}
