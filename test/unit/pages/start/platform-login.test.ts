/**
 * The external platform adapters of the start page: which adapter an edition takes, what each
 * login event makes of the device account, the master look-ups of two of them, their buttons,
 * and the X7 edition without a platform kit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BridgeMessage, setBridgeTransport } from "../../../../src/core/platform/bridge";
import { CONFIG } from "../../../../src/core/state/config";
import { readRecord, storeRecord } from "../../../../src/core/state/records";
import { setLoginPanel } from "../../../../src/pages/start/account";
import {
  chooseAdapter,
  installPlatform,
  onThirdPlatformCallback,
  type PlatformName,
} from "../../../../src/pages/start/platform";
import { freshPage } from "../../fixture";
import { replies, resetRequests, sent } from "../../sent-requests";

// The factory imports the recorder itself because vi.mock is hoisted above the file's imports. The
// rest of the real transport is handed to it, so requests end up in sent and take their answers
// from replies.
vi.mock("../../../../src/core/net/transport", async (real) =>
  (await import("../../sent-requests")).recordingTransport(await real()),
);

/**
 * The window globals that the platform code and these tests set. Each is deleted after a test, as
 * a leftover account or handler would decide the next one.
 */
const GLOBALS = [
  ...["_p", "_third_platform", "sysuser", "syspassword", "droid", "userLogin", "userLogin1", "userLogout"],
  ...["initKwX7", "onThirdPlatformCallback", "_platform"],
];
const messages: BridgeMessage[] = [];
/**
 * Reduces each request to the script name after the last slash, which is enough to see what was
 * asked and in which order.
 */
const scripts = () => sent.map((s) => s.url.slice(s.url.lastIndexOf("/") + 1));
const byId = (id: string) => document.getElementById(id)!;
/**
 * A zero timeout runs after the pending promise callbacks, so one flush lets a chain of already
 * resolved steps finish. This works because the file uses real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The user old matches none of the accounts used below, so a login as someone else can be told
 * from a return of the same player.
 */
const RECORD = {
  user: "old",
  key: "k0",
  server: "http://127.0.0.1:8081/",
  referer: "",
  refercode: "",
  pvp: 0,
};

/**
 * The edition and the kit must be on window before installPlatform() runs, because it chooses the
 * adapter from them.
 */
function startPage(edition: string | undefined, kit: unknown): void {
  Object.assign(window, { _p: edition, _third_platform: kit });
  installPlatform();
}

// The page holds just the elements the adapters touch: both buttons, the hidden login panel, the
// loading layer and the message box.
beforeEach(() => {
  freshPage({
    body: `<div id="center_container"><a id="start">start</a><a id="account">account</a>
      <div id="divLogin" style="display:none"></div></div>
      <div id="loading"></div><div id="info" style="display:none"><p></p><a id="info_confirm"></a></div>`,
  });
  resetRequests();
  messages.length = 0;
  setBridgeTransport((m) => messages.push(m));
});
afterEach(() => {
  setBridgeTransport(null);
  // The panel callback is module state and is not cleared by a new page, so it is replaced with
  // one that does nothing.
  setLoginPanel(() => {});
  for (const g of GLOBALS) delete (window as unknown as Record<string, unknown>)[g];
});

describe("the choice of the adapter", () => {
  // PR wins over YD whichever comes first in the edition name, and case does not matter. KA is
  // taken on a DROID edition but not on an IOS one.
  it.each([
    ["QX-DROID-CHS-PR-YD", "PR"],
    ["QX-DROID-CHS-YD-PR", "PR"],
    ["QX-DROID-CHS-tiro", "TIRO"],
    ["QX-DROID-CHS-VU", "VU"],
    ["QX-IOS-CHS-X7", "KWX7"],
    ["QX-DROID-CHS-ZEPA", "ZEPA"],
    ["QX-DROID-CHS-KA", "KA"],
    ["qx-droid-chs-obre", "OBRE"],
    ["QX-IOS-CHS-KA", null],
    ["QX-DROID-CHS", null],
  ] as [string, PlatformName | null][])("%s takes %s", (edition, name) => {
    expect(chooseAdapter(edition)).toBe(name);
  });

  it("without a match the start button keeps its action and login events are ignored", async () => {
    const ordinary = vi.fn();
    // Added before the set-up, as the page's own handler would be, so an adapter that took over
    // the button would show in the count.
    byId("start").addEventListener("click", ordinary);
    startPage("QX-DROID-CHS", true);
    byId("start").click();
    expect(ordinary).toHaveBeenCalledTimes(1);
    // The callback is on window even without an adapter, so the shell can call it; the login below
    // then simply has no effect.
    expect(window.onThirdPlatformCallback).toBe(onThirdPlatformCallback);
    onThirdPlatformCallback({ event: "login", uid: "1", sid: "2" });
    await flush();
    expect(sent).toEqual([]);
    expect(window.sysuser).toBeUndefined();
  });

  it("without a platform kit no adapter is taken", () => {
    startPage("QX-DROID-CHS-PR", undefined);
    expect(window.onThirdPlatformCallback).toBeUndefined();
    expect(byId("account").style.display).not.toBe("none");
  });
});

