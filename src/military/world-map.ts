/** The world map's rules as pure functions. */

import type { PlayerRow } from "../core/state/attack";
import { num, wholeNumber } from "../core/utils";

type Num = number | string;

/**
 * A map position: kind 0 empty, 1–100 a camp of that many stars, 101–200 a resource field, below 0
 * a city; its detail by kind.
 */
export type MapTile = [x: Num, y: Num, kind: Num, detail?: unknown];

/** A map page: 49 tiles (column c, row r at c + 7 × r), its area and the neighbours' centres. */
export interface MapPage {
  map?: MapTile[] | null;
  area?: Num;
  xleft?: Num;
  yleft?: Num;
  xright?: Num;
  yright?: Num;
  xup?: Num;
  yup?: Num;
  xdown?: Num;
  ydown?: Num;
}

/** Columns and rows of a page. */
export const GRID = 7;
/** The centre cell's column and row. */
export const CENTRE = 3;
/** Cell sizes in pixels: the phone's and the tablet's. */
export const CELL = { iphone: 45, ipad: 106 } as const;
/** The area's name (28 px), the tile panel's least room (5 + 80 px) and the action bar (44 px). */
export const GRID_ROOM = 28 + 5 + 80 + 44;

/** As wide as the screen, as far as the height allows, never smaller. */
export function gridScale(width: number, height: number): number {
  const side = GRID * CELL.iphone;
  const k = Math.min(width / side, (height - GRID_ROOM) / side);
  return Number.isFinite(k) ? Math.max(1, k) : 1;
}

/** Where a city's legion flag sits inside its cell (right and down from the corner). */
export const FLAG_AT = { iphone: [18, 25], ipad: [28, 40] } as const;

export type TileKind = "empty" | "camp" | "field" | "city";

export function kindOf(kind: unknown): TileKind {
  const k = Number(kind);
  if (!Number.isFinite(k) || k === 0) return "empty";
  if (k < 0) return "city";
  if (k <= 100) return "camp";
  if (k <= 200) return "field";
  return "empty";
}

const detailOf = (tile: MapTile | null | undefined): unknown[] =>
  Array.isArray(tile?.[3]) ? (tile[3] as unknown[]) : [];
const isRow = (v: unknown): v is PlayerRow => Array.isArray(v) && v.length >= 2;

/** Ids from the server compare loosely: "106" is 106. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The tile of column c and row r of a page's tiles. */
export const tileAt = (map: readonly MapTile[] | null | undefined, c: number, r: number): MapTile | null =>
  map?.[c + GRID * r] ?? null;

// Opening

export interface MapCentre {
  area: number;
  x: number;
  y: number;
}

export interface Opening extends MapCentre {
  /** Whether the intro (the planet and the connecting lines) plays first. */
  intro: boolean;
}

/** A stored position ("params" or "lastmappos", whose figures may be texts), or null. */
export function readPos(v: unknown): MapCentre | null {
  if (!v || typeof v !== "object") return null;
  const { area, x, y } = v as Record<string, unknown>;
  const out = [area, x, y].map(wholeNumber);
  if (out.some((n) => n === null)) return null;
  const [a, px, py] = out as [number, number, number];
  return { area: a, x: px, y: py };
}

/** At the selected city with the intro; else a stored one-shot target or the last position of its area. */
export function openingAt(city: MapCentre | null, params: unknown, last: unknown): Opening {
  const home = city ?? { area: 1, x: 0, y: 0 };
  const target = readPos(params);
  const lastPos = readPos(last);
  if (target) return { ...target, intro: !(lastPos && lastPos.area === target.area) };
  if (lastPos && lastPos.area === home.area) return { ...lastPos, intro: false };
  return { area: home.area, x: home.x, y: home.y, intro: true };
}

// Touches

/** A touch's reading: a tap, or a swipe that brings the named neighbour into view. */
export type Gesture = "tap" | "left" | "right" | "up" | "down";

/** A finger moving right (or down) brings the page to the left (or above) into view. */
export function gestureOf(dx: number, dy: number, limit: number): Gesture {
  if (Math.abs(dx) <= limit && Math.abs(dy) <= limit) return "tap";
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? "left" : "right";
  return dy > 0 ? "up" : "down";
}

/** The tap limit of a touch host: 12 pixels on an iPad, else 5. */
export const touchLimit = (agent: string): number => (/ipad/i.test(agent) ? 12 : 5);

/** Whether the agent text names a touch host. */
export const isTouchAgentText = (agent: string): boolean => /iphone|ipad|android/i.test(agent);

