/**
 * Battle scripts as the game server sends them, read defensively, and the checks of values that enter
 * addresses.
 */

import { listOf } from "../core/net/lists";
import { LNG, type Table } from "../core/state/lng";
import type {
  BattleOutcome,
  BattleScript,
  BattleStep,
  LaneOutcomes,
  LaneScripts,
} from "../core/state/records";
import { wholeText } from "../core/utils";

export type { BattleOutcome, BattleScript, BattleStep, LaneOutcomes, LaneScripts };

/** Side "u", the attacker, drawn in the upper half; side "d", the defender, in the lower half. */
export type Side = "u" | "d";
export const SIDES: readonly Side[] = ["u", "d"];

/** A title as the script gives it: code, name, legion flag. */
export type BattleTitle = [number, string, number];

/** The cells a side's units stand on: a three-by-three formation and two flank cells. */
export const CELLS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "a", "b"] as const;
export type Cell = (typeof CELLS)[number];

/** The lanes of a team battle. */
export const LANES = ["1", "2", "3"] as const;

/** A battle as a reply carries it; each source fills the fields it sends. */
export interface BattleReply {
  script: BattleScript | LaneScripts | null;
  win?: number;
  c?: number;
  e?: number;
  h?: number;
  p?: number;
  g?: number;
  a?: number;
  i?: number;
  dur?: number;
  pvp?: number;
  m?: number;
  analysis: [number, unknown][];
  area?: number | string;
  map?: number;
  num?: [number, number];
  result?: LaneOutcomes | number;
  newmap?: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A number from a number or its decimal text; undefined otherwise. */
function numberOf(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/** The steps of a single battle; entries that are not [name, arguments] are left out. */
export function parseBattleScript(value: unknown): BattleScript {
  if (!Array.isArray(value)) return [];
  const steps: BattleStep[] = [];
  for (const entry of value) {
    if (!Array.isArray(entry) || typeof entry[0] !== "string") continue;
    steps.push([entry[0], listOf(entry[1])]);
  }
  return steps;
}

/** The first battle of each lane, keyed "1" to "3"; a lane the reply lacks has no steps. */
export function parseLaneScripts(value: unknown): LaneScripts {
  const lanes: LaneScripts = {};
  for (const lane of LANES) lanes[lane] = parseBattleScript(isRecord(value) ? value[lane] : undefined);
  return lanes;
}

/** The outcome of each lane, keyed "1" to "3" (0 where the reply gives none). */
export function parseLaneOutcomes(value: unknown): LaneOutcomes {
  const out: LaneOutcomes = {};
  for (const lane of LANES) out[lane] = (isRecord(value) ? numberOf(value[lane]) : undefined) ?? 0;
  return out;
}

const OUTCOME_FIELDS = ["c", "e", "h", "i", "p", "a", "g", "dur", "pvp", "m"] as const;

/** Reads the payload of a battle reply. */
export function parseBattleReply(ret: unknown): BattleReply {
  const r = isRecord(ret) ? ret : {};
  const reply: BattleReply = {
    script: Array.isArray(r.script)
      ? parseBattleScript(r.script)
      : isRecord(r.script)
        ? parseLaneScripts(r.script)
        : null,
    analysis: Array.isArray(r.analysis)
      ? r.analysis.filter((x): x is [number, unknown] => Array.isArray(x) && numberOf(x[0]) !== undefined)
      : [],
  };
  const win = numberOf(r.win);
  if (win !== undefined) reply.win = win;
  for (const f of OUTCOME_FIELDS) {
    const v = numberOf(r[f]);
    if (v !== undefined) reply[f] = v;
  }
  if (typeof r.area === "number" || typeof r.area === "string") reply.area = r.area;
  const map = numberOf(r.map);
  if (map !== undefined) reply.map = map;
  const newmap = numberOf(r.newmap);
  if (newmap !== undefined) reply.newmap = newmap;
  if (Array.isArray(r.num)) reply.num = [numberOf(r.num[0]) ?? 0, numberOf(r.num[1]) ?? 0];
  if (isRecord(r.result)) reply.result = parseLaneOutcomes(r.result);
  else if (numberOf(r.result) !== undefined) reply.result = numberOf(r.result);
  return reply;
}

/**
 * The outcome fields of a reply, as the result dialog takes them (no `win` when the reply has none: a draw).
 */
export function outcomeOf(
  reply: BattleReply,
  fields: readonly (typeof OUTCOME_FIELDS)[number][] = OUTCOME_FIELDS,
): BattleOutcome {
  const out: BattleOutcome = {};
  if (reply.win !== undefined) out.win = reply.win;
  for (const f of fields) if (reply[f] !== undefined) out[f] = reply[f];
  return out;
}

// Values that enter picture addresses and element ids

/** A name of letters, digits and "_" only; null for anything else. */
export function plainName(v: unknown): string | null {
  return typeof v === "string" && /^[A-Za-z0-9_]{1,64}$/.test(v) ? v : null;
}

/** The cell named by a script value ("1" to "9", "a", "b"; the numbers 1 to 9 too); null otherwise. */
export function cellOf(v: unknown): Cell | null {
  const s = typeof v === "number" ? String(v) : v;
  return typeof s === "string" && (CELLS as readonly string[]).includes(s) ? (s as Cell) : null;
}

export function sideOf(v: unknown): Side | null {
  return v === "u" || v === "d" ? v : null;
}

/** The animation of an effect name: only the table's own entries count. */
export function effectOf<A>(animations: Readonly<Record<string, A>>, name: unknown): A | null {
  return typeof name === "string" && Object.hasOwn(animations, name) ? animations[name]! : null;
}

/**
 * A relative path inside the client: no scheme, quotes, backslashes, percent signs, spaces, leading "/" or
 * "..".
 */
export function isClientPath(v: unknown): v is string {
  if (typeof v !== "string" || v.length > 200 || !/^[\w\-./@]+$/.test(v)) return false;
  return !v.startsWith("/") && !v.includes("..");
}

export const CITY_BACKGROUND = "img/map/w_city.jpg";

/** Anything but a whole number or a relative path inside the client gives the city. */
export function battleBackground(area: unknown, random: () => number = Math.random): string {
  const n = wholeText(area);
  if (n !== null) return Number(n) > 0 ? `img/map/w${n}_${random() < 0.5 ? 0 : 1}.jpg` : CITY_BACKGROUND;
  return isClientPath(area) ? area : CITY_BACKGROUND;
}

// Titles

/** What a title shows: a text from the tables, or a player's race icon, name and legion flag. */
export type TitleView =
  { kind: "text"; text: string } | { kind: "player"; race: string | null; name: string; flag: string | null };

function entry(table: unknown, n: number): string {
  const v = isRecord(table) || Array.isArray(table) ? (table as Table)[n] : undefined;
  return v == null ? "" : String(v);
}

/** An NPC army (11–99), a resource site (101–999), a campaign boss (above 1000), else a player. */
export function battleTitle(title: unknown, boss: boolean, lng: Table = LNG): TitleView | null {
  const t = listOf(title);
  const code = numberOf(t[0]) ?? Number.NaN;
  if (code > 10 && code < 100) return { kind: "text", text: entry(lng.NPCName, Math.floor(code / 10)) };
  if (code > 100 && code < 1000) return { kind: "text", text: entry(lng.ColonyType, code) };
  if (code > 1000) return boss ? { kind: "text", text: entry(lng.NPCBoss, code % 1000) } : null;
  return {
    kind: "player",
    race: wholeText(t[0]),
    name: t[1] == null ? "" : String(t[1]),
    flag: wholeText(t[2]),
  };
}
