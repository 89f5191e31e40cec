/** Legions: the list (10 a page), applying, founding; about 25 seeded, one with markup in its texts. */

import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { ownCityState } from "../cities";
import { decodeTwice, pageOf } from "../community";
import { INVALID_INPUT, tooLong } from "../limits";
import { lordName } from "../names";
import type { World } from "../world";

/**
 * One legion as its world's store holds it. Handlers change these objects in place, and who
 * belongs to it is written twice: here in the members list, and in each real user's legionid,
 * legion, flag and power fields.
 */
export interface Legion {
  id: number;
  name: string;
  flag: number;
  nation: number;
  score: number;
  max: number;
  /**
   * 1 takes applications; applyLegion refuses any other value with 1104.
   */
  state: number;
  leader: string;
  intro: string;
  /** Member user ids (the chief first); seeded legions count made-up members in `extra`. */
  members: number[];
  extra: number;
}

export interface Application {
  /**
   * The legion's id while the application waits; answerApplication sets it to 0 once it is
   * answered.
   */
  legion: number;
  uid: number;
  info: string;
}

interface LegionStore {
  legions: Legion[];
  applications: Application[];
  /** Members who are no user of the world: their nick and rank. */
  made: Map<number, { nick: string; power: number }>;
  nextId: number;
}

export const LEGION_PAGE = 10;
export const LEGION_PRICE = 1000;
/** The seeded legion whose name and introduction hold markup. */
export const HOSTILE_LEGION = { name: "<b>Red</b><img src=x onerror=alert(1)>", intro: "<i>We</i>\nrule" };
/**
 * Index, in a city's figures array, of the amount that founding a legion charges.
 */
const CREDIT = 2;

/**
 * Keyed weakly by world, so each world has its own legions and its store can be collected along
 * with it.
 */
const stores = new WeakMap<World, LegionStore>();

function seed(world: World): LegionStore {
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
    world.hostile ? HOSTILE_LEGION.name : "Red Banner",
    "Last Light",
  ];
  // All values follow from the position, so seeding gives the same list each time. Jade Hall at i
  // = 3 gets id 104, flag 4, nation 1, score 5000 - 450 = 4550, state 0 (closed to applications)
  // and 8 made-up members.
  const legions = names.map((name, i) => ({
    id: 101 + i,
    name,
    flag: (i % 126) + 1,
    nation: (i % 3) + 1,
    score: 5000 - i * 150,
    max: 30,
    state: i % 4 === 3 ? 0 : 1,
    leader: lordName("chief", i),
    intro:
      name === HOSTILE_LEGION.name ? HOSTILE_LEGION.intro : `The ${name} welcomes you.\nBe active daily.`,
    members: [],
    extra: 5 + (i % 20),
  }));
  // Seeded ids run from 101 to 125, so founded legions counted from 200 cannot collide with them.
  return { legions, applications: [], made: new Map(), nextId: 200 };
}

/** The world's legions (seeded on first use). */
export function legionsOf(world: World): LegionStore {
  let s = stores.get(world);
  if (!s) stores.set(world, (s = seed(world)));
  return s;
}

/**
 * The shape sent to the client. The head count adds both kinds of member: an untouched Jade Hall
 * shows 0 + 8, the first legion after seedLegionMembers 25 + 0.
 */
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
  if (tooLong(decodeTwice(name), "search")) return fail(INVALID_INPUT);
  const found = legionsOf(world).legions.filter((l) => l.name.includes(name));
  const { max, rows } = pageOf(found, params.page, LEGION_PAGE);
  return ok({ max, list: rows.map(legionRecord) });
}

