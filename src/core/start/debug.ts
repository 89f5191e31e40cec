/** The debug console: trace lines shown as text, with passwords and keys masked; release builds drop them. */
import { loadAtStart, onDemand } from "../net/modules";
import { CONFIG } from "../state/config";

/** Names of fields whose values are never shown. */
const SECRET_NAME = /pass|pwd|secret|token|ticket|syscode|key$|^(sign|usersign|signature|sid)$/i;
const MASK = "***";
/** Lines kept while the panel is not built yet. */
const MAX_KEPT = 1000;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** Masks the values of secret names in query strings and JSON text. */
export function maskSecrets(text: string): string {
  return text
    .replace(/([A-Za-z_][\w-]*)=([^&\s#"',;]*)/g, (whole, name: string) =>
      isSecretName(name) ? `${name}=${MASK}` : whole,
    )
    .replace(
      /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g,
      (whole, name: string, colon: string) => (isSecretName(name) ? `"${name}"${colon}"${MASK}"` : whole),
    );
}

/** One value of a trace line: text as it is, other values as JSON text with secrets masked. */
function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined || typeof value === "function" || typeof value === "symbol") return String(value);
  try {
    const json = JSON.stringify(value, (name, v) => (name && isSecretName(name) ? MASK : v));
    return json ?? String(value);
  } catch {
    return String(value);
  }
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The time of a line: "hh:mm:ss Sms", as 09:05:07 83ms. */
export function lineTime(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())} ${d.getMilliseconds()}ms`;
}

export class DebugConsole {
  /** Lines written before the panel exists, in order. */
  msgtemp: string[] = [];
  /** 1 while the scroll box follows new lines. */
  scrollable: 0 | 1 = 1;
  panel: HTMLElement | null = null;
  container: HTMLElement | null = null;
  /** Set once it is known that no panel will be made. */
  private dropped = false;

  /** One line of the values joined by blanks. Does nothing (and builds no text) in release builds. */
  trace(...values: unknown[]): void {
    if (CONFIG.RELEASE) return;
    if (this.dropped) return;
    this.write(values.map(valueText).join(" "));
  }

  /** Writes one line; kept until the panel is built. */
  write(text: unknown): void {
    if (this.dropped) return;
    const line = `${lineTime(new Date())}> ${maskSecrets(String(text))}`;
    if (!this.panel) {
      this.msgtemp.push(line);
      if (this.msgtemp.length > MAX_KEPT) this.msgtemp.shift();
      return;
    }
    this.append(line);
  }

  /** Shows the kept lines in `panel` and sends later lines straight to it. */
  init(panel: HTMLElement, container: HTMLElement): void {
    this.panel = panel;
    this.container = container;
    this.dropped = false;
    const kept = this.msgtemp;
    this.msgtemp = [];
    for (const line of kept) this.append(line);
  }

  /** No panel will be made: kept lines go and later writes do nothing. */
  drop(): void {
    this.dropped = true;
    this.msgtemp = [];
  }

  /** Flips following of new lines; returns the new value. */
  toggle(): 0 | 1 {
    this.scrollable = this.scrollable ? 0 : 1;
    return this.scrollable;
  }

  private append(line: string): void {
    const panel = this.panel!;
    const div = panel.ownerDocument.createElement("div");
    div.textContent = line;
    panel.appendChild(div);
    if (this.scrollable && this.container) this.container.scrollTop = this.container.scrollHeight;
  }
}

export type DebugMode = "side" | "overlay";

/** Which panel the page gets: "side" for "debug" in the address, "overlay" for `_DEBUGCONSOLE`, else none. */
export function debugMode(address: string, configFlag: unknown): DebugMode | null {
  if (address.includes("debug")) return "side";
  if (configFlag) return "overlay";
  return null;
}

/** The page's console. */
export const Debug = new DebugConsole();

/** Writes a trace line to the page's console (nothing in release builds). */
export function trace(...values: unknown[]): void {
  Debug.trace(...values);
}

let mounted = false;

/** The panel's code is fetched only when the panel is on; until it is built the console keeps its lines. */
export function mountPageConsole(): void {
  if (mounted || typeof document === "undefined") return;
  mounted = true;
  const mode = debugMode(location.href, CONFIG._DEBUGCONSOLE);
  if (!mode) {
    Debug.drop();
    return;
  }
  void loadAtStart(onDemand(() => import("./debug-panel"))).then(
    ({ mountDebugConsole }) => mountDebugConsole(Debug, mode),
    () => {},
  );
}
