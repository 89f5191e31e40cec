/*
 * Calls the map, city and regiment scripts of the game server in-process and checks both their
 * replies and the world they leave behind. Every test gets a newly seeded world, and the calls
 * within one test share it, so a later call or a direct look at a tile sees what an earlier one
 * changed. Values such as stamina and resources are read before the action, and the expected
 * result is worked out from them instead of being written down.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { answer, type Reply } from "../../../server/action-table";
import { armyStoreOf, warCooldown } from "../../../server/army";
import { cityStateOf } from "../../../server/cities";
import { Control } from "../../../server/control";
import { NEW_CITY_COST } from "../../../server/handlers/world-map";
import { CITY_NAMES } from "../../../server/names";
import { gameScripts } from "../../../server/scripts";
import { OTHERS, SEED, seedWorld, type World } from "../../../server/world";
import { SEEDED_SITES, tileOf } from "../../../server/world-map";

let world: World;
/**
 * The control record is new for each call; only the world carries over between calls.
 */
const call = async (script: string, params: Record<string, string>): Promise<Reply> =>
  answer(gameScripts[script]!, { params: { key: SEED.key, ...params }, world, control: new Control() });
const page = (params: Record<string, string>) => call("api_world_map.php", params);
const home = () => world.users.get(SEED.uid)!.city;

beforeEach(() => {
  world = seedWorld();
});

describe("the stand-in's world map", () => {
  it("answers a page of 49 tiles round its centre with the neighbours' centres, held inside the area", async () => {
    const reply = await page({ area: "1", x: "12", y: "34" });
    const ret = reply.ret as { map: unknown[][]; area: number; [k: string]: unknown };
    expect(ret.map).toHaveLength(49);
    // The 49 tiles are a 7 by 7 square, so index 24 is its centre and index 0 lies three lower on
    // both axes: 12 - 3 = 9 and 34 - 3 = 31. Neighbouring pages are centred seven tiles away: 12 -
    // 7 = 5 and 12 + 7 = 19.
    expect(ret.map[24]!.slice(0, 3)).toEqual([12, 34, -1]);
    expect(ret.map[0]!.slice(0, 2)).toEqual([9, 31]);
    expect([ret.xleft, ret.xright, ret.yup, ret.ydown]).toEqual([5, 19, 27, 41]);
    const edge = (await page({ area: "2", x: "0", y: "0" })).ret as { map: unknown[][]; xleft: number };
    // A page centred on 0, 0 would reach outside the area, so its centre moves to 3, 3; the left
    // neighbour's centre, 3 - 7, is held at 3 too.
    expect([edge.map[24]![0], edge.map[24]![1], edge.xleft]).toEqual([3, 3, 3]);
  });

  it.each([
    ["a camp with a drop", SEEDED_SITES.campWithDrop, [3, [1200, 5, 14]]],
    ["a camp without one", SEEDED_SITES.campWithoutDrop, [1, [300, 2, 0]]],
    ["a free field", SEEDED_SITES.freeField, [111, [0, 120, 0, 0]]],
    ["an empty place", SEEDED_SITES.empty, [0]],
  ])("seeds %s", (_name, p, want) => {
    expect(tileOf(world, p.area, p.x, p.y).slice(2)).toEqual(want);
  });

  it("shows an occupant's row on an occupied field and a conquest on a city", () => {
    const f = SEEDED_SITES.occupiedField;
    const [, , kind, detail] = tileOf(world, f.area, f.x, f.y) as [number, number, number, unknown[]];
    expect(kind).toBe(123);
    expect((detail[3] as unknown[]).slice(0, 2)).toEqual([OTHERS[0].uid, OTHERS[0].nick]);
    const fort = tileOf(world, 1, 40, 50)[3] as [number, string, unknown[]];
    expect(fort[1]).toBe(CITY_NAMES[0]);
    // Place 9 of the player row is the conquest: flag, end, conqueror.
    expect((fort[2][9] as unknown[])[0]).toBe(1);
    expect((fort[2][9] as unknown[])[2]).toBe(OTHERS[3].nick);
  });

  it.each([
    ["a player's city in the area", "Xiahou Dun", "1", 0, [40, 50]],
    ["nobody of that name", "Nobody", "1", -1, null],
    ["a player without a city in the area", "Xiahou Dun", "2", -1, null],
  ])("by nick: %s", async (_name, nick, area, code, centre) => {
    const reply = await page({ area, nick });
    expect(reply.code).toBe(code);
    // A failed search has no centre to compare, only its code -1.
    if (centre) expect((reply.ret as { map: unknown[][] }).map[24]!.slice(0, 2)).toEqual(centre);
  });

  it("moves the current city to a free place for one stamina, refusing a taken one", async () => {
    const e = SEEDED_SITES.empty;
    expect((await call("api_get_cityinfo.php", { action: "move", city: "201", x: "13", y: "34" })).code).toBe(
      420,
    );
    // Read after the refused move, so the difference of one belongs to the successful move alone.
    const stamina = Number(cityStateOf(world, 201)!.city[10]);
    const reply = await call("api_get_cityinfo.php", {
      action: "move",
      city: "201",
      x: String(e.x),
      y: String(e.y),
    });
    expect(reply.ret).toMatchObject({ energy: stamina - 1 });
    expect([home()[0]!.x, home()[0]!.y]).toEqual([e.x, e.y]);
  });

  it("founds a city with a name encoded once, for resources of the current city", async () => {
    const e = SEEDED_SITES.empty;
    const f = cityStateOf(world, 201)!.city;
    const alloy = Number(f[8]);
    // Encoded here as Nan%20yang; the stored name below has its blank back, so the server has to
    // undo one round of encoding.
    const name = encodeURIComponent("Nan yang");
    const reply = await call("api_get_cityinfo.php", {
      action: "new",
      city: "201",
      name,
      x: String(e.x),
      y: String(e.y),
    });
    expect(reply.ret).toMatchObject({ a: alloy - NEW_CITY_COST });
    expect(home().map((c) => c.name)).toEqual(["Xuchang", "Wancheng", "Nan yang"]);
    expect(tileOf(world, 1, e.x, e.y)[2]).toBe(-1);
    expect(
      (await call("api_get_cityinfo.php", { action: "new", city: "201", name: "", x: "10", y: "30" })).code,
    ).toBe(202);
  });

  it("sends a ready regiment with resources to another own city within its capacity", async () => {
    const army = armyStoreOf(world);
    const ready = army.regiments.find(
      (r) => r.cityId === 201 && warCooldown(world, r) === 0 && r.cells.some((c) => c.num),
    )!;
    // Each soldier carries 10 units, so cells of 20 and 30 soldiers would give a limit of 500; one
    // unit more is refused with 442.
    const take = ready.cells.reduce((sum, c) => sum + c.num * 10, 0);
    const move = (a: number, target = "202") =>
      call("api_regiment.php", {
        action: "move",
        city: "201",
        rid: String(ready.id),
        target,
        a: String(a),
        p: "0",
        g: "0",
      });
    expect((await move(take + 1)).code).toBe(442);
    expect((await move(1, "301")).code).toBe(6);
    // Both stocks are read once the two refusals are done; the accepted transfer then has to take
    // the amount from one city and add the same amount to the other before the reply arrives.
    const before = [Number(cityStateOf(world, 201)!.city[8]), Number(cityStateOf(world, 202)!.city[8])];
    const reply = await move(take);
    expect(reply.ret).toMatchObject({ a: before[0]! - take });
    expect(Number(cityStateOf(world, 202)!.city[8])).toBe(before[1]! + take);
  });
});