export function applyLegion({ params, world, user }: PlayerContext): Reply {
  const s = legionsOf(world);
  const legion = s.legions.find((l) => l.id === Number(params.id));
  if (!legion) return fail(-1, "no such legion");
  // A missing legionid becomes NaN and a former member's is 0; both are falsy and count as being
  // in no legion.
  if (Number(user.legionid)) return fail(1101);
  if (legion.state !== 1) return fail(1104);
  if (tooLong(decodeTwice(params.info), "legionApplication")) return fail(INVALID_INPUT);
  // Appending keeps the positions of earlier applications, which newApplications has handed out as
  // ids.
  s.applications.push({ legion: legion.id, uid: user.id, info: params.info ?? "" });
  return ok();
}

/**
 * Founds a legion with the caller as chief. The checks all come before the first change, so a
 * refused request costs nothing and leaves no half-made legion.
 */
export function createLegionAction({ params, world, user }: PlayerContext): Reply {
  const s = legionsOf(world);
  if (Number(user.legionid)) return fail(-1, "already in a legion");
  const name = params.name ?? "";
  if (!name.trim()) return fail(-1, "no name");
  if (tooLong(decodeTwice(name), "legionName") || tooLong(decodeTwice(params.info), "legionIntro"))
    return fail(INVALID_INPUT);
  if (s.legions.some((l) => l.name === name)) return fail(-1, "the name is taken");
  const flag = Number(params.flag);
  if (!Number.isInteger(flag) || flag < 1 || flag > 126) return fail(-1, "no such flag");
  const city = ownCityState(world, user, Number(params.city));
  if (!city) return fail(-1, "not your city");
  // A figure that is missing or not a number counts as 0 and so fails the price check.
  const credit = Number(city.city[CREDIT]) || 0;
  if (credit < LEGION_PRICE) return fail(-1, "not enough credit");
  // Paid from the one city named in the request: 1500 there leaves 500, while 999 has already been
  // refused.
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
  // Mirrors the membership onto the user record, which applyLegion and the legion mail read
  // instead of the members list. Power 1 makes the founder chief.
  Object.assign(user, { legionid: legion.id, legion: name, flag, power: 1 });
  return ok({ credit: city.city[CREDIT], legion: { id: legion.id, name, flag } });
}

// The own legion. A member acts only on lower ranks; only managers (ranks 1–3) handle
// applications; only the chief disbands and edits the settings.

/** Seeds demo3 as chief of the first legion with deputies, elders, 25 members and applications. */
export const SEEDED_CHIEF = 1003;
/**
 * Safe to call repeatedly: once the legion has members it is returned untouched, so ranks and
 * applications changed since then survive.
 */
export function seedLegionMembers(world: World): Legion {
  const s = legionsOf(world);
  const legion = s.legions[0]!;
  if (legion.members.length) return legion;
  // Ids with no user in this world are skipped here, though they still enter the members list
  // below.
  const set = (uid: number, power: number) => {
    const u = world.users.get(uid);
    if (u) Object.assign(u, { legionid: legion.id, legion: legion.name, flag: legion.flag, power });
  };
  set(SEEDED_CHIEF, 1);
  set(1004, 2);
  set(1005, 3);
  legion.leader = world.users.get(SEEDED_CHIEF)?.nick ?? legion.leader;
  legion.members = [SEEDED_CHIEF, 1004, 1005];
  // The made-up count gives way to listed members; leaving the seeded 5 would show 30 instead of
  // 25.
  legion.extra = 0;
  // Adds uids 8000 to 8021, the first with rank 3 and the rest with rank 5. With the three above
  // that makes 25.
  for (let i = 0; i < 22; i++) {
    const uid = 8000 + i;
    s.made.set(uid, { nick: lordName("member", i), power: i === 0 ? 3 : 5 });
    legion.members.push(uid);
  }
  s.applications.push(
    { legion: legion.id, uid: 1006, info: "<b>Take</b> me\nplease" },
    { legion: legion.id, uid: 1002, info: "Strong and loyal" },
  );
  return legion;
}

/**
 * Goes by the members list, not by the user's legionid, so it also finds members who are no user
 * of the world.
 */
