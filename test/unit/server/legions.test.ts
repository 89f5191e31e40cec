/**
 * The stand-in legion script's rights: applications, rank changes, expelling, disbanding and the
 * settings are refused beyond the caller's rank with an error code, and allowed within it.
 */
import { describe, expect, it } from "vitest";
import { answer } from "../../../server/action-table";
import { cityStateOf } from "../../../server/cities";
import { Control } from "../../../server/control";
import { advanceCooldownClock } from "../../../server/cooldown-store";
import { upgradeSecs } from "../../../server/handlers/legion-tech";
import { seedLegionMembers } from "../../../server/handlers/legions";
import { gameScripts } from "../../../server/scripts";
import { OTHERS, seedWorld } from "../../../server/world";

const [DUN] = OTHERS;
/**
 * A seeded member of rank 2, used as a target whom callers of rank 2 or lower may not touch.
 */
const DEPUTY = 1004;
/**
 * An ordinary member whom callers of rank 3 and above may handle.
 */
const MEMBER = 8001;

/** A world where demo2 holds the given rank in the seeded legion. */
function worldWith(rank: number) {
  const world = seedWorld();
  // Returns the seeded legion record itself, so the push below changes what the script reads. The
  // rank is written to the player's own record, because that is where it is kept.
  const legion = seedLegionMembers(world);
  legion.members.push(DUN.uid);
  Object.assign(world.users.get(DUN.uid)!, { legionid: legion.id, legion: legion.name, power: rank });
  // Reduces the reply to its code; tests that need the returned data use reply further down.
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
  // Two refusals are kept apart: 209 means the rank is too low for the target or the action, 1107
  // that the action is the chief's alone. The kickDeputy column shows that equal rank is not
  // enough, as rank 2 cannot expel another rank 2.
  it.each([
    [1, { newapp: 0, accept: 0, setpower: 0, kickDeputy: 0, setinfo: 0, disband: 0 }],
    [2, { newapp: 0, accept: 0, setpower: 0, kickDeputy: 209, setinfo: 1107, disband: 1107 }],
    [3, { newapp: 0, accept: 0, setpower: 0, kickDeputy: 209, setinfo: 1107, disband: 1107 }],
    [5, { newapp: 209, accept: 209, setpower: 209, kickDeputy: 209, setinfo: 1107, disband: 1107 }],
  ])("rank %i", (rank, expected) => {
    const { legion, call } = worldWith(rank);
    // Properties are evaluated in the order written and all six requests share one world.
    // Disbanding has to stay last: for the chief it succeeds, and the other actions would then
    // find no legion.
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
    // A smaller number is a higher rank, so a caller of rank 3 giving rank 2 would lift someone
    // above himself.
    expect(call({ action: "setpower", uid: String(MEMBER), power: "2" })).toBe(209);
    expect(call({ action: "setpower", uid: String(DEPUTY), power: "5" })).toBe(209);
    // Still 2 and not 5, so the refusal came before anything was written.
    expect(world.users.get(DEPUTY)!.power).toBe(2);
  });

  it("the chief cannot quit without handing over; a member quits", () => {
    const chief = worldWith(1);
    // Quitting is expelling oneself: the same action with the caller's own uid as delid.
    expect(chief.call({ action: "quit", delid: String(DUN.uid) })).toBe(1108);
    const member = worldWith(5);
    expect(member.call({ action: "quit", delid: String(DUN.uid) })).toBe(0);
    // Both the legion and the rank return to 0 on the player's record.
    expect(member.world.users.get(DUN.uid)).toMatchObject({ legionid: 0, power: 0 });
  });
});

