/** The rules of regiments, the assembly dialog and the troop and formation pickers. */
import { describe, expect, it } from "vitest";
import {
  applyRemap,
  type CityRegiment,
  cellEdit,
  chooseDefence,
  createName,
  defaultCount,
  fillQuestion,
  formationAnswer,
  formationChoice,
  leftInput,
  maxButton,
  type RegimentCell,
  resMax,
  sentName,
  troopCount,
  withCellSoldiers,
} from "../../../src/military/regiments";

/**
 * Fills every resource a case leaves out with 0, so a case must name each resource its cost needs.
 */
const stock = (s: Partial<Record<"power" | "gas" | "alloy" | "credit", number>>) => ({
  power: 0,
  gas: 0,
  alloy: 0,
  credit: 0,
  ...s,
});

describe("assembly", () => {
  // Cost key p is paid from power, a from alloy and c from credit. The scarcest resource decides:
  // 95 / 10 allows 9 and 100 / 5 allows 20, so 9. A cost of 0 sets no bound, which leaves the
  // ceiling of 199.
  it.each([
    ["all costs 0", {}, stock({}), 199],
    ["grain 10, iron 5 with grain 95, iron 100", { p: 10, a: 5 }, stock({ power: 95, alloy: 100 }), 9],
    ["costs as texts", { p: "10", g: "0", a: "5", c: "0" }, stock({ power: 95, alloy: 100 }), 9],
    ["copper short", { c: 7 }, stock({ credit: 6 }), 0],
  ])("resMax: %s", (_name, cost, have, want) => {
    expect(resMax(cost, have)).toBe(want);
  });

  it("proposes at most 100, what the stock pays for and the free space", () => {
    expect(defaultCount(199, 1500, 200)).toBe(100);
    expect(defaultCount(9, 1500, 200)).toBe(9);
    expect(defaultCount(199, 230, 200)).toBe(30);
    // The free space is the second number less the third, and it isn't raised to 0: 200 - 250
    // gives -50.
    expect(defaultCount(199, 200, 250)).toBe(-50);
  });

  // The value goes from call to call as text, as an input holds it. The max button toggles: it
  // writes the limit unless the limit is already there, and then writes 0.
  it("input over a limit of 80: 150 is left as 0, max writes 80, a second max 0", () => {
    const limit = 80;
    let value = String(leftInput("150", limit));
    expect(value).toBe("0");
    value = String(maxButton(value, limit));
    expect(value).toBe("80");
    value = String(maxButton(value, limit));
    expect(value).toBe("0");
  });

  // Only empty text and a plain number above the limit become 0; the limit itself stays. Other
  // text comes back unchanged, even "1e3", which Number would read as 1000.
  it.each([
    ["40", "40"],
    ["80", "80"],
    ["81", "0"],
    ["", "0"],
    ["-3", "-3"],
    ["abc", "abc"],
    ["1.5", "1.5"],
    ["1e3", "1e3"],
    ["+5", "+5"],
    ["1,000", "1,000"],
    ["2 000", "2 000"],
  ])("leaving the input with %j gives %j", (text, want) => {
    expect(leftInput(text, 80)).toBe(want);
  });
});

describe("regiment names", () => {
  // Blanks at the ends are cut before the name is judged, so blanks alone count as empty. Twelve
  // characters pass, thirteen give null.
  it.each([
    ["  Vanguard ", "Vanguard"],
    ["     ", null],
    ["", null],
    ["abcdefghijkl", "abcdefghijkl"],
    ["abcdefghijklm", null],
    ["  虎豹骑  ", "虎豹骑"],
  ])("create name %j gives %j", (input, want) => {
    expect(createName(input)).toBe(want);
  });

  it("is sent encoded once and fills a question escaped", () => {
    // Encoding a second time would turn %26 into %2526.
    expect(sentName("A&B <x>")).toBe("A%26B%20%3Cx%3E");
    // The values are escaped while the template's own tags stay markup. Only the first {name} is
    // filled.
    const q = fillQuestion("Make <b>{name}</b> guard {city}? {name}" as never, "<img src=x>", "Xu&chang");
    expect(q.html).toBe("Make <b>&lt;img src=x&gt;</b> guard Xu&amp;chang? {name}");
  });
});

describe("cell edits", () => {
  const unit = { gid: 3, sid: 8, num: 40, c2: 50, c2a: 10 };
  // Null means there is nothing to change, while an empty cell left with neither hero nor soldiers
  // still gives a remove. Soldier types match across text and number: "8" is the cell's own sid 8.
  it.each([
    ["empty cell, hero and soldiers", 0, { id: 9 }, { id: 8 }, { action: "setnew", hero: 9, sid: 8 }],
    ["empty cell, neither", 0, null, null, { action: "remove" }],
    ["empty cell, hero only", 0, { id: 9 }, null, null],
    ["occupied, another soldier type", unit, unit, { id: 15 }, { action: "setunit", sid: 15 }],
    ["occupied, its own type back", unit, unit, { id: "8", num: 40 }, null],
    ["occupied, removed", unit, null, null, { action: "remove" }],
  ] as const)("%s", (_name, cell, hero, soldier, want) => {
    expect(cellEdit(cell, hero as never, soldier as never)).toEqual(want);
  });
});