export const myLegion = (world: World, uid: number) =>
  legionsOf(world).legions.find((l) => l.members.includes(uid));
/**
 * A smaller number is a higher rank: 1 chief, 2 deputy, 3 officer, 5 ordinary member. The user
 * record wins over the made-up one, and 0 means no rank is known.
 */
export const rankOf = (world: World, uid: number): number =>
  Number(world.users.get(uid)?.power ?? legionsOf(world).made.get(uid)?.power ?? 0) || 0;
const setRank = (world: World, uid: number, power: number) => {
  const u = world.users.get(uid);
  if (u) u.power = power;
  const m = legionsOf(world).made.get(uid);
  if (m) m.power = power;
};
/**
 * Positions matter to readers of the row: myLegionInfo sorts members by the rank at index 7.
 * Made-up members have no nation or level of their own and get 1 and 10.
 */
const memberRow = (world: World, uid: number, legion: Legion): unknown[] => {
  const u = world.users.get(uid);
  const m = legionsOf(world).made.get(uid);
  return [
    uid,
    u?.nick ?? m?.nick ?? "",
    u?.nation ?? 1,
    u?.level ?? 10,
    0,
    legion.name,
    legion.flag,
    rankOf(world, uid),
  ];
};
/**
 * Undoes both halves of a membership, the list entry and the user's fields, and drops a made-up
 * member's record. It checks no rights; quitLegion and disbandLegion do that first.
 */
const leaveLegion = (world: World, uid: number, legion: Legion) => {
  legion.members = legion.members.filter((m) => m !== uid);
  const u = world.users.get(uid);
  if (u) Object.assign(u, { legionid: 0, legion: "", flag: 0, power: 0 });
  legionsOf(world).made.delete(uid);
};
export const MEMBER_PAGE = 10;
/** No right to do this; only the chief may; the chief names a successor before leaving. */
const NO_RIGHT = 209;
const CHIEF_ONLY = 1107;
const CHIEF_STAYS = 1108;

export function myLegionInfo({ world, user }: PlayerContext): Reply {
  const legion = myLegion(world, user.id);
  if (!legion) return fail(-1, "not in a legion");
  const rows = legion.members.map((uid) => memberRow(world, uid, legion));
  return ok({
    chief: rows.find((r) => r[7] === 1) ?? null,
    deputy: rows.filter((r) => r[7] === 2),
    officer: rows.filter((r) => r[7] === 3),
    legion: legionRecord(legion),
  });
}

export function newApplications({ world, user }: PlayerContext): Reply {
  const legion = myLegion(world, user.id);
  if (!legion) return fail(-1, "not in a legion");
  if (rankOf(world, user.id) > 3) return fail(NO_RIGHT);
  // Numbered before filtering, so an id is the place in the whole store plus one. With
  // applications for legions 101, 104 and 101, the first legion sees ids 1 and 3.
  const list = legionsOf(world)
    .applications.map((a, i) => ({ a, i }))
    .filter(({ a }) => a.legion === legion.id)
    .map(({ a, i }) => ({ id: i + 1, name: world.users.get(a.uid)?.nick ?? "", info: a.info }));
  return ok({ list });
}

/**
 * Takes the verdict first and returns the handler, so accepting and refusing share the same
 * checks.
 */
export const answerApplication =
  (accept: boolean) =>
  ({ params, world, user }: PlayerContext): Reply => {
    const legion = myLegion(world, user.id);
    if (!legion) return fail(-1, "not in a legion");
    if (rankOf(world, user.id) > 3) return fail(NO_RIGHT);
    const s = legionsOf(world);
    // Turns the id back into an index. An id that is out of range or not a number finds nothing
    // and fails below.
    const app = s.applications[Number(params.ids) - 1];
    if (!app || app.legion !== legion.id) return fail(-1, "no such application");
    // Marked as answered rather than removed, because removal would shift the ids of later
    // applications. A second answer then fails the legion check above.
    app.legion = 0;
    // The applicant may have joined or founded a legion since applying. The application is then
    // used up without adding a second membership.
    if (accept && !myLegion(world, app.uid)) {
      legion.members.push(app.uid);
      const u = world.users.get(app.uid);
      if (u) Object.assign(u, { legionid: legion.id, legion: legion.name, flag: legion.flag, power: 5 });
    }
    return ok();
  };

