/** A lane of a team battle as an event × state table, and a lane's whole chain of battles. */
import { describe, expect, it } from "vitest";
import { Lane, type LaneBattle, type LaneEvent, type LaneState } from "../../../src/military/lanes";

/**
 * The two battles are told apart by identity in the play hook and in the checks of current, so
 * these same objects must be used throughout.
 */
const first: LaneBattle = { script: [["end", []]], result: 1 };
const next: LaneBattle = { script: [["idle", [10]]], result: 0 };

/** A lane brought into a state, and the hooks it called after that. */
function laneIn(state: LaneState) {
  const calls: string[] = [];
  const lane = new Lane(first, {
    fetch: (round) => calls.push(`fetch ${round}`),
    play: (b) => calls.push(b === next ? "play next" : "play first"),
    endPlayer: () => calls.push("end player"),
    finished: () => calls.push("finished"),
  });
  // Starting puts the lane in state 0; one further event reaches each of the other states.
  lane.begin();
  if (state === 1) lane.reply(next);
  if (state === 2) lane.empty();
  if (state === -1) lane.ended();
  expect(lane.state).toBe(state);
  // Drops what the setup called. Emptying the array in place matters, because the hooks keep
  // pushing to this same one.
  calls.length = 0;
  return { lane, calls };
}

type Cell = [LaneState, string[]] | "cannot happen";

// Rows: events; columns: states 0, 1, 2, -1 (what the lane becomes, and what it asks for).
const TABLE: [LaneEvent, Cell, Cell, Cell, Cell][] = [
  ["reply", [1, []], "cannot happen", [2, []], [0, ["fetch 2", "play next"]]],
  ["empty", [2, []], "cannot happen", [2, []], [2, ["finished"]]],
  ["failed", [2, []], "cannot happen", [2, []], [2, ["finished"]]],
  ["ended", [-1, []], [0, ["fetch 2", "play next"]], [2, ["finished"]], "cannot happen"],
  ["skip", [2, ["end player"]], [2, ["end player"]], [2, ["end player"]], [2, ["finished"]]],
];
/**
 * The order must match the columns of the table, since a cell finds its state by its position.
 */
const STATES: LaneState[] = [0, 1, 2, -1];

describe("a lane of a team battle", () => {
  // Turns the table into single cases and leaves out the impossible cells: 5 events by 4 states
  // minus 4 gives 16.
  const cases = TABLE.flatMap(([event, ...cells]) =>
    cells.flatMap((cell, i) => (cell === "cannot happen" ? [] : [[event, STATES[i]!, cell] as const])),
  );

  it.each(cases)("%s in state %s", (event, state, [after, calls]) => {
    const { lane, calls: seen } = laneIn(state);
    // The battle is passed along with every event so that one call serves the whole table.
    lane.on(event, next);
    expect(lane.state).toBe(after);
    expect(seen).toEqual(calls);
  });

  // State 1 holds the next battle in store. After the skip, the end of the current one finishes
  // the lane, and the stored battle is neither played nor made current.
  it("a buffered battle waits for the current one; skip drops it", () => {
    const { lane, calls } = laneIn(1);
    lane.skip();
    lane.ended();
    expect(calls).toEqual(["end player", "finished"]);
    expect(lane.current).toBe(first);
  });

  it("counts further battles in the fetch rounds and finishes once", () => {
    const { lane, calls } = laneIn(0);
    lane.reply(next);
    lane.ended(); // plays the second battle, asks for round 2
    lane.ended(); // waits
    lane.reply(next); // plays the third, asks for round 3
    lane.empty();
    lane.ended();
    lane.skip();
    lane.failed();
    // The skip after the finish still ends the player, but "finished" does not come again. The
    // second reply arrives while the lane waits, so its battle plays at once.
    expect(calls).toEqual(["fetch 2", "play next", "fetch 3", "play next", "finished", "end player"]);
    expect(lane.loaded).toBe(2);
    expect(lane.done).toBe(true);
  });

  // The skip is remembered through begin: the first battle still plays, but the reply that follows
  // is ignored and the lane finishes after one battle.
  it("a skip before the first battle starts still plays it to its end", () => {
    const calls: string[] = [];
    const lane = new Lane(first, {
      fetch: (round) => calls.push(`fetch ${round}`),
      play: () => calls.push("play"),
      endPlayer: () => calls.push("end player"),
      finished: () => calls.push("finished"),
    });
    lane.skip();
    lane.begin();
    lane.reply(next);
    lane.ended();
    expect(calls).toEqual(["end player", "fetch 1", "play", "finished"]);
  });
});
