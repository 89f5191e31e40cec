/**
 * The stand-in legion script's rights: applications, rank changes, expelling, disbanding and the
 * settings are refused beyond the caller's rank with an error code, and allowed within it.
 */
import { describe, expect, it } from "vitest";
import { answer } from "../../server/action-table";
import { Control } from "../../server/control";
import { seedLegionMembers } from "../../server/handlers/legions";
import { gameScripts } from "../../server/scripts";
import { OTHERS, seedWorld } from "../../server/world";

/**
 * This user is the caller in the file's tests: its key goes with each request and its uid names
 * the record whose rank is set.
 */
const [DUN] = OTHERS;
/**
 * A seeded user of rank 2; a smaller number is a higher rank, so only rank 1 stands above.
 */
const DEPUTY = 1004;
const MEMBER = 8001;

/** A world where demo2 holds the given rank in the seeded legion. */
function worldWith(rank: number) {
  // Seeding afresh keeps an expulsion or a rank change made by one case out of the next.
  const world = seedWorld();
  const legion = seedLegionMembers(world);
  // Membership is kept twice, in the legion's member list and in the user's own record, so both
  // are filled in to match.
  legion.members.push(DUN.uid);
  Object.assign(world.users.get(DUN.uid)!, { legionid: legion.id, legion: legion.name, power: rank });
  // Sends one action under the caller's key and returns just the reply code, where 0 means done.
  // The world is shared between calls of one case, so effects add up.
  const call = (params: Record<string, string>) =>
    (
      answer(gameScripts["api_union.php"]!, {
        params: { key: DUN.key, ...params },
        world,
        control: new Control(),
      }) as { code: number }
    ).code;
  return { world, legion, call };
}

describe("the stand-in's legion rights", () => {
  it.each([
    [1, { newapp: 0, accept: 0, setpower: 0, kickDeputy: 0, setinfo: 0, disband: 0 }],
    [2, { newapp: 0, accept: 0, setpower: 0, kickDeputy: 209, setinfo: 1107, disband: 1107 }],
    [3, { newapp: 0, accept: 0, setpower: 0, kickDeputy: 209, setinfo: 1107, disband: 1107 }],
    [5, { newapp: 209, accept: 209, setpower: 209, kickDeputy: 209, setinfo: 1107, disband: 1107 }],
  ])("rank %i", (rank, expected) => {
    const { legion, call } = worldWith(rank);
    // The calls run from top to bottom on one world. Disbanding comes last, so that when rank 1
    // succeeds the five calls before it have still found the legion.
    expect({
      newapp: call({ action: "newapp" }),
      accept: call({ action: "accept", ids: "1" }),
      setpower: call({ action: "setpower", uid: String(MEMBER), power: "5" }),
      kickDeputy: call({ action: "quit", delid: String(DEPUTY) }),
      setinfo: call({ action: "setinfo", flag: "5", state: "1", info: "x" }),
      disband: call({ action: "disband", id: String(legion.id) }),
    }).toEqual(expected);
  });

  it("a rank above one's own is not given; a refused change changes nothing", () => {
    const { world, call } = worldWith(3);
    expect(call({ action: "setpower", uid: String(MEMBER), power: "2" })).toBe(209);
    // Here the given rank 5 is below the caller's 3, but the target holds 2, so the refusal comes
    // from whom it is done to.
    expect(call({ action: "setpower", uid: String(DEPUTY), power: "5" })).toBe(209);
    expect(world.users.get(DEPUTY)!.power).toBe(2);
  });

  it("the chief cannot quit without handing over; a member quits", () => {
    const chief = worldWith(1);
    // A quit naming the caller's own uid is leaving; naming another's uid, as in the table above,
    // is expelling.
    expect(chief.call({ action: "quit", delid: String(DUN.uid) })).toBe(1108);
    const member = worldWith(5);
    expect(member.call({ action: "quit", delid: String(DUN.uid) })).toBe(0);
    expect(member.world.users.get(DUN.uid)).toMatchObject({ legionid: 0, power: 0 });
  });
});
