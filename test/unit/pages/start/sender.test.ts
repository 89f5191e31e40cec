/*
 * Checks how the start page turns server replies, transport failures and form input into messages,
 * requests and page data. Each case starts from the same small page and text table, which
 * beforeEach rebuilds, and afterEach undoes the hooks, bridge and globals that outlive the page.
 * Most cases call an exported function directly and read the outcome from its return value, the
 * message paragraph or the panels' display styles. The signed registration case alone replaces
 * fetch and the bridge, because its request goes out only after a callback on window is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { transportFailureText } from "../../../../src/core/net/ajax";
import { TransportError } from "../../../../src/core/net/transport";
import { setLng, unknownErrorText } from "../../../../src/core/state/lng";
import { lockWarning, registerGameAccount, registrationError } from "../../../../src/pages/start/account";
import { sanitizeNotice } from "../../../../src/pages/start/notice";
import { recordsQuery, setBridgeTransport } from "../../../../src/pages/start/page";
import { routeStartReply, setSenderHooks } from "../../../../src/pages/start/sender";

const CLIENT = {
  EMPTYACCOUNT: "no account",
  EMPTYPASSWORD: "no password",
  INVALIDACCOUNT: "bad account",
  INVALIDPASSWORD: "bad password",
  PASSWORDNOTMATCH: "no match",
  EMPTYREFERER: "no code<br/>",
};

// The info panel starts hidden and the loading panel shown, so a case that expects the opposite
// proves that the routed reply changed it.
beforeEach(() => {
  document.body.innerHTML = `<div id="loading"></div><div id="info" style="display:none"><p></p></div>`;
  // The texts differ from each other, so an assertion tells which entry was picked. Code 777 is
  // left out of SERVER on purpose, which makes it fall back to UNKNOWN.
  setLng({
    USERACCOUNT: "Last account %s",
    SYSTEMACCOUNT: "the <b>preset</b> account",
    CONFIRMCREATE: "Locks %s. Go on?",
    ERROR: {
      AJAX: "net",
      AJAX_TIMEOUT: "slow",
      AJAX_ERROR: "broken",
      AJAX_PARSE_ERROR: "garbled",
      CLIENT,
      SERVER: { "-1": "Unknown error: %s", "5": "no role", "13": "will lock", UNKNOWN: "Unknown error:" },
    },
  });
});
// These settings live outside the document body, so rebuilding it would not reset them and a spy
// of one case would be called in the next. The syscode is assigned to window directly, so
// unstubAllGlobals does not remove it.
afterEach(() => {
  setSenderHooks({ invalidKey() {} });
  setBridgeTransport(null);
  vi.unstubAllGlobals();
  delete (window as { syscode?: string }).syscode;
});

/**
 * Reads innerHTML, not the text, so that escaped markup shows as entities and can be told from a
 * real element.
 */
const info = () => document.querySelector("#info p")!.innerHTML;
const infoShown = () => (document.getElementById("info") as HTMLElement).style.display !== "none";
const loadingShown = () => document.getElementById("loading")!.style.display !== "none";

describe("reply routing of the start page's sender", () => {
  it("leaves the loading panel to the success handler", () => {
    const ok = vi.fn();
    routeStartReply({ code: 0, ret: { key: "k" } }, ok);
    expect(ok).toHaveBeenCalledWith({ code: 0, ret: { key: "k" } });
    expect(loadingShown()).toBe(true);
  });

  it("hands an invalid key to the account flows without a message or the failure handler", () => {
    const invalidKey = vi.fn();
    const fail = vi.fn();
    setSenderHooks({ invalidKey });
    // The failure handler is passed only to prove that code 2 bypasses it: the hook gets the call
    // and the loading panel closes.
    routeStartReply({ code: 2 }, vi.fn(), fail);
    expect(invalidKey).toHaveBeenCalledOnce();
    expect(fail).not.toHaveBeenCalled();
    expect(infoShown()).toBe(false);
    expect(loadingShown()).toBe(false);
  });

  it("fills the reply's error into -1 as text, without asking the failure handler", () => {
    const fail = vi.fn();
    // The error takes the place of %s in the "-1" text with its angle brackets escaped, so no img
    // element is created.
    routeStartReply({ code: -1, error: "<img src=x>" }, vi.fn(), fail);
    expect(info()).toBe("Unknown error: &lt;img src=x&gt;");
    expect(fail).not.toHaveBeenCalled();
  });

  // The columns are the code, the handler's return value (undefined for no handler), whether a
  // message shows, and its text. True from the handler suppresses the message, false lets it
  // through.
  it.each([
    ["offered to the handler, which claims it", 5, true, false, ""],
    ["offered to the handler, which leaves it", 5, false, true, "no role"],
    ["without a handler", 13, undefined, true, "will lock"],
    ["a code without text", 777, false, true, "Unknown error: 777"],
  ])("a failed code %s", (_case, code, claims, shown, text) => {
    const fail = claims === undefined ? undefined : vi.fn(() => claims);
    const reply = { code, ret: { user: "x" } };
    routeStartReply(reply, vi.fn(), fail);
    if (fail) expect(fail).toHaveBeenCalledWith(code, reply);
    expect(infoShown()).toBe(shown);
    if (shown) expect(info()).toBe(text);
    expect(loadingShown()).toBe(false);
  });

  // A cancelled request yields null, meaning no message, and an error that is no TransportError
  // gets the general AJAX text.
  it.each([
    [new TransportError("timeout"), "slow"],
    [new TransportError("error", 500), "broken"],
    [new TransportError("parse"), "garbled"],
    [new Error("other"), "net"],
    [new TransportError("cancelled"), null],
  ])("a transport failure %s shows %s", (err, text) => {
    expect(transportFailureText(err)).toBe(text);
  });
});

