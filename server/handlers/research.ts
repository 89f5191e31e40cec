/** The research lab's script; one research runs at a time in a city, at half cost on the PvP server. */
import { SHIPPED_CONFIG } from "../../src/data/config";
import { TECH_IDS, techCost } from "../../src/data/tables/techs";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { cityFigures, slotLevel } from "../building-work";
import { ownsCity } from "../cities";
import { addCooldown, cityCooldowns } from "../cooldown-store";
import { SEED, type World } from "../world";
import { deedDone } from "./quests";

const { RESEARCH } = SHIPPED_CONFIG.CD_TYPE;

/** Reply codes. */
export const RESEARCH_BUSY = 1;
const NOT_YOUR_CITY = 6;
const INVALID = 206;
export const MERIT_SHORT = 601;
export const ABOVE_LAB = 602;

const levels = new WeakMap<World, Map<number, Map<number, number>>>();

/** The seeded lord's research: three formations (Fish Scale 3, Crane Wing 1, Arrowhead 2). */
const SEED_TECHS: [number, number][] = [
  [1, 3],
  [6, 1],
  [10, 2],
];

/** The researched levels of a user (made on first use; tests may change them). */
export function techLevels(world: World, uid: number): Map<number, number> {
  let byUser = levels.get(world);
  if (!byUser) levels.set(world, (byUser = new Map()));
  let l = byUser.get(uid);
  if (!l) byUser.set(uid, (l = new Map(uid === SEED.uid ? SEED_TECHS : [])));
  return l;
}

/** Half of a cost or time on the PvP server, a half going up. */
const half = (v: number) => Math.round(v / 2);

export function techList({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  const figures = cityFigures(world, cityId);
  if (!ownsCity(user, cityId) || !figures) return fail(NOT_YOUR_CITY);
  const lab = slotLevel(figures, "research");
  const own = techLevels(world, user.id);
  return ok({ list: TECH_IDS.map((id) => [id, id <= lab ? (own.get(id) ?? 0) : -1]) });
}

export function research({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  const figures = cityFigures(world, cityId);
  if (!ownsCity(user, cityId) || !figures) return fail(NOT_YOUR_CITY);
  const id = Number(params.tech);
  const lab = slotLevel(figures, "research");
  if (!TECH_IDS.includes(id) || id > lab) return fail(INVALID);
  const own = techLevels(world, user.id);
  const level = own.get(id) ?? 0;
  const step = techCost(id, level);
  if (!step) return fail(INVALID);
  if (level + 1 > lab) return fail(ABOVE_LAB);
  if (cityCooldowns(world, cityId).some((c) => c.cdtype === RESEARCH)) return fail(RESEARCH_BUSY);
  const pvp = params.pvp === "1";
  const p = pvp ? half(step.p) : step.p;
  const t = pvp ? half(step.t) : step.t;
  if (user.exp < p) return fail(MERIT_SHORT);
  user.exp -= p;
  own.set(id, level + 1);
  deedDone(world, user, "research");
  return ok({ cd: addCooldown(world, cityId, { cdtype: RESEARCH, target: id, secs: Math.max(1, t) }) });
}
