/**
 * The Windows Phone and Windows 8 hosts. Their web view is an Internet Explorer control with no
 * host object: commands go to the shell as notification messages, so the page makes its own
 * `droid` over them (and a sound object `Media`). Windows Phone 7 keeps no storage of its own:
 * the records live in `localVars`, and every write sends the whole table to the shell, which
 * hands it back as data when a page starts. The shell reports touches itself (to the world map's
 * tap layer or to the scroll areas), and the phone's back key closes what is open.
 *
 * Nothing that the shell hands back is run as code: the saved table is parsed as data.
 */
import { localVars, parseJson, type StorageBackend, setBackend } from "../state/storage";
import { drawnTop, isShownEl } from "../view/dom";
import { NOTICE_TAGS, safeMarkup } from "../view/safe-markup";
import {
  installTouchScroller,
  registerOwnScrollers,
  type ScrollPoint,
  scrollArea,
} from "../widgets/touch-scroller";
import { commandText, notifyShell } from "./bridge";
import { shellGlobal } from "./globals";
import { dragState, HOST, type HostFlags, raiseTap } from "./hosts";

// ---------------------------------------------------------------------------------------------
// The storage mirror (Windows Phone 7)

const AMP = "%26%0a";

/** The table as the shell keeps it: one "localVars['key']=<JSON>;" line per record, in order. */
export function storageDump(table: Record<string, unknown>): string {
  let out = "";
  for (const key of Object.keys(table)) {
    const json = (JSON.stringify(table[key]) ?? "null").replaceAll("&", AMP);
    out += `localVars['${key}']=${json};\r\n`;
  }
  return out;
}

const LINE = /^localVars\['([A-Za-z0-9_]+)'\]=(.*);$/;

/**
 * Reads a dump back as data (the shell's saved table, with or without the enclosing braces);
 * lines that are not an assignment of a JSON value to a plain key are skipped.
 */
export function parseDump(text: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const body = text.trim().replace(/^\{/, "").replace(/\}$/, "");
  for (const raw of body.split(/\r?\n/)) {
    const m = LINE.exec(raw.trim());
    if (!m) continue;
    const [, key, json] = m;
    if (json === "null") out[key!] = null;
    else {
      const value = parseJson(json);
      if (value !== null) out[key!] = value;
    }
  }
  return out;
}

/** The Windows Phone 7 back end: `localVars`, sent whole to the shell after every change. */
export function mirrorBackend(
  table: Record<string, unknown> = localVars,
  send: (text: string) => void = notifyShell,
): StorageBackend {
  const save = () => send(`WP7SaveCookie?{${storageDump(table)}}`);
  return {
    kind: "wp7",
    write(name, value) {
      table[name] = value;
      save();
      return true;
    },
    read(name) {
      const v = table[name];
      if (v === undefined || v === null) return null;
      const text = JSON.stringify(v);
      return text === undefined ? null : parseJson(text.replaceAll(AMP, "&"));
    },
    remove(name) {
      table[name] = null;
      save();
    },
  };
}

/** The shell hands the saved table back: its values go into `localVars`. */
export function restoreLocalVars(text: unknown, table: Record<string, unknown> = localVars): void {
  if (typeof text !== "string") return;
  Object.assign(table, parseDump(text));
}

// ---------------------------------------------------------------------------------------------
// The host object and the sound object

export interface WindowsHostObject {
  jscall?: string;
  setPayment(user: unknown, sp: unknown, refercode: unknown, chanel?: unknown): void;
  setUser(user: unknown): void;
  [name: string]: unknown;
}

