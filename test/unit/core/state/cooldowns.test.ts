/*
 * Drives a CooldownManager through fake time and hand-made server replies, and watches the events
 * it raises on a hub. Added records tick each second until the soonest one ends; the manager then
 * queues a reload, and the reply decides which cooldowns are over. Sent tasks collect in an array
 * instead of reaching a network, so a test chooses when, and in what order, replies arrive. The
 * last test mixes these operations at random and checks the lists, timers and events after every
 * step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AjaxTask } from "../../../../src/core/net/queue";
import { CONFIG } from "../../../../src/core/state/config";
import { CMA, CooldownManager, type CooldownRecord, createCMA } from "../../../../src/core/state/cooldowns";
import { EventManager } from "../../../../src/core/state/events";

const DAY = 86_400_000;
let hub: EventManager;
let sent: AjaxTask[];
let cma: CooldownManager;
let city: number | undefined;

/**
 * Kind 2 and target 7 are the defaults, which is why so many tests listen to CD:TICK:2:7.
 */
const cd = (id: number | string, secs: number, cdtype: number | string = 2, target: number | string = 7) =>
  ({ id, cdtype, target, secs, ext: "" }) as CooldownRecord;

/** Records every event raised on the hub, with its values. */
function record(names: string[]): unknown[][] {
  const seen: unknown[][] = [];
  // Only events raised after this call are seen, so the place where a test calls record decides
  // what its list can contain.
  for (const name of names) hub.bind(name, (...v: unknown[]) => seen.push([name, ...v]));
  return seen;
}

/** Answers the oldest queued reload with a list. */
function answer(list: unknown[], task = sent.shift()!) {
  task.success!({ code: 0, ret: { cdlist: list } });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  CONFIG.MYHOST = "http://game.test/";
  hub = new EventManager();
  sent = [];
  city = 201;
  // The city is handed over as a function, so a test can change it after the manager has been
  // built.
  cma = new CooldownManager(hub, "login-key", { send: (t) => sent.push(t), currentCity: () => city });
});
afterEach(() => {
  // Stops the manager's timers while the fake clock is still installed.
  cma.stop();
  vi.useRealTimers();
});

describe("counting down", () => {
  it("ticks a 5 s record at once and every second, then queues the reload at its end", () => {
    const seen = record(["cdupdate", "CD:TICK:2:7"]);
    cma.add([cd(1, 5)]);
    // The first tick is raised inside add itself, whereas cdupdate is deferred and needs the clock
    // to run its zero-delay timer.
    expect(seen).toEqual([["CD:TICK:2:7", 5]]);
    vi.advanceTimersByTime(0);
    expect(seen.at(-1)).toEqual(["cdupdate"]);
    vi.advanceTimersByTime(4000);
    // There is no tick for 0: at 5000 ms the reload takes over and stops the ticking.
    expect(seen.filter((e) => e[0] !== "cdupdate").map((e) => e[1])).toEqual([5, 4, 3, 2, 1]);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      funcurl: "http://game.test/api_get_cdinfo.php",
      params: { key: "login-key", city: 201 },
    });
    expect(sent[0]!.retry).toBeUndefined();
    const before = seen.length;
    vi.advanceTimersByTime(5000);
    expect(seen.length).toBe(before); // the tick stopped with the reload
  });

  it("plans the reload at the soonest end, at most a day ahead", () => {
    // The 10 s record ends first although it is neither first nor last in the list, so the reload
    // falls at exactly 10,000 ms.
    cma.add([cd(1, 30), cd(2, 10), cd(3, 20)]);
    vi.advanceTimersByTime(9999);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(1);

    cma.add([]); // the list is not empty: re-planned, the soonest has ended, reload at once
    vi.advanceTimersByTime(0);
    expect(sent).toHaveLength(2);

    sent.length = 0;
    cma.clear();
    // Three days exceed the cap, so the reload comes after one day. The reply then reports two
    // days left, and the next reload is again planned a single day ahead.
    cma.add([cd(9, 3 * 86400)]);
    vi.advanceTimersByTime(DAY - 1);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(1);
    answer([cd(9, 2 * 86400)]);
    vi.advanceTimersByTime(DAY - 1);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(1);
  });

  it("counts from the absolute end, so time the page slept through is not lost", () => {
    const ticks: number[] = [];
    hub.bind("CD:TICK:3:4", (s) => ticks.push(s));
    cma.add([cd(1, 10, 3, 4)]);
    // Moving the system time fires no timers. The clock jumps 3.5 s and the next tick comes 1 s
    // later, so 5.5 of the 10 s remain and are reported as 6.
    vi.setSystemTime(Date.now() + 3500); // the page slept; its timers wait on
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([10, 6]);
    expect(cma.calcleftsec(cma.getList()[0]!)).toBe(6);
  });

  it("keeps counting when a tick listener throws", () => {
    const ticks: number[] = [];
    hub.bind("CD:TICK:2:7", (s) => {
      ticks.push(s);
      // The fault comes in the first timed tick, at 8. The tick of 7 must still follow, so
      // planning the next tick may not depend on the listeners returning normally.
      if (s === 8) throw new Error("listener fault");
    });
    cma.add([cd(1, 9)]);
    expect(() => vi.advanceTimersByTime(1000)).toThrow("listener fault");
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([9, 8, 7]);
  });

  it("treats a negative secs as ending now: tick 0, then an immediate reload that drops it", () => {
    const seen = record(["CD:TICK:2:7", "CD:DONE:2:7"]);
    cma.add([cd(1, -30)]);
    // The negative value is raised to 0 when the record is stored, so listeners never get a number
    // below zero.
    expect(cma.getList()[0]!.secs).toBe(0);
    expect(seen).toEqual([["CD:TICK:2:7", 0]]);
    vi.advanceTimersByTime(0);
    expect(sent).toHaveLength(1);
    answer([]);
    expect(seen.at(-1)).toEqual(["CD:DONE:2:7"]);
    expect(cma.getList()).toEqual([]);
  });
});

