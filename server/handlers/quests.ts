/**
 * The quests of a player ("api_system_task.php"): the lists ("listall", "list"), accepting,
 * claiming (with the quests a claim unlocks), abandoning, the daily refresh for gold, the
 * events and an activity's reward; and the job prize ("api_get_userinfo.php" "list_job_reward",
 * "get_job_reward").
 */

import { QUEST_GOALS, type QuestTask, questReward } from "../../src/data/tables/quest-catalog";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { cityFigures, onBuilt, settleCity, slotLevel } from "../building-work";
import { queuePollEvent } from "../chat-store";
import { addResources, ownCityState } from "../cities";
import { chainStartOf, isNewPlayer, NEW_PLAYER_CHAIN } from "../new-player";
import type { UserRecord, World } from "../world";
import { clampCentre, mapStoreOf, siteKey } from "../world-map";

/** Adds resources to a city's figures: `c` copper, `g` timber, `p` grain, `a` iron. */
/** Adds the copper, gas, power and alloy of `gains` to one of the player's cities. */
export function addToCity(
  world: World,
  user: UserRecord,
  cityId: number,
  gains: Record<string, unknown>,
): void {
  const figures = ownCityState(world, user, cityId)?.city;
  if (figures) addResources(figures, gains);
}

/** A quest instance: instance id, template id, category, accepted, goal reached. */
export interface QuestEntry {
  id: number;
  tid: number;
  c: number;
  s: number;
  d: number;
  ex?: number[];
  r?: number;
  nr?: number;
}

export interface QuestEvent {
  title: string;
  desc: string;
  obj: string;
  reward: string;
  claim: number;
}

export interface QuestWorld {
  /** Main, daily and achievement quests. */
  lists: QuestEntry[][];
  /** Template ids whose goal is reached the moment they are accepted. */
  readyOnAccept: Set<number>;
  /** What claiming a quest unlocks, by instance id: new quests by category. */
  unlocks: Map<number, Record<string, QuestEntry[]>>;
  /** Gold that one daily refresh costs. */
  refreshPrice: number;
  events: Record<string, QuestEvent>;
  /** The items the job prize offers. */
  jobPrizes: number[];
  /** What an activity's reward gives, as a reward reply. */
  activityReward: Record<string, unknown>;
  nextId: number;
}

/** Refusals, each by the code whose error text says why. */
export const QUEST_CODES = { cannotAccept: 1002, notCompleted: 1004, rewardTaken: 1005, notAccepted: 1009 };
/** Error code: not enough gold. */
export const NOT_ENOUGH_GOLD = 401;

const JOB_PRIZE_LINK = '<a href="https://example.org/elsewhere">the job prize rules</a>';

/**
 * The seeded player's quests: a lord past the guided chain, so none of them has a guide. A daily
 * quest names its place on the world map in `ex`, as its texts ask.
 */
export function seedQuests(): QuestWorld {
  return {
    lists: [
      [
        { id: 1, tid: 21, c: 0, s: 1, d: 1 },
        { id: 2, tid: 43, c: 0, s: 1, d: 0, ex: [1, 120, 45] },
        { id: 3, tid: 22, c: 0, s: 0, d: 0 },
        { id: 4, tid: 64, c: 0, s: 0, d: 0, ex: [2] },
        { id: 5, tid: 63, c: 0, s: 1, d: 0 },
        { id: 6, tid: 12, c: 0, s: 1, d: 0 },
      ],
      [
        { id: 11, tid: 101, c: 1, s: 0, d: 0, r: 3, ex: [1, 88, 23] },
        { id: 12, tid: 102, c: 1, s: 1, d: 1, r: 2, ex: [2, 17, 64] },
      ],
      [],
    ],
    readyOnAccept: new Set([22]),
    unlocks: new Map([[1, { 2: [{ id: 21, tid: 58, c: 2, s: 0, d: 0 }] }]]),
    refreshPrice: 10,
    events: {
      1: {
        title: "Job prize",
        desc: "Lords who reached a new rank may choose one item.",
        obj: "Reach a new rank",
        reward: `One item of your choice; see ${JOB_PRIZE_LINK}.`,
        claim: 1,
      },
      7: {
        title: "Spring festival",
        desc: "Log in during the festival.",
        obj: "Log in once",
        reward: "500 <b>copper</b>",
        claim: 1,
      },
    },
    jobPrizes: [1, 7, 13],
    activityReward: { c: 500 },
    nextId: 100,
  };
}

/**
 * A new player's quests: the quest at `from` of the guided chain waits to be accepted (quest 1
 * for a new role), and claiming each quest of the chain brings the next one.
 */
