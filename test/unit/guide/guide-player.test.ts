/**
 * The quest guide player on fake page services: the list it chooses from the main quests, how a
 * pointer waits for its control (25 ms looks, the loading panel, delays, the IE hosts' wait, the
 * time budget), where the highlight and its bubble go, and how lists replace each other.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { pageTimers } from "../../../src/core/platform/timers";
import type { Shown } from "../../../src/core/view/markup";
import {
  CENTER_TOP,
  chooseList,
  GuidePlayer,
  type GuidePlayerServices,
  type GuideQuest,
  placeTarget,
  type Rect,
} from "../../../src/guide/guide-player";
import type { QuestGuideTable } from "../../../src/guide/guide-table";
import type { GuideStep } from "../../../src/guide/steps";
import { fakeClock } from "../fixture";

// Called at the top so that its hook runs before the one below that builds the player; the waits
// in these tests then pass only through vi.advanceTimersByTime.
fakeClock();

const shown = (v: Shown) => (typeof v === "string" ? v : v.html);

/**
 * The services the player runs on, plus plain fields a test changes to play the page's part:
 * setting loading to true stands for a request under way, and adding to targets makes a control
 * appear.
 */
interface Fake extends GuidePlayerServices {
  /**
   * A log of what the player puts on the page, in order. Most tests assert on this log, so a new
   * entry kind in the fake can upset tests that compare it whole.
   */
  calls: string[];
  quests: GuideQuest[];
  guides: QuestGuideTable;
  targets: Record<string, Rect>;
  loading: boolean;
  tabletLayout: boolean;
  ie: boolean;
  centerBox: { width: number; height: number };
  headerTop: number;
  /** The quest the quest screen has selected, and the rows it lists (null: no quest screen). */
  selected: number;
  rows: number[] | null;
  refused: number;
  dialogUp: boolean;
  building: boolean;
  standing: string[];
}

/**
 * The methods read the fields of s at call time, so a test may change them in the middle of a
 * guide and the player's next look sees the new state.
 */
function fakeServices(): Fake {
  const s: Fake = {
    calls: [],
    quests: [],
    guides: {},
    targets: {},
    loading: false,
    tabletLayout: false,
    ie: false,
    centerBox: { width: 320, height: 300 },
    headerTop: 80,
    selected: 0,
    rows: null,
    showGuide: (name, text) => s.calls.push(`line ${shown(name)}: ${shown(text)}`),
    showHint: (htm, x, y, dir) => s.calls.push(`hint ${shown(htm)} ${x},${y} ${dir}`),
    hideHint: () => {},
    showBrink: (x, y, w, h) => s.calls.push(`brink ${x},${y} ${w}x${h}`),
    // Logs only the switching on. Taking the layer or the hint away leaves no entry, so the log
    // holds what appeared and not what went.
    brinkLayer: (on, picture) => {
      if (on) s.calls.push(`layer${picture ? "" : " without frame"}`);
    },
    loadingShown: () => s.loading,
    findTarget: (sel) => s.targets[sel] ?? null,
    // The page container sits 10 from the left and 20 from the top. That is why a control at
    // 60,120 is expected at 50,100 on the page.
    frame: () => ({
      left: 10,
      top: 20,
      ...(s.tabletLayout ? { width: 768, height: 1004 } : { width: 320, height: 460 }),
    }),
    center: () => ({ left: 10, top: 20 + s.headerTop, ...s.centerBox }),
    // Slot places are CSS texts with a unit, not numbers. A slot other than these two gives
    // undefined, which the cast hides from the type checker.
    slot: (name) =>
      ({ center: { left: "255px", top: "-10px" }, trade: { left: "0px", top: "351px" } })[name as "center"],
    tablet: () => s.tabletLayout,
    isIE: () => s.ie,
    mainQuests: () => s.quests,
    // Answers false while there is no quest screen or it does not list the quest. A selection is
    // logged only when it changes something, so the log shows whether the player selected
    // needlessly.
    selectQuest: (tid) => {
      if (!s.rows?.includes(tid)) return false;
      if (s.selected !== tid) s.calls.push(`select ${tid}`);
      s.selected = tid;
      return true;
    },
    table: () => s.guides,
    timers: pageTimers,
    refused: 0,
    dialogUp: false,
    building: false,
    standing: ["center"],
    refusals: () => s.refused,
    busy: () => s.loading || s.dialogUp,
    buildersAtWork: () => s.building,
    slotStands: (slot) => s.standing.includes(slot),
    waitLine: () => line("wait for the builders"),
    openQuests: () => s.calls.push("open the quests"),
  };
  return s;
}

