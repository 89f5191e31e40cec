/**
 * The bridge to the native shell: commands go out through one transport (tests replace it with a
 * recorder), and the shell calls named entry points back.
 */
import { readAssignment } from "../net/datafile";
import { fetchText } from "../net/include";
import { isSecretName, maskSecrets, trace } from "../start/debug";
import type { ShellGlobals, ShellHostObject } from "./globals";
import { isIE } from "./hosts";

// Transport

/** One message to the shell. */
export type BridgeMessage =
  /** A navigation to "js-call:" + command. */
  | { via: "navigate"; command: string }
  /** `jscall` of the host object set to the command (Internet Explorer hosts). */
  | { via: "jscall"; command: string }
  /** A notification message (Windows hosts). */
  | { via: "notify"; command: string }
  /** A method of the host object called with arguments. */
  | { via: "host"; method: string; args: unknown[] };

export type BridgeTransport = (msg: BridgeMessage) => void;

const hostObject = (): ShellHostObject | undefined =>
  typeof window === "undefined" ? undefined : (window as ShellGlobals).droid;

/** The shell's own way out: what a real host understands. */
export const shellTransport: BridgeTransport = (msg) => {
  switch (msg.via) {
    case "navigate":
      location.href = `js-call:${msg.command}`;
      return;
    case "jscall": {
      const droid = hostObject();
      if (droid) (droid as Record<string, unknown>).jscall = msg.command;
      return;
    }
    case "notify": {
      const ext = (window as unknown as { external?: { notify?: (text: string) => void } }).external;
      if (typeof ext?.notify === "function") ext.notify(msg.command);
      return;
    }
    case "host": {
      const fn = hostObject()?.[msg.method];
      if (typeof fn === "function") fn.apply(hostObject(), msg.args);
      return;
    }
  }
};

let transport: BridgeTransport = shellTransport;

/** Replaces the transport (tests record the messages); null puts the shell's own back. */
export function setBridgeTransport(fn: BridgeTransport | null): void {
  transport = fn ?? shellTransport;
}

// Commands

/** A command's arguments: values in order, or named values ("name=value", in the record's order). */
export type CommandArgs = readonly unknown[] | Readonly<Record<string, unknown>>;

const argumentValue = (v: unknown): string => encodeURIComponent(v == null ? "" : String(v));

/** Each value is URI-encoded, so no value can end an argument or add one. */
export function argumentsText(args: CommandArgs): string {
  if (Array.isArray(args)) return args.map(argumentValue).join("&");
  return Object.entries(args)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${argumentValue(v)}`)
    .join("&");
}

/** A command with arguments: its name, "?" and the arguments (`argumentsText`). */
export function commandText(name: string, args: CommandArgs): string {
  return `${name}?${argumentsText(args)}`;
}

/** An address already percent-encoded stays as it is. */
export function addressArgument(address: string): string {
  return address.replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/g, (c) => encodeURIComponent(c));
}

/** Commands whose arguments carry a password, a ticket, a signature or a key. */
const SECRET_COMMANDS: ReadonlySet<string> = new Set(["makesign"]);

/** True when a command (or a host method's call) carries a secret and must not be traced. */
export function carriesSecret(name: string, args = ""): boolean {
  if (SECRET_COMMANDS.has(name) || isSecretName(name)) return true;
  // "name=value" arguments under a secret's name
  return maskSecrets(args) !== args;
}

function traceCommand(name: string, args: string): void {
  if (!carriesSecret(name, args)) trace("shell", name, args);
}

/** A command that carries a secret is never traced. */
export function js_call(command: string, host: { isIE: boolean } = { isIE }): void {
  const at = command.indexOf("?");
  traceCommand(at < 0 ? command : command.slice(0, at), at < 0 ? "" : command.slice(at + 1));
  transport(host.isIE ? { via: "jscall", command } : { via: "navigate", command });
}

/** For commands the shell reads only from a navigation (never through `jscall`). */
export function sendNavigation(command: string): void {
  const at = command.indexOf("?");
  traceCommand(at < 0 ? command : command.slice(0, at), at < 0 ? "" : command.slice(at + 1));
  transport({ via: "navigate", command });
}

/** Sends a notification message to the shell (Windows Phone and Windows 8). */
export function notifyShell(text: string): void {
  transport({ via: "notify", command: text });
}

/** True when the shell's host object offers the method. */
export function hostHas(method: string): boolean {
  return typeof hostObject()?.[method] === "function";
}

/** Calls a method of the host object; false (and nothing sent) when the host has no such method. */
export function callHost(method: string, ...args: unknown[]): boolean {
  if (!hostHas(method)) return false;
  traceCommand(method, args.map(String).join("&"));
  transport({ via: "host", method, args });
  return true;
}

// Web-view-finished queue

let webviewFinished = false;
const keptForWebview: (() => void)[] = [];

/** Runs `fn` at once when the shell has reported that the web view finished loading, else keeps it. */
export function regWebviewFinished(fn: () => void): void {
  if (webviewFinished) fn();
  else keptForWebview.push(fn);
}

/** The shell reports that the web view finished: the kept functions run, the last kept first. */
export function onWebviewFinished(): void {
  webviewFinished = true;
  while (keptForWebview.length) {
    const fn = keptForWebview.pop()!;
    try {
      fn();
    } catch {
      // one kept function that fails does not keep the others from running
    }
  }
}

/** Forgets the queue's state (tests). */
export function resetWebviewQueue(): void {
  webviewFinished = false;
  keptForWebview.length = 0;
}

// Globals set before start

/** What the boot file may set: the shell's globals that are plain values (not the host object). */
export type BootGlobals = Omit<ShellGlobals, "droid">;

const BOOT_NAMES: readonly (keyof BootGlobals)[] = [
  "_p",
  "sysuser",
  "syspassword",
  "syscode",
  "syspushid",
  "sysupdate",
  "sysshop",
  "maccode",
  "macuser",
  "webviewsize",
  "_fullscreen",
  "_third_platform",
  "_paycenter",
  "enableRetina",
  "shellVersion",
  "picDir",
  "__device",
];

/** Only where the shell has not set a global already; returns the names it set. */
export function applyBootGlobals(rec: unknown, target: Record<string, unknown> = window as never): string[] {
  if (!rec || typeof rec !== "object" || Array.isArray(rec)) return [];
  const set: string[] = [];
  for (const name of BOOT_NAMES) {
    if (!Object.hasOwn(rec, name)) continue;
    if (target[name] !== undefined) continue;
    target[name] = (rec as Record<string, unknown>)[name];
    set.push(name);
  }
  return set;
}

/** A missing or unreadable boot file leaves the globals as the shell set them. */
export async function loadBootFile(): Promise<void> {
  try {
    applyBootGlobals(readAssignment<BootGlobals>(await fetchText("data/boot"), "BOOT"));
  } catch {
    // the shell may set every global itself
  }
}
