/**
 * Every list-valued field the client reads, in every shape a PHP server sends a list in: a list,
 * a keyed object, an empty object, null, a number, a text. A keyed object reads as the list of
 * its values; anything else as an empty list; nothing throws.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as city from "../../../../src/city/requests";
import { appendChatLines, chatStore, resetChatStore } from "../../../../src/community/chat-store";
import { replayOrder, signUpOpen } from "../../../../src/community/legion-war";
import * as community from "../../../../src/community/requests";
import { offeredBuyGroups } from "../../../../src/core/construct/speedup";
import type { SuccessHandler } from "../../../../src/core/net/ajax";
import { listOf } from "../../../../src/core/net/lists";
import type { Params, ServerReply } from "../../../../src/core/net/transport";
import { CooldownManager } from "../../../../src/core/state/cooldowns";
import {
  applyUserInfoReply,
  CITY_SLOT,
  cityBuffs,
  mainStatus,
  readRecord,
  state,
  takeFullRefresh,
  takeSingleRefresh,
} from "../../../../src/core/state/records";
import { trainOptions } from "../../../../src/military/heroes";
import { troopUnits } from "../../../../src/military/regiment-choice";
import { applyRemap } from "../../../../src/military/regiments";
import * as military from "../../../../src/military/requests";
import { headerState, onCityLoaded } from "../../../../src/pages/main/header";
import { questLists } from "../../../../src/pages/main/startup";
import { freshPage } from "../../fixture";

/** The payload the next request is answered with. */
let payload: unknown = null;
const answer = (): ServerReply => ({ code: 0, ret: payload });
vi.mock("../../../../src/core/net/ajax", async (orig) => ({
  ...(await orig<typeof import("../../../../src/core/net/ajax")>()),
  ajaxCall: (_url: string, _params: Params, success: SuccessHandler) => success(answer()),
}));
const send = (_url: string, _params: Params, success: SuccessHandler) => success(answer());

beforeEach(() => {
  freshPage({ key: "k1" });
  mainStatus.CITY_ID = 201;
});

/** Runs a request whose reply carries `value` (at `ret`, or under `field` of it); returns what `done` got. */
function got<T>(value: unknown, field: string | null, run: (done: (v: T) => void) => void): T {
  payload = field === null ? value : { [field]: value };
  let out: T | undefined;
  run((v) => {
    out = v;
  });
  return out as T;
}

const A = { id: 1, name: "A", key: "a", icon: "1.png", h: 8, m: 1, p: 10 };
const B = { id: 2, name: "B", key: "b", icon: "2.png", h: 24, m: 1, p: 30 };
const row = (n: number) => [[n, "x"], n, { id: n }, 0, n];

/** A full refresh of the user record group with a list part. */
function full(part: "events" | "gifts", v: unknown): unknown {
  takeFullRefresh({ user: {}, [part]: v });
  return (part === "events" ? state.eventinfo : state.giftinfo) ?? [];
}

/** The lines the chat store holds for a channel of the system group after one poll. */
function chatLines(msg: Record<string, unknown>, ch: 0 | 1 | 2): unknown {
  resetChatStore();
  appendChatLines(msg);
  return chatStore.chatmsg.s[ch];
}

/** What a cooldown manager holds after it is given the records. */
function cooldowns(v: unknown): unknown {
  const cma = new CooldownManager(freshPage({ key: "k1" }), "k1", { send: () => {} });
  cma.add(v as never);
  const held = cma.getList().map((r) => [r.id, r.secs]);
  cma.clear();
  return held;
}

/** A single refresh of a list copy, from none. */
function single(action: "eventinfo" | "giftinfo", v: unknown): unknown {
  state[action] = null;
  takeSingleRefresh(action, { info: v });
  return state[action] ?? [];
}

/**
 * Each list field: two entries it takes, and how the client reads a value of the field into what
 * it keeps (a list, or what it draws from one).
 */
