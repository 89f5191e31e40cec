/*
 * Checks which game-server addresses the client accepts, and what becomes of stored records that
 * are malformed or name a refused server. The first suite passes addresses straight to
 * checkServerAddress and the helpers that build the list of origins. The second writes records to
 * a storage backend, loads them, and checks both the verdict and which record was removed; it sets
 * CONFIG.MASTERHOST and CONFIG.GAMEHOSTS for this and puts the backend and CONFIG back after each
 * test. The last suite checks that the content security policy names the master and the game
 * servers as request targets.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { contentSecurityPolicy, policyDirectives, policyHeader } from "../../../../src/build/policy";
import { checkServerAddress, gameServerOrigins } from "../../../../src/core/net/hosts";
import { CONFIG } from "../../../../src/core/state/config";
import { loadStoredRecords, readRecord, state, storedLoginRecord } from "../../../../src/core/state/records";
import { currentBackend, localBackend, memoryBackend, setBackend } from "../../../../src/core/state/storage";
import { Utils } from "../../../../src/core/utils";
import { gameHostsOf } from "../../../../src/data/config";

const HTTP_MASTER = "http://master.example.com/";
const HTTPS_MASTER = "https://master.example.com/";
const LOOPBACK_MASTER = "http://127.0.0.1:8081/";
/** The game-server origins of the tables below. */
const LISTED = [
  "http://game.example.com",
  "https://game.example.com",
  "https://g.example.org:8443",
  "http://127.0.0.1:8082",
  "http://localhost:8082",
  "https://g.example.com",
];

describe("the check of a game server's address", () => {
  // Each row gives the address, the master and the result: the address in normal form when it is
  // accepted, null when it is refused. Normal form means a lower-case scheme and host, and a slash
  // after a bare host.
  it.each<[string, unknown, string, string | null]>([
    [
      "an http base address under an http master on loopback",
      "http://game.example.com/",
      LOOPBACK_MASTER,
      "http://game.example.com/",
    ],
    [
      "an http one off loopback under an http master elsewhere",
      "http://game.example.com/",
      HTTP_MASTER,
      null,
    ],
    ["http on a loopback host", "http://127.0.0.1:8082/", HTTP_MASTER, "http://127.0.0.1:8082/"],
    ["http on localhost", "http://localhost:8082/", HTTP_MASTER, "http://localhost:8082/"],
    ["an origin that is not listed", "https://evil.example:1/", HTTPS_MASTER, null],
    ["an http one not listed, under a loopback master", "http://evil.example:1/", LOOPBACK_MASTER, null],
    ["a listed host at another port", "https://game.example.com:444/", HTTPS_MASTER, null],
    [
      "an https one with a port and a path",
      "https://g.example.org:8443/s1/",
      HTTPS_MASTER,
      "https://g.example.org:8443/s1/",
    ],
    ["https under an http master", "https://game.example.com/", HTTP_MASTER, "https://game.example.com/"],
    ["upper case, in normal form", "HTTP://Game.Example.COM/", LOOPBACK_MASTER, "http://game.example.com/"],
    ["http under an https master", "http://game.example.com/", HTTPS_MASTER, null],
    ["javascript:", "javascript:alert(1)//", HTTP_MASTER, null],
    ["a javascript: address hidden by case and blanks", " JavaScript:alert(1)", HTTP_MASTER, null],
    ["data:", "data:text/html,<b>x</b>/", HTTP_MASTER, null],
    ["a user and password", "http://user:pw@game.example.com/", HTTP_MASTER, null],
    ["a user alone", "https://evil.example.com@game.example.com/", HTTP_MASTER, null],
    ["a backslash before an at sign", "http://game.example.com\\@evil.example.com/", HTTP_MASTER, null],
    ["a relative address", "/game/", HTTP_MASTER, null],
    ["a protocol-relative one", "//game.example.com/", HTTP_MASTER, null],
    ["http: without slashes", "http:game.example.com/", HTTP_MASTER, null],
    ["ftp:", "ftp://game.example.com/", HTTP_MASTER, null],
    ["a bare host, in normal form", "http://game.example.com", LOOPBACK_MASTER, "http://game.example.com/"],
    ["a path without its closing slash", "http://game.example.com/s1", HTTP_MASTER, null],
    ["a query", "http://game.example.com/?x=1", HTTP_MASTER, null],
    ["a fragment", "http://game.example.com/#x", HTTP_MASTER, null],
    ["a number", 123, HTTP_MASTER, null],
    ["nothing", undefined, HTTP_MASTER, null],
    ["the empty text", "", HTTP_MASTER, null],
  ])("%s", (_case, address, master, expected) => {
    // The page's own protocol is held at http: here, so the outcome depends on the address, the
    // master and the list; the next test covers a page on https.
    expect(checkServerAddress(address, master, "http:", LISTED)).toBe(expected);
  });

  it("asks for https when the page itself is served over https", () => {
    // On an https page the exception for loopback hosts no longer applies, although this address
    // is listed and passes on an http page. The master's own http scheme does not matter to the
    // https address below.
    expect(checkServerAddress("http://127.0.0.1:8082/", LOOPBACK_MASTER, "https:", LISTED)).toBeNull();
    expect(checkServerAddress("https://game.example.com/", HTTP_MASTER, "https:", LISTED)).toBe(
      "https://game.example.com/",
    );
  });

  it("takes the build's origins, or without them the master's own", () => {
    // An entry is cut down to its origin, so the path /x/ goes. Text that is no address and values
    // that are no text are dropped without an exception.
    expect(gameServerOrigins(["https://a.example.com/x/", "nonsense", 5], HTTPS_MASTER)).toEqual([
      "https://a.example.com",
    ]);
    expect(gameServerOrigins(undefined, HTTPS_MASTER)).toEqual(["https://master.example.com"]);
    // The list is matched by origin only, so a path below the master's origin is accepted and kept
    // in the result.
    expect(
      checkServerAddress(
        "https://master.example.com/game/",
        HTTPS_MASTER,
        "https:",
        gameServerOrigins(undefined, HTTPS_MASTER),
      ),
    ).toBe("https://master.example.com/game/");
    expect(gameHostsOf(HTTPS_MASTER)).toEqual(["https://master.example.com"]);
    // The text is split at commas, blanks are trimmed and each part becomes an origin. Once hosts
    // are given, the master's own origin is not added to them.
    expect(gameHostsOf(HTTPS_MASTER, " https://g1.example.com/ ,https://g2.example.com:8443")).toEqual([
      "https://g1.example.com",
      "https://g2.example.com:8443",
    ]);
    // Unlike gameServerOrigins, which skips entries it can't use, this one throws on a bad host.
    expect(() => gameHostsOf(HTTPS_MASTER, "javascript:alert(1)")).toThrow();
  });
});

