/*
 * Checks which game server addresses are accepted where they enter: the address check itself, the
 * stored login record and the fragment of the page address. A last group checks the content
 * security policy built from the same kind of master address. The first and last groups pass
 * everything in as arguments. The stored-record group works through `CONFIG.MASTERHOST` and the
 * installed storage backend, both shared by the whole module, so it notes them at the start and
 * puts them back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { contentSecurityPolicy, policyDirectives } from "../../src/build/policy";
import { checkServerAddress } from "../../src/core/net/hosts";
import { CONFIG } from "../../src/core/state/config";
import { loadStoredRecords, readRecord, state, storedLoginRecord } from "../../src/core/state/records";
import { currentBackend, localBackend, memoryBackend, setBackend } from "../../src/core/state/storage";
import { Utils } from "../../src/core/utils";

/**
 * The two masters differ in their scheme alone, so a different verdict for the same address can
 * only come from http against https.
 */
const HTTP_MASTER = "http://master.example.com/";
const HTTPS_MASTER = "https://master.example.com/";

describe("the check of a game server's address", () => {
  it.each<[string, unknown, string, string | null]>([
    ["an http base address", "http://game.example.com/", HTTP_MASTER, "http://game.example.com/"],
    [
      "an https one with a port and a path",
      "https://g.example.org:8443/s1/",
      HTTPS_MASTER,
      "https://g.example.org:8443/s1/",
    ],
    ["https under an http master", "https://game.example.com/", HTTP_MASTER, "https://game.example.com/"],
    ["upper case, in normal form", "HTTP://Game.Example.COM/", HTTP_MASTER, "http://game.example.com/"],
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
    ["a bare host, in normal form", "http://game.example.com", HTTP_MASTER, "http://game.example.com/"],
    ["a path without its closing slash", "http://game.example.com/s1", HTTP_MASTER, null],
    ["a query", "http://game.example.com/?x=1", HTTP_MASTER, null],
    ["a fragment", "http://game.example.com/#x", HTTP_MASTER, null],
    ["a number", 123, HTTP_MASTER, null],
    ["nothing", undefined, HTTP_MASTER, null],
    ["the empty text", "", HTTP_MASTER, null],
  ])("%s", (_case, address, master, expected) => {
    // The page's protocol stays at `http:` for the whole table, so a demand for https can only
    // come from the master.
    expect(checkServerAddress(address, master, "http:")).toBe(expected);
  });

  // The first address is one the table accepts under the same master; only the page's protocol has
  // changed.
  it("asks for https when the page itself is served over https", () => {
    expect(checkServerAddress("http://game.example.com/", HTTP_MASTER, "https:")).toBeNull();
    expect(checkServerAddress("https://game.example.com/", HTTP_MASTER, "https:")).toBe(
      "https://game.example.com/",
    );
  });
});

describe("stored records that cannot be used", () => {
  // Read while the group is being set up, before a test installs its own backend, so `afterEach`
  // has the original to restore.
  const saved = currentBackend();
  const masterHost = CONFIG.MASTERHOST;
  // The server may be any value here; the other fields stay the same in each record, so the server
  // alone decides the verdict.
  const login = (server: unknown) => ({ user: "u", key: "k", server, referer: "", refercode: "", pvp: 0 });
  const city = { id: 201, name: "Xuchang", area: 1, x: 12, y: 34 };
  const user = (c: unknown) => ({ id: 1, nick: "n", city: c });

  afterEach(() => {
    setBackend(saved);
    localStorage.clear();
    CONFIG.MASTERHOST = masterHost;
  });

  // Columns: title, server, cities, the verdict of the load, and the record that must be gone
  // afterwards.
  it.each<[string, unknown, unknown, string, "key" | "user" | null]>([
    ["both usable", "http://g.example.com/", [city], "ok", null],
    ["a numeric server", 123, [city], "server", "key"],
    ["a javascript: server", "javascript:alert(1)//", [city], "server", "key"],
    ["an http server under an https master", "http://g.example.com/", [city], "server", "key"],
    ["no cities", "https://g.example.com/", [], "user", "user"],
    ["city missing", "https://g.example.com/", undefined, "user", "user"],
    ["city a text", "https://g.example.com/", "abc", "user", "user"],
    ["city entries that are not records", "https://g.example.com/", [null, 5], "user", "user"],
    ["a city without an id", "https://g.example.com/", [{ name: "x" }], "user", "user"],
  ])("%s", (name, server, cities, verdict, dropped) => {
    // The backend comes before the writes, so that the records land in the storage the load reads
    // from.
    setBackend(localBackend(localStorage));
    CONFIG.MASTERHOST = name.includes("https master") ? HTTPS_MASTER : HTTP_MASTER;
    Utils.setCookie("key", login(server));
    Utils.setCookie("user", user(cities));
    // The load must run before the two reads, since it is what drops a refused record. Only the
    // refused one goes: after a `server` verdict the user record is still there, and after `user`
    // the login is.
    expect(loadStoredRecords()).toBe(verdict);
    expect(readRecord("key") === null).toBe(dropped === "key");
    expect(readRecord("user") === null).toBe(dropped === "user");
    if (verdict === "ok") expect(state.keyinfo?.server).toBe("http://g.example.com/");
  });

  it("leaves a refused login record unused by the start page's flows", () => {
    setBackend(localBackend(localStorage));
    CONFIG.MASTERHOST = HTTP_MASTER;
    Utils.setCookie("key", login("javascript:alert(1)//"));
    // No load has run here, so the null shows that this function judges the server by itself. The
    // accepted address below shows that it does not simply give null each time.
    expect(storedLoginRecord()).toBeNull();
    Utils.setCookie("key", login("http://g.example.com/"));
    expect(storedLoginRecord()?.server).toBe("http://g.example.com/");
  });

  it("takes no login record naming a refused server from the page address", () => {
    // The backend writes into this table, so the test can look at the raw entries without going
    // through a reader that might filter them.
    const table: Record<string, unknown> = {};
    setBackend(memoryBackend(table));
    CONFIG.MASTERHOST = HTTPS_MASTER;
    // Percent-encoding keeps an `&`, `=` or `#` inside the JSON from being taken for the
    // fragment's own separators.
    const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));
    // One address for each ground of refusal: a script scheme, http under an https master, and a
    // user with a password.
    for (const server of ["javascript:alert(1)//", "http://g.example.com/", "https://a:b@g.example.com/"]) {
      Utils.QueryString2Cookie(`#key=${enc(login(server))}&ui=${enc("s1")}`);
      expect(table.key, String(server)).toBeUndefined();
    }
    // Refusing the login must not discard the other values of the same fragment.
    expect(table.ui).toBe("s1");
    Utils.QueryString2Cookie(`#key=${enc(login("https://g.example.com/"))}`);
    expect(Utils.getCookie("key")).toEqual(login("https://g.example.com/"));
  });
});

describe("the pages' security policy", () => {
  it("lets requests go to https servers only when the master server is reached over https", () => {
    // A game server may use http only under an http master, so the policy has to allow `http:` in
    // that case and must leave it out in the other.
    expect(policyDirectives(HTTPS_MASTER)["connect-src"]).toBe("'self' https:");
    expect(policyDirectives(HTTP_MASTER)["connect-src"]).toBe("'self' http: https:");
    const policy = contentSecurityPolicy(HTTPS_MASTER);
    for (const part of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'none'"])
      expect(policy).toContain(part);
    // `[^;]*` stops at the end of the directive, so `unsafe` in a different directive does not
    // fail this check.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });
});
