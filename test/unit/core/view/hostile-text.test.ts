/**
 * Outside text (nicks, city names, chat lines, server errors, notices) through every place that
 * shows it: nothing in it runs and nothing in it is read as markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cityOptions } from "../../../../src/city/f_city";
import type { ChatLine } from "../../../../src/community/chat-store";
import { createCdSpeedupManager, SPEEDUP_DIALOG_TEMPLATE } from "../../../../src/core/construct/speedup";
import { showServerError } from "../../../../src/core/net/ajax";
import { DebugConsole } from "../../../../src/core/start/debug";
import { mountDebugConsole } from "../../../../src/core/start/debug-panel";
import { translate } from "../../../../src/core/start/foundation";
import { CONFIG } from "../../../../src/core/state/config";
import { LNG, setLng } from "../../../../src/core/state/lng";
import { resetMainStatus, state, type UserRecord } from "../../../../src/core/state/records";
import { resetAdvisor, showGuide } from "../../../../src/core/view/advisor";
import { alert, confirm, resetDialogs, showHint } from "../../../../src/core/view/dialogs";
import { isolateText, textMarkup } from "../../../../src/core/view/markup";
import frame from "../../../../src/pages/main/f_main.html?raw";
import { displayUserInfo } from "../../../../src/pages/main/header";
import { tickerNodes } from "../../../../src/pages/main/poll-events";
import { sanitizeNotice } from "../../../../src/pages/start/notice";
import { routeStartReply } from "../../../../src/pages/start/sender";
import { resetRequests, sent } from "../../sent-requests";

// Vitest lifts this call above the imports, so the modules under test already receive the
// recording version of the network module. The helper is imported inside the factory because the
// file's own imports are not ready when it runs.
vi.mock("../../../../src/core/net/ajax", async (real) =>
  (await import("../../sent-requests")).recordingAjax(await real()),
);

/**
 * Where a text carries code, running it would set window.__ran to 1, which afterEach looks for.
 * The last three rows carry no code: they cover entities, direction marks and sheer length.
 */
const HOSTILE: [name: string, text: string][] = [
  ["an image with an error handler", "<img src=x onerror=window.__ran=1>"],
  ["a closed attribute and an svg", '"><svg onload=window.__ran=1><b>x</b>'],
  ["a javascript: link", '<a href="javascript:window.__ran=1">tap</a>'],
  ["a bare javascript: address", "javascript:window.__ran=1"],
  ["a script", "<script>window.__ran=1</script>"],
  ["an entity that must stay as typed", "&lt;b&gt; &amp;"],
  ["a right-to-left override", "\u202Eevil\u202C<i>name</i>"],
  ["a very long word", "W".repeat(5000)],
];

/** Elements that outside text may never bring into the page. */
const PARSED = "img, svg, script, a, b, i, iframe, [onerror], [onload], [href]";

declare global {
  interface Window {
    __ran?: number;
  }
}

/**
 * Passes only if the element exists, holds no element from PARSED and contains the text letter for
 * letter. The entity row needs the last check: read as markup, &lt;b&gt; would come out as <b>. It
 * asks for containment, not equality, because some places put words of their own around the text.
 */
function expectText(el: Element | null | undefined, hostile: string): void {
  expect(el).toBeTruthy();
  expect(el!.querySelector(PARSED)).toBeNull();
  expect(el!.textContent).toContain(hostile);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetRequests();
  window.__ran = undefined;
  // The real main page and the speed-up dialog's template go into the body, so the tests look up
  // the same ids and elements as the game does.
  document.body.innerHTML = `<div id="loading" class="loading1"></div>${frame}${SPEEDUP_DIALOG_TEMPLATE}`;
  setLng({
    ERROR: { SERVER: { "-1": "Server says: %s", "3": "Old version", UNKNOWN: "Unknown %s" } },
    LIB_CONSTRUC_JS: { CDEND: "Finish now?" },
    WorldName: { "1": "North" },
    CHATCHANNEL: ["World", "Legion"],
  });
  resetMainStatus();
});
afterEach(() => {
  resetDialogs();
  resetAdvisor();
  vi.useRealTimers();
  // Checked after every test, so a new test in this file is covered without a line of its own.
  expect(window.__ran).toBeUndefined();
});