export function memberPage({ params, world, user }: PlayerContext): Reply {
  const legion = myLegion(world, user.id);
  if (!legion) return fail(-1, "not in a legion");
  const { max, rows } = pageOf(legion.members, params.page, MEMBER_PAGE);
  return ok({
    max,
    list: rows.map((uid) => memberRow(world, uid, legion)),
    score: rows.map((uid) => (uid % 97) * 10),
  });
}

export function setPower({ params, world, user }: PlayerContext): Reply {
  const legion = myLegion(world, user.id);
  const uid = Number(params.uid);
  const power = Number(params.power);
  if (!legion?.members.includes(uid)) return fail(-1, "not a member");
  const own = rankOf(world, user.id);
  // The target must rank strictly below the caller, which also rules out changing oneself. Nobody
  // can grant a rank above their own, so only a chief can hand over rank 1: for a deputy, 1 < 2 is
  // refused.
  if (![1, 2, 3, 5].includes(power) || own > 3 || rankOf(world, uid) <= own || power < own)
    return fail(NO_RIGHT);
  setRank(world, uid, power);
  if (power === 1) {
    // The old chief becomes an ordinary member, as the handover's question says.
    setRank(world, user.id, 5);
    legion.leader = world.users.get(uid)?.nick ?? legionsOf(world).made.get(uid)?.nick ?? legion.leader;
  }
  // The caller's own rank after the change: 5 after a handover, otherwise as before.
  return ok({ power: rankOf(world, user.id) });
}

/**
 * Serves both leaving and expelling, told apart by whether the id is the caller's own. Expelling
 * needs rank 1 to 3 and a target of strictly lower rank.
 */
export function quitLegion({ params, world, user }: PlayerContext): Reply {
  const legion = myLegion(world, user.id);
  const uid = Number(params.delid);
  if (!legion?.members.includes(uid)) return fail(-1, "not a member");
  const own = rankOf(world, user.id);
  if (uid === user.id) {
    if (own === 1) return fail(CHIEF_STAYS);
  } else if (own > 3 || rankOf(world, uid) <= own) return fail(NO_RIGHT);
  leaveLegion(world, uid, legion);
  return ok();
}

export function disbandLegion({ params, world, user }: PlayerContext): Reply {
  const legion = myLegion(world, user.id);
  if (!legion || legion.id !== Number(params.id)) return fail(-1, "not your legion");
  if (rankOf(world, user.id) !== 1) return fail(CHIEF_ONLY);
  // Each member is released before the legion goes, so no user record keeps pointing to a legion
  // that no longer exists.
  for (const uid of [...legion.members]) leaveLegion(world, uid, legion);
  const s = legionsOf(world);
  s.legions = s.legions.filter((l) => l !== legion);
  return ok();
}

export function setLegionInfo({ params, world, user }: PlayerContext): Reply {
  const legion = myLegion(world, user.id);
  if (!legion) return fail(-1, "not in a legion");
  if (rankOf(world, user.id) !== 1) return fail(CHIEF_ONLY);
  const flag = Number(params.flag);
  if (!Number.isInteger(flag) || flag < 1 || flag > 126) return fail(-1, "no such flag");
  legion.flag = flag;
  // Anything other than 1 closes the legion to applications.
  legion.state = Number(params.state) === 1 ? 1 : 0;
  if (tooLong(decodeTwice(params.info), "legionIntro")) return fail(INVALID_INPUT);
  legion.intro = decodeTwice(params.info);
  return ok();
}
