/**
 * The campaign progress, the boss teams (a start tells every member on the next chat poll) and campaign
 * fights.
 */
import { fail, ok, type PlayerContext, type Reply } from "../action-table";
import {
  type BossRoom,
  type BossTeam,
  campaignOf,
  type Frontiers,
  LAST_MAP,
  memberOf,
  opponentsOf,
  progressOf,
  roomKey,
  roomOf,
} from "../campaign";
import { queuePollEvent } from "../chat-store";
import { fightBattle } from "./battles";

/** Refusals of the campaign script, by the code whose error text says what went wrong. */
export const CAMPAIGN_CODES = { notReached: 410, inTeam: 925, noTeam: 926, teamFull: 927, tooFew: 206 };

const modeOf = (params: Record<string, string>): number => {
  const m = Number(params.mode);
  return m >= 1 && m <= 3 ? m : 1;
};

export function campaignList({ params, world, user }: PlayerContext): Reply {
  const progress = progressOf(campaignOf(world), user.id);
  if (params.map === undefined) {
    const list = [...progress.entries()].sort(([a], [b]) => a - b).map(([id, f]) => ({ [id]: [...f] }));
    return ok({ list });
  }
  const map = Number(params.map);
  const f = progress.get(map)?.[modeOf(params) - 1];
  // a map not reached, or a locked difficulty, has no entry
  return ok({ list: f === undefined || f < 0 ? [] : [{ [map]: [f] }] });
}

/** A campaign fight: the stand-in's battle, won; the frontier moves on when it was the frontier's. */
export async function campaignBattle(ctx: PlayerContext): Promise<Reply> {
  const { params, world, user } = ctx;
  const map = Number(params.map);
  const mode = modeOf(params);
  const target = Number(params.target);
  const progress = progressOf(campaignOf(world), user.id);
  const frontiers = progress.get(map);
  const f = frontiers?.[mode - 1];
  const reply = await fightBattle(ctx);
  const ret = reply.ret as Record<string, unknown>;
  let newmap = 0;
  // Any opponent may be fought; only a win against the frontier's moves the progress on.
  if (frontiers && f !== undefined && f > 0 && Number(ret.win) === 1 && target === f) {
    if (f < opponentsOf(map)) {
      frontiers[mode - 1] = f + 1;
    } else {
      frontiers[mode - 1] = 0;
      if (mode < 3 && frontiers[mode]! < 0) frontiers[mode] = 1;
      if (map < LAST_MAP && !progress.has(map + 1)) {
        progress.set(map + 1, [1, -1, -1] as Frontiers);
        user.lastmap = Math.max(Number(user.lastmap) || 0, map + 1);
        newmap = map + 1;
      }
    }
  }
  return ok({ ...ret, newmap });
}

// Boss teams

const memberRow = (m: { uid: number; nick: string; race: number; flag: number }) => [
  m.uid,
  m.nick,
  m.race,
  0,
  m.flag,
];

const teamRow = (t: BossTeam) => [
  t.id,
  t.leader.nick,
  t.leader.race,
  0,
  t.leader.flag,
  0,
  t.req,
  t.lvl,
  t.members.map(memberRow),
];

const infoOf = (room: BossRoom) => ({
  list: room.teams.map(teamRow),
  min: room.min,
  max: room.max,
  num: room.num,
});

const inTeam = (t: BossTeam, uid: number) => t.leader.uid === uid || t.members.some((m) => m.uid === uid);

/** The room of the request's boss, when the player has cleared its map at that difficulty. */
function roomFor({ params, world, user }: PlayerContext): BossRoom | null {
  const store = campaignOf(world);
  const mode = modeOf(params);
  const f = progressOf(store, user.id).get(Number(params.map))?.[mode - 1];
  if (f !== 0) return null;
  return roomOf(store, roomKey(params.map ?? 0, params.boss ?? 0, mode));
}

export function bossInfo(ctx: PlayerContext): Reply {
  const room = roomFor(ctx);
  return room ? ok(infoOf(room)) : fail(CAMPAIGN_CODES.notReached);
}

export function bossCreate(ctx: PlayerContext): Reply {
  const room = roomFor(ctx);
  if (!room) return fail(CAMPAIGN_CODES.notReached);
  if (room.teams.some((t) => inTeam(t, ctx.user.id))) return fail(CAMPAIGN_CODES.inTeam);
  const store = campaignOf(ctx.world);
  room.teams.push({
    id: store.nextTeam++,
    leader: memberOf(ctx.world, ctx.user.id),
    req: Number(ctx.params.req) || 0,
    lvl: Number(ctx.params.lvl) || 0,
    members: [],
  });
  return ok();
}

export function bossJoin(ctx: PlayerContext): Reply {
  const room = roomFor(ctx);
  if (!room) return fail(CAMPAIGN_CODES.notReached);
  const team = room.teams.find((t) => t.id === Number(ctx.params.tid));
  if (!team) return fail(CAMPAIGN_CODES.noTeam);
  if (room.teams.some((t) => inTeam(t, ctx.user.id))) return fail(CAMPAIGN_CODES.inTeam);
  if (1 + team.members.length >= room.max) return fail(CAMPAIGN_CODES.teamFull);
  team.members.push(memberOf(ctx.world, ctx.user.id));
  return ok({ list: room.teams.map(teamRow) });
}

export function bossQuit(ctx: PlayerContext): Reply {
  const room = roomFor(ctx);
  if (!room) return fail(CAMPAIGN_CODES.notReached);
  const team = room.teams.find((t) => t.id === Number(ctx.params.tid));
  if (!team?.members.some((m) => m.uid === ctx.user.id)) return fail(CAMPAIGN_CODES.noTeam);
  team.members = team.members.filter((m) => m.uid !== ctx.user.id);
  return ok(infoOf(room));
}

const ledBy = (room: BossRoom, uid: number) => room.teams.findIndex((t) => t.leader.uid === uid);

export function bossDisband(ctx: PlayerContext): Reply {
  const room = roomFor(ctx);
  if (!room) return fail(CAMPAIGN_CODES.notReached);
  const at = ledBy(room, ctx.user.id);
  if (at < 0) return fail(CAMPAIGN_CODES.noTeam);
  room.teams.splice(at, 1);
  return ok();
}

/** Starts the leader's team battle: the team leaves the list and every member hears of it. */
export function bossStart(ctx: PlayerContext): Reply {
  const room = roomFor(ctx);
  if (!room) return fail(CAMPAIGN_CODES.notReached);
  const at = ledBy(room, ctx.user.id);
  if (at < 0) return fail(CAMPAIGN_CODES.noTeam);
  const team = room.teams[at]!;
  if (1 + team.members.length < room.min) return fail(CAMPAIGN_CODES.tooFew);
  room.teams.splice(at, 1);
  const store = campaignOf(ctx.world);
  const key = `boss-${Number(ctx.params.map)}-${++store.battles}`;
  for (const m of [team.leader, ...team.members])
    queuePollEvent(ctx.world, m.uid, { typeid: 13, name: team.leader.nick, key });
  return ok();
}