/** Makes (or completes) the host object over notification messages. */
export function windowsHostObject(existing: Record<string, unknown> = {}): WindowsHostObject {
  let last: string | undefined;
  Object.defineProperty(existing, "jscall", {
    configurable: true,
    enumerable: true,
    get: () => last,
    set: (text: unknown) => {
      last = String(text);
      notifyShell(last);
    },
  });
  existing.setPayment = (user: unknown, sp: unknown, refercode: unknown, chanel?: unknown) => {
    const given = chanel !== undefined && chanel !== null && chanel !== "";
    notifyShell(commandText("setPayment", { user, sp, refercode, chanel: given ? chanel : undefined }));
  };
  existing.setUser = (user: unknown) => notifyShell(commandText("setUser", [user]));
  return existing as WindowsHostObject;
}

/** A sound the shell plays. */
export class Media {
  readonly fileNmae: string;
  readonly isshort: boolean;
  readonly isloop = true;
  constructor(fileName: string, _onOk?: unknown, _onError?: unknown, _onStatus?: unknown, isShort?: boolean) {
    this.fileNmae = fileName;
    this.isshort = !!isShort;
    notifyShell(commandText("new_Media", { filename: fileName, isshort: isShort ? 1 : 0 }));
  }
  play(): void {
    notifyShell(commandText("Media_play", { fileNmae: this.fileNmae, isloop: true }));
  }
  stop(): void {
    notifyShell(commandText("Media_stop", [this.fileNmae]));
  }
  pause(): void {
    notifyShell(commandText("Media_pause", [this.fileNmae]));
  }
  release(): void {
    notifyShell(commandText("Media_release", [this.fileNmae]));
  }
}

// ---------------------------------------------------------------------------------------------
// The back key

/** Shown and in the page. */
export const visible = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && isShownEl(el);

/** The last visible element of the selector, in document order. */
function lastVisible(doc: Document, selector: string): HTMLElement | null {
  const all = Array.from(doc.querySelectorAll(selector)).filter(visible);
  return all[all.length - 1] ?? null;
}

/** A selector of elements by id. */
export const ids = (...names: string[]) => names.map((n) => `[id="${n}"]`).join(",");

const CANCEL_CONTROLS = [
  ids("confirm_no", "confirm2_no"),
  ".btCancel",
  ".cancel",
  ids("globTable_close", "target_info_close"),
  ".panel_close",
  ids("info_confirm", "selectproxy_panel_cancel"),
  ".btReturn",
  ids(
    "f_menu_honor_confirm_close",
    "donate_content_no",
    "confirm_attack_no",
    "f_misc_snsshare_close",
    "f_misc_setpwd_close",
    "f_mapwar_boss_info_close",
    "f_menu_stargate_confirm_no",
    "f_chat_userop_close",
    "f_mappanel_close",
    "f_menu_confirm_train_no",
  ),
].join(",");

/** The start page's own last group of the back key (its panels); true when it acted. */
export const pageBackKey: { group: ((doc: Document) => boolean) | null } = { group: null };

/** The last visible element of the selector (the start page's group uses it too). */
export const lastVisibleOf = (doc: Document, selector: string): HTMLElement | null =>
  lastVisible(doc, selector);

/** The back key: closes the topmost thing open; "true" when something acted, else "false". */
export function onBackButtonClick(doc: Document = document, address = location.href): "true" | "false" {
  const tap = (el: HTMLElement | null) => {
    if (!el) return false;
    raiseTap(el, { isTouchHost: false });
    return true;
  };
  if (tap(lastVisible(doc, ids("war_win", "war_draw", "war_fail", "battle_scene_skip")))) return "true";
  const guide = ["guide_infobox", "guide_hint", "guide_brink"].map((id) => doc.getElementById(id));
  if (guide.some(visible)) {
    for (const el of guide) if (el instanceof HTMLElement) el.style.display = "none";
    if (doc.getElementById("f_relic"))
      for (const el of Array.from(doc.querySelectorAll<HTMLElement>(".closebutton"))) tap(el);
    return "true";
  }
  if (tap(lastVisible(doc, CANCEL_CONTROLS))) return "true";
  if (tap(lastVisible(doc, `.closebutton,${ids("btnClose")}`))) return "true";
  if (address.includes("start.html") && pageBackKey.group?.(doc)) return "true";
  return "false";
}