describe("formation remap", () => {
  const h = (gid: number) => ({ gid, sid: 1, num: 10 });
  const cells = (): RegimentCell[] => [
    { pos: 1, unit: h(11) },
    { pos: 2, unit: h(12) },
    { pos: 3, unit: h(13) },
    { pos: 5, unit: 0 },
  ];
  // Maps each position to the gid standing there, or 0 for an empty cell.
  const where = (list: RegimentCell[]) =>
    Object.fromEntries(list.map((c) => [c.pos, c.unit ? c.unit.gid : 0]));

  // An old of 0 adds an empty cell; a new of 0, or none, drops the cell. Pairs refer to the
  // positions before the remap: applied one after another, the chain would carry gid 11 from 1
  // through 2 and 3 to 4.
  it.each([
    ["one move", [{ old: 1, new: 4 }], { 4: 11, 2: 12, 3: 13, 5: 0 }],
    ["a drop", [{ old: 3, new: 0 }], { 1: 11, 2: 12, 5: 0 }],
    ["a move and a drop leave the others", [{ old: 1, new: 4 }, { old: 3 }], { 4: 11, 2: 12, 5: 0 }],
    ["an added cell", [{ old: 0, new: 7 }], { 1: 11, 2: 12, 3: 13, 5: 0, 7: 0 }],
    [
      "a chained pair",
      [
        { old: 1, new: 2 },
        { old: 2, new: 3 },
        { old: 3, new: 4 },
      ],
      { 2: 11, 3: 12, 4: 13, 5: 0 },
    ],
  ])("%s", (_name, pairs, want) => {
    const out = applyRemap(cells(), pairs);
    expect(where(out)).toEqual(Object.fromEntries(Object.entries(want).map(([k, v]) => [k, v])));
    // Two cells on one position would merge into one key in the map above; the length exposes
    // them.
    expect(out).toHaveLength(Object.keys(want).length);
  });

  it("keeps the cells it was given as they were", () => {
    const before = cells();
    applyRemap(before, [{ old: 1, new: 9 }]);
    expect(before[0]!.pos).toBe(1);
  });
});

describe("formation picker", () => {
  /** Presses rows in turn from formation `start`, saying yes or no to each question. */
  function run(start: number, presses: [number, number][], yes = true): [number, boolean] {
    const rows = new Map<number, { id: number; num: number }>([
      [1, { id: 1, num: 5 }],
      [3, { id: 3, num: 4 }],
      [4, { id: 4, num: 0 }],
      [5, { id: 5, num: 6 }],
    ]);
    let now = start;
    for (const [id] of presses) {
      // Each row is compared with the formation held now, not with the starting one.
      const choice = formationChoice(rows.get(id)!, rows.get(now));
      if (choice === "take" || (choice === "ask" && yes)) now = id;
    }
    // Only start and end count: 3 to 5 and back to 3 answers false.
    return formationAnswer(start, now);
  }

  it.each([
    ["3 closed at once", 3, [], true, [3, false]],
    [
      "5 then 3",
      3,
      [
        [5, 0],
        [3, 0],
      ],
      true,
      [3, false],
    ],
    ["5", 3, [[5, 0]], true, [5, true]],
    ["num 0 is refused", 3, [[4, 0]], true, [3, false]],
    ["a smaller num declined", 1, [[3, 0]], false, [1, false]],
    ["a smaller num accepted", 1, [[3, 0]], true, [3, true]],
  ] as const)("%s", (_name, start, presses, yes, want) => {
    expect(run(start, presses as never, yes)).toEqual(want);
  });

  it("without the present formation in the list, any row above 0 is taken at once", () => {
    expect(formationChoice({ id: 3, num: 1 }, null)).toBe("take");
    expect(formationChoice({ id: 3, num: 0 }, null)).toBe("refuse");
  });
});

describe("troop count", () => {
  it("counts the cell's own soldiers as available", () => {
    const list = withCellSoldiers(
      [
        { id: 5, num: 60 },
        { id: 8, num: 3 },
      ],
      { gid: 1, sid: 5, num: 40 },
    );
    expect(list).toEqual([
      { id: 5, num: 100 },
      { id: 8, num: 3 },
    ]);
    // A soldier type missing from the list is appended with the cell's number, its id kept as
    // text.
    expect(withCellSoldiers([{ id: 8, num: 3 }], { gid: 1, sid: "5", num: 40 })).toEqual([
      { id: 8, num: 3 },
      { id: "5", num: 40 },
    ]);
  });

  it("shows at most what the hero leads: command 50 + 10 with 100 available is 60", () => {
    // The bonus must be added as a number; joined as text, 50 and "10" would make 5010 and no
    // longer cap the 100.
    expect(troopCount(100, { c2: 50, c2a: "10" })).toBe(60);
    expect(troopCount(30, { c2: 50, c2a: 10 })).toBe(30);
    expect(troopCount(100, null)).toBe(100);
  });
});

describe("defence", () => {
  it("the chosen regiment clears only its own city's former defence regiment", () => {
    const reg = (id: number, def: number) => ({ id, name: "r", f: 1, wcd: 0, def, pos: [] });
    const list: CityRegiment[] = [
      [201, reg(1, 1)],
      [201, reg(2, 0)],
      [202, reg(3, 1)],
    ];
    // Works on the list in place: regiment 1 drops to 0, regiment 2 rises to 1, and regiment 3
    // keeps its 1 because it belongs to city 202.
    chooseDefence(list, 201, 2);
    expect(list.map(([, r]) => r.def)).toEqual([0, 1, 1]);
  });
});
