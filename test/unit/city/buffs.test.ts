/** The boosts screen's building list: the built slots in the slot table's order. */
import { describe, expect, it } from "vitest";
import { builtBuildings } from "../../../src/city/buffs";

describe("the boosts screen's buildings", () => {
  it("lists only the built residences of a city whose second residence is at level 0", () => {
    const info: unknown[] = Array.from({ length: 38 }, () => 0);
    Object.assign(info, { 21: 3, 22: 0, 23: 1, 28: 5 });
    expect(builtBuildings(info)).toEqual([
      { slot: "residence1", type: 6, level: 3 },
      { slot: "residence3", type: 6, level: 1 },
      { slot: "center", type: 1, level: 5 },
    ]);
  });
});
