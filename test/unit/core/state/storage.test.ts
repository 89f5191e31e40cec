/*
 * Checks that records written through `Utils` come back the same from the local, memory and cookie
 * back ends, and that damaged or refused storage reads as absent instead of throwing. `setBackend`
 * decides which back end `Utils` talks to, so a test installs its own first and `afterEach`
 * restores the saved one. `FakeJar` and the cookie back end read the same `clock` variable, so
 * moving that number makes cookies expire. Later groups cover the cookie attributes, the choice
 * made by `chooseBackend`, and taking records over from the page address.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CONFIG } from "../../../../src/core/state/config";
import {
  type CookieJar,
  chooseBackend,
  cookieBackend,
  currentBackend,
  escapeText,
  hasWebStorage,
  localBackend,
  memoryBackend,
  pageFolder,
  type StorageBackend,
  type StorageHost,
  setBackend,
  unescapeText,
} from "../../../../src/core/state/storage";
import { Utils } from "../../../../src/core/utils";

/** A cookie jar that keeps expiry times and forgets session cookies on restart, as a web view does. */
class FakeJar implements CookieJar {
  /**
   * Keyed by cookie name; an entry without `expires` is a session cookie, which `restart` drops.
   */
  entries = new Map<string, { value: string; expires?: number }>();
  /**
   * The raw texts as assigned, in order, so a test can compare the attributes that the `cookie`
   * getter leaves out.
   */
  written: string[] = [];
  constructor(public now: () => number) {}
  set cookie(text: string) {
    this.written.push(text);
    const [pair, ...attrs] = text.split("; ");
    const eq = pair.indexOf("=");
    const exp = attrs.find((a) => a.startsWith("expires="));
    const expires = exp ? Date.parse(exp.slice(8)) : undefined;
    const name = pair.slice(0, eq);
    // An expiry at or before now removes the entry, which is how a cookie is deleted: there is no
    // other call for it. The value may itself contain "=", so the pair is split at the first one.
    if (expires !== undefined && expires <= this.now()) this.entries.delete(name);
    else this.entries.set(name, { value: pair.slice(eq + 1), expires });
  }
  get cookie(): string {
    // Expiry is judged again on reading, since the clock may have moved past it after the cookie
    // was set.
    return [...this.entries]
      .filter(([, e]) => e.expires === undefined || e.expires > this.now())
      .map(([n, e]) => `${n}=${e.value}`)
      .join("; ");
  }
  restart() {
    // Deleting the current entry while looping over a Map is allowed and skips no other entry.
    for (const [n, e] of this.entries) if (e.expires === undefined) this.entries.delete(n);
  }
}

/**
 * A whole number of seconds on purpose: `expires` is written with `toUTCString`, which drops
 * milliseconds, so a fraction here would make cookies end early and break the one-millisecond
 * checks below. Tests move it forward and it is not set back, so expected dates are worked out
 * from its current value.
 */
let clock = 1_700_000_000_000;
const now = () => clock;
const saved = currentBackend();

afterEach(() => {
  setBackend(saved);
  localStorage.clear();
  // One test switches this off; setting it here as well keeps a failure halfway through that test
  // from spreading to later ones.
  CONFIG.RELEASE = true;
});

/**
 * Holds what a back end could spoil: text beyond Latin letters, an "&", a null, a boolean, a
 * fraction and nesting.
 */
const RECORD = { user: "张三", list: [1, "a&b", null, true], nested: { x: 1.5 } };

