// @vitest-environment node
/**
 * The stand-in's player card and regiment list as the attack dialogs ask for them: the card's
 * row with its twelve places or, with action "city", the cities alone; each demo city's list
 * holds ready, cooling and empty regiments.
 */
import { describe, expect, it } from "vitest";
import { answer } from "../../../server/action-table";
import { Control } from "../../../server/control";
import { gameScripts } from "../../../server/scripts";
import { SEED, seedWorld } from "../../../server/world";

/**
 * Each call seeds its own world and control record, so a reply never depends on an earlier one.
 * The reply is read without awaiting, which works only for scripts whose handler answers at once.
 */
const ask = (script: string, params: Record<string, string>) =>
  answer(gameScripts[script]!, {
    params: { key: SEED.key, ...params },
    world: seedWorld(),
    control: new Control(),
  }) as {
    code: number;
    ret: Record<string, unknown>;
  };

describe("the stand-in's player card", () => {
  it.each([
    ["1002", 1, [0, 0, ""], 0, 0],
    ["1003", 3, [0, 0, ""], 0, 0],
    ["1005", 0, [0, 0, ""], 30, 2000],
  ])(
    "player %s: protection %i, conquest %j, cooldown %i, hostility %i",
    (id, protection, conquest, acd, hate) => {
      const { ret } = ask("api_get_userinfo2.php", { id });
      const row = ret.user as unknown[];
      expect(row).toHaveLength(12);
      // Places 8 to 11 of the row, counted from 0, are compared as one block; since the length is
      // fixed at 12, nothing can follow them unnoticed.
      expect(row.slice(8)).toEqual([protection, conquest, acd, hate]);
      expect(ret.city).toEqual([
        expect.objectContaining({ id: expect.any(Number), area: expect.any(Number) }),
      ]);
    },
  );

  it("a conquered player's row names the conqueror and an end in the future; action city sends the cities alone", () => {
    const row = ask("api_get_userinfo2.php", { id: "1004" }).ret.user as unknown[];
    // Place 9 holds the conquest as active flag, end and conqueror; a player who isn't conquered
    // has 0, 0 and an empty name there.
    const [active, end, by] = row[9] as [number, number, string];
    expect([active, by, row[10], row[11]]).toEqual([1, "Xiahou Dun", 90, 50]);
    // The end is in seconds, while Date.now() counts milliseconds, hence the division.
    expect(end).toBeGreaterThan(Date.now() / 1000);
    expect(Object.keys(ask("api_get_userinfo2.php", { id: "1004", action: "city" }).ret)).toEqual(["city"]);
  });
});

describe("the stand-in's regiment list for the attack", () => {
  it.each(["201", "202"])(
    "city %s has a ready regiment with troops, a cooling one and an empty one",
    (city) => {
      const { ret } = ask("api_regiment.php", { action: "list", ext: "0", city });
      const list = ret.regiment as { wcd: number; pos: { unit: unknown }[] }[];
      const troops = (r: (typeof list)[number]) => r.pos.filter((c) => c.unit).length;
      // Both conditions must hold for the same regiment: one without a cooldown but with no unit
      // in any cell doesn't count as ready.
      expect(list.some((r) => r.wcd === 0 && troops(r) > 0)).toBe(true);
      expect(list.some((r) => r.wcd > 0)).toBe(true);
      expect(list.some((r) => troops(r) === 0)).toBe(true);
    },
  );
});
