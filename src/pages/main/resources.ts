/** The one place screens read and change resources, so the records and the header stay in step. */
import { mainStatus, state, type UserRecord } from "../../core/state/records";
import { headerCell, meritText } from "./header";

export interface Accessor {
  /** The current value. */
  (): number;
  /** Stores and shows the value; returns the accessors, so that writes chain. */
  (value: number | string): ResourceAccessors;
}

export interface ResourceAccessors {
  /** Copper (city slot 2). */
  credit: Accessor;
  /** Timber (slot 4). */
  gas: Accessor;
  /** Grain (slot 6). */
  power: Accessor;
  /** Iron (slot 8). */
  alloy: Accessor;
  /** Gold of the user record. */
  money: Accessor;
  level: Accessor;
  /** Merit (`exp` of the user record). */
  exploit: Accessor;
  honor: Accessor;
}

export const RISE_COLOUR = "#E2C533";
export const FALL_COLOUR = "red";
export const SETTLED_COLOUR = "white";
const BLINK_STEPS = 7;
const BLINK_STEP_MS = 300;

const CITY_COUNTERS = {
  credit: { slot: 2, cell: "c_credit" },
  gas: { slot: 4, cell: "c_gas" },
  power: { slot: 6, cell: "c_power" },
  alloy: { slot: 8, cell: "c_alloy" },
} as const satisfies Record<string, { slot: number; cell: string }>;

const PLAYER_VALUES = {
  money: { field: "money", cell: "u_money" },
  level: { field: "level", cell: "u_level" },
  exploit: { field: "exp", cell: "u_exploit" },
  honor: { field: "honor", cell: "u_honor" },
} as const satisfies Record<string, { field: keyof UserRecord; cell: string }>;

/** "100" and 100 are the same value. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null || a === "" || b === "") return false;
  return Number(a) === Number(b);
}

/** Makes the accessors over the page's records and header (once the header is in the page). */
export function createResourceAccessors(): ResourceAccessors {
  const blinks = new Map<string, ReturnType<typeof setTimeout>>();
  const ops = {} as ResourceAccessors;

  const blink = (name: string, cell: string, slot: number) => {
    let left = BLINK_STEPS;
    const step = () => {
      const b = headerCell(cell);
      if (left > 0) {
        if (b) b.style.visibility = left % 2 === 1 ? "hidden" : "";
        left -= 1;
        blinks.set(name, setTimeout(step, BLINK_STEP_MS));
        return;
      }
      blinks.delete(name);
      if (!b) return;
      b.style.visibility = "";
      const info = mainStatus.CITY_INFO;
      b.textContent = String(info?.[slot] ?? "");
      b.style.color = SETTLED_COLOUR;
    };
    step();
  };

  for (const name of Object.keys(CITY_COUNTERS) as (keyof typeof CITY_COUNTERS)[]) {
    const { slot, cell } = CITY_COUNTERS[name];
    ops[name] = ((...args: [(number | string)?]) => {
      const info = mainStatus.CITY_INFO;
      if (args.length === 0) return Number(info?.[slot]) || 0;
      const value = args[0];
      if (!Array.isArray(info) || sameValue(value, info[slot])) return ops;
      const running = blinks.get(name);
      if (running !== undefined) clearTimeout(running);
      const b = headerCell(cell);
      if (b) b.style.color = Number(value) >= (Number(info[slot]) || 0) ? RISE_COLOUR : FALL_COLOUR;
      info[slot] = value;
      blink(name, cell, slot);
      return ops;
    }) as Accessor;
  }

  for (const name of Object.keys(PLAYER_VALUES) as (keyof typeof PLAYER_VALUES)[]) {
    const { field, cell } = PLAYER_VALUES[name];
    ops[name] = ((...args: [(number | string)?]) => {
      const user = state.userinfo as unknown as Record<string, unknown> | null;
      if (args.length === 0) return Number(user?.[field]) || 0;
      const value = args[0];
      if (!user) return ops;
      user[field] = value;
      const b = headerCell(cell);
      if (b) b.textContent = name === "exploit" ? meritText(value) : String(value ?? "");
      return ops;
    }) as Accessor;
  }
  return ops;
}

/** The page's accessors; the main page makes them afresh at the end of its start-up. */
export let cityinfoResOp: ResourceAccessors = createResourceAccessors();

/** Makes the page's accessors (the main page's last start-up step). */
export function installResourceAccessors(): ResourceAccessors {
  cityinfoResOp = createResourceAccessors();
  return cityinfoResOp;
}