describe("the reload reply", () => {
  it("raises beginCDTimeup, each CD:DONE in list order and endCDTimeup before the deferred cdupdate", () => {
    // Adding reverses the list to 3, 2, 1. Records 1 and 3 end at 5 s, which queues the reload
    // answered below.
    cma.add([cd(1, 5, 2, 10), cd(2, 50, 3, 20), cd(3, 5, 4, 30)]);
    vi.advanceTimersByTime(5000);
    // Bound only after the countdown, so the cdupdate raised by add is not in the list.
    const seen = record([
      "beginCDTimeup",
      "CD:DONE:2:10",
      "CD:DONE:3:20",
      "CD:DONE:4:30",
      "endCDTimeup",
      "cdupdate",
    ]);
    // Record 2 is listed again and stays, 8 is new, and 3 and 1 are missing and so count as ended.
    answer([cd(2, 45, 3, 20), cd(8, 60, 5, 1)]);
    const ended = seen[0]![1] as CooldownRecord[];
    // old list (reversed on adding): 3, 2, 1 — the ended ones keep that order
    expect(ended.map((r) => r.id)).toEqual([3, 1]);
    expect(seen.map((e) => e[0])).toEqual(["beginCDTimeup", "CD:DONE:4:30", "CD:DONE:2:10", "endCDTimeup"]);
    // Both framing events carry the very same array, not two equal ones.
    expect(seen[3]![1]).toBe(ended);
    vi.advanceTimersByTime(0);
    expect(seen.at(-1)).toEqual(["cdupdate"]);
    expect(cma.getList().map((r) => r.id)).toEqual([8, 2]);
  });

  // An old record survives only if the reply lists the same id and the same kind with more than 0
  // seconds left; numbers and their text forms count as equal. With an empty reply both end, as 2
  // then 1, because adding reversed them.
  it.each([
    ["every old record still listed", [cd(1, 4), cd(2, 40, 3, 8)], []],
    ["ids and kinds as text", [cd("1", 4, "2", "7"), cd("2", 40, "3", "8")], []],
    ["one listed with 0 seconds", [cd(1, 0), cd(2, 40, 3, 8)], [1]],
    ["one listed with another kind", [cd(1, 4, 5), cd(2, 40, 3, 8)], [1]],
    ["an empty list", [], [2, 1]],
  ])("%s", (_name, reply, endedIds) => {
    cma.add([cd(1, 5), cd(2, 50, 3, 8)]);
    cma.reload();
    const seen = record(["beginCDTimeup", "endCDTimeup"]);
    answer(reply);
    expect(seen.map((e) => (e[1] as CooldownRecord[]).map((r) => r.id))).toEqual([endedIds, endedIds]);
  });

  it("stores a reply's list reversed, with later additions after it", () => {
    cma.reload(201);
    answer([cd(1, 10), cd(2, 20), cd(3, 30)]);
    cma.add([cd(4, 40)]);
    expect(cma.getList().map((r) => r.id)).toEqual([3, 2, 1, 4]);
  });

  it("changes nothing when the server refuses, and leaves the tick stopped", () => {
    const ticks: number[] = [];
    hub.bind("CD:TICK:2:7", (s) => ticks.push(s));
    cma.add([cd(1, 10)]);
    // Lets the deferred cdupdate of add run now, so it cannot show up in the record made below.
    vi.advanceTimersByTime(0);
    cma.reload();
    const seen = record(["beginCDTimeup", "cdupdate"]);
    // The reload has already stopped the ticking and a refusal does not restart it, so 10 remains
    // the only tick and the list stays as it was.
    sent[0]!.error!(-1);
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([]);
    expect(ticks).toEqual([10]);
    expect(cma.getList()).toHaveLength(1);
  });

  it("drops a reply for a city the player has left", () => {
    cma.reload(201);
    const old = sent[0]!;
    cma.reload(202);
    // The newer request is answered first. The late reply for 201 must then be ignored, because
    // the manager has moved on to 202.
    answer([cd(5, 20)], sent[1]);
    answer([cd(1, 10)], old);
    expect(cma.getList().map((r) => r.id)).toEqual([5]);
  });
});

