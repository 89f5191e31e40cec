/**
 * Stored records as JSON text, read back as fresh copies; reads never throw. The back end (local
 * storage, the page's `localVars` for iPhone/iPad hosts without web storage, or cookies) is chosen
 * for the host when this module loads.
 */
export interface StorageBackend {
  readonly kind: "local" | "memory" | "cookie" | (string & {});
  /** Stores the value; false when it could not be stored. */
  write(name: string, value: unknown, days?: number): boolean;
  read(name: string): unknown;
  remove(name: string): void;
  /** True when something is stored under the name, readable or not (unknown: false). */
  has?(name: string): boolean;
}

/** The names of the stored records. */
export const RECORD_NAMES = [
  "key",
  "user",
  "status",
  "gifts",
  "events",
  "ui",
  "racesel",
  "params",
  "lastmappos",
  "charmsg",
  "chat_sync",
  "win8_privace",
] as const;
export type RecordName = (typeof RECORD_NAMES)[number];

export function isRecordName(name: string): name is RecordName {
  return (RECORD_NAMES as readonly string[]).includes(name);
}

const DAY_MS = 86_400_000;

/** JSON text of a value, or null when the value has none (undefined, a cycle, a bigint). */
function toJson(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** The value of a JSON text; null for anything that is not JSON. */
export function parseJson(text: string | null | undefined): unknown {
  if (text == null || text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// Classic percent escaping (letters, digits and @*_+-./ stay; others become %XX or %uXXXX)

const KEEP = /[A-Za-z0-9@*_+\-./]/;
const hex = (n: number, width: number) => n.toString(16).toUpperCase().padStart(width, "0");

export function escapeText(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (KEEP.test(ch)) out += ch;
    else {
      const code = text.charCodeAt(i);
      out += code < 256 ? `%${hex(code, 2)}` : `%u${hex(code, 4)}`;
    }
  }
  return out;
}

export function unescapeText(text: string): string {
  return text.replace(
    /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g,
    (_m, u: string | undefined, b: string | undefined) =>
      String.fromCharCode(Number.parseInt(u ?? b ?? "", 16)),
  );
}

// Back ends

export function localBackend(store: Storage): StorageBackend {
  return {
    kind: "local",
    write(name, value) {
      const text = toJson(value);
      try {
        store.removeItem(name);
        if (text === null) return false;
        store.setItem(name, text);
        return true;
      } catch {
        return false;
      }
    },
    read(name) {
      try {
        return parseJson(store.getItem(name));
      } catch {
        return null;
      }
    },
    has(name) {
      try {
        return store.getItem(name) !== null;
      } catch {
        return false;
      }
    },
    remove(name) {
      try {
        store.removeItem(name);
      } catch {
        // storage refused: nothing was there to remove for us
      }
    },
  };
}

/** The in-memory table of the memory back end; empty at every page load. */
export const localVars: Record<string, unknown> = {};

export function memoryBackend(table: Record<string, unknown> = localVars): StorageBackend {
  return {
    kind: "memory",
    write(name, value) {
      table[name] = value;
      return true;
    },
    read(name) {
      if (!Object.hasOwn(table, name)) return null;
      const text = toJson(table[name]);
      // Values saved by the Windows Phone mirror carry "%26%0a" for "&".
      return text === null ? null : parseJson(text.replaceAll("%26%0a", "&"));
    },
    remove(name) {
      table[name] = null;
    },
    has(name) {
      return Object.hasOwn(table, name) && table[name] !== null && table[name] !== undefined;
    },
  };
}

export interface CookieJar {
  cookie: string;
}

export interface CookieOptions {
  /** Adds `Secure` (pages served over https). */
  secure?: boolean;
  /** The pages' folder ("/game/"): the cookies go to no other path. */
  path?: string;
  /** Records whose cookie lasts the browser's session only, whatever their days (the login key). */
  sessionOnly?: readonly string[];
  now?: () => number;
}

/** The folder of a page's path: "/game/main.html" gives "/game/". */
export const pageFolder = (pathname: string | undefined): string =>
  pathname?.startsWith("/") ? pathname.slice(0, pathname.lastIndexOf("/") + 1) : "/";

export function cookieBackend(jar: CookieJar, opts: CookieOptions = {}): StorageBackend {
  const now = opts.now ?? Date.now;
  // Only the pages read these cookies: no other site's request carries them, no other path sees them.
  const attrs = (expires?: number) =>
    (expires === undefined ? "" : `; expires=${new Date(expires).toUTCString()}`) +
    `; path=${opts.path ?? "/"}; SameSite=Strict` +
    (opts.secure ? "; Secure" : "");
  /** The escaped text of the named cookie, or null. */
  const rawCookie = (name: string): string | null => {
    try {
      const prefix = `${name}=`;
      for (const part of jar.cookie.split(";")) {
        const item = part.replace(/^ +/, "");
        if (item.startsWith(prefix)) return item.slice(prefix.length);
      }
    } catch {
      // unreadable cookie text
    }
    return null;
  };
  return {
    kind: "cookie",
    write(name, value, days) {
      const text = toJson(value);
      if (text === null) return false;
      const escaped = escapeText(text);
      try {
        const lasting = typeof days === "number" && !opts.sessionOnly?.includes(name);
        jar.cookie = `${name}=${escaped}${attrs(lasting ? now() + days * DAY_MS : undefined)}`;
        // A cookie too large for the jar is dropped without a word: only one read back counts.
        return rawCookie(name) === escaped;
      } catch {
        return false;
      }
    },
    read(name) {
      const raw = rawCookie(name);
      return raw === null ? null : parseJson(unescapeText(raw));
    },
    has(name) {
      return !!rawCookie(name);
    },
    remove(name) {
      try {
        jar.cookie = `${name}=${attrs(now() - 60_000)}`;
      } catch {
        // nothing to remove
      }
    },
  };
}

// Spare back ends

/**
 * A write the main back end refuses (nearly full) goes to a spare, so a record is never silently
 * lost; a write that succeeds removes the other copies, so no stale one is read later.
 */
export function withSpares(main: StorageBackend, spares: readonly StorageBackend[]): StorageBackend {
  const all = [main, ...spares];
  return {
    kind: main.kind,
    write(name, value, days) {
      const taken = all.find((b) => b.write(name, value, days));
      for (const b of all) if (b !== taken && b.read(name) !== null) b.remove(name);
      return taken !== undefined;
    },
    read(name) {
      for (const b of all) {
        const value = b.read(name);
        if (value !== null) return value;
      }
      return null;
    },
    remove(name) {
      for (const b of all) b.remove(name);
    },
    has(name) {
      return all.some((b) => b.has?.(name) === true);
    },
  };
}

// Choice of the back end

function probe(get: () => Storage | undefined): Storage | null {
  try {
    const s = get();
    if (!s) return null;
    const k = "__storage_probe__";
    s.setItem(k, "1");
    s.removeItem(k);
    return s;
  } catch {
    return null;
  }
}

/** What the choice of the back end looks at: a window, or a stand-in for one. */
export interface StorageHost {
  readonly localStorage?: Storage;
  readonly sessionStorage?: Storage;
  readonly document: CookieJar;
  readonly location?: { readonly protocol: string; readonly pathname?: string };
}

/** True when both persistent and per-visit web storage can be used (a failing probe counts as absent). */
export function hasWebStorage(host: StorageHost | undefined): boolean {
  if (!host) return false;
  return probe(() => host.localStorage) !== null && probe(() => host.sessionStorage) !== null;
}

/** Local storage has the per-visit storage and then cookies as spares, for a write that finds it full. */
export function chooseBackend(host: StorageHost | undefined, appVersion: string): StorageBackend {
  const local = host && hasWebStorage(host) ? probe(() => host.localStorage) : null;
  const visit = local ? probe(() => host?.sessionStorage) : null;
  // A cookie, spare or the only store, holds the login key for the session only.
  const cookieOpts = (): CookieOptions => ({
    secure: host?.location?.protocol === "https:",
    path: pageFolder(host?.location?.pathname),
    sessionOnly: ["key"],
  });
  if (local && host) {
    const cookies = cookieBackend(host.document, cookieOpts());
    return withSpares(localBackend(local), visit ? [localBackend(visit), cookies] : [cookies]);
  }
  if (!host || /iphone|ipad/i.test(appVersion)) return memoryBackend(localVars);
  return cookieBackend(host.document, cookieOpts());
}

let backend: StorageBackend = chooseBackend(
  typeof window === "undefined" ? undefined : window,
  typeof navigator === "undefined" ? "" : (navigator.appVersion ?? ""),
);

/** The back end in use. */
export function currentBackend(): StorageBackend {
  return backend;
}

/** Puts another back end in place (the Windows Phone storage mirror; tests). */
export function setBackend(next: StorageBackend): void {
  backend = next;
}
