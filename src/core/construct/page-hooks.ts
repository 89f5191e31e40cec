/**
 * What the screen kit needs from the main page: the resource accessors, the header's city
 * redraw, the city update and the poller's refresh. The main page installs its own with
 * `setConstructPage` once its header and poller exist; until then the kit works on the records
 * alone (values are stored, nothing is drawn), which is also what the unit tests see.
 */

import type { ServerReply } from "../net/transport";
import type { BuyEntry, CityEntry } from "../state/records";
import { CITY_SLOT, mainStatus, readRecord, state } from "../state/records";

/** One accessor: read with no argument, write with a value (writes chain). */
export interface ResourceAccessor {
  (): number;
  (value: number): ResourceAccessors;
}

/** The resource accessors `cityinfoResOp`: four city counters and four player values. */
export interface ResourceAccessors {
  credit: ResourceAccessor;
  gas: ResourceAccessor;
  power: ResourceAccessor;
  alloy: ResourceAccessor;
  money: ResourceAccessor;
  level: ResourceAccessor;
  exploit: ResourceAccessor;
  honor: ResourceAccessor;
}

export type BattleSide = "attack" | "defend";

export interface ConstructPage {
  cityinfoResOp: ResourceAccessors;
  /** Redraws the city part of the header from `CITY_INFO`. */
  displayCityInfo(): void;
  /** Takes a reply of the city script for the given city into the state record. */
  onCityLoaded(reply: ServerReply, city: CityEntry | undefined): void;
  /** Makes the poller's next city refresh due at once. */
  reloadCity(): void;
  /** Replays a stored battle report in the single battle scene. */
  playFight(reportId: number | string, side: BattleSide): void;
}

type CityCounter = "credit" | "gas" | "power" | "alloy";
type PlayerValue = "money" | "level" | "exploit" | "honor";
const USER_FIELD: Record<PlayerValue, "money" | "level" | "exp" | "honor"> = {
  money: "money",
  level: "level",
  exploit: "exp",
  honor: "honor",
};

/** Accessors that only store: `CITY_INFO` for the city counters, the user record for the rest. */
export function recordAccessors(): ResourceAccessors {
  const out = {} as ResourceAccessors;
  const city = (name: CityCounter): ResourceAccessor =>
    ((value?: number) => {
      const info = mainStatus.CITY_INFO;
      if (value === undefined) return Number(info?.[CITY_SLOT[name]]) || 0;
      if (info) info[CITY_SLOT[name]] = value;
      return out;
    }) as ResourceAccessor;
  const user = (name: PlayerValue): ResourceAccessor =>
    ((value?: number) => {
      const rec = state.userinfo as unknown as Record<string, unknown> | null;
      if (value === undefined) return Number(rec?.[USER_FIELD[name]]) || 0;
      if (rec) rec[USER_FIELD[name]] = value;
      return out;
    }) as ResourceAccessor;
  for (const n of ["credit", "gas", "power", "alloy"] as const) out[n] = city(n);
  for (const n of ["money", "level", "exploit", "honor"] as const) out[n] = user(n);
  return out;
}

const defaults = (): ConstructPage => ({
  cityinfoResOp: recordAccessors(),
  displayCityInfo() {},
  onCityLoaded(reply, city) {
    if (!city || Number(city.id) !== Number(mainStatus.CITY_ID)) return;
    mainStatus.CITY_INFO = reply.ret?.city ?? null;
    mainStatus.BUY_INFO = reply.ret?.buy ?? null;
  },
  reloadCity() {},
  playFight() {},
});

/** The page's hooks as installed (the record-only defaults before the main page has run). */
export const kitPage: ConstructPage = defaults();

/** Installs the main page's hooks (any subset). */
export function setConstructPage(hooks: Partial<ConstructPage>): void {
  Object.assign(kitPage, hooks);
}

/** Puts the record-only defaults back (tests). */
export function resetConstructPage(): void {
  Object.assign(kitPage, defaults());
}

/** The login key sent with game requests. */
export function loginKey(): string {
  return state.key || state.keyinfo?.key || readRecord("key")?.key || "";
}

/** The first offered option with that feature id (compared loosely), or null. */
export function getBuyInfo(featureId: number | string): BuyEntry | null {
  const rows = mainStatus.BUY_INFO;
  if (!Array.isArray(rows)) return null;
  return rows.find((row) => Array.isArray(row) && Number(row[0]) === Number(featureId)) ?? null;
}
