/**
 * The game server's cities, made on first use; tests and the scripts that change a city change them in place.
 */
import { CITY_SLOT } from "../src/core/state/records";
import { SHIPPED_CONFIG } from "../src/data/config";
import { buildingOutput } from "../src/data/tables/economy";
import { isNewPlayer, newCityFigures } from "./new-player";
import type { UserRecord, World } from "./world";

/** A city as the city script sends it: the figures array and the paid options on offer. */
export interface CityState {
  /**
   * 0 space used, 1 space, 2–9 copper, timber, grain, iron with their limits, 10 stamina, 11 its
   * limit, 12–33 building levels by slot, 34 boosts, 35 unused, 36 soldiers, 37 durability.
   */
  city: unknown[];
  /** [feature id, gold price]. */
  buy: [number, number][];
}

/** The post station's type: its output in the building table is the city's stamina limit. */
export const POST_STATION = 5;

function seedCity(cityId: number, index: number): CityState {
  const levels = Array.from({ length: 22 }, (_, i) => (i === 16 ? 12 : Math.max(0, 3 - (i % 4))));
  const city: unknown[] = [
    14 + index,
    30,
    5200 - 400 * index,
    20000,
    3100,
    20000,
    4800,
    20000,
    2600,
    20000,
    8,
    0,
    ...levels,
    [
      [0, 1001, 10, 0],
      [0, 1003, 40, 120],
      [0, 250, 3600, 0],
    ],
    0,
    350 + 50 * index,
    1000,
  ];
  const postStation = Number(city[SHIPPED_CONFIG.BUILD_SEARCH_NAME.teleporter!]) || 0;
  city[11] = buildingOutput(POST_STATION, postStation);
  // The research lab stands as high as the main hall, so the formations learned are within its reach.
  if (index === 0) city[SHIPPED_CONFIG.BUILD_SEARCH_NAME.academy!] = 2;
  city[SHIPPED_CONFIG.BUILD_SEARCH_NAME.research!] = city[SHIPPED_CONFIG.BUILD_SEARCH_NAME.center!];
  return {
    city,
    buy:
      cityId % 2
        ? [
            [3, 50],
            [12, 40],
            [101, 20],
            [102, 30],
            [103, 40],
            [105, 25],
            [106, 30],
          ]
        : [
            [3, 50],
            [201, 40],
          ],
  };
}

const cities = new WeakMap<World, Map<number, CityState>>();

/** The city's state in this world, made on first use (tests and other handlers may change it). */
export function cityStateOf(world: World, cityId: number): CityState | undefined {
  let byId = cities.get(world);
  if (!byId) cities.set(world, (byId = new Map()));
  let c = byId.get(cityId);
  if (!c) {
    const owner = [...world.users.values()].find((u) => u.city.some((x) => x.id === cityId));
    if (!owner) return undefined;
    c = seedCity(
      cityId,
      owner.city.findIndex((x) => x.id === cityId),
    );
    if (isNewPlayer(world, owner.id)) c.city = newCityFigures();
    byId.set(cityId, c);
  }
  return c;
}

/** Whether the city is one of the user's. */
export const ownsCity = (user: UserRecord, cityId: number): boolean => user.city.some((c) => c.id === cityId);

/** The state of one of the user's cities; undefined for a city that is not theirs. */
export function ownCityState(world: World, user: UserRecord, cityId: number): CityState | undefined {
  return ownsCity(user, cityId) ? cityStateOf(world, cityId) : undefined;
}

/** The letters prices and rewards name the resources by, each with the resource's city slot. */
export const RESOURCE_LETTERS = [
  ["p", "power"],
  ["g", "gas"],
  ["a", "alloy"],
  ["c", "credit"],
] as const;

/** Adds a reward's copper (`c`), gas (`g`), power (`p`) and alloy (`a`) to a city's figures. */
export function addResources(figures: unknown[], gains: Readonly<Record<string, unknown>>): void {
  for (const [key, res] of RESOURCE_LETTERS) {
    const n = Number(gains[key]) || 0;
    const slot = CITY_SLOT[res];
    if (n !== 0) figures[slot] = (Number(figures[slot]) || 0) + n;
  }
}