describe("registration checks", () => {
  // Each row passes the checks before the one it fails, which fixes their order. The second row
  // has a malformed account as well, yet reports the missing password, so both emptiness checks
  // come before the format checks.
  it.each([
    [["", "", "", false, ""], "no account"],
    [["a b", "", "", false, ""], "no password"],
    [["a b", "p", "p", false, ""], "bad account"],
    [["ab", "p-1", "p-1", false, ""], "bad password"],
    [["ab", "p1", "p2", false, ""], "no match"],
    [["ab", "p1", "p1", true, ""], "no code<br/>"],
    [["Player7", "p1", "p1", true, "X1"], null],
  ] as [[string, string, string, boolean, string], string | null][])("%j gives %s", (args, want) => {
    const got = registrationError(...args);
    expect(got?.[0] ?? null).toBe(want);
  });

  // "@" selects the SYSTEMACCOUNT text, whose own bold tag survives. Any other name is escaped,
  // set in bold and put into USERACCOUNT, and the result fills the %s of CONFIRMCREATE.
  it.each([
    ["@", "Locks the <b>preset</b> account. Go on?"],
    ["<i>old</i>", "Locks Last account <b>&lt;i&gt;old&lt;/i&gt;</b>. Go on?"],
  ])("the lock warning for the previous account %s", (previous, want) => {
    expect(lockWarning(previous).html).toBe(want);
  });
});

describe("signed registrations", () => {
  it("waits for the shell's signature, keeps only the latest registration, and sends the signature after referer", async () => {
    (window as { syscode?: string }).syscode = "SC9";
    const commands: string[] = [];
    // The bridge only records what it is asked and never answers, so nothing is signed until the
    // test calls the callback itself.
    setBridgeTransport((m) => commands.push("command" in m ? m.command : m.method));
    // The reply must be wrapped in the callback name taken from the request's own address, as
    // JSONP requires.
    const fetch = vi.fn(async (url: string) => {
      const cb = new URL(url).searchParams.get("jsonpcallback");
      return new Response(`${cb}({"code":0,"ret":{"key":"k1"}})`);
    });
    vi.stubGlobal("fetch", fetch);
    const ok = vi.fn();
    // Both calls come before any signature and name the same callback, so the second registration
    // displaces the first. The commands carry the account and referer in lower case.
    registerGameAccount("http://game/api_register.php", "First1", "pw1", "", ok);
    registerGameAccount("http://game/api_register.php", "Second2", "pw2", "REF", ok);
    expect(commands).toEqual([
      "makesign?func_temp_create_account&first1&pw1&",
      "makesign?func_temp_create_account&second2&pw2&ref",
    ]);
    expect(fetch).not.toHaveBeenCalled();

    const sign = (window as { func_temp_create_account?: (s: string) => void }).func_temp_create_account!;
    sign("SIG");
    expect("func_temp_create_account" in window).toBe(false);
    // The handler is shared by both registrations, so a single call also shows that the first one
    // was dropped.
    await vi.waitFor(() => expect(ok).toHaveBeenCalledOnce());
    expect(fetch).toHaveBeenCalledOnce();
    const sent = new URL(fetch.mock.calls[0]![0]);
    // The keys come in address order, so this comparison checks the position of sign, not just its
    // presence.
    expect([...sent.searchParams.keys()].slice(0, 6)).toEqual([
      "action",
      "account",
      "password",
      "referer",
      "code",
      "sign",
    ]);
    expect(sent.searchParams.get("account")).toBe("second2");
    expect(sent.searchParams.get("sign")).toBe("SIG");
  });
});

describe("page hand-over and notices", () => {
  it("hands the in-memory records to the main page in the address", () => {
    // The null record is left out, and the object is encoded as a whole so that the & inside "a&b"
    // cannot split the query.
    expect(recordsQuery({ key: { user: "a&b" }, user: null, racesel: 2 })).toBe(
      `key=${encodeURIComponent('{"user":"a&b"}')}&racesel=2`,
    );
    expect(recordsQuery({})).toBe("null");
  });

  it("keeps the allowed tags of a notice without attributes and shows the rest as text", () => {
    const box = document.createElement("div");
    box.append(
      sanitizeNotice(
        `<p onclick="x()">A<b>B</b></p><img src=x onerror="x()"><script>s()</script>` +
          `<a href="javascript:x()">C</a><font color="#f00" size="7">D</font><font color="url(x)">E</font>`,
      ),
    );
    expect(box.innerHTML).toBe(`<p>A<b>B</b></p>C<font color="#f00">D</font><font>E</font>`);
  });
});

describe("the text of a code the error table lacks", () => {
  // With %s the code goes in its place. Without it the code is appended, after a space unless the
  // text is empty or ends in a full-width colon.
  it.each([
    ["Unknown error:", 777, "Unknown error: 777"],
    ["Unknown error %s!", 777, "Unknown error 777!"],
    ["未知错误：", -35, "未知错误：-35"],
    ["알 수 없는 오류:", 12, "알 수 없는 오류: 12"],
    ["", 5, "5"],
  ])("%j with %s reads %j", (unknown, code, want) => {
    setLng({ ERROR: { SERVER: { UNKNOWN: unknown } } });
    expect(String(unknownErrorText(code))).toBe(want);
  });
});
