/*
 * Plays short battle scripts through the single battle player and checks what is drawn, how long
 * each step holds up the next and when the completion callback comes. run builds a scene with a
 * started playground, starts the script at the given mRate and hands back the parts to look at.
 * Steps that need no waiting run at once inside start, so their effects can be checked without
 * moving the clock. The others are timed with the fake clock, and finishTime gives the
 * milliseconds until completion. Later tests cover odd script values, ending early and stopping.
 */
import { describe, expect, it, vi } from "vitest";
import { Playground } from "../../../src/core/platform/sprite";
import { BattlePlayer, SINGLE_SCENE_IDS, SKIP_LIMIT_MS } from "../../../src/military/battle-player";
import type { BattleScript } from "../../../src/military/battle-script";
import { finishTime as finishTimeOf, playerBase, useBattleClock } from "../battle-fixture";

const LNG = { NPCName: { "2": "Barbarians" }, ColonyType: { "101": "Farm" }, NPCBoss: { "3": "Plague" } };
/**
 * Every one of these cells has a text spot on both sides, but only 1 to 9 have an effect sprite.
 */
const CELLS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "a", "b"];

/** The elements that the single battle scene prepares, and a started playground with its 18 sprites. */
function scene() {
  // The scene is added to the document under fixed ids, so a test that runs several scripts clears
  // the body between them.
  const root = document.body.appendChild(document.createElement("div"));
  const spots = (s: string) =>
    CELLS.map(
      (k) => `<div id="battletext_${s}${k}" class="battlescene_info" style="display:none"></div>`,
    ).join("");
  root.innerHTML = `
    <div id="battle_upname" style="display:none"><table><tr><td></td></tr></table></div>
    <div id="battle_downname" style="display:none"><table><tr><td></td></tr></table></div>
    <div id="battle_scene_vs" style="display:none"></div>
    <div id="battlezone_u"></div><div id="battlezone_d"></div>
    <div id="battletext_u">${spots("u")}</div><div id="battletext_d">${spots("d")}</div>
    <div id="battle_effect"></div>`;
  const pg = new Playground(root.querySelector("#battle_effect")!, {
    width: 320,
    height: 460,
    // No picture is loaded: the loader reports nothing and returns an empty function.
    load: () => () => {},
  });
  for (const s of ["u", "d"]) {
    const g = pg.addGroup(`effectg_${s}1`, { width: 160, height: 160 });
    for (let k = 1; k <= 9; k++) g.addSprite(`effect_${s}${k}`, { width: 60, height: 60 });
  }
  pg.startGame();
  return { root, pg };
}

function run(script: BattleScript, rate = 1) {
  const { root, pg } = scene();
  // The single scene's ids are spread last, so they win over equal names in the shared base.
  const player = new BattlePlayer({ ...playerBase(root, pg, rate, LNG), ...SINGLE_SCENE_IDS });
  const done = vi.fn();
  player.start(script, done);
  // Searches inside this scene's root only, so elements of another scene with the same id are not
  // found.
  const $ = (id: string) => root.querySelector<HTMLElement>(`[id="${id}"]`);
  // Counts from the moment it is called and not from the start of the script.
  const finishTime = () => finishTimeOf(done);
  return { root, pg, player, done, $, finishTime };
}

/**
 * Builds a show step for the upper side; a cell is its key, its kind and its number. The wait flag
 * is 0 by default, so the next step runs at once.
 */
const show = (cells: [string | number, unknown, unknown][], wait = 0): [string, unknown[]] => [
  "show",
  [wait, "u", cells],
];

