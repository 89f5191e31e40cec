/** The army scripts; regiment names arrive URI-component encoded once by the client. */
import { CITY_SLOT } from "../../src/core/state/records";
import { SHIPPED_CONFIG } from "../../src/data/config";
import { CLASS_TECH, SOLDIER_TYPES } from "../../src/data/tables/economy";
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import {
  type ArmyStore,
  addRegiment,
  addSoldiers,
  armyStoreOf,
  assemblyState,
  capacityOf,
  clearCell,
  FORMATION_POSITIONS,
  heroById,
  MAX_REGIMENTS,
  refillRegiments,
  regimentRow,
  remapPairs,
  SOLDIER_SPACE,
  type StoredRegiment,
  soldiersHeld,
  specialists,
  stockOf,
  takeSoldiers,
} from "../army";
import { type Resource, resourceOf, setResource } from "../building-work";
import { ownCityState } from "../cities";
import { INVALID_INPUT, tooLong } from "../limits";
import { deedDone } from "./quests";
import { techLevels } from "./research";

/** Reply codes. */
const NOT_YOUR_CITY = 6;
const INVALID = 206;
const NO_RESOURCES = 402;
const TOO_MANY = 901;
const BAD_NAME = INVALID_INPUT;
/**
 * The same number as INVALID and NO_SPACE, so the reply code alone does not tell these refusals
 * apart.
 */
const DEFENCE_STAYS = 206;
const NOT_LEARNED = 905;
const HERO_BUSY = 807;
const NO_SPACE = 206;

/**
 * The key in a city's figures under which soldiersList and train read the barracks' level; a
 * missing figure counts there as level 0.
 */
const BARRACK_POS = SHIPPED_CONFIG.BUILD_SEARCH_NAME.arsenal!;
/** The troop classes' technology level in every city. */
const CLASS_TECH_LEVEL = 5;

type Ctx = PlayerContext;

/**
 * Gives the request's city id only if ownCityState finds it for this player. Callers compare the
 * result with null, and that check is what lets them use ownCityState(...)! afterwards.
 */
function city(ctx: Ctx): number | null {
  const id = Number(ctx.params.city);
  return ownCityState(ctx.world, ctx.user, id) ? id : null;
}

/** A formation's level: the level of its technology in the research lab (0: not learned). */
const formationLevel = (ctx: Ctx, fid: number): number =>
  techLevels(ctx.world, ctx.user.id).get(SHIPPED_CONFIG.FORMATION_TECH[String(fid)] ?? 0) ?? 0;

/** The player's regiment with the request's `rid`, in whichever of the player's cities it stands. */
function regimentOf(ctx: Ctx): { s: ArmyStore; r: StoredRegiment } | null {
  // The request must name a city of the player, but the regiment need not stand in it: the search
  // below covers all the player's cities.
  if (city(ctx) === null) return null;
  const s = armyStoreOf(ctx.world);
  const rid = Number(ctx.params.rid);
  // Another player's regiment is treated like an unknown id, so neither can be changed from here.
  const r = s.regiments.find((x) => x.id === rid && ctx.user.city.some((c) => c.id === x.cityId));
  return r ? { s, r } : null;
}

/**
 * Gives the decoded, trimmed name, or null if it cannot be used. A missing name becomes "", and
 * "%20%20" decodes to two blanks and trims to "", so both are refused; a malformed escape such as
 * "%E0%" makes decodeURIComponent throw and is refused too.
 */
function decodedName(raw: string | undefined): string | null {
  let name: string;
  try {
    name = decodeURIComponent(raw ?? "").trim();
  } catch {
    return null;
  }
  return name.length === 0 || tooLong(name, "regimentName") ? null : name;
}

// "api_regiment.php"

export function list(ctx: Ctx): Reply {
  const c = city(ctx);
  if (c === null) return fail(NOT_YOUR_CITY);
  const s = armyStoreOf(ctx.world);
  const regiment = s.regiments.filter((r) => r.cityId === c).map((r) => regimentRow(ctx.world, s, r));
  return ok({ max: MAX_REGIMENTS, regiment });
}

export function create(ctx: Ctx): Reply {
  const c = city(ctx);
  if (c === null) return fail(NOT_YOUR_CITY);
  const name = decodedName(ctx.params.name);
  if (name === null) return fail(BAD_NAME);
  const s = armyStoreOf(ctx.world);
  // The limit is per city and is tested before adding, so a city already holding MAX_REGIMENTS
  // gets no more.
  if (s.regiments.filter((r) => r.cityId === c).length >= MAX_REGIMENTS) return fail(TOO_MANY);
  const r = addRegiment(s, c, name);
  return ok({ regiment: regimentRow(ctx.world, s, r) });
}