describe("stored records that cannot be used", () => {
  // Read while the suite is being set up, before any of its tests runs, so afterEach restores the
  // values from before.
  const saved = currentBackend();
  const masterHost = CONFIG.MASTERHOST;
  // A complete login record apart from the server, which is typed unknown so that cases can store
  // a number or other wrong values.
  const login = (server: unknown) => ({ user: "u", key: "k", server, referer: "", refercode: "", pvp: 0 });
  const city = { id: 201, name: "Xuchang", area: 1, x: 12, y: 34 };
  const user = (c: unknown) => ({ id: 1, nick: "n", city: c });

  beforeEach(() => {
    CONFIG.GAMEHOSTS = LISTED;
  });
  afterEach(() => {
    setBackend(saved);
    localStorage.clear();
    CONFIG.MASTERHOST = masterHost;
    // Removed rather than set to some value, so later code finds no list, the case in which
    // gameServerOrigins falls back to the master's origin.
    delete CONFIG.GAMEHOSTS;
  });

  // The verdict is followed by the one record that loading must remove. A refused server costs the
  // login record, an unusable city list the user record, and the other record stays.
  it.each<[string, unknown, unknown, string, "key" | "user" | null]>([
    ["both usable", "https://g.example.com/", [city], "ok", null],
    ["a numeric server", 123, [city], "server", "key"],
    ["a javascript: server", "javascript:alert(1)//", [city], "server", "key"],
    ["an http server under an https master", "http://g.example.com/", [city], "server", "key"],
    ["no cities", "https://g.example.com/", [], "user", "user"],
    ["city missing", "https://g.example.com/", undefined, "user", "user"],
    ["city a text", "https://g.example.com/", "abc", "user", "user"],
    ["city entries that are not records", "https://g.example.com/", [null, 5], "user", "user"],
    ["a city without an id", "https://g.example.com/", [{ name: "x" }], "user", "user"],
  ])("%s", (name, server, cities, verdict, dropped) => {
    setBackend(localBackend(localStorage));
    // The master is chosen by the text of the case name, so renaming a row can change the
    // conditions it runs under.
    CONFIG.MASTERHOST = name.includes("https master") ? HTTPS_MASTER : HTTP_MASTER;
    Utils.setCookie("key", login(server));
    Utils.setCookie("user", user(cities));
    expect(loadStoredRecords()).toBe(verdict);
    // Comparing two booleans checks both directions: the named record must be gone, and a record
    // that is not named must still be readable.
    expect(readRecord("key") === null).toBe(dropped === "key");
    expect(readRecord("user") === null).toBe(dropped === "user");
    if (verdict === "ok") expect(state.keyinfo?.server).toBe("https://g.example.com/");
  });

  // The cases below write raw text to localStorage, because some need content that is no JSON at
  // all.
  const KEY = JSON.stringify(login("https://g.example.com/"));
  const USER = JSON.stringify(user([city]));
  // An absent login record gives "missing" and removes nothing, while a malformed one is removed
  // with the verdict "user". JSON.stringify omits properties that are undefined, which is how the
  // rows without key, referer or server are made. A missing server thus gives "user", whereas a
  // server of 123 in the table above gives "server".
  it.each<[string, string | null, string | null, string, "key" | "user" | null]>([
    ["no records at all (never logged in)", null, null, "missing", null],
    ["no login record beside a user record (logged out)", null, USER, "missing", null],
    ["a login record that is no JSON", "{bad", USER, "user", "key"],
    ["a login record that is a number", "5", USER, "user", "key"],
    ["a login record that is a list", "[1]", USER, "user", "key"],
    ["a login record that is the text null", "null", USER, "user", "key"],
    [
      "a login record without its key",
      JSON.stringify({ ...login("https://g.example.com/"), key: undefined }),
      USER,
      "user",
      "key",
    ],
    [
      "a login record whose key is empty",
      JSON.stringify({ ...login("https://g.example.com/"), key: "" }),
      USER,
      "user",
      "key",
    ],
    [
      "a login record whose key is a number",
      JSON.stringify({ ...login("https://g.example.com/"), key: 5 }),
      USER,
      "user",
      "key",
    ],
    [
      "a login record without its referer",
      JSON.stringify({ ...login("https://g.example.com/"), referer: undefined }),
      USER,
      "user",
      "key",
    ],
    [
      "a login record without its server",
      JSON.stringify({ ...login("https://g.example.com/"), server: undefined }),
      USER,
      "user",
      "key",
    ],
    ["no user record", KEY, null, "user", "user"],
    ["a user record that is no JSON", KEY, "{bad", "user", "user"],
    ["a user record that is a text", KEY, '"abc"', "user", "user"],
    ["a user record that is the text null", KEY, "null", "user", "user"],
  ])("%s", (_name, keyText, userText, verdict, dropped) => {
    setBackend(localBackend(localStorage));
    CONFIG.MASTERHOST = HTTPS_MASTER;
    // A null in the table means that nothing is stored, which differs from the stored text "null"
    // used in other rows.
    if (keyText !== null) localStorage.setItem("key", keyText);
    if (userText !== null) localStorage.setItem("user", userText);
    expect(loadStoredRecords()).toBe(verdict);
    if (dropped) expect(localStorage.getItem(dropped)).toBeNull();
  });

  it("leaves a refused login record unused by the start page's flows", () => {
    setBackend(localBackend(localStorage));
    CONFIG.MASTERHOST = HTTP_MASTER;
    Utils.setCookie("key", login("javascript:alert(1)//"));
    expect(storedLoginRecord()).toBeNull();
    Utils.setCookie("key", login("https://g.example.com/"));
    expect(storedLoginRecord()?.server).toBe("https://g.example.com/");
  });

  it("takes no login record naming a refused server from the page address", () => {
    // The backend writes into this object, so the test can look at what was stored without going
    // through the readers.
    const table: Record<string, unknown> = {};
    setBackend(memoryBackend(table));
    CONFIG.MASTERHOST = HTTPS_MASTER;
    const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));
    // Refused for different reasons: a javascript: scheme, plain http under an https master, and a
    // user and password before a listed host.
    for (const server of ["javascript:alert(1)//", "http://g.example.com/", "https://a:b@g.example.com/"]) {
      Utils.QueryString2Cookie(`#key=${enc(login(server))}&ui=${enc("s1")}`);
      expect(table.key, String(server)).toBeUndefined();
    }
    // The ui value came in the same address as the refused key and is stored all the same, so one
    // refused record does not discard the others.
    expect(table.ui).toBe("s1");
    Utils.QueryString2Cookie(`#key=${enc(login("https://g.example.com/"))}`);
    expect(Utils.getCookie("key")).toEqual(login("https://g.example.com/"));
  });
});

describe("the pages' security policy", () => {
  it("lets requests go to exactly the master and the game servers of the build", () => {
    // The master is also in the list of game hosts here, yet it appears once, directly after
    // 'self'.
    expect(
      policyDirectives(HTTPS_MASTER, ["https://g1.example.com", "https://master.example.com"])["connect-src"],
    ).toBe("'self' https://master.example.com https://g1.example.com");
    expect(policyDirectives(LOOPBACK_MASTER, gameHostsOf(LOOPBACK_MASTER))["connect-src"]).toBe(
      "'self' http://127.0.0.1:8081",
    );
    const policy = contentSecurityPolicy(HTTPS_MASTER, []);
    // Browsers ignore frame-ancestors in a policy delivered by a meta element, so the directive
    // belongs only to the header form, which is otherwise the same text.
    expect(policy).not.toContain("frame-ancestors");
    expect(policyHeader(HTTPS_MASTER, [])).toBe(`${policy}; frame-ancestors 'none'`);
    for (const part of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'none'"])
      expect(policy).toContain(part);
    // The [^;]* part stops at the end of the script-src directive, so an unsafe keyword in a later
    // directive would not match.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });
});
