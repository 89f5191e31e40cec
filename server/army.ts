/**
 * The game server's armies per world. A regiment's war cooldown lives in the cooldown store, so a
 * bought end ends it too; regiment ids start high, since a speed-up names its cooldown by id first.
 */
import { SHIPPED_CONFIG } from "../src/data/config";
import { HERO_TEMPLATES, SOLDIER_TYPES } from "../src/data/tables/economy";
import { addCooldown, cityCooldowns } from "./cooldown-store";
import { type HeroStore, heroStoreOf, type StoredHero } from "./heroes";
import type { World } from "./world";

const KIND = SHIPPED_CONFIG.CD_TYPE;

/** A hero as the army reads it: the hero store's own record. */
export type ArmyHero = StoredHero;

export interface StoredCell {
  pos: number;
  /** 0: an empty cell. */
  heroId: number;
  sid: number;
  num: number;
}

export interface StoredRegiment {
  id: number;
  cityId: number;
  name: string;
  f: number;
  def: 0 | 1;
  cells: StoredCell[];
}

export interface ArmyStore {
  nextRid: number;
  regiments: StoredRegiment[];
  /** Soldiers not in a regiment, by city and type. */
  soldiers: Map<number, Map<number, number>>;
  /** The hero store the regiments were seeded against (a reset of the heroes seeds them again). */
  heroStore: HeroStore;
}

/** The positions each formation uses (1 to 9 in reading order). */
export const FORMATION_POSITIONS: Readonly<Record<number, readonly number[]>> = {
  1: [2, 4, 5, 6, 8],
  2: [1, 3, 5, 7, 9],
  3: [1, 2, 3, 5],
  4: [2, 4, 5, 6, 8, 9],
  5: [1, 2, 3, 4, 5, 6],
  6: [1, 3, 4, 6, 7, 9],
};

/** The most regiments a city may have. */
export const MAX_REGIMENTS = 5;
/** The soldiers a city may hold (in stock and in its regiments). */
export const SOLDIER_SPACE = 1500;
/** A regiment's war cooldown after an attack, in seconds (the seeded ones too). */
export const WAR_SECS = 1800;

const stores = new WeakMap<World, ArmyStore>();

/** Seeded regiments per city: a defence one, a cooling one, a full one, one with empty cells. */
function seedRegiments(s: ArmyStore, world: World): void {
  for (const h of s.heroStore.heroes) Object.assign(h, { rid: 0, rname: "" });
  const hero = (cityId: number, n: number) => s.heroStore.heroes.filter((h) => h.cityId === cityId)[n];
  const add = (
    cityId: number,
    name: string,
    f: number,
    def: 0 | 1,
    fill: [number, number, number, number][],
  ) => {
    const reg: StoredRegiment = {
      id: s.nextRid++,
      cityId,
      name,
      f,
      def,
      cells: FORMATION_POSITIONS[f]!.map((pos) => ({ pos, heroId: 0, sid: 0, num: 0 })),
    };
    for (const [pos, n, sid, num] of fill) {
      const cell = reg.cells.find((c) => c.pos === pos)!;
      const h = hero(cityId, n);
      if (!h) continue;
      Object.assign(cell, { heroId: h.id, sid, num });
      h.rid = reg.id;
      h.rname = name;
    }
    s.regiments.push(reg);
    return reg;
  };
  add(201, "Tiger Guard", 1, 1, [
    [5, 0, 1, 80],
    [2, 1, 8, 60],
  ]);
  const cooling = add(201, "Swift Riders", 2, 0, [[5, 3, 15, 40]]);
  addCooldown(world, 201, { cdtype: KIND.REGIMENT_WAR, target: cooling.id, secs: WAR_SECS, ext: "" });
  add(201, "Iron Wall", 3, 0, [
    [1, 4, 1, 110],
    [2, 5, 2, 100],
    [3, 6, 8, 100],
    [5, 2, 5, 40],
  ]);
  add(201, "New Levy", 1, 0, []);
  add(202, "Border Watch", 1, 1, [[5, 0, 1, 50]]);
  const cooling2 = add(202, "Night Raid", 2, 0, [[1, 1, 8, 30]]);
  addCooldown(world, 202, { cdtype: KIND.REGIMENT_WAR, target: cooling2.id, secs: WAR_SECS, ext: "" });
  add(202, "Stone Gate", 3, 0, []);
}

function seedStore(world: World): ArmyStore {
  const heroStore = heroStoreOf(world);
  const s: ArmyStore = { nextRid: 501, regiments: [], soldiers: new Map(), heroStore };
  s.soldiers.set(
    201,
    new Map([
      [1, 120],
      [2, 60],
      [5, 60],
      [8, 90],
      [15, 30],
    ]),
  );
  s.soldiers.set(
    202,
    new Map([
      [1, 40],
      [8, 20],
    ]),
  );
  seedRegiments(s, world);
  return s;
}

/** A new regiment of the city in the first formation, its cells empty. */
export function addRegiment(s: ArmyStore, cityId: number, name: string): StoredRegiment {
  const r: StoredRegiment = {
    id: s.nextRid++,
    cityId,
    name,
    f: 1,
    def: 0,
    cells: FORMATION_POSITIONS[1]!.map((pos) => ({ pos, heroId: 0, sid: 0, num: 0 })),
  };
  s.regiments.push(r);
  return r;
}

