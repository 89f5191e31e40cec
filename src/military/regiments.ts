/**
 * Regiments and their cells as pure functions; a formation uses some of nine positions, 1–9 in reading order.
 */
import { listOf } from "../core/net/lists";
import { num as n, typedWhole } from "../core/utils";
import { escapeHtml, html, type Markup, type TableText } from "../core/view/markup";

type Num = number | string;

/** The occupant of a cell: a hero (`gid`, level `g`) leading `num` soldiers of type `sid`. */
export interface TroopUnit {
  /** Hero template (`HERO_DATA` key); 0 when the hero part is missing. */
  gid: Num;
  g?: Num;
  /** Soldier type (`SOLDIER_DATA` key); 0 when the soldier part is missing. */
  sid: Num;
  num?: Num;
  /** The hero's command and its bonus: the cell holds at most their sum. */
  c2?: Num;
  c2a?: Num;
  /** The hero's own id where the server sends it, and the hero attribute fields. */
  id?: Num;
  [field: string]: unknown;
}

/** One used position of a regiment's formation; `unit` 0 is an empty cell. */
export interface RegimentCell {
  pos: Num;
  unit: TroopUnit | 0;
}

/** One regiment as the game server sends it. */
export interface RegimentEntry {
  id: Num;
  name: string;
  /** Formation number 1 to 6. */
  f: Num;
  /** War cooldown in seconds; 0 = ready. */
  wcd: Num;
  /** 1 (or true) for the city's defence regiment. */
  def: Num | boolean;
  pos: RegimentCell[];
  take?: Num;
}

/** A regiment of the all-cities list: [city id, regiment]. */
export type CityRegiment = [cityId: Num, regiment: RegimentEntry];

/**
 * A remap pair of a formation change: `old` moves to `new`; no `new` drops it; no `old` adds an empty cell.
 */
export interface RemapPair {
  old?: Num | null;
  new?: Num | null;
}

export const isDefence = (r: RegimentEntry): boolean => n(r.def) === 1 || r.def === true;

/** The most soldiers a unit's hero leads: command plus its bonus, as numbers. */
export const capacity = (unit: Pick<TroopUnit, "c2" | "c2a">): number => n(unit.c2) + n(unit.c2a);

// Names

/** The longest regiment name. */
export const NAME_MAX = 12;

/** A new regiment's name: the trimmed input, or null when it is empty or too long. */
export function createName(input: string): string | null {
  const name = input.trim();
  return name.length === 0 || [...name].length > NAME_MAX ? null : name;
}

/** A name as the screen sends it: URI-component encoded once (the request layer encodes again). */
export const sentName = (name: string): string => encodeURIComponent(name);

/** A question's "{name}" and "{city}" filled once each with the escaped texts. */
export function fillQuestion(text: TableText | null | undefined, name: string, city?: string): Markup {
  let out = text == null ? "" : String(text);
  out = out.replace("{name}", () => escapeHtml(name));
  if (city !== undefined) out = out.replace("{city}", () => escapeHtml(city));
  return html(out);
}

// Cell edits

export interface PickedHero {
  id: Num;
  [field: string]: unknown;
}

export interface PickedSoldier {
  id: Num;
  num?: Num;
  [field: string]: unknown;
}

export type CellEdit =
  { action: "setnew"; hero: Num; sid: Num } | { action: "remove" } | { action: "setunit"; sid: Num } | null;

/** What the troop picker's answer changes in a cell (null: nothing is sent). */
export function cellEdit(
  unit: TroopUnit | 0 | null | undefined,
  hero: PickedHero | null | undefined,
  soldier: PickedSoldier | null | undefined,
): CellEdit {
  const empty = !unit;
  if (empty && hero && soldier) return { action: "setnew", hero: hero.id, sid: soldier.id };
  if (!hero && !soldier) return { action: "remove" };
  if (soldier && String(soldier.id) !== String(unit ? unit.sid : ""))
    return { action: "setunit", sid: soldier.id };
  return null;
}

// Formation change

/**
 * Every pair applies to the cells as they were before the change, so a chain such as 1→2, 2→3
 * moves each cell once.
 */
export function applyRemap(
  cells: readonly RegimentCell[],
  pairs: readonly RemapPair[] | null | undefined,
): RegimentCell[] {
  const out: (RegimentCell | null)[] = cells.map((c) => ({ ...c }));
  const claimed = new Set<number>();
  for (const pair of listOf(pairs)) {
    if (!n(pair.old)) continue;
    let hit = -1;
    for (let i = cells.length - 1; i >= 0; i--) {
      if (!claimed.has(i) && n(cells[i]!.pos) === n(pair.old)) {
        hit = i;
        break;
      }
    }
    if (hit < 0) continue;
    claimed.add(hit);
    if (n(pair.new)) out[hit] = { ...cells[hit]!, pos: n(pair.new) };
    else out[hit] = null;
  }
  const kept = out.filter((c): c is RegimentCell => c !== null);
  for (const pair of listOf(pairs)) if (!n(pair.old) && n(pair.new)) kept.push({ unit: 0, pos: n(pair.new) });
  return kept;
}

