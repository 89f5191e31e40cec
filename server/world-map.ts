/** The world map: four areas of 200 by 200; camps and fields where a fixed hash of the position puts them. */
import { seedLegionMembers } from "./handlers/legions";
import { OTHERS, SEED, type World } from "./world";

export const AREAS = [1, 2, 3, 4] as const;
export const AREA_SIZE = 200;
export const PAGE_SIDE = 7;
const HALF = 3;

/** The seeded camps and fields by area, x and y: [kind, detail]. */
export interface Site {
  kind: number;
  detail: unknown[];
}

export interface MapStore {
  sites: Map<string, Site>;
  /** Conquests by city id: [active, end in epoch seconds, conqueror's nick]. */
  conquests: Map<number, [number, number, string]>;
  nextCityId: number;
}

/** The item a seeded camp may drop (quality 3). */
export const DROP_ITEM = 14;
/** Where the seeded sites lie round the demo player's first city (area 1, 12/34). */
export const SEEDED_SITES = {
  campWithDrop: { area: 1, x: 13, y: 34 },
  campWithoutDrop: { area: 1, x: 11, y: 34 },
  freeField: { area: 1, x: 12, y: 35 },
  occupiedField: { area: 1, x: 12, y: 33 },
  empty: { area: 1, x: 10, y: 34 },
} as const;
/** The seconds the occupied field's occupation has left. */
export const OCCUPATION_LEFT = 5400;
/** The conquered city: the first other player's, conquered by the fourth other player. */
export const CONQUERED_CITY = 301;

export const siteKey = (area: number, x: number, y: number) => `${area}:${x}:${y}`;

const stores = new WeakMap<World, MapStore>();

export function mapStoreOf(world: World): MapStore {
  let s = stores.get(world);
  if (!s) {
    seedLegionMembers(world);
    const site = (p: { area: number; x: number; y: number }, kind: number, detail: unknown[]) =>
      s!.sites.set(siteKey(p.area, p.x, p.y), { kind, detail });
    s = { sites: new Map(), conquests: new Map(), nextCityId: 501 };
    site(SEEDED_SITES.campWithDrop, 3, [1200, 5, DROP_ITEM]);
    site(SEEDED_SITES.campWithoutDrop, 1, [300, 2, 0]);
    site(SEEDED_SITES.freeField, 111, [0, 120, 0, 0]);
    site(SEEDED_SITES.occupiedField, 123, [0, 300, OCCUPATION_LEFT, OTHERS[0].uid]);
    site(SEEDED_SITES.empty, 0, []);
    s.conquests.set(CONQUERED_CITY, [1, Math.floor(Date.now() / 1000) + 7200, OTHERS[3].nick]);
    stores.set(world, s);
  }
  return s;
}

/** Back to the seeded map (tests). */
export function resetMap(world: World): MapStore {
  stores.delete(world);
  return mapStoreOf(world);
}

/** A centre held where its whole page lies on the map. */
export const clampCentre = (v: number): number =>
  Math.min(AREA_SIZE - 1 - HALF, Math.max(HALF, Math.trunc(v) || 0));

/** A fixed hash of a position: the same camps and fields for every world. */
function hash(area: number, x: number, y: number): number {
  let h = (area * 73856093) ^ (x * 19349663) ^ (y * 83492791);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  return (h ^ (h >>> 15)) >>> 0;
}

const FIELD_KINDS = [101, 102, 103, 111, 112, 113, 121, 122, 123];

/** An owner's row as the map sends it: positions 0 to 6, 7 and 8 empty, 9 the conquest. */
export function ownerRow(world: World, uid: number, conquest: unknown = 0): unknown[] {
  const u = world.users.get(uid);
  return [uid, u?.nick ?? "", u?.nation ?? 0, u?.level ?? 0, 0, u?.legion || 0, u?.flag ?? 0, 0, 0, conquest];
}

/** The city standing at a position of an area, with its owner. */
export function cityAt(world: World, area: number, x: number, y: number) {
  for (const u of world.users.values())
    for (const c of u.city)
      if (Number(c.area) === area && Number(c.x) === x && Number(c.y) === y) return { city: c, owner: u };
  return null;
}

/** The tile of a position: [x, y, kind, detail]. */
export function tileOf(world: World, area: number, x: number, y: number): unknown[] {
  const s = mapStoreOf(world);
  const here = cityAt(world, area, x, y);
  if (here) {
    const conquest = s.conquests.get(Number(here.city.id)) ?? 0;
    return [x, y, -1, [here.city.id, here.city.name, ownerRow(world, here.owner.id, conquest)]];
  }
  const site = s.sites.get(siteKey(area, x, y));
  if (site) {
    const d = [...site.detail];
    if (site.kind > 100 && typeof d[3] === "number" && d[3]) d[3] = ownerRow(world, d[3]);
    return site.kind === 0 ? [x, y, 0] : [x, y, site.kind, d];
  }
  const h = hash(area, x, y);
  if (h % 8 === 0) return [x, y, 1 + ((h >>> 3) % 5), [100 * (1 + ((h >>> 3) % 5)), 1 + ((h >>> 6) % 20), 0]];
  if (h % 8 === 1)
    return [x, y, FIELD_KINDS[(h >>> 3) % FIELD_KINDS.length]!, [0, 50 + ((h >>> 6) % 200), 0, 0]];
  return [x, y, 0];
}

/** Whether a position of an area is free for a city. */
export const isFree = (world: World, area: number, x: number, y: number): boolean =>
  x >= 0 && y >= 0 && x < AREA_SIZE && y < AREA_SIZE && Number(tileOf(world, area, x, y)[2]) === 0;

/** The page round a centre: 49 tiles, row by row from the top, and the four neighbours' centres. */
export function mapPage(world: World, area: number, x: number, y: number) {
  const cx = clampCentre(x);
  const cy = clampCentre(y);
  const map: unknown[][] = [];
  for (let r = 0; r < PAGE_SIDE; r++)
    for (let c = 0; c < PAGE_SIDE; c++) map.push(tileOf(world, area, cx - HALF + c, cy - HALF + r));
  return {
    map,
    area,
    xleft: clampCentre(cx - PAGE_SIDE),
    yleft: cy,
    xright: clampCentre(cx + PAGE_SIDE),
    yright: cy,
    xup: cx,
    yup: clampCentre(cy - PAGE_SIDE),
    xdown: cx,
    ydown: clampCentre(cy + PAGE_SIDE),
  };
}

/** The demo player's seeded home, where the map opens for a new player. */
export const HOME_CITY = { id: 201, area: 1, x: 12, y: 34 } as const;
export const DEMO_UID = SEED.uid;
