/**
 * A new player on the stand-in: the city and the quests that the quest guides lead through, and
 * how a construction order and an accept move the guided quests on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { answer, type Reply } from "../../../server/action-table";
import { LEVEL_SLOTS } from "../../../server/building-work";
import { cityStateOf } from "../../../server/cities";
import { Control } from "../../../server/control";
import { advanceCooldownClock } from "../../../server/cooldown-store";
import { addGameAccount, addRole, issueKey } from "../../../server/handlers/accounts";
import { deedDone, QUEST_CODES, questsOf } from "../../../server/handlers/quests";
import { NEW_CITY_SLOTS } from "../../../server/new-player";
import { gameScripts } from "../../../server/scripts";
import { SEED, seedWorld, type World } from "../../../server/world";
import { tileOf } from "../../../server/world-map";
import { QUEST_GOALS } from "../../../src/data/tables/quest-catalog";
import { QUEST_GUIDES } from "../../../src/data/tables/quest-guides";

/**
 * These four are set anew before each test. The helpers below read them when called, so they act
 * on the current test's world and player.
 */
let world: World;
let key: string;
let uid: number;
let city: number;

/**
 * Returns a promise, so the tests must await a call before they look at its reply.
 */
const call = async (script: string, params: Record<string, string>): Promise<Reply> =>
  answer(gameScripts[script]!, { params: { key, ...params }, world, control: new Control() });
/**
 * The id is that of the entry in the player's list, which is not the quest number; cat 0 is the
 * main list.
 */
const quest = (action: string, id: number) =>
  call("api_system_task.php", { action, cat: "0", id: String(id), city: String(city) });
/**
 * Asking for the list gives the server the occasion to settle orders whose time is up. main below
 * sends no request, so the tests call this first when a building has just ended.
 */
const list = () => call("api_system_task.php", { action: "listall" });
/** Every running cooldown of the world is over, as if its time had passed. */
const endBuilding = () => advanceCooldownClock(world, 24 * 3600_000);
/**
 * Shortens each main quest to its number, whether it is accepted and whether it is done. [1, 1, 0]
 * is quest 1, accepted and still open.
 */
const main = () => questsOf(world, uid)[0]!.map((q) => [q.tid, q.s, q.d]);

// The role needs the account's uid, and the city comes with the role, so the order matters.
beforeEach(() => {
  world = seedWorld();
  uid = addGameAccount(world, "novice", "novice-pass");
  const user = addRole(world, uid, "Novice", 1);
  key = issueKey(world, uid);
  city = user.city[0]!.id;
});