/** A row of the formation list. */
export interface FormationEntry {
  id: Num;
  level?: Num;
  /** Capacity count: 0 or less cannot be chosen; a smaller count than the present one's asks first. */
  num: Num;
}

/** What a row's button does: refuse (message A), ask first (message B) or take it. */
export function formationChoice(
  row: FormationEntry,
  present: FormationEntry | null | undefined,
): "refuse" | "ask" | "take" {
  if (n(row.num) <= 0) return "refuse";
  if (present && n(row.num) < n(present.num)) return "ask";
  return "take";
}

/** The formation picker's answer: the chosen number and whether it differs from the first one. */
export const formationAnswer = (oldfid: Num, nowfid: Num): [number, boolean] => [
  n(nowfid),
  n(nowfid) !== n(oldfid),
];

// Troop picker

/** A soldier type with the number available (a row of the unit list). */
export interface SoldierRow {
  id: Num;
  num?: Num;
}

/** The cell's own soldiers count as available. */
export function withCellSoldiers<T extends SoldierRow>(
  list: readonly T[],
  unit: TroopUnit | 0 | null | undefined,
): (T | SoldierRow)[] {
  const rows: (T | SoldierRow)[] = list.map((r) => ({ ...r }));
  if (!unit || !n(unit.sid)) return rows;
  const own = rows.find((r) => String(r.id) === String(unit.sid));
  if (own) own.num = n(own.num) + n(unit.num);
  else rows.push({ id: unit.sid, num: n(unit.num) });
  return rows;
}

/** The soldier count shown for a chosen type: what is available, at most what the hero leads. */
export function troopCount(
  available: unknown,
  hero: Pick<TroopUnit, "c2" | "c2a"> | null | undefined,
): number {
  return hero ? Math.min(n(available), capacity(hero)) : n(available);
}

// Assembly

/** Costs of one soldier: `p` grain (power), `g` timber (gas), `a` iron (alloy), `c` copper (credit). */
export interface TrainCost {
  p?: Num;
  g?: Num;
  a?: Num;
  c?: Num;
}

export interface Stock {
  power: number;
  gas: number;
  alloy: number;
  credit: number;
}

/** The most soldiers the stock pays for (199 when they cost nothing). */
export const FREE_MAX = 199;
/** The most the dialog offers at first. */
export const DEFAULT_MAX = 100;

const COST_OF: readonly [keyof TrainCost, keyof Stock][] = [
  ["a", "alloy"],
  ["c", "credit"],
  ["g", "gas"],
  ["p", "power"],
];

export function resMax(cost: TrainCost | null | undefined, stock: Stock): number {
  let most = Number.POSITIVE_INFINITY;
  for (const [key, res] of COST_OF) {
    const each = n(cost?.[key]);
    if (each !== 0) most = Math.min(most, Math.floor(stock[res] / each));
  }
  return Number.isFinite(most) ? most : FREE_MAX;
}

/** The dialog's limit: what the stock pays for, within the free space. */
export const trainLimit = (most: number, space: unknown, held: unknown): number =>
  Math.min(most, n(space) - n(held));

/** The count the dialog proposes. */
export const defaultCount = (most: number, space: unknown, held: unknown): number =>
  Math.min(DEFAULT_MAX, most, n(space) - n(held));

/**
 * The max button: at the limit or above it writes 0, else the limit (text that is no whole number counts as
 * 0).
 */
export const maxButton = (text: unknown, limit: number): number =>
  (typedWhole(text, 0) ?? 0) >= limit ? 0 : limit;

/** Other text stays as typed, for the confirm button to refuse. */
export function leftInput(text: unknown, limit: number): string {
  const typed = typeof text === "string" ? text : "";
  if (typed === "") return "0";
  const v = typedWhole(typed, 0);
  if (v === null) return typed;
  return String(v > limit ? 0 : v);
}

/** What an assembly of `count` soldiers takes off each resource. */
export function assemblyCharge(cost: TrainCost | null | undefined, count: number): Stock {
  return {
    power: count * n(cost?.p),
    gas: count * n(cost?.g),
    alloy: count * n(cost?.a),
    credit: count * n(cost?.c),
  };
}

// Defence

/** Other cities keep their defence regiment. */
export function chooseDefence(list: readonly CityRegiment[], city: Num, rid: Num): void {
  for (const [c, r] of list) {
    if (String(c) !== String(city)) continue;
    r.def = String(r.id) === String(rid) ? 1 : 0;
  }
}

/** Set by the all-cities editor just before it opens the picker; none: the current city. */
export const troopCity: { mytroopcityid: Num | null } = { mytroopcityid: null };
