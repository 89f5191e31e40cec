/**
 * The two battle scenes mounted on a page with the main frame's dialogs: the end sequence (result
 * dialog, one-shot callback or loss notice, round notice, close), skip, the side counters, lane
 * fetches answered in any order, lost or failing, and what a closed scene leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONFIG } from "../../../src/core/state/config";
import { PAGE } from "../../../src/core/state/page";
import { mainStatus } from "../../../src/core/state/records";
import { effectAnimations } from "../../../src/core/view/battle-effects";
import { openScreen, screenContainer, setScreenContainer } from "../../../src/core/view/screens";
import { SubViewContainer } from "../../../src/core/view/view";
import { stageFit } from "../../../src/military/battle-scene";
import type { BattleScene1 } from "../../../src/military/f_battlescene1";
import type { BattleScene2 } from "../../../src/military/f_battlescene2";
import { moreTimeLimit } from "../../../src/military/f_battlescene2";
import type { MoreReply } from "../../../src/military/requests";
import frame from "../../../src/pages/main/f_main.html?raw";
import { wireGuideTaps, wireWarResults } from "../../../src/pages/main/shared-dialogs";
import { SITE_ADDRESS } from "../../../src/translation/rules";
import "../../../src/pages/screen-files";
import { fakeClock, freshPage } from "../fixture";

/**
 * One recorded request for a lane's next battle. The test holds `done` and `failure` and decides
 * when, in what order, or whether the lane hears back.
 */
interface MoreCall {
  lane: number;
  report: unknown;
  round: number;
  done: (r: MoreReply) => void;
  failure: (code: number) => unknown;
}
const more: MoreCall[] = [];
// Vitest lifts this call above the imports, so the factory must not read `more` while it runs.
// Only the replaced function touches the array, later, when a scene calls it. The module's other
// exports stay real.
vi.mock("../../../src/military/requests", async (orig) => ({
  ...(await orig<object>()),
  requestMore: (
    lane: number,
    report: unknown,
    round: number,
    done: MoreCall["done"],
    failure: MoreCall["failure"],
  ) => void more.push({ lane, report, round, done, failure }),
}));

const LNG = {
  NOTIFY_LOSE: `Lost. <a href="${SITE_ADDRESS}help/lose.html">Help</a>`,
  GUIDE: { NPC: { NAME_NATASHA: "Adviser", NPC_NANASHA: "nanasha" } },
  NPCBoss: { 3: "Boss" },
  TEAM_BATTLE_WIN: "won %s!",
};
const byId = (id: string) => document.getElementById(id)!;
/**
 * Looks at the inline display alone, so hiding done by a style sheet does not count.
 */
const shown = (id: string) => byId(id)?.style.display !== "none";
const tap = (id: string) => byId(id).click();
/** Preload waits out its limit in jsdom (pictures never answer there). */
const PRELOAD_MS = 10_000;

/** A short battle: a side appears (about 1 s), then a pause of `ms`. */
const battle = (ms = 200) => [
  ["show", [1, "u", [["5", 101, 10]]]],
  ["idle", [ms]],
];

fakeClock();
beforeEach(() => {
  freshPage({ body: `${frame}<div id="loading" style="display:none"></div><div id="full"></div>`, lng: LNG });
  setScreenContainer("vma_full", new SubViewContainer(byId("full")));
  wireWarResults();
  wireGuideTaps();
  mainStatus.EFFECT_DATA = effectAnimations();
  // Emptied in place, because the mocked request function keeps pushing to this same array.
  more.length = 0;
});
// Undoes the edition and device that single tests set, so that later tests start on the phone
// layout.
afterEach(() => {
  delete (window as { _p?: string })._p;
  PAGE.device = "iphone";
});