export function setName(ctx: Ctx): Reply {
  const found = regimentOf(ctx);
  if (!found) return fail(INVALID);
  const name = decodedName(ctx.params.name);
  if (name === null) return fail(BAD_NAME);
  found.r.name = name;
  // Each hero carries a copy of the regiment's name in rname, set when the hero joins, so a rename
  // has to reach every hero in the cells. Cells without a hero are skipped.
  for (const c of found.r.cells) {
    const h = heroById(found.s, c.heroId);
    if (h) h.rname = name;
  }
  return ok();
}

/**
 * Puts a free hero with soldiers into an empty cell. The position must exist in the regiment's
 * present formation, and the hero must be in the regiment's city, because the soldiers come from
 * that city's stock.
 */
export function setNew(ctx: Ctx): Reply {
  const found = regimentOf(ctx);
  if (!found) return fail(INVALID);
  const { s, r } = found;
  const cell = r.cells.find((c) => c.pos === Number(ctx.params.pos));
  const hero = heroById(s, Number(ctx.params.id));
  const sid = Number(ctx.params.sid);
  if (!cell || cell.heroId || !hero || hero.cityId !== r.cityId || !SOLDIER_TYPES[sid]) return fail(INVALID);
  // A hero with a regiment id is already placed; this keeps a hero from standing in two cells.
  if (hero.rid) return fail(HERO_BUSY);
  // The capacity is only what is asked for; the cell records the number that takeSoldiers returns.
  const num = takeSoldiers(s, r.cityId, sid, capacityOf(hero));
  Object.assign(cell, { heroId: hero.id, sid, num });
  // The link is held on both sides, heroId in the cell and rid with rname on the hero, so they
  // must be changed together.
  hero.rid = r.id;
  hero.rname = r.name;
  deedDone(ctx.world, ctx.user, "regiment");
  return ok();
}

export function setUnit(ctx: Ctx): Reply {
  const found = regimentOf(ctx);
  if (!found) return fail(INVALID);
  const { s, r } = found;
  const cell = r.cells.find((c) => c.pos === Number(ctx.params.pos));
  const hero = cell ? heroById(s, cell.heroId) : undefined;
  const sid = Number(ctx.params.sid);
  if (!cell || !hero || !SOLDIER_TYPES[sid]) return fail(INVALID);
  // The old soldiers go back before new ones are taken. If the type stays the same, the cell's own
  // men can then be drawn again; in the other order they would be missing from the stock.
  if (cell.sid && cell.num) addSoldiers(s, r.cityId, cell.sid, cell.num);
  Object.assign(cell, { sid, num: takeSoldiers(s, r.cityId, sid, capacityOf(hero)) });
  deedDone(ctx.world, ctx.user, "regiment");
  return ok();
}

export function removeCell(ctx: Ctx): Reply {
  const found = regimentOf(ctx);
  if (!found) return fail(INVALID);
  const cell = found.r.cells.find((c) => c.pos === Number(ctx.params.pos));
  if (!cell) return fail(INVALID);
  clearCell(found.s, found.r, cell);
  return ok();
}

/**
 * Changes the formation and moves the cells by rank: the lowest old position goes to the lowest
 * new one, and so on. With old positions 2, 5, 8 and new ones 1, 3, 4, 6, the cells move 2 to 1, 5
 * to 3 and 8 to 4, and 6 starts empty.
 */
export function formationSet(ctx: Ctx): Reply {
  const found = regimentOf(ctx);
  if (!found) return fail(INVALID);
  const { s, r } = found;
  const fid = Number(ctx.params.fid);
  const to = FORMATION_POSITIONS[fid];
  if (!to) return fail(INVALID);
  if (!formationLevel(ctx, fid)) return fail(NOT_LEARNED);
  const before = [...r.cells].sort((a, b) => a.pos - b.pos);
  const pairs = remapPairs(
    before.map((c) => c.pos),
    to,
  );
  // Sorts a copy, since sorting in place would reorder the shared FORMATION_POSITIONS table for
  // everyone.
  const target = [...to].sort((a, b) => a - b);
  const cells = before.slice(0, target.length).map((c, i) => ({ ...c, pos: target[i]! }));
  // When the new formation has fewer positions, the cells with the highest old positions are
  // cleared. This happens while r.cells is still the old list, before it is replaced below.
  for (const dropped of before.slice(target.length)) clearCell(s, r, dropped);
  for (let i = before.length; i < target.length; i++)
    cells.push({ pos: target[i]!, heroId: 0, sid: 0, num: 0 });
  r.cells = cells;
  r.f = fid;
  return ok({ pos: pairs });
}