// The table holds functions, not back ends, so `beforeEach` builds a new one for a test instead of
// sharing one object.
describe.each<[string, () => StorageBackend]>([
  ["local", () => localBackend(localStorage)],
  ["memory", () => memoryBackend({})],
  ["cookie", () => cookieBackend(new FakeJar(now), { now })],
  ["cookie (document)", () => cookieBackend(document)],
])("%s back end", (_name, make) => {
  beforeEach(() => setBackend(make()));

  it("round-trips records and returns copies that do not change what is stored", () => {
    Utils.setCookie("user", RECORD, 365);
    const read = Utils.getCookie<typeof RECORD>("user")!;
    expect(read).toEqual(RECORD);
    // Changing the object that was read must not reach the store. A memory back end that handed
    // out its own object would fail here.
    read.nested.x = 99;
    read.list.push("more");
    expect(Utils.getCookie("user")).toEqual(RECORD);
    Utils.setCookie("user", "replaced");
    expect(Utils.getCookie("user")).toBe("replaced");
  });

  it("deletes, and reads missing records as null", () => {
    Utils.setCookie("key", { a: 1 });
    Utils.setCookie("ui", 2);
    Utils.delCookie("key");
    expect(Utils.getCookie("key")).toBeNull();
    expect(Utils.getCookie("ui")).toBe(2);
    expect(Utils.getCookie("never")).toBeNull();
  });

  it("validateStorage drops a login record missing any member and keeps a complete one", () => {
    const full = { user: "", server: "", key: "", referer: "", refercode: "", pvp: 0 };
    Utils.setCookie("key", full);
    Utils.validateStorage();
    expect(Utils.getCookie("key")).toEqual(full);
    for (const f of ["user", "server", "key", "referer", "refercode"] as const) {
      // Copies the full record without one member, a different one per round. `pvp` is not among
      // the members tried.
      const { [f]: _gone, ...rest } = full;
      Utils.setCookie("key", rest);
      Utils.validateStorage();
      expect(Utils.getCookie("key"), f).toBeNull();
    }
    // A text is valid JSON but has no members, so it is dropped like an incomplete record.
    Utils.setCookie("key", "not a record");
    Utils.validateStorage();
    expect(Utils.getCookie("key")).toBeNull();
  });
});

describe("unreadable records read as absent", () => {
  // Texts that `JSON.parse` throws on, among them a record cut off in the middle.
  it.each(["{bad", "undefined", "", '{"a":'])("local text %j", (text) => {
    setBackend(localBackend(localStorage));
    localStorage.setItem("user", text);
    expect(Utils.getCookie("user")).toBeNull();
  });

  it("a damaged cookie, and storage that throws on access", () => {
    const jar = new FakeJar(now);
    // Damaged twice over: `%u12` has two of its four hex digits, and `%7Bbad` unescapes to `{bad`,
    // which is not JSON.
    jar.cookie = "user=%7Bbad%u12";
    setBackend(cookieBackend(jar, { now }));
    expect(Utils.getCookie("user")).toBeNull();

    const broken = {
      get cookie(): string {
        throw new Error("denied");
      },
      set cookie(_v: string) {
        throw new Error("denied");
      },
    };
    // Reading and writing both throw here. The write must answer false, the read null, and the
    // delete must pass quietly.
    setBackend(cookieBackend(broken));
    expect(Utils.setCookie("user", 1)).toBe(false);
    expect(Utils.getCookie("user")).toBeNull();
    expect(() => Utils.delCookie("user")).not.toThrow();

    const full = {
      // Reading works and gives 1, so the false below can come from nothing but the failed
      // `setItem`.
      getItem: () => "1",
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {},
    } as unknown as Storage;
    setBackend(localBackend(full));
    expect(Utils.setCookie("user", 1)).toBe(false);
  });
});

