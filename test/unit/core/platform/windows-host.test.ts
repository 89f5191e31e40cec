/**
 * The Windows hosts: the host object and sound object over notifications, the Windows Phone 7
 * storage mirror and its dump, and the back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BridgeMessage, setBridgeTransport } from "../../../../src/core/platform/bridge";
import { detectHost, type HostFlags } from "../../../../src/core/platform/hosts";
import {
  displayVerInfoAndContactMail,
  installHostAdapter,
  onBackButtonClick,
  pageBackKey,
} from "../../../../src/core/platform/windows";
import {
  Media,
  mirrorBackend,
  parseDump,
  restoreLocalVars,
  storageDump,
  touchFrameDown,
  touchFrameMove,
  touchFrameUp,
  windowsHostObject,
} from "../../../../src/core/platform/windows-host";
import { backKeyNav, startPageBackKey } from "../../../../src/pages/start/back-key";

/**
 * The transport records here the command text of each message, or the method name for a message
 * without one. The storage tests push their texts here as well, so a test sees in one list, in
 * order, what left the page.
 */
const sent: string[] = [];
beforeEach(() => {
  // Emptied in place, because the array is a constant that the callbacks of the tests keep pushing
  // into.
  sent.length = 0;
  setBridgeTransport((m: BridgeMessage) => sent.push("command" in m ? m.command : m.method));
});
// The transport is shared state of the bridge module, so it is taken off again after each test.
afterEach(() => setBridgeTransport(null));

describe("the host object and the sound object", () => {
  it("send their commands as notifications; jscall keeps the last one", () => {
    // Built from an empty object, so each method used below is one that windowsHostObject adds.
    const droid = windowsHostObject({});
    droid.setPayment("demo", "p1", "R7");
    // The fourth argument is optional: only this call gets a chanel part, as the first two
    // expected lines show.
    droid.setPayment("demo", "p1", "R7", "alipay");
    droid.setUser("demo");
    // The assignment itself sends: the text appears unchanged in the list below, between setUser
    // and new_Media, and reading the property returns it without sending again.
    droid.jscall = "url?http://example.com/";
    expect(droid.jscall).toBe("url?http://example.com/");
    // Construction already sends new_Media, before play is called, and the fifth argument shows up
    // there as isshort=1.
    const m = new Media("bgm.mp3", undefined, undefined, undefined, true);
    m.play();
    m.stop();
    m.pause();
    m.release();
    // The texts are compared letter for letter, spelling of the names included. Play sends
    // name=value pairs, while stop, pause and release put the bare file name after the question
    // mark.
    expect(sent).toEqual([
      "setPayment?user=demo&sp=p1&refercode=R7",
      "setPayment?user=demo&sp=p1&refercode=R7&chanel=alipay",
      "setUser?demo",
      "url?http://example.com/",
      "new_Media?filename=bgm.mp3&isshort=1",
      "Media_play?fileNmae=bgm.mp3&isloop=true",
      "Media_stop?bgm.mp3",
      "Media_pause?bgm.mp3",
      "Media_release?bgm.mp3",
    ]);
  });
});

describe("the version line", () => {
  it("shows the shell's line centred, full width and 20 pixels higher; only harmless tags are kept", () => {
    document.body.innerHTML = `<div id="divBuildNo" style="display:none; top: 100px"></div>`;
    // Three cases in one text: a plain tag that stays an element, an image with an event handler,
    // and a script. The last two must leave no element behind.
    displayVerInfoAndContactMail('v1.2 <b>mail</b> <img src=x onerror="alert(1)"><script>alert(2)</script>');
    const box = document.getElementById("divBuildNo")!;
    expect(box.querySelector("b")!.textContent).toBe("mail");
    expect(box.querySelector("img, script")).toBeNull();
    // The top is worked out from the inline style: 100px − 20 = 80px.
    expect([box.style.display, box.style.top, box.style.width, box.style.textAlign]).toEqual([
      "block",
      "80px",
      "100%",
      "center",
    ]);
  });
});

