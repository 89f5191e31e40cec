/**
 * The page-wide globals that unit tests set afresh for every case: the clock, the storage, the
 * message table, the state record, the page's records, the dialogs and the event manager. A test
 * file calls `fakeClock()` at its top and `freshPage(...)` first in its `beforeEach`, then sets
 * only what its own cases need.
 */
import { afterEach, beforeEach, vi } from "vitest";
import type { EventManager } from "../../src/core/state/events";
import { resetEMA } from "../../src/core/state/events";
import { setLng, type Table } from "../../src/core/state/lng";
import { type PageRecords, resetMainStatus, state } from "../../src/core/state/records";
import { memoryBackend, setBackend } from "../../src/core/state/storage";
import { resetDialogs } from "../../src/core/view/dialogs";
import { openScreen, type ScreenName } from "../../src/core/view/screens";
import type { SubView } from "../../src/core/view/view";

/** Every case of the file (or group) that calls this runs on a fake clock, given back after it. */
export function fakeClock(options?: Parameters<typeof vi.useFakeTimers>[0]): void {
  beforeEach(() => {
    vi.useFakeTimers(options);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export interface PageSetting {
  /** The document body's markup; the body stays as it is when none is given. */
  body?: string;
  /** The message table (empty when none is given). */
  lng?: Table;
  /** The login key and the user record (none when not given). */
  key?: string;
  user?: unknown;
}

/**
 * A page as it stands before its start-up: empty in-memory storage, the given message table, an
 * empty state record, the given login key and user record and no other records, no dialog
 * waiting for an answer, and a new event manager (returned, to make a cooldown manager on).
 */
export function freshPage(setting: PageSetting = {}): EventManager {
  if (setting.body !== undefined) document.body.innerHTML = setting.body;
  setBackend(memoryBackend({}));
  setLng(setting.lng ?? {});
  resetMainStatus();
  resetDialogs();
  const records: PageRecords = {
    key: setting.key ?? "",
    keyinfo: null,
    userinfo: (setting.user ?? null) as PageRecords["userinfo"],
    statinfo: null,
    giftinfo: null,
    eventinfo: null,
    uiinfo: null,
  };
  Object.assign(state, records);
  return resetEMA();
}

/** The frame a bottom-container screen opens in: the loading panel, the two dialogs, the container. */
export const BOTTOM_SCREEN_FRAME = `<div id="loading" style="display:none"></div>
      <div id="info" style="display:none"><p></p><a id="info_ok"></a></div>
      <div id="confirm" style="display:none"><p></p><a id="info_yes"></a><a id="info_no"></a></div>
      <div id="bottom" style="display:none"></div>`;

/** Opens the screen through the registry and lets its first turn run on the fake clock. */
export async function openOnClock<T extends SubView = SubView>(name: ScreenName): Promise<T> {
  let view: T | undefined;
  await openScreen<T>(name, (v) => {
    view = v;
  });
  await vi.advanceTimersByTimeAsync(1);
  if (!view) throw new Error(`${name} did not open`);
  return view;
}

/** The first element the selector finds (the test knows there is one). */
export const $ = <E extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<E>(sel)!;

/** Every element the selector finds. */
export const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