describe("cookie back end", () => {
  it("escapes as the classic escape() does, and unescapes back", () => {
    const legacy = (globalThis as unknown as { escape: (s: string) => string }).escape;
    let all = "";
    // Codes 0 to 0x2FF cover both escape forms: two hex digits up to 0xFF and `%u` with four
    // digits above it. The emoji added next is a surrogate pair, so it becomes two `%u` groups.
    for (let c = 0; c < 0x300; c++) all += String.fromCharCode(c);
    all += "中文€\u{1F600}";
    expect(escapeText(all)).toBe(legacy(all));
    expect(unescapeText(escapeText(all))).toBe(all);
    // The space and above all the ";" must be escaped, because a bare ";" would end the cookie's
    // value.
    expect(escapeText('{"n":"a b;c=中"}')).toBe("%7B%22n%22%3A%22a%20b%3Bc%3D%u4E2D%22%7D");
  });

  it("finds a record only by its whole name", () => {
    const jar = new FakeJar(now);
    setBackend(cookieBackend(jar, { now }));
    // "xkey" is stored first and ends in "key", so a plain search for `key=` would find "other" in
    // it.
    Utils.setCookie("xkey", "other");
    Utils.setCookie("key", "mine");
    expect(Utils.getCookie("key")).toBe("mine");
    expect(Utils.getCookie("ey")).toBeNull();
  });

  it("keeps a record for its days; one without days ends with the web view", () => {
    const jar = new FakeJar(now);
    setBackend(cookieBackend(jar, { now }));
    Utils.setCookie("lastmappos", { area: 1 }, 1);
    Utils.setCookie("user", { id: 1 });
    jar.restart();
    expect(Utils.getCookie("user")).toBeNull();
    expect(Utils.getCookie("lastmappos")).toEqual({ area: 1 });
    // One day was given. A millisecond before its end the record is still there; at the exact end
    // it is gone.
    clock += 86_400_000 - 1;
    expect(Utils.getCookie("lastmappos")).toEqual({ area: 1 });
    clock += 1;
    expect(Utils.getCookie("lastmappos")).toBeNull();
  });

  it("writes the pages' path and SameSite=Strict always, Secure on https, and deletes with a past expiry", () => {
    const jar = new FakeJar(now);
    setBackend(cookieBackend(jar, { now, secure: true, path: "/game/" }));
    Utils.setCookie("ui", 1, 2);
    Utils.delCookie("ui");
    expect(jar.written[0]).toBe(
      `ui=1; expires=${new Date(clock + 2 * 86_400_000).toUTCString()}; path=/game/; SameSite=Strict; Secure`,
    );
    // Deleting writes an empty value that expired a minute ago. Path and attributes are the same
    // as for the write, since a browser removes a cookie only under the path it was set with.
    expect(jar.written[1]).toBe(
      `ui=; expires=${new Date(clock - 60_000).toUTCString()}; path=/game/; SameSite=Strict; Secure`,
    );
    // Without `path` and `secure` the back end falls back to "/" and leaves `Secure` out; without
    // days there is no `expires`.
    expect(cookieBackend(jar, { now }).write("ui", 1)).toBe(true);
    expect(jar.written[2]).toBe("ui=1; path=/; SameSite=Strict");
    // the login key lasts the session only, whatever its days
    expect(cookieBackend(jar, { now, sessionOnly: ["key"] }).write("key", { k: 1 }, 365)).toBe(true);
    expect(jar.written[3]).toMatch(/^key=[^;]*; path=\/; SameSite=Strict$/);
    expect([pageFolder("/game/main.html"), pageFolder("/main.html"), pageFolder(undefined)]).toEqual([
      "/game/",
      "/",
      "/",
    ]);
  });
});

