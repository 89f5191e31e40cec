/** The start page's page-wide functions: dialogs, panels, leaving, the shell, record readers. */

import { shellGlobal } from "../../core/platform/globals";
import { LNG } from "../../core/state/lng";
import { readRecord } from "../../core/state/records";
import { localVars } from "../../core/state/storage";
import { Utils } from "../../core/utils";
import { alert, confirm } from "../../core/view/dialogs";
import { hideEl, showBlock } from "../../core/view/dom";
import type { Markup, Shown } from "../../core/view/markup";
import { gotoMainPage } from "../main/navigation";

// Elements

export const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null =>
  document.getElementById(id) as E | null;

export const showId = (id: string): void => showBlock(byId(id));
export const hideId = (id: string): void => hideEl(byId(id));

/** The value of an input, or "" when it is missing. */
export function inputValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? "";
}

export function isChecked(id: string): boolean {
  return !!byId<HTMLInputElement>(id)?.checked;
}

/** The text input inside an element (the code inputs of the friend-code rows). */
export function innerInput(id: string): HTMLInputElement | null {
  return byId(id)?.querySelector("input") ?? null;
}

/** Writes markup (the client's own, or a message-table text through `translate`) into an element. */
export function setMarkup(id: string, markup: Markup): void {
  const el = byId(id);
  if (el) el.innerHTML = markup.html;
}

// Page functions

/** The message box; `onOk` runs when its button is pressed (after it hid the loading panel). */
export function showInfo(message: Shown, onOk?: () => void): void {
  alert(message, onOk);
}

/** The question box: yes runs `onYes`, no only closes it. */
export function askConfirm(message: Shown, onYes: () => void): void {
  confirm(message, onYes);
}

/** Elements of the start view that stay when the panels change: the notice and the dialogs. */
const LASTING = new Set(["startBroadcast", "info", "confirm", "guide_infobox", "guide_infomask"]);

/** Hides every panel of the start view (the direct children of the page container). */
export function hideAll(): void {
  const root = byId("center_container");
  if (!root) return;
  for (const child of Array.from(root.children)) {
    if (child instanceof HTMLElement && !LASTING.has(child.id)) child.style.display = "none";
  }
}

/** In the address's fragment, which never goes to a server nor as a `Referer`. */
export function recordsQuery(table: Record<string, unknown> = localVars): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(table)) {
    if (value === null || value === undefined) continue;
    parts.push(`${name}=${encodeURIComponent(JSON.stringify(value))}`);
  }
  return parts.length ? parts.join("&") : "null";
}

/** The one way from the start page to the main page. */
export function gotoMain(): void {
  if (Utils.isNoStorage) gotoMainPage(undefined, recordsQuery());
  else gotoMainPage();
}

/** The account name of the stored login record, or "". */
export function getUser(): string {
  return readRecord("key")?.user ?? "";
}

/** The name of the race stored under "racesel", or "" when none is stored. */
export function getFractionSel(): string {
  const race = readRecord("racesel");
  if (race === null || race === undefined) return "";
  const names = LNG.RACE_NAME as Record<string, string> | readonly string[] | undefined;
  const name = names ? (names as Record<string, string>)[String(Number(race))] : undefined;
  return typeof name === "string" ? name : "";
}

// The shell

// Commands to the shell go through the page library's bridge.
export { js_call, setBridgeTransport } from "../../core/platform/bridge";

/** A shell global counts as set when it is neither missing nor null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The device account's name and password that the shell set (undefined when not set). */
export function deviceAccount(): { user?: string; password?: string } {
  const user = shellGlobal("sysuser");
  const password = shellGlobal("syspassword");
  return { user: isSet(user) ? String(user) : undefined, password: isSet(password) ? String(password) : "" };
}
