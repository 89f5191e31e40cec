/**
 * The numbers of the building, soldier and hero tables, the same in every language: upgrade costs,
 * durations and outputs per building level, the training cost and requirement of each soldier
 * type, and the hero templates. The served tables and the stand-in servers both read them here.
 *
 * Upgrading from level L to L + 1 (n = L + 1) costs base × n × 1.15^n of each resource and takes
 * 30 × factor × n × 1.11^n seconds, so the first levels pass in seconds and the last ones take days.
 * Producers grow their output by about 7 % a level; the storehouse at level L always holds three
 * times the dearest upgrade from level L, so no upgrade is ever out of reach of a full store.
 */
import {
  BUILDING_TYPES,
  type BuildingStep,
  type BuildingType,
  type ResourceCost,
  type SoldierRequirement,
  type TroopClass,
} from "./types";

/** Rounds to a figure a player reads at a glance: whole numbers, then steps of 5, 10, then three digits. */
export function niceFigure(x: number): number {
  if (x < 100) return Math.round(x);
  if (x < 1000) return Math.round(x / 5) * 5;
  if (x < 10000) return Math.round(x / 10) * 10;
  const unit = 10 ** (Math.floor(Math.log10(x)) - 2);
  return Math.round(x / unit) * unit;
}

interface BuildingEconomy {
  /** The highest level; it has no upgrade step. */
  maxLevel: number;
  /** Cost of the first upgrade before growth; a 0 stays 0 at every level. */
  base: ResourceCost;
  /** Build-time factor. */
  time: number;
  /** Output figure at a level. */
  output(level: number): number;
}

const perHour = (unit: number) => (level: number) => niceFigure(unit * level * 1.07 ** level);

/** Copper that one full levy brings: about an hour of five dwellings of the same level. */
const taxPerLevy = (level: number) => niceFigure(200 * level * 1.07 ** level);

const costCurve = (n: number) => n * 1.15 ** n;
const timeCurve = (n: number) => n * 1.11 ** n;

/** The largest base cost of any building and resource, which the storehouse is sized by. */
const DEAREST_BASE = 120;

/** Each resource's limit in the storehouse at a level. */
export function storageLimit(level: number): number {
  return niceFigure(5000 + 3 * DEAREST_BASE * costCurve(level + 1));
}

export const BUILDING_ECONOMY: Readonly<Record<BuildingType, BuildingEconomy>> = {
  // Main hall: its level is the lord's level; output is the copper of one levy.
  1: { maxLevel: 60, base: { p: 120, g: 120, a: 100, c: 80 }, time: 1.5, output: taxPerLevy },
  // Arrow tower: arrows in store.
  2: {
    maxLevel: 40,
    base: { p: 40, g: 80, a: 100, c: 30 },
    time: 1,
    output: (l) => niceFigure(50 * l * 1.06 ** l),
  },
  // Lumber camp: timber per hour; it needs no timber of its own.
  3: { maxLevel: 60, base: { p: 50, g: 0, a: 35, c: 15 }, time: 0.8, output: perHour(60) },
  // Iron mine: iron per hour; it needs no iron.
  4: { maxLevel: 60, base: { p: 50, g: 40, a: 0, c: 15 }, time: 0.8, output: perHour(60) },
  // Post station: stamina limit (the facility tab shows the city's own figure).
  5: { maxLevel: 30, base: { p: 60, g: 50, a: 30, c: 40 }, time: 1, output: (l) => 20 + 2 * l },
  // Dwellings: copper per hour; they need no copper.
  6: { maxLevel: 60, base: { p: 30, g: 40, a: 20, c: 0 }, time: 0.7, output: perHour(40) },
  // Farm: grain per hour; it needs no grain.
  7: { maxLevel: 60, base: { p: 0, g: 40, a: 30, c: 15 }, time: 0.8, output: perHour(60) },
  // Storehouse: the limit of each resource (the facility tab shows the city's own figures).
  8: { maxLevel: 60, base: { p: 40, g: 60, a: 40, c: 20 }, time: 0.9, output: storageLimit },
  // Barracks: soldiers the city can hold.
  9: {
    maxLevel: 40,
    base: { p: 80, g: 60, a: 80, c: 40 },
    time: 1.2,
    output: (l) => niceFigure(500 + 100 * l * 1.06 ** l),
  },
  // Tavern: generals the city can keep.
  10: {
    maxLevel: 40,
    base: { p: 70, g: 60, a: 40, c: 80 },
    time: 1.2,
    output: (l) => 2 + Math.floor(l / 2),
  },
  // Academy: no technology is researched beyond the academy's level.
  11: { maxLevel: 60, base: { p: 60, g: 70, a: 50, c: 90 }, time: 1.3, output: (l) => l },
  // Market: the day's open-market quota in copper.
  12: {
    maxLevel: 30,
    base: { p: 50, g: 50, a: 40, c: 100 },
    time: 1,
    output: (l) => niceFigure(1000 * l * 1.08 ** l),
  },
};