const FIELDS: [string, unknown, unknown, (v: unknown) => unknown][] = [
  ["user record group: events", A, B, (v) => full("events", v)],
  ["user record group: gifts", A, B, (v) => full("gifts", v)],
  ["single refresh: events", A, B, (v) => single("eventinfo", v)],
  ["single refresh: gifts", A, B, (v) => single("giftinfo", v)],
  [
    "stored at login: events and gifts",
    A,
    B,
    (v) => {
      applyUserInfoReply({ user: {}, events: v, gifts: v });
      return [readRecord("events") ?? [], readRecord("gifts") ?? []];
    },
  ],
  [
    "city reply: buy",
    [1, 2],
    [3, 4],
    (v) => {
      headerState.CMAReady = true;
      onCityLoaded({ code: 0, ret: { city: [1, 2, 3], buy: v } }, { id: 201 } as never);
      return mainStatus.BUY_INFO;
    },
  ],
  ["city figures: boosts", A, B, (v) => cityBuffs(Object.assign([], { [CITY_SLOT.buffs]: v }))],
  ["quest lists by category", A, B, (v) => questLists([v, v, v])],
  ["chat lines of a channel", [5, 0, "a", "hi"], [6, 0, "b", "yo"], (v) => chatLines({ s: [[], v, []] }, 1)],
  ["cooldown records", { id: 1, cdtype: 1, secs: 60 }, { id: 2, cdtype: 2, secs: 90 }, (v) => cooldowns(v)],
  ["speed-up offers", [101, 5], [201, 9], (v) => offeredBuyGroups(v as never)],
  [
    "regiment cells",
    { pos: 1, unit: { gid: 3, sid: 7 } },
    { pos: 2, unit: { gid: 4, sid: 8 } },
    (v) => troopUnits({ pos: v } as never),
  ],
  [
    "formation change pairs",
    { old: 1, new: 2 },
    { old: 0, new: 3 },
    (v) => applyRemap([{ unit: 5, pos: 1 }] as never, v as never),
  ],
  ["training options", A, B, (v) => trainOptions(v as never, true)],
  ["legion war replays", A, B, (v) => replayOrder(v)],
  ["legion war stars", ["r", "", 0, 1, 0], ["r", "N", 0, 0, 5], (v) => signUpOpen(v)],
  ["building order: dependent buildings", "house", "farm", (v) => city.depNames(v)],
  ["campaign progress", { 1: [0] }, { 2: [1, 0] }, (v) => military.parseProgressList(v)],
  ["boss teams", row(1), row(2), (v) => military.parseTeamRows(v)],
  ["item use: generals", A, B, (v) => got(v, null, (d) => city.requestBuffHeroList(1, d))],
  ["shop offers", A, B, (v) => got(v, "list", (d) => city.requestShopList(1, d))],
  ["points shop offers", A, B, (v) => got(v, "list", (d) => city.requestPvpItemList(d))],
  [
    "workshop rows",
    [1, 2, []],
    [3, 4, []],
    (v) => got(v, "item", (d) => city.requestWorkshopList(send, 1, d)),
  ],
  ["attack: regiments", A, B, (v) => got(v, "regiment", (d) => military.requestAttackRegiments(201, d))],
  ["barrack: regiments", A, B, (v) => got(v, "regiment", (d) => military.requestRegiments(send as never, d))],
  [
    "all cities' regiments",
    [201, A],
    [202, B],
    (v) => got(v, "list", (d) => military.requestAllRegiments(send as never, d)),
  ],
  [
    "formation set: moved cells",
    { old: 1, new: 2 },
    { old: 2, new: 3 },
    (v) => got(v, "pos", (d) => military.requestFormation(send as never, 201, 1, 2, d)),
  ],
  ["formations", A, B, (v) => got(v, "list", (d) => military.requestFormationList(send as never, d))],
  ["free generals", A, B, (v) => got(v, "hero", (d) => military.requestFreeHeroes(send as never, 201, d))],
  ["another player's cities", A, B, (v) => got(v, "city", (d) => military.requestOwnerCities(9, d))],
  [
    "neighbours",
    [[1, "x"]],
    [[2, "y"]],
    (v) =>
      got<{ list?: unknown }>(v, "list", (d) => military.requestNeighbours(send as never, 1, null, d)).list,
  ],
  ["legion applications", A, B, (v) => got(v, "list", (d) => community.requestApplications(send, d))],
  ["legion war members", [1, "x"], [2, "y"], (v) => got(v, "list", (d) => community.requestJoined(send, d))],
];

const SHAPES: [string, (a: unknown, b: unknown) => unknown, boolean][] = [
  ["a list", (a, b) => [a, b], true],
  ["a keyed object", (a, b) => ({ "1": a, "2": b }), true],
  ["an empty object", () => ({}), false],
  ["null", () => null, false],
  ["a number", () => 7, false],
  ["a text", () => "x", false],
];

describe("list fields in every reply shape", () => {
  it("reads a list as it is, a keyed object as its values, anything else as none", () => {
    expect(SHAPES.map(([name, make]) => [name, listOf(make(A, B))])).toEqual([
      ["a list", [A, B]],
      ["a keyed object", [A, B]],
      ["an empty object", []],
      ["null", []],
      ["a number", []],
      ["a text", []],
    ]);
    // an object made by a class, or a list-like that is no plain record, is no keyed list
    expect(listOf(new Date(0))).toEqual([]);
  });

  it("reads chat channels by their place, in a list or keyed", () => {
    const line = [5, 0, "a", "hi"];
    expect([chatLines({ s: [[], [line], []] }, 1), chatLines({ s: { "1": [line] } }, 1)]).toEqual([
      [line],
      [line],
    ]);
    expect(chatLines({ s: { "1": [line] } }, 0)).toEqual([]);
  });

  it.each(FIELDS)("%s", (_name, a, b, read) => {
    const full = read([a, b]);
    const none = read([]);
    expect(full).not.toEqual(none);
    for (const [shape, make, keeps] of SHAPES)
      expect([shape, read(make(a, b))]).toEqual([shape, keeps ? full : none]);
  });
});
