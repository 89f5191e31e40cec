/*
 * Sends city requests to the server's scripts and checks building orders, production over time and
 * paid options against the economy tables. Each test starts from a new seeded world and usually
 * sets levels and stocks directly in the city's array of figures. It then sends an order, moves
 * the world's cooldown clock and reads the city back through the city reply. Time is moved by
 * hand, in milliseconds, so nothing waits. The production group also freezes the real date and
 * marks the player as new, since grown seeded cities produce nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answer, type Reply } from "../../../server/action-table";
import { cityFigures, cityWork, LEVEL_SLOTS, PRODUCTS, SLOT_TYPES } from "../../../server/building-work";
import { cityStateOf } from "../../../server/cities";
import { Control } from "../../../server/control";
import { addCooldown, advanceCooldownClock, cityCooldowns } from "../../../server/cooldown-store";
import { markNewPlayer } from "../../../server/new-player";
import { gameScripts } from "../../../server/scripts";
import { SEED, seedWorld, type World } from "../../../server/world";
import { buildingOutput, buildingUpgrade } from "../../../src/data/tables/economy";

const CITY = 201;
/**
 * Replaced before each test. The helpers look it up when they are called, so they follow the
 * current world.
 */
let world: World;

/**
 * `params` is spread after the key, so a case can send a different key, as the refusals below do.
 */
const call = async (script: string, params: Record<string, string>): Promise<Reply> =>
  answer(gameScripts[script]!, { params: { key: SEED.key, ...params }, world, control: new Control() });
/**
 * Without `extra` this orders an upgrade; `build_act: "destroy"` turns it into a dismantling.
 */
const order = (bid: string, extra: Record<string, string> = {}) =>
  call("api_building_create_task.php", { city: String(CITY), bid, ...extra });
/**
 * Reads the level from the city reply, which is where a finished construction has to show.
 */
const shownLevel = async (slot: string) => {
  const reply = await call("api_get_cityinfo.php", { city: String(CITY) });
  return (reply.ret as { city: number[] }).city[LEVEL_SLOTS[slot]!];
};
/**
 * Gives the live array, not a copy: writing to it changes the city.
 */
const figures = () => cityFigures(world, CITY)! as number[];

beforeEach(() => {
  world = seedWorld();
  // Stocks are at 2, 4, 6 and 8, each followed by its limit. 10,000 under a limit of 20,000 pays
  // for the orders and leaves room for production.
  const f = figures();
  for (const pos of [2, 4, 6, 8]) f[pos] = 10_000;
  for (const pos of [3, 5, 7, 9]) f[pos] = 20_000;
});