export function disband(ctx: Ctx): Reply {
  const found = regimentOf(ctx);
  if (!found) return fail(INVALID);
  const { s, r } = found;
  // A city's defence regiment can go only after setDefence has given that duty to another regiment
  // of the city.
  if (r.def) return fail(DEFENCE_STAYS);
  // Every cell is cleared before the regiment leaves the store, so that its heroes are not left
  // pointing at a regiment that is gone.
  for (const c of r.cells) clearCell(s, r, c);
  s.regiments.splice(s.regiments.indexOf(r), 1);
  return ok();
}

export function setDefence(ctx: Ctx): Reply {
  const found = regimentOf(ctx);
  if (!found) return fail(INVALID);
  // Keeps at most one defence regiment per city: the chosen one gets 1, the others in its city 0,
  // and other cities are untouched.
  for (const r of found.s.regiments) if (r.cityId === found.r.cityId) r.def = r === found.r ? 1 : 0;
  return ok();
}

export function formationList(ctx: Ctx): Reply {
  const c = city(ctx);
  if (c === null) return fail(NOT_YOUR_CITY);
  const rows = Object.keys(FORMATION_POSITIONS).map((k) => {
    const id = Number(k);
    const level = formationLevel(ctx, id);
    // An unlearned formation is still listed, with level 0 and no positions.
    return { id, level, num: level > 0 ? FORMATION_POSITIONS[id]!.length : 0 };
  });
  return ok({ list: rows });
}

// "api_soldier.php"

export function soldiersList(ctx: Ctx): Reply {
  const c = city(ctx);
  if (c === null) return fail(NOT_YOUR_CITY);
  const s = armyStoreOf(ctx.world);
  const figures = ownCityState(ctx.world, ctx.user, c)!.city;
  const barrack = Number(figures[BARRACK_POS]) || 0;
  const type = Number(ctx.params.type) || 0;
  const stock = stockOf(s, c);
  // Type 0, also used when the parameter is missing or not a number, lists just the types in
  // stock; another type lists its whole troop class, including those with none in stock.
  const ids = Object.values(SOLDIER_TYPES)
    .filter((t) => (type === 0 ? (stock.get(t.id) ?? 0) > 0 : t.troopClass === type))
    .map((t) => t.id);
  const unit = ids.map((id) => ({
    id,
    num: stock.get(id) ?? 0,
    req: assemblyState(id, barrack, CLASS_TECH[SOLDIER_TYPES[id]!.troopClass] ? CLASS_TECH_LEVEL : 0),
    hero: specialists(id),
  }));
  return ok({ unit, space: SOLDIER_SPACE, num: soldiersHeld(s, c) });
}

/**
 * Pairs each letter of a type's training cost with the city resource it is paid from; train uses
 * it both to check and to pay.
 */
const COSTS: [keyof (typeof SOLDIER_TYPES)[number]["train"], Resource][] = [
  ["p", "power"],
  ["g", "gas"],
  ["a", "alloy"],
  ["c", "credit"],
];

export function train(ctx: Ctx): Reply {
  const c = city(ctx);
  if (c === null) return fail(NOT_YOUR_CITY);
  const s = armyStoreOf(ctx.world);
  const figures = ownCityState(ctx.world, ctx.user, c)!.city;
  const id = Number(ctx.params.id);
  const num = Math.floor(Number(ctx.params.num));
  const type = SOLDIER_TYPES[id];
  const barrack = Number(figures[BARRACK_POS]) || 0;
  // Written as !(num > 0) so that NaN is refused as well. The number was rounded down before, so
  // 2.7 trains 2 and 0.5 is refused.
  if (!type || !(num > 0) || assemblyState(id, barrack, CLASS_TECH_LEVEL) !== 1) return fail(INVALID);
  if (soldiersHeld(s, c) + num > SOLDIER_SPACE) return fail(NO_SPACE);
  // All resources are checked before any is paid, so a refusal leaves the city's figures as they
  // were. Ten soldiers at a cost of 3 power each need 30.
  if (COSTS.some(([k, res]) => resourceOf(figures, res) < num * type.train[k])) return fail(NO_RESOURCES);
  for (const [k, res] of COSTS) setResource(figures, res, resourceOf(figures, res) - num * type.train[k]);
  addSoldiers(s, c, id, num);
  refillRegiments(s, c, id);
  // The city's soldier figure is a stored copy of the count, so it is written after the new
  // soldiers have been added.
  figures[CITY_SLOT.soldier] = soldiersHeld(s, c);
  deedDone(ctx.world, ctx.user, "train");
  return ok();
}

// Heroes and regiments of every city

export function regimentsOfAll(ctx: Ctx): Reply {
  // Covers the cities by ownership, not by the request's city; each entry pairs a city id with its
  // regiment's row.
  const s = armyStoreOf(ctx.world);
  const mine = s.regiments.filter((r) => ctx.user.city.some((c) => c.id === r.cityId));
  return ok({ max: 1, list: mine.map((r) => [r.cityId, regimentRow(ctx.world, s, r)]) });
}
