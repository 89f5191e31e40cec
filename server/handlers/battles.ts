/**
 * The game server's battles: "api_war.php" (actions "attack", "campaign", "challenge") fights a
 * battle and answers with its script and outcome; "api_campaign.php" "getreport" gives a team
 * battle's report and "more" a lane's next battle; "test/api_test.php" fights made-up battles
 * for the battle emulator ("group_sample", "battle_custom"); "api_login.php" "getOrigin" gives
 * the home login key for a PvP key. Codes 907 and 419 and other outcomes come through the
 * control surface's scripted replies.
 */

import { SHIPPED_CONFIG } from "../../src/data/config";
import { fail, ok, type PlayerContext, type Reply, type ScriptContext } from "../action-table";
import { armyStoreOf, WAR_SECS, warCooldown } from "../army";
import { moreBattle, singleBattle, teamReport } from "../battle-scripts";
import { addCooldown } from "../cooldown-store";
import type { UserRecord, World } from "../world";
import { issueKey } from "./accounts";
import { placeWon } from "./quests";

const { REGIMENT_WAR } = SHIPPED_CONFIG.CD_TYPE;

/** The attacking regiment of the player rests for its war cooldown (unless it rests already). */
function startWarCooldown(world: World, user: UserRecord, rid: number): void {
  const r = armyStoreOf(world).regiments.find(
    (x) => x.id === rid && user.city.some((c) => c.id === x.cityId),
  );
  if (!r || warCooldown(world, r) > 0) return;
  addCooldown(world, r.cityId, { cdtype: REGIMENT_WAR, target: r.id, secs: WAR_SECS, ext: "" });
}

/**
 * A won battle with a little of everything; `analysis` empty. An attack on a place of the world
 * map completes the quests that lie there.
 */
export function fightBattle({ params, world, user }: PlayerContext): Reply {
  const campaign = params.action === "campaign";
  if (params.action === "attack") {
    placeWon(world, user, Number(params.area), Number(params.x), Number(params.y));
    startWarCooldown(world, user, Number(params.rid));
  }
  return ok({
    script: singleBattle(),
    win: 1,
    c: 100,
    e: 20,
    h: 3,
    i: 0,
    p: 10,
    a: 10,
    g: 10,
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
