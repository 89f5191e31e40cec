/*
 * Exercises the cooldown list and the single countdown against a real cooldown store and a fake
 * clock. Records go into CMA, the managers read them from there on refushItems() or start(), and
 * moving the fake timers forward drives each tick and the end handlers. The store is rebuilt
 * before each test with a recording send, so a reload shows up as a captured task instead of a
 * request. The speed-up manager is replaced by a mock, which lets a test call the purchase handler
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CdItemManager, CdManager, latestRow } from "../../../../src/core/construct/cooldown-rows";
import { setCdSpeedupManager } from "../../../../src/core/construct/speedup";
import type { AjaxTask } from "../../../../src/core/net/queue";
import { CMA, type CooldownRecord, createCMA } from "../../../../src/core/state/cooldowns";
import { EMA } from "../../../../src/core/state/events";
import { setLng } from "../../../../src/core/state/lng";
import { mainStatus } from "../../../../src/core/state/records";
import { html } from "../../../../src/core/view/markup";

/**
 * The target is ten times the id, so a test can tell which of the two a call was given: cd(2, ...)
 * has id 2 and target 20.
 */
const cd = (id: number, cdtype: number, secs: number, ext?: string | number): CooldownRecord => ({
  id,
  cdtype,
  target: id * 10,
  secs,
  ext,
});