export function seedNewPlayerQuests(from = 0): QuestWorld {
  const quest = (i: number): QuestEntry => ({ id: i + 1, tid: NEW_PLAYER_CHAIN[i]!, c: 0, s: 0, d: 0 });
  const unlocks = new Map<number, Record<string, QuestEntry[]>>();
  for (let i = from + 1; i < NEW_PLAYER_CHAIN.length; i++) unlocks.set(i, { 0: [quest(i)] });
  return {
    ...seedQuests(),
    lists: [[quest(from)], [], []],
    readyOnAccept: new Set(),
    unlocks,
  };
}

const worlds = new WeakMap<World, Map<number, QuestWorld>>();

/** The quest state of a user (made on first use; tests may change it). */
export function questWorldOf(world: World, uid: number): QuestWorld {
  let byUser = worlds.get(world);
  if (!byUser) worlds.set(world, (byUser = new Map()));
  let q = byUser.get(uid);
  if (!q) {
    q = isNewPlayer(world, uid) ? seedNewPlayerQuests(chainStartOf(world, uid)) : seedQuests();
    if (isNewPlayer(world, uid)) placeCamps(world, uid, q.lists[0]!);
    byUser.set(uid, q);
  }
  return q;
}

/**
 * Gives each camp quest of a new player's chain its place as the quest comes: a camp of the
 * quest's step beside the player's first city where it stands then (a city moved to another
 * region finds its camps there), on the map from then on, so its texts and its Go button name a
 * real target.
 */
function placeCamps(world: World, uid: number, entries: QuestEntry[]): void {
  const home = world.users.get(uid)?.city[0];
  if (!home) return;
  for (const e of entries) {
    const goal = QUEST_GOALS[e.tid];
    if (goal?.kind !== "place" || goal.place !== "camp") continue;
    const area = Number(home.area);
    const x = clampCentre(Number(home.x) + goal.step);
    const y = clampCentre(Number(home.y) + 2);
    mapStoreOf(world).sites.set(siteKey(area, x, y), { kind: 1, detail: [100 * goal.step, goal.step, 0] });
    e.ex = [area, x, y];
  }
}

/** The quest lists of a user (main, daily, achievements). */
export function questsOf(world: World, uid: number): QuestEntry[][] {
  return questWorldOf(world, uid).lists;
}

const categoryOf = (params: Record<string, string>): number | null => {
  const c = Number(params.cat);
  return Number.isInteger(c) && c >= 0 && c <= 2 ? c : null;
};

function findQuest(q: QuestWorld, params: Record<string, string>): QuestEntry | undefined {
  const cat = categoryOf(params);
  if (cat === null) return undefined;
  return q.lists[cat]!.find((e) => String(e.id) === params.id);
}

export function listQuests({ world, user }: PlayerContext): Reply {
  settleWork(world, user);
  return ok({ list: questsOf(world, user.id) });
}

export function listCategory({ world, user, params }: PlayerContext): Reply {
  const cat = categoryOf(params);
  if (cat === null) return fail(205);
  settleWork(world, user);
  return ok({ list: questsOf(world, user.id)[cat] });
}

/** The level a slot of the city stands at now: a construction counts once its work is over. */
function standingLevel(world: World, cityId: number, slot: string): number {
  settleCity(world, cityId);
  const figures = cityFigures(world, cityId);
  return figures ? slotLevel(figures, slot) : 0;
}

const goalReached = (world: World, user: UserRecord, tid: number): boolean => {
  const goal = QUEST_GOALS[tid];
  return goal?.kind === "build" && user.city.some((c) => standingLevel(world, c.id, goal.slot) >= goal.level);
};

/** The accepted main quests whose building stands at its level are done (their reward waits). */
export function buildingsReached(world: World, user: UserRecord): void {
  for (const quest of questsOf(world, user.id)[0]!)
    if (quest.s === 1 && quest.d === 0 && goalReached(world, user, quest.tid)) quest.d = 1;
}

/** Settles the player's building work, which finishes the quests its ended constructions reach. */
function settleWork(world: World, user: UserRecord): void {
  for (const c of user.city) settleCity(world, c.id);
}

// a construction that ends finishes the accepted quests of its owner that it reaches
onBuilt((world, cityId) => {
  for (const user of world.users.values())
    if (user.city.some((c) => c.id === cityId)) buildingsReached(world, user);
});

/** Poll event: one of the player's quests is finished. */
export const QUEST_FINISHED_EVENT = 14;

