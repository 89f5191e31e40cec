/**
 * The quest guide table as the main page reads it: the press rule over a small page, the closing of
 * the screens over the city, the fixed set of operations that the table's actions name, and the
 * loader that checks `data/guide`, looks its texts up and never runs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataFileError, writeAssignment } from "../../../src/core/net/datafile";
import { setScreenContainer, topScreen } from "../../../src/core/view/containers";
import { SubView, SubViewContainer } from "../../../src/core/view/view";
import type { QuestGuideData } from "../../../src/data/tables/guide-types";
import { QUEST_GUIDES } from "../../../src/data/tables/quest-guides";
import { buildQuestGuide, checkGuideData, QUEST_GUIDE, readQuestGuide } from "../../../src/guide/guide-table";
import {
  actionOf,
  closeScreens,
  deliverTap,
  heldOverCity,
  type OperationEnv,
  press,
  pressTargets,
} from "../../../src/guide/operations";
import "../../../src/pages/screen-table";
import { LANGUAGES, MESSAGE_TABLES } from "../../../src/translation/index";

/**
 * The id btnClose stands twice here, told apart by the classes c1 and c2, so a press by id has a
 * second element it must leave alone. g3 lies outside the bottom container: a bare .btOp finds
 * three elements, the same class under #main_func_bottom finds two.
 */
const PAGE = `
  <div id="main_func_bottom">
    <a id="btnClose" class="c1"></a>
    <ul class="gear_list"><li><a class="btOp" id="g1"></a></li><li><a class="btOp" id="g2"></a></li></ul>
    <ul class="regiment_cell"><li>0</li><li>1</li><li>2</li><li>3</li><li id="cell4">4<i>x</i></li></ul>
  </div>
  <div id="elsewhere"><a id="btnClose" class="c2"></a><a class="btOp" id="g3"></a></div>`;

describe("pressing controls", () => {
  beforeEach(() => {
    document.body.innerHTML = PAGE;
  });
  // Both close buttons share one id, so these names prove how many elements were found but not
  // which; the handler test further down settles that by class.
  const ids = (sel: string) => pressTargets(sel).map((el) => el.id || el.className);
  // Positions count from 0: :eq(1) over g1 and g2 keeps g2, and .regiment_cell:eq(0)>li:eq(4)
  // takes the first list, then its fifth item. A missing match and a position past the end both
  // give an empty array.
  it.each([
    ["an id presses its first element only", "#btnClose", ["btnClose"]],
    ["a class presses every match in page order", ".btOp", ["g1", "g2", "g3"]],
    [
      "a selector in the bottom container looks only there",
      "#main_func_bottom .gear_list .btOp",
      ["g1", "g2"],
    ],
    ["':eq(n)' keeps the n-th match", "#main_func_bottom .btOp:eq(1)", ["g2"]],
    ["'>' keeps direct children", "#main_func_bottom .regiment_cell:eq(0)>li:eq(4)", ["cell4"]],
    ["no match presses nothing", "#main_func_bottom .nothing", []],
    ["':eq' past the end presses nothing", ".btOp:eq(7)", []],
  ])("%s", (_name, selector, expected) => {
    expect(ids(selector)).toEqual(expected);
  });

  it("delivers the host's whole tap, so taps, quick-tap detectors and clicks all hear it", () => {
    const el = document.getElementById("g1")!;
    const heard: string[] = [];
    for (const type of ["touchstart", "touchend", "mousedown", "mouseup", "click"])
      el.addEventListener(type, () => heard.push(type));
    // Both taps write to one array: the mouse host gives the first three entries, the touch host
    // the last three. Each ends in a click, so a click handler works on either host.
    deliverTap(el, { isTouchHost: false });
    deliverTap(el, { isTouchHost: true });
    expect(heard).toEqual(["mousedown", "mouseup", "click", "touchstart", "touchend", "click"]);
    // a touch end whose default is cancelled brings no click, as on a real touch screen
    heard.length = 0;
    // The recording listeners are still attached and run first, so touchend is noted before it is
    // cancelled. Cancelling has an effect only if the event was sent as cancelable.
    el.addEventListener("touchend", (ev) => ev.preventDefault());
    deliverTap(el, { isTouchHost: true });
    expect(heard).toEqual(["touchstart", "touchend"]);
  });

  it("a press runs the first close button's handler only", () => {
    const closed: string[] = [];
    // This finds both elements with the shared id, so a press that reached the second one would
    // add c2 to the array.
    for (const el of document.querySelectorAll("#btnClose"))
      el.addEventListener("click", () => closed.push(el.className));
    press("#btnClose");
    press("#nothing_here");
    expect(closed).toEqual(["c1"]);
  });
});