/** The page's top bar height is taken off the y; null outside the grid. */
export function cellAt(x: number, y: number, cell: number, blackareaHH = 0): { c: number; r: number } | null {
  const yy = blackareaHH > 0 ? y - blackareaHH : y;
  const c = Math.floor(x / cell);
  const r = Math.floor(yy / cell);
  if (!(c >= 0 && c < GRID && r >= 0 && r < GRID)) return null;
  return { c, r };
}

/** The centre of the neighbour a swipe brings into view. */
export function neighbourOf(page: MapPage, side: Exclude<Gesture, "tap">): { x: number; y: number } {
  return { x: num(page[`x${side}`]), y: num(page[`y${side}`]) };
}

// The tile panel

export type MapAction = "attack" | "occupy" | "teleport" | "construct" | "transport" | "addfav";

export const ACTIONS: readonly MapAction[] = [
  "attack",
  "occupy",
  "teleport",
  "construct",
  "transport",
  "addfav",
];

/** A field's occupant while the occupation runs, or null. */
export function occupantOf(tile: MapTile | null | undefined): PlayerRow | null {
  if (kindOf(tile?.[2]) !== "field") return null;
  const d = detailOf(tile);
  return num(d[2]) > 0 && isRow(d[3]) ? d[3] : null;
}

/** A city's owner, or null. */
export function cityOwnerOf(tile: MapTile | null | undefined): PlayerRow | null {
  if (kindOf(tile?.[2]) !== "city") return null;
  const owner = detailOf(tile)[2];
  return isRow(owner) ? owner : null;
}

/** The owner of the owner menu: a field's occupant while it runs, else a city's owner. */
export const ownerOf = (tile: MapTile | null | undefined): PlayerRow | null =>
  occupantOf(tile) ?? cityOwnerOf(tile);

/** The city id of a city tile. */
export const cityIdOf = (tile: MapTile | null | undefined): Num | null =>
  kindOf(tile?.[2]) === "city" ? ((detailOf(tile)[0] as Num | undefined) ?? null) : null;

/** The transport only to another of the player's own cities. */
export function tileActions(
  tile: MapTile | null | undefined,
  me: { uid: unknown; city: unknown },
): MapAction[] {
  switch (kindOf(tile?.[2])) {
    case "camp":
      return ["attack", "addfav"];
    case "field":
      return ["occupy", "addfav"];
    case "empty":
      return tile ? ["teleport", "construct"] : [];
    case "city": {
      const owner = cityOwnerOf(tile);
      const mine = owner !== null && sameId(owner[0], me.uid);
      return mine && !sameId(cityIdOf(tile), me.city) ? ["transport"] : [];
    }
  }
}

/** The position tag after a tile's name: a non-breaking space and [x/y]. */
export const positionTag = (x: unknown, y: unknown): string => `\u00a0[${x}/${y}]`;

/** Hours, minutes and seconds, each of at least two digits, joined by ":". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The seconds a conquest has left (0 when none runs): [active, end in epoch seconds, conqueror]. */
export function conquestLeft(conquest: unknown, nowMs: number): number {
  if (!Array.isArray(conquest) || num(conquest[0]) <= 0) return 0;
  return Math.max(0, Math.ceil(num(conquest[1]) - nowMs / 1000));
}

// Transport

/** A regiment that can move now (no war cooldown). */
export const isReady = (r: { wcd?: unknown }): boolean => !(num(r.wcd) > 0);

export interface Carry {
  alloy: number;
  gas: number;
  power: number;
}

/** The largest coordinate the map's search takes (four digits; the server holds it to its area). */
export const MAP_COORD_MAX = 9999;

/** A typed amount as a whole number (anything unreadable is 0). */
export const amountOf = (text: unknown): number => {
  const n = Number.parseInt(String(text ?? ""), 10);
  return Number.isFinite(n) ? n : 0;
};

/** Below 0 becomes 0; else held to what the capacity leaves beside the other two, and to the stock. */
export function clampCarry(values: Carry, changed: keyof Carry, capacity: number, stock: Carry): Carry {
  const out = { ...values };
  let v = out[changed];
  if (v < 0) v = 0;
  else {
    const others = (Object.keys(out) as (keyof Carry)[])
      .filter((k) => k !== changed)
      .reduce((sum, k) => sum + out[k], 0);
    if (v + others > capacity) v = Math.max(0, capacity - others);
    if (v > stock[changed]) v = Math.max(0, stock[changed]);
  }
  out[changed] = v;
  return out;
}
