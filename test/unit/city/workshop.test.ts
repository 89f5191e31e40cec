/** The workshop's and the merchant's rules: the strip, the description values, the tiles. */
import { describe, expect, it } from "vitest";
import { attributeValues, currentTiles, stripOffset, tileKey } from "../../../src/city/workshop";

describe("the workshop and the merchant", () => {
  it("moves the strip one pane's width per category", () => {
    // The offset is negative because the strip moves left: category 3 with a pane 320 wide gives
    // -960.
    expect([stripOffset(0, 480), stripOffset(1, 480), stripOffset(3, 320)]).toEqual([0, -480, -960]);
  });

  it("fills a description with the non-zero attribute values in order", () => {
    expect(attributeValues([12, 0, 5])).toEqual([12, 5]);
    // Zeros are dropped, while the string "7" passes through unconverted; null gives an empty
    // list.
    expect(attributeValues({ a: 3, b: 0, c: "7" })).toEqual([3, "7"]);
    expect(attributeValues(null)).toEqual([]);
  });

  it("keys the tiles a1 to a4 and s1 to s4; rows [[5, 2, 8000], [6, 1, 3000]] put the lines at tiles 0 and 5", () => {
    expect(Array.from({ length: 8 }, (_, i) => tileKey(i))).toEqual([
      "a1",
      "a2",
      "a3",
      "a4",
      "s1",
      "s2",
      "s3",
      "s4",
    ]);
    // Both arguments count from 1 within their group of four: 1 is tile 0, or a1, and 2 is tile 5,
    // or s2.
    expect(currentTiles(1, 2)).toEqual({ a: 0, s: 5 });
  });
});