// Each row of HOSTILE goes through all the tests in this group, so one new row is tried in every
// place and one new place meets every row.
describe.each(HOSTILE)("outside text: %s", (_name, hostile) => {
  it("the message box, the question box and the pointer bubble show it as text", () => {
    alert(hostile);
    expectText(document.querySelector("#info p"), hostile);
    confirm(hostile);
    expectText(document.querySelector("#confirm p"), hostile);
    showHint(hostile);
    expectText(document.querySelector("#guide_hint p"), hostile);
  });

  it("filled into a table text, it stays text inside the table's own markup", () => {
    alert(translate(LNG.ERROR?.SERVER?.["-1"], hostile));
    expectText(document.querySelector("#info p"), `Server says: ${hostile}`);
    // The second way to the same sentence: code -1 picks the table text "Server says: %s" and the
    // error fills its placeholder.
    showServerError(-1, { code: -1, error: hostile });
    expectText(document.querySelector("#info p"), `Server says: ${hostile}`);
  });

  it("the advisor box shows a name and a line as text, typed or at once", () => {
    // With false as the third argument the whole line must be there at once, as no time passes
    // before the check.
    showGuide(hostile, hostile, false, "npc", false);
    expectText(document.querySelector("#guide_npcname b"), hostile);
    expectText(document.getElementById("guide_infotext"), hostile);
    showGuide(hostile, hostile, true, "npc", false);
    // Typing goes on by timer, so the clock is moved 100 ms for each character plus one spare
    // step. Array.from counts whole code points; the long word needs 100 * 5001 = 500,100 ms.
    vi.advanceTimersByTime(100 * (Array.from(hostile).length + 1));
    expectText(document.getElementById("guide_infotext"), hostile);
  });

  it("the header shows a nick as text", () => {
    state.userinfo = { nick: hostile, level: 1, legionid: 0, city: [] } as unknown as UserRecord;
    displayUserInfo();
    expectText(document.querySelector("#u_race b"), hostile);
  });

  it("the city select's labels hold the name as text, isolated when it carries direction marks", () => {
    state.userinfo = { city: [{ id: 1, name: hostile, area: 1, x: 2, y: 3 }] } as unknown as UserRecord;
    const [opt] = cityOptions();
    // The label is the name, then the world's name looked up by area, then the coordinates: area
    // 1, x 2, y 3 give "North[2,3]". Only the name is isolated, so its direction marks cannot
    // reorder the rest.
    expect(opt!.label).toBe(`${isolateText(hostile)} - North[2,3]`);
    const select = document.createElement("select");
    select.add(new Option(opt!.label, opt!.value));
    expectText(select, hostile);
  });

  it("the speed-up dialog shows a message made from it as text", async () => {
    const offer = createCdSpeedupManager(document);
    // The dialog's message is passed as markup, so the outside text must go through textMarkup
    // first.
    offer(2, 7, textMarkup(hostile));
    // No server answers here: the test plays the reply to the first recorded request by hand, and
    // the dialog is checked after the clock has moved on.
    sent[0]!.success({ code: 0, ret: { money: 5 } });
    await vi.advanceTimersByTimeAsync(25);
    expectText(document.getElementById("cdspeedup_msgh"), hostile);
  });

  it("the start page shows a server's error text in its message box as text", () => {
    routeStartReply({ code: -1, error: hostile }, () => {});
    expectText(document.querySelector("#info p"), `Server says: ${hostile}`);
  });

  it("the start page's notice keeps only harmless tags, without attributes", () => {
    const box = document.createElement("div");
    box.append(sanitizeNotice(hostile));
    // PARSED would be too strict here, since plain tags such as b and i may stay in a notice. What
    // must be gone are active elements, links and attributes.
    expect(box.querySelector("img, svg, script, a, iframe, [onerror], [onload], [href], [style]")).toBeNull();
  });

  it("the chat ticker shows a player's name and line as text", () => {
    // The name stands at index 2 and the spoken line at index 5; both carry the outside text.
    const line: ChatLine = [1, 1, hostile, 0, 0, hostile, "", 0, 0] as unknown as ChatLine;
    const bar = document.createElement("div");
    bar.append(...tickerNodes(line));
    // The ticker draws one b of its own around the name, so PARSED cannot be applied to the whole
    // bar. A count of exactly one shows that a b inside the outside text added no second one.
    expect(bar.querySelectorAll("b")).toHaveLength(1);
    expect(bar.querySelector("b")!.textContent).toBe(hostile);
    expect(bar.querySelector("b")!.querySelector(PARSED)).toBeNull();
    expect(bar.textContent).toContain(`:\u00a0${hostile}`);
    expect(bar.querySelector("svg, script, a, iframe, [onerror], [onload]")).toBeNull();
  });

  it("the debug console shows it as text", () => {
    // CONFIG is shared by the whole file, so the finally block puts RELEASE back even when an
    // expectation throws.
    CONFIG.RELEASE = false;
    try {
      const con = new DebugConsole();
      mountDebugConsole(con, "side");
      con.write(hostile);
      expectText(con.panel, hostile);
    } finally {
      CONFIG.RELEASE = true;
    }
  });
});

describe("direction marks", () => {
  it.each([
    ["plain letters", "Cao Cao", false],
    ["a right-to-left override", "\u202Eevil", true],
    ["Arabic letters", "\u0645\u062f\u064a\u0646\u0629", true],
    ["Hebrew letters", "\u05e2\u05d9\u05e8", true],
  ])("%s: isolated %s", (_name, text, isolated) => {
    // Text that holds right-to-left letters or marks is wrapped in the first-strong isolate and
    // pop isolate characters; other text comes back unchanged.
    expect(isolateText(text)).toBe(isolated ? `\u2068${text}\u2069` : text);
  });
});