describe("the scenes' layouts", () => {
  // Unset properties are left out, so an element with only a position gives two values. The string
  // "0px" is not empty and stays in.
  const box = (id: string) => {
    const st = byId(id).style;
    return [st.left, st.top, st.width, st.height].filter(Boolean).join(" ");
  };
  // The tablet figures are not rounded: the stage is 320 x 2.4 = 768px wide and 460 x 2.13 =
  // 979.8px high. The team scene has its own figures, with a height of 980px.
  it.each([
    ["iphone", ["75px 270px", "0px 120px 60px 60px", "-50px 120px", "320px 460px", "66px 11px 160px 160px"]],
    [
      "ipad",
      [
        "180px 575px",
        "22px 277.6px 120px 120px",
        "-120px 275.6px",
        "768px 979.8px",
        "158.4px 23.43px 384px 340.8px",
      ],
    ],
  ] as const)("single battle on the %s", async (device, expected) => {
    // The device has to be set before the screen opens, since the layout is read straight after
    // opening.
    PAGE.device = device;
    mainStatus.BattleScript1 = [];
    await open("f_battlescene1");
    expect(["battlezone_d", "effect_u1", "battletext_ua", "battle_effect", "effectg_u1"].map(box)).toEqual(
      expected,
    );
  });
  it.each([
    ["iphone", ["235px 245px 60px 60px", "320px 460px"]],
    ["ipad", ["526px 591px 122px 120px", "768px 980px"]],
  ] as const)("team battle on the %s", async (device, expected) => {
    PAGE.device = device;
    mainStatus.BattleScript2 = {};
    await open("f_battlescene2");
    expect(["effect_d3", "battle_effect"].map(box)).toEqual(expected);
  });
});

async function open<T>(name: "f_battlescene1" | "f_battlescene2"): Promise<T> {
  let view: T | undefined;
  await openScreen(name, (v) => {
    view = v as T;
  });
  // The async form also lets pending promise callbacks run, so work queued by the opening gets its
  // turn before the test looks at the scene.
  await vi.advanceTimersByTimeAsync(1);
  return view!;
}

describe("the phone stage in the window", () => {
  // The scale is the smaller of width / 320 and (height - 56) / 460. For 480 x 800 these are 1.5
  // and about 1.617, so the width decides. The stage is then 690 high, and (744 - 690) / 2 = 27 is
  // left above it. In the other three windows the height decides and the spare room is at the
  // sides.
  it.each([
    // window, then the stage's scale and where its top-left corner stands
    [320, 480, { scale: (480 - 56) / 460, x: 13, y: 0 }],
    [480, 800, { scale: 1.5, x: 0, y: 27 }],
    [768, 1024, { scale: (1024 - 56) / 460, x: 47, y: 0 }],
    [1024, 600, { scale: (600 - 56) / 460, x: 323, y: 0 }],
  ])("%i x %i: scaled as a whole to fit above Skip, in the middle", (w, h, want) => {
    const fit = stageFit(w, h);
    expect({ ...fit, scale: Number(fit.scale.toFixed(4)) }).toEqual({
      ...want,
      scale: Number(want.scale.toFixed(4)),
    });
    // The corner is a whole number, so twice x can be off by up to 1. A precision of -0.5 allows a
    // difference of about 1.58; for 320 x 480 the sum is about 320.96.
    expect(fit.x * 2 + 320 * fit.scale).toBeCloseTo(w, -0.5);
    expect(460 * fit.scale).toBeLessThanOrEqual(h - 56);
  });
});

