// @vitest-environment node
/**
 * The stand-in's campaign: the seeded progress as both lists give it, a fight's effect on the
 * frontier and the next map, and the boss teams' actions up to the team battle's poll event.
 */
import { describe, expect, it } from "vitest";
import { answer } from "../../../server/action-table";
import { campaignOf, roomKey } from "../../../server/campaign";
import { chatOf } from "../../../server/chat-store";
import { Control } from "../../../server/control";
import { gameScripts } from "../../../server/scripts";
import { OTHERS, SEED, seedWorld, type World } from "../../../server/world";

/**
 * `ret` stays loose because its shape differs by action; the tests cast the parts they read.
 */
type Out = { code: number; ret?: Record<string, unknown> };

/**
 * Runs one request through the script's action table. The values become text, as in a sent
 * request. Each call gets a new `Control`, so whatever carries over from one call to the next is
 * kept by `world`.
 */
async function call(
  world: World,
  script: string,
  params: Record<string, string | number>,
  key: string = SEED.key,
) {
  const p = Object.fromEntries(Object.entries({ key, ...params }).map(([k, v]) => [k, String(v)]));
  return (await answer(gameScripts[script]!, { params: p, world, control: new Control() })) as Out;
}
const list = (w: World, p: Record<string, string | number> = {}) =>
  call(w, "api_campaign.php", { action: "list", ...p });
/**
 * Fights go through the war script and progress is read through the campaign script; the shared
 * world is what connects them.
 */
const fight = (w: World, map: number, target: number, mode = 1) =>
  call(w, "api_war.php", { action: "campaign", map, target, mode, rid: 1 });
/**
 * `p` is spread last, so a test can replace the default map, boss or mode. An undefined `key`
 * falls back to the demo player's.
 */
const boss = (w: World, action: string, p: Record<string, string | number> = {}, key?: string) =>
  call(w, "api_campaign.php", { action, map: 1, boss: 0, mode: 1, ...p }, key);

describe("campaign progress", () => {
  it("lists every map's three frontiers, or one map's at a difficulty (none when locked)", async () => {
    const w = seedWorld();
    expect(w.users.get(SEED.uid)!.lastmap).toBe(2);
    // Each entry maps a map to its three difficulties: the opponent to beat next, 0 once cleared,
    // -1 while locked. Map 1 is thus cleared at the first difficulty, stands at opponent 1 in the
    // second, and is locked in the third.
    expect((await list(w)).ret).toEqual({ list: [{ 1: [0, 1, -1] }, { 2: [5, -1, -1] }] });
    // A given mode selects one of the three numbers, counted from 1: mode 2 on map 1 gives `[1]`.
    const at = async (map: number, mode: number) => (await list(w, { map, mode })).ret?.list;
    expect([await at(2, 1), await at(1, 1), await at(1, 2), await at(1, 3), await at(3, 1)]).toEqual([
      [{ 2: [5] }],
      [{ 1: [0] }],
      [{ 1: [1] }],
      [],
      [],
    ]);
  });

  it("moves the frontier on a win against it, not against an earlier or a later one", async () => {
    const w = seedWorld();
    // The frontier is at 5, so beating 3 is a win that moves nothing. The fight against 7 is
    // answered without an error and moves nothing either; only the one against 5 makes it 6.
    expect((await fight(w, 2, 3)).ret).toMatchObject({ win: 1, newmap: 0 });
    expect((await fight(w, 2, 7)).code).toBe(0);
    expect((await list(w, { map: 2, mode: 1 })).ret?.list).toEqual([{ 2: [5] }]);
    expect((await fight(w, 2, 5)).code).toBe(0);
    expect((await list(w, { map: 2, mode: 1 })).ret?.list).toEqual([{ 2: [6] }]);
  });

  it("clears a map on its last opponent and opens the next map and difficulty", async () => {
    const w = seedWorld();
    // Puts the frontier straight on opponent 12, the map's last, instead of fighting up to it.
    campaignOf(w).progress.get(SEED.uid)!.set(2, [12, -1, -1]);
    expect((await fight(w, 2, 12)).ret?.newmap).toBe(3);
    expect(w.users.get(SEED.uid)!.lastmap).toBe(3);
    // One win changes two entries: map 2 goes from `[12, -1, -1]` to `[0, 1, -1]`, cleared with
    // its second difficulty open, and map 3 appears at its first opponent.
    expect((await list(w)).ret?.list).toEqual([{ 1: [0, 1, -1] }, { 2: [0, 1, -1] }, { 3: [1, -1, -1] }]);
    // On map 7 the same win reports 0, the value for no new map.
    campaignOf(w).progress.get(SEED.uid)!.set(7, [12, -1, -1]);
    expect((await fight(w, 7, 12)).ret?.newmap).toBe(0);
  });
});

