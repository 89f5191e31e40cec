/*
 * Exercises the path of a server request: unwrapping a padded reply, building the query, turning a
 * code into text, and what ajaxCall and its helpers do with success, failure and faults. Replies
 * come from a mocked fetch that wraps a body in whatever callback name the request asked for. The
 * language table, CONFIG.RELEASE, the stored cookie and errorKeepRet are shared module state, so
 * setup functions rebuild what a group reads. errorKeepRet is the exception: it carries over from
 * one ajaxCall case to the next, and one case depends on that.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  addCommonParams,
  ajaxCall,
  clearErrorKeepRet,
  errorKeepRet,
  onInvalidKey,
  releaseGuard,
  serverErrorText,
} from "../../../../src/core/net/ajax";
import { buildQuery, TransportError, unwrapReply } from "../../../../src/core/net/transport";
import { nav } from "../../../../src/core/platform/nav";
import { CONFIG } from "../../../../src/core/state/config";
import { setLng } from "../../../../src/core/state/lng";
import { PAGE } from "../../../../src/core/state/page";
import { memoryBackend, setBackend } from "../../../../src/core/state/storage";
import { Utils } from "../../../../src/core/utils";
import { dialogSlots } from "../../../../src/core/view/dialogs";
import { pnlLoading } from "../../../../src/core/view/loading";

describe("padded replies", () => {
  it("reads the argument of a call of the named callback", () => {
    // Leading blanks, the closing semicolon and a trailing newline may surround the call.
    expect(unwrapReply(' cb1({"code":0,"ret":[1]});\n', "cb1")).toEqual({ code: 0, ret: [1] });
    // A code sent as the string "3" comes out as the number 3, so callers can compare codes with
    // numbers.
    expect(unwrapReply('cb1({"code":"3"}) ;', "cb1").code).toBe(3);
  });

  it.each([
    ["another callback", 'cb2({"code":0})'],
    ["code after the call", 'cb1({"code":0});alert(1)'],
    ["not JSON", "cb1({code:0})"],
    ["not an object", "cb1([1])"],
    ["no code", 'cb1({"ret":1})'],
    ["a null code", 'cb1({"code":null})'],
    ["an empty code", 'cb1({"code":""})'],
    ["a code that is not a number", 'cb1({"code":false})'],
    ["empty", ""],
  ])("refuses %s", (_name, body) => {
    expect(() => unwrapReply(body, "cb1")).toThrow(TransportError);
  });

  it("builds the query in the caller's order, keeping parameters without a value", () => {
    // A "%" in a value is itself encoded, so "%E5" becomes "%25E5". An undefined value stays as
    // "empty=", and 0 is sent as "0" instead of being dropped as falsy.
    expect(buildQuery({ key: "a b", nick: "%E5", empty: undefined, n: 0 })).toBe(
      "key=a%20b&nick=%25E5&empty=&n=0",
    );
  });
});

describe("error table lookup", () => {
  // Entry 4 holds the code of another entry, so its text is that of entry 3. Entries 7 and 8 point
  // at each other, which must end in the unknown text instead of looping, and the empty entry 9
  // counts as having no text. The number appended to the unknown text is the code asked for: 7
  // gives "Unknown error 7", not 8.
  beforeEach(() =>
    setLng({
      ERROR: {
        SERVER: { "3": "Old version", "4": 3, "7": "8", "8": "7", "9": "", UNKNOWN: "Unknown error" },
      },
    }),
  );
  it.each([
    [3, "Old version"],
    [4, "Old version"],
    [7, "Unknown error 7"],
    [9, "Unknown error 9"],
    [12345, "Unknown error 12345"],
  ])("code %i shows %s", (code, text) => {
    expect(serverErrorText(code)).toBe(text);
  });
});

describe("ajaxCall", () => {
  /** Answers every request with `body` (a reply record, or an error the transport throws). */
  function serve(body: object | Error) {
    // The sender picks the callback name for each request, so the reply has to read it back from
    // the address; a fixed name would be refused by unwrapReply.
    vi.spyOn(globalThis, "fetch").mockImplementation(async (url) => {
      if (body instanceof Error) throw body;
      const cb = new URL(String(url)).searchParams.get("jsonpcallback");
      return new Response(`${cb}(${JSON.stringify(body)})`);
    });
  }
  // A zero-delay timer fires only after the pending promise callbacks have run, so the mocked
  // fetch and the handling of its reply are finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const message = () => document.querySelector("#info p")!.innerHTML;

  beforeEach(() => {
    document.body.innerHTML = '<div id="loading"></div><div id="info" style="display:none"><p></p></div>';
    setLng({
      FAULT: "Fault",
      ERROR: { AJAX_ERROR: "Network", SERVER: { "3": "Three", UNKNOWN: "Unknown" } },
    });
    // The case of a throwing success handler expects the "Fault" message, which needs a release
    // build; in a debug build the fault is let through.
    CONFIG.RELEASE = true;
  });

  // Order matters here: the case with payload 40 must run before the claim of true, whose own
  // payload is empty and which expects 40 to be kept still. Only a claim of exactly true silences
  // the message; the claim 1 still shows "Three". Codes 5 and -4 show nothing even without a
  // failure handler.
  it.each([
    { name: "code 5", reply: { code: 5 }, claim: undefined, shown: "" },
    { name: "code -4", reply: { code: -4 }, claim: undefined, shown: "" },
    { name: "a claim that is truthy but not true", reply: { code: 3, ret: 40 }, claim: 1, shown: "Three" },
    { name: "a claim of true", reply: { code: 3, ret: "" }, claim: true, shown: "" },
    { name: "a code without an entry", reply: { code: 77 }, claim: undefined, shown: "Unknown 77" },
    { name: "a success handler that throws", reply: { code: 0 }, claim: undefined, shown: "Fault" },
  ])("$name: hides the loading panel and shows '$shown'", async ({ reply, claim, shown }) => {
    serve(reply);
    pnlLoading.show();
    const failure = claim === undefined ? undefined : vi.fn(() => claim);
    ajaxCall(
      "http://g/x.php",
      {},
      () => {
        // Only code 0 should get here. If another code reached this handler, the message would
        // read "Fault" and the case would fail.
        throw new Error("boom");
      },
      failure,
    );
    await settle();
    expect(pnlLoading.isShown()).toBe(false);
    expect(message()).toBe(shown);
    if (failure) expect(failure).toHaveBeenCalledWith(3);
    // the payload of the earlier failure stays when this one has none
    if (claim !== undefined) expect(errorKeepRet).toBe(40);
  });

  it("leaves the loading panel shown for a request cut off by leaving the page, until it is shown again", async () => {
    serve(new TypeError("offline"));
    pnlLoading.show();
    // Leaving the page aborts its open requests, so a failure after this event is no network error
    // to report: the panel stays and no message appears.
    window.dispatchEvent(new Event("pagehide"));
    ajaxCall("http://g/x.php", {}, () => {});
    await settle();
    expect([pnlLoading.isShown(), message()]).toEqual([true, ""]);

    // Showing the page again ends that state, and the same failure now hides the panel and reports
    // "Network".
    window.dispatchEvent(new Event("pageshow"));
    ajaxCall("http://g/x.php", {}, () => {});
    await settle();
    expect([pnlLoading.isShown(), message()]).toEqual([false, "Network"]);
  });
});