export function isBuildingType(type: number): type is BuildingType {
  return (BUILDING_TYPES as readonly number[]).includes(type);
}

/** The highest level of a building type; 0 for a type that has no table. */
export function buildingMaxLevel(type: number): number {
  return isBuildingType(type) ? BUILDING_ECONOMY[type].maxLevel : 0;
}

/** The output figure of a building standing at a level (0 to its highest level). */
export function buildingOutput(type: number, level: number): number {
  if (!isBuildingType(type) || !Number.isInteger(level) || level < 0) return 0;
  const e = BUILDING_ECONOMY[type];
  return e.output(Math.min(level, e.maxLevel));
}

/** The step under a level: cost and time of the next level and the output now; none at the highest level. */
export function buildingUpgrade(type: number, level: number): BuildingStep | undefined {
  if (!isBuildingType(type) || !Number.isInteger(level) || level < 0) return undefined;
  const e = BUILDING_ECONOMY[type];
  if (level >= e.maxLevel) return undefined;
  const n = level + 1;
  const cost = (base: number) => (base === 0 ? 0 : niceFigure(base * costCurve(n)));
  return {
    p: cost(e.base.p),
    g: cost(e.base.g),
    a: cost(e.base.a),
    c: cost(e.base.c),
    t: Math.round(30 * e.time * timeCurve(n)),
    v: e.output(level),
  };
}

/** Every step of a building type, keyed by level as decimal text (the form of the served table). */
export function buildingUpgradeTable(type: BuildingType): Record<string, BuildingStep> {
  const table: Record<string, BuildingStep> = {};
  for (let level = 0; level < BUILDING_ECONOMY[type].maxLevel; level++) {
    table[String(level)] = buildingUpgrade(type, level)!;
  }
  return table;
}

// Soldiers. Each troop class has seven kinds; kind k (0 to 6) needs barracks level 5k (at least 1)
// and the class's technology at level 5k, which unlocks a further kind every five levels.

export interface SoldierType {
  id: number;
  troopClass: TroopClass;
  requirement: SoldierRequirement;
  train: ResourceCost;
}

/** Technology id of each troop class (its levels unlock the class's kinds). */
export const CLASS_TECH: Readonly<Record<TroopClass, number>> = { 1: 2, 2: 3, 3: 4 };

const CLASS_BASE: Readonly<Record<TroopClass, ResourceCost>> = {
  1: { p: 20, g: 25, a: 10, c: 6 },
  2: { p: 25, g: 10, a: 20, c: 6 },
  3: { p: 40, g: 10, a: 25, c: 12 },
};

/** Cost of a kind relative to the first of its class; levies of the first kind draw no pay. */
const KIND_FACTOR = [1, 1.6, 2.5, 4, 6.3, 10, 16] as const;

function trainedKind(troopClass: TroopClass, kind: number): SoldierType {
  const base = CLASS_BASE[troopClass];
  const f = KIND_FACTOR[kind]!;
  return {
    id: 7 * (troopClass - 1) + kind + 1,
    troopClass,
    requirement: { kind: "train", barrack: Math.max(1, 5 * kind), troopClass, techLevel: 5 * kind },
    train: {
      p: niceFigure(base.p * f),
      g: niceFigure(base.g * f),
      a: niceFigure(base.a * f),
      c: kind === 0 ? 0 : niceFigure(base.c * f),
    },
  };
}

const trained: SoldierType[] = ([1, 2, 3] as const).flatMap((cls) =>
  KIND_FACTOR.map((_, kind) => trainedKind(cls, kind)),
);

/** Soldier types by id: 1-7 archers and engines, 8-14 foot, 15-21 horse, 1000 and 1001 reward troops. */
export const SOLDIER_TYPES: Readonly<Record<number, SoldierType>> = Object.fromEntries(
  [
    ...trained,
    {
      id: 1000,
      troopClass: 2,
      requirement: { kind: "reward" },
      train: { p: 200, g: 120, a: 60, c: 100 },
    },
    {
      id: 1001,
      troopClass: 3,
      requirement: { kind: "reward" },
      train: { p: 400, g: 60, a: 150, c: 200 },
    },
  ].map((s) => [s.id, s as SoldierType]),
);