let send: ReturnType<typeof vi.fn<(task: AjaxTask) => void>>;
let list: HTMLElement;
// The fake timers must be installed before a manager starts ticking, or its interval would run on
// the real clock. The new store gets key "k" and the city becomes 201, the two values a reload
// request is later expected to carry.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<div id="loading" style="display:none"></div><div id="cdlist"></div>
    <div id="one"><b class="time"></b></div>`;
  list = document.getElementById("cdlist")!;
  // The row label is the entry at index cdtype, counted from 0: kind 2 reads "Build" and kind 4
  // "Levy". ColonyType is keyed by the code as a string and holds an HTML entity, which has to
  // reach the row as the character ★.
  setLng({
    CooldDownType: [
      "Dismantle",
      "Battle",
      "Build",
      "Research",
      "Levy",
      "Train",
      "Retreat",
      "Occupy",
      "Reinforce",
      "Strengthen",
    ],
    ColonyType: { "101": "Grain &#9733;" },
    DAY: "Day",
  });
  send = vi.fn<(task: AjaxTask) => void>();
  createCMA(EMA, "k", { send });
  mainStatus.CITY_ID = 201;
});
// Going back to the real clock also drops an interval that a test left running.
afterEach(() => vi.useRealTimers());

/**
 * Gives one string per row with its cells joined by "|". A hidden cell reads "-" while a visible
 * but empty one reads as nothing, so "Levy|-|00:00:05|" has a hidden second cell and a visible,
 * textless last one.
 */
const rowTexts = () =>
  Array.from(list.querySelectorAll(".cdItem"), (r) =>
    Array.from(r.children, (c) => ((c as HTMLElement).style.display === "none" ? "-" : c.textContent)).join(
      "|",
    ),
  );

describe("cooldown list", () => {
  it("shows a reload's records in the server's order and later additions on top", () => {
    // The first batch keeps its own order and the second batch lands above it, which gives the ids
    // 3, 1, 2. The long one checks the hour carry: 3700 seconds are 1 hour, 1 minute and 40
    // seconds.
    CMA.add([cd(1, 2, 65), cd(2, 3, 3700)]);
    CMA.add([cd(3, 4, 5)]);
    const m = new CdManager("cdlist");
    m.refushItems();
    expect(rowTexts()).toEqual(["Levy|-|00:00:05|", "Build|-|00:01:05|", "Research|-|01:01:40|"]);
  });

  it("counts each row down and removes it a tick after its end; the empty text then shows", () => {
    CMA.add([cd(1, 2, 2), cd(2, 2, 4)]);
    const ended = vi.fn();
    const m = new CdManager("cdlist", 2, { onCDEnd: ended, emptyHtml: html("<i>none</i>") });
    m.refushItems();
    m.startTick();
    const times = () => Array.from(list.querySelectorAll(".cdtime"), (c) => c.textContent);
    expect(times()).toEqual(["00:00:02", "00:00:04"]);
    // A row that reaches 0 stays for one more tick. After 2 seconds the first row still reads
    // 00:00:00; the third tick removes it and calls onCDEnd, while the other row goes from 4 to 1.
    vi.advanceTimersByTime(2000);
    expect(times()).toEqual(["00:00:00", "00:00:02"]);
    vi.advanceTimersByTime(1000);
    expect(times()).toEqual(["00:00:01"]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended.mock.calls[0]![0].cd.id).toBe(1);
    // The handler is called with the manager as its this, so a handler written as a plain function
    // can rely on it.
    expect(ended.mock.contexts[0]).toBe(m);
    // Five seconds in, the second row is past its own extra tick too. With no row left the list
    // holds only the empty markup and the ticking stops, which the null tickHandler shows.
    vi.advanceTimersByTime(2000);
    expect(list.innerHTML).toBe("<i>none</i>");
    expect(m.tickHandler).toBeNull();
  });

  it.each([
    ["a training shows its extra text", cd(1, 5, 9, "<b>Guan Yu</b>"), "Train|[<b>Guan Yu</b>]|00:00:09|"],
    ["an occupation names its site and has no speed-up", cd(1, 7, 9, 101), "Occupy|[Grain ★]|00:00:09|-"],
    ["an occupation of an unknown site shows its code", cd(1, 7, 9, "<x>"), "Occupy|[<x>]|00:00:09|-"],
  ])("%s, as text", async (_c, rec, want) => {
    CMA.add([rec]);
    new CdManager("cdlist").refushItems();
    expect(rowTexts()).toEqual([want]);
    // The extra text contains tags, and finding no b or x element proves that they were put in as
    // characters, not parsed.
    expect(list.querySelector("b, x")).toBeNull();
  });

  it("a strengthening row has no speed-up picture", () => {
    CMA.add([cd(1, 9, 9)]);
    new CdManager("cdlist").refushItems();
    expect(list.querySelector<HTMLElement>(".cdupshift img")!.style.display).toBe("none");
  });

  it("a construction row's speed-up offers to end it and reloads the cooldowns after the purchase", () => {
    const offer = vi.fn();
    setCdSpeedupManager(Object.assign(offer, { buyExploit: vi.fn() }));
    CMA.add([cd(1, 2, 50), cd(2, 2, 90), cd(3, 0, 90)]);
    const m = new CdManager("cdlist");
    m.refushItems();
    const done = vi.fn();
    // Two records are of kind 2, with 50 and 90 seconds left; the row picked is the one with id 2.
    const row = latestRow(m, 2)!;
    expect(row.cd.id).toBe(2);
    row.active("Busy", done);
    // The two leading 2s are the kind and the record's id, not its target, which would be 20. The
    // last two arguments are the done and the cancel handler.
    expect(offer).toHaveBeenCalledWith(2, 2, "Busy", expect.any(Function), expect.any(Function));
    // Clearing the mock here makes calls[0] below the reload that the purchase handler triggers.
    send.mockClear();
    offer.mock.calls[0]![3]();
    expect(done).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]![0].params).toEqual({ key: "k", city: 201 });
    // A dismantling has no speed-up: its tap does nothing.
    list.querySelectorAll<HTMLElement>(".cdupshift")[2]!.click();
    expect(offer).toHaveBeenCalledTimes(1);
  });
});

describe("single countdown", () => {
  it("started with 90 seconds counts down each second and runs onEnd at 0", () => {
    const c = new CdItemManager(document.getElementById("one"));
    const cell = document.querySelector(".time")!;
    c.onStart = vi.fn();
    c.onEnd = vi.fn();
    c.start(90);
    expect(c.onStart).toHaveBeenCalledTimes(1);
    expect(cell.textContent).toBe("00:01:30");
    vi.advanceTimersByTime(1000);
    expect(cell.textContent).toBe("00:01:29");
    // 89 seconds minus 88 leaves 1, so onEnd must still be silent. The 5 seconds that follow run
    // well past the end and show that the time stops at 0 and onEnd runs just once.
    vi.advanceTimersByTime(88_000);
    expect(cell.textContent).toBe("00:00:01");
    expect(c.onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5000);
    expect(cell.textContent).toBe("00:00:00");
    expect(c.onEnd).toHaveBeenCalledTimes(1);
  });

  it("follows the kind's first cooldown, and ends at once when there is none", () => {
    // With a kind given, start() without seconds looks the time up in the store. No kind 4 record
    // exists yet, so it ends at once; after the add, the same object can be started again and
    // shows 61 seconds.
    const c = new CdItemManager(document.getElementById("one"), 4);
    c.onEnd = vi.fn();
    c.start();
    expect(document.querySelector(".time")!.textContent).toBe("00:00:00");
    expect(c.onEnd).toHaveBeenCalledTimes(1);
    CMA.add([cd(1, 4, 61)]);
    c.start();
    expect(document.querySelector(".time")!.textContent).toBe("00:01:01");
  });

  it("after end() a start without seconds ends at once; a tap runs onActive", () => {
    const c = new CdItemManager(document.getElementById("one"));
    c.onEnd = vi.fn();
    c.onActive = vi.fn();
    c.start(30);
    // end() discards the 30 seconds, so the next start() has no time to go on. Over both calls
    // onEnd is counted once.
    c.end();
    c.start();
    expect(c.onEnd).toHaveBeenCalledTimes(1);
    document.getElementById("one")!.click();
    expect(c.onActive).toHaveBeenCalledTimes(1);
  });
});
