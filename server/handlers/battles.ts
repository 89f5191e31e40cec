/** The game server's battles, the battle emulator's made-up ones, and the way home from PvP. */

import { SHIPPED_CONFIG } from "../../src/data/config";
import { heroName } from "../../src/data/tables/hero-names";
import { fail, ok, type PlayerContext, type Reply, type ScriptContext } from "../action-table";
import { armyStoreOf, heroById, type StoredRegiment, WAR_SECS, warCooldown } from "../army";
import {
  type BattleSide,
  moreBattle,
  type Step,
  sideBattle,
  singleBattle,
  teamReport,
} from "../battle-scripts";
import { communityOf } from "../community";
import { addCooldown } from "../cooldown-store";
import type { UserRecord, World } from "../world";
import { cityAt, tileOf } from "../world-map";
import { issueKey } from "./accounts";
import { addToCity, placeWon } from "./quests";

const { REGIMENT_WAR } = SHIPPED_CONFIG.CD_TYPE;

/** The player's regiment of a request, in any of the player's cities. */
const regimentOf = (world: World, user: UserRecord, rid: number) =>
  armyStoreOf(world).regiments.find((x) => x.id === rid && user.city.some((c) => c.id === x.cityId));

/** A regiment as a side of a battle: its cells' soldiers and the names of their heroes. */
function regimentSide(world: World, title: unknown[], r: StoredRegiment | undefined): BattleSide {
  const army = armyStoreOf(world);
  const side: BattleSide = { title, units: [], heroes: [] };
  for (const c of r?.cells ?? []) {
    const h = heroById(army, c.heroId);
    if (!h) continue;
    side.units.push([String(c.pos), c.sid, c.num]);
    side.heroes.push([String(c.pos), heroName(h.gid, "en") ?? ""]);
  }
  return side;
}

const playerTitle = (u: { nation?: unknown; nick: string; flag?: unknown }) => [
  Number(u.nation) || 0,
  u.nick,
  Number(u.flag) || 0,
];
/** A garrison that holds a place without a regiment of its own. */
const GARRISON: [string, number, number][] = [["5", 1, 100]];

/** The attacked place as a side: a city's owner and its defence regiment, or a camp or a field. */
function targetSide(
  world: World,
  area: number,
  x: number,
  y: number,
): { side: BattleSide; owner?: UserRecord } {
  const here = cityAt(world, area, x, y);
  if (here) {
    const def = armyStoreOf(world).regiments.find((r) => r.cityId === here.city.id && r.def);
    const side = regimentSide(world, playerTitle(here.owner), def);
    if (side.units.length === 0) side.units = GARRISON;
    return { side, owner: here.owner };
  }
  const kind = Number(tileOf(world, area, x, y)[2]) || 0;
  // a camp's title is its army's code (tens), a field's its own kind
  const title = kind > 100 ? [kind] : [kind * 10 + 1];
  return { side: { title, units: GARRISON, heroes: [] } };
}

/** Kept as a report to replay; the regiment rests for its war cooldown unless it rests already. */
function attack(world: World, user: UserRecord, params: Record<string, string>): Step[] | undefined {
  const r = regimentOf(world, user, Number(params.rid));
  if (!r) return undefined;
  const [area, x, y] = [Number(params.area), Number(params.x), Number(params.y)];
  const { side, owner } = targetSide(world, area, x, y);
  const script = sideBattle(regimentSide(world, playerTitle(user), r), side, true);
  if (warCooldown(world, r) === 0)
    addCooldown(world, r.cityId, { cdtype: REGIMENT_WAR, target: r.id, secs: WAR_SECS, ext: "" });
  const home = user.city.find((c) => c.id === r.cityId);
  const c = communityOf(world);
  c.reports.push({
    id: c.nextId++,
    time: Math.floor(Date.now() / 1000),
    aid: user.id,
    did: owner?.id ?? 0,
    acid: r.cityId,
    dcid: Number(cityAt(world, area, x, y)?.city.id) || 0,
    an: user.nick,
    dn: owner?.nick ?? "",
    area,
    ax: Number(home?.x) || 0,
    ay: Number(home?.y) || 0,
    dx: x,
    dy: y,
    flag: 1,
    type: owner ? 1 : 2,
    script,
  });
  return script;
}

/**
 * A player's regiment fights with its heroes and completes the quests that lie there; other battles are the
 * sample.
 */
export function fightBattle({ params, world, user }: PlayerContext): Reply {
  const campaign = params.action === "campaign";
  let script: Step[] | undefined;
  if (params.action === "attack") {
    placeWon(world, user, Number(params.area), Number(params.x), Number(params.y));
    script = attack(world, user, params);
  }
  // a won battle pays what its result names: the regiment's city the resources, the player the merit and honour
  const gains = { c: 100, e: 20, h: 3, p: 10, a: 10, g: 10 };
  const home = regimentOf(world, user, Number(params.rid))?.cityId;
  if (home !== undefined) {
    addToCity(world, user, home, gains);
    user.exp += gains.e;
    user.honor += gains.h;
  }
  return ok({
    script: script ?? singleBattle(),
    win: 1,
    ...gains,
    i: 0,
    dur: 0,
    pvp: 0,
    m: 0,
    analysis: [],
    ...(campaign ? { newmap: 0 } : {}),
  });
}

export function teamBattleReport(): Reply {
  return ok(teamReport());
}

export function laneMore({ params }: PlayerContext): Reply {
  return ok(moreBattle(String(params.lane), Number(params.round)));
}

/** The home login key of the user a PvP key belongs to. */
export function homeKey({ params, world }: ScriptContext): Reply {
  const uid = params.key ? world.keys.get(params.key) : undefined;
  if (uid === undefined) return fail(2);
  return ok({ key: issueKey(world, uid) });
}

/** The team sample: the lane scripts and 7 rounds. */
export function groupSample(): Reply {
  return ok([teamReport().script, 7]);
}

/** A custom battle: the single battle and 5 rounds. */
export function customBattle(): Reply {
  return ok([singleBattle(), 5]);
}
