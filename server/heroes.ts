/** The game server's heroes per world; training lives in the cooldown store, so a bought end ends it too. */
import { SHIPPED_CONFIG } from "../src/data/config";
import { HERO_TEMPLATES } from "../src/data/tables/economy";
import { itemFigures } from "../src/data/tables/item-catalog";
import { cityCooldowns } from "./cooldown-store";
import { SEED, type World } from "./world";

const KIND = SHIPPED_CONFIG.CD_TYPE;

export interface StoredHero {
  id: number;
  gid: number;
  cityId: number;
  g: number;
  exp: number;
  nexp: number;
  c: number;
  ca: number;
  i: number;
  ia: number;
  w: number;
  wa: number;
  c2: number;
  c2a: number;
  r: string | number;
  rid: number;
  rname: string;
  ts: number;
  ct: number;
  it: number;
  wt: number;
  bca: number;
  bia: number;
  bwa: number;
  bc2a: number;
  /** Rebirths so far; at `REBIRTH_MAX` no more. */
  reborn: number;
}

export interface Rumour {
  gid: number;
  num: number;
  max: number;
}

export interface Tavern {
  /** The hero on offer; null none. */
  offer: { gid: number; g: number; c: number; i: number; w: number; c2: number } | null;
  price: number;
  /** Milliseconds (real time) at which the next search is possible. */
  refreshEnd: number;
}

export interface HeroStore {
  nextId: number;
  heroes: StoredHero[];
  rumours: Map<number, Rumour[]>;
  taverns: Map<number, Tavern>;
  /** Training places per city. */
  places: Map<number, number>;
  /** Real-time end of the merit speed-training's cooldown, per user. */
  speedEnd: Map<number, number>;
  /** Searches so far; every odd one hears a rumour. */
  searches: number;
}

/** The most the three wash bonuses may add up to. */
export const BONUS_CAP = 60;
export const REBIRTH_MAX = 3;
/** Heroes on one page of the all-cities list. */
export const HEROES_PER_PAGE = 4;
export const SEARCH_WAIT_S = 120;
export const SPEED_TRAIN_WAIT_S = 600;
export const HIRE_PRICE = 800;

const stores = new WeakMap<World, HeroStore>();

type Seed = Partial<StoredHero> & { gid: number; cityId: number };

/** A seeded hero: its template's figures, its command grown by 5 a level as training grows it. */
function hero(id: number, s: Seed): StoredHero {
  const t = templateFigures(s.gid);
  return {
    id,
    g: 10,
    exp: 120,
    nexp: 400,
    c: t.c,
    ca: 5,
    i: t.i,
    ia: 4,
    w: t.w,
    wa: 3,
    c2: t.c2 + 5 * ((s.g ?? 10) - 1),
    c2a: 10,
    r: 0,
    rid: 0,
    rname: "",
    ts: 0,
    ct: 0,
    it: 0,
    wt: 0,
    bca: 0,
    bia: 0,
    bwa: 0,
    bc2a: 0,
    reborn: 0,
    ...s,
  };
}

/**
 * The demo player's heroes: twelve over both cities (201 and 202); the army's seed places them in regiments.
 */
const SEED_HEROES: Seed[] = [
  { gid: 1, cityId: 201, g: 32, r: 1, bca: 3 },
  { gid: 3, cityId: 201, g: 21, ct: 12, it: 9, wt: 14 },
  { gid: 4, cityId: 201, g: 18, ca: 25, ia: 20, wa: 15 },
  { gid: 7, cityId: 201, g: 40, reborn: REBIRTH_MAX },
  { gid: 10, cityId: 201, g: 12 },
  { gid: 14, cityId: 201, g: 8 },
  { gid: 16, cityId: 201, g: 6 },
  { gid: 25, cityId: 202, g: 15, bia: 2 },
  { gid: 26, cityId: 202, g: 22 },
  { gid: 31, cityId: 202, g: 9 },
  // two that lead no regiment, one of them with a command of 50 + 10
  { gid: 5, cityId: 201, g: 14, c2: 50, c2a: 10 },
  { gid: 9, cityId: 201, g: 11 },
];

function seedStore(): HeroStore {
  const s: HeroStore = {
    nextId: 1,
    heroes: [],
    rumours: new Map(),
    taverns: new Map(),
    places: new Map(),
    speedEnd: new Map(),
    searches: 0,
  };
  for (const seed of SEED_HEROES) s.heroes.push(hero(s.nextId++, seed));
  s.rumours.set(SEED.uid, [
    { gid: 28, num: 5, max: 5 },
    { gid: 49, num: 2, max: 8 },
  ]);
  return s;
}

export function heroStoreOf(world: World): HeroStore {
  let s = stores.get(world);
  if (!s) stores.set(world, (s = seedStore()));
  return s;
}

/** Back to the seeded heroes, items, rumours and taverns (tests). */
export function resetHeroes(world: World): HeroStore {
  const s = seedStore();
  stores.set(world, s);
  return s;
}

/** The hero's running training: seconds left, 0 when it is not training. */
export function trainingLeft(world: World, h: StoredHero): number {
  const cd = cityCooldowns(world, h.cityId).find((c) => c.cdtype === KIND.HERO_TRAIN && c.target === h.id);
  return cd ? Math.max(0, cd.secs) : 0;
}

/** The hero as the hero scripts send it. */
export function heroRow(world: World, h: StoredHero): Record<string, unknown> {
  const { reborn: _r, cityId: _c, bca, bia, bwa, bc2a, ...rest } = h;
  return { ...rest, t: trainingLeft(world, h), bca, bia, bwa, bc2a };
}

/** A fresh hero of a template in a city (recruited). */
export function newHero(
  world: World,
  gid: number,
  cityId: number,
  figures: Partial<StoredHero> = {},
): StoredHero {
  const s = heroStoreOf(world);
  const h = hero(s.nextId++, {
    gid,
    cityId,
    g: 1,
    exp: 0,
    nexp: 100,
    ca: 0,
    ia: 0,
    wa: 0,
    c2a: 0,
    ...figures,
  });
  s.heroes.push(h);
  return h;
}

/** A rumour's hero figures, from its template's stars. */
export function templateFigures(gid: number): { c: number; i: number; w: number; c2: number } {
  const rank = HERO_TEMPLATES[gid]?.rank ?? 1;
  return { c: 10 + 6 * rank, i: 9 + 6 * rank, w: 8 + 5 * rank, c2: 60 + 20 * rank };
}

/** Whether an item number is equipment of a slot (1..6) by the item table. */
export function itemSlot(sid: number): number {
  return Number(itemFigures(sid)?.style ?? 0);
}