export function armyStoreOf(world: World): ArmyStore {
  let s = stores.get(world);
  if (!s || s.heroStore !== heroStoreOf(world)) stores.set(world, (s = seedStore(world)));
  return s;
}

/** Back to the seeded armies (tests). */
export function resetArmy(world: World): ArmyStore {
  stores.delete(world);
  return armyStoreOf(world);
}

export const heroById = (s: ArmyStore, id: number): ArmyHero | undefined =>
  id ? s.heroStore.heroes.find((h) => h.id === id) : undefined;

export const capacityOf = (h: ArmyHero): number => h.c2 + h.c2a;

// Soldiers

export function stockOf(s: ArmyStore, cityId: number): Map<number, number> {
  let m = s.soldiers.get(cityId);
  if (!m) s.soldiers.set(cityId, (m = new Map()));
  return m;
}

export function addSoldiers(s: ArmyStore, cityId: number, sid: number, num: number): void {
  const m = stockOf(s, cityId);
  m.set(sid, Math.max(0, (m.get(sid) ?? 0) + num));
}

/** Takes up to `most` soldiers of a type out of the city's stock; returns how many it took. */
export function takeSoldiers(s: ArmyStore, cityId: number, sid: number, most: number): number {
  const stock = stockOf(s, cityId);
  const take = Math.max(0, Math.min(stock.get(sid) ?? 0, most));
  stock.set(sid, (stock.get(sid) ?? 0) - take);
  return take;
}

/** Soldiers the city holds: in stock and in its regiments. */
export function soldiersHeld(s: ArmyStore, cityId: number): number {
  let total = 0;
  for (const n of stockOf(s, cityId).values()) total += n;
  for (const r of s.regiments) if (r.cityId === cityId) for (const c of r.cells) total += c.num;
  return total;
}

/** The troop class of a barrack tab: "1" archers and engines, "2" foot, "3" horse. */
export const typeClass = (type: number): number => type;

/** Whether a soldier type can be assembled: 1 now, -1 with the next barrack level, 0 not yet. */
export function assemblyState(sid: number, barrack: number, classTech: number): number {
  const s = SOLDIER_TYPES[sid];
  if (s?.requirement.kind !== "train") return 0;
  const { barrack: need, techLevel } = s.requirement;
  if (barrack >= need && classTech >= techLevel) return 1;
  if (need > barrack && need <= barrack + 5 && classTech >= techLevel) return -1;
  return 0;
}

/** The hero templates whose speciality is the soldier type. */
export const specialists = (sid: number): number[] =>
  Object.values(HERO_TEMPLATES)
    .filter((t) => t.job === sid)
    .map((t) => t.id);

/** Assembled soldiers fill the city's regiments' cells of their type up to each hero's command. */
export function refillRegiments(s: ArmyStore, cityId: number, sid: number): void {
  for (const r of s.regiments) {
    if (r.cityId !== cityId) continue;
    for (const c of r.cells) {
      const h = heroById(s, c.heroId);
      if (h && c.sid === sid) c.num += takeSoldiers(s, cityId, sid, capacityOf(h) - c.num);
    }
  }
}

// Regiments as the server sends them

export function warCooldown(world: World, r: StoredRegiment): number {
  const cd = cityCooldowns(world, r.cityId).find((c) => c.cdtype === KIND.REGIMENT_WAR && c.target === r.id);
  return cd ? Math.max(0, cd.secs) : 0;
}

export function regimentRow(world: World, s: ArmyStore, r: StoredRegiment): Record<string, unknown> {
  let take = 0;
  const pos = r.cells.map((c) => {
    const h = heroById(s, c.heroId);
    if (!h) return { pos: c.pos, unit: 0 };
    take += c.num * 10;
    return {
      pos: c.pos,
      unit: { id: h.id, gid: h.gid, g: h.g, sid: c.sid, num: c.num, c2: h.c2, c2a: h.c2a },
    };
  });
  return { id: r.id, name: r.name, f: r.f, wcd: warCooldown(world, r), def: r.def, pos, take };
}

/** Frees a cell: its soldiers go back to the stock, its hero leaves the regiment. */
export function clearCell(s: ArmyStore, r: StoredRegiment, cell: StoredCell): void {
  if (cell.sid && cell.num) addSoldiers(s, r.cityId, cell.sid, cell.num);
  const h = heroById(s, cell.heroId);
  if (h) {
    h.rid = 0;
    h.rname = "";
  }
  Object.assign(cell, { heroId: 0, sid: 0, num: 0 });
}

/** Used cells move in position order to the new positions; a cell that keeps its position has no pair. */
export function remapPairs(from: readonly number[], to: readonly number[]): { old?: number; new?: number }[] {
  const a = [...from].sort((x, y) => x - y);
  const b = [...to].sort((x, y) => x - y);
  const pairs: { old?: number; new?: number }[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const o = a[i];
    const nw = b[i];
    if (o !== undefined && nw !== undefined) {
      if (o !== nw) pairs.push({ old: o, new: nw });
    } else if (o !== undefined) pairs.push({ old: o, new: 0 });
    else if (nw !== undefined) pairs.push({ old: 0, new: nw });
  }
  return pairs;
}
