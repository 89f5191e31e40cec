/**
 * The quest templates: what each asks of the player and what its reward brings. The texts of
 * each language are written from these goals (quests.ts), so every language, and the stand-in
 * servers, agree on ids and amounts.
 */
import type { BuildingType, TableLanguage } from "./types";

/** The errands that are neither a building level nor a place on the world map. */
export const QUEST_TASKS = [
  "tax",
  "research",
  "hero",
  "train",
  "equip",
  "regiment",
  "formation",
  "trade",
  "legion",
  "arena",
  "campaign",
  "favourite",
  "item",
  "chat",
  "mail",
  "enhance",
  "scout",
  "email",
  "faction",
] as const;
export type QuestTask = (typeof QUEST_TASKS)[number];

/** What lies at a quest's place on the world map. */
export type QuestPlace = "camp" | "fort" | "mine";

export type QuestGoal =
  | { kind: "build"; type: BuildingType; level: number }
  | { kind: "place"; place: QuestPlace; step: number }
  | { kind: "task"; task: QuestTask; step: number };

const build = (type: BuildingType, level: number): QuestGoal => ({ kind: "build", type, level });
const place = (p: QuestPlace, step: number): QuestGoal => ({ kind: "place", place: p, step });
const task = (t: QuestTask, step = 1): QuestGoal => ({ kind: "task", task: t, step });

/** Every template id and its goal, in rising order of id. */
export const QUEST_GOALS: Readonly<Record<number, QuestGoal>> = {
  1: build(1, 2),
  2: build(3, 1),
  3: build(4, 1),
  4: build(7, 1),
  5: build(6, 2),
  6: build(8, 1),
  7: build(5, 1),
  8: build(9, 1),
  9: build(10, 1),
  10: build(11, 1),
  11: build(12, 1),
  12: build(1, 3),
  13: task("tax"),
  14: task("research"),
  15: task("hero"),
  16: task("train"),
  17: task("equip"),
  18: place("camp", 1),
  19: task("regiment"),
  20: task("formation"),
  21: build(1, 5),
  22: build(3, 5),
  23: build(4, 5),
  24: build(7, 5),
  25: build(6, 5),
  26: build(8, 5),
  27: build(5, 5),
  28: build(9, 5),
  29: build(10, 5),
  30: build(11, 5),
  31: build(12, 5),
  32: build(2, 5),
  33: task("trade"),
  34: task("legion"),
  35: place("camp", 2),
  36: place("camp", 3),
  37: place("camp", 4),
  38: place("camp", 5),
  39: place("camp", 6),
  40: task("arena"),
  41: task("campaign"),
  42: task("favourite"),
  43: task("scout"),
  44: task("item"),
  45: task("chat"),
  51: place("fort", 1),
  52: place("fort", 2),
  53: place("fort", 3),
  54: place("fort", 4),
  55: place("fort", 5),
  56: place("fort", 6),
  57: task("mail"),
  58: task("enhance"),
  59: task("train", 2),
  60: task("research", 2),
  61: task("hero", 2),
  62: task("enhance", 2),
  63: task("email"),
  64: task("faction"),
  65: task("arena", 2),
  66: task("campaign", 2),
  81: place("mine", 1),
  82: place("mine", 2),
  83: place("mine", 3),
  84: place("mine", 4),
  85: place("mine", 5),
  86: place("mine", 6),
  87: task("legion", 2),
  101: place("fort", 7),
  102: place("fort", 8),
  103: place("fort", 9),
  104: place("fort", 10),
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

export function questReward(id: number): QuestReward {
  const merit = MERIT[id];
  if (merit !== undefined) return { g: 0, p: 0, a: 0, c: 0, e: merit };
  const n = resourceAmount(id);
  // Credit is a tenth of the rest, but the research errand pays none.
  return { g: n, p: n, a: n, c: id === 14 ? 0 : n / 10, e: 0 };
}
