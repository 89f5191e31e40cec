/** The battle result dialog's rows on the main frame: which rows show, with which values. */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { battleState } from "../../../../src/core/state/attack";
import { type BattleOutcome, mainStatus } from "../../../../src/core/state/records";
import { outcomeKind, showWarResult } from "../../../../src/core/view/war-result";
import frame from "../../../../src/pages/main/f_main.html?raw";
import { wireWarResults } from "../../../../src/pages/main/shared-dialogs";
import { freshPage } from "../../fixture";

/**
 * The `!` only quiets the type checker. A missing id still gives null at run time, and the `??` in
 * `shownRows` relies on that to fall back to the row's own text when it has no `_value` element.
 */
const byId = (id: string) => document.getElementById(id)!;
const ROWS = [
  "war_win_credit",
  "war_win_gas",
  "war_win_alloy",
  "war_win_power",
  "war_win_exploit",
  "war_win_honor",
  "war_win_pvppoint",
  "war_win_money",
  "war_win_item",
  "war_lose_credit",
  "war_lose_exploit",
  "war_lose_honor",
  "war_draw_credit",
  "war_draw_exploit",
  "war_draw_honor",
];
/** The rows shown inside the shown dialog, with their values. */
function shownRows(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const id of ROWS) {
    const el = byId(id);
    // A row can keep its own display while the `.war_result` element around it is hidden, so both
    // are checked. An enclosing element without a style attribute counts as shown.
    if (el.style.display === "none" || el.closest(".war_result")!.getAttribute("style")?.includes("none"))
      continue;
    out[id] = (byId(`${id}_value`) ?? el).textContent!;
  }
  return out;
}
const shown = (id: string) => byId(id).style.display !== "none";

beforeEach(() => {
  freshPage({ body: frame });
  // Item 12 is the one known item, so `i: 99` has no name to show. The angle brackets test how the
  // name is inserted: parsed as markup, `<seal>` would become an element and the text read back
  // would be only "Jade ".
  mainStatus.ITEM_DATA = { "12": { name: "Jade <seal>" } };
  wireWarResults();
});

describe("the battle result dialog", () => {
  it.each<[string, BattleOutcome, Record<string, string>, boolean]>([
    [
      "a loss shows only the merit lost, without its sign",
      { win: 0, c: 0, e: -20, h: 0 },
      { war_lose_exploit: "20" },
      true,
    ],
    ["a loss without losses has no loss section", { win: 0, c: 5 }, {}, false],
    [
      "a win shows each gain above 0 and the item's name",
      { win: 1, c: 10, g: 4, p: -3, pvp: 7, m: 2, i: 12 },
      {
        war_win_credit: "10",
        war_win_gas: "4",
        war_win_pvppoint: "7",
        war_win_money: "2",
        war_win_item: "Jade <seal>",
      },
      true,
    ],
    ["a win with an unknown item shows no rows", { win: 1, i: 99 }, {}, false],
    [
      "a draw shows its gains",
      { win: 2, c: 3, e: 0, h: 1 },
      { war_draw_credit: "3", war_draw_honor: "1" },
      true,
    ],
    ["a result without a win value is a draw", { c: 3, e: -5 }, { war_draw_credit: "3" }, true],
  ])("%s", (_name, result, rows, section) => {
    showWarResult(result);
    // The whole record is compared, so a row that should stay hidden fails the test as well. In
    // the win case `p: -3` must leave no `war_win_power` entry.
    expect(shownRows()).toEqual(rows);
    // A result without `win` falls through to the draw section, matching `outcomeKind(undefined)`.
    const id = result.win === 0 ? "war_fail_lose" : result.win === 1 ? "war_win_get" : "war_draw_get";
    expect(shown(id)).toBe(section);
  });

  // Digits in a string count like numbers, but null and "" must not go through a plain `Number()`:
  // both would become 0 and turn a draw into a loss.
  it.each<[unknown, string]>([
    [0, "loss"],
    ["0", "loss"],
    [1, "win"],
    ["1", "win"],
    [2, "draw"],
    [-1, "draw"],
    [undefined, "draw"],
    [null, "draw"],
    ["", "draw"],
    ["won", "draw"],
  ])("a win value of %j is a %s", (win, kind) => {
    expect(outcomeKind(win)).toBe(kind);
  });

  it("a win with only durability shows it in the gas row without the gas cells", () => {
    showWarResult({ win: 1, dur: 50 });
    expect([
      shown("war_win_gas"),
      shown("war_win_durab"),
      shown("war_win_durab_x"),
      shown("war_win_get"),
    ]).toEqual([true, true, true, true]);
    expect(
      Array.from(document.querySelectorAll<HTMLElement>(".war_win_gas_cell")).map((c) => c.style.display),
    ).toEqual(["none", "none"]);
    expect(byId("war_win_durab_value").textContent).toBe("50");
    // The second result goes into the same page without a reset, so it also proves that the gas
    // value hidden by the durability result comes back and the durability part goes away.
    showWarResult({ win: 1, g: 8 });
    expect([shown("war_win_gas_value"), shown("war_win_durab")]).toEqual([true, false]);
  });

  it("a tap hides the dialog and runs its close callback once", () => {
    const onClose = vi.fn();
    showWarResult({ win: 0 }, onClose);
    byId("war_fail").click();
    // The callback is still stored in `battleState.fn_war_close` after the tap; closing runs it
    // but does not clear it.
    expect([shown("war_fail"), onClose.mock.calls.length, battleState.fn_war_close]).toEqual([
      false,
      1,
      onClose,
    ]);
  });
});
