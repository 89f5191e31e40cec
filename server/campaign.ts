/**
 * The game server's campaign per world: each player's frontiers and the boss teams, seeded on
 * first use (the demo player on map 2, map 1 cleared at normal).
 */
import { CAMPAIGN_SOURCE } from "../src/data/campaign";
import { OTHERS, SEED, type World } from "./world";

/** Frontiers at normal, difficult and nightmare. */
export type Frontiers = [number, number, number];

export interface TeamMember {
  uid: number;
  nick: string;
  race: number;
  flag: number;
}

export interface BossTeam {
  id: number;
  leader: TeamMember;
  /** Index into the team limits. */
  req: number;
  lvl: number;
  members: TeamMember[];
}

export interface BossRoom {
  teams: BossTeam[];
  min: number;
  max: number;
  num: number;
}

export interface CampaignStore {
  /** Progress by user id, then map id. */
  progress: Map<number, Map<number, Frontiers>>;
  /** Teams by "map:boss:mode". */
  rooms: Map<string, BossRoom>;
  nextTeam: number;
  /** Team battles fought, for their report keys. */
  battles: number;
}

export const LAST_MAP = 7;
/** The fewest and the most players of a boss team. */
export const TEAM_MIN = 3;
export const TEAM_MAX = 5;

const stores = new WeakMap<World, CampaignStore>();

/** The number of ordinary opponents of a map (0 for an unknown map). */
export const opponentsOf = (map: number): number => CAMPAIGN_SOURCE[String(map)]?.npclist.length ?? 0;

export const roomKey = (map: number | string, boss: number | string, mode: number | string): string =>
  `${Number(map)}:${Number(boss)}:${Number(mode) || 1}`;

export function memberOf(world: World, uid: number): TeamMember {
  const u = world.users.get(uid);
  return { uid, nick: u?.nick ?? "", race: Number(u?.nation) || 1, flag: Number(u?.flag) || 0 };
}

function seed(world: World, store: CampaignStore): void {
  store.progress.set(
    SEED.uid,
    new Map<number, Frontiers>([
      [1, [0, 1, -1]],
      [2, [5, -1, -1]],
    ]),
  );
  const m = (i: number) => memberOf(world, OTHERS[i]!.uid);
  const room: BossRoom = { teams: [], min: TEAM_MIN, max: TEAM_MAX, num: 3 };
  const team = (leader: TeamMember, members: TeamMember[], req = 0, lvl = 0): BossTeam => ({
    id: store.nextTeam++,
    leader,
    req,
    lvl,
    members,
  });
  // below the start count, led by another; at it, led by another; the demo player's own, below it
  room.teams.push(team(m(1), [m(3)], 1, 10));
  room.teams.push(team(m(0), [m(2), m(4)]));
  room.teams.push(team(memberOf(world, SEED.uid), [m(4)], 0, 20));
  store.rooms.set(roomKey(1, 0, 1), room);
}

/** The world's campaign (made and seeded on first use). */
export function campaignOf(world: World): CampaignStore {
  let store = stores.get(world);
  if (!store) {
    store = { progress: new Map(), rooms: new Map(), nextTeam: 1, battles: 0 };
    stores.set(world, store);
    seed(world, store);
  }
  return store;
}

/** A player's progress by map (made empty for a player without any). */
export function progressOf(store: CampaignStore, uid: number): Map<number, Frontiers> {
  let p = store.progress.get(uid);
  if (!p) {
    p = new Map();
    store.progress.set(uid, p);
  }
  return p;
}

/** The teams of a boss at a difficulty (an empty room on first use). */
export function roomOf(store: CampaignStore, key: string): BossRoom {
  let room = store.rooms.get(key);
  if (!room) {
    room = { teams: [], min: TEAM_MIN, max: TEAM_MAX, num: 3 };
    store.rooms.set(key, room);
  }
  return room;
}

/** Forgets the world's campaign: the next use seeds it afresh (tests). */
export function resetCampaign(world: World): void {
  stores.delete(world);
}