describe("handling shared by every sender", () => {
  beforeEach(() => {
    // A fresh store for each test keeps the "key" cookie of one case from reaching the next.
    setBackend(memoryBackend({}));
    PAGE.lang = "";
    document.body.innerHTML = '<div id="confirm" style="display:none"><p></p></div>';
    setLng({ CONFORM_BATTLE_END: "Battle over" });
  });

  it.each([
    // sender, page language, on the PvP server: the parameters in the order sent
    ["interactive", "kr", false, "city=1&_l=kr&pvp=0&_p=ED"],
    ["interactive", "kr", true, "city=1&_l=kr&pvp=1&_p=ED"],
    ["background", "kr", true, "city=1&_l=kr&pvp=1&_p=ED"],
    ["background", "", false, "city=1&_l=en&_p=ED"],
  ] as const)("%s sender, language '%s', pvp %s: %s", (sender, lang, pvp, query) => {
    PAGE.lang = lang;
    (window as { _p?: string })._p = "ED";
    // The cookie decides the pvp value sent. With pvp 0, a background request loses the parameter,
    // while an interactive one keeps the caller's own. Replaced parameters keep their position, so
    // the old "_l" stays second, and an empty page language is sent as "en".
    Utils.setCookie("key", { key: "k", pvp: pvp ? 1 : 0 });
    // the caller's own `pvp` keeps its place for an interactive request; a background task sent
    // before carries the common parameters of that send, and they are replaced
    const params = addCommonParams({ city: 1, _l: "old", pvp: 0 }, sender);
    // Removed before the assertion, so that a failing case leaves no global behind.
    delete (window as { _p?: string })._p;
    expect(buildQuery(params)).toBe(query);
  });

  // The handler is called once over all three runs: not for the fault that passes through, once
  // for the swallowed one, and not for the run without a fault.
  it("lets a fault through in a debug build and swallows it in a release build", () => {
    const boom = () => {
      throw new Error("boom");
    };
    const onFault = vi.fn();
    CONFIG.RELEASE = false;
    expect(() => releaseGuard(boom, onFault)).toThrow("boom");
    CONFIG.RELEASE = true;
    releaseGuard(boom, onFault);
    releaseGuard(() => {}, onFault);
    expect(onFault).toHaveBeenCalledOnce();
  });

  // Payload 10101, as number or string, asks a question and keeps the record even when told to
  // drop it. With other payloads the player goes to the start page at once, and the second column
  // decides whether the record survives.
  it.each([
    // payload, record handling: question asked, start page, stored record kept
    [10101, "drop record", true, false, true],
    ["10101", "keep record", true, false, true],
    [0, "drop record", false, true, false],
    [undefined, "keep record", false, true, true],
  ] as const)("an invalid key with payload %s (%s)", (ret, keep, asked, left, kept) => {
    Utils.setCookie("key", { key: "k" });
    const start = vi.spyOn(nav, "gotoStartPage").mockImplementation(() => {});
    const back = vi.spyOn(nav, "getOutOfPvpBattle").mockImplementation(() => {});
    onInvalidKey({ code: 2, ret }, keep);
    expect(document.getElementById("confirm")!.style.display !== "none").toBe(asked);
    expect(start.mock.calls.length > 0).toBe(left);
    expect(Utils.getCookie("key") !== null).toBe(kept);
    if (asked) {
      // Confirming the question is what leaves the battle; asking alone does not.
      dialogSlots.fn_confirm?.();
      expect(back).toHaveBeenCalledOnce();
    }
  });

  it("clears the kept failure payload from outside the sender", async () => {
    vi.spyOn(globalThis, "fetch").mockImplementation(async (url) => {
      const cb = new URL(String(url)).searchParams.get("jsonpcallback");
      return new Response(`${cb}(${JSON.stringify({ code: 3204, ret: { price: 5 } })})`);
    });
    ajaxCall(
      "http://g/x.php",
      {},
      () => {},
      () => true,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(errorKeepRet).toEqual({ price: 5 });
    clearErrorKeepRet();
    // The import is a live binding, so it shows the value that clearErrorKeepRet has just set
    // inside the module.
    expect(errorKeepRet).toBeUndefined();
  });
});