const line = (text: string, fn?: () => void): GuideStep => ({
  name: "Natasha",
  npc: "nanasha",
  info: [text],
  fn,
});
/**
 * Unless a test passes its own action, pressing the control does nothing. The hint's text repeats
 * the selector, so the log tells which control was pointed at.
 */
const pointer = (selector: string, fn = () => {}, extra: Partial<GuideStep["target"]> = {}): GuideStep => ({
  target: { selector, ...extra },
  brink: { fn },
  hint: { htm: `at ${selector}` },
});
/**
 * In window coordinates. Less the container's 10 and 20 it gives 50,100, and a bubble directly
 * below starts at 100 + 20 = 120.
 */
const BOX: Rect = { left: 60, top: 120, width: 40, height: 20 };

let s: Fake;
let player: GuidePlayer;
// A new player for each case matters because the player remembers things between lists, such as
// opening lists already played and delays already waited out.
beforeEach(() => {
  s = fakeServices();
  player = new GuidePlayer(s);
});

describe("the list a check with quest 0 chooses", () => {
  const newq = [line("new")];
  const done = [line("done")];
  const accept = [line("accept")];
  const table: QuestGuideTable = {
    1: { newq, accept, done },
    2: { newq: [line("new 2")], accept },
    3: { accept, done: [line("done 3")] },
  };
  // As the rows below use them, s 0 is a new quest, s 1 with d 0 one in progress, and s 1 with d 1
  // a finished one.
  const q = (tid: number, st: number, d = 0) => ({ tid, s: st, d });
  // The order of the quests matters only within a kind: quest 2 stands first in the first row, yet
  // the reward of quest 1 wins. A quest in progress blocks new ones even without a guide of its
  // own, as quest 9 does in the third row.
  it.each([
    ["a finished quest's reward beats a new quest", [q(2, 0), q(1, 1, 1)], done],
    ["the first new quest with a guide", [q(9, 0), q(1, 0), q(2, 0)], newq],
    ["a quest in progress holds a new one back", [q(1, 0), q(9, 1)], undefined],
    ["a quest in progress does not hold a reward back", [q(9, 1), q(3, 1, 1)], table[3]!.done],
    ["a new quest without a newq list leaves room for a later one", [q(3, 0), q(2, 0)], table[2]!.newq],
    ["the first finished quest wins", [q(1, 1, 1), q(3, 1, 1)], done],
    ["decimal texts count like numbers", [{ tid: "1", s: "1", d: "1" }], done],
    ["no main quests", [], undefined],
  ])("%s", (_name, quests, expected) => {
    // Compares by identity, so the chosen list has to be the table's own array and not a copy.
    expect(chooseList(quests as GuideQuest[], table)).toBe(expected);
  });
});