describe("building orders on the stand-in", () => {
  it("takes the costs at once and raises the level when the cooldown is over", async () => {
    figures()[LEVEL_SLOTS.generator1!] = 2;
    // Type 7 is the generators' type, and the step is looked up by the level it starts from: this
    // is the one from 2 to 3.
    const step = buildingUpgrade(7, 2)!;
    const reply = await order("generator1");
    expect(reply.code).toBe(0);
    const { cd, dep } = reply.ret as { cd: { cdtype: number; secs: number }; dep: string[] };
    expect(cd).toMatchObject({ cdtype: 2, secs: step.t });
    expect(dep).toEqual([]);
    // Read before the clock moves, so the costs must be gone already. The list follows the cost
    // fields, not the positions: `p` comes from 6, `g` from 4, `a` from 8 and `c` from 2.
    expect([figures()[6], figures()[4], figures()[8], figures()[2]]).toEqual([
      10_000 - step.p,
      10_000 - step.g,
      10_000 - step.a,
      10_000 - step.c,
    ]);
    expect(await shownLevel("generator1")).toBe(2);
    // The slot is still under construction, which is answered with 409, not with the 1 that means
    // no free queue.
    expect((await order("generator1")).code).toBe(409);
    // Step times are in seconds, the clock in milliseconds.
    advanceCooldownClock(world, step.t * 1000);
    expect(await shownLevel("generator1")).toBe(3);
  });

  it("answers 1 while every building queue is busy and takes the next order once one is bought off", async () => {
    expect((await order("generator1")).code).toBe(0);
    expect((await order("generator2")).code).toBe(0);
    // The copy is needed because `figures()` returns the live array, which would always equal
    // itself. It proves that the refused order took no resources.
    const before = [...figures()];
    expect((await order("refinery1")).code).toBe(1);
    expect(figures()).toEqual(before);
    // Buying off the construction that ends last frees its queue.
    const [, last] = cityCooldowns(world, CITY);
    // Type 2 is the kind of a construction cooldown, and `tid` says which of the two is bought
    // off.
    await call("api_use_money.php", {
      action: "endcd",
      tid: String(last!.id),
      type: "2",
      city: String(CITY),
    });
    expect((await order("refinery1")).code).toBe(0);
    // generator1 (level 3) ends after generator2 (level 2): it stands at its new level now.
    expect(last!.target).toBe(LEVEL_SLOTS.generator1);
    expect(await shownLevel("generator1")).toBe(4);
    // The bought-off work is no longer pending; the untouched one and the new order are. Sorting
    // keeps the check independent of their order.
    expect(
      cityWork(world, CITY)
        .pending.map((p) => p.slot)
        .sort(),
    ).toEqual(["generator2", "refinery1"]);
  });

  it("lists the slots the main hall's next level opens, and opens them when it stands", async () => {
    const f = figures();
    // The hall stands at 6, so the order raises it to 7, the level that opens the two slots
    // emptied here.
    f[LEVEL_SLOTS.center!] = 6;
    f[LEVEL_SLOTS.refinery2!] = 0;
    f[LEVEL_SLOTS.teleporter!] = 0;
    const reply = await order("center");
    expect((reply.ret as { dep: string[] }).dep).toEqual(["teleporter", "refinery2"]);
    advanceCooldownClock(world, 1000 * (reply.ret as { cd: { secs: number } }).cd.secs);
    // The opened slots stand at level 1 without orders of their own, together with the hall's new
    // level.
    expect([
      await shownLevel("center"),
      await shownLevel("refinery2"),
      await shownLevel("teleporter"),
    ]).toEqual([7, 1, 1]);
  });

  it("dismantles a level when its cooldown is over; never the main hall, never below 0", async () => {
    figures()[LEVEL_SLOTS.storage!] = 1;
    figures()[LEVEL_SLOTS.trade!] = 0;
    const reply = await order("storage", { build_act: "destroy" });
    expect(reply.code).toBe(0);
    // A dismantling runs under cooldown kind 0, where a construction has kind 2.
    expect((reply.ret as { cd: { cdtype: number } }).cd.cdtype).toBe(0);
    expect(await shownLevel("storage")).toBe(1);
    // An hour is simply long enough here; the exact duration is not what is tested.
    advanceCooldownClock(world, 3_600_000);
    expect(await shownLevel("storage")).toBe(0);
    // The main hall and a slot already at 0 are refused with the same code.
    expect((await order("center", { build_act: "destroy" })).code).toBe(414);
    expect((await order("trade", { build_act: "destroy" })).code).toBe(414);
  });

  // The last two cases keep the helper's valid key, so their refusals come from the city and the
  // slot.
  it.each([
    { what: "an unknown key", params: { key: "nobody", city: "201", bid: "center" }, code: 2 },
    { what: "another player's city", params: { city: "999", bid: "center" }, code: 6 },
    { what: "an unknown slot", params: { city: "201", bid: "sawmill1" }, code: 206 },
  ] as { what: string; params: Record<string, string>; code: number }[])(
    "refuses $what",
    async ({ params, code }) => {
      expect((await call("api_building_create_task.php", params)).code).toBe(code);
    },
  );

  it("sets the stamina limit from the post station's level", async () => {
    // The stamina limit is at position 11 of the city reply.
    const limit = async () =>
      ((await call("api_get_cityinfo.php", { city: String(CITY) })).ret as { city: number[] }).city[11];
    expect(await limit()).toBe(buildingOutput(5, figures()[LEVEL_SLOTS.teleporter!]!));
    // Going from level 1 to 2 shows that the limit follows a finished construction, not just the
    // seeded level.
    figures()[LEVEL_SLOTS.teleporter!] = 1;
    const reply = await order("teleporter");
    advanceCooldownClock(world, 1000 * (reply.ret as { cd: { secs: number } }).cd.secs);
    expect(await limit()).toBe(buildingOutput(5, 2));
  });

  it("gives the market the day's quota that its facility tab names, at each level", async () => {
    const quota = async () =>
      ((await call("api_trade.php", { city: String(CITY) })).ret as { num: number[] }).num[1];
    // Both levels are read in the same world, so a quota kept from the first reading would fail
    // the second.
    for (const level of [1, 4]) {
      figures()[LEVEL_SLOTS.trade!] = level;
      expect(await quota()).toBe(buildingOutput(12, level));
    }
  });

  it("refuses an upgrade the city cannot pay for", async () => {
    // The other stocks stay at 10,000, so timber alone causes the refusal.
    figures()[4] = 0; // no timber
    expect((await order("generator2")).code).toBe(402);
  });
});