describe("login events", () => {
  // Each row gives the edition, the event's fields and the expected user and password, or null
  // where a required field is missing. VU joins ticket, two times and sign with commas and leaves
  // an absent time as an empty place, so T, 2 and S become "T,,2,S". TIRO joins its key and sign
  // with a bar. The X7 account carries no prefix, unlike the others.
  it.each([
    [
      "QX-DROID-CHS-VU",
      { userId: "77", ticket: "T", loginTimestamp: "1", finalTimestamp: "2", sign: "S" },
      ["VU-77", "T,1,2,S"],
    ],
    ["QX-DROID-CHS-VU", { userId: "77", ticket: "T", finalTimestamp: "2", sign: "S" }, ["VU-77", "T,,2,S"]],
    ["QX-DROID-CHS-PR", { error_code: 0, mid: "m9", token: "tk" }, ["PR-m9", "tk"]],
    ["QX-DROID-CHS-PR", { error_code: "0", mid: "m9", token: "tk" }, ["PR-m9", "tk"]],
    ["QX-IOS-CHS-X7", { uid: "u5", sid: "s5" }, ["u5", "s5"]],
    ["QX-DROID-CHS-ZEPA", { uid: "z1", sid: "s1" }, ["ZEPA-z1", "s1"]],
    ["QX-DROID-CHS-ZEPA", { uid: "z1" }, null],
    ["QX-DROID-CHS-TIRO", { username: "tn", userkey: "uk", usersign: "us" }, ["TIRO-tn", "uk|us"]],
    ["QX-DROID-CHS-TIRO", { username: "tn", usersign: "us" }, null],
    ["QX-DROID-CHS-KA", { uid: "k1", sid: "ks" }, ["KA-k1", "ks"]],
    ["QX-DROID-CHS-KA", { sid: "ks" }, null],
  ] as [string, Record<string, unknown>, [string, string] | null][])(
    "%s with %j gives %j",
    async (edition, fields, account) => {
      startPage(edition, true);
      storeRecord("key", RECORD);
      // An earlier account is in place, so the rows without a result can show that it is left
      // alone.
      Object.assign(window, { sysuser: "before", syspassword: "before-pass" });
      onThirdPlatformCallback({ event: "login", ...fields });
      await flush();
      if (!account) {
        // Missing fields change nothing: no account, no request, the record stays.
        expect([window.sysuser, window.syspassword]).toEqual(["before", "before-pass"]);
        expect(sent).toEqual([]);
        expect(readRecord("key")).toEqual(RECORD);
        return;
      }
      expect([window.sysuser, window.syspassword]).toEqual(account);
      // A fresh entry: the stored record is gone, the directory is asked for the platform account.
      expect(readRecord("key")).toBeNull();
      expect(scripts()).toEqual([CONFIG.MASTER_QUERY]);
      // The directory request carries the prefixed name, for example VU-77 and not 77.
      expect(sent[0]!.params).toMatchObject({ user: account[0], action: "reg" });
    },
  );

  it("a refused PR login says so and enters nothing; other events are ignored", async () => {
    startPage("QX-DROID-CHS-PR", true);
    onThirdPlatformCallback({ event: "login", error_code: 3, mid: "m9", token: "tk" });
    expect(byId("info").querySelector("p")!.textContent).toBe("登录失败");
    // The fields are those of a valid login, so it is the event name alone that makes this one
    // ignored.
    onThirdPlatformCallback({ event: "logout", error_code: 0, mid: "m9", token: "tk" });
    onThirdPlatformCallback(null);
    await flush();
    expect(sent).toEqual([]);
    expect(window.sysuser).toBeUndefined();
  });

  it("YD asks the master for its user id with the session id, then enters", async () => {
    startPage("QX-DROID-CHS-YD", true);
    // The answer is queued before the event, because the look-up is sent as soon as the login
    // arrives.
    replies.push({ code: 0, ret: { ydid: "4242" } });
    onThirdPlatformCallback({ event: "login", sid: "yd-session" });
    await flush();
    // The first flush covers the look-up and the second the entry that follows its answer.
    await flush();
    expect(sent[0]).toMatchObject({
      url: `${CONFIG.MASTERHOST}yd.php`,
      params: { action: "gameUser", password: "yd-session" },
    });
    expect([window.sysuser, window.syspassword]).toEqual(["YD-4242", "yd-session"]);
    expect(scripts()).toEqual(["yd.php", CONFIG.MASTER_QUERY]);
  });

  it("OBRE asks the master for a token and an id; a failed look-up keeps the stored record", async () => {
    startPage("QX-DROID-CHS-OBRE", true);
    storeRecord("key", RECORD);
    // An error code without a ret part: the look-up ends there and no account is made of it.
    replies.push({ code: 303 });
    onThirdPlatformCallback({ event: "login", code: "c1" });
    await flush();
    expect(sent[0]).toMatchObject({
      url: `${CONFIG.MASTERHOST}se471.php`,
      params: { act: "getInfo", code: "c1" },
    });
    // The record is dropped after a successful look-up and not before, so a failure leaves the
    // player able to enter as before.
    expect(readRecord("key")).toEqual(RECORD);
    expect(window.sysuser).toBeUndefined();

    replies.push({ code: 0, ret: { access_token: "at", id: "88" } });
    onThirdPlatformCallback({ event: "login", code: "c2" });
    await flush();
    await flush();
    // The account prefix is SETO here, not the adapter's name, and the password is the token from
    // the master rather than the code from the event.
    expect([window.sysuser, window.syspassword]).toEqual(["SETO-88", "at"]);
    expect(readRecord("key")).toBeNull();
  });
});

