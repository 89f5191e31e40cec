/** Rules of the legion war, no DOM: the server decides every rule, these only read what it sends. */

import { listOf } from "../core/net/lists";

/** Where the legion's war stands (`state` of the war information). */
export const WAR_STATE = { none: 0, signUp: 1, joining: 2, joined: 3, reward: 4 } as const;

/** The war information as the war script sends it ("info"). */
export interface LegionWarInfo {
  state?: number | string;
  /** Seconds until the next war (shown when no war is under way). */
  join?: number | string;
  /** Seconds until the war starts (sign-up, joining, joined). */
  start?: number | string;
  /** Credit waiting for the player. */
  credit?: number | string;
  /** Seconds until the credit may be claimed; 0: now. */
  creditcd?: number | string;
  /** True when the legion's war battles can be replayed. */
  report?: unknown;
}

/** The war tab's panels, by class name. */
export const WAR_PANELS = [
  "silver_none",
  "silver_singup",
  "silver_no_apply",
  "silver_join",
  "silver_joined",
  "silver_getgift",
] as const;
export type WarPanel = (typeof WAR_PANELS)[number];

/** What the war tab shows for one war information. */
export interface WarView {
  /** The panels shown (the others hide). */
  panels: WarPanel[];
  /** The seconds the state's panel shows in its time line (none for a panel without one). */
  time: number | null;
  /** The reward part: the credit shown, and the seconds until the claim (0: the claim button). */
  reward: { credit: number; wait: number } | null;
  /** Whether the replay button shows. */
  playBack: boolean;
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A flag the server sends as true, 1 or "1". */
export const isSet = (v: unknown): boolean => v === true || v === "true" || count(v) === 1;

/** The panels and figures of the war tab for the information `w`, as chief or another rank. */
export function warView(w: LegionWarInfo, chief: boolean): WarView {
  const panels: WarPanel[] = [];
  let time: number | null = null;
  switch (count(w.state)) {
    case WAR_STATE.none:
      panels.push("silver_none");
      time = count(w.join);
      break;
    case WAR_STATE.signUp:
      if (chief) {
        panels.push("silver_singup");
        time = count(w.start);
      } else panels.push("silver_no_apply");
      break;
    case WAR_STATE.joining:
      panels.push("silver_join");
      time = count(w.start);
      break;
    case WAR_STATE.joined:
      panels.push("silver_joined");
      time = count(w.start);
      break;
  }
  const credit = count(w.credit);
  let reward: WarView["reward"] = null;
  if (count(w.state) === WAR_STATE.reward || credit > 0) {
    panels.push("silver_getgift");
    reward = { credit, wait: Math.max(0, count(w.creditcd)) };
  }
  return { panels, time, reward, playBack: isSet(w.report) };
}

/** One war battle to replay: its report key and its name. */
export interface WarBattle {
  key: string | number;
  name: string;
}

/** The battles of a "warinfo" reply in the order they play: the reply's last first. */
export function replayOrder(report: unknown): WarBattle[] {
  const out: WarBattle[] = [];
  for (const e of listOf(report)) {
    if (!e || typeof e !== "object") continue;
    const { key, name } = e as { key?: unknown; name?: unknown };
    if (typeof key !== "string" && typeof key !== "number") continue;
    out.push({ key, name: name == null ? "" : String(name) });
  }
  return out.reverse();
}

// The star chooser

/** A star as the chooser's "list" sends it: reward text, ruling legion, -, own target, ruler's flag. */
export type StarRow = [reward?: unknown, ruler?: unknown, unused?: unknown, target?: unknown, flag?: unknown];

export interface StarListReply {
  /** True while legions choose their star (the sign-up phase). */
  occupy?: unknown;
  list?: StarRow[];
}

/** The class names of the stars' elements, by star position. */
export const STAR_CLASSES = ["mercury", "venus", "mars", "jupiter"] as const;
/** The star the chooser selects when it opens. */
export const FIRST_STAR = 3;
/** The class suffix of the selected star. */
export const ACTIVE = "_active";

/** A star position as a number (anything else counts as the first star). */
export const starPosition = (v: unknown): number => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 && n < STAR_CLASSES.length ? n : 0;
};

/** Whether a star row names a ruling legion (the empty text and 0 name none). */
export const hasRuler = (row: StarRow | undefined): boolean => {
  const v = row?.[1];
  return v != null && v !== "" && v !== 0 && v !== "0" && v !== false;
};

/** The sign-up is open to the chief until one of the stars is the legion's target. */
export function signUpOpen(list: unknown): boolean {
  return !listOf(list).some((row) => Array.isArray(row) && isSet(row[3]));
}

/** What the star information shows: the sign-up button, the ruler, and the target mark (null: unchanged). */
export interface StarView {
  button: boolean;
  ruler: boolean;
  target: boolean | null;
}

export function starView(
  occupy: unknown,
  row: StarRow | undefined,
  chief: boolean,
  signUp: boolean,
): StarView {
  const target = isSet(row?.[3]);
  if (isSet(occupy)) {
    if (chief && signUp) return { button: true, ruler: false, target: false };
    return { button: false, ruler: false, target };
  }
  if (!hasRuler(row)) return { button: false, ruler: false, target };
  return { button: false, ruler: true, target: null };
}