describe("what the city's buildings produce on the stand-in's clock", () => {
  const COPPER = 2;
  const GRAIN = 6;
  const stores = async () => {
    const city = ((await call("api_get_cityinfo.php", { city: String(CITY) })).ret as { city: number[] })
      .city;
    // Gains are counted from the 10,000 that each stock starts with.
    return [2, 4, 6, 8].map((pos) => city[pos]! - 10_000);
  };
  // Spreads the named gains over the four stocks in the order of `stores`. A resource not named
  // counts as 0, so stray production in it fails the case.
  const at = (gains: Record<number, number>) => [2, 4, 6, 8].map((pos) => gains[pos] ?? 0);
  // the output figure per hour of a building type at a level, as its facility tab shows it
  const perHour = (type: number, level: number) => buildingUpgrade(type, level)!.v!;

  // Runs after the file's outer `beforeEach`, so it works on the new world.
  beforeEach(async () => {
    // (real time moves the clock too; here only the test moves it)
    vi.useFakeTimers({ toFake: ["Date"] });
    // a city of a player made by role creation; the seeded world's grown cities stay as seeded
    markNewPlayer(world, SEED.uid);
    const f = figures();
    // Sets all producing buildings to level 0, so that only those a case names can add anything.
    for (const [slot, type] of Object.entries(SLOT_TYPES)) if (PRODUCTS[type]) f[LEVEL_SLOTS[slot]!] = 0;
    // Takes a reading before the case sets its levels, so that its gains are counted from this
    // point.
    await stores();
  });
  // Gives the real date back; otherwise the frozen one would carry over into the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  // The two half hours must add up to one full hourly figure, which rounding down at each reading
  // could miss. In the limit case, 10,050 less the 10,000 in stock leaves room for 50.
  it.each([
    { what: "nothing without time", levels: { residence1: 2 }, hours: [], gains: {} },
    {
      what: "a dwelling's hour: its copper figure",
      levels: { residence1: 2 },
      hours: [1],
      gains: { [COPPER]: perHour(6, 2) },
    },
    {
      what: "each producer its own figure in its own resource",
      levels: { residence1: 2, residence2: 1, generator1: 3 },
      hours: [2],
      gains: { [COPPER]: 2 * (perHour(6, 2) + perHour(6, 1)), [GRAIN]: 2 * perHour(7, 3) },
    },
    {
      what: "parts of a unit carry over to the next reading",
      levels: { residence1: 1 },
      hours: [0.5, 0.5],
      gains: { [COPPER]: perHour(6, 1) },
    },
    {
      what: "a full store takes no more than its limit",
      levels: { residence1: 2 },
      limit: 10_050,
      hours: [1],
      gains: { [COPPER]: 50 },
    },
  ] as {
    what: string;
    levels: Record<string, number>;
    limit?: number;
    hours: number[];
    gains: Record<number, number>;
  }[])("$what", async ({ levels, limit, hours, gains }) => {
    for (const [slot, level] of Object.entries(levels)) figures()[LEVEL_SLOTS[slot]!] = level;
    // The limit is kept one position after its stock.
    if (limit) figures()[COPPER + 1] = limit;
    // Reading after each step settles every span separately. The final reading adds no time, so it
    // must not add any goods.
    for (const h of hours) {
      advanceCooldownClock(world, h * 3_600_000);
      await stores();
    }
    expect(await stores()).toEqual(at(gains));
  });

  it("leaves the stores of the seeded world's grown cities as seeded", async () => {
    // A second world, whose player is not marked as new. `call` is tied to the shared `world`, so
    // the request is sent through `answer` directly.
    const seeded = seedWorld();
    const f = cityFigures(seeded, CITY)! as number[];
    // A level that yields copper for a new player, so unchanged stocks here are not due to an idle
    // building.
    f[LEVEL_SLOTS.residence1!] = 2;
    const before = [...f];
    advanceCooldownClock(seeded, 3_600_000);
    await answer(gameScripts["api_get_cityinfo.php"]!, {
      params: { key: SEED.key, city: String(CITY) },
      world: seeded,
      control: new Control(),
    });
    expect([2, 4, 6, 8].map((pos) => f[pos])).toEqual([2, 4, 6, 8].map((pos) => before[pos]));
  });

  it("leaves a store above its limit as it is", async () => {
    figures()[LEVEL_SLOTS.residence1!] = 2;
    // The stock of 10,000 is above this limit: an hour must neither add to it nor cut it down to
    // 5,000.
    figures()[COPPER + 1] = 5_000;
    advanceCooldownClock(world, 3_600_000);
    expect((await stores())[0]).toBe(0);
  });

  it("produces at a building's new level from the moment its construction ends", async () => {
    figures()[LEVEL_SLOTS.residence1!] = 1;
    const step = buildingUpgrade(6, 1)!;
    expect((await order("residence1")).code).toBe(0);
    advanceCooldownClock(world, 3_600_000);
    // The hour is split where the construction ends. If the step took 600 seconds, 600 would count
    // at level 1 and 3,000 at level 2. The sum is rounded down, and the copper paid for the order
    // comes off.
    const made = (perHour(6, 1) * step.t + perHour(6, 2) * (3600 - step.t)) / 3600;
    expect((await stores())[0]).toBe(Math.floor(made) - step.c);
  });
});

