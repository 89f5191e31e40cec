/**
 * The legion screen: the tabs chosen once by the player's legion and the war flag, the list with
 * its search, cache and page bar, details and applying, the flag chooser and founding, and
 * players' text (names, leaders, introductions) shown as text with its line breaks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  legionTabs,
  mayActOn,
  mayGiveRank,
  mySubTabs,
  pagesKeptAfterExpel,
} from "../../../src/community/legion";
import { mainStatus, readRecord, state } from "../../../src/core/state/records";
import { resetPageServices } from "../../../src/core/state/services";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { setScreenContainer } from "../../../src/core/view/screens";
import { type SubView, SubViewContainer } from "../../../src/core/view/view";
import "../../../src/pages/screen-files";
import { $, $$, BOTTOM_SCREEN_FRAME, fakeClock, freshPage, openOnClock } from "../fixture";
import { answer, last, resetRequests, sent } from "../sent-requests";

// These tests drive the legion screen by clicks and check both the requests it sends and the page
// it draws from the replies. The player's record decides what the screen shows on opening, so a
// test changes `state.userinfo` first and opens afterwards. A click records a request, `answer()`
// delivers its reply, and questions are answered by calling the functions kept in `dialogSlots`.
// Founding and quitting write back into the shared records and close the screen. The rules for
// tabs, ranks and kept pages are tested separately as plain functions.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

/**
 * Put in as a name, a leader and an introduction: parsed as HTML it would create an img element,
 * which the tests look for.
 */
const EVIL = "<img src=x onerror=window.__xss=1>";
/**
 * Builds one list entry, and `extra` overrides single fields. The row shows `num` and `max` as
 * "4/30", and `state` 1 offers the apply button while 0 hides it.
 */
const legion = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `L${id}`,
  flag: 3,
  nation: 2,
  score: 100,
  num: 4,
  max: 30,
  state: 1,
  leader: `C${id}`,
  intro: "hi",
  ...extra,
});
/**
 * Queried anew on each call, because a redraw replaces the rows and elements held from before
 * would be stale.
 */
const rows = () => $$("#legionListPanel .innermove .legion_row");
const shown = (el: HTMLElement) => el.style.display !== "none";

let view: SubView;
async function open(): Promise<void> {
  view = await openOnClock("f_legion_manager");
}

fakeClock();
beforeEach(() => {
  resetRequests();
  freshPage({
    body: BOTTOM_SCREEN_FRAME,
    lng: {
      APPLY_DONE: "Applied",
      CONFIRM_CREATE_LEGION: "Found it?",
      SUCCESS: "Done",
      NONE: "None",
      LEGION_TITLE: { "1": "Chief", "2": "Deputy", "3": "Elder", "5": "Member" },
      F_LEGION_JS: { A: "Hand over?", B: "Change rank?" },
    },
    key: "k1",
    user: { id: 7, nick: "Me", legionid: 0, legion: "", flag: 1, power: 0 },
  });
  mainStatus.CITY_ID = 201;
  // Slot 2 is the city's credit, which founding a legion changes. The cast allows the short array,
  // as the other slots play no part here.
  mainStatus.CITY_INFO = [0, 0, 5000] as never;
  setScreenContainer("vma_bottom", new SubViewContainer($("#bottom")));
});
afterEach(() => {
  // Founding and quitting close the view themselves, so it is closed here only if the container
  // still lists it.
  if (view?.container.views.includes(view)) view.close();
  resetPageServices();
});

describe("tabs", () => {
  // The last column is the zero-based index of the starting tab. A legion id counts as membership
  // even as the string "12", and a missing war flag counts as off. The fifth tab needs both a
  // legion and the flag.
  it.each([
    [0, false, [true, true, false, false, false], 0],
    [0, true, [true, true, false, false, false], 0],
    [12, false, [true, false, true, true, false], 2],
    [12, true, [true, false, true, true, true], 2],
    ["12", undefined, [true, false, true, true, false], 2],
  ])("legionid %j, ce %j: tabs %j, start on %i", (legionid, ce, tabs, start) => {
    expect(legionTabs(legionid, ce)).toEqual({ shown: tabs, start });
  });

  it("a member's screen hides the founding tab and starts on the own legion", async () => {
    state.userinfo!.legionid = 12;
    state.statinfo = { ce: true } as never;
    await open();
    expect($$(".content_menu li").map(shown)).toEqual([true, false, true, true, true]);
    expect($("#myLegionPanel").style.display).not.toBe("none");
    // A member starts on the own legion, so "my" is the only request and the general list is not
    // fetched.
    expect(sent.map((r) => r.params.action)).toEqual(["my"]);
  });
});

