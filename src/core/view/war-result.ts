/** The battle result dialog: a row for each gain or loss, values written as text. */

import { battleState } from "../state/attack";
import type { BattleOutcome } from "../state/records";
import { mainStatus } from "../state/records";
import { num } from "../utils";
import { hideEl, showEl } from "./dom";

const byId = (id: string) => document.getElementById(id);

/** Shows the row when the value is given, with the value in its "_value" element; true when shown. */
function row(
  id: string,
  value: number | null,
  shown: boolean,
  show: (v: number | null) => string = String,
): boolean {
  const el = byId(id);
  if (!shown) {
    hideEl(el);
    return false;
  }
  const cell = byId(`${id}_value`);
  if (cell) cell.textContent = show(value);
  showEl(el);
  return true;
}

/** The name of an item the tables know, or null. */
function itemName(id: number): string | null {
  if (!(id > 0)) return null;
  const rec = mainStatus.ITEM_DATA?.[String(id)] as { name?: unknown } | undefined;
  return rec && rec.name != null ? String(rec.name) : null;
}

function section(id: string, shown: boolean): void {
  if (shown) showEl(byId(id));
  else hideEl(byId(id));
}

type Field = "c" | "e" | "h" | "a" | "p" | "m";
const CREDIT_EXPLOIT_HONOR = [
  ["credit", "c"],
  ["exploit", "e"],
  ["honor", "h"],
] as const;

/** The rows `prefix` + name for the fields, each shown when `shows` takes its value; true when one shows. */
function rows(
  prefix: string,
  fields: readonly (readonly [string, Field])[],
  r: BattleOutcome,
  shows: (v: number) => boolean,
  show?: (v: number | null) => string,
): boolean {
  let any = false;
  for (const [name, f] of fields) any = row(`${prefix}${name}`, num(r[f]), shows(num(r[f])), show) || any;
  return any;
}

/** The rows of a lost battle: the losses below 0, shown without their sign (the title says "lost"). */
function fillLoss(r: BattleOutcome): void {
  section(
    "war_fail_lose",
    rows(
      "war_lose_",
      CREDIT_EXPLOIT_HONOR,
      r,
      (v) => v < 0,
      (v) => String(Math.abs(num(v))),
    ),
  );
}

/** The rows of a won battle: every gain above 0, the durability in the gas row. */
function fillWin(r: BattleOutcome): void {
  const gains = [
    ["credit", "c"],
    ["alloy", "a"],
    ["power", "p"],
    ["exploit", "e"],
    ["honor", "h"],
    ["money", "m"],
  ] as const;
  let any = rows("war_win_", gains, r, (v) => v > 0);

  const gas = num(r.g);
  const dur = num(r.dur);
  const gasCells = Array.from(document.querySelectorAll<HTMLElement>("#war_win_gas .war_win_gas_cell"));
  any = row("war_win_gas", gas, gas > 0 || dur > 0) || any;
  for (const cell of gasCells) (gas > 0 ? showEl : hideEl)(cell);
  const durValue = byId("war_win_durab_value");
  if (durValue) durValue.textContent = String(dur);
  for (const id of ["war_win_durab", "war_win_durab_x"]) (dur > 0 ? showEl : hideEl)(byId(id));

  const pvp = num(r.pvp);
  any = row("war_win_pvppoint", pvp, pvp > 0) || any;
  (pvp > 0 ? showEl : hideEl)(byId("war_win_pvppoint_x"));

  const item = itemName(num(r.i));
  const itemRow = byId("war_win_item");
  if (itemRow) {
    const cell = byId("war_win_item_value") ?? itemRow;
    cell.textContent = item ?? "";
    (item ? showEl : hideEl)(itemRow);
  }
  any = any || item !== null;
  section("war_win_get", any);
}

/** The rows of a draw: the gains above 0. */
function fillDraw(r: BattleOutcome): void {
  section(
    "war_draw_get",
    rows("war_draw_", CREDIT_EXPLOIT_HONOR, r, (v) => v > 0),
  );
}

/**
 * How a battle ended: 0 is a loss and 1 a win (as numbers or their text); anything else, a missing value too,
 * a draw.
 */
export function outcomeKind(win: unknown): "loss" | "win" | "draw" {
  const n = typeof win === "number" || (typeof win === "string" && win.trim() !== "") ? Number(win) : NaN;
  return n === 0 ? "loss" : n === 1 ? "win" : "draw";
}

/** Shows the result of a battle; `onClose` runs after the player has tapped the dialog away. */
export function showWarResult(result: BattleOutcome, onClose?: (() => void) | null): void {
  battleState.fn_war_close = onClose ?? null;
  // The battle is over: its Skip would do nothing now.
  for (const skip of Array.from(document.querySelectorAll("#battle_scene_skip"))) hideEl(skip);
  const kind = outcomeKind(result.win);
  if (kind === "loss") {
    fillLoss(result);
    showEl(byId("war_fail"));
  } else if (kind === "win") {
    fillWin(result);
    showEl(byId("war_win"));
  } else {
    fillDraw(result);
    showEl(byId("war_draw"));
  }
}