describe("starting and ending lists", () => {
  beforeEach(() => {
    s.guides = { 5: { newq: [line("hello")], done: [line("well done")] }, 6: { newq: [line("six")] } };
  });

  it("plays a quest's accept or done list by id, and says which quests have an accept list", () => {
    s.guides[7] = { accept: [line("go"), line("on")] };
    // Quest 5 has newq and done lists but no accept list, so the answer for it is false. Without a
    // second argument CheckGuide plays the accept list; with 1 it plays the done list.
    expect([player.HasGuide(7), player.HasGuide(5), player.HasGuide(99)]).toEqual([true, false, false]);
    expect(player.CheckGuide(7)).toBe(true);
    expect(s.calls).toEqual(["line Natasha: go"]);
    expect(player.CheckGuide(5, 1)).toBe(true);
    expect(s.calls.at(-1)).toBe("line Natasha: well done");
  });

  it("a new quest's opening list played to its end is not played again; another quest's still is", () => {
    s.quests = [{ tid: 5, s: 0, d: 0 }];
    expect(player.CheckGuide(0)).toBe(true);
    // The list has one line, so a single tap plays it to its end. Being played to the end is what
    // keeps it from starting again.
    player.DisplayGuideInfo();
    expect(player.IsPlaying()).toBe(false);
    // the quest screen loaded again, the quest still waiting to be accepted by hand
    expect(player.CheckGuide(0)).toBe(false);
    expect(s.calls.filter((c) => c === "line Natasha: hello")).toHaveLength(1);
    s.quests = [{ tid: 6, s: 0, d: 0 }];
    expect(player.CheckGuide(0)).toBe(true);
    expect(s.calls.at(-1)).toBe("line Natasha: six");
  });

  it("a quest without a guide starts nothing and leaves a playing guide alone", () => {
    s.guides[7] = { accept: [line("go"), line("on")] };
    player.CheckGuide(7);
    expect(player.CheckGuide(99)).toBe(false);
    // Quest 6 is in the table but has no done list; that must count as no guide, just like the
    // unknown quest 99.
    expect(player.CheckGuide(6, 1)).toBe(false);
    expect(player.IsPlaying()).toBe(true);
    player.DisplayGuideInfo();
    expect(s.calls.at(-1)).toBe("line Natasha: on");
  });

  it("runs a line's action after its last line, and is done while the last step is up", () => {
    const fn = vi.fn();
    s.guides[7] = { accept: [{ ...line("a"), info: ["a", "b"], fn }, pointer("#x")] };
    s.targets["#x"] = BOX;
    player.CheckGuide(7);
    // The first tap only turns from line a to line b. The second leaves the step, runs its action
    // and brings up the pointer, which is the last step, so the list already counts as done.
    player.DisplayGuideInfo();
    expect(fn).not.toHaveBeenCalled();
    player.DisplayGuideInfo();
    expect(fn).toHaveBeenCalledOnce();
    expect(s.calls.slice(-2)).toEqual(["hint at #x 50,120 ul", "brink 50,100 40x20"]);
    expect(player.IsPlaying()).toBe(false);
    expect(player.guideItem).toBeNull();
  });

  it("a tap on the highlight presses the control and goes on; after the end taps do nothing", () => {
    const pressed = vi.fn();
    s.guides[7] = { accept: [pointer("#x", pressed), line("after")] };
    s.targets["#x"] = BOX;
    player.CheckGuide(7);
    player.BlinkClick();
    expect(pressed).toHaveBeenCalledOnce();
    expect(s.calls.at(-1)).toBe("line Natasha: after");
    // This tap closes the last line. The two after it find no step, and the press count must stay
    // at one.
    player.DisplayGuideInfo();
    player.BlinkClick();
    player.DisplayGuideInfo();
    expect(pressed).toHaveBeenCalledOnce();
  });
});