/**
 * The player did an errand: the accepted main quests whose goal is that errand are done (their
 * reward waits), and the player's next poll says so.
 */
export function deedDone(world: World, user: UserRecord, task: QuestTask): void {
  for (const quest of questsOf(world, user.id)[0]!) {
    const goal = QUEST_GOALS[quest.tid];
    if (goal?.kind === "task" && goal.task === task && quest.s === 1 && quest.d === 0) {
      quest.d = 1;
      queuePollEvent(world, user.id, { typeid: QUEST_FINISHED_EVENT });
    }
  }
}

/**
 * A battle was won at a place of the world map: the accepted main quests whose goal lies there
 * (their `ex` names the area, x and y) are done, and the player's next poll says so.
 */
export function placeWon(world: World, user: UserRecord, area: number, x: number, y: number): void {
  for (const quest of questsOf(world, user.id)[0]!) {
    const at = quest.ex;
    if (QUEST_GOALS[quest.tid]?.kind !== "place" || quest.s !== 1 || quest.d !== 0 || at?.length !== 3)
      continue;
    if (at[0] !== area || at[1] !== x || at[2] !== y) continue;
    quest.d = 1;
    queuePollEvent(world, user.id, { typeid: QUEST_FINISHED_EVENT });
  }
}

export function acceptQuest({ world, user, params }: PlayerContext): Reply {
  const q = questWorldOf(world, user.id);
  const quest = findQuest(q, params);
  if (quest?.s !== 0) return fail(QUEST_CODES.cannotAccept);
  quest.s = 1;
  if (q.readyOnAccept.has(quest.tid) || goalReached(world, user, quest.tid)) quest.d = 1;
  return ok({ done: quest.d });
}

export function rewardQuest({ world, user, params }: PlayerContext): Reply {
  const q = questWorldOf(world, user.id);
  settleWork(world, user);
  const quest = findQuest(q, params);
  if (quest?.d !== 1) return fail(QUEST_CODES.notCompleted);
  if (quest.c === 1) q.lists[1] = [];
  else q.lists[quest.c] = q.lists[quest.c]!.filter((e) => e !== quest);
  const gains = questReward(quest.tid);
  addToCity(world, user, Number(params.city), gains as unknown as Record<string, unknown>);
  user.exp += gains.e;
  const dep = q.unlocks.get(quest.id) ?? {};
  if (isNewPlayer(world, user.id)) placeCamps(world, user.id, dep[0] ?? []);
  for (const [cat, list] of Object.entries(dep)) q.lists[Number(cat)]!.push(...list);
  return ok({ dep });
}

export function cancelQuest({ world, user, params }: PlayerContext): Reply {
  const quest = findQuest(questWorldOf(world, user.id), params);
  if (quest?.s !== 1) return fail(QUEST_CODES.notAccepted);
  quest.s = 0;
  quest.d = 0;
  return ok();
}

export function refreshDaily({ world, user }: PlayerContext): Reply {
  const q = questWorldOf(world, user.id);
  if (user.money < q.refreshPrice) return fail(NOT_ENOUGH_GOLD);
  user.money -= q.refreshPrice;
  q.lists[1] = [
    { id: q.nextId++, tid: 103, c: 1, s: 0, d: 0, r: 1, ex: [1, 95, 31] },
    { id: q.nextId++, tid: 101, c: 1, s: 0, d: 0, r: 4, ex: [2, 12, 77] },
  ];
  return ok({ list: q.lists[1], money: user.money });
}

export function listEvents({ world, user }: PlayerContext): Reply {
  return ok({ list: questWorldOf(world, user.id).events });
}

export function activityReward({ world, user, params }: PlayerContext): Reply {
  const q = questWorldOf(world, user.id);
  const ev = q.events[params.questid ?? ""];
  if (!ev || params.questid === "1") return fail(QUEST_CODES.notCompleted);
  if (ev.claim !== 1) return fail(QUEST_CODES.rewardTaken);
  ev.claim = 0;
  addToCity(world, user, user.city[0]?.id ?? 0, q.activityReward);
  return ok(q.activityReward);
}

export function listJobPrizes({ world, user }: PlayerContext): Reply {
  return ok({ list: questWorldOf(world, user.id).jobPrizes });
}

export function takeJobPrize({ world, user, params }: PlayerContext): Reply {
  const q = questWorldOf(world, user.id);
  const ev = q.events["1"];
  if (!q.jobPrizes.includes(Number(params.id))) return fail(205);
  if (ev?.claim !== 1) return fail(QUEST_CODES.rewardTaken);
  ev.claim = 0;
  return ok();
}
