/**
 * The settings screen: what each edition, language and the PvP server hide, the server-name
 * request, the password dialog's checks and change, logout, the ticket and the forum.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  hiddenParts,
  type MiscScreen,
  miscNav,
  type SupportMailScreen,
  serverHostName,
} from "../../../src/community/f_misc";
import { type BridgeMessage, setBridgeTransport } from "../../../src/core/platform/bridge";
import { nav } from "../../../src/core/platform/nav";
import { CONFIG } from "../../../src/core/state/config";
import { PAGE } from "../../../src/core/state/page";
import { mainStatus, state } from "../../../src/core/state/records";
import { wireDialogButtons } from "../../../src/core/view/dialogs";
import { openScreen, setScreenContainer } from "../../../src/core/view/screens";
import { cacheSubViewTemplate, defineSubView, SubViewContainer } from "../../../src/core/view/view";
import "../../../src/pages/screen-files";
import { fakeClock, freshPage } from "../fixture";
import { replies, resetRequests, sent } from "../sent-requests";

// Vitest hoists this call above the imports, so the modules imported above already get the
// recording transport. The factory loads its helper with a dynamic import because the static
// imports have not run yet at that point.
vi.mock("../../../src/core/net/transport", async (real) =>
  (await import("../sent-requests")).recordingTransport(await real()),
);

/**
 * The hiding tests look at these element ids alone; any other id that hiddenParts might return is
 * filtered out before comparing.
 */
const PARTS = [
  "setpwd_inX7_hide",
  "forum_inX7_hide",
  "logout_inX7_hide",
  "pelvo_content_modify",
  "f_misc_tab_ticket",
];

describe("what is hidden", () => {
  // Columns are edition, language, PvP flag and the ids expected to be hidden. The edition is
  // matched with regard to case: TIRO in capitals hides the password part, while tiro in small
  // letters hides none. PvP adds its three ids to those of the edition, so the YD row ends with
  // three and not five, because two are in both sets.
  it.each([
    ["pcClient", "chs", false, []],
    ["QX-IOS-CHS-X7", "chs", false, ["setpwd_inX7_hide", "forum_inX7_hide", "logout_inX7_hide"]],
    ["QX-DROID-CHS-YD", "chs", false, ["setpwd_inX7_hide", "logout_inX7_hide"]],
    ["QX-DROID-CHS-PR", "chs", false, ["setpwd_inX7_hide", "logout_inX7_hide"]],
    ["QX-DROID-CHS-TIRO", "chs", false, ["setpwd_inX7_hide"]],
    ["QX-DROID-CHS-tiro", "chs", false, []],
    ["QX-DROID-CHS-KA", "chs", false, ["setpwd_inX7_hide"]],
    ["QX-DROID-EN", "en", false, ["forum_inX7_hide"]],
    ["QX-IOS-jp-vz", "jp", false, ["forum_inX7_hide"]],
    ["QX-DROID-KR-MRL", "kr", false, ["f_misc_tab_ticket"]],
    ["pcClient", "chs", true, ["logout_inX7_hide", "pelvo_content_modify", "setpwd_inX7_hide"]],
    ["QX-DROID-CHS-YD", "chs", true, ["setpwd_inX7_hide", "logout_inX7_hide", "pelvo_content_modify"]],
  ] as [string, string, boolean, string[]][])("%s in %s (PvP %s) hides %j", (edition, lang, pvp, hidden) => {
    // Both sides are sorted because the order in which the ids are collected does not matter, and
    // toEqual would otherwise compare it.
    const got = hiddenParts(edition, lang, pvp);
    expect(PARTS.filter((p) => got.has(p)).sort()).toEqual([...hidden].sort());
  });

  it.each([
    ["http://game.example.com/", "game.example.com"],
    ["https://game.example.com/", "game.example.com"],
    ["http://127.0.0.1:8082/", "127.0.0.1:8082"],
  ])("the server name is asked for %s as %s", (address, host) => {
    expect(serverHostName(address)).toBe(host);
  });
});