describe("closing the screens over the city", () => {
  // The button handlers made by open() write to this one array, so it is emptied in place before
  // each test.
  const closed: string[] = [];
  /** A screen in the container; `close`: its close button closes it, "stuck" leaves it open, none has none. */
  function open(c: SubViewContainer, name: string, close: "closes" | "stuck" | "none" = "closes"): SubView {
    const el = document.createElement("div");
    const view = new SubView(el, c);
    c.add(view);
    if (close === "none") return view;
    const button = document.createElement("a");
    button.id = "btnClose";
    el.append(button);
    // The name is noted before the view goes, so a "stuck" button leaves a trace too, and a second
    // press on it would show as a second entry.
    button.addEventListener("click", () => {
      closed.push(name);
      if (close === "closes") c.remove(view);
    });
    return view;
  }
  let centre: SubViewContainer;
  let bottom: SubViewContainer;
  let full: SubViewContainer;
  beforeEach(() => {
    closed.length = 0;
    document.body.innerHTML = '<div id="c"></div><div id="b"></div><div id="f"></div>';
    // The page must be filled before this lookup, because the "!" only quiets the type checker and
    // a missing element would be passed on as null.
    const make = (id: string) => new SubViewContainer(document.getElementById(id)!);
    [centre, bottom, full] = [make("c"), make("b"), make("f")];
    setScreenContainer("vma_center", centre);
    setScreenContainer("vma_bottom", bottom);
    setScreenContainer("vma_full", full);
    // The city has a working close button like the others, so its absence from the closed list
    // proves that closeScreens() stops there by itself and not for want of a button.
    open(centre, "city");
  });
  // The registration is held outside the tests and outlasts them, so each name is set back to
  // null; otherwise later code could find containers whose elements have left the page.
  afterEach(() => {
    for (const name of ["vma_center", "vma_bottom", "vma_full"] as const) setScreenContainer(name, null);
  });

  it("closes the one on top first, the full-screen one before the bottom ones, and leaves the city", () => {
    open(bottom, "barrack");
    open(bottom, "quests");
    open(full, "map");
    closeScreens();
    expect(closed).toEqual(["map", "quests", "barrack"]);
    expect(topScreen()).toBe(centre.views[0]);
    expect(heldOverCity()).toBe(false);
  });

  // Each row holds the kind of close button on the map, the names expected in the closed list and
  // the answer expected from heldOverCity(). That answer tells the two stops apart: true when the
  // top screen has no button, false when its button was pressed in vain.
  it.each([
    ["a battle without a close button: nothing is pressed, and the guide holds", "none", [], true],
    ["a close button that leaves its screen open: pressed once", "stuck", ["map"], false],
  ] as const)("stops at %s", (_name, close, pressed, held) => {
    open(bottom, "quests");
    open(full, "map", close);
    closeScreens();
    expect(closed).toEqual(pressed);
    // The quests screen has a working button yet stays, because closing goes no further than a top
    // screen that remains open. Without that stop, screens beneath a battle would be closed.
    expect(bottom.views).toHaveLength(1);
    expect(heldOverCity()).toBe(held);
  });
});

