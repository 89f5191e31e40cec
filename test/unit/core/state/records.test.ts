/*
 * Checks how server replies become the page's user records: a reply is taken into the shared state
 * object, written to storage, and followed by a redraw. The request queue is replaced by an array,
 * so tests take a queued task and call its success function by hand. Storage is an in-memory back
 * end that also notes the lifetime given with each write. The last group reads figures out of a
 * city's positional array and follows the currently selected city.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AjaxTask } from "../../../../src/core/net/queue";
import {
  applyUserInfoReply,
  buildingLevel,
  type CityInfo,
  cityBuffs,
  cityValue,
  getEventInfo,
  getGiftInfo,
  getStatusInfo,
  getUserInfo,
  mainStatus,
  readBuff,
  refreshUserInfo,
  resetMainStatus,
  resyncUserInfo,
  type SingleRefreshAction,
  saveLoginRecord,
  setUserInfoDisplay,
  state,
  storeRecord,
  takeSingleRefresh,
  type UserRecord,
} from "../../../../src/core/state/records";
import { type StorageBackend, setBackend } from "../../../../src/core/state/storage";

const queued: AjaxTask[] = [];
// Vitest moves this call above the imports. That works because queued is read only when a task is
// added, by which time the array exists.
vi.mock("../../../../src/core/net/queue", () => ({ addAjaxTask: (t: AjaxTask) => queued.push(t) }));

/** A back end that remembers values and the days each was written with. */
function recordingBackend() {
  const values = new Map<string, string>();
  const days = new Map<string, number | undefined>();
  const backend: StorageBackend = {
    kind: "test",
    write(name, value, d) {
      // Keeps text, not the object, so later changes to a record cannot alter what counts as
      // stored.
      values.set(name, JSON.stringify(value));
      days.set(name, d);
      return true;
    },
    read: (name) => (values.has(name) ? JSON.parse(values.get(name)!) : null),
    remove: (name) => void values.delete(name),
  };
  return { backend, values, days };
}

/**
 * Builds a new record on every call, so a test that changes one does not affect the others.
 */
const user = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 7,
  m_uid: 7,
  nick: "Cao Ren",
  nation: 1,
  level: 3,
  money: 10,
  exp: 0,
  honor: 0,
  power: 0,
  legionid: 0,
  legion: "",
  flag: 1,
  city: [
    { id: 201, name: "Xuchang", area: 1, x: 1, y: 2 },
    { id: 202, name: "Wancheng", area: 2, x: 3, y: 4 },
  ],
  ...over,
});

let store: ReturnType<typeof recordingBackend>;
let redraws: number;
beforeEach(() => {
  store = recordingBackend();
  setBackend(store.backend);
  // state is one object shared with the code under test, so its members are reset in place rather
  // than the object being replaced.
  Object.assign(state, {
    key: "k1",
    keyinfo: null,
    userinfo: null,
    statinfo: null,
    giftinfo: null,
    eventinfo: null,
    uiinfo: null,
  });
  redraws = 0;
  // Stands in for the drawing of user information and just counts, so tests can tell one redraw
  // from none or several.
  setUserInfoDisplay(() => redraws++);
  queued.length = 0;
});

const stored = () => Object.fromEntries([...store.values].map(([k, v]) => [k, JSON.parse(v)]));

describe("storage keys", () => {
  it.each([
    ["key", 365],
    ["racesel", 365],
    ["lastmappos", 1],
    ["user", undefined],
    ["gifts", undefined],
    ["params", undefined],
  ] as const)("%s is stored with a lifetime of %s days", (name, days) => {
    storeRecord(name, {} as never);
    // undefined means that the write was given no lifetime at all.
    expect(store.days.get(name)).toBe(days);
  });

  it("keeps the login record in the page and stores it for 365 days", () => {
    const rec = { user: "demo", key: "k2", server: "http://g/", referer: "", refercode: "", pvp: 1 };
    saveLoginRecord(rec);
    // The page keeps the very object passed in, while storage holds an equal copy.
    expect(state.keyinfo).toBe(rec);
    expect(stored().key).toEqual(rec);
    expect(store.days.get("key")).toBe(365);
  });
});

describe("applying a user-information reply", () => {
  it("stores nothing when the reply lacks the user record", () => {
    // Written beforehand to show that a rejected reply does not delete stored parts either.
    store.backend.write("gifts", [{ id: 1 }]);
    for (const ret of [undefined, null, 0, {}, { user: null, gifts: [] }, { events: [] }]) {
      expect(applyUserInfoReply(ret)).toBe(false);
    }
    expect(stored()).toEqual({ gifts: [{ id: 1 }] });
  });

  it("stores the parts present and deletes those missing or false; an empty list is stored", () => {
    for (const k of ["gifts", "status", "ui", "events"]) store.backend.write(k, "old");
    // gifts is missing, status is 0 and ui is an empty text, so their old values are deleted. The
    // empty events list is a real value and is kept.
    expect(applyUserInfoReply({ user: user(), events: [], status: 0, ui: "" })).toBe(true);
    expect(stored()).toEqual({ user: user(), events: [] });
  });

  it("a full refresh replaces every copy, leaves missing parts empty, stores and redraws", () => {
    // The old gifts and ui are absent from the reply below and must become null, not linger from
    // before.
    Object.assign(state, { userinfo: user({ money: 1 }), giftinfo: [{ id: 9 }], uiinfo: "snow" });
    resyncUserInfo();
    const [task] = queued;
    expect(task!.funcurl).toMatch(/api_get_userinfo\.php$/);
    expect(task!.params).toEqual({ key: "k1" });
    expect(task!.error).toBeUndefined();

    task!.success!({ code: 0, ret: { user: user({ money: 50 }), status: { vr: 2 }, events: [] } });
    expect(state).toMatchObject({ userinfo: { money: 50 }, statinfo: { vr: 2 }, eventinfo: [] });
    expect(state.giftinfo).toBeNull();
    expect(state.uiinfo).toBeNull();
    expect(stored()).toEqual({ user: user({ money: 50 }), status: { vr: 2 }, events: [] });
    expect(redraws).toBe(1);

    // A reply without the user record is ignored as a whole: its status is not taken over, and
    // there is no second redraw.
    task!.success!({ code: 0, ret: { status: { vr: 3 } } });
    expect(state.statinfo).toEqual({ vr: 2 });
    expect(redraws).toBe(1);
  });
});

