/*
 * Runs scripts through real three-lane players on a fake clock and checks the page they leave
 * behind. A shared builder puts the lanes' elements in the document, starts one playground with
 * six sprites and makes one ticker. Each call for a lane then starts a new player on that shared
 * stage, so lanes can compete for the same ticker line. Steps that need no waiting have already
 * run when the call returns, and the tests advance the clock for the rest. Exact times matter
 * here, because many checks sit one millisecond before and after a change.
 */
import { describe, expect, it, vi } from "vitest";
import { Playground } from "../../../src/core/platform/sprite";
import { BattlePlayer2, BroadcastTicker, laneSceneIds } from "../../../src/military/battle-player2";
import type { BattleScript } from "../../../src/military/battle-script";
import { finishTime as finishTimeOf, playerBase, useBattleClock } from "../battle-fixture";

const LNG = { NPCBoss: { "2": "Bronze Guard" }, TEAM_BATTLE_WIN: "won %s in a row!" };

/** The three-lane scene's elements, a started playground with its six sprites, and the shared ticker. */
function scene() {
  const root = document.body.appendChild(document.createElement("div"));
  let lanes = "";
  for (const k of [1, 2, 3]) {
    for (const s of ["u", "d"]) {
      // The display starts with an inline top of 40px, which the bounce tests count from. The name
      // starts as "old", so a name left alone can be told from one that was emptied.
      lanes += `<div id="battlezone_${s}_${k}"><span class="battle_name">old</span></div>
        <div id="battlezone_${s}_${k}_disp" style="top: 40px"></div>
        <div id="battletext_${s}${k}" style="display:none"></div>`;
    }
  }
  root.innerHTML = `${lanes}<div id="broadcast_u"><div class="battle_broadcast"></div></div>
    <div id="broadcast_d"><div class="battle_broadcast"></div></div><div id="battle_effect"></div>`;
  const pg = new Playground(root.querySelector("#battle_effect")!, {
    width: 320,
    height: 460,
    // The loader does nothing and hands back an empty function, so no picture is fetched and
    // timing depends on the fake clock alone.
    load: () => () => {},
  });
  for (const s of ["u", "d"])
    for (const k of [1, 2, 3]) pg.addSprite(`effect_${s}${k}`, { width: 60, height: 60 });
  pg.startGame();
  const cast = (s: string) => root.querySelector<HTMLElement>(`#broadcast_${s} .battle_broadcast`);
  const ticker = new BroadcastTicker({ u: cast("u"), d: cast("d") });
  const $ = (id: string) => root.querySelector<HTMLElement>(`[id="${id}"]`);
  // Calling this twice for one lane makes two players over the same elements; the second sees what
  // the first left. The script starts before the call returns, so `done` may already have been
  // called by then.
  const lane = (k: 1 | 2 | 3, script: BattleScript, rate = 1) => {
    const player = new BattlePlayer2({
      ...playerBase(root, pg, rate, LNG),
      ...laneSceneIds(k),
      broadcast: ticker,
    });
    const done = vi.fn();
    player.start(script, done);
    const finishTime = () => finishTimeOf(done);
    return { player, done, finishTime };
  };
  return { root, pg, ticker, $, cast, lane };
}