describe("the operations of an action", () => {
  // Operations write to one log, which shows both what ran and in what order. bottomHidden() gives
  // the fixed answer passed in here and leaves no entry.
  function recorder(bottomHidden: boolean): OperationEnv & { log: string[]; pending: (() => void)[] } {
    const log: string[] = [];
    const pending: (() => void)[] = [];
    return {
      log,
      pending,
      press: (sel) => log.push(`press ${sel}`),
      bottomHidden: () => bottomHidden,
      // The callback is kept and not run, so a test can look at the log before and after the delay
      // without a timer.
      later: (fn, ms) => {
        log.push(`later ${ms}`);
        pending.push(fn);
      },
      raise: (name, slot) => log.push(`${name} ${slot}`),
      show: (sel) => log.push(`show ${sel}`),
      setLastMap: (map) => log.push(`lastmap ${map}`),
    };
  }

  // Each row gives the operations, the answer of bottomHidden() and the expected log. The answer
  // matters to pressIfBottomHidden: with true it presses #main_menu_1, with false the log stays
  // empty. An empty list still makes an action that can be called.
  it.each([
    [
      "close, move",
      [
        ["press", "#btnClose"],
        ["raiseEvent", "citymapmove", "center"],
      ],
      true,
      ["press #btnClose", "citymapmove center"],
    ],
    [
      "open quests with the bottom hidden",
      [["pressIfBottomHidden", "#main_menu_1"]],
      true,
      ["press #main_menu_1"],
    ],
    ["open quests over an open screen", [["pressIfBottomHidden", "#main_menu_1"]], false, []],
    [
      "reward, campaign",
      [
        ["press", "#f_quest_op"],
        ["setLastMap", 1],
        ["showElement", "#mapwar"],
      ],
      false,
      ["press #f_quest_op", "lastmap 1", "show #mapwar"],
    ],
    ["view a slot", [["raiseEvent", "citymapview", "academy"]], false, ["citymapview academy"]],
    ["nothing", [], false, []],
  ] as const)("%s", (_name, ops, hidden, expected) => {
    const env = recorder(hidden);
    // actionOf() returns a function, and the last pair of parentheses runs it. The cast to never
    // fits any parameter type, so the compiler does not check the operations in the rows.
    actionOf(ops as never, env)();
    expect(env.log).toEqual(expected);
  });

  it("a later press returns at once and presses when its time comes", () => {
    const env = recorder(false);
    actionOf([["pressLater", "#f_quest_guide", 100]], env)();
    expect(env.log).toEqual(["later 100"]);
    env.pending[0]!();
    expect(env.log).toEqual(["later 100", "press #f_quest_guide"]);
  });
});

/**
 * Quest 1 has both kinds of step: a dialogue with speaker and lines, and pointers with target,
 * brink and hint. Texts stand as keys and actions as lists, so all of it can be written to a file.
 * The extra field _fac needs the cast, and QUEST_GUIDE_MISSING has no entry in TEXTS.
 */
const FIXTURE: QuestGuideData = {
  1: {
    newq: [
      {
        npc: "NPC_NANASHA",
        name: "NAME_NATASHA",
        effect_type: false,
        effect_mask: false,
        info: ["QUEST_GUIDE_1_newq_0_info_0", "QUEST_GUIDE_1_newq_0_info_1"],
        fn: [["pressIfBottomHidden", "#main_menu_1"]],
      },
      {
        target: { selector: "#f_city_fac_center", fac: "center", delay: "1000", _fac: "x" } as never,
        brink: { fn: [["raiseEvent", "citymapview", "center"]] },
        hint: { htm: "QUEST_GUIDE_CONFIRM" },
      },
    ],
    accept: [
      {
        target: { selector: "#main_func_bottom .btOp" },
        brink: { fn: [["press", "#main_func_bottom .btOp"]] },
        hint: { htm: "QUEST_GUIDE_MISSING" },
      },
    ],
  },
};
const TEXTS = {
  QUEST_GUIDE: {
    QUEST_GUIDE_1_newq_0_info_0: "Welcome, <b>lord</b>.",
    QUEST_GUIDE_1_newq_0_info_1: "Open the quests.",
    QUEST_GUIDE_CONFIRM: "Tap here",
  },
  NPC: { NPC_NANASHA: "nanasha", NAME_NATASHA: "Natasha" },
};

