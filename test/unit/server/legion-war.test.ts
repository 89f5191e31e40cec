/**
 * The stand-in legion war: only members take part, only the chief signs up (once, while legions
 * choose), a regiment must be the caller's own, and a claim waits for its time.
 */
import { describe, expect, it } from "vitest";
import { answer } from "../../../server/action-table";
import { armyStoreOf } from "../../../server/army";
import { cityStateOf } from "../../../server/cities";
import { Control } from "../../../server/control";
import { CLAIM_WAIT, legionWarOf, seedLegionWar, WAR_CREDIT } from "../../../server/handlers/legion-war";
import { legionsOf } from "../../../server/handlers/legions";
import { gameScripts } from "../../../server/scripts";
import { OTHERS, SEED, seedWorld } from "../../../server/world";

/**
 * DEMO2 stands for a player without a legion, and DEMO3 tries the second sign-up.
 */
const [DEMO2, DEMO3] = OTHERS;

/** A world with the seeded legion war and the demo player (who holds regiments) in the legion at a rank. */
function warWorld(rank: number) {
  const world = seedWorld();
  // The war is seeded before the demo player is put into the legion, so its starting data does not
  // include this player.
  seedLegionWar(world);
  const legion = legionsOf(world).legions[0]!;
  legion.members.push(SEED.uid);
  // Membership is kept in two places, the legion's member list and the player's own record, and
  // both are set so that they agree. The rank goes into power, where 1 is the chief and larger
  // numbers rank lower.
  Object.assign(world.users.get(SEED.uid)!, { legionid: legion.id, legion: legion.name, power: rank });
  // Sends as the demo player unless another key is given.
  const call = (params: Record<string, string>, key: string = SEED.key) =>
    answer(gameScripts["api_legion_war.php"]!, {
      params: { key, ...params },
      world,
      control: new Control(),
    }) as {
      code: number;
      ret?: Record<string, unknown>;
    };
  return { world, call, war: legionWarOf(world) };
}

describe("the stand-in's legion war", () => {
  it("the seed: joining open, credit waiting, three battles, four stars; no legion, no war", () => {
    const { call } = warWorld(5);
    expect(call({ action: "info" })).toEqual({
      code: 0,
      ret: { state: 2, join: 86400, start: 5400, credit: WAR_CREDIT, creditcd: 0, report: true },
    });
    expect((call({ action: "warinfo" }).ret!.report as unknown[]).length).toBe(3);
    expect((call({ action: "list" }).ret!.list as unknown[]).length).toBe(4);
    // A player without a legion gets 1105 for both questions, before any war data is returned.
    expect(call({ action: "info" }, DEMO2.key).code).toBe(1105);
    expect(call({ action: "joined" }, DEMO2.key).code).toBe(1105);
  });

  // The columns are rank, war state and expected code. In state 1 just the chief passes; the last
  // row shows that even the chief is refused, with 208, once the state is 2.
  it.each([
    [1, 1, 0],
    [2, 1, 1107],
    [3, 1, 1107],
    [5, 1, 1107],
    [1, 2, 208],
  ])("rank %i signs up in state %i: code %i", (rank, st, code) => {
    const { call, war } = warWorld(rank);
    // The seeded war is in state 2, where sign-up is over, so the state is set by hand. war is the
    // stored record, so the next request sees the change.
    war.state = st;
    expect(call({ action: "create", id: "3" }).code).toBe(code);
  });

  it("a legion signs up once; the target shows in the list", () => {
    const { call, war } = warWorld(1);
    war.state = 1;
    // An unknown target is refused and does not use up the legion's one sign-up, since the next
    // request still succeeds.
    expect(call({ action: "create", id: "9" }).code).toBe(205);
    expect(call({ action: "create", id: "2" }).code).toBe(0);
    // Another player and another target make no difference: the limit is not counted per player.
    expect(call({ action: "create", id: "3" }, DEMO3.key).code).toBe(206);
    const list = call({ action: "list" }).ret!;
    expect(list.occupy).toBe(true);
    // Index 3 marks the chosen target. With id 2 signed up, the second of the four rows carries
    // the 1.
    expect((list.list as unknown[][]).map((r) => r[3])).toEqual([0, 1, 0, 0]);
  });

  it("joins with an own regiment only, then shows joined, lists and leaves", () => {
    const { world, call } = warWorld(5);
    // City 201 belongs to the demo player, so this regiment is the caller's own; 99999 below
    // matches no regiment and gives 902.
    const own = armyStoreOf(world).regiments.find((r) => r.cityId === 201)!;
    expect(call({ action: "join", rid: "99999" }).code).toBe(902);
    // Leaving without having joined gives 208, the same code as joining twice.
    expect(call({ action: "quit" }).code).toBe(208);
    expect(call({ action: "join", rid: String(own.id) }).code).toBe(0);
    expect(call({ action: "join", rid: String(own.id) }).code).toBe(208);
    // The state in the reply depends on the caller: 2 while joining is open, 3 once joined, and 2
    // again after leaving.
    expect(call({ action: "info" }).ret!.state).toBe(3);
    const joined = call({ action: "joined" }).ret!.list as unknown[][];
    expect(joined.map((r) => r[1])).toContain(SEED.nick);
    expect(joined.map((r) => r[1])).toContain(OTHERS[2].nick);
    expect(call({ action: "quit" }).code).toBe(0);
    expect(call({ action: "info" }).ret!.state).toBe(2);
  });

  it("a claim pays into an own city and then waits", () => {
    const { world, call } = warWorld(5);
    const before = Number(cityStateOf(world, 201)!.city[2]);
    // City 301 is not the caller's. The refusal must not start the waiting time, because the claim
    // for 201 right after it has to succeed.
    expect(call({ action: "reward", city: "301" }).code).toBe(205);
    expect(call({ action: "reward", city: "201" })).toEqual({
      code: 0,
      ret: { credit: WAR_CREDIT, next: CLAIM_WAIT },
    });
    // The exact sum shows that the payment was made once and that the refused claim added nothing.
    expect(Number(cityStateOf(world, 201)!.city[2])).toBe(before + WAR_CREDIT);
    expect(call({ action: "reward", city: "201" }).code).toBe(409);
    expect(call({ action: "info" }).ret!.creditcd).toBe(CLAIM_WAIT);
  });
});