describe("the single battle scene", () => {
  it("plays, shows the loss rows, and after the dialog the loss notice; closing frees the battle", async () => {
    mainStatus.BattleScript1 = battle() as never;
    mainStatus.BattleResult = { win: 0, c: -30, e: 0, h: -2 };
    const scene = await open<BattleScene1>("f_battlescene1");
    expect(mainStatus.InBattle).toBe(true);
    expect(byId("battle_scene").style.backgroundImage).toMatch(/img(@2x)?\/map\/w_city\.jpg/);
    // Loading takes its full limit, then the battle needs about 1.2 s, which leaves the dialog
    // open at this point.
    await vi.advanceTimersByTimeAsync(PRELOAD_MS + 1500);
    expect(shown("war_fail")).toBe(true);
    // A row shows only for an amount other than 0, so the exploit row stays hidden. The credit
    // value appears without its sign, -30 as 30.
    expect(["war_lose_credit", "war_lose_exploit", "war_lose_honor"].map(shown)).toEqual([true, false, true]);
    expect(byId("war_lose_credit_value").textContent).toBe("30");
    tap("war_fail");
    expect(shown("guide_infobox")).toBe(true);
    expect(byId("guide_infotext").innerHTML).toContain(SITE_ADDRESS);
    expect(mainStatus.InBattle).toBe(false);
    expect(screenContainer("vma_full").getCount()).toBe(0);
    // The first count is the scene's own record of its timers, the second is everything left on
    // the fake clock. Both must be 0, or a closed scene would still act on the page.
    expect(scene.scope.held.timers).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("in an X7 edition the loss notice points at the master server", async () => {
    (window as { _p?: string })._p = "QX-DROID-CHS-X7";
    CONFIG.MASTERHOST = "https://master.example.org/";
    mainStatus.BattleScript1 = [];
    mainStatus.BattleResult = { win: 0 };
    await open("f_battlescene1");
    await vi.advanceTimersByTimeAsync(PRELOAD_MS);
    // With no amounts in the outcome, the whole block of losses is hidden, not just its rows.
    expect(shown("war_fail_lose")).toBe(false);
    tap("war_fail");
    // The link keeps its path, help/lose.html, and changes only its host.
    expect(byId("guide_infotext").querySelector("a")?.getAttribute("href")).toBe(
      "https://master.example.org/help/lose.html",
    );
  });

  it("runs the one-shot callback once instead of the loss notice, while the battle is still on", async () => {
    mainStatus.BattleScript1 = [];
    mainStatus.BattleResult = { win: 0, e: -20 };
    const seen: boolean[] = [];
    // Each call records whether the battle was still on, so the single `true` checked below proves
    // both one call and its place before the battle is closed.
    mainStatus.BattleCallBack = () => seen.push(mainStatus.InBattle);
    await open("f_battlescene1");
    await vi.advanceTimersByTimeAsync(PRELOAD_MS);
    tap("war_fail");
    expect(seen).toEqual([true]);
    expect(mainStatus.BattleCallBack).toBeNull();
    expect(shown("guide_infobox")).toBe(false);
  });

  it("skip lets the waiting step finish, then ends; without an outcome the rounds are told", async () => {
    // The pause of 5000 ms is far longer than the 1100 ms that pass after loading. The end can
    // therefore be reached in time only if skip cuts the pause.
    mainStatus.BattleScript1 = battle(5000) as never;
    mainStatus.BattleResult = null;
    mainStatus.BattleRound = 5;
    await open("f_battlescene1");
    tap("battle_scene_skip"); // while loading: no lasting effect
    await vi.advanceTimersByTimeAsync(PRELOAD_MS + 500);
    tap("battle_scene_skip"); // during the fade-in, which waits
    // The fade-in is not cut short: it runs to its end inside these 600 ms, and only then does the
    // skip take hold.
    await vi.advanceTimersByTimeAsync(600);
    expect(shown("info")).toBe(true);
    expect(byId("info").querySelector("p")!.textContent).toBe("5 转");
  });
});

describe("the three-lane battle scene", () => {
  beforeEach(() => {
    // With about 1 s for the side to appear, the lanes end roughly 1.2, 3 and 5 s after loading.
    // The tests below rely on this spacing to find one lane waiting while the others still play.
    mainStatus.BattleScript2 = { "1": battle(), "2": battle(2000), "3": battle(4000) } as never;
    mainStatus.BattleResult2 = { "1": 1, "2": 1, "3": 0 };
    mainStatus.BattleNum = [3, 3];
    mainStatus.BattleReport = "r7";
    mainStatus.BattleResult = { win: 1, c: 5 };
  });
  // The bold number is what remains and goes down; the strong one is the starting total and stays
  // at 3.
  const counter = (id: string) => [
    byId(id).querySelector("b")!.textContent,
    byId(id).querySelector("strong")!.textContent,
  ];

  it("asks for each lane's next battle by round and takes replies in any order; every battle lowers a counter", async () => {
    await open("f_battlescene2");
    expect(counter("num_u")).toEqual(["3", "3"]);
    await vi.advanceTimersByTimeAsync(PRELOAD_MS);
    // The requests go out as soon as loading ends, while the first battles are still playing, so a
    // reply may arrive before or after its lane's battle is over.
    expect(more.map((m) => [m.lane, m.report, m.round])).toEqual([
      [1, "r7", 1],
      [2, "r7", 1],
      [3, "r7", 1],
    ]);
    // Replies in mixed order: lane 3 and 2 have no more, lane 1 one more (after its battle ended).
    more[2]!.done({ script: null, result: 0 });
    await vi.advanceTimersByTimeAsync(1500);
    more[1]!.done({ script: null, result: 0 });
    // Lane 1 is already waiting, so the new battle starts at once and the request for round 2 is
    // recorded before this call returns.
    more[0]!.done({ script: battle() as never, result: 0 });
    expect(more[3]).toMatchObject({ lane: 1, round: 2 });
    more[3]!.done({ script: null, result: 0 });
    await vi.advanceTimersByTimeAsync(5000);
    // Outcome 1 lowers the first number and 0 the second. The opening battles give 1, 1, 0 and
    // lane 1's extra one gives 0, so [3, 3] becomes [1, 1]. Replies without a script carry a
    // result of 0 too, but no battle was fought and they lower nothing.
    expect(mainStatus.BattleNum).toEqual([1, 1]);
    expect(counter("num_u")).toEqual(["1", "3"]);
    expect(counter("num_d")).toEqual(["1", "3"]);
    expect(shown("war_win")).toBe(true);
  });

  it("a fetch that never answers finishes its lane after the time limit; outcomes 1, 1, 0 on [3, 3] leave 1 and 2", async () => {
    await open("f_battlescene2");
    await vi.advanceTimersByTimeAsync(PRELOAD_MS);
    more[1]!.done({ script: null, result: 0 });
    // A failed request counts as "no more battles": the lane ends after the battle it is playing.
    more[2]!.failure(-3);
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown("war_win")).toBe(false); // lane 1 waits for its lost fetch
    // The limit runs from the request and not from the end of the lane's battle, so the 6000 ms
    // already passed are taken off.
    await vi.advanceTimersByTimeAsync(moreTimeLimit() - 6000);
    expect(shown("war_win")).toBe(true);
    // A reply after the limit is ignored. It starts no battle, asks for no second round and leaves
    // the counters as they are.
    more[0]!.done({ script: battle() as never, result: 1 });
    expect(more).toHaveLength(3);
    expect(counter("num_u")).toEqual(["1", "3"]);
    expect(counter("num_d")).toEqual(["2", "3"]);
  });

  it("skip finishes a waiting lane at once and the playing ones after their step", async () => {
    const scene = await open<BattleScene2>("f_battlescene2");
    await vi.advanceTimersByTimeAsync(PRELOAD_MS + 1500); // lane 1 has ended and waits
    tap("battle_scene_skip");
    // Lane 1 has no step left to finish, so it is counted within the tap itself, without the clock
    // moving.
    expect(scene.f_battle_lanefinished).toBe(1);
    await vi.advanceTimersByTimeAsync(1500); // lane 2's pause ends
    // The result dialog needs all three lanes, and lane 3 is still in its pause of 4000 ms.
    expect([scene.f_battle_lanefinished, shown("war_win")]).toEqual([2, false]);
    await vi.advanceTimersByTimeAsync(2000); // and lane 3's
    expect(shown("war_win")).toBe(true);
    // Late replies to all three requests must not revive a lane; the count of three shows that
    // nobody asked for a further round.
    for (const m of more) m.done({ script: battle() as never, result: 1 });
    expect(more).toHaveLength(3);
    tap("war_win");
    expect(mainStatus.InBattle).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
