/**
 * The quest templates: what each asks of the player and what its reward brings. Each goal is the
 * one source of its quest: the texts of each language are written from it (quests.ts), the
 * stand-in servers complete the quest by it, and the quest guides lead to the slot or the feature
 * it names (a unit test holds the guides to it).
 */
import { SHIPPED_CONFIG } from "../config";
import type { BuildingType, TableLanguage } from "./types";

/** The errands that are neither a building level nor a place on the world map. */
export const QUEST_TASKS = [
  "tax",
  "research",
  "hero",
  "train",
  "regiment",
  "trade",
  "move",
  "shop",
  "workshop",
  "drill",
  "reroll",
  "equip",
  "enhance",
  "legion",
  "arena",
  "campaign",
  "favourite",
  "chat",
  "mail",
  "scout",
  "email",
  "faction",
] as const;
export type QuestTask = (typeof QUEST_TASKS)[number];

/** What lies at a quest's place on the world map. */
export type QuestPlace = "camp" | "fort" | "mine";

export type QuestGoal =
  | { kind: "build"; slot: string; level: number }
  | { kind: "place"; place: QuestPlace; step: number }
  | { kind: "task"; task: QuestTask; step: number };

const build = (slot: string, level: number): QuestGoal => ({ kind: "build", slot, level });
const place = (p: QuestPlace, step: number): QuestGoal => ({ kind: "place", place: p, step });
const task = (t: QuestTask, step = 1): QuestGoal => ({ kind: "task", task: t, step });

/** The building type that stands in a city-map slot ("residence1" holds the dwellings). */
export function slotType(slot: string): BuildingType {
  const row = SHIPPED_CONFIG.FAC_CFG.find((r) => r.name === slot && r.id !== 0);
  if (!row) throw new Error(`no building slot ${slot}`);
  return row.id as BuildingType;
}

/**
 * Every template id and its goal, in rising order of id. The guided chain of a new player runs
 * 1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 13 to 20; its building quests name the very slot that the guide
 * opens, and the main hall's levels are those that open the next building of the chain.
 */
export const QUEST_GOALS: Readonly<Record<number, QuestGoal>> = {
  1: build("center", 2),
  2: build("residence1", 2),
  3: task("tax"),
  4: build("center", 3),
  5: build("storage", 2),
  6: build("generator1", 2),
  7: build("alloyworks1", 2),
  8: build("refinery1", 2),
  9: build("center", 4),
  10: build("research", 2),
  11: task("research"),
  12: build("cannon", 2),
  13: build("center", 5),
  14: task("train"),
  15: build("center", 6),
  16: task("hero"),
  17: task("regiment"),
  18: place("camp", 1),
  19: build("center", 7),
  20: build("teleporter", 2),
  21: build("center", 8),
  22: build("residence1", 5),
  23: build("alloyworks1", 5),
  24: build("generator1", 5),
  25: build("residence2", 5),
  26: build("storage", 5),
  27: build("teleporter", 5),
  28: build("arsenal", 5),
  29: build("academy", 5),
  30: build("research", 5),
  31: build("trade", 5),
  32: build("cannon", 5),
  33: task("legion"),
  34: task("trade"),
  35: place("camp", 2),
  36: place("camp", 3),
  37: place("camp", 4),
  38: place("camp", 5),
  39: place("camp", 6),
  40: task("move"),
  41: task("campaign"),
  42: task("favourite"),
  43: task("scout"),
  44: task("shop"),
  45: task("workshop"),
  51: place("camp", 7),
  52: place("camp", 8),
  53: place("camp", 9),
  54: place("camp", 10),
  55: place("camp", 11),
  56: place("camp", 12),
  57: task("mail"),
  58: task("chat"),
  59: task("drill"),
  60: task("reroll"),
  61: task("equip"),
  62: task("enhance"),
  63: task("email"),
  64: task("faction"),
  65: build("center", 11),
  66: build("center", 13),
  81: place("mine", 1),
  82: place("mine", 2),
  83: place("mine", 3),
  84: place("mine", 4),
  85: place("mine", 5),
  86: place("mine", 6),
  87: task("arena"),
  101: place("fort", 1),
  102: place("fort", 2),
  103: place("fort", 3),
  104: place("fort", 4),
};

/**
 * Where an errand is done: the slot whose building menu holds it. The shop, the item manager's
 * refinement and the community errands belong to no building.
 */
export const TASK_SLOTS: Readonly<Partial<Record<QuestTask, string>>> = {
  tax: "center",
  move: "center",
  research: "research",
  hero: "academy",
  drill: "academy",
  reroll: "academy",
  equip: "academy",
  train: "arsenal",
  regiment: "arsenal",
  trade: "trade",
  workshop: "trade",
};

/** The template ids of a language's table: the Japanese one ends at 103, the others at 104. */
export function questIds(lang: TableLanguage): number[] {
  const ids = Object.keys(QUEST_GOALS).map(Number);
  return lang === "jp" ? ids.filter((id) => id !== 104) : ids;
}

/** A quest's reward: gas, power, alloy (always equal), credit and merit. */
export interface QuestReward {
  g: number;
  p: number;
  a: number;
  c: number;
  e: number;
}

const MERIT: Readonly<Record<number, number>> = { 101: 5, 102: 10, 103: 20, 104: 30 };
const RESOURCES: Readonly<Record<number, number>> = { 36: 1500, 37: 2000, 38: 2500, 87: 8000 };
const DOUBLE = new Set([5, 12, 14, 35, 57, 63, 66]);

function resourceAmount(id: number): number {
  if (RESOURCES[id]) return RESOURCES[id];
  if (id === 39 || (id >= 51 && id <= 56)) return 3000;
  if (id >= 81 && id <= 86) return 3500 + 500 * (id - 81);
  return DOUBLE.has(id) ? 1000 : 500;
}

/**
 * Merit that pays a guided order after the quest: the larger Academy's quest the first research,
 * the last camp of the chain the hero's hurried training, the training the first re-roll.
 */
const GUIDED_MERIT: Readonly<Record<number, number>> = { 10: 5, 56: 100, 59: 50 };
/**
 * Copper that pays a guided order the city's own output cannot pay by then: the Main Hall's quest
 * before the tavern pays the first hero's hire, the first battle the Main Hall's next level.
 */
const GUIDED_CREDIT: Readonly<Record<number, number>> = { 15: 800, 18: 1000 };

export function questReward(id: number): QuestReward {
  const merit = MERIT[id];
  if (merit !== undefined) return { g: 0, p: 0, a: 0, c: 0, e: merit };
  const n = resourceAmount(id);
  // Credit is a tenth of the rest, but the research errand pays none.
  return { g: n, p: n, a: n, c: GUIDED_CREDIT[id] ?? (id === 14 ? 0 : n / 10), e: GUIDED_MERIT[id] ?? 0 };
}