describe("city and lookups", () => {
  it("keeps the list for the same city, 0 or no id; another city empties it at once", () => {
    cma.reload(201);
    answer([cd(1, 10)]);
    // 0 and undefined mean the city already held, and "201" is compared as a number, so none of
    // them empties the list.
    for (const id of [201, "201", 0, undefined]) {
      cma.reload(id);
      expect(cma.getList()).toHaveLength(1);
    }
    // The first task was taken out by answer, so these four come from the loop, each carrying the
    // city as a number.
    expect(sent.map((t) => t.params.city)).toEqual([201, 201, 201, 201]);
    cma.reload(202);
    expect(cma.getList()).toEqual([]);
    expect(cma.getList(2)).toEqual([]);
    expect(cma.cityid).toBe(202);
  });

  it("asks for the page's current city while no reload has named one", () => {
    city = 205;
    cma.reload();
    expect(sent[0]!.params).toEqual({ key: "login-key", city: 205 });
  });

  it("returns the whole list for 0 and a kind's list otherwise", () => {
    cma.add([cd(1, 10, 0), cd(2, 10, 3), cd(3, 10, 3)]);
    expect(cma.getList(0)).toHaveLength(3);
    expect(cma.getList().map((r) => r.id)).toEqual([3, 2, 1]);
    expect(cma.getList(3).map((r) => r.id)).toEqual([3, 2]);
    // Kind 0 has a list of its own in cdlist_hash, but getList(0) means the whole list, so the two
    // must not be the same array.
    expect(cma.getList(0)).not.toBe(cma.cdlist_hash[0]);
  });

  it("changeSecs and getCD act on the record added last, comparing ids loosely", () => {
    cma.add([cd(5, 100, 2, 7)]);
    cma.add([cd(6, 200, 2, 7)]);
    // Both records share kind 2 and target 7; the one added last, with 200 seconds, is found.
    expect(cma.getCD("2", "7")!.secs).toBe(200);
    expect(cma.getCD(2, 8)).toBeNull();
    // Shortening record 6 from 200 to 3 seconds must also move the planned reload, which would
    // otherwise wait for the end of record 5 at 100.
    cma.changeSecs("6", 3);
    expect(cma.cdlist.map((r) => r.secs)).toEqual([100, 3]);
    vi.advanceTimersByTime(3000); // re-planned to the changed end
    expect(sent).toHaveLength(1);
  });

  it("holds one record per cooldown: an order's reply after a reload that carried it replaces it", () => {
    cma.reload(201);
    // Both records have id 9 but differ in kind, so they are two cooldowns: identity is id and
    // kind together.
    answer([cd(9, 3000, 4, 201), cd(9, 50, 2, 7)]);
    vi.advanceTimersByTime(60_000);
    // After 60 s the 3000 s record has 2940 left. The text forms "9" and "4" match the stored
    // numbers, so this replaces the kind 4 record and moves it to the end of the list.
    cma.add([cd("9", 2940, "4", 201)]);
    expect(cma.getList().map((r) => [r.id, r.cdtype, r.secs])).toEqual([
      [9, 2, 50],
      ["9", "4", 2940],
    ]);
    expect(cma.getList(4)).toHaveLength(1);
    // and the next reload replaces the lot
    cma.reload(201);
    answer([cd(9, 2900, 4, 201)]);
    expect(cma.getList().map((r) => r.secs)).toEqual([2900]);
  });

  it("forceNotify raises every tick (of one kind) with at least 0", () => {
    const seen = record(["CD:TICK:2:7", "CD:TICK:3:9"]);
    cma.add([cd(1, 5, 2, 7), cd(2, 9, 3, 9)]);
    // After 6 s the 5 s record is a second past its end and is reported as 0, while the 9 s record
    // has 3 left.
    vi.advanceTimersByTime(6000);
    seen.length = 0;
    cma.forceNotify(3);
    expect(seen).toEqual([["CD:TICK:3:9", 3]]);
    cma.forceNotify();
    expect(seen.slice(1)).toEqual([
      ["CD:TICK:2:7", 0],
      ["CD:TICK:3:9", 3],
    ]);
  });
});