describe("choice of the back end", () => {
  const good = () => localStorage;
  // The object exists but throws on writing, so a check for its presence alone would wrongly
  // accept it.
  const refusing = {
    setItem() {
      throw new Error("SecurityError");
    },
  } as unknown as Storage;
  const host = (local: Storage | undefined, session: Storage | undefined): StorageHost => ({
    localStorage: local,
    sessionStorage: session,
    document: new FakeJar(now),
    location: { protocol: "https:" },
  });

  // With both storages usable the version text does not matter. When one is absent or refuses, an
  // iPhone or iPad, in either letter case, gets memory and the Android text gets cookies. Without
  // a window there is nothing to write to but memory.
  it.each([
    ["both storages", "local", host(good(), sessionStorage), "5.0 (iPhone)"],
    ["no session storage, iPhone", "memory", host(good(), undefined), "5.0 (iPhone)"],
    ["refusing storage, iPad", "memory", host(refusing, refusing), "5.0 (IPAD)"],
    ["refusing storage, Android", "cookie", host(refusing, refusing), "5.0 (Linux; Android 4.4)"],
    ["no window", "memory", undefined, ""],
  ] as const)("%s -> %s", (_n, kind, h, av) => {
    expect(chooseBackend(h, av).kind).toBe(kind);
  });

  it("with cookies alone the login key lasts the session, as its spare cookie does; other records keep their days", () => {
    const jar = new FakeJar(now);
    const cookies = chooseBackend({ ...host(refusing, refusing), document: jar }, "5.0 (Linux; Android 4.4)");
    expect(cookies.write("key", { user: "u", key: "k1" }, 365)).toBe(true);
    expect(cookies.write("racesel", 2, 365)).toBe(true);
    expect(cookies.read("key")).toEqual({ user: "u", key: "k1" });
    // the web view starts again: the login key is gone, the faction kept
    jar.restart();
    expect([cookies.read("key"), cookies.read("racesel")]).toEqual([null, 2]);
  });

  it("hasWebStorage counts a throwing getter as absent", () => {
    const h = {
      get localStorage(): Storage {
        throw new Error("denied");
      },
      sessionStorage,
      document: new FakeJar(now),
    };
    expect(hasWebStorage(h)).toBe(false);
    expect(hasWebStorage(host(good(), sessionStorage))).toBe(true);
  });
});

describe("QueryString2Cookie", () => {
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));
  const user = { id: 7, nick: "关羽 & 张飞", city: [{ id: 1 }] };
  const login = { user: "u", key: "k", server: "http://127.0.0.1:8081/g/", referer: "", refercode: "r" };
  // Seven names, three of which may be stored: `status` decodes to `{bad`, `gifts` has no value,
  // and `_l` and `other` are not record names, although `other` holds readable JSON. That leaves
  // `key`, `user` and `ui`.
  const query = `?key=${enc(login)}&user=${enc(user)}&status=%7Bbad&_l=chs&other=${enc(1)}&gifts=&ui=${enc("s1")}`;

  it("on the memory back end stores the record names, skipping unreadable values and other names", () => {
    const table: Record<string, unknown> = {};
    setBackend(memoryBackend(table));
    expect(Utils.isNoStorage).toBe(true);
    Utils.QueryString2Cookie(query);
    expect(Object.keys(table).sort()).toEqual(["key", "ui", "user"]);
    expect(Utils.getCookie("user")).toEqual(user);
    expect(Utils.getCookie("key")).toEqual(login);
  });

  it("ignores the address on other back ends, on debug builds and for the empty hand-over", () => {
    setBackend(localBackend(localStorage));
    expect(Utils.isNoStorage).toBe(false);
    Utils.QueryString2Cookie(query);
    // Checked on the storage itself, so a record written under any name would show.
    expect(localStorage.length).toBe(0);

    const table: Record<string, unknown> = {};
    setBackend(memoryBackend(table));
    CONFIG.RELEASE = false;
    Utils.QueryString2Cookie(query);
    CONFIG.RELEASE = true;
    Utils.QueryString2Cookie("?null");
    Utils.QueryString2Cookie("");
    // `%E0%A4%A` ends in a broken escape, on which `decodeURIComponent` throws; the call has to
    // swallow that and store nothing.
    Utils.QueryString2Cookie("?key=%E0%A4%A");
    expect(table).toEqual({});
  });

  it("memory reads turn the Windows Phone mirror's %26%0a back into &", () => {
    setBackend(memoryBackend({ charmsg: ":report #1 a%26%0ab" }));
    expect(Utils.getCookie("charmsg")).toBe(":report #1 a&b");
  });
});