describe("the Windows Phone 7 storage mirror", () => {
  it("sends the whole table on every write and delete, with & as %26%0a and a deletion as null", () => {
    const table: Record<string, unknown> = {};
    // The second argument receives the complete dump text after a change, not just the entry that
    // changed.
    const store = mirrorBackend(table, (t) => sent.push(t));
    store.write("key", { user: "a&b", key: "k" });
    store.write("user", { nick: "N" });
    // A removed entry keeps its line in the dump, now as null, so the receiver learns of the
    // deletion instead of merely missing the name.
    store.remove("user");
    expect(sent).toEqual([
      'WP7SaveCookie?{localVars[\'key\']={"user":"a%26%0ab","key":"k"};\r\n}',
      'WP7SaveCookie?{localVars[\'key\']={"user":"a%26%0ab","key":"k"};\r\nlocalVars[\'user\']={"nick":"N"};\r\n}',
      'WP7SaveCookie?{localVars[\'key\']={"user":"a%26%0ab","key":"k"};\r\nlocalVars[\'user\']=null;\r\n}',
    ]);
    // A deleted name and one never written both read as null; a caller can't tell them apart.
    expect(store.read("user")).toBeNull();
    expect(store.read("missing")).toBeNull();
  });

  it("reads fresh copies with & back; the dump comes back as data, never as code", () => {
    const table: Record<string, unknown> = {};
    const store = mirrorBackend(table, () => {});
    const rec = { user: "a&b" };
    store.write("key", rec);
    // Write stores the caller's own object, not a copy and not the encoded form, so a later change
    // to rec would also change the table. Read is the side that copies.
    expect(table.key).toBe(rec);
    const copy = store.read("key") as { user: string };
    expect(copy).toEqual({ user: "a&b" });
    expect(copy).not.toBe(rec);

    const restored: Record<string, unknown> = {};
    const probe = vi.fn();
    // The function has to exist on window: if the dump were run as code, its name would resolve
    // and the spy would record the call.
    (window as unknown as { probe: () => void }).probe = probe;
    // Two good entries followed by bad ones: x has a call as its value, the next line is a bare
    // call, and y has valid JSON but more text after it on the line. Just key and user are taken
    // over.
    restoreLocalVars(
      `{${storageDump({ key: { user: "a&b" }, user: null })}localVars['x']=probe();\r\nprobe();\r\nlocalVars['y']={"z":1};garbage;\r\n}`,
      restored,
    );
    expect(probe).not.toHaveBeenCalled();
    // Restoring leaves the text encoded, so the table holds a%26%0ab here, whereas after a write
    // it holds a&b. Read turns the first into a&b and leaves the second as it is, so both ways
    // give the same result.
    expect(restored).toEqual({ key: { user: "a%26%0ab" }, user: null });
    expect(mirrorBackend(restored, () => {}).read("key")).toEqual({ user: "a&b" });
    expect(parseDump("nothing here")).toEqual({});
  });
});