describe("the buttons", () => {
  // Filters out other shell messages, so the counts below concern the platform calls alone.
  const platformMessages = () => messages.filter((m) => JSON.stringify(m).includes("applyThirdPlatformAPI"));

  it("PR: the account button opens the channel's login page; start enters with a stored record", async () => {
    startPage("QX-DROID-CHS-PR", true);
    byId("account").click();
    const brow = `applyThirdPlatformAPI?{"api":"login","event":"brow","param":"${CONFIG.MASTERHOST}pirro.php?action=start"}`;
    expect(platformMessages()).toEqual([{ via: "navigate", command: brow }]);
    byId("start").click();
    // Without a stored record, start sends a second platform message, since there is nothing to
    // enter with.
    expect(platformMessages()).toHaveLength(2);
    storeRecord("key", RECORD);
    byId("start").click();
    await flush();
    // The count stays at two: with a record, start goes straight to the user info request and
    // leaves the platform alone.
    expect(platformMessages()).toHaveLength(2);
    expect(scripts()).toEqual([CONFIG.FUNC_GETUSERINFO]);
  });

  it("others hide the account button; start asks the host object for the platform's login", () => {
    const apply = vi.fn();
    Object.assign(window, { droid: { applyThirdPlatformAPI: apply } });
    // With the bridge transport removed, the call has to reach the host object that was put on
    // window.
    setBridgeTransport(null);
    startPage("QX-DROID-CHS-KA", true);
    expect(byId("account").style.display).toBe("none");
    byId("start").click();
    expect(apply).toHaveBeenCalledWith('{"api":"login","param":null}');
    expect(window.userLogin).toBeTypeOf("function");
  });

  it("the login panel is never shown: entering without a record or account shows nothing", () => {
    startPage("QX-DROID-CHS-ZEPA", true);
    // Neither a record nor an account exists here, which is the case where an ordinary page would
    // need its login panel.
    window.userLogin!();
    expect(byId("divLogin").style.display).toBe("none");
    expect(sent).toEqual([]);
  });
});

describe("the X7 edition without a platform kit", () => {
  it("start asks the shell for its login and nothing goes to the servers", async () => {
    startPage("QX-IOS-CHS-X7", undefined);
    expect(byId("account").style.display).toBe("none");
    byId("start").click();
    await flush();
    expect(messages).toEqual([{ via: "navigate", command: "login?" }]);
    expect(sent).toEqual([]);
  });

  it("userLogin1 drops a record of another account and keeps the shell's own; userLogout drops it", async () => {
    startPage("QX-IOS-CHS-X7", "");
    // The record belongs to old while the shell reports x7user. They differ, so the record is
    // dropped and the account goes through the directory.
    storeRecord("key", RECORD);
    Object.assign(window, { sysuser: "x7user", syspassword: "x7sid" });
    window.userLogin1!();
    await flush();
    expect(readRecord("key")).toBeNull();
    expect(sent[0]!.params).toMatchObject({ user: "x7user", action: "reg" });

    // Emptied in place, so the next check sees just the requests of the second login.
    sent.length = 0;
    // Now the record's user equals the shell's account, so it is kept and the directory step is
    // skipped.
    storeRecord("key", { ...RECORD, user: "x7user" });
    window.userLogin1!();
    await flush();
    expect(scripts()).toEqual([CONFIG.FUNC_GETUSERINFO]);
    window.userLogout!();
    expect(readRecord("key")).toBeNull();
  });

  it("another edition installs the set-up without running it", () => {
    startPage("QX-DROID-CHS", undefined);
    // The function is there to be called later, but the visible account button shows that it has
    // not run; in the X7 edition that button is hidden.
    expect(window.initKwX7).toBeTypeOf("function");
    expect(byId("account").style.display).not.toBe("none");
  });
});
