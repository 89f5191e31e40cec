/**
 * Legion technologies, six per legion on first use; an upgrade's level counts once its time has
 * run out on the cooldown clock, which tests move on. Only the chief and deputies change the default.
 */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { ownCityState } from "../cities";
import { cooldownNow } from "../cooldown-store";
import type { World } from "../world";
import { myLegion, rankOf } from "./legions";

interface Tech {
  id: number;
  available: boolean;
  level: number;
  donated: number;
  need: number;
  /** When the running upgrade ends (ms on the cooldown clock); 0 when none runs. */
  ends: number;
}

interface LegionTechs {
  techs: Tech[];
  default: number;
}

const CREDIT = 2;
/** Refused: no right, not in a legion, not enough credit, not yet open, still upgrading, bad input. */
const NO_RIGHT = 209;
const NOT_IN_LEGION = 1105;
const NO_CREDIT = 403;
const LOCKED = 604;
const RUNNING = 1;
const BAD_INPUT = 205;
const NOT_YOUR_CITY = 6;

/** The seconds an upgrade to the next level takes, and the credit the level after needs. */
export const upgradeSecs = (level: number) => 600 * (level + 1);
const needFor = (level: number) => 1000 * (level + 1);

/** The seeded technologies: [id, available, level, donated, seconds of a running upgrade]. */
export const SEEDED_TECHS: readonly (readonly [number, boolean, number, number, number])[] = [
  [1, true, 3, 1200, 0],
  [2, true, 2, 0, 0],
  [3, true, 1, 0, 3725],
  [4, true, 4, 0, 100_000],
  [5, false, 0, 0, 0],
  [6, false, 0, 0, 0],
];
export const SEEDED_DEFAULT_TECH = 2;

const stores = new WeakMap<World, Map<number, LegionTechs>>();

/** A legion's technologies (seeded on first use). */
export function techsOf(world: World, legionId: number): LegionTechs {
  let all = stores.get(world);
  if (!all) stores.set(world, (all = new Map()));
  let t = all.get(legionId);
  if (!t) {
    const now = cooldownNow(world);
    t = {
      techs: SEEDED_TECHS.map(([id, available, level, donated, secs]) => ({
        id,
        available,
        level,
        donated,
        need: needFor(level),
        ends: secs ? now + secs * 1000 : 0,
      })),
      default: SEEDED_DEFAULT_TECH,
    };
    all.set(legionId, t);
  }
  return t;
}

/** Upgrades whose time has run out take their level. */
function settle(world: World, t: LegionTechs): void {
  const now = cooldownNow(world);
  for (const tech of t.techs) {
    if (tech.ends && tech.ends <= now) {
      tech.level += 1;
      tech.ends = 0;
    }
  }
}

function reply(world: World, t: LegionTechs): Reply {
  settle(world, t);
  const now = cooldownNow(world);
  const list = t.techs.map((tech) => {
    const secs = tech.ends ? Math.ceil((tech.ends - now) / 1000) : 0;
    const max = tech.available && !secs ? tech.need - tech.donated : 0;
    return [tech.id, tech.available, tech.level, tech.donated, tech.need, secs, max];
  });
  return ok({ list, default: t.default });
}

function callersTechs({ world, user }: PlayerContext): LegionTechs | null {
  const legion = myLegion(world, user.id);
  return legion ? techsOf(world, legion.id) : null;
}

export function techList(ctx: PlayerContext): Reply {
  const t = callersTechs(ctx);
  return t ? reply(ctx.world, t) : fail(NOT_IN_LEGION);
}

export function techDonate(ctx: PlayerContext): Reply {
  const { params, world, user } = ctx;
  const t = callersTechs(ctx);
  if (!t) return fail(NOT_IN_LEGION);
  settle(world, t);
  const tech = t.techs.find((x) => x.id === Number(params.id));
  const value = Number(params.value);
  if (!tech || !/^\d+$/.test(params.value ?? "") || value <= 0) return fail(BAD_INPUT);
  if (!tech.available) return fail(LOCKED);
  if (tech.ends) return fail(RUNNING);
  if (value > tech.need - tech.donated) return fail(BAD_INPUT);
  const city = ownCityState(world, user, Number(params.city));
  if (!city) return fail(NOT_YOUR_CITY);
  const credit = Number(city.city[CREDIT]) || 0;
  if (credit < value) return fail(NO_CREDIT);
  city.city[CREDIT] = credit - value;
  tech.donated += value;
  if (tech.donated >= tech.need) {
    tech.donated = 0;
    tech.need = needFor(tech.level + 1);
    tech.ends = cooldownNow(world) + upgradeSecs(tech.level) * 1000;
  }
  return reply(world, t);
}

export function techDefault(ctx: PlayerContext): Reply {
  const { params, world, user } = ctx;
  const t = callersTechs(ctx);
  if (!t) return fail(NOT_IN_LEGION);
  if (rankOf(world, user.id) > 2) return fail(NO_RIGHT);
  const tech = t.techs.find((x) => x.id === Number(params.id));
  if (!tech) return fail(BAD_INPUT);
  if (!tech.available) return fail(LOCKED);
  t.default = tech.id;
  return ok();
}
