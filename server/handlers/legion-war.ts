/**
 * The legion war; rights are checked here (only members take part, only the chief signs up,
 * once). Seeded with markup beyond the allowed in a legion's name and a reward text.
 */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import { armyStoreOf } from "../army";
import { ownCityState, ownsCity } from "../cities";
import { seededText, type World } from "../world";
import { legionsOf, seedLegionMembers } from "./legions";
import { companionsOf } from "./userinfo";

export interface Star {
  /** The star's id as the chooser sends it ("create" `id`). */
  id: number;
  reward: string;
  ruler: { name: string; flag: number } | null;
}

export interface LegionWar {
  /** 0 no war, 1 sign-up, 2 joining open, 4 reward (3, joined, is the state of a player who joined). */
  state: number;
  /** Seconds until the next war; until the war starts. */
  join: number;
  start: number;
  /** Joined players and their regiments. */
  joined: Map<number, number>;
  /** Credit waiting for each player, unless `creditOf` names another figure. */
  credit: number;
  creditOf: Map<number, number>;
  /** Time (ms) from which a player may claim again. */
  claimFrom: Map<number, number>;
  reports: { key: string; name: string }[];
  stars: Star[];
  /** Each legion's chosen star. */
  targets: Map<number, number>;
}

/** Seconds until the next claim after one. */
export const CLAIM_WAIT = 3600;
export const WAR_CREDIT = 100;
/** The ruler and a reward of seeded stars in a hostile test world: texts with markup. */
export const HOSTILE_RULER = "<b>Night</b><img src=x onerror=alert(2)>";
export const HOSTILE_REWARD = "Copper <b>+20%</b><img src=x onerror=alert(3)><script>alert(4)</script>";

const NOT_IN_LEGION = 1105;
const CHIEF_ONLY = 1107;
const CLOSED = 208;
const BAD_INPUT = 205;
const NOT_NOW = 206;
const WAIT = 409;
const CLAIMED = 1005;
const NOT_YOUR_REGIMENT = 902;
const CREDIT = 2;

const wars = new WeakMap<World, LegionWar>();

function seed(world: World): LegionWar {
  return {
    state: 2,
    join: 86400,
    start: 5400,
    joined: new Map(),
    credit: WAR_CREDIT,
    creditOf: new Map(),
    claimFrom: new Map(),
    reports: [
      { key: "lw-1", name: "Iron Wall vs Red Cliff" },
      { key: "lw-2", name: "Iron Wall vs Jade Hall" },
      { key: "lw-3", name: "Iron Wall vs North Wind" },
    ],
    stars: [
      { id: 1, reward: "Grain output +5%", ruler: null },
      { id: 2, reward: "Timber output +5%", ruler: { name: "Jade Hall", flag: 4 } },
      {
        id: 3,
        reward: "Iron output +5%",
        ruler: { name: seededText(world, "Night Watch", HOSTILE_RULER), flag: 9 },
      },
      { id: 4, reward: seededText(world, "Copper output +20%", HOSTILE_REWARD), ruler: null },
    ],
    targets: new Map(),
  };
}

/** The world's legion war (seeded on first use; tests may change it). */
export function legionWarOf(world: World): LegionWar {
  let w = wars.get(world);
  if (!w) wars.set(world, (w = seed(world)));
  return w;
}

/** The seeded chief's legion; the deputy demo4's nick holds markup. */
export function seedLegionWar(world: World): void {
  const legion = seedLegionMembers(world);
  for (const uid of legion.members.slice(0, 3)) companionsOf(world, uid).status.ce = true;
  const w = legionWarOf(world);
  if (!w.joined.size) for (const uid of legion.members.slice(1, 4)) w.joined.set(uid, 0);
}

const legionOf = (world: World, uid: number) => legionsOf(world).legions.find((l) => l.members.includes(uid));
const secondsLeft = (from: number | undefined): number =>
  from === undefined ? 0 : Math.max(0, Math.ceil((from - Date.now()) / 1000));