describe("single refreshes", () => {
  // Each row gives the function, the action it sends, the state member it fills and a sample
  // reply. Action and member can differ, as with statusinfo and statinfo.
  const cases: [() => void, SingleRefreshAction, keyof typeof state, unknown][] = [
    [getUserInfo, "userinfo", "userinfo", user({ level: 9 })],
    [getGiftInfo, "giftinfo", "giftinfo", [{ id: 301, s: 1 }]],
    [getEventInfo, "eventinfo", "eventinfo", [{ icon: "5", name: "n", desc: "d" }]],
    [getStatusInfo, "statusinfo", "statinfo", { vr: 1, vs: 2, ce: true }],
  ];

  it.each(cases)("%#: action %s replaces only %s, then stores and redraws", (fn, action, field, info) => {
    Object.assign(state, { userinfo: user(), statinfo: { vr: 1 }, giftinfo: [], eventinfo: [], uiinfo: "x" });
    // A deep copy, so that a change made inside one of the other records would show up in the
    // comparison too.
    const before = structuredClone({ ...state });
    fn();
    const [task] = queued;
    // Compared as a list of entries because toEqual on an object would ignore the order, and
    // action has to come before key.
    expect(Object.entries(task!.params)).toEqual([
      ["action", action],
      ["key", "k1"],
    ]);
    expect(task!.error).toBeUndefined();
    task!.success!({ code: 0, ret: { info } });
    expect({ ...state }).toEqual({ ...before, [field]: info });
    // The user record is stored again even when another part was refreshed.
    expect(stored().user).toEqual(state.userinfo);
    expect(redraws).toBe(1);
  });

  it("changes nothing without info, and never takes a non-record for the user record", () => {
    Object.assign(state, { userinfo: user(), giftinfo: [{ id: 1 }] });
    expect(takeSingleRefresh("giftinfo", {})).toBe(false);
    expect(takeSingleRefresh("giftinfo", { info: null })).toBe(false);
    expect(takeSingleRefresh("userinfo", { info: 0 })).toBe(false);
    // The record must come under info; the user member of a full reply is not accepted here.
    expect(takeSingleRefresh("userinfo", { user: user() })).toBe(false);
    expect(state.giftinfo).toEqual([{ id: 1 }]);
    expect(state.userinfo).toEqual(user());
    expect(stored()).toEqual({});
    expect(redraws).toBe(0);
  });
});

// The user record is what makes the state worth storing, so status and gifts alone trigger neither
// a write nor a redraw.
it("refreshUserInfo without a user record stores nothing and does not redraw", () => {
  Object.assign(state, { statinfo: { vr: 1 }, giftinfo: [] });
  refreshUserInfo();
  expect(stored()).toEqual({});
  expect(redraws).toBe(0);
});

describe("city figures", () => {
  // Each figure is ten times its index, so a result names the position it was read from: power
  // gives 60 from position 6, and soldier gives 360 from position 36.
  const info: CityInfo = Array.from({ length: 38 }, (_, i) => i * 10);
  info[28] = "7"; // levels may come as texts
  // Position 34 holds the list of boosts instead of a number; an entry has its id second, its
  // value third and sometimes a second value.
  info[34] = [
    [0, 301, 3600],
    [0, "1002", "15", 3],
  ];

  it("reads figures, building levels and boosts by position", () => {
    expect([cityValue("space", info), cityValue("power", info), cityValue("teleport_cap", info)]).toEqual([
      0, 60, 110,
    ]);
    expect([cityValue("soldier", info), cityValue("durability", info)]).toEqual([360, 370]);
    expect(buildingLevel("center", info)).toBe(7);
    expect(buildingLevel("generator1", info)).toBe(120);
    expect(buildingLevel("none", info)).toBe(0);
    // The id "1002" becomes a number, but the value "15" stays text. A missing fourth element
    // gives an undefined value2.
    expect(cityBuffs(info).map(readBuff)).toEqual([
      { id: 301, item: true, value: 3600, value2: undefined },
      { id: 1002, item: false, value: "15", value2: 3 },
    ]);
  });

  it("reads zero and no boosts before the first city reply", () => {
    // With no user record and no city reply yet, the lookups called without an array must fall
    // back to zero or an empty list.
    resetMainStatus();
    expect(cityValue("credit")).toBe(0);
    expect(buildingLevel("center")).toBe(0);
    expect(cityBuffs()).toEqual([]);
  });

  it("starts with the first city current and follows CITY_SEL", () => {
    // Set before the reset, because resetMainStatus takes CITY_ID from the first city of this
    // record.
    state.userinfo = user();
    resetMainStatus();
    expect(mainStatus).toMatchObject({ CITY_SEL: 0, CITY_ID: 201, BattleNum: [0, 0], InBattle: false });
    expect(mainStatus.getCity()?.name).toBe("Xuchang");
    mainStatus.CITY_SEL = 1;
    // Taken off the object on purpose: getCity has to work without its receiver and still follow
    // the changed CITY_SEL.
    const { getCity } = mainStatus;
    expect(getCity()?.id).toBe(202);
  });
});
