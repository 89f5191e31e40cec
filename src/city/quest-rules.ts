/** The quest screen's rules, without a page. */

import { listOf } from "../core/net/lists";
import { translate } from "../core/start/foundation";
import { LNG } from "../core/state/lng";
import type { QuestRow } from "../core/state/records";
import { html, type Markup, type TableText } from "../core/view/markup";

/** A quest instance as the quest lists carry it. */
export interface QuestEntry extends QuestRow {
  id: number | string;
  tid: number | string;
  c: number | string;
  s: number | string;
  d: number | string;
  ex?: unknown[];
  r?: number | string;
  nr?: number | string;
}

/** One template of the quest table as the screen reads it. */
export interface QuestTemplate {
  name?: TableText;
  desc?: TableText;
  req?: TableText;
  bonus?: TableText;
  p?: number;
  g?: number;
  a?: number;
  c?: number;
  e?: number;
}

export const MAIN = 0;
export const DAILY = 1;
export const ACHIEVEMENT = 2;
/** The e-mail binding quest. */
export const EMAIL_QUEST = 63;

/** Ranks of the quests that the list puts first; every other template has rank 100. */
export const questSortRank: Readonly<Record<number, number>> = {
  17: 1,
  18: 1,
  19: 1,
  20: 1,
  59: 1,
  60: 1,
  43: 2,
  33: 3,
  34: 3,
  44: 3,
  45: 3,
  35: 4,
  61: 4,
  62: 4,
  101: 32,
};

const rankOf = (q: QuestEntry): number => questSortRank[Number(q.tid)] ?? 100;

/** Lower rank first, then lower template id. */
export function compareQuests(a: QuestEntry, b: QuestEntry): number {
  return rankOf(a) - rankOf(b) || Number(a.tid) - Number(b.tid);
}

export const sortQuests = (list: QuestEntry[]): QuestEntry[] => list.sort(compareQuests);

const hasQuests = (list: unknown): boolean => Array.isArray(list) && list.length > 0;

/** The tabs shown at opening: daily quests bring the daily and event tabs, else achievements theirs. */
export function visibleTabs(quests: readonly unknown[]): {
  daily: boolean;
  events: boolean;
  achievements: boolean;
} {
  const daily = hasQuests(quests[DAILY]);
  return { daily, events: daily, achievements: !daily && hasQuests(quests[ACHIEVEMENT]) };
}

/** Templates whose requirement shows stars. */
export function showsStars(tid: number): boolean {
  return (
    tid === 18 ||
    (tid >= 35 && tid <= 39) ||
    (tid >= 51 && tid <= 56) ||
    (tid >= 81 && tid <= 86) ||
    (tid >= 101 && tid <= 130)
  );
}

const STAR = '<img src="img/misc/star1.png">';

/** Whole numbers only go into the markup of the stars. */
const count = (v: unknown): number => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? Math.min(n, 10) : 0;
};

export interface QuestDetail {
  desc: Markup;
  req: Markup;
}

/** The detail texts: the place (x, y) or the faction filled in, stars under the requirement. */
export function questDetail(q: QuestEntry, t: QuestTemplate): QuestDetail {
  const ex = listOf(q.ex);
  let values: (string | number)[] = [];
  if (ex.length === 3) values = [String(ex[1]), String(ex[2])];
  else if (ex.length === 1) {
    const names = LNG.RACE_NAME as unknown as Record<string, unknown> | undefined;
    values = [String(names?.[String(ex[0])] ?? "")];
  }
  const desc = translate(t.desc, ...values);
  let req = translate(t.req, ...values).html;
  const tid = Number(q.tid);
  const daily = Number(q.c) === DAILY;
  if (daily || showsStars(tid)) {
    const nr = count(q.nr);
    const stars = daily || nr === 0 ? count(q.r) : nr;
    req += "<br>" + STAR.repeat(stars);
  }
  return { desc, req: html(req) };
}

/** The reward lines by element id, with the amount to show (none: the line hides). */
export const REWARD_LINES = [
  ["f_quest_reward_power", "p"],
  ["f_quest_reward_gas", "g"],
  ["f_quest_reward_alloy", "a"],
  ["f_quest_reward_credit", "c"],
  ["f_quest_reward_exploit", "e"],
] as const;

export function rewardLines(t: QuestTemplate): { id: string; amount: number | null }[] {
  return REWARD_LINES.map(([id, key]) => {
    const n = Number(t[key]) || 0;
    return { id, amount: n > 0 ? n : null };
  });
}

export type QuestAction = "accept" | "reward" | "cancel";

export function questAction(q: QuestEntry): QuestAction {
  if (Number(q.s) === 0) return "accept";
  return Number(q.d) === 1 ? "reward" : "cancel";
}

/** The quest carries a world-map place [area, x, y]. */
export const hasPlace = (q: QuestEntry): boolean => Array.isArray(q.ex) && q.ex.length >= 3;

/** The e-mail binding quest is not offered in these editions, nor on the PvP server. */
export function emailQuestHidden(edition: string, pvp: boolean): boolean {
  const p = edition || "pcClient";
  return p.includes("-YD") || p.includes("-PR") || pvp;
}

/** A daily claim empties the whole daily list; tells which categories gained quests. */
export function applyReward(
  quests: QuestEntry[][],
  done: QuestEntry,
  dep: unknown,
): { daily: boolean; achievements: boolean } {
  const cat = Number(done.c);
  if (cat === DAILY) quests[DAILY] = [];
  else {
    const list = quests[cat] ?? [];
    const at = list.findIndex((q) => String(q.id) === String(done.id));
    if (at >= 0) list.splice(at, 1);
  }
  const gained = { daily: false, achievements: false };
  if (dep && typeof dep === "object")
    for (const [key, given] of Object.entries(dep as Record<string, unknown>)) {
      const c = Number(key);
      const list = listOf(given) as QuestEntry[];
      if (!Number.isInteger(c) || c < 0 || c > 2 || list.length === 0) continue;
      quests[c] = sortQuests([...(quests[c] ?? []), ...list]);
      if (c === DAILY) gained.daily = true;
      if (c === ACHIEVEMENT) gained.achievements = true;
    }
  return gained;
}