describe("paid options on the stand-in", () => {
  const money = (params: Record<string, string>) => call("api_use_money.php", params);
  const options = async (city: number) =>
    ((await call("api_get_cityinfo.php", { city: String(city) })).ret as { buy: number[][] }).buy;

  it("sells what the city reply offers for that city, once, and a bought queue builds at once", async () => {
    // Each offer is an id with its price. The quotes below show that id 4 is bought as type 17 and
    // id 201 as type 20.
    cityStateOf(world, CITY)!.buy = [
      [4, 70],
      [201, 40],
    ];
    // An empty offer in the second city shows that prices belong to the city asked for: type 17
    // costs 70 in one and 0 in the other.
    cityStateOf(world, 202)!.buy = [];
    const quote = (kind: number, city = CITY) =>
      money({ action: "cdprice", type: String(kind), city: String(city) }).then(
        (r) => (r.ret as { money: number }).money,
      );
    expect([await quote(17), await quote(20), await quote(16), await quote(17, 202)]).toEqual([70, 40, 0, 0]);

    expect((await order("generator1")).code).toBe(0);
    expect((await order("generator2")).code).toBe(0);
    // Both queues are busy, so this order is turned down. After the purchase the same order passes
    // without the clock having moved, which is what the extra queue gives.
    expect((await order("refinery1")).code).toBe(1);
    const gold = world.users.get(SEED.uid)!.money;
    expect((await money({ action: "endcd", type: "17", city: String(CITY) })).ret).toEqual({
      money: gold - 70,
    });
    // The bought offer is gone from the city reply and its price is 0 again, while the other offer
    // stays.
    expect(await options(CITY)).toEqual([[201, 40]]);
    expect(await quote(17)).toBe(0);
    expect((await order("refinery1")).code).toBe(0);
  });

  it("takes a copper-priced speed-up from the copper of the cooldown's city, and refuses it short of copper", async () => {
    const tax = addCooldown(world, CITY, { cdtype: 4, target: 0, secs: 600 });
    const gold = world.users.get(SEED.uid)!.money;
    // 50 copper is less than the 1,000 this speed-up costs, so it is refused.
    figures()[2] = 50;
    expect((await money({ action: "endcd", type: "4", tid: String(tax.id), city: String(CITY) })).code).toBe(
      403,
    );
    figures()[2] = 5_000;
    const reply = await money({ action: "endcd", type: "4", tid: String(tax.id), city: String(CITY) });
    expect(reply.code).toBe(0);
    // The price comes from the city's copper, 5,000 down to 4,000, while the player's gold stays
    // as it was.
    expect(figures()[2]).toBe(5_000 - 1_000);
    expect(world.users.get(SEED.uid)!.money).toBe(gold);
    expect(cityCooldowns(world, CITY).some((c) => c.id === tax.id)).toBe(false);
  });
});