// ---------------------------------------------------------------------------------------------
// Touch frames (Windows Phone 7 shells with a version)

type FramePoint = ScrollPoint & { preventDefault?: () => void; type?: string };

function worldMapLayer(doc: Document): HTMLElement | null {
  const layer = doc.getElementById("f_mapview_click");
  if (!layer) return null;
  if (lastVisible(doc, ".infopanel,.guidebg")) return null;
  return layer;
}

function mouse(target: Element, type: string, p: ScrollPoint): void {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: p.clientX, clientY: p.clientY }));
}

const framePoint = (p: FramePoint, type: string): FramePoint =>
  Object.assign(p, { preventDefault() {}, type });

export function touchFrameDown(p: FramePoint, doc: Document = document): boolean {
  dragState.isMove = false;
  const layer = worldMapLayer(doc);
  if (layer) {
    mouse(layer, "mousedown", p);
    return false;
  }
  return scrollArea.start(framePoint(p, "mousedown"), doc);
}

export function touchFrameMove(p: FramePoint, doc: Document = document): boolean {
  dragState.isMove = true;
  if (worldMapLayer(doc)) return false;
  return scrollArea.move(framePoint(p, "mousemove"));
}

export function touchFrameUp(p: FramePoint, doc: Document = document): boolean {
  dragState.isMove = false;
  const layer = worldMapLayer(doc);
  if (layer) {
    if (doc.elementsFromPoint?.(p.clientX, p.clientY).includes(layer)) {
      mouse(layer, "mousemove", p);
      mouse(layer, "mouseup", p);
    }
    return false;
  }
  return scrollArea.end(framePoint(p, "mouseup"));
}

// ---------------------------------------------------------------------------------------------
// The version line

/** The shell's version and contact line (outside markup: only harmless tags are kept). */
export function displayVerInfoAndContactMail(source: unknown, doc: Document = document): void {
  const box = doc.getElementById("divBuildNo");
  if (!box) return;
  box.replaceChildren(safeMarkup(String(source ?? ""), NOTICE_TAGS, doc));
  box.style.textAlign = "center";
  const top = drawnTop(box);
  box.style.top = `${top - 20}px`;
  box.style.width = "100%";
  box.style.display = "block";
}

// ---------------------------------------------------------------------------------------------
// Set-up

type HostWindow = Window & Record<string, unknown>;

/** Adapts the page to its host; both pages run it first, before anything reads the records. */
export function installHostAdapter(host: HostFlags = HOST, w: HostWindow = window as never): void {
  const doc = w.document;
  // No host offers text selection in the game's pages (the style sheet says so too); what the
  // player types stays selectable.
  doc.addEventListener("selectstart", (ev) => {
    if (!(ev.target as Element | null)?.closest?.("input, textarea")) ev.preventDefault();
  });
  w.onBackButtonClick = () => onBackButtonClick(doc);
  w.displayVerInfoAndContactMail = (html: unknown) => displayVerInfoAndContactMail(html, doc);
  if (!host.isWP && !host.isWIN8) return;
  w.droid = windowsHostObject((w.droid as Record<string, unknown> | undefined) ?? {}) as never;
  w.Media = Media;
  const versioned = !!shellGlobal("shellVersion");
  if (host.isWP7) {
    setBackend(mirrorBackend());
    w.WP7LoadCookie = (text: unknown) => restoreLocalVars(text);
    w.Touch_FrameReported_Down = (p: FramePoint) => touchFrameDown(p, doc);
    w.Touch_FrameReported_Move = (p: FramePoint) => touchFrameMove(p, doc);
    w.Touch_FrameReported_Up = (p: FramePoint) => touchFrameUp(p, doc);
    if (versioned) registerOwnScrollers();
    else installTouchScroller(w);
  }
  if (host.isWP) {
    notifyShell("initCookie?");
    if (!versioned) notifyShell("getCookie?");
  }
}