describe("the back key", () => {
  // Without an inline display style the element counts as visible to the back key.
  const visibleDiv = (id: string, inner = "") => `<div id="${id}">${inner}</div>`;
  let reload: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The start page reloads through this object's property, so replacing it lets the test count
    // reloads without leaving the page.
    reload = vi.spyOn(backKeyNav, "reload").mockImplementation(() => {});
    // The start page's own answers are plugged in for each test here, those on main.html included,
    // which lets the last test prove that the address decides whether they apply.
    pageBackKey.group = startPageBackKey;
  });
  afterEach(() => {
    reload.mockRestore();
    pageBackKey.group = null;
  });

  // Listens on the links and boxes present at the time of the call, so it must run after the
  // markup is set. The returned array keeps filling as clicks arrive.
  function clicks(): string[] {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll("a, div")))
      el.addEventListener("click", (ev) => {
        // A click on an inner link also bubbles to the boxes around it; only the element actually
        // clicked is noted, by its id or else its class.
        if (ev.currentTarget === ev.target) out.push((el as HTMLElement).id || (el as HTMLElement).className);
      });
    return out;
  }

  it("a question over an open screen answers no first, then the screen closes", () => {
    document.body.innerHTML = `
      <div id="f_misc_page"><a id="btnClose" class="closebutton"></a></div>
      <div id="confirm"><a id="confirm_no"></a></div>`;
    const clicked = clicks();
    // Plays the page's part of closing the question. Without it the second press would find the
    // question still open and answer no again.
    document.getElementById("confirm_no")!.addEventListener("click", () => {
      document.getElementById("confirm")!.style.display = "none";
    });
    // The answer is the text "true" or "false", not a boolean.
    expect(onBackButtonClick(document, "http://h/main.html")).toBe("true");
    expect(clicked).toEqual(["confirm_no"]);
    expect(onBackButtonClick(document, "http://h/main.html")).toBe("true");
    expect(clicked).toEqual(["confirm_no", "btnClose"]);
  });

  it("the last visible candidate of a group acts", () => {
    // The third button comes last in the document but is hidden, so the choice falls on the
    // second.
    document.body.innerHTML = `<a class="closebutton" id="first"></a><a class="closebutton" id="second"></a>
      <a class="closebutton" id="hidden" style="display:none"></a>`;
    const clicked = clicks();
    onBackButtonClick(document, "http://h/main.html");
    expect(clicked).toEqual(["second"]);
  });

  it("a guide box over a battle result: the battle result acts first, then the guide goes", () => {
    document.body.innerHTML = `${visibleDiv("war_win")}${visibleDiv("guide_infobox")}${visibleDiv("guide_hint")}
      <div id="guide_brink" style="display:none"></div>`;
    const clicked = clicks();
    // Hiding the result on its click clears the way for the second press to reach the guide.
    document.getElementById("war_win")!.addEventListener("click", () => {
      document.getElementById("war_win")!.style.display = "none";
    });
    expect(onBackButtonClick(document, "http://h/main.html")).toBe("true");
    expect(clicked).toEqual(["war_win"]);
    expect(document.getElementById("guide_infobox")!.style.display).not.toBe("none");
    expect(onBackButtonClick(document, "http://h/main.html")).toBe("true");
    // The guide is put away by hiding its three elements without clicking them, so the click list
    // stays at one entry.
    for (const id of ["guide_infobox", "guide_hint", "guide_brink"])
      expect(document.getElementById(id)!.style.display).toBe("none");
    expect(clicked).toEqual(["war_win"]);
  });

  // Each row gives the markup, the effect to check and the answer. The effect is a label matched
  // in the test body; an empty one checks only that nothing reloads.
  it.each([
    ["the race choice reloads the start page", visibleDiv("divSelRace"), "reload", "true"],
    ["the story reloads it too", visibleDiv("story"), "reload", "true"],
    ["role creation is hidden", visibleDiv("divCreate"), "divCreate hidden", "true"],
    [
      "the login panel gives the account menu back",
      `${visibleDiv("divLogin")}<div id="divMyAccountMenu" style="display:none"></div>`,
      "divLogin hidden",
      "true",
    ],
    ["the start page's main menu answers false", visibleDiv("divMainMenu"), "", "false"],
  ])("on the start page: %s", (_name, body, effect, answer) => {
    document.body.innerHTML = body;
    expect(onBackButtonClick(document, "http://h/start.html?_l=en")).toBe(answer);
    if (effect === "reload") expect(reload).toHaveBeenCalledTimes(1);
    else expect(reload).not.toHaveBeenCalled();
    if (effect === "divCreate hidden")
      expect(document.getElementById("divCreate")!.style.display).toBe("none");
    if (effect === "divLogin hidden") {
      expect(document.getElementById("divLogin")!.style.display).toBe("none");
      expect(document.getElementById("divMyAccountMenu")!.style.display).toBe("block");
    }
  });

  it("the race choice on the main page is not the start page's: nothing open answers false", () => {
    // The same visible box reloads on start.html. A visible main menu doesn't count as something
    // open.
    document.body.innerHTML = `${visibleDiv("divSelRace")}<div id="main_menu"><a id="main_menu_12"></a></div>`;
    expect(onBackButtonClick(document, "http://h/main.html?&_l=en")).toBe("false");
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("touch frames on the world map", () => {
  it("go to the map's tap layer unless a panel or guide covers it; moves are not forwarded", () => {
    document.body.innerHTML = `<div id="f_mapview_click"></div><div class="infopanel" style="display:none"></div>`;
    const layer = document.getElementById("f_mapview_click")!;
    const seen: string[] = [];
    for (const t of ["mousedown", "mousemove", "mouseup"])
      layer.addEventListener(t, (ev) => seen.push(`${t}@${(ev as MouseEvent).clientX}`));
    // Hit testing needs a layout, so it is replaced: whatever the point, the tap layer lies on
    // top.
    document.elementsFromPoint = () => [layer, document.body];
    expect(touchFrameDown({ clientX: 5, clientY: 6 })).toBe(false);
    expect(touchFrameMove({ clientX: 9, clientY: 6 })).toBe(false);
    expect(touchFrameUp({ clientX: 12, clientY: 6 })).toBe(false);
    // The move to 9 leaves no trace. Lifting the finger at 12 sends a mousemove there first and
    // then the mouseup, so the layer still learns the final position.
    expect(seen).toEqual(["mousedown@5", "mousemove@12", "mouseup@12"]);

    (document.querySelector(".infopanel") as HTMLElement).style.display = "block";
    // Emptied so that the last check sees only the touch made while the panel covers the map.
    seen.length = 0;
    expect(touchFrameDown({ clientX: 5, clientY: 6 })).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe("the set-up", () => {
  // Starts from the flags of a plain browser, so a test names only those it changes.
  const host = (over: Partial<HostFlags>): HostFlags => ({ ...detectHost("Mozilla/5.0"), ...over });
  afterEach(() => {
    // The set-up puts these names on the window that the tests share; a droid left over would
    // break the check that a plain browser gets none.
    for (const g of ["droid", "Media", "onBackButtonClick", "displayVerInfoAndContactMail"])
      delete (window as unknown as Record<string, unknown>)[g];
  });

  it("switches text selection off except in what the player types, and answers the back key on every host", async () => {
    document.body.innerHTML = `<p id="t">text</p><input id="i" />`;
    await installHostAdapter(host({}), window as never);
    const select = (id: string) =>
      document
        .getElementById(id)!
        .dispatchEvent(new Event("selectstart", { bubbles: true, cancelable: true }));
    // dispatchEvent returns false when a listener cancels the event, so false means the selection
    // was refused.
    expect([select("t"), select("i")]).toEqual([false, true]);
    expect(window.onBackButtonClick).toBeTypeOf("function");
    expect((window as { droid?: unknown }).droid).toBeUndefined();
  });

  it("on Windows 8 completes the shell's host object and makes the sound object; no storage commands", async () => {
    // A function the shell already had must survive when the missing ones are added.
    const own = vi.fn();
    Object.assign(window, { droid: { own } });
    await installHostAdapter(host({ isIE: true, isWIN8: true }), window as never);
    const droid = (window as unknown as { droid: Record<string, unknown> }).droid;
    expect(droid.own).toBe(own);
    expect(droid.setPayment).toBeTypeOf("function");
    expect((window as unknown as { Media: unknown }).Media).toBe(Media);
    droid.jscall = "resetbadge";
    // The list holds this one command, which also proves that the set-up itself sent nothing.
    expect(sent).toEqual(["resetbadge"]);
  });
});