describe("the page instance", () => {
  it("createCMA makes a new manager and stops the old one's timers", () => {
    const first = createCMA(hub, "k1", { send: (t) => sent.push(t) });
    first.add([cd(1, 5)]);
    const second = createCMA(hub, "k2", { send: (t) => sent.push(t) });
    expect(CMA).toBe(second);
    // Had the first manager kept its timers, its reload at 5 s would be in sent by now.
    vi.advanceTimersByTime(10_000);
    expect(sent).toHaveLength(0);
    expect(second.key).toBe("k2");
  });
});

describe("random operations", () => {
  /** A small seeded generator, so a failing run can be repeated. */
  function rng(seed: number) {
    return () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The shift makes the value an unsigned 32-bit number and the division brings it below 1, so
      // pick(n) yields whole numbers from 0 to n - 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  it.each([1, 2, 3, 4, 5])("keeps its lists, timers and events consistent (seed %i)", (seed) => {
    const rand = rng(seed);
    const pick = (n: number) => Math.floor(rand() * n);
    const ticks: [string, number][] = [];
    const timeups: [string, unknown][] = [];
    // Bound before trigger is replaced, so the wrapper can pass each event on without calling
    // itself.
    const origTrigger = hub.trigger.bind(hub);
    hub.trigger = ((name: string, ...v: any[]) => {
      if (name.startsWith("CD:TICK:")) ticks.push([name, v[0]]);
      else if (name.startsWith("CD:DONE:") || name.endsWith("CDTimeup")) timeups.push([name, v[0]]);
      return origTrigger(name, ...v);
    }) as typeof hub.trigger;

    for (let step = 0; step < 400; step++) {
      const op = pick(6);
      if (op === 0)
        cma.add(Array.from({ length: pick(3) }, () => cd(pick(6), pick(12) - 2, pick(4), pick(3))));
      else if (op === 1) cma.changeSecs(pick(6), pick(12) - 2);
      else if (op === 2) cma.reload([undefined, 0, 201, 202][pick(4)]);
      else if (op === 3 && sent.length > 0) {
        // Takes any waiting task, not the oldest, so replies also arrive out of order and for a
        // city already left.
        const task = sent.splice(pick(sent.length), 1)[0]!;
        const stale = task.params.city !== cma.cityid;
        const old = [...cma.cdlist];
        const reply = Array.from({ length: pick(4) }, () => cd(pick(6), pick(8) - 1, pick(4), pick(3)));
        timeups.length = 0;
        answer(reply, task);
        if (stale) {
          expect(timeups).toEqual([]);
          expect(cma.cdlist).toEqual(old);
        } else {
          const ended = timeups[0]![1] as CooldownRecord[];
          expect(timeups.map((e) => e[0])).toEqual([
            "beginCDTimeup",
            ...ended.map((r) => `CD:DONE:${r.cdtype}:${r.target}`),
            "endCDTimeup",
          ]);
          expect(timeups.at(-1)![1]).toBe(ended);
          // Entries without time left do not count as listed, and a reply may repeat an id and
          // kind, so the set holds each pair once.
          const kept = reply.filter((r) => r.secs > 0);
          const keys = new Set(kept.map((r) => `${r.id}:${r.cdtype}`));
          expect(cma.cdlist.map((r) => `${r.id}:${r.cdtype}`).sort()).toEqual([...keys].sort());
          // An old record is in the ended list exactly when no kept entry has both its id and its
          // kind.
          for (const r of old)
            expect(ended.includes(r as any)).toBe(!kept.some((k) => k.id === r.id && k.cdtype === r.cdtype));
        }
      } else vi.advanceTimersByTime(pick(3000));

      // The lists per kind must agree with the main list in content and in order, and unused kinds
      // must have empty lists rather than none.
      for (let k = 0; k < 10; k++)
        expect(cma.cdlist_hash[k]).toEqual(cma.cdlist.filter((r) => Number(r.cdtype) === k));
      for (const r of cma.cdlist) expect(r.secs).toBeGreaterThanOrEqual(0);
      // Ids and kinds are compared as numbers, so a text form of a stored pair would be caught as
      // a duplicate.
      const held = cma.cdlist.map((r) => `${Number(r.id)}:${Number(r.cdtype)}`);
      expect(new Set(held).size).toBe(held.length);
      for (const [, secs] of ticks) expect(secs).toBeGreaterThanOrEqual(0);
      ticks.length = 0;
      // a list that is not empty always has a reload planned or on its way; an empty one never ticks
      if (cma.cdlist.length > 0) expect(cma.reloadtimer !== null || sent.length > 0).toBe(true);
      else expect(cma.ticktimer).toBeNull();
    }
  });
});