describe("boss teams", () => {
  it("seeds teams by the demo player and by others, below and at the start count", async () => {
    const w = seedWorld();
    const info = (await boss(w, "bossinfo")).ret!;
    expect([info.min, info.max]).toEqual([3, 5]);
    const rows = info.list as unknown[][];
    // Column 1 is the leader's name and column 8 the members without the leader, hence the added
    // 1. The middle team has 3, exactly the minimum.
    expect(rows.map((r) => [r[1], 1 + (r[8] as unknown[]).length])).toEqual([
      [OTHERS[1].nick, 2],
      [OTHERS[0].nick, 3],
      [SEED.nick, 2],
    ]);
    expect(
      (await call(w, "api_campaign.php", { action: "bossinfo", map: 2, boss: 0, mode: 1 })).code,
    ).not.toBe(0);
  });

  it("disbands, creates, quits and joins once at a time; starts a full team and tells its members", async () => {
    const w = seedWorld();
    const [dun, liao] = OTHERS;
    // Refused because the demo player already leads a seeded team; the same order succeeds after
    // the disbanding.
    expect((await boss(w, "bosscreate", { rid: 1, lvl: 10, req: 1 })).code).not.toBe(0);
    expect((await boss(w, "bossdisband")).code).toBe(0);
    expect((await boss(w, "bosscreate", { rid: 1, lvl: 10, req: 1 })).code).toBe(0);
    // The same map, boss and mode that `boss` sends by default. The room holds the live teams, so
    // the changes made to `mine` below count for the later calls.
    const room = campaignOf(w).rooms.get(roomKey(1, 0, 1))!;
    const mine = room.teams.at(-1)!;
    expect([mine.leader.uid, mine.lvl, mine.req]).toEqual([SEED.uid, 10, 1]);
    // another player joins, as does a second one
    expect((await boss(w, "bossjoin", { rid: 1, tid: mine.id }, dun.key)).code).not.toBe(0); // leads a team
    expect((await boss(w, "bossjoin", { rid: 1, tid: mine.id }, liao.key)).code).not.toBe(0); // map not cleared
    // Clears map 1 at the first difficulty for this player, which leaves the team he leads as the
    // obstacle.
    campaignOf(w).progress.set(liao.uid, new Map([[1, [0, -1, -1]]]));
    expect((await boss(w, "bossjoin", { rid: 1, tid: mine.id }, liao.key)).code).not.toBe(0); // leads a team
    // The first team of the room is his, as the seeded order above shows. Removing it frees him to
    // join.
    room.teams.shift();
    const joined = await boss(w, "bossjoin", { rid: 1, tid: mine.id }, liao.key);
    expect((joined.ret!.list as unknown[][]).at(-1)![8]).toEqual([[liao.uid, liao.nick, 2, 0, 1]]);
    expect((await boss(w, "bossstart")).code).not.toBe(0); // two of three
    // Keeps the count at two after the quit: leader and two members make 3, and one leaves.
    // Putting him back makes 3 again, enough to start.
    mine.members.push({ uid: 1005, nick: "Gan Ning", race: 1, flag: 1 });
    const quit = await boss(w, "bossquit", { tid: mine.id }, liao.key);
    expect(quit.code).toBe(0);
    mine.members.push({ uid: liao.uid, nick: liao.nick, race: 2, flag: 1 });
    expect((await boss(w, "bossstart")).code).toBe(0);
    // A started team leaves the room, and each player checked below finds the battle event under
    // their own id.
    expect(room.teams.some((t) => t.id === mine.id)).toBe(false);
    const events = chatOf(w).events;
    expect(events.get(SEED.uid)).toEqual([{ typeid: 13, name: SEED.nick, key: "boss-1-1" }]);
    expect(events.get(liao.uid)?.[0]?.key).toBe("boss-1-1");
  });
});
