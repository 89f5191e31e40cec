/**
 * The invitation screen: the code from the login record, the master's text with the code in it
 * as text, the coming-soon answer, the edition tests, and the e-mail tab hidden everywhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inviteEdition, inviteText } from "../../../src/community/f_invite";
import { CONFIG } from "../../../src/core/state/config";
import { state } from "../../../src/core/state/records";
import { openScreen, setScreenContainer } from "../../../src/core/view/screens";
import { type SubView, SubViewContainer } from "../../../src/core/view/view";
import "../../../src/pages/screen-files";
import { fakeClock, freshPage } from "../fixture";
import { resetRequests, sent } from "../sent-requests";

// These tests check how the invitation text is built, how the edition string is read, and how the
// opened screen uses both. Requests go to a recorder, so a test answers one by calling its
// `success` itself. The player's code comes from the shared login record and the edition from
// `window._p`; both have to be in place before the screen opens. The second tab fetches its text
// on first showing and keeps it afterwards.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

describe("the invitation text and the editions", () => {
  it("fills the code into the text as text and drops what the allow-list does not keep", () => {
    const box = document.createElement("div");
    // The code contains `$&`, which a plain string replacement would expand to the matched "%s";
    // it has to come out literally. Its own `<i>` is escaped, while the `<b>` of the text stays.
    // The img goes, and the script goes together with its content.
    box.append(
      inviteText('Code <b>%s</b> now<img src=x onerror="window.__xss=1"><script>1</script>', "<i>R$&1</i>"),
    );
    expect(box.innerHTML).toBe("Code <b>&lt;i&gt;R$&amp;1&lt;/i&gt;</b> now");
  });
  // The match ignores case, as "-IPAD" shows. Of these four editions just "ab-jp-vz" gets the
  // extra lines.
  it.each([
    ["pcClient", false, false],
    ["x-iphone-cn", true, false],
    ["-IPAD", true, false],
    ["ab-jp-vz", true, true],
  ])("edition %s: own e-mail tab test %s, extra lines %s", (edition, hideMailTab, extraLines) => {
    expect(inviteEdition(edition)).toEqual({ hideMailTab, extraLines });
  });
});

let screen: SubView;
const byId = (id: string) => document.getElementById(id)!;
const shown = (id: string) => byId(id).style.display !== "none";

fakeClock();
beforeEach(() => {
  resetRequests();
  freshPage({
    body: `<div id="loading" style="display:none"></div><div id="info" style="display:none"><p></p></div>
      <div id="bottom" style="display:none"></div>`,
    lng: { COMINGSOON: "Coming soon" },
    key: "k1",
    user: { id: 7 },
  });
  // The angle brackets show how the code is inserted: an input's value holds them as they are,
  // while innerHTML must show them as entities.
  state.keyinfo = { refercode: "R<1001>" } as typeof state.keyinfo;
  setScreenContainer("vma_bottom", new SubViewContainer(byId("bottom")));
});
afterEach(() => {
  if (screen?.container.views.includes(screen)) screen.close();
  // The edition lives on the window and would otherwise carry over to the next test, which expects
  // the extra lines hidden.
  delete (window as { _p?: string })._p;
});

describe("the invitation screen", () => {
  it("shows the code, asks the master for the text once, and answers the send button with coming soon", async () => {
    // Set before opening, because the checks on the extra lines follow directly from the opening.
    (window as { _p?: string })._p = "x-jp-vz";
    // The callback hands over the view, which `afterEach` needs in order to close it.
    await openScreen("f_invite", (v) => {
      screen = v;
    });
    await vi.advanceTimersByTimeAsync(1);
    expect((byId("f_invite_referercode") as HTMLInputElement).value).toBe("R<1001>");
    expect(shown("f_tab3")).toBe(false);
    expect([shown("f_invite_pelvo_plus1"), shown("f_invite_pelvo_plus2")]).toEqual([true, true]);
    // The first tab lives on the login record alone; the request goes out when the second tab is
    // clicked.
    expect(sent).toEqual([]);
    byId("f_tab2").click();
    expect(sent.map((s) => [s.url, s.params])).toEqual([
      [`${CONFIG.MASTERHOST}content.php`, { act: "facebook" }],
    ]);
    sent[0]!.success({ code: 0, ret: { msg: "Use <b>%s</b>" } });
    expect(byId("f_invite_fb_txt").innerHTML).toBe("Use <b>R&lt;1001&gt;</b>");
    // Leaving the tab and coming back must not fetch the text again, so the count stays at 1.
    byId("f_tab1").click();
    byId("f_tab2").click();
    expect(sent.length).toBe(1);
    byId("f_invite_fb_send").click();
    expect(byId("info").textContent).toBe("Coming soon");
    // The send button answers on the page itself and sends no request.
    expect(sent.length).toBe(1);
  });

  it("keeps the e-mail tab hidden in every edition and the extra lines as laid out; a null text leaves the area", async () => {
    await openScreen("f_invite", (v) => {
      screen = v;
    });
    await vi.advanceTimersByTimeAsync(1);
    // No edition is set here, so the extra line keeps the hidden state of the layout.
    expect([shown("f_tab3"), shown("f_invite_pelvo_plus1")]).toEqual([false, false]);
    byId("f_tab2").click();
    // A reply without a text must neither throw nor write "null" into the area.
    sent[0]!.success({ code: 0, ret: null });
    expect(byId("f_invite_fb_txt").innerHTML).toBe("");
  });
});
