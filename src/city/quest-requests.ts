/**
 * The server calls of the quest screen, the gift screen and the prize wheel, one typed function
 * each. Interactive callers show the loading panel first; the sender hides it after the answer.
 */
import { loginKey } from "../core/construct/records";
import type { RewardReply } from "../core/construct/reward";
import { ajaxCall, type FailureHandler, gameUrl, masterUrl } from "../core/net/ajax";
import { CONFIG } from "../core/state/config";
import { getUser, mainStatus } from "../core/state/records";
import type { QuestEntry } from "./quest-rules";

type Done<T> = (ret: T) => void;
const retOf =
  <T>(done: Done<T>) =>
  (reply: { ret?: T }) =>
    done((reply.ret ?? {}) as T);
const quest = (): string => gameUrl(CONFIG.FUNC_QUEST);
const userScript = (): string => gameUrl(CONFIG.FUNC_GETUSERINFO);

// --- quests ----------------------------------------------------------------------------------

export interface QuestListReply {
  list?: QuestEntry[];
}
export interface QuestAcceptReply {
  /** Above 0: the goal is reached already. */
  done?: number;
}
export interface QuestRewardReply {
  /** New quests by category. */
  dep?: Record<string, QuestEntry[]>;
}
export interface QuestRefreshReply {
  list?: QuestEntry[];
  /** The player's gold after paying. */
  money?: number;
}
/** An event: the job prize (id 1) or an activity. Texts are the server's markup. */
export interface QuestEvent {
  title?: string;
  desc?: string;
  obj?: string;
  reward?: string;
  /** 1 while a reward can be claimed. */
  claim?: number | string;
}
export interface QuestEventsReply {
  list?: Record<string, QuestEvent>;
}

export function requestQuests(cat: number, done: Done<QuestListReply>): void {
  ajaxCall(quest(), { key: loginKey(), action: "list", cat }, retOf(done));
}

export function requestAccept(q: QuestEntry, done: Done<QuestAcceptReply>): void {
  ajaxCall(quest(), { key: loginKey(), action: "accept", cat: q.c, id: q.id }, retOf(done));
}

export function requestQuestReward(q: QuestEntry, done: Done<QuestRewardReply>): void {
  ajaxCall(
    quest(),
    { key: loginKey(), action: "reward", city: mainStatus.CITY_ID, cat: q.c, id: q.id },
    retOf(done),
  );
}

export function requestCancel(q: QuestEntry, done: () => void): void {
  ajaxCall(quest(), { key: loginKey(), action: "cancel", cat: q.c, id: q.id }, () => done());
}

export function requestDailyRefresh(done: Done<QuestRefreshReply>): void {
  ajaxCall(quest(), { key: loginKey(), action: "refresh", city: mainStatus.CITY_ID }, retOf(done));
}

export function requestEvents(done: Done<QuestEventsReply>): void {
  ajaxCall(quest(), { key: loginKey(), action: "events" }, retOf(done));
}

/** Claims an activity's reward; the reply is a reward reply for the reward display. */
export function requestActivityReward(
  questid: number | string,
  done: (reply: { ret?: RewardReply }) => void,
): void {
  ajaxCall(quest(), { key: loginKey(), action: "activity_quest_reward", questid }, done);
}

export function requestJobRewards(done: Done<{ list?: (number | string)[] }>): void {
  ajaxCall(userScript(), { key: loginKey(), action: "list_job_reward" }, retOf(done));
}

export function requestJobReward(id: number | string, done: () => void): void {
  ajaxCall(userScript(), { key: loginKey(), action: "get_job_reward", id }, () => done());
}

/** Binds an e-mail address to the account at the master server. */
export function requestBindEmail(email: string, done: () => void): void {
  ajaxCall(masterUrl(CONFIG.MASTER_QUERY), { action: "email", user: getUser(), email }, () => done());
}

// --- gifts -----------------------------------------------------------------------------------

export interface ArenaRewardReply {
  r1?: unknown;
  r2?: unknown;
  r3?: unknown;
  r?: unknown;
  c?: unknown;
}

export function requestArenaRewards(done: Done<ArenaRewardReply>): void {
  ajaxCall(userScript(), { key: loginKey(), action: "list_arena_reward" }, retOf(done));
}

/** Redeems a gift code at the master server. */
export function requestRedeemCode(code: string, done: () => void): void {
  ajaxCall(masterUrl(CONFIG.MASTER_GIFT), { user: getUser(), code }, () => done());
}

export function requestClaimGift(id: number | string, done: () => void): void {
  ajaxCall(
    gameUrl(CONFIG.FUNC_GOODS),
    { key: loginKey(), action: "gift", city: mainStatus.CITY_ID, id },
    () => done(),
  );
}

// --- the prize wheel ("api_lottery.php") -----------------------------------------------------

export const LOTTERY_SCRIPT = "api_lottery.php";

/** One prize: an item (`value` its template id) or an amount of credits, gas, power, alloy, honour. */
export interface LotteryPrize {
  type: "item" | "c" | "g" | "p" | "a" | "h";
  value: number | string;
}
export interface LotteryList {
  list: LotteryPrize[];
  /** The index of the prize the next spin gives. */
  got?: number;
  remain: number;
}

export function requestLotteryList(done: Done<LotteryList>, failure: FailureHandler): void {
  ajaxCall(gameUrl(LOTTERY_SCRIPT), { key: loginKey(), action: "list" }, retOf(done), failure);
}

export function requestRotate(done: () => void, failure: FailureHandler): void {
  ajaxCall(gameUrl(LOTTERY_SCRIPT), { key: loginKey(), action: "rotate" }, () => done(), failure);
}

export function requestBuySpin(done: () => void, failure: FailureHandler): void {
  ajaxCall(gameUrl(LOTTERY_SCRIPT), { key: loginKey(), action: "buy" }, () => done(), failure);
}