export const SOLDIER_IDS: readonly number[] = Object.keys(SOLDIER_TYPES).map(Number);

/** Cost of training one soldier of a type; none for an unknown type. */
export function soldierTrain(id: number): ResourceCost | undefined {
  const s = SOLDIER_TYPES[id];
  return s ? { ...s.train } : undefined;
}

// Hero templates: [id, race (0 unaligned, 1 Wei, 2 Shu, 3 Wu), rank (stars), job (soldier type, 0 none)].
// Names are in hero-names.ts under the same ids.

export interface HeroTemplate {
  id: number;
  race: number;
  rank: number;
  job: number;
}

const HERO_ROWS: readonly (readonly [number, number, number, number])[] = [
  // Wei
  [1, 1, 5, 21],
  [2, 1, 5, 11],
  [3, 1, 5, 18],
  [4, 1, 4, 17],
  [5, 1, 4, 15],
  [6, 1, 4, 11],
  [7, 1, 4, 10],
  [8, 1, 4, 9],
  [9, 1, 4, 17],
  [10, 1, 4, 8],
  [11, 1, 4, 0],
  [12, 1, 4, 0],
  [13, 1, 4, 0],
  [14, 1, 3, 21],
  [15, 1, 3, 12],
  [16, 1, 3, 8],
  [17, 1, 2, 2],
  [18, 1, 2, 6],
  [19, 1, 3, 4],
  [20, 1, 4, 9],
  [21, 1, 3, 19],
  [22, 1, 2, 1],
  [23, 1, 1, 8],
  [24, 1, 2, 15],
  // Shu
  [25, 2, 5, 8],
  [26, 2, 5, 18],
  [27, 2, 5, 9],
  [28, 2, 5, 17],
  [29, 2, 5, 7],
  [30, 2, 5, 19],
  [31, 2, 4, 3],
  [32, 2, 4, 11],
  [33, 2, 4, 0],
  [34, 2, 4, 16],
  [35, 2, 3, 0],
  [36, 2, 3, 15],
  [37, 2, 3, 13],
  [38, 2, 3, 10],
  [39, 2, 3, 2],
  [40, 2, 2, 8],
  [41, 2, 3, 18],
  [42, 2, 3, 9],
  [43, 2, 2, 0],
  [44, 2, 2, 8],
  [45, 2, 1, 10],
  [46, 2, 2, 1],
  [47, 2, 1, 0],
  [48, 2, 1, 0],
  // Wu
  [49, 3, 5, 16],
  [50, 3, 5, 17],
  [51, 3, 4, 8],
  [52, 3, 5, 4],
  [53, 3, 5, 3],
  [54, 3, 4, 0],
  [55, 3, 4, 11],
  [56, 3, 4, 8],
  [57, 3, 4, 16],
  [58, 3, 3, 4],
  [59, 3, 3, 9],
  [60, 3, 3, 8],
  [61, 3, 3, 10],
  [62, 3, 3, 2],
  [63, 3, 3, 8],
  [64, 3, 2, 1],
  [65, 3, 2, 9],
  [66, 3, 2, 2],
  [67, 3, 3, 0],
  [68, 3, 3, 1],
  [69, 3, 2, 0],
  [70, 3, 2, 0],
  [71, 3, 1, 8],
  [72, 3, 1, 9],
  // Unaligned
  [73, 0, 5, 18],
  [74, 0, 4, 19],
  [75, 0, 4, 2],
  [76, 0, 3, 9],
  [77, 0, 3, 20],
  [78, 0, 3, 19],
  [79, 0, 4, 0],
  [80, 0, 3, 0],
  [81, 0, 4, 0],
  [82, 0, 4, 14],
  [83, 0, 3, 0],
  [84, 0, 3, 18],
  [85, 0, 3, 15],
  [86, 0, 2, 19],
  [87, 0, 2, 17],
  [88, 0, 3, 1001],
  [89, 0, 3, 15],
  [90, 0, 2, 1000],
  [91, 0, 2, 1],
  [92, 0, 2, 0],
  [93, 0, 1, 15],
  [94, 0, 1, 15],
];

/** Hero templates by id. */
export const HERO_TEMPLATES: Readonly<Record<number, HeroTemplate>> = Object.fromEntries(
  HERO_ROWS.map(([id, race, rank, job]) => [id, { id, race, rank, job }]),
);

export const HERO_IDS: readonly number[] = HERO_ROWS.map(([id]) => id);
