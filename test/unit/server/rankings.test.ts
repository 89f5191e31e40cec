/**
 * The stand-in's neighbours and arena as the war manager meets them: neighbour pages of ten
 * without the asker, each with a city position; demo4 at arena rank 12 under five players; the
 * holder of rank 1 sees the five below and no one above.
 */
import { describe, expect, it } from "vitest";
import { answer } from "../../../server/action-table";
import { Control } from "../../../server/control";
import { ARENA_SEED_12, NEIGHBOUR_ROWS, seatInArena } from "../../../server/handlers/rankings";
import { gameScripts } from "../../../server/scripts";
import { OTHERS, SEED, seedWorld, type World } from "../../../server/world";

/**
 * The third of the other players. Its key asks the first arena question, and its uid is the one
 * seated at rank 1 in the last test.
 */
const DEMO4 = OTHERS[2];
type Ret = { max?: number; list?: unknown[][]; rank?: number; high?: object; low?: object };

/**
 * Each call gets a Control of its own, so nothing scripted or logged carries over from one
 * question to the next. The answer is read without an await, so this helper suits only actions
 * that reply synchronously; a promise would leave ret undefined.
 */
const call = (world: World, script: string, params: Record<string, string>, key: string = SEED.key) =>
  answer(gameScripts[script]!, { params: { key, ...params }, world, control: new Control() }) as {
    code: number;
    ret?: Ret;
  };

describe("the stand-in's neighbours", () => {
  // Page 9 lies past the end and is answered with the last page, 3, which holds three rows.
  it.each([
    ["1", 1, NEIGHBOUR_ROWS],
    ["3", 3, 3],
    ["9", 3, 3],
  ])("page %s answers page %i of 3 with %i rows", (page, shown, rows) => {
    const world = seedWorld();
    const at = { action: "neighbor", area: "1", x: "12", y: "34" };
    const { ret } = call(world, "api_rank.php", { ...at, page });
    expect([ret!.max, ret!.list!.length]).toEqual([3, rows]);
    // Comparing first rows shows that page 9 really is page 3, not just another page of the same
    // length.
    const first = call(world, "api_rank.php", { ...at, page: String(shown) }).ret!.list![0];
    expect(ret!.list![0]).toEqual(first);
  });

  it("lists the other players first, each with their city, never the asker", () => {
    const world = seedWorld();
    const list = call(world, "api_rank.php", { action: "neighbor", page: "1", area: "1", x: "12", y: "34" })
      .ret!.list!;
    // An entry is [row, area, x, y], and the player's uid is the row's first cell.
    const uids = list.map(([row]) => (row as unknown[])[0]);
    expect(uids).not.toContain(SEED.uid);
    const dun = world.users.get(OTHERS[0].uid)!;
    expect(list[0]).toEqual([
      [dun.id, dun.nick, dun.nation, dun.level, 0, 0, dun.flag, 0],
      dun.city[0]!.area,
      dun.city[0]!.x,
      dun.city[0]!.y,
    ]);
  });
});

describe("the stand-in's arena", () => {
  it("demo4 holds rank 12 under five players and sees no one below", () => {
    const { ret } = call(seedWorld(), "api_get_userinfo.php", { action: "myarena" }, DEMO4.key);
    expect(ret!.rank).toBe(ARENA_SEED_12.rank);
    // Integer-like keys come out of Object.keys in ascending order, so this fixes which ranks are
    // present, not the order they were added in.
    expect(Object.keys(ret!.high!)).toEqual(["7", "8", "9", "10", "11"]);
    expect(ret!.low).toBeUndefined();
  });

  it("the holder of rank 1 sees ranks 2 to 6 below and no one above; the one moved takes the old place", () => {
    const world = seedWorld();
    seatInArena(world, SEED.uid, 1);
    const { ret } = call(world, "api_get_userinfo.php", { action: "myarena" });
    expect([ret!.rank, Object.keys(ret!.high!)]).toEqual([1, []]);
    expect(Object.keys(ret!.low!)).toEqual(["2", "3", "4", "5", "6"]);
    // DEMO4 moves from 12 to 1, so the player pushed out of rank 1 must now hold 12.
    seatInArena(world, DEMO4.uid, 1);
    expect(call(world, "api_get_userinfo.php", { action: "myarena" }).ret!.rank).toBe(ARENA_SEED_12.rank);
  });
});