describe("the screen", () => {
  fakeClock();
  let screen: MiscScreen;
  const byId = (id: string) => document.getElementById(id)!;
  // Reads the element's own inline style, so a part inside a hidden parent still counts as shown.
  const shown = (id: string) => byId(id).style.display !== "none";
  const info = () => byId("info").querySelector("p")!.textContent;
  // Assigning the value fires no input event; the dialog has to read its fields when the button is
  // clicked.
  const fill = (id: string, value: string) => {
    byId(id).querySelector("input")!.value = value;
  };
  const messages: BridgeMessage[] = [];

  // Opens the screen and waits until it is usable. The callback stores the view in the outer
  // variable, which lets afterEach close it even if the test fails later. Advancing the fake clock
  // by 1 ms also runs pending promise callbacks, so a queued reply has been handled before the
  // test goes on.
  async function load(): Promise<MiscScreen> {
    await openScreen<MiscScreen>("f_misc", (v) => {
      screen = v;
    });
    await vi.advanceTimersByTimeAsync(1);
    return screen;
  }

  beforeEach(() => {
    freshPage({
      body: `<div id="loading" style="display:none"></div>
        <div id="info" style="display:none"><p></p><a id="info_confirm"></a></div>
        <div id="bottom" style="display:none"></div>`,
      lng: {
        INVALID_INPUT: "no e-mail",
        SUCCESS: "done",
        FORUM: "https://forum.example.com/",
        ERROR: {
          CLIENT: { EMPTYNEWPASSWORD: "empty", INVALIDPASSWORD: "letters only", PASSWORDNOTMATCH: "differ" },
        },
      },
      key: "k1",
    });
    // This comes after freshPage, which puts the message dialog into the document. Without the
    // wiring, the click on info_confirm in the password test would have no effect.
    wireDialogButtons((el, fn) => el.addEventListener("click", fn));
    setScreenContainer("vma_bottom", new SubViewContainer(byId("bottom")));
    state.keyinfo = { user: "demo", key: "k1", server: "http://game.example.com/", pvp: 0 } as never;
    CONFIG.MYHOST = "http://game.example.com/";
    PAGE.lang = "chs";
    resetRequests();
    // The array is emptied in place, since it is one constant shared by the tests and by the
    // transport set on the next line.
    messages.length = 0;
    setBridgeTransport((m) => messages.push(m));
  });
  // The edition in _p and the droid host object live on window and outlast a test, so they are
  // deleted here; left in place, they would change which parts the next test finds hidden. The
  // optional call covers a test that failed before a screen was opened.
  afterEach(() => {
    screen?.close();
    setBridgeTransport(null);
    delete (window as { _p?: string })._p;
    delete (window as { droid?: unknown }).droid;
    state.keyinfo = null;
  });

  it("shows the server's name from the master and keeps it as SNAME", async () => {
    // The reply is queued before loading because the screen asks for the name while it opens.
    replies.push({ code: 0, ret: "Red Cliff 3" });
    await load();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe(`${CONFIG.MASTERHOST}${CONFIG.MASTER_NAMING || "naming.php"}`);
    expect(sent[0]!.params.s).toBe("game.example.com");
    expect(byId("f_misc_server").textContent).toBe("Red Cliff 3");
    expect(mainStatus.SNAME).toBe("Red Cliff 3");
  });

  // The edition is set before loading, since it is read as the screen opens. The test leaves
  // PAGE.lang at chs, so the hidden forum button here follows from the edition and not from the
  // language.
  it("the Japanese publisher's box shows its address; PvP hides the account functions", async () => {
    Object.assign(window, { _p: "QX-IOS-JP-VZ" });
    await load();
    expect(byId("pelvo_content_modify").querySelector(".desc")!.textContent).toBe(
      "Email:（support@example.com）",
    );
    expect(byId("pelvo_content_modify").querySelector<HTMLElement>(".funcbutton")!.style.display).toBe(
      "none",
    );
    expect(shown("forum_inX7_hide")).toBe(false);
    // The first screen is closed before the second opens; otherwise the ids would exist twice and
    // byId could return the old elements.
    screen.close();
    state.keyinfo = { ...state.keyinfo!, pvp: 1 };
    await load();
    for (const id of ["logout_inX7_hide", "pelvo_content_modify", "setpwd_inX7_hide"])
      expect(shown(id)).toBe(false);
  });

  it("checks the password dialog in order and sends nothing until all pass", async () => {
    await load();
    byId("f_misc_tab_pwd").click();
    expect(shown("f_misc_setpwd")).toBe(true);
    // Drops the server-name request made while loading, so that the later check for an empty list
    // concerns the dialog alone.
    sent.length = 0;
    // Each row passes the checks before the one it is meant to fail. The first has good passwords
    // but no address, the second an address but empty passwords, the third equal passwords with a
    // space in them, and the fourth two valid ones that differ in the last digit.
    const cases: [string, string, string, string][] = [
      ["", "abc123", "abc123", "no e-mail"],
      ["me", "", "", "empty"],
      ["me", "abc 123", "abc 123", "letters only"],
      ["me", "abc123", "abc124", "differ"],
    ];
    for (const [email, pwd, again, message] of cases) {
      fill("f_misc_setpwd_email", email);
      fill("f_misc_setpwd_new", pwd);
      fill("f_misc_setpwd_retype", again);
      byId("f_misc_setpwd_do").click();
      expect(info()).toBe(message);
    }
    expect(sent).toEqual([]);
    expect(shown("f_misc_setpwd")).toBe(true);
    for (const id of ["f_misc_setpwd_new", "f_misc_setpwd_retype"])
      expect(byId(id).querySelector("input")!.type).toBe("password");
  });

  it("changes the password through the login script, then logs out when the message is confirmed", async () => {
    const leave = vi.spyOn(nav, "gotoStartPage").mockImplementation(() => {});
    await load();
    sent.length = 0;
    // The address check refuses an empty field but not a malformed address, so this text goes
    // through to the request.
    fill("f_misc_setpwd_email", "not an address");
    fill("f_misc_setpwd_new", "Abc123");
    fill("f_misc_setpwd_retype", "Abc123");
    byId("f_misc_setpwd_do").click();
    await vi.advanceTimersByTimeAsync(1);
    expect(sent[0]!.url).toBe("http://game.example.com/api_login.php");
    // toMatchObject ignores order, so the order of the first four parameters is checked separately
    // through the object's keys.
    expect(Object.keys(sent[0]!.params).slice(0, 4)).toEqual(["account", "email", "newpwd", "action"]);
    expect(sent[0]!.params).toMatchObject({
      account: "demo",
      email: "not an address",
      action: "mod",
      key: "k1",
    });
    expect(info()).toBe("done");
    // A successful reply alone must not leave the page; the player first confirms the message, and
    // that click triggers the logout.
    expect(leave).not.toHaveBeenCalled();
    byId("info_confirm").click();
    expect(leave).toHaveBeenCalledTimes(1);
    leave.mockRestore();
  });

  it("logout: the TIRO platform hears first, the start page follows 10 ms later", async () => {
    const leave = vi.spyOn(nav, "gotoStartPage").mockImplementation(() => {});
    Object.assign(window, { _p: "QX-DROID-CHS-tiro", _third_platform: true });
    try {
      await load();
      byId("f_misc_tab_quit").click();
      // Checked straight after the click, before the clock moves, which proves that the platform
      // is told synchronously. The next steps then pin the delay: no page change after 9 ms, one
      // after the tenth.
      expect(messages).toEqual([
        { via: "navigate", command: 'applyThirdPlatformAPI?{"api":"enterPlatform","param":null}' },
      ]);
      await vi.advanceTimersByTimeAsync(9);
      expect(leave).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(leave).toHaveBeenCalledTimes(1);
    } finally {
      // afterEach does not remove this flag, so the finally block does, even when an expectation
      // fails.
      delete (window as { _third_platform?: unknown })._third_platform;
      leave.mockRestore();
    }
  });

  it("the forum: through the shell when it has a host object, else the page goes there", async () => {
    const go = vi.spyOn(miscNav, "go").mockImplementation(() => {});
    await load();
    byId("f_misc_tab_forum").click();
    expect(go).toHaveBeenCalledWith("https://forum.example.com/");
    // With the host object present the same button sends a url? command over the bridge, and the
    // count of go calls stays at one from the first click.
    Object.assign(window, { droid: {} });
    byId("f_misc_tab_forum").click();
    expect(messages.at(-1)).toEqual({ via: "navigate", command: "url?https://forum.example.com/" });
    expect(go).toHaveBeenCalledTimes(1);
    go.mockRestore();
  });

  it("the ticket button opens the mail screen in its support-ticket form", async () => {
    const ticket = vi.fn();
    cacheSubViewTemplate("f_email", '<div id="f_email_page"></div>');
    // A plain function is needed here, as an arrow function would not receive the view as this.
    // Template and definition are registered before the click, so opening f_email finds both and
    // the spy receives the call.
    defineSubView<SupportMailScreen>("f_email", function mailStandIn() {
      this.showSendQuestEmail = ticket;
    });
    await load();
    byId("f_misc_tab_ticket").click();
    await vi.advanceTimersByTimeAsync(1);
    expect(ticket).toHaveBeenCalledTimes(1);
    expect(byId("f_email_page")).toBeTruthy();
    expect(shown("bottom")).toBe(true);
    expect(shown("loading")).toBe(false);
  });
});
