/**
 * The Windows Phone and Windows 8 hosts' own parts, loaded only there: commands as notification
 * messages, and records mirrored to the shell. What the shell hands back is parsed as data.
 */
import { localVars, parseJson, type StorageBackend, setBackend } from "../state/storage";
import {
  installTouchScroller,
  registerOwnScrollers,
  type ScrollPoint,
  scrollArea,
} from "../widgets/touch-scroller";
import { commandText, notifyShell } from "./bridge";
import { shellGlobal } from "./globals";
import { dragState, type HostFlags } from "./hosts";
import { type HostWindow, lastVisibleOf } from "./windows";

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

/** Lines that are not a JSON value assigned to a plain key are skipped. */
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

// Touch frames (Windows Phone 7 shells with a version)

type FramePoint = ScrollPoint & { preventDefault?: () => void; type?: string };

function worldMapLayer(doc: Document): HTMLElement | null {
  const layer = doc.getElementById("f_mapview_click");
  if (!layer) return null;
  if (lastVisibleOf(doc, ".infopanel,.guidebg")) return null;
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

// Set-up

/**
 * The Windows hosts' parts: the host object, the sound object and, on Windows Phone 7, the records' mirror
 * and the touch frames.
 */
export function installWindowsHost(host: HostFlags, w: HostWindow): void {
  const doc = w.document;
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