describe("the stand-in's legion technologies", () => {
  /** demo2 in the seeded legion at the rank, calling the technology actions; the reply's list by id. */
  const techWorld = (rank: number) => {
    // Adds to worldWith a sender that returns the whole reply, since the technology tests read
    // rows as well as codes.
    const w = worldWith(rank);
    const reply = (params: Record<string, string>) =>
      answer(gameScripts["api_union.php"]!, {
        params: { key: DUN.key, ...params },
        world: w.world,
        control: new Control(),
      }) as { code: number; ret?: { list: unknown[][]; default: number } };
    // Asks the server anew each time, so the row shows the state at that moment and not at the
    // time the world was made.
    const rowOf = (id: number) => reply({ action: "tech_list" }).ret!.list.find((r) => r[0] === id)!;
    return { ...w, reply, rowOf, city: String(DUN_CITY) };
  };
  // A city of DUN's, so donations may be taken from it. techWorld may refer to it although it is
  // declared later, because the tests run after this describe body has finished.
  const DUN_CITY = 301;

  // Rank 5 may donate, but choosing the default technology takes rank 1 or 2.
  it.each([
    [1, { list: 0, donate: 0, setDefault: 0 }],
    [2, { list: 0, donate: 0, setDefault: 0 }],
    [3, { list: 0, donate: 0, setDefault: 209 }],
    [5, { list: 0, donate: 0, setDefault: 209 }],
  ])("rank %i", (rank, expected) => {
    const { call, city } = techWorld(rank);
    expect({
      list: call({ action: "tech_list" }),
      donate: call({ action: "tech_donate", id: "1", value: "100", city }),
      setDefault: call({ action: "tech_default", id: "1" }),
    }).toEqual(expected);
  });

  it("seeds available, default, running and locked technologies", () => {
    const { reply } = techWorld(5);
    const { list, default: def } = reply({ action: "tech_list" }).ret!;
    expect(def).toBe(2);
    // Picks the id, whether the technology is open, and whether seconds of an upgrade remain. The
    // default, 2, is an open one that is not running.
    expect(list.map((r) => [r[0], r[1], (r[5] as number) > 0])).toEqual([
      [1, true, false],
      [2, true, false],
      [3, true, true],
      [4, true, true],
      [5, false, false],
      [6, false, false],
    ]);
  });

  // The amounts sit one above a bound. Technology 1 can take 2800 at the start, so 2801 is too
  // much; the city is given 1000 credit, so 1001 is more than it holds.
  it.each([
    ["a locked one", { id: "5", value: "10" }, 604],
    ["one upgrading", { id: "3", value: "10" }, 1],
    ["nothing", { id: "1", value: "0" }, 205],
    ["a text", { id: "1", value: "ten" }, 205],
    ["more than its maximum", { id: "1", value: "2801" }, 205],
    ["more than the city holds", { id: "2", value: "1001" }, 403],
  ])("refuses a donation to %s and changes nothing", (_case, params, code) => {
    const { call, reply, world, city } = techWorld(5);
    const stock = cityStateOf(world, DUN_CITY)!.city;
    // Fixes the stock at a known figure. It is also below 2801, so the 205 in that case shows that
    // the technology's maximum is checked before the city's credit.
    stock[2] = 1000;
    const before = reply({ action: "tech_list" }).ret;
    expect(call({ action: "tech_donate", city, ...params })).toBe(code);
    // Compares the list and the credit together, so a refusal that had taken the money or moved
    // the progress would show.
    expect([reply({ action: "tech_list" }).ret, stock[2]]).toEqual([before, 1000]);
  });

  it("a donation takes the city's credit; a full amount starts the upgrade, which ends on the clock", () => {
    const { reply, rowOf, world, city } = techWorld(5);
    // Read through a function because the figure changes with each donation.
    const stock = () => Number(cityStateOf(world, DUN_CITY)!.city[2]);
    const start = stock();
    // The row reads id, open, level, amount given, amount needed, seconds left and what may still
    // be given. Before the donation 1200 had been given; 1200 + 500 = 1700, and 4000 - 1700 =
    // 2300.
    expect(reply({ action: "tech_donate", id: "1", value: "500", city }).ret!.list[0]).toEqual([
      1,
      true,
      3,
      1700,
      4000,
      0,
      2300,
    ]);
    expect(stock()).toBe(start - 500);
    // Exactly the remaining 2300, so the amount given reaches 4000 and the upgrade starts.
    reply({ action: "tech_donate", id: "1", value: "2300", city });
    // While the upgrade runs the level is still 3, though the amount given is back at 0 and the
    // need already shows the next level's 5000. The last figure is 0, as nothing can be donated
    // meanwhile.
    expect(rowOf(1)).toEqual([1, true, 3, 0, 5000, upgradeSecs(3), 0]);
    // The clock counts in milliseconds while upgradeSecs returns seconds, hence the factor of
    // 1000.
    advanceCooldownClock(world, upgradeSecs(3) * 1000);
    // The level rises to 4 and the full 5000 can be given again.
    expect(rowOf(1)).toEqual([1, true, 4, 0, 5000, 0, 5000]);
  });
});
