/**
 * Building construction and dismantling; a construction holds one of the city's queues and both
 * refuse a building with an order in progress.
 */
import { SHIPPED_CONFIG } from "../../src/data/config";
import { buildingUpgrade } from "../../src/data/tables/economy";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import {
  cityFigures,
  cityWork,
  LEVEL_SLOTS,
  resourceOf,
  runningConstructions,
  SLOT_TYPES,
  setResource,
  settleCity,
  slotLevel,
  unlockedBy,
} from "../building-work";
import { ownsCity, RESOURCE_LETTERS } from "../cities";
import { addCooldown, cooldownNow } from "../cooldown-store";

/** Cooldown kinds: a construction as in the client's `CD_TYPE`; a dismantling is kind 0. */
const DISMANTLING = 0;
const { CONSTRUCTION } = SHIPPED_CONFIG.CD_TYPE;

/** Reply codes. */
const BUSY = 1;
const NOT_YOUR_CITY = 6;
const INVALID = 206;
const NO_RESOURCES = 402;
const NOT_ENDED = 409;
const HIGHEST_LEVEL = 411;
const NOT_DISMANTLABLE = 414;

export function buildingOrder({ params, world, user }: PlayerContext): Reply {
  const cityId = Number(params.city);
  if (!ownsCity(user, cityId)) return fail(NOT_YOUR_CITY);
  const figures = cityFigures(world, cityId);
  const slot = params.bid ?? "";
  // hasOwn keeps inherited names such as "toString" from passing as a slot.
  if (!figures || !Object.hasOwn(LEVEL_SLOTS, slot)) return fail(INVALID);
  // Comes before the pending list and the level are read, so that the checks below work on the
  // settled city.
  settleCity(world, cityId);
  const work = cityWork(world, cityId);
  if (work.pending.some((p) => p.slot === slot)) return fail(NOT_ENDED);
  const type = SLOT_TYPES[slot]!;
  const level = slotLevel(figures, slot);
  const target = LEVEL_SLOTS[slot]!;

  if (params.build_act === "destroy") {
    if (slot === "center" || level <= 0) return fail(NOT_DISMANTLABLE);
    // Takes half the time of the step that led to the present level, rounded up and at least one
    // second: 61 seconds give 31. Without a table entry it is 1.
    const secs = Math.max(1, Math.ceil((buildingUpgrade(type, level - 1)?.t ?? 2) / 2));
    const cd = addCooldown(world, cityId, { cdtype: DISMANTLING, target, secs, ext: "" });
    // The level does not change here; the entry keeps the step of -1 and the end time for later.
    // This branch returns before the queue and resource checks, so dismantling costs nothing.
    work.pending.push({
      cdtype: DISMANTLING,
      target,
      slot,
      step: -1,
      end: cooldownNow(world) + 1000 * cd.secs,
    });
    return ok({ cd, dep: [] });
  }

  const step = buildingUpgrade(type, level);
  if (!step) return fail(HIGHEST_LEVEL);
  if (runningConstructions(work).length >= work.queues) return fail(BUSY);
  // Every resource is checked before the first is paid, so a refused order takes nothing.
  if (RESOURCE_LETTERS.some(([field, res]) => resourceOf(figures, res) < step[field]))
    return fail(NO_RESOURCES);
  for (const [field, res] of RESOURCE_LETTERS)
    setResource(figures, res, resourceOf(figures, res) - step[field]);
  // The time is raised to at least one second, and the pending entry below reuses the seconds of
  // the returned row, keeping the two in step.
  const cd = addCooldown(world, cityId, { cdtype: CONSTRUCTION, target, secs: Math.max(1, step.t), ext: "" });
  work.pending.push({
    cdtype: CONSTRUCTION,
    target,
    slot,
    step: 1,
    end: cooldownNow(world) + 1000 * cd.secs,
  });
  // Asks for the slots unlocked at the level the center will reach, so from level 3 it passes 4;
  // other buildings report none.
  return ok({ cd, dep: slot === "center" ? unlockedBy(figures, level + 1) : [] });
}
