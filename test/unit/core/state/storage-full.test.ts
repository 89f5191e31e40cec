import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONFIG } from "../../../../src/core/state/config";
import { setLng } from "../../../../src/core/state/lng";
import {
  type CookieJar,
  chooseBackend,
  currentBackend,
  memoryBackend,
  type StorageBackend,
  setBackend,
} from "../../../../src/core/state/storage";
import { Utils } from "../../../../src/core/utils";
import { gotoMainPage } from "../../../../src/pages/main/navigation";
import { enterGame } from "../../../../src/pages/start/account";

vi.mock("../../../../src/pages/main/navigation", async (original) => ({
  ...(await original<typeof import("../../../../src/pages/main/navigation")>()),
  gotoMainPage: vi.fn(),
}));

/** Web storage that holds at most `room` characters and throws, as a full one does, past that. */
class NearlyFull implements Storage {
  private items = new Map<string, string>();
  constructor(public room: number) {}
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    const used = [...this.items].reduce((n, [ik, iv]) => n + (ik === k ? 0 : ik.length + iv.length), 0);
    if (used + k.length + v.length > this.room) throw new DOMException("full", "QuotaExceededError");
    this.items.set(k, v);
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
  clear(): void {
    this.items.clear();
  }
}

/** A cookie jar that refuses every cookie (too large, or cookies off). */
const noCookies: CookieJar = {
  get cookie() {
    return "";
  },
  set cookie(_v: string) {},
};

const USER = { id: 1, nick: "Cao Ren", city: [{ id: 201, name: "Xuchang", area: 1, x: 12, y: 34 }] };
const saved = currentBackend();
afterEach(() => setBackend(saved));

describe("a write that storage refuses", () => {
  it("keeps the record on the per-visit storage, and goes back once there is room again", () => {
    const local = new NearlyFull(40);
    const visit = new NearlyFull(10_000);
    setBackend(chooseBackend({ localStorage: local, sessionStorage: visit, document: noCookies }, ""));
    expect(Utils.setCookie("user", USER)).toBe(true);
    expect(local.getItem("user")).toBeNull();
    expect(Utils.getCookie("user")).toEqual(USER);

    local.room = 10_000;
    expect(Utils.setCookie("user", { ...USER, nick: "Xun Yu" })).toBe(true);
    expect(visit.getItem("user")).toBeNull();
    expect(Utils.getCookie("user")).toMatchObject({ nick: "Xun Yu" });
    Utils.delCookie("user");
    expect(Utils.getCookie("user")).toBeNull();
  });

  it("falls back to cookies without per-visit room, and reports a write nothing took", () => {
    const jar = { cookie: "" } as CookieJar;
    let cookies = "";
    const written: string[] = [];
    Object.defineProperty(jar, "cookie", {
      get: () => cookies,
      set: (v: string) => {
        written.push(v);
        const pair = v.split(";")[0]!;
        cookies = pair.endsWith("=") ? "" : pair;
      },
    });
    const location = { protocol: "https:", pathname: "/game/main.html" };
    setBackend(
      chooseBackend(
        { localStorage: new NearlyFull(40), sessionStorage: new NearlyFull(40), document: jar, location },
        "",
      ),
    );
    expect(Utils.setCookie("user", USER, 30)).toBe(true);
    expect(cookies).toMatch(/^user=/);
    expect(Utils.getCookie("user")).toEqual(USER);
    expect(written.at(-1)).toMatch(/; expires=[^;]+; path=\/game\/; SameSite=Strict; Secure$/);
    // the login key in a spare cookie lasts the session only
    expect(Utils.setCookie("key", { user: "u", key: "k".repeat(60) }, 365)).toBe(true);
    expect(written.at(-1)).toMatch(/^key=[^;]*; path=\/game\/; SameSite=Strict; Secure$/);

    setBackend(
      chooseBackend(
        { localStorage: new NearlyFull(40), sessionStorage: new NearlyFull(40), document: noCookies },
        "",
      ),
    );
    expect(Utils.setCookie("user", USER)).toBe(false);
    expect(Utils.getCookie("user")).toBeNull();
  });
});

describe("entering the game when the user record cannot be stored", () => {
  /** A back end that refuses the named records. */
  function refusing(names: string[]): StorageBackend {
    const mem = memoryBackend({});
    return { ...mem, kind: "local", write: (n, v, d) => !names.includes(n) && mem.write(n, v, d) };
  }

  beforeEach(() => {
    document.body.innerHTML = `<div id="loading"></div><div id="info" style="display:none"><p></p></div>`;
    setLng({ RECORDS: { NOT_STORED: "storage full" }, ERROR: { SERVER: {}, CLIENT: {} } });
    CONFIG.MASTERHOST = "https://master.example.com/";
    vi.mocked(gotoMainPage).mockClear();
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        const cb = new URL(url).searchParams.get("jsonpcallback");
        return new Response(`${cb}(${JSON.stringify({ code: 0, ret: { user: USER, temptag: 0 } })})`);
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["stored", [], true],
    ["refused", ["user"], false],
  ])("user record %s", async (_case, refused, leaves) => {
    setBackend(refusing(refused));
    Utils.setCookie("key", {
      user: "demo",
      key: "k",
      server: "https://master.example.com/",
      referer: "",
      refercode: "",
      pvp: 0,
    });
    enterGame();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    if (leaves) await vi.waitFor(() => expect(gotoMainPage).toHaveBeenCalledOnce());
    else {
      await vi.waitFor(() => expect(document.querySelector("#info p")!.textContent).toBe("storage full"));
      expect(gotoMainPage).not.toHaveBeenCalled();
      expect(document.getElementById("loading")!.style.display).toBe("none");
    }
  });
});
