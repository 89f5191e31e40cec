/** The city's building pictures in one sprite: each type's cell, the units' sizes and how a unit draws its cell. */

import { BUILDING_TYPES } from "../data/tables/types";

/** The sprite of every building type's picture (its 2× copy has the same layout at twice the size). */
export const FACILITY_SPRITE = "img/facility/sprite.png";

/** A rectangle in CSS pixels: the sprite's cells, the rect a picture is drawn in. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The 1× size of a building type's own picture: the decoration (0), the command center, the rest. */
export function facilityPictureSize(type: number): [w: number, h: number] {
  return type === 0 ? [40, 40] : type === 1 ? [150, 120] : [120, 100];
}

/** A unit's size by its slot class; every other class is `DEFAULT_UNIT`. */
const UNIT_SIZES: Record<string, [w: number, h: number]> = {
  f_city_decorate: [40, 40],
  f_city_command: [150, 120],
  f_city_wall: [130, 100],
  f_city_barrack: [130, 100],
  f_city_university: [130, 100],
  f_city_house: [90, 76],
  f_city_farm: [90, 76],
  f_city_sawmill: [90, 76],
  f_city_ironmine: [90, 76],
};
const DEFAULT_UNIT: [number, number] = [110, 90];

/** The size of a unit of the slot class. */
export function unitSize(css: string): [w: number, h: number] {
  return Object.hasOwn(UNIT_SIZES, css) ? UNIT_SIZES[css]! : DEFAULT_UNIT;
}

/**
 * Transparent columns between cells: wider than a unit's bare sides (where its picture does not reach)
 * and the browser's filtering, so no neighbour shows. Cells start on this grid, which keeps a cell's
 * place whole at the units' scales.
 */
const GAP = 20;

/** The cells in one row, bottoms on the sprite's bottom edge (a unit's bare top shows only clear rows). */
function layout(): { cells: Record<number, Rect>; w: number; h: number } {
  const cells: Record<number, Rect> = {};
  const h = Math.max(...[0, ...BUILDING_TYPES].map((t) => facilityPictureSize(t)[1]));
  let x = 0;
  let end = 0;
  for (const type of [0, ...BUILDING_TYPES]) {
    const [cw, ch] = facilityPictureSize(type);
    cells[type] = { x, y: h - ch, w: cw, h: ch };
    end = x + cw;
    x = Math.ceil((end + GAP) / GAP) * GAP;
  }
  return { cells, w: end, h };
}

const SHEET = layout();

/** Where each building type's picture stands in the sprite, by type. */
export const FACILITY_CELLS: Readonly<Record<number, Rect>> = SHEET.cells;
/** The sprite's 1× size. */
export const FACILITY_SPRITE_SIZE: Readonly<{ w: number; h: number }> = { w: SHEET.w, h: SHEET.h };

/** The rect `background-size: contain` at `center bottom` draws a `pw`×`ph` picture in a `w`×`h` box. */
export function containBottom(w: number, h: number, pw: number, ph: number): Rect {
  const scale = Math.min(w / pw, h / ph);
  return { x: (w - pw * scale) / 2, y: h - ph * scale, w: pw * scale, h: ph * scale };
}

const px = (v: number) => `${Math.round(v * 1000) / 1000}px`;

/**
 * The sprite's background size and position that draw `cell` in a `w`×`h` box where contain at center
 * bottom draws the cell's own picture.
 */
export function cellBackground(
  w: number,
  h: number,
  cell: Rect,
  sheet: { w: number; h: number } = FACILITY_SPRITE_SIZE,
): { size: string; position: string } {
  const at = containBottom(w, h, cell.w, cell.h);
  const scale = at.w / cell.w;
  return {
    size: `${px(sheet.w * scale)} ${px(sheet.h * scale)}`,
    position: `${px(at.x - cell.x * scale)} ${px(at.y - cell.y * scale)}`,
  };
}