describe("a new player on the stand-in", () => {
  it("starts with a young city and quest 1 waiting; the seeded player keeps the grown ones", () => {
    const figures = cityStateOf(world, city)!.city;
    // A slot counts as standing from level 1. A missing figure becomes NaN, which is not above 0,
    // and so counts as empty.
    const standing = Object.keys(LEVEL_SLOTS).filter((slot) => Number(figures[LEVEL_SLOTS[slot]!]) > 0);
    // Sorts a copy of NEW_CITY_SLOTS, since sort works in place and would otherwise reorder the
    // array shared with the server code.
    expect(standing.sort()).toEqual([...NEW_CITY_SLOTS].sort());
    expect(figures[LEVEL_SLOTS.center!]).toBe(1);
    expect(main()).toEqual([[1, 0, 0]]);
    expect(questsOf(world, SEED.uid)[0]!.length).toBeGreaterThan(1);
  });

  it("plays quest 1 through: accept, the command center's order, the builders' end, reward, quest 2", async () => {
    // Quest 1 asks for the center at level 2 and the city starts with level 1, so it is not done
    // on accepting.
    expect((await quest("accept", 1)).ret).toEqual({ done: 0 });
    const order = await call("api_building_create_task.php", { city: String(city), bid: "center" });
    expect(order.code).toBe(0);
    expect((order.ret as { dep: string[] }).dep).toEqual(["residence2"]);
    // the hall still builds: the quest waits, and its reward with it
    await list();
    expect(main()).toEqual([[1, 1, 0]]);
    // A claim that comes too early is refused and leaves the quest in the list, as the later claim
    // succeeds.
    expect((await quest("reward", 1)).code).toBe(QUEST_CODES.notCompleted);
    endBuilding();
    await list();
    expect(main()).toEqual([[1, 1, 1]]);
    expect((await quest("reward", 1)).code).toBe(0);
    // The claim removes quest 1 and brings quest 2, not yet accepted.
    expect(main()).toEqual([[2, 0, 0]]);
  });

  it.each([
    ["another building's end leaves the quest open", "generator1", [[1, 1, 0]]],
    ["its building's end finishes it", "center", [[1, 1, 1]]],
  ])("%s", async (_name, bid, expected) => {
    await quest("accept", 1);
    await call("api_building_create_task.php", { city: String(city), bid });
    // The order has to run out before the list is asked for, or there would be no finished
    // building to count.
    endBuilding();
    await list();
    expect(main()).toEqual(expected);
  });

  it("a quest whose building already stands at its level is done the moment it is accepted", async () => {
    // The order is placed before accepting, so the first accept still finds the center at level 1
    // and answers 0.
    await call("api_building_create_task.php", { city: String(city), bid: "center" });
    expect((await quest("accept", 1)).ret).toEqual({ done: 0 });
    // Cancelling allows the quest to be accepted a second time, now with the building finished.
    // The second accept answers 1 by itself, with no list request in between.
    await quest("cancel", 1);
    endBuilding();
    expect((await quest("accept", 1)).ret).toEqual({ done: 1 });
  });

  it("offers every guided quest, in the guide table's order, each claim bringing the next", async () => {
    const first = () => questsOf(world, uid)[0]![0];
    const met: number[] = [];
    // Ends when a claim brings no further quest. The bound of 100 keeps a chain that runs in
    // circles from looping forever.
    for (let entry = first(); entry && met.length < 100; entry = first()) {
      met.push(entry.tid);
      // Sets the stored entry to accepted and done directly, so the order of the chain is tested
      // without fulfilling each goal.
      entry.s = 1;
      entry.d = 1;
      expect([entry.tid, (await quest("reward", entry.id)).code]).toEqual([entry.tid, 0]);
    }
    // The exact comparison catches a skipped quest, an extra one and a wrong order alike.
    expect(met).toEqual(Object.keys(QUEST_GUIDES).map(Number));
  });

  it("puts each camp of the chain beside the city where it stands when its quest comes", async () => {
    const home = world.users.get(uid)!.city[0]!;
    // Kept aside because home.area is changed during the loop and the expected places are reckoned
    // from the old region.
    const from = Number(home.area);
    const first = () => questsOf(world, uid)[0]![0]!;
    const camps: unknown[][] = [];
    for (let entry = first(); camps.length < 3; entry = first()) {
      const at = entry.ex as [number, number, number] | undefined;
      // A quest that came without its place is recorded as undefined, so it shows up in the
      // comparison instead of throwing in tileOf.
      if (QUEST_GOALS[entry.tid]?.kind === "place") camps.push([at, at && tileOf(world, ...at)[2]]);
      // the city moves to another region after the first battle
      if (entry.tid === 18) home.area = from + 1;
      Object.assign(entry, { s: 1, d: 1 });
      await quest("reward", entry.id);
    }
    // Each camp lies two rows below the city and one column further than the one before. For a
    // city at 60, 70 the first is at 61, 72 and the second at 62, 72. The trailing 1 is the tile's
    // kind as tileOf reports it.
    const camp = (area: number, step: number) => [[area, Number(home.x) + step, Number(home.y) + 2], 1];
    expect(camps).toEqual([camp(from, 1), camp(from + 1, 2), camp(from + 1, 3)]);
  });

  it("a levy finishes the accepted tax quest; a deed leaves other quests as they are", async () => {
    // Swaps the starting quest for two accepted ones, the tax errand and a research errand, so
    // that the levy has a second quest it must leave alone.
    questsOf(world, uid)[0]!.splice(
      0,
      1,
      { id: 1, tid: 3, c: 0, s: 1, d: 0 },
      { id: 2, tid: 11, c: 0, s: 1, d: 0 },
    );
    const levy = await call("api_get_cityinfo.php", { action: "tax_req", city: String(city), mode: "0" });
    expect(levy.code).toBe(0);
    expect(main()).toEqual([
      [3, 1, 1],
      [11, 1, 0],
    ]);
  });

  it.each([
    ["research", 11],
    ["train", 14],
    ["hero", 16],
    ["regiment", 17],
    ["trade", 34],
  ] as const)("a %s finishes quest %i once accepted", (deed, tid) => {
    const q = questsOf(world, uid)[0]!;
    // The quest is in the list but not accepted, as s is 0.
    q.splice(0, 1, { id: 1, tid, c: 0, s: 0, d: 0 });
    deedDone(world, world.users.get(uid)!, deed);
    // A deed done before accepting is not counted, and it is not remembered either: after s
    // becomes 1 the deed has to be done again.
    expect(main()).toEqual([[tid, 0, 0]]);
    q[0]!.s = 1;
    deedDone(world, world.users.get(uid)!, deed);
    expect(main()).toEqual([[tid, 1, 1]]);
  });
});
