/*
 * Table-driven checks of the world map's plain calculations, called directly with literal values,
 * so no screen, request or clock has to be set up. They follow the order of use: where the map
 * opens, how a touch becomes a gesture and then a cell, how large the grid is drawn, what a tapped
 * tile offers, and how much a transport may carry. No case changes shared state, so the order of
 * the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  type Carry,
  cellAt,
  clampCarry,
  clockText,
  conquestLeft,
  gestureOf,
  gridScale,
  kindOf,
  type MapTile,
  openingAt,
  ownerOf,
  tileActions,
  touchLimit,
} from "../../../src/military/world-map";

const home = { area: 1, x: 12, y: 34 };

describe("where the map opens", () => {
  // A target beats the last position, and the intro is skipped only when the last position lies in
  // the area being opened. Target fields may be strings but must come out as numbers, since
  // toEqual tells "50" from 50.
  it.each([
    ["nothing stored: the selected city with the intro", null, null, { ...home, intro: true }],
    [
      "a target in area 3 with the last position of area 3: the target without the intro",
      { area: "3", x: "50", y: "60" },
      { area: 3, x: 1, y: 2 },
      { area: 3, x: 50, y: 60, intro: false },
    ],
    [
      "a target with the last position of another area: the target with the intro",
      { area: 2, x: 5, y: 6 },
      { area: 1, x: 1, y: 2 },
      { area: 2, x: 5, y: 6, intro: true },
    ],
    [
      "the last position of the city's area",
      null,
      { area: 1, x: 40, y: 41 },
      { area: 1, x: 40, y: 41, intro: false },
    ],
    [
      "the last position of another area: the city with the intro",
      null,
      { area: 2, x: 40, y: 41 },
      { ...home, intro: true },
    ],
    [
      "a target that is no position counts as none",
      { area: "x", x: 1, y: 1 },
      null,
      { ...home, intro: true },
    ],
  ])("%s", (_name, params, last, want) => {
    expect(openingAt(home, params, last)).toEqual(want);
  });
});

describe("touches", () => {
  // The limit holds for each axis on its own and is inclusive: -5/5 is about 7 px long, yet still
  // a tap at limit 5. Beyond it the longer axis decides, and the result names the side paged to,
  // opposite to the finger's movement.
  it.each([
    [4, 3, 5, "tap"],
    [10, 0, 5, "left"],
    [10, 0, 12, "tap"],
    [-5, 5, 5, "tap"],
    [30, -40, 5, "down"],
    [-50, 10, 5, "right"],
    [0, 13, 12, "up"],
  ] as const)("dx %d dy %d with the limit %d is %s", (dx, dy, limit, want) => {
    expect(gestureOf(dx, dy, limit)).toBe(want);
  });

  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)", 5],
    ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)", 12],
    ["5.0 (Linux; Android 13)", 5],
  ])("the tap limit of %s is %d", (agent, want) => {
    expect(touchLimit(agent)).toBe(want);
  });

  // The bar comes off y before dividing: (110 - 20) / 45 is exactly 2, so a cell's first pixel
  // belongs to it. Negative positions must give null; cutting -1 / 45 towards zero would wrongly
  // hit column 0.
  it.each([
    ["110 px down with a bar of 20 is row 2", 10, 110, 45, 20, { c: 0, r: 2 }],
    ["without a bar 110 px is row 2 as well, 135 row 3", 100, 135, 45, 0, { c: 2, r: 3 }],
    ["the tablet's cells", 300, 700, 106, 0, { c: 2, r: 6 }],
    ["right of the grid", 320, 10, 45, 0, null],
    ["above the grid (within the bar)", 10, 15, 45, 20, null],
    ["left of the grid", -1, 10, 45, 0, null],
    ["a grid drawn at 1.6 times: 100 px across is column 1, not 2", 100, 10, 45 * 1.6, 0, { c: 1, r: 0 }],
  ])("%s", (_name, x, y, cell, bar, want) => {
    expect(cellAt(x, y, cell, bar)).toEqual(want);
  });
});

describe("the phone grid's scale", () => {
  // The smaller of the two fits wins, with 1 as the floor: 630 / 315 is 2, although the height
  // would allow (1000 - 157) / 315, about 2.7.
  it.each([
    ["as wide as a window the height leaves room in", 630, 1000, 2],
    ["as tall as a wide window's height leaves", 1000, 315 + 157 + 315, 2],
    ["never below its cells' size in a small window", 300, 400, 1],
    ["its cells' size before the screen is measured", 0, 0, 1],
  ])("%s", (_name, width, height, want) => {
    expect(gridScale(width, height)).toBe(want);
  });
});

describe("the tile panel's actions", () => {
  const me = { uid: 1001, city: 201 };
  const owner = (uid: number) => [uid, "Nick", 1, 10, 0, 0, 0];
  // City ids arrive as strings or numbers, and ownership is decided by the uid that opens the
  // owner row.
  it.each([
    ["a camp", [1, 2, 3, [100, 5, 0]], ["attack", "addfav"]],
    ["a field", [1, 2, 111, [0, 50, 0, 0]], ["occupy", "addfav"]],
    ["an empty tile", [1, 2, 0], ["teleport", "construct"]],
    ["the player's other city", [1, 2, -1, ["202", "Wan", owner(1001)]], ["transport"]],
    ["the current city", [1, 2, -1, [201, "Xu", owner(1001)]], []],
    ["another player's city", [1, 2, -1, [301, "Fort", owner(1002)]], []],
    ["no tile (outside the page)", null, []],
  ])("%s offers %j", (_name, tile, want) => {
    expect(tileActions(tile as MapTile | null, me)).toEqual(want);
  });

  it("the owner is a field's occupant while it runs, else a city's owner", () => {
    const row = [1002, "Dun", 2, 9, 0, 0, 0];
    expect(ownerOf([1, 2, 123, [0, 300, 60, row]])).toBe(row);
    // With no time left the occupant's row is still present but no longer counts.
    expect(ownerOf([1, 2, 123, [0, 300, 0, row]])).toBeNull();
    expect(ownerOf([1, 2, -1, [301, "Fort", row]])).toBe(row);
    expect(ownerOf([1, 2, 3, [100, 5, 0]])).toBeNull();
  });

  // 100 is the last camp and 101 the first field. Hours run past 24 instead of wrapping. The
  // conquest's end is in seconds but the current time in milliseconds: 1000.2 - 900 leaves 100.2,
  // rounded up to 101.
  it.each([
    [kindOf(0), "empty"],
    [kindOf(100), "camp"],
    [kindOf(101), "field"],
    [kindOf(-1), "city"],
    [clockText(3725), "01:02:05"],
    [clockText(360000), "100:00:00"],
    [conquestLeft([1, 1000.2, "X"], 900_000), 101],
    [conquestLeft([0, 2000, "X"], 900_000), 0],
    [conquestLeft([1, 800, "X"], 900_000), 0],
  ])("%j is %j", (got, want) => {
    expect(got).toEqual(want);
  });
});

describe("the carry clamp", () => {
  const stock: Carry = { alloy: 500, gas: 500, power: 500 };
  // The room left is the capacity of 100 minus the other two amounts: 100 - 60 - 30 = 10. The
  // result is then held between 0 and the stock.
  it.each([
    ["50 power beside 60 alloy and 30 gas leaves 10", { alloy: 60, gas: 30, power: 50 }, stock, 10],
    ["or the power stock when lower", { alloy: 60, gas: 30, power: 50 }, { ...stock, power: 7 }, 7],
    ["within the capacity it stays", { alloy: 10, gas: 10, power: 50 }, stock, 50],
    [
      "within the capacity, but above the stock, it is the stock",
      { alloy: 0, gas: 0, power: 90 },
      { ...stock, power: 40 },
      40,
    ],
    ["a negative amount becomes 0", { alloy: 60, gas: 30, power: -5 }, stock, 0],
  ])("%s", (_name, values, have, want) => {
    const out = clampCarry(values, "power", 100, have);
    expect(out.power).toBe(want);
    // Only the named resource is adjusted; the other two keep their values.
    expect([out.alloy, out.gas]).toEqual([values.alloy, values.gas]);
  });
});
