/** The gift screen's and the prize wheel's rules. */
import { beforeEach, describe, expect, it } from "vitest";
import { codeTabHidden, giftClaim, withoutGift } from "../../../src/city/gift-rules";
import {
  cellPosition,
  centrePosition,
  GRID,
  kindsFolder,
  prizePicture,
  prizeText,
  spinPrice,
  spinSteps,
} from "../../../src/city/lottery-rules";
import { setLng } from "../../../src/core/state/lng";
import { mainStatus, resetMainStatus } from "../../../src/core/state/records";

describe("gifts", () => {
  // Both conditions must hold: Korean as the language and an iPad Korean edition, whose name may
  // be in either case and may carry a suffix.
  it.each([
    ["kr", "QX-IPAD-KR", true],
    ["kr", "qx-ipad-kr-mrl", true],
    ["chs", "QX-IPAD-KR", false],
    ["kr", "QX-DROID-KR", false],
  ])("the code tab in %s / %s is hidden: %s", (lang, edition, hidden) => {
    expect(codeTabHidden(lang, edition)).toBe(hidden);
  });

  // The id matters just for gifts marked `s: 1`, where 248 and 250 lead to different ways. With
  // `s` at 0 or absent, both are claimed directly.
  it.each([
    [{ id: 248, s: 1 }, "browser"],
    [{ id: 250, s: 1 }, "update"],
    [{ id: 248 }, "claim"],
    [{ id: 250, s: 0 }, "claim"],
  ])("claiming %o: %s", (gift, how) => {
    expect(giftClaim(gift)).toBe(how);
  });

  it("takes out the claimed gift itself, even when the list changed meanwhile", () => {
    const a = { id: 250 };
    const b = { id: 7 };
    const c = { id: 250 };
    // a poll put a gift in front while the claim of c was on its way
    expect(withoutGift([{ id: 9 }, a, b, c], c)).toEqual([{ id: 9 }, a, b]);
    // `toBe` compares identity: `a` and `c` look equal, so `toEqual` alone could not tell which of
    // them was taken out.
    expect(withoutGift([{ id: 9 }, a, b, c], c)[1]).toBe(a);
    // the list was replaced by fresh records: the first of the same id and kind goes
    expect(withoutGift([{ id: 7 }, { id: 250, s: 1 }, { id: 250 }], { id: 250 })).toEqual([
      { id: 7 },
      { id: 250, s: 1 },
    ]);
    // a gift no longer listed takes nothing
    expect(withoutGift([{ id: 7 }], { id: 250 })).toEqual([{ id: 7 }]);
  });
});

describe("the prize wheel", () => {
  beforeEach(() => {
    resetMainStatus();
    setLng({ RES_CREDIT: "Copper", RES_HONOR: "Honor" });
  });

  it("runs the cells clockwise round the border of the grid", () => {
    // [cell, row, column] of the 4 x 4 grid, from the top left
    const place = (cell: number) => {
      // In a 400 px square each cell is 100 px and a 60 px box sits 20 px in from its edges.
      // Taking off 20 and dividing by 100 gives back the column, then the row.
      const { left, top } = cellPosition(cell, 400, 400, 60, 60);
      return [Math.round((left - 20) / 100), Math.round((top - 20) / 100)];
    };
    const border = Array.from({ length: 12 }, (_, i) => place(i));
    expect(border).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
      [3, 1],
      [3, 2],
      [3, 3],
      [2, 3],
      [1, 3],
      [0, 3],
      [0, 2],
      [0, 1],
    ]);
    // Twelve of the 16 grid places form the border; the four inner ones are marked by negative
    // numbers.
    expect(GRID.filter((c) => c < 0)).toHaveLength(4);
    // Cell 5 is column 3, row 2. With cells of 100 x 80 that makes left 3 * 100 + 20 = 320 and top
    // 2 * 80 + 20 = 180.
    expect(cellPosition(5, 400, 320, 60, 40)).toEqual({ left: 320, top: 180 });
    // The result lies 10 px past the exact middle on both axes: (400 - 100) / 2 + 10 = 160 and
    // (320 - 80) / 2 + 10 = 130.
    expect(centrePosition(400, 320, 100, 80)).toEqual({ left: 160, top: 130 });
  });

  // Each spin makes three full rounds of 12 cells and then goes on to the prize, so 11 takes 36 +
  // 11 = 47 steps.
  it.each([
    [0, 36, 0],
    [11, 47, 11],
    [6, 42, 6],
  ])("got %i spins %i steps, ending on cell %i", (got, steps, end) => {
    expect(spinSteps(got)).toBe(steps);
    expect(steps % 12).toBe(end);
  });

  it("names and pictures the prizes of every kind", () => {
    mainStatus.ITEM_DATA = { "248": { name: "Gift box", img: "g248" } };
    // For an item, `value` is the item's id and the amount is 1; for the other kinds tested here,
    // `value` is the amount itself.
    expect(prizeText({ type: "item", value: 248 })).toBe("Gift box x1");
    expect(prizeText({ type: "c", value: 500 })).toBe("Copper x500");
    expect(prizeText({ type: "h", value: "20" })).toBe("Honor x20");
    expect(prizePicture({ type: "item", value: 248 }, "img/item/")).toBe("img/item/g248.png");
    expect(prizePicture({ type: "a", value: 1 }, "img/item/")).toBe("img/item/alloyup.png");
    expect(prizePicture({ type: "h", value: 1 }, kindsFolder(2, "iphone"))).toBe("img@2x/item/truce.png");
    expect(kindsFolder(2, "ipad")).toBe("img/item/");
    expect(kindsFolder(undefined, "iphone")).toBe("img/item/");
    // An unknown kind yields an empty path instead of an exception.
    expect(prizePicture({ type: "x" as never, value: 1 }, "img/item/")).toBe("");
  });

  // A kept number may come back as text and is converted; when nothing was kept, the price falls
  // back to 5.
  it.each([
    [8, 8],
    ["12", 12],
    [undefined, 5],
    [null, 5],
    ["", 5],
  ])("a kept payload of %s prices a spin at %i", (kept, price) => {
    expect(spinPrice(kept)).toBe(price);
  });
});
