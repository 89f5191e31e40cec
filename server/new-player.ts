/**
 * New players of the stand-in's world: the roles made by role creation (and the ones that tests
 * make the same way). A new player's city stands at its beginning (the command center and the
 * first resource buildings at level 1) and its quests are the ones the quest guides lead through,
 * one after the other, starting with quest 1 (the command center to level 2), so that a guide
 * plays from the first login. The seeded players keep their own, grown cities and quests.
 */
import { SHIPPED_CONFIG } from "../src/data/config";
import type { World } from "./world";

const newPlayers = new WeakMap<World, Set<number>>();

export function markNewPlayer(world: World, uid: number): void {
  let set = newPlayers.get(world);
  if (!set) newPlayers.set(world, (set = new Set()));
  set.add(uid);
}

export const isNewPlayer = (world: World, uid: number): boolean => newPlayers.get(world)?.has(uid) ?? false;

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

/** What a quest asks, as far as the stand-in counts it: a building slot at a level. */
export interface QuestGoal {
  slot: string;
  level: number;
}

/** The building goals of the guided quests. */
export const QUEST_GOALS: Readonly<Record<number, QuestGoal>> = {
  1: { slot: "center", level: 2 },
  2: { slot: "residence1", level: 2 },
  4: { slot: "center", level: 3 },
  6: { slot: "generator1", level: 2 },
  7: { slot: "alloyworks1", level: 2 },
  8: { slot: "refinery1", level: 2 },
  9: { slot: "center", level: 4 },
  10: { slot: "research", level: 2 },
  13: { slot: "center", level: 5 },
  15: { slot: "center", level: 6 },
  19: { slot: "center", level: 5 },
  20: { slot: "teleporter", level: 2 },
};

/** The main quests a new player meets, in order: claiming one brings the next. */
export const NEW_PLAYER_CHAIN = [1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 13, 14, 15, 16, 17, 18, 19, 20];

/** What the guided quests that ask for a deed rather than a building's level ask for. */
export type QuestDeed = "tax" | "research" | "train" | "recruit" | "regiment" | "trade";
export const DEED_QUESTS: Readonly<Record<QuestDeed, number>> = {
  tax: 3,
  research: 11,
  train: 14,
  recruit: 16,
  regiment: 17,
  trade: 34,
};