describe("single battle player", () => {
  useBattleClock();

  it("a first step 'end' completes at once, draws nothing and leaves no timer behind", () => {
    // The show after end must not be drawn, which the empty zone proves.
    const { done, $, pg } = run([["end", []], show([[5, 1, 10]])]);
    expect(done).toHaveBeenCalledOnce();
    expect($("battlezone_u")!.children).toHaveLength(0);
    // The playground has timers of its own; destroying it first means that what is counted is the
    // player's.
    pg.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("'vs' shows both titles as text for 3000 / mRate ms; a code over 1000 on either side shows none", () => {
    // If the name went in as markup, it would add an image with src x to the list of pictures
    // checked below.
    const hostile = '<img src=x onerror="alert(1)">';
    const titles = (u: unknown[], rate = 1) => {
      const r = run([["vs", [u, [1, hostile, 7]]]], rate);
      return { ...r, names: [r.$("battle_upname")!, r.$("battle_downname")!] };
    };
    // Code 25 takes its name from NPCName entry 2; the x beside it is not shown.
    const { names, $ } = titles([25, "x", 0]);
    expect(names[0].querySelector("td")!.textContent).toBe("Barbarians");
    const down = names[1].querySelector("td")!;
    expect(down.querySelector("b")!.textContent).toBe(hostile);
    expect([...down.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "img/race/1.png",
      "img/flag/7.gif",
    ]);
    expect([names[0].style.display, $("battle_scene_vs")!.style.display]).toEqual(["", ""]);
    vi.advanceTimersByTime(3000);
    expect([names[0].style.display, names[1].style.display, $("battle_scene_vs")!.style.display]).toEqual([
      "none",
      "none",
      "none",
    ]);
    document.body.replaceChildren();

    const fast = titles([101, "x", 0], 1.7);
    // 3000 / 1.7 is 1764.7, cut down to 1764: one millisecond earlier the title is still there.
    vi.advanceTimersByTime(1763);
    expect(fast.names[0].style.display).toBe("");
    vi.advanceTimersByTime(1);
    expect(fast.names[0].style.display).toBe("none");
    document.body.replaceChildren();

    const boss = titles([2500, "x", 0]);
    // One code over 1000 hides the titles of both sides, and the step then does not wait either.
    expect(boss.names.map((n) => [n.style.display, n.textContent!.trim()])).toEqual([
      ["none", ""],
      ["none", ""],
    ]);
    expect(boss.done).toHaveBeenCalledOnce();
  });

  it("defences show 300/300, then a 'num' to 120 shows 120/300; each waits for its effect", () => {
    // The cell's number is also its maximum for a defence, kind 0, so 300 shows as 300/300 and
    // only the first part changes later.
    const { $, finishTime, done } = run([show([["1", 0, 300]], 1), ["num", [1, "u", [["1", 120]]]]]);
    const label = $("battleunit_u1")!.querySelector(".battlescene_unit_txt1")!;
    expect(label.textContent).toBe("300/300");
    const unit = $("battleunit_u1")!;
    expect([unit.className, unit.style.left, unit.style.top]).toEqual(["battlescene_unit1", "0px", "120px"]);
    expect(unit.querySelector("img")!.getAttribute("src")).toBe("img/facility/i2.jpg");
    expect($("battleunit_u1_buff")).not.toBeNull();
    // The show step with its wait flag holds the script for 900 ms; the num step runs right then
    // and takes 800 ms itself.
    vi.advanceTimersByTime(900);
    expect(label.textContent).toBe("120/300");
    expect(done).not.toHaveBeenCalled();
    expect(finishTime()).toBe(800);
  });

  it("'sd' never waits, an unknown operation is skipped, 'num' on an empty cell changes nothing", () => {
    const sd = run([
      show([[5, 2, 10]]),
      ["sa", [0, "u", "ready", [5]]],
      ["sd", [1, "u", "ready", [5]]],
      ["end", []],
    ]);
    // Completion comes inside start although sd has the wait flag set, and the ready mark that sa
    // added is gone.
    expect(sd.done).toHaveBeenCalledOnce();
    expect(sd.$("battleunit_u5_buff_ready")).toBeNull();
    document.body.replaceChildren();

    const unknown = run([
      ["zap", [1, "u", [5]]],
      ["idle", [100]],
    ]);
    // The 100 ms are those of idle alone, so the unknown step before it added nothing.
    expect(unknown.finishTime()).toBe(100);
    document.body.replaceChildren();

    const empty = run([
      show([[1, 3, 10]]),
      [
        "num",
        [
          1,
          "u",
          [
            ["2", 9],
            ["1", 7],
          ],
        ],
      ],
    ]);
    // Nothing is made for empty cell 2, but the step goes on to cell 1 and waits for it. Kind 3
    // shows a plain 7 with no maximum.
    expect(empty.$("battleunit_u2")).toBeNull();
    expect(empty.$("battleunit_u1")!.querySelector("b")!.textContent).toBe("7");
    expect(empty.finishTime()).toBe(800);
    document.body.replaceChildren();

    const none = run([show([[1, 3, 10]]), ["num", [1, "u", [["2", 9]]]]]);
    // With no unit to change there is no effect to wait for, so even a set wait flag does not hold
    // the script.
    expect(none.done).toHaveBeenCalledOnce();
  });

  it.each([
    ["idle 850", 1, 850, [["idle", [850]]]],
    ["idle 850", 1.7, 500, [["idle", [850]]]],
    ["anim with the wait flag", 1, 500, [["anim", [1, "u", "fire", [5]]]]],
    ["anim with the wait flag", 1.7, 173, [["anim", [1, "u", "fire", [5]]]]],
    ["anim without it", 1.7, 0, [["anim", [0, "u", "fire", [5]]]]],
    ["show fades in by 0.1 x mRate", 1, 900, [show([[5, 1, 1]], 1)]],
    ["show fades in by 0.1 x mRate", 1.7, 500, [show([[5, 1, 1]], 1)]],
    ["hide fades out", 1.7, 400, [["hide", [1, "u"]]]],
    ["sa blinks", 1.7, 600, [show([[5, 1, 1]]), ["sa", [1, "u", "block", [5]]]]],
    [
      "ss blinks",
      1.7,
      800,
      [show([[5, 1, 1]]), ["sa", [0, "u", "block", [5]]], ["ss", [1, "u", "block", [5]]]],
    ],
    ["bu", 1, 300, [show([[5, 1, 1]]), ["bu", [1, "u", [5]]]]],
    ["info", 1.7, 294, [["info", [1, "d", [["a", "crit", "red"]]]]]],
  ] as [string, number, number, BattleScript][])(
    "%s at mRate %s ends after %s ms",
    (_name, rate, ms, script) => {
      // Idle scales evenly, 850 / 1.7 = 500, but the fades do not: show takes 900 ms at rate 1 and
      // 500 at 1.7, where division would give 529. The sa, ss and bu rows first show a unit
      // without waiting, so the measured time is that of the last step alone.
      expect(run(script, rate).finishTime()).toBe(ms);
    },
  );

  it("an 'anim' plays its strip on the cell's sprite, which hides itself at the end", () => {
    // The anim step has no wait flag, so the idle step starts together with it and gives the strip
    // 700 ms to play out.
    const { pg, finishTime } = run([
      ["anim", [0, "d", "heal", [2]]],
      ["idle", [700]],
    ]);
    const sprite = pg.sprite("effect_d2")!;
    expect([sprite.playing, sprite.el.style.display]).toEqual([true, ""]);
    expect(finishTime()).toBe(700);
    expect([sprite.playing, sprite.el.style.display]).toEqual([false, "none"]);
  });

  it("outside values draw nothing unless they are whole numbers, plain names and own effect names", () => {
    // Only cell 6 is valid: the others have a kind that is no whole number, a cell that is a path
    // or a negative kind. The names constructor and __proto__ are found on any plain object
    // through its prototype, so only own effect names may count.
    const { $, pg, root } = run([
      show([
        [5, "1.jpg?x", 1],
        ["../x", 2, 1],
        [4, -1, 1],
        [6, 2, "<b>9</b>"],
      ]),
      ["sa", [0, "u", 'x" onerror="y', [6]]],
      ["sa", [0, "u", "../s", [6]]],
      ["anim", [0, "u", "constructor", [6]]],
      ["anim", [0, "u", "__proto__", [6]]],
      ["info", [0, "u", [[6, "<i>hit</i>", "red;background:url(x)"]]]],
      ["info", [0, "u", [["z", "x", "red"]]]],
    ]);
    expect([...$("battlezone_u")!.children].map((c) => c.id)).toEqual(["battleunit_u6"]);
    expect($("battleunit_u6")!.querySelector("b")!.textContent).toBe("<b>9</b>");
    expect($("battleunit_u6_buff")!.children).toHaveLength(0);
    expect(pg.sprite("effect_u6")!.playing).toBe(false);
    const spot = $("battletext_u6")!;
    // The text is kept and shown as text, while the colour with extra style rules is dropped
    // altogether.
    expect([spot.textContent, spot.style.color, spot.children.length]).toEqual(["<i>hit</i>", "", 0]);
    expect(root.querySelectorAll("i, [onerror]")).toHaveLength(0);
  });

  it("'end' finishes after the waiting step; 'stop' lets every timer go and calls nothing back", () => {
    const ended = run([
      ["idle", [300]],
      ["idle", [5000]],
    ]);
    ended.player.end();
    // The running pause of 300 ms is played to its end and the one of 5000 is left out.
    expect(ended.finishTime()).toBe(300);
    ended.pg.destroy();
    document.body.replaceChildren();

    // A pause longer than Skip waits for ends the script at the limit, once.
    const long = run([["idle", [60_000]], ["end"]] as unknown as BattleScript);
    long.player.end();
    expect(long.finishTime()).toBe(SKIP_LIMIT_MS);
    // Runs past the full length of the long pause, to show that its own timer does not complete
    // the script a second time.
    vi.advanceTimersByTime(60_000);
    expect(long.done).toHaveBeenCalledOnce();
    long.pg.destroy();
    document.body.replaceChildren();

    const { player, done, pg } = run([
      [
        "vs",
        [
          [1, "a", 1],
          [1, "b", 2],
        ],
      ],
      show([[5, 1, 1]], 1),
      ["idle", [5000]],
    ]);
    // The stop falls while the titles are still waiting, with two steps to come. Once the
    // playground is destroyed too, no timer is left that could call done later.
    player.stop();
    pg.destroy();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(done).not.toHaveBeenCalled();
  });
});
