/*
 * Checks the CSS background arithmetic that cuts one building's picture out of a shared sprite.
 * The helper `shown` works backwards from the size and position strings of `cellBackground` to
 * where the cell lands in the box and which part of the sprite the box uncovers. One test compares
 * the landing place with fixed examples, the other uses the uncovered part to make sure that no
 * layout slot shows a neighbour's picture.
 */
import { describe, expect, it } from "vitest";
import {
  cellBackground,
  FACILITY_CELLS,
  FACILITY_SPRITE_SIZE,
  type Rect,
  unitSize,
} from "../../../src/city/facility-sprite";
import { FAC_CFG_IPAD, SHIPPED_CONFIG } from "../../../src/data/config";

/** Where a box drawn with `cellBackground` shows the cell, and the part of the sprite it shows, in sprite pixels. */
function shown(w: number, h: number, cell: Rect, sheet = FACILITY_SPRITE_SIZE) {
  const { size, position } = cellBackground(w, h, cell, sheet);
  const [sw] = size.split(" ").map(Number.parseFloat);
  const [px, py] = position.split(" ").map(Number.parseFloat);
  // The width ratio serves for both axes, as the sprite is scaled evenly. For the 130 px box the
  // scale is 1 and the offset -355, so a cell at 360 is drawn at 5.
  const scale = sw! / sheet.w;
  return {
    drawn: { x: px! + cell.x * scale, y: py! + cell.y * scale, w: cell.w * scale, h: cell.h * scale },
    seen: { x: -px! / scale, y: -py! / scale, w: w / scale, h: h / scale },
  };
}

const near = (r: Rect) => ({
  x: expect.closeTo(r.x, 3),
  y: expect.closeTo(r.y, 3),
  w: expect.closeTo(r.w, 3),
  h: expect.closeTo(r.h, 3),
});

describe("a unit drawn from the sprite", () => {
  // the rect contain at center bottom gives the cell's own picture in the unit's box
  it.each([
    ["larger than its cell", [130, 100], { x: 360, y: 20, w: 120, h: 100 }, { x: 5, y: 0, w: 120, h: 100 }],
    ["wider and lower", [110, 90], { x: 200, y: 20, w: 120, h: 100 }, { x: 1, y: 0, w: 108, h: 90 }],
    ["smaller than its cell", [90, 76], { x: 220, y: 20, w: 120, h: 100 }, { x: 0, y: 1, w: 90, h: 75 }],
    ["taller than wide", [60, 100], { x: 60, y: 0, w: 120, h: 100 }, { x: 0, y: 50, w: 60, h: 50 }],
    ["equal to its cell", [40, 40], { x: 0, y: 80, w: 40, h: 40 }, { x: 0, y: 0, w: 40, h: 40 }],
  ] as const)("%s shows the cell where its own picture would be", (_case, [w, h], cell, drawn) => {
    // A 110 x 90 box scales the 120 x 100 cell by the smaller ratio, 0.9, to 108 x 90. That leaves
    // 2 px of width, split into 1 on each side, and any spare height goes above the picture.
    expect(shown(w, h, cell, { w: 1000, h: 120 }).drawn).toEqual(near(drawn));
  });

  it("shows only its own cell and clear pixels around it, in every slot of both layouts", () => {
    const cells = Object.entries(FACILITY_CELLS).map(([type, r]) => [Number(type), r] as const);
    for (const row of [...SHIPPED_CONFIG.FAC_CFG, ...FAC_CFG_IPAD]) {
      const own = FACILITY_CELLS[row.id]!;
      const [w, h] = unitSize(row.css);
      // a pixel more each way for the browser's filtering
      const { seen } = shown(w, h, own);
      const x0 = seen.x - 1;
      const x1 = seen.x + seen.w + 1;
      const y0 = seen.y - 1;
      const y1 = seen.y + seen.h + 1;
      for (const [type, r] of cells) {
        if (type === row.id) continue;
        // The comparisons are strict, so areas that merely touch at an edge do not count as
        // overlapping.
        const overlaps = x0 < r.x + r.w && r.x < x1 && y0 < r.y + r.h && r.y < y1;
        expect(overlaps, `${row.name} (${row.css}) over the cell of ${type}`).toBe(false);
      }
    }
  });
});
