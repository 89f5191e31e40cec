/**
 * Legions ("api_union.php"): "list" by name (a part of the name matches; the empty name lists
 * all, 10 a page), "apply" (the text as sent), "create" (the name as sent, the introduction
 * encoded twice; paid in credit from the named city). About 25 legions are seeded, open and
 * closed, one of them with markup in its name and introduction.
 */

import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { ownCityState } from "../cities";
import { decodeTwice, pageOf } from "../community";
import type { World } from "../world";

export interface Legion {
  id: number;
  name: string;
  flag: number;
  nation: number;
  score: number;
  max: number;
  state: number;
  leader: string;
  intro: string;
  /** Member user ids (the chief first); seeded legions count made-up members in `extra`. */
  members: number[];
  extra: number;
}

export interface Application {
  legion: number;
  uid: number;
  info: string;
}

interface LegionStore {
  legions: Legion[];
  applications: Application[];
  nextId: number;
}

export const LEGION_PAGE = 10;
export const LEGION_PRICE = 1000;
/** The seeded legion whose name and introduction hold markup. */
export const HOSTILE_LEGION = { name: "<b>Red</b><img src=x onerror=alert(1)>", intro: "<i>We</i>\nrule" };
const CREDIT = 2;

const stores = new WeakMap<World, LegionStore>();

function seed(): LegionStore {
  const names = [
    "Iron Wall",
    "River Guard",
    "Tiger Tents",
    "Jade Hall",
    "North Wind",
    "Red Cliff",
    "Green Banner",
    "Stone Gate",
    "Azure Dragon",
    "White Horse",
    "Black Tortoise",
    "Vermilion Bird",
    "Yellow Turban",
    "Golden Hawk",
    "Silver Moon",
    "Eastern Sea",
    "Western Pass",
    "Southern Cross",
    "Han River",
    "Long Wall",
    "Cloud Step",
    "Thunder Camp",
    "Pine Ridge",
    HOSTILE_LEGION.name,
    "Last Light",
  ];
  const legions = names.map((name, i) => ({
    id: 101 + i,
    name,
    flag: (i % 126) + 1,
    nation: (i % 3) + 1,
    score: 5000 - i * 150,
    max: 30,
    state: i % 4 === 3 ? 0 : 1,
    leader: `Chief ${i + 1}`,
    intro:
      name === HOSTILE_LEGION.name ? HOSTILE_LEGION.intro : `The ${name} welcomes you.\nBe active daily.`,
    members: [],
    extra: 5 + (i % 20),
  }));
  return { legions, applications: [], nextId: 200 };
}

/** The world's legions (seeded on first use). */
export function legionsOf(world: World): LegionStore {
  let s = stores.get(world);
  if (!s) stores.set(world, (s = seed()));
  return s;
}

export const legionRecord = (l: Legion) => ({
  id: l.id,
  name: l.name,
  flag: l.flag,
  nation: l.nation,
  score: l.score,
  num: l.members.length + l.extra,
  max: l.max,
  state: l.state,
  leader: l.leader,
  intro: l.intro,
});

export function listLegions({ params, world }: PlayerContext): Reply {
  const name = params.name ?? "";
  const found = legionsOf(world).legions.filter((l) => l.name.includes(name));
  const { max, rows } = pageOf(found, params.page, LEGION_PAGE);
  return ok({ max, list: rows.map(legionRecord) });
}

export function applyLegion({ params, world, user }: PlayerContext): Reply {
  const s = legionsOf(world);
  const legion = s.legions.find((l) => l.id === Number(params.id));
  if (!legion) return fail(-1, "no such legion");
  if (Number(user.legionid)) return fail(-1, "already in a legion");
  if (legion.state !== 1) return fail(-1, "the legion takes no applications");
  s.applications.push({ legion: legion.id, uid: user.id, info: params.info ?? "" });
  return ok();
}

export function createLegionAction({ params, world, user }: PlayerContext): Reply {
  const s = legionsOf(world);
  if (Number(user.legionid)) return fail(-1, "already in a legion");
  const name = params.name ?? "";
  if (!name.trim()) return fail(-1, "no name");
  if (s.legions.some((l) => l.name === name)) return fail(-1, "the name is taken");
  const flag = Number(params.flag);
  if (!Number.isInteger(flag) || flag < 1 || flag > 126) return fail(-1, "no such flag");
  const city = ownCityState(world, user, Number(params.city));
  if (!city) return fail(-1, "not your city");
  const credit = Number(city.city[CREDIT]) || 0;
  if (credit < LEGION_PRICE) return fail(-1, "not enough credit");
  city.city[CREDIT] = credit - LEGION_PRICE;
  const legion: Legion = {
    id: s.nextId++,
    name,
    flag,
    nation: Number(user.nation) || 1,
    score: 0,
    max: 30,
    state: 1,
    leader: user.nick,
    intro: decodeTwice(params.info),
    members: [user.id],
    extra: 0,
  };
  s.legions.push(legion);
  Object.assign(user, { legionid: legion.id, legion: name, flag, power: 1 });
  return ok({ credit: city.city[CREDIT], legion: { id: legion.id, name, flag } });
}