describe("the list", () => {
  it("searches, lists all on the same text twice, and pages from the cache", async () => {
    await open();
    expect(last().params).toMatchObject({ action: "list", name: "", page: 1 });
    answer({ max: 2, list: [legion(1), legion(2, { state: 0 })] });
    expect(rows()).toHaveLength(2);
    expect($("#legionListPanel .pageinfo").textContent).toBe("1/2");
    expect(rows().map((r) => shown(r.querySelector(".btApply")!))).toEqual([true, false]);
    expect(rows()[0]!.querySelector(".number")!.textContent).toBe("4/30");

    // Already on page 1, so nothing is sent.
    $("#legionListPanel .btPre").click();
    expect(sent).toHaveLength(1);
    $("#legionListPanel .btNext").click();
    answer({ max: 2, list: [legion(3)] });
    // This click is on page 2 of 2 and has no effect; the next one returns to page 1 from the
    // cache. Two requests in total therefore cover four page clicks.
    $("#legionListPanel .btNext").click();
    $("#legionListPanel .btPre").click();
    expect(sent).toHaveLength(2);
    expect(rows()).toHaveLength(2);

    const input = $(".search_input") as HTMLInputElement;
    // The name is trimmed before it is sent, and also before it is compared with the previous
    // search: the later "Iron" counts as the same text.
    input.value = "  Iron ";
    $(".btSearch").click();
    expect(last().params).toMatchObject({ action: "list", name: "Iron", page: 1 });
    answer({ max: 0, list: [] });
    expect(rows()).toHaveLength(0);
    expect(shown($("#legionListPanel .navigation"))).toBe(false);
    // Searching for the same text twice ends the search: the field is emptied and the full list is
    // asked for from page 1.
    input.value = "Iron";
    $(".btSearch").click();
    expect(input.value).toBe("");
    expect(last().params).toMatchObject({ action: "list", name: "", page: 1 });
  });

  it("details show text with line breaks; applying sends the text as typed", async () => {
    await open();
    answer({ max: 1, list: [legion(1, { name: EVIL, leader: EVIL, intro: `${EVIL}\nline two` })] });
    expect(rows()[0]!.querySelector(".name")!.textContent).toBe(EVIL);
    rows()[0]!.querySelector<HTMLElement>(".btDetail")!.click();
    const detail = $(".detail_legion_content");
    expect(shown(detail)).toBe(true);
    expect(detail.querySelector(".leader")!.textContent).toBe(EVIL);
    const intro = detail.querySelector(".intormove")!;
    // The newline becomes one br element, which adds nothing to textContent; the two parts
    // therefore stand directly together in the expected string.
    expect(intro.querySelectorAll("br")).toHaveLength(1);
    expect(intro.textContent).toBe(`${EVIL}line two`);
    expect(detail.querySelector("img")).toBeNull();

    detail.querySelector<HTMLElement>(".btApplay")!.click();
    expect(shown(detail)).toBe(false);
    const apply = $(".apply_legion_content");
    (apply.querySelector("input") as HTMLInputElement).value = " let me in & <b>now</b> ";
    apply.querySelector<HTMLElement>(".btApply")!.click();
    // The application text goes out exactly as typed, with its outer spaces and without encoding,
    // unlike the introduction sent when founding.
    expect(last().params).toEqual({ key: "k1", action: "apply", id: 1, info: " let me in & <b>now</b> " });
    answer({});
    expect(shown(apply)).toBe(false);
    expect($("#info p").textContent).toBe("Applied");
  });
});

