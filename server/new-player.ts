/**
 * New players of the stand-in's world: the roles made by role creation (and the ones that tests
 * make the same way). A new player's city stands at its beginning (the command center and the
 * first resource buildings at level 1) and its quests are the ones the quest guides lead through,
 * one after the other, starting with quest 1 (the command center to level 2), so that a guide
 * plays from the first login. What each quest asks is its goal in the quest catalog. The seeded players keep their own, grown cities and quests.
 */
import { SHIPPED_CONFIG } from "../src/data/config";
import { QUEST_GUIDES } from "../src/data/tables/quest-guides";
import type { World } from "./world";

/** New players by user id, each with the place in the guided chain that its quests start at. */
const newPlayers = new WeakMap<World, Map<number, number>>();

export function markNewPlayer(world: World, uid: number, chainAt = 0): void {
  let map = newPlayers.get(world);
  if (!map) newPlayers.set(world, (map = new Map()));
  map.set(uid, chainAt);
}

export const isNewPlayer = (world: World, uid: number): boolean => newPlayers.get(world)?.has(uid) ?? false;

/** Where in the guided chain a new player's quests start (0: quest 1). */
export const chainStartOf = (world: World, uid: number): number => newPlayers.get(world)?.get(uid) ?? 0;

/** Slots standing at level 1 in a new city. */
export const NEW_CITY_SLOTS = ["center", "residence1", "generator1", "alloyworks1", "refinery1", "storage"];

/** A new city's figures (the city script's array). */
export function newCityFigures(): unknown[] {
  const city: unknown[] = [4, 30, 3000, 10000, 3000, 10000, 3000, 10000, 3000, 10000, 10, 20];
  for (let pos = 12; pos <= 33; pos++) city[pos] = 0;
  for (const slot of NEW_CITY_SLOTS) city[SHIPPED_CONFIG.BUILD_SEARCH_NAME[slot]!] = 1;
  city.push([], 0, 0, 1000);
  return city;
}

/** The main quests a new player meets, in order: every guided quest, as the guide table orders them; claiming one brings the next. */
export const NEW_PLAYER_CHAIN: readonly number[] = Object.keys(QUEST_GUIDES).map(Number);