/** The caller's legion, or the reply for a caller in none. */
function member(ctx: PlayerContext) {
  const legion = legionOf(ctx.world, ctx.user.id);
  return legion ? { legion, war: legionWarOf(ctx.world) } : null;
}

export function warInfo(ctx: PlayerContext): Reply {
  const m = member(ctx);
  if (!m) return fail(NOT_IN_LEGION);
  const { war } = m;
  const uid = ctx.user.id;
  const state = war.state === 2 && war.joined.has(uid) ? 3 : war.state;
  return ok({
    state,
    join: war.join,
    start: war.start,
    credit: war.creditOf.get(uid) ?? war.credit,
    creditcd: secondsLeft(war.claimFrom.get(uid)),
    report: war.reports.length > 0,
  });
}

export function joinWar(ctx: PlayerContext): Reply {
  const m = member(ctx);
  if (!m) return fail(NOT_IN_LEGION);
  if (m.war.state !== 2 || m.war.joined.has(ctx.user.id)) return fail(CLOSED);
  const rid = Number(ctx.params.rid);
  const regiment = armyStoreOf(ctx.world).regiments.find((r) => r.id === rid);
  if (!regiment || !ownsCity(ctx.user, regiment.cityId)) return fail(NOT_YOUR_REGIMENT);
  m.war.joined.set(ctx.user.id, rid);
  return ok();
}

export function quitWar(ctx: PlayerContext): Reply {
  const m = member(ctx);
  if (!m) return fail(NOT_IN_LEGION);
  if (m.war.state !== 2 || !m.war.joined.delete(ctx.user.id)) return fail(CLOSED);
  return ok();
}

export function joinedList(ctx: PlayerContext): Reply {
  const m = member(ctx);
  if (!m) return fail(NOT_IN_LEGION);
  const made = legionsOf(ctx.world).made;
  const list = [...m.war.joined.keys()]
    .filter((uid) => m.legion.members.includes(uid))
    .map((uid) => {
      const u = ctx.world.users.get(uid);
      return [uid, u?.nick ?? made.get(uid)?.nick ?? "", u?.level ?? 10];
    });
  return ok({ list });
}

export function claimReward(ctx: PlayerContext): Reply {
  const m = member(ctx);
  if (!m) return fail(NOT_IN_LEGION);
  const uid = ctx.user.id;
  const credit = m.war.creditOf.get(uid) ?? m.war.credit;
  if (credit <= 0) return fail(CLAIMED);
  if (secondsLeft(m.war.claimFrom.get(uid)) > 0) return fail(WAIT);
  const city = ownCityState(ctx.world, ctx.user, Number(ctx.params.city));
  if (!city) return fail(BAD_INPUT);
  city.city[CREDIT] = (Number(city.city[CREDIT]) || 0) + credit;
  m.war.claimFrom.set(uid, Date.now() + CLAIM_WAIT * 1000);
  return ok({ credit, next: CLAIM_WAIT });
}

export function warReports(ctx: PlayerContext): Reply {
  const m = member(ctx);
  if (!m) return fail(NOT_IN_LEGION);
  return ok({ report: m.war.reports });
}

export function starList(ctx: PlayerContext): Reply {
  const m = member(ctx);
  if (!m) return fail(NOT_IN_LEGION);
  const target = m.war.targets.get(m.legion.id);
  return ok({
    occupy: m.war.state === 1,
    list: m.war.stars.map((s) => [
      s.reward,
      s.ruler?.name ?? "",
      0,
      s.id === target ? 1 : 0,
      s.ruler?.flag ?? 0,
    ]),
  });
}

export function signUpStar(ctx: PlayerContext): Reply {
  const m = member(ctx);
  if (!m) return fail(NOT_IN_LEGION);
  if (Number(ctx.user.power) !== 1) return fail(CHIEF_ONLY);
  if (m.war.state !== 1) return fail(CLOSED);
  if (m.war.targets.has(m.legion.id)) return fail(NOT_NOW);
  const star = m.war.stars.find((s) => s.id === Number(ctx.params.id));
  if (!star) return fail(BAD_INPUT);
  m.war.targets.set(m.legion.id, star.id);
  return ok();
}