describe("scrolling", () => {
  it("the list scrolls in .legion_list_body and the introduction in .intor", async () => {
    await open();
    answer({ max: 1, list: [legion(1)] });
    rows()[0]!.querySelector<HTMLElement>(".btDetail")!.click();
    expect([$(".legion_list_body").style.overflowY, $(".intor").style.overflowY]).toEqual(["auto", "auto"]);
    // The panel around the list must not scroll as well, or there would be two nested scrolling
    // areas.
    expect($("#legionListPanel").style.overflowY).toBe("");
  });
});

describe("founding", () => {
  it("keeps the flag within 1 and 126 and hides the arrow at each end", async () => {
    await open();
    $("#f_tab2").click();
    const pre = $(".flagpre");
    const next = $(".flagnext");
    const img = $(".flgshow") as HTMLImageElement;
    expect([pre.classList.contains("hidden_arrow"), img.getAttribute("src")]).toEqual([
      true,
      "img/flag/1.gif",
    ]);
    // Flag 1 is the lower end, so the click leaves the picture as it is instead of going to 0 or
    // wrapping round to 126.
    pre.click();
    expect(img.getAttribute("src")).toBe("img/flag/1.gif");
    // From flag 1 it takes 125 clicks to reach 126; the remaining five must have no effect.
    for (let i = 0; i < 130; i++) next.click();
    expect(img.getAttribute("src")).toBe("img/flag/126.gif");
    expect([pre.classList.contains("hidden_arrow"), next.classList.contains("hidden_arrow")]).toEqual([
      false,
      true,
    ]);
  });

  it("asks first; sends the trimmed name and the introduction encoded once; makes the player chief", async () => {
    await open();
    $("#f_tab2").click();
    $(".flagnext").click();
    ($(".legname") as HTMLInputElement).value = "  New Dawn ";
    ($("#legionCreatePanel textarea") as HTMLTextAreaElement).value = "Hello & bye\nsoon";
    const before = sent.length;
    $(".btCreate").click();
    // Cancelling first shows that the button alone sends nothing. The question is then asked again
    // and confirmed.
    dialogSlots.fn_confirm_cancel?.();
    expect(sent).toHaveLength(before);
    $(".btCreate").click();
    dialogSlots.fn_confirm?.();
    // Just the introduction is encoded, the name is merely trimmed. Flag 2 comes from the single
    // click on the arrow, starting at 1.
    expect(last().params).toEqual({
      key: "k1",
      action: "create",
      city: 201,
      name: "New Dawn",
      flag: 2,
      info: encodeURIComponent("Hello & bye\nsoon"),
    });
    // The reply's credit is the new balance and replaces the old one, so 5000 becomes 4000; it is
    // not an amount to take off. The founder gets rank 1.
    answer({ credit: 4000, legion: { id: 77, name: "New Dawn", flag: 2 } });
    expect(mainStatus.CITY_INFO?.[2]).toBe(4000);
    expect(state.userinfo).toMatchObject({ legionid: 77, legion: "New Dawn", flag: 2, power: 1 });
    expect(readRecord("user")).toMatchObject({ legionid: 77 });
    // The screen closes when the success message is dismissed, so this call has to come before the
    // check.
    dialogSlots.fn_alert?.();
    expect(view.container.views.includes(view)).toBe(false);
  });
});

describe("rights by rank", () => {
  // A smaller number is a higher rank. One may act on members strictly below oneself, but may give
  // a rank up to one's own: rank 2 acts on 3 and 5 and gives 2, 3 or 5. Rank 5 may do neither, and
  // the fourth sub-tab belongs to rank 1.
  it.each([
    [1, [true, true, true, true], [2, 3, 5], [1, 2, 3, 5]],
    [2, [true, true, true, false], [3, 5], [2, 3, 5]],
    [3, [true, true, true, false], [5], [3, 5]],
    [5, [true, false, true, false], [], []],
  ])("rank %i: sub-tabs %j, acts on %j, gives %j to a member", (own, tabs, actsOn, gives) => {
    expect(mySubTabs(own)).toEqual(tabs);
    expect([1, 2, 3, 5].filter((m) => mayActOn(own, m))).toEqual(actsOn);
    expect([1, 2, 3, 5].filter((c) => mayGiveRank(own, 5, c))).toEqual(gives);
  });

  it("expelling on page 3 keeps page 1 only", () => {
    // Besides page 3, where the member stood, page 2 is dropped too, so both are fetched again
    // when next shown.
    expect(pagesKeptAfterExpel([1, 2, 3], 3)).toEqual([1]);
  });
});