describe("loading data/guide", () => {
  it("reads the file as data, looks its texts up and makes its actions", () => {
    const pressed = vi.fn();
    // The cast hides that just two operations exist here. The pointer's action can run, since it
    // raises an event, but the dialogue's could not, since it asks bottomHidden().
    const env = { press: pressed, raise: vi.fn() } as unknown as OperationEnv;
    const table = buildQuestGuide(checkGuideData(FIXTURE), TEXTS, env);
    const [talk, point] = table[1]!.newq!;
    expect(talk).toMatchObject({
      npc: "nanasha",
      name: "Natasha",
      info: ["Welcome, <b>lord</b>.", "Open the quests."],
      effect_mask: false,
    });
    // toEqual compares the whole object, so this also proves that _fac was dropped and that delay
    // stayed text.
    expect(point!.target).toEqual({ selector: "#f_city_fac_center", fac: "center", delay: "1000" });
    expect(point!.hint).toEqual({ htm: "Tap here" });
    point!.brink!.fn();
    expect(env.raise).toHaveBeenCalledWith("citymapview", "center");
    // a key the language lacks shows as an empty hint
    expect(table[1]!.accept![0]!.hint!.htm).toBe("");
  });

  it("fills the page's table from the file's text", () => {
    // writeAssignment() makes the text of a data file, so the data goes through parsing and
    // checking. The result lands in the shared QUEST_GUIDE, which is why the test reads that table
    // and no return value.
    readQuestGuide(writeAssignment("QUEST_GUIDE", FIXTURE), TEXTS);
    expect(Object.keys(QUEST_GUIDE)).toEqual(["1"]);
    expect(QUEST_GUIDE[1]!.accept).toHaveLength(1);
  });

  // Everything but the brink action is valid here, so a refusal must come from the value passed
  // in.
  const pointerWith = (brinkFn: unknown) => ({
    1: { done: [{ target: { selector: "#x" }, brink: { fn: brinkFn }, hint: { htm: "k" } }] },
  });
  it.each([
    ["a file that is code, not an assignment of data", "alert(1); QUEST_GUIDE = {};"],
    ["another name", writeAssignment("STORY_GUIDE", {})],
    ["an operation outside the set", writeAssignment("QUEST_GUIDE", pointerWith([["eval", "x"]]))],
    ["an action that is text", writeAssignment("QUEST_GUIDE", pointerWith("press('#x')"))],
    [
      "an event outside the two",
      writeAssignment("QUEST_GUIDE", pointerWith([["raiseEvent", "logout", "x"]])),
    ],
    ["a later press without its time", writeAssignment("QUEST_GUIDE", pointerWith([["pressLater", "#x"]]))],
    ["an empty list", writeAssignment("QUEST_GUIDE", { 1: { newq: [] } })],
    [
      "an unknown phase",
      writeAssignment("QUEST_GUIDE", { 1: { later: [{ info: ["k"], npc: "a", name: "b" }] } }),
    ],
    [
      "a dialogue without lines",
      writeAssignment("QUEST_GUIDE", { 1: { newq: [{ npc: "a", name: "b", info: [] }] } }),
    ],
    ["a quest id that is not a number", writeAssignment("QUEST_GUIDE", { x: {} })],
  ])("refuses %s and keeps the table it had", (_name, text) => {
    // A good table is loaded first, which makes each row independent of what earlier tests left in
    // the shared table. A loader that emptied it before checking the new text would lose the key
    // "1".
    readQuestGuide(writeAssignment("QUEST_GUIDE", FIXTURE), TEXTS);
    expect(() => readQuestGuide(text, TEXTS)).toThrow(DataFileError);
    expect(Object.keys(QUEST_GUIDE)).toEqual(["1"]);
  });
});

describe("the shipped table", () => {
  it.each(LANGUAGES)("reads through the loader in %s with every line, hint and speaker", (lang) => {
    const texts = MESSAGE_TABLES[lang].GUIDE;
    // The round trip through JSON gives a separate copy holding what plain text can carry, so the
    // loader gets the same kind of data as from a file.
    const table = buildQuestGuide(checkGuideData(JSON.parse(JSON.stringify(QUEST_GUIDES))), texts);
    const steps = Object.values(table).flatMap((e) => [
      ...(e.newq ?? []),
      ...(e.accept ?? []),
      ...(e.done ?? []),
    ]);
    // The exact count keeps the next check from passing on an empty or shortened list. It has to
    // change whenever a step is added or removed.
    expect(steps).toHaveLength(255);
    // A missing text comes back as an empty string and raises no error, so it has to be searched
    // for. Steps with a target need a hint; the others need a name, a speaker and no empty line.
    const empty = steps.filter((s) =>
      s.target ? !s.hint?.htm : !s.name || !s.npc || s.info!.some((line) => !line),
    );
    expect(empty).toEqual([]);
  });
});