describe("three-lane battle player", () => {
  useBattleClock();

  it("a first step 'end' completes at once; units carry the lane in their ids and show only the bold count", () => {
    // The step after "end" must not run: lane 1's display is still without children at the end of
    // the test.
    const s = scene();
    expect(
      s.lane(1, [
        ["end", []],
        ["show", [0, "u", [[5, 1, 1]]]],
      ]).done,
    ).toHaveBeenCalledOnce();
    // A leading 0 lets the script go on without waiting, so "num" has replaced the count 300 with
    // 120 before the first check, with no clock advance. Cell "a" gets no unit in a lane.
    s.lane(2, [
      [
        "show",
        [
          0,
          "d",
          [
            [5, 0, 300],
            ["a", 1, 5],
          ],
        ],
      ],
      ["num", [0, "d", [[5, 120]]]],
    ]);
    const unit = s.$("battleunit2_d5")!;
    expect([
      unit.style.left,
      unit.style.top,
      unit.querySelector(".battlescene_unit_txt1")!.textContent,
    ]).toEqual(["30px", "30px", "120"]);
    expect(s.$("battleunit2_d5_buff")).not.toBeNull();
    expect(s.$("battleunit2_da")).toBeNull();
    expect(s.$("battlezone_u_1_disp")!.children).toHaveLength(0);
  });

  it("'vs' keeps a side whose code is over 1000 and names side d's boss; hide empties the name", () => {
    const s = scene();
    const name = (side: string) => s.$(`battlezone_${side}_1`)!.querySelector(".battle_name")!;
    // Code 2000 on side u leaves "old" in place, while 1002 on side d finds the boss under 1002 -
    // 1000 = 2.
    s.lane(1, [
      [
        "vs",
        [
          [2000, "x", 0],
          [1002, "y", 0],
        ],
      ],
    ]);
    expect([name("u").textContent, name("d").textContent]).toEqual(["old", "Bronze Guard"]);
    s.lane(1, [
      [
        "vs",
        [
          [2, "<b>Ann</b>", 4],
          [1002, "y", 0],
        ],
      ],
      ["hide", [0, "d"]],
    ]);
    // The whole string, tags included, must be the text of the bold element. Had the name been
    // parsed as markup, the text would be just "Ann".
    expect(name("u").querySelector("b")!.textContent).toBe("<b>Ann</b>");
    expect(name("d").textContent).toBe("");
  });

  it("two lanes' 'msg' lines show 3000 ms apart, then the ticker empties and btimer goes back to 0", () => {
    const s = scene();
    const hostile = "<img src=x onerror=alert(1)>";
    s.lane(1, [["msg", [0, "u", [[1, hostile, 3], 5]]]]);
    // Lane 2 speaks at 500 ms, while lane 1's line is still up, so Bo's line has to queue. The
    // line with code 1005 adds nothing, which is why the queue holds one entry and not two.
    s.lane(2, [
      ["idle", [500]],
      ["msg", [0, "u", [[2, "Bo", 1], 2]]],
      ["msg", [0, "u", [[1005, "NPC", 0], 9]]],
    ]);
    const cast = s.cast("u")!;
    expect(cast.querySelector("b")!.textContent).toBe(hostile);
    expect(cast.textContent).toContain("won 5 in a row!");
    // Two pictures belong to the line itself; a name parsed as markup would add a third.
    expect(cast.querySelectorAll("img")).toHaveLength(2);
    vi.advanceTimersByTime(500);
    expect([s.ticker.bmsg.u.length, s.ticker.btimer.u > 0]).toEqual([1, true]);
    // 500 + 2499 = 2999 ms, the last moment of the first line. One more millisecond brings Bo's,
    // which stays until 6000 ms.
    vi.advanceTimersByTime(2499);
    expect(cast.textContent).toContain(hostile);
    vi.advanceTimersByTime(1);
    expect(cast.textContent).toBe("Bo won 2 in a row!");
    vi.advanceTimersByTime(2999);
    expect(s.ticker.btimer.u).not.toBe(0);
    vi.advanceTimersByTime(1);
    expect([cast.textContent, s.ticker.btimer.u, s.ticker.bmsg.u.length]).toEqual(["", 0, 0]);
    // A line is put up on side d so that `stop` has a running timer to clear; the count of 0
    // covers the playground's timers too.
    s.ticker.push("d", document.createTextNode("x"));
    s.ticker.stop();
    s.pg.destroy();
    expect([vi.getTimerCount(), s.ticker.btimer.d]).toEqual([0, 0]);
  });

  // A pause is divided by the rate: 850 / 1.7 = 500 ms. The effect name "toString" exists on every
  // plain object by inheritance, so the lookup must not find it, and the step ends at once like an
  // unknown operation.
  it.each([
    ["idle 850", 1.7, 500, [["idle", [850]]]],
    ["show fades in by 0.1 whatever mRate", 1.7, 900, [["show", [1, "u", [[5, 1, 1]]]]]],
    ["info shows 500 ms whatever mRate", 1.7, 500, [["info", [1, "u", [[5, "crit", "red"]]]]]],
    ["anim waits for the strip's end", 1.7, 600, [["anim", [1, "d", "fire", []]]]],
    ["anim of an unknown effect", 1, 0, [["anim", [1, "d", "toString", []]]]],
    ["bu bounces the lane's display", 1, 300, [["bu", [1, "u", [5]]]]],
    ["sd", 1, 0, [["sd", [1, "u", "ready", [5]]]]],
    ["an unknown operation", 1, 0, [["boom", [1, "u"]]]],
  ] as [string, number, number, BattleScript][])(
    "%s at mRate %s ends after %s ms",
    (_name, rate, ms, script) => {
      expect(scene().lane(1, script, rate).finishTime()).toBe(ms);
    },
  );

  it("'info' shows only the first entry as text with its colour; 'bu' hides the labels for 1000 ms", () => {
    const s = scene();
    s.lane(3, [
      ["show", [0, "u", [[5, 1, 1]]]],
      [
        "info",
        [
          0,
          "u",
          [
            [5, "<u>one</u>", "blue"],
            [6, "two", "red"],
          ],
        ],
      ],
      ["bu", [0, "u", [5]]],
    ]);
    const spot = s.$("battletext_u3")!;
    expect([spot.textContent, spot.style.color, spot.style.display]).toEqual(["<u>one</u>", "blue", ""]);
    const label = s.$("battleunit3_u5")!.querySelector<HTMLElement>(".battlescene_unit_txt1")!;
    const disp = s.$("battlezone_u_3_disp")!;
    expect([label.style.display, disp.style.top]).toEqual(["none", "35px"]);
    // Both steps began at time 0. By 500 ms the text is hidden and the bounce is back at 40px, but
    // the labels need the full 1000 ms.
    vi.advanceTimersByTime(500);
    expect([spot.style.display, disp.style.top]).toEqual(["none", "40px"]);
    vi.advanceTimersByTime(500);
    expect(label.style.display).toBe("");
  });

  it.each([
    ["bu", [235, 230, 235, 240]],
    ["bd", [245, 250, 245, 240]],
  ] as const)("'%s' of a display that the sheet places starts and ends where it is drawn", (op, tops) => {
    const s = scene();
    const sheet = s.root.appendChild(document.createElement("style"));
    sheet.textContent = "#battlezone_d_2_disp { top: 240px }";
    const disp = s.$("battlezone_d_2_disp")!;
    // With the inline top cleared, the starting position can come only from the style sheet. A
    // bounce counted from 0 would miss the expected 240 - 5 = 235px.
    disp.style.top = "";
    s.lane(2, [[op, [1, "d", [5]]]]);
    // The first move happens as the step starts, so it is read before the clock advances; three
    // more follow at 100 ms intervals.
    const seen = [disp.style.top];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(100);
      seen.push(disp.style.top);
    }
    expect(seen).toEqual(tops.map((t) => `${t}px`));
  });
});