describe("the own legion", () => {
  // Has to be called before `open()`, since the tabs and buttons follow the record.
  const mine = (power: number) => {
    state.userinfo!.legionid = 9;
    state.userinfo!.power = power;
  };
  // `chief` is a single pair of id and name, `officer` a list of such pairs joined with commas,
  // and an empty `deputy` shows the text for none.
  const my = {
    chief: [1, EVIL],
    deputy: [],
    officer: [
      [2, "E1"],
      [3, "E2"],
    ],
    legion: legion(9, { name: EVIL, intro: `${EVIL}\nrule` }),
  };

  it("a member sees information and members, reads the legion as text, and quits", async () => {
    mine(5);
    await open();
    expect(last().params).toMatchObject({ action: "my" });
    answer(my);
    const heads = $$(".legion_my_tab>li");
    expect(heads.map(shown)).toEqual([true, false, true, false]);
    expect([$(".chief").textContent, $(".deputy").textContent, $(".officer").textContent]).toEqual([
      EVIL,
      "None",
      "E1,E2",
    ]);
    expect($("#name_flag b").textContent).toBe(EVIL);
    expect($(".my_info .intro").querySelectorAll("br")).toHaveLength(1);
    expect(shown($(".btDismiss"))).toBe(false);
    $(".btQuit").click();
    dialogSlots.fn_confirm?.();
    // Quitting names the player's own id, 7, as the one to remove.
    expect(last().params).toEqual({ key: "k1", action: "quit", delid: 7 });
    answer({});
    // All four legion fields are cleared together; a leftover id would make the screen open as a
    // member's again.
    expect(state.userinfo).toMatchObject({ legionid: 0, legion: "", power: 0, flag: 0 });
    expect(view.container.views.includes(view)).toBe(false);
  });

  it("members: no menu on one's own row, no buttons on higher ranks, a refused rank change sends nothing", async () => {
    mine(3);
    await open();
    answer(my);
    $$(".legion_my_tab>li")[2]!.click();
    expect(last().params).toMatchObject({ action: "member", page: 1 });
    // Members are arrays with the id at 0, the name at 1 and the rank at 7. Scores come in a
    // separate list matched by position; the third member has none and shows 0.
    answer({
      max: 1,
      list: [
        [7, "Me", 1, 20, 0, "L", 1, 3],
        [8, EVIL, 1, 30, 0, "L", 1, 2],
        [9, "M", 1, 10, 0, "L", 1, 5],
      ],
      score: [10, 20],
    });
    const rows = $$(".my_members .memberitem");
    expect(rows.map((r) => r.querySelector(".memberitem_score")!.textContent)).toEqual(["10", "20", "0"]);
    expect(rows[1]!.querySelector(".name")!.textContent).toBe(EVIL);
    // Row 0 is the player himself, id 7, and gets no menu. Row 1 has rank 2, above the player's 3,
    // so the expel button is missing.
    expect(shown(rows[0]!.querySelector(".btOp")!)).toBe(false);
    expect(shown(rows[1]!.querySelector(".btKitOut")!)).toBe(false);
    rows[2]!.querySelector<HTMLElement>(".btSetRole")!.click();
    const chooser = $(".member_manager_content select") as HTMLSelectElement;
    // Rank 2 is above the player's own 3 and may not be given: nothing is sent and the chooser
    // stays open for another try.
    chooser.value = "2";
    const before = sent.length;
    $(".member_manager_content .btSetRole").click();
    expect([sent.length, shown($(".member_manager_content"))]).toEqual([before, true]);
    // One's own rank is the highest that may be given, so 3 passes, but still asks for
    // confirmation first.
    chooser.value = "3";
    $(".member_manager_content .btSetRole").click();
    dialogSlots.fn_confirm?.();
    expect(last().params).toEqual({ key: "k1", action: "setpower", uid: 9, power: 3 });
    // The row takes its new title from the rank in the reply: 3 reads "Elder".
    answer({ power: 3 });
    expect($$(".my_members .memberitem")[2]!.querySelector(".position")!.textContent).toBe("Elder");
  });
});