describe("following the servers' answers", () => {
  const WAIT = "line Natasha: wait for the builders";
  const order = () => pointer("#order");
  beforeEach(() => {
    s.targets["#order"] = BOX;
    s.guides = {
      1: { accept: [order(), line("well done")] },
      2: { newq: [line("new 2")], accept: [pointer("#f_city_fac_arsenal")] },
    };
  });

  it("a line after an order waits for its reply, and a refused order ends the list unpraised", () => {
    player.CheckGuide(1);
    // Set before the tap, as if the press had sent an order whose reply is still out.
    s.loading = true;
    player.BlinkClick();
    vi.advanceTimersByTime(1000);
    expect(s.calls.at(-1)).not.toBe("line Natasha: well done");
    // The refusal count goes up before the loading panel hides, so the player's next look, at most
    // 25 ms later, finds both the reply and the refusal.
    s.refused++;
    s.loading = false;
    vi.advanceTimersByTime(25);
    expect(s.calls.some((c) => c.includes("well done"))).toBe(false);
    expect(player.IsPlaying()).toBe(false);
  });

  it("a line after an order that went through plays once the reply is in", () => {
    player.CheckGuide(1);
    s.loading = true;
    player.BlinkClick();
    s.loading = false;
    vi.advanceTimersByTime(25);
    expect(s.calls.at(-1)).toBe("line Natasha: well done");
  });

  it.each([
    ["the builders at work and a quest accepted", true, [{ tid: 1, s: 1, d: 0 }], true],
    ["no builders at work", false, [{ tid: 1, s: 1, d: 0 }], false],
    ["no quest waiting", true, [{ tid: 1, s: 1, d: 1 }], false],
  ])(
    "after a list, with %s, asks to wait once its question is answered: %s",
    (_n, building, quests, asks) => {
      // A list of one step, so the tap that presses the control also ends the list and leaves the
      // question of what comes next.
      s.guides[1] = { accept: [order()] };
      s.quests = quests;
      player.CheckGuide(1);
      s.dialogUp = true;
      player.BlinkClick();
      s.building = building;
      // The dialog stays up for two seconds to show that the request waits for the answer and does
      // not run on a fixed delay. In the last row d is 1, so the quest is finished and nothing is
      // left to wait for.
      vi.advanceTimersByTime(2000);
      expect(s.calls.includes(WAIT)).toBe(false);
      s.dialogUp = false;
      vi.advanceTimersByTime(500);
      expect(s.calls.includes(WAIT)).toBe(asks);
    },
  );

  it("never asks a player to wait for the builders over a quest that has no guide", () => {
    // a seasoned player: quest 7 accepted and open, a building under way, no guide for it
    s.quests = [{ tid: 7, s: 1, d: 0 }];
    s.building = true;
    expect(player.CheckGuide(0)).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(s.calls.includes(WAIT)).toBe(false);
    // the same with a guided quest open: the advisor asks to wait
    s.guides[7] = { accept: [line("errand")] };
    player.CheckGuide(0);
    // The line comes up within the call, with no time passing on the clock.
    expect(s.calls.at(-1)).toBe(WAIT);
  });

  it("the server's word that a quest finished opens the quests once a list has ended, never before", () => {
    player.QuestFinished();
    expect(s.calls).toEqual([]);
    s.guides[3] = { accept: [line("errand")] };
    player.CheckGuide(3);
    player.QuestFinished();
    expect(s.calls).toEqual(["line Natasha: errand"]);
    player.DisplayGuideInfo();
    player.QuestFinished();
    expect(s.calls.at(-1)).toBe("open the quests");
    // By now the word has come three times since the list began, yet the quest screen may open
    // only once for them.
    player.QuestFinished();
    expect(s.calls.filter((c) => c === "open the quests")).toHaveLength(1);
  });

  it("the server's word that a quest finished, heard while a list's last line is up, opens the quests once the list ends", () => {
    s.guides[3] = { accept: [line("errand")] };
    player.CheckGuide(3);
    player.QuestFinished();
    expect(s.calls).toEqual(["line Natasha: errand"]);
    // The tap closes the only line and ends the list; the word heard earlier has been kept and
    // takes effect now, without a second call.
    player.DisplayGuideInfo();
    expect(s.calls.filter((c) => c === "open the quests")).toHaveLength(1);
  });

  it("the server's word that a quest finished, heard while a message is up, opens the quests once it has gone", () => {
    s.guides[3] = { accept: [line("errand")] };
    player.CheckGuide(3);
    player.DisplayGuideInfo();
    s.dialogUp = true;
    player.QuestFinished();
    // While the message is up nothing may open, however long it stays; after it goes, half a
    // second is enough.
    vi.advanceTimersByTime(2000);
    expect(s.calls).not.toContain("open the quests");
    s.dialogUp = false;
    vi.advanceTimersByTime(500);
    expect(s.calls.filter((c) => c === "open the quests")).toHaveLength(1);
  });

  it("waits with a new quest whose building is not there yet, and opens the quests when the builders are done", () => {
    s.quests = [{ tid: 2, s: 0, d: 0 }];
    s.building = true;
    // Quest 2's accept list points at the arsenal's slot, and only the center stands. The answer
    // is false because no list starts, although the waiting line is shown.
    expect(player.CheckGuide(0)).toBe(false);
    expect(s.calls).toEqual([WAIT]);
    player.DisplayGuideInfo();
    // Once dismissed, the line must not come back by itself while the builders go on working.
    vi.advanceTimersByTime(5000);
    expect(s.calls).toEqual([WAIT]);
    player.BuildersDone();
    expect(s.calls.at(-1)).toBe("open the quests");
    s.standing.push("arsenal");
    player.CheckGuide(0);
    // The builders still count as at work here; with the arsenal standing that no longer holds the
    // new quest back.
    expect(s.calls.at(-1)).toBe("line Natasha: new 2");
    // builders done while nobody waits for them open nothing
    player.BuildersDone();
    expect(s.calls.at(-1)).toBe("line Natasha: new 2");
  });
});

