/**
 * Building construction and dismantling ("api_building_create_task.php": `key`, `city`, `bid`
 * and, for a dismantling, `build_act` "destroy"). A construction takes its costs at once, holds
 * one of the city's building queues and raises the level when its cooldown is over; the reply
 * carries the cooldown and, for the main hall, the slots that its next level opens. A dismantling
 * lowers the level when its own cooldown is over.
 */
import { buildingUpgrade, storageLimit } from "../../src/data/tables/economy";
import {
  cityState,
  LEVEL_SLOTS,
  type Resource,
  runningConstructions,
  SLOT_TYPES,
  settleCity,
  slotStep,
  unlockedBy,
} from "../city-store";
import { addCooldown } from "../cooldown-store";
import { fail, gameScripts, ok } from "../scripts";
import { userByKey } from "../world";

/** Cooldown kinds. */
const DISMANTLING = 0;
const CONSTRUCTION = 2;

/** Reply codes. */
const BUSY = 1;
const NOT_YOUR_CITY = 6;
const INVALID = 206;
const NO_RESOURCES = 402;
const NOT_ENDED = 409;
const HIGHEST_LEVEL = 411;
const NOT_DISMANTLABLE = 414;

/** Cost fields of an upgrade step and the resource each is paid in. */
const COST_FIELDS: ["p" | "g" | "a" | "c", Resource][] = [
  ["p", "power"],
  ["g", "gas"],
  ["a", "alloy"],
  ["c", "credit"],
];

gameScripts["api_building_create_task.php"] = ({ params, world }) => {
  const user = userByKey(world, params.key);
  if (!user) return fail(2);
  const cityId = Number(params.city);
  if (!user.city.some((c) => c.id === cityId)) return fail(NOT_YOUR_CITY);
  const slot = params.bid ?? "";
  if (!Object.hasOwn(LEVEL_SLOTS, slot)) return fail(INVALID);
  const city = settleCity(world, cityId);
  // One order at a time per building.
  if (city.pending.some((p) => p.slot === slot)) return fail(NOT_ENDED);
  const level = city.levels[slot] ?? 0;
  const target = LEVEL_SLOTS[slot]!;

  if (params.build_act === "destroy") {
    if (slot === "center" || level <= 0) return fail(NOT_DISMANTLABLE);
    const type = SLOT_TYPES[slot]!;
    const secs = Math.max(1, Math.ceil((buildingUpgrade(type, level - 1)?.t ?? 2) / 2));
    const cd = addCooldown(world, cityId, { cdtype: DISMANTLING, target, secs, ext: "" });
    city.pending.push({ cdId: cd.id, slot, step: -1 });
    return ok({ cd, dep: [] });
  }

  const step = slotStep(city, slot);
  if (!step) return fail(HIGHEST_LEVEL);
  if (runningConstructions(city).length >= city.queues) return fail(BUSY);
  const cap = storageLimit(city.levels.storage ?? 0);
  for (const [field, res] of COST_FIELDS) if (Math.min(city.res[res], cap) < step[field]) return fail(NO_RESOURCES);
  for (const [field, res] of COST_FIELDS) city.res[res] = Math.min(city.res[res], cap) - step[field];
  const cd = addCooldown(world, cityId, { cdtype: CONSTRUCTION, target, secs: Math.max(1, step.t), ext: "" });
  city.pending.push({ cdId: cd.id, slot, step: 1 });
  const dep = slot === "center" ? unlockedBy(cityState(world, cityId), level + 1) : [];
  return ok({ cd, dep });
};
