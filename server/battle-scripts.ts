/**
 * The stand-in's battle scripts, using every operation (and one unknown), so every road of the scenes can be
 * played.
 */

export type Step = [string, unknown[]];

/** A player's title: race, name, legion flag. */
const title = (race: number, name: string, flag: number) => [race, name, flag];

/** A single battle with every operation: titles, units, moves, effects, statuses, counts, texts. */
export function singleBattle(): Step[] {
  return [
    ["vs", [title(1, "Cao Ren", 3), title(2, "Lu Meng", 5)]],
    [
      "show",
      [
        1,
        "u",
        [
          ["1", 1, 50],
          ["2", 8, 40],
          ["5", 15, 30],
          ["a", 5, 20],
        ],
      ],
    ],
    [
      "show",
      [
        1,
        "d",
        [
          ["1", 0, 300],
          ["2", 12, 60],
          ["b", 19, 10],
        ],
      ],
    ],
    ["idle", [300]],
    ["bu", [1, "u", ["1", "2"]]],
    ["anim", [1, "d", "fire", ["1", "2"]]],
    ["info", [1, "d", [["1", "Critical!", "#ff4040"]]]],
    [
      "num",
      [
        1,
        "d",
        [
          ["1", 120],
          ["2", 30],
        ],
      ],
    ],
    ["sa", [1, "d", "block", ["2"]]],
    ["ss", [1, "d", "block", ["2"]]],
    ["bd", [1, "d", ["2"]]],
    ["anim", [0, "u", "heal", ["5"]]],
    ["sd", [1, "d", "block", ["2"]]],
    ["msg", [0, "u", [title(1, "Cao Ren", 3), 2]]],
    ["quake", [1, "u", ["1"]]],
    ["hide", [1, "d", ["b"]]],
    ["hide", [1, "d"]],
    ["end", []],
    ["show", [1, "u", [["9", 1, 1]]]],
  ];
}

/** One battle of a lane: the two teams' heads fight it out; `win` says whether side u wins. */
export function laneBattle(lane: number, round: number, win: boolean): Step[] {
  const u = title(1, `Cao Ren ${lane}.${round}`, 3);
  const d = lane === 3 ? [1000 + lane, "", 0] : title(2, `Lu Meng ${lane}.${round}`, 5);
  const loser = win ? "d" : "u";
  return [
    ["vs", [u, d]],
    ["show", [1, "u", [["5", 7 * lane - 6, 40]]]],
    ["show", [1, "d", [["5", 7 * lane - 2, 40]]]],
    ["bu", [1, "u", ["5"]]],
    ["anim", [1, "d", "ax", ["5"]]],
    ["info", [1, "d", [["5", "-12", "#ffd040"]]]],
    ["sa", [1, loser, "ready", ["5"]]],
    ["num", [1, loser, [["5", 0]]]],
    ["msg", [0, win ? "u" : "d", [win ? u : d, round + 1]]],
    ["hide", [1, loser]],
    ["idle", [200]],
    ["end", []],
  ];
}

/** The outcomes of each lane's battles, first battle first (1: side u won). */
export const LANE_OUTCOMES: Readonly<Record<string, readonly number[]>> = {
  "1": [1, 1, 0],
  "2": [1, 0],
  "3": [0],
};

/** A team battle's report: the first battle of each lane, their outcomes, gains and counters. */
export function teamReport(): Record<string, unknown> {
  const lanes = ["1", "2", "3"];
  return {
    script: Object.fromEntries(lanes.map((k) => [k, laneBattle(Number(k), 0, LANE_OUTCOMES[k]![0] === 1)])),
    result: Object.fromEntries(lanes.map((k) => [k, LANE_OUTCOMES[k]![0]])),
    win: 1,
    c: 120,
    e: 30,
    h: 5,
    i: 0,
    p: 50,
    a: 40,
    g: 30,
    map: 2,
    num: [3, 3],
  };
}

/** The lane's battle after `round` - 1 further ones; script 0 when the lane has no more. */
export function moreBattle(lane: string, round: number): { script: Step[] | 0; result: number } {
  const outcomes = LANE_OUTCOMES[lane] ?? [];
  const outcome = outcomes[round];
  if (outcome === undefined || round < 1) return { script: 0, result: 0 };
  return { script: laneBattle(Number(lane), round, outcome === 1), result: outcome };
}

/**
 * One side of a fought battle: its title, its units ([cell, soldier type, count]) and its heroes' names by
 * cell.
 */
export interface BattleSide {
  title: unknown[];
  units: [string, number, number][];
  heroes: [string, string][];
}

/** A battle between two given sides: each hero named over his cell, then the loser's units fall. */
export function sideBattle(u: BattleSide, d: BattleSide, win: boolean): Step[] {
  const [loser, lost] = win ? (["d", d] as const) : (["u", u] as const);
  const named = (side: BattleSide) => side.heroes.map(([cell, name]) => [cell, name, "#ffffff"]);
  const cells = (side: BattleSide) => side.units.map(([cell]) => cell);
  return [
    ["vs", [u.title, d.title]],
    ["show", [1, "u", u.units]],
    ["show", [1, "d", d.units]],
    ["info", [1, "u", named(u)]],
    ["info", [1, "d", named(d)]],
    ["bu", [1, "u", cells(u)]],
    ["anim", [1, "d", "fire", cells(d)]],
    ["num", [1, loser, lost.units.map(([cell]) => [cell, 0])]],
    ["msg", [0, win ? "u" : "d", [win ? u.title : d.title, 1]]],
    ["hide", [1, loser]],
    ["end", []],
  ];
}