describe("waiting for a pointer's control", () => {
  it("looks every 25 ms and shows as soon as the control is displayed", () => {
    s.guides[7] = { accept: [pointer("#late")] };
    player.CheckGuide(7);
    vi.advanceTimersByTime(25 * 10);
    expect(s.calls).toEqual([]);
    s.targets["#late"] = BOX;
    vi.advanceTimersByTime(25);
    expect(s.calls).toHaveLength(2);
    // The first look comes at once and ten more follow by 250 ms, which makes 11 misses. The look
    // at 275 ms finds the control and is not taken off the 200.
    expect(player.guideList![0]!.target!.waitTimes).toBe(200 - 11);
  });

  it("a control found while the loading panel is up shows only once it hides", () => {
    s.guides[7] = { accept: [pointer("#x")] };
    s.targets["#x"] = BOX;
    s.loading = true;
    player.CheckGuide(7);
    vi.advanceTimersByTime(1000);
    expect(s.calls).toEqual([]);
    s.loading = false;
    vi.advanceTimersByTime(25);
    expect(s.calls.at(-1)).toBe("brink 50,100 40x20");
  });

  it("gives a control up after 200 looks and ends the list", () => {
    s.guides[7] = { accept: [pointer("#never"), line("never shown")] };
    const finds = vi.spyOn(s, "findTarget");
    player.CheckGuide(7);
    // 200 looks at 25 ms take about 5 seconds, so 10 seconds leave room to catch a look too many.
    // The line after the pointer is not shown either: giving up ends the whole list.
    vi.advanceTimersByTime(10_000);
    expect(finds).toHaveBeenCalledTimes(200);
    expect(s.calls).toEqual([]);
    expect(player.IsPlaying()).toBe(false);
    // the quest screen may start another guide now
    s.guides[8] = { accept: [line("next")] };
    expect(player.CheckGuide(8)).toBe(true);
  });

  it("waits out a delay given as text once per page, with the layer up and no frame", () => {
    s.guides[7] = { accept: [pointer("#x", () => {}, { delay: "1000" })] };
    s.targets["#x"] = BOX;
    player.CheckGuide(7);
    expect(s.calls).toEqual(["layer without frame"]);
    vi.advanceTimersByTime(999);
    expect(s.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(s.calls.at(-1)).toBe("brink 50,100 40x20");
    // Empties the log so that the second run is judged alone; the frame has to come at once, since
    // this step's delay was already waited out.
    s.calls.length = 0;
    player.CheckGuide(7);
    expect(s.calls.at(-1)).toBe("brink 50,100 40x20");
  });

  it("on the IE hosts every pointer without a delay first waits 500 ms", () => {
    s.ie = true;
    s.guides[7] = { accept: [pointer("#x")] };
    s.targets["#x"] = BOX;
    player.CheckGuide(7);
    vi.advanceTimersByTime(499);
    expect(s.calls).toEqual(["layer without frame"]);
    vi.advanceTimersByTime(1);
    expect(s.calls.at(-1)).toBe("brink 50,100 40x20");
  });

  it("a new list cancels the old list's pending delay and looks", () => {
    s.guides[7] = { accept: [pointer("#slow", () => {}, { delay: "1500" })] };
    s.guides[8] = { accept: [pointer("#missing")] };
    s.guides[9] = { accept: [line("first"), line("second")] };
    // The slow control does exist, so a delay that survived the change of lists would show its
    // hint and spoil the log.
    s.targets["#slow"] = BOX;
    player.CheckGuide(7);
    player.CheckGuide(9);
    vi.advanceTimersByTime(2000);
    player.CheckGuide(8);
    player.CheckGuide(9);
    // Longer than the 5 seconds the missing control would be looked for, so a leftover search
    // would also have run out by now. The index of 1 shows that the new list still stands at its
    // first line.
    vi.advanceTimersByTime(6000);
    expect(s.calls.filter((c) => !c.startsWith("layer"))).toEqual([
      "line Natasha: first",
      "line Natasha: first",
    ]);
    expect(player.guideIndex).toBe(1);
  });
});

describe("placing the highlight and its bubble", () => {
  const place = (target: GuideStep["target"], rect: Rect = BOX) => placeTarget(target!, rect, s);
  // A slot's place is capped at the middle of the map box: (320 - 40) / 2 = 140 across and (300 -
  // 20) / 2 = 140 down. So 255px becomes 140 and 351px becomes 140, while -10px and 0px stay. The
  // header's height and fix_y are added after that.
  it.each([
    [
      "a slot on the phone: its top -10px, 80 below the page top",
      false,
      { fac: "center" },
      { x: 140, y: 70 },
    ],
    ["a slot on the tablet: 133 below the page top", true, { fac: "center" }, { x: 140, y: 123 }],
    ["a slot kept off the map's far edge", false, { fac: "trade", fix_y: 40 }, { x: 0, y: 140 + 80 + 40 }],
    ["an element's own place, less the page container's", false, {}, { x: 50, y: 100 }],
    ["moved by fix_x and fix_y", false, { fix_x: 3, fix_y: 40 }, { x: 53, y: 140 }],
    ["a switched-off slot leaves the element's place", false, { _fac: "center" }, { x: 50, y: 100 }],
  ])("%s", (_name, tablet, extra, expected) => {
    s.tabletLayout = tablet;
    s.headerTop = tablet ? CENTER_TOP.tablet : CENTER_TOP.phone;
    expect(place({ selector: "#x", ...extra } as GuideStep["target"])).toEqual({ ...expected, w: 40, h: 20 });
  });

  // The letters tell how the bubble lies: u below the control and d above it, l aligned left and r
  // aligned right. The phone's numbers fit a bubble of 128 by 61: 140 + 40 - 128 = 52 when aligned
  // right, and 400 - 61 = 339 when above. The tablet's fit 307 by 133, as 730 - 307 = 423 and 880
  // - 133 = 747.
  it.each([
    ["phone, room right and below", false, { left: 10, top: 20 }, "0,20 ul"],
    // right-aligned it would stick out 10 pixels past the page's right edge
    ["phone, near the bottom right: moved into the page", false, { left: 300, top: 420 }, "192,339 dr"],
    [
      "phone, below whenever it fits there, though more room is above",
      false,
      { left: 150, top: 300 },
      "52,300 ur",
    ],
    ["tablet bubble below and left-aligned", true, { left: 10, top: 20 }, "0,20 ul"],
    ["tablet bubble above and right-aligned", true, { left: 700, top: 900 }, "423,747 dr"],
    // what a control draws past its box (a title above it, a shadow below) stays uncovered
    [
      "phone, below what the control draws past its box",
      false,
      { left: 10, top: 20, drawn: { left: 10, top: 8, width: 40, height: 38 } },
      "0,26 ul",
    ],
    [
      "phone, above what the control draws past its box",
      false,
      { left: 300, top: 420, drawn: { left: 296, top: 408, width: 44, height: 32 } },
      "192,327 dr",
    ],
  ])("bubble: %s", (_name, tablet, at, expected) => {
    s.tabletLayout = tablet;
    // The row's place comes last in the object, so it can add the drawn box to the control's own
    // size.
    s.targets["#x"] = { width: 40, height: 20, ...at } as Rect;
    s.guides[7] = { accept: [pointer("#x")] };
    player.CheckGuide(7);
    // The hint is logged before the frame, so the first entry is the bubble.
    expect(s.calls[0]).toBe(`hint at #x ${expected}`);
  });
});

describe("pointing at the quest screen's buttons", () => {
  const op = () => pointer("#f_quest_op");
  beforeEach(() => {
    s.targets["#f_quest_op"] = BOX;
    s.targets["#f_quest_guide"] = BOX;
    s.guides = { 2: { newq: [op(), pointer("#f_quest_guide")] }, 5: { done: [op()] } };
  });

  it("selects the quest whose list plays before it frames the button", () => {
    s.rows = [5, 2];
    s.selected = 5;
    // The slice leaves quest 2 as the one main quest, while the screen still has quest 5 selected.
    // Without the selection the button framed would belong to quest 5.
    s.quests = [{ tid: 5, s: 1, d: 0 } as GuideQuest, { tid: 2, s: 0, d: 0 }].slice(1);
    expect(player.CheckGuide(0)).toBe(true);
    expect(s.calls.slice(0, 2)).toEqual(["select 2", "hint at #f_quest_op 50,120 ul"]);
    player.BlinkClick();
    // the quest stays selected for the guide button: no second selection
    expect(s.calls.filter((c) => c.startsWith("select"))).toEqual(["select 2"]);
  });

  it("waits while the quest screen does not list the quest, then frames the button", () => {
    s.rows = null;
    // The button itself can be found from the start; what holds the pointer back is selectQuest
    // answering false. The player then looks again every 25 ms, as it does for a control that is
    // not there.
    player.CheckGuide(5, 1);
    vi.advanceTimersByTime(100);
    expect(s.calls.some((c) => c.startsWith("hint"))).toBe(false);
    s.rows = [5];
    vi.advanceTimersByTime(25);
    expect(s.calls.filter((c) => !c.startsWith("layer"))).toEqual([
      "select 5",
      "hint at #f_quest_op 50,120 ul",
      "brink 50,100 40x20",
    ]);
  });
});
