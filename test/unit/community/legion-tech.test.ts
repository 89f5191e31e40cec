/**
 * The legion screen's technology tab: what each row shows (available, locked with its
 * requirement in red, upgrading with its time as sent, the default), the donation panel's
 * clamp and what a confirm sends, the credit taken off after a donation, and the default
 * technology set from a row and from the panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { techPicture } from "../../../src/community/legion-tech";
import { mainStatus } from "../../../src/core/state/records";
import { resetPageServices } from "../../../src/core/state/services";
import { setScreenContainer } from "../../../src/core/view/screens";
import { type SubView, SubViewContainer } from "../../../src/core/view/view";
import "../../../src/pages/screen-files";
import { $, BOTTOM_SCREEN_FRAME, fakeClock, freshPage, openOnClock } from "../fixture";
import { answer, last, resetRequests, sent } from "../sent-requests";

// These tests open the legion screen as a member, go to the technology tab and answer its one list
// request. Rows are then reduced to plain records with `seen`, so that a whole row can be compared
// at once. The panel is opened from a row's upgrade button and takes its maximum from that row. A
// donation redraws the list from its reply and lowers the city's credit, whereas a new default is
// drawn from the list already held. The credit is a shared record and is set anew before each
// test.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

const rows = () => Array.from(document.querySelectorAll<HTMLElement>("#legionTechPanel .move .tech_row"));
/**
 * A missing element counts as not shown, so a query that finds nothing can be passed in directly.
 */
const shown = (el: Element | null) => !!el && (el as HTMLElement).style.display !== "none";

// id, available, level, donated, need, secs, max
const AVAILABLE = [1, true, 3, 1200, 5000, 0, 3800];
/**
 * What makes this the default is its id, matched by `default: 2` in the reply; nothing in the row
 * itself says so.
 */
const DEFAULT = [2, true, 2, 0, 4000, 0, 4000];
/**
 * False in the second field locks the technology: its requirement shows in red, and donation,
 * button and default link are hidden.
 */
const LOCKED = [5, false, 0, 0, 8000, 0, 0];
/**
 * 3725 seconds are 1 hour, 2 minutes and 5 seconds, shown as "01:02:05". A time above 0 also hides
 * the upgrade button.
 */
const RUNNING = [3, true, 1, 0, 3000, 3725, 0];
/**
 * The availability comes as the string "1" here and must count as true. 100,000 seconds exceed the
 * 86,400 of a day, so the row shows "1+ Day" instead of a clock.
 */
const LONG = [4, "1", 4, 0, 6000, 100_000, 0];
const LIST = { list: [AVAILABLE, DEFAULT, LOCKED, RUNNING, LONG], default: 2 };

let view: SubView;
/** Opens the screen as a member and shows the technology tab with the reply. */
async function openTech(reply: unknown = LIST): Promise<void> {
  // The tab asks for its list when it is clicked, so the reply can be given only after the click.
  view = await openOnClock("f_legion_manager");
  $("#f_tab4").click();
  expect(last().params).toEqual({ key: "k1", action: "tech_list" });
  answer(reply);
}

fakeClock();
beforeEach(() => {
  resetRequests();
  // The language table is built for ids 1 to 5; id 1, for example, gets the title "T1" and the
  // picture img/legion/tech1.jpg. The user has a legion, without which the screen would not offer
  // this tab.
  freshPage({
    body: BOTTOM_SCREEN_FRAME,
    lng: {
      DAY: "Day",
      LEGION_TECH: Object.fromEntries(
        [1, 2, 3, 4, 5].map((id) => [
          String(id),
          { img: `img/legion/tech${id}.jpg`, title: `T${id}`, req: `Needs level ${id}`, desc: `D${id}` },
        ]),
      ),
    },
    key: "k1",
    user: { id: 7, nick: "Me", legionid: 9, legion: "L", flag: 1, power: 5 },
  });
  mainStatus.CITY_ID = 201;
  // Slot 2 is the credit that donations are taken from.
  mainStatus.CITY_INFO = [0, 0, 5000] as never;
  setScreenContainer("vma_bottom", new SubViewContainer($("#bottom")));
});
afterEach(() => {
  if (view?.container.views.includes(view)) view.close();
  resetPageServices();
});

/**
 * What a player can see of one row. Null stands for a part that is hidden, so a hidden part and an
 * empty text stay distinct.
 */
interface Seen {
  name: string;
  req: "hidden" | "red";
  donate: string | null;
  upgrade: boolean;
  time: string | null;
  /**
   * At most one of the two is reported: the link to make this the default, or the note that it
   * already is.
   */
  mark: "setdefault" | "defaultinfo" | null;
}
/**
 * A requirement that is visible but not red yields "shown", a value outside the type that no
 * expectation contains, so such a row fails the comparison. If both marks were visible, the link
 * would win.
 */
const seen = (row: HTMLElement): Seen => {
  const q = (sel: string) => row.querySelector<HTMLElement>(sel)!;
  const req = q(".req");
  return {
    name: q(".name_lvl").textContent!,
    req: !shown(req) ? "hidden" : req.classList.contains("red") ? "red" : ("shown" as never),
    donate: shown(q(".donate")) ? q(".donate span").textContent : null,
    upgrade: shown(q(".btUpgrade")),
    time: shown(q(".glob_cdItem")) ? q(".glob_cdItem .time").textContent : null,
    mark: shown(q(".setdefault")) ? "setdefault" : shown(q(".defaultinfo")) ? "defaultinfo" : null,
  };
};

describe("the rows", () => {
  // The number is the row's position in `LIST`, not the technology's id: position 2 is technology
  // 5 and position 3 is technology 3.
  it.each<[string, number, Seen]>([
    [
      "available",
      0,
      { name: "T1(3)", req: "hidden", donate: "1200/5000", upgrade: true, time: null, mark: "setdefault" },
    ],
    [
      "the default",
      1,
      { name: "T2(2)", req: "hidden", donate: "0/4000", upgrade: true, time: null, mark: "defaultinfo" },
    ],
    ["locked", 2, { name: "T5(0)", req: "red", donate: null, upgrade: false, time: null, mark: null }],
    [
      "upgrading",
      3,
      {
        name: "T3(1)",
        req: "hidden",
        donate: "0/3000",
        upgrade: false,
        time: "01:02:05",
        mark: "setdefault",
      },
    ],
    [
      "upgrading for over a day",
      4,
      { name: "T4(4)", req: "hidden", donate: "0/6000", upgrade: false, time: "1+ Day", mark: "setdefault" },
    ],
  ])("%s", async (_kind, index, expected) => {
    await openTech();
    expect(rows()).toHaveLength(5);
    expect(seen(rows()[index]!)).toEqual(expected);
    expect(rows()[index]!.querySelector<HTMLElement>(".photo")!.style.backgroundImage).toContain(
      "img/legion/tech",
    );
  });

  it("shows a running upgrade's time as the reply gave it, without running it down or fetching again", async () => {
    await openTech({ list: [AVAILABLE, [3, true, 1, 0, 3000, 3, 0]], default: 1 });
    const time = () => rows()[1]!.querySelector(".time")!.textContent;
    expect(time()).toBe("00:00:03");
    const before = sent.length;
    // Ten seconds are well past the three left, so a countdown or a fetch at its end would show up
    // here.
    vi.advanceTimersByTime(10_000);
    expect(time()).toBe("00:00:03");
    expect(sent).toHaveLength(before);
  });

  it("an odd list shows the technologies it has and leaves out what is no technology", async () => {
    // Entries that are not arrays are skipped instead of breaking the list. The default names a
    // technology that is not listed, which must not matter either.
    await openTech({ list: [null, 3, "x", AVAILABLE], default: 2 });
    expect(rows().map((r) => r.querySelector(".name_lvl")!.textContent)).toEqual(["T1(3)"]);
  });

  // Null means no picture. Refused are a script address, full and scheme-relative addresses, a
  // path leading upwards, and a quote, which could end the url() in the style.
  it("a picture from the table is used only as a path inside the client", () => {
    expect(
      [
        "img/legion/tech1.jpg",
        "javascript:alert(1)",
        "http://example.com/a.png",
        "//example.com/a",
        "../x.png",
        'a") x',
      ].map(techPicture),
    ).toEqual(["img/legion/tech1.jpg", null, null, null, null, null]);
  });
});

describe("the donation panel", () => {
  const panel = () => $("#donate_content");
  const input = () => $<HTMLInputElement>("#donate_content input");
  const openPanel = async () => {
    await openTech();
    rows()[0]!.querySelector<HTMLElement>(".btUpgrade")!.click();
  };

  it("opens at 0 with the row's maximum; the max button fills it in", async () => {
    await openPanel();
    // The maximum is the row's last field, 3800, not the 5000 the technology needs.
    expect([shown(panel()), input().value, $(".max_donate span").textContent]).toEqual([true, "0", "3800"]);
    $(".maxbutton").click();
    expect(input().value).toBe("3800");
    $("#donate_content_no").click();
    expect(shown(panel())).toBe(false);
  });

  // Columns: the text typed, the field after leaving it, and the amount sent, null for no request.
  // Zero, negative, broken and non-numeric input stays in the field and is refused on confirming.
  // " 12 " keeps its spaces but sends 12. "1e9" is read as a number and lowered to 3800, just like
  // 3801.
  it.each<[string, string, number | null]>([
    ["0", "0", null],
    ["", "", null],
    ["abc", "abc", null],
    ["-5", "-5", null],
    ["2.5", "2.5", null],
    ["500", "500", 500],
    [" 12 ", " 12 ", 12],
    ["3800", "3800", 3800],
    ["3801", "3800", 3800],
    ["99999", "3800", 3800],
    ["1e9", "3800", 3800],
  ])("typed %j: %j after leaving the field, sends %j", async (typed, after, value) => {
    await openPanel();
    input().value = typed;
    input().dispatchEvent(new FocusEvent("blur"));
    expect(input().value).toBe(after);
    const before = sent.length;
    $("#donate_content_yes").click();
    if (value === null) {
      // A refused amount leaves the panel open, so that it can be corrected.
      expect([sent.length, shown(panel())]).toEqual([before, true]);
    } else {
      expect(last().params).toEqual({ key: "k1", action: "tech_donate", id: 1, value, city: 201 });
    }
  });

  it("a number above the maximum that is confirmed at once is lowered to it", async () => {
    await openPanel();
    // No blur is sent here, so the limit must also be applied on confirming and not just on
    // leaving the field.
    input().value = "7000";
    $("#donate_content_yes").click();
    expect(last().params).toMatchObject({ action: "tech_donate", value: 3800 });
  });

  it("after a donation the credit is lower by the amount and the list shows the reply", async () => {
    await openPanel();
    input().value = "500";
    $("#donate_content_yes").click();
    // The reply has two technologies instead of five, which proves that the rows come from it. It
    // carries no credit, so the client subtracts the amount itself: 5000 - 500 = 4500.
    answer({ list: [[1, true, 3, 1700, 5000, 0, 3300], DEFAULT], default: 2 });
    expect(mainStatus.CITY_INFO?.[2]).toBe(4500);
    expect(shown(panel())).toBe(false);
    expect(rows().map((r) => seen(r).donate)).toEqual(["1700/5000", "0/4000"]);
  });

  it("a refused donation keeps the panel, the list and the credit", async () => {
    await openPanel();
    input().value = "500";
    $("#donate_content_yes").click();
    // The request is out but no success reply follows. Panel, credit and row change on success
    // alone, so they are as before.
    expect(last().params.action).toBe("tech_donate");
    expect([shown(panel()), mainStatus.CITY_INFO?.[2], seen(rows()[0]!).donate]).toEqual([
      true,
      5000,
      "1200/5000",
    ]);
  });
});

describe("the default technology", () => {
  it("a row's link makes it the default; the list is drawn again without a fetch", async () => {
    await openTech();
    rows()[0]!.querySelector<HTMLElement>(".setdefault a")!.click();
    expect(last().params).toEqual({ key: "k1", action: "tech_default", id: 1 });
    // The reply is empty, so the new default has to come from the id that was clicked.
    answer();
    // The marks follow the order of `LIST`: technology 1 takes the note, 2 gets the link back, and
    // the locked 5 has neither.
    expect(rows().map((r) => seen(r).mark)).toEqual([
      "defaultinfo",
      "setdefault",
      null,
      "setdefault",
      "setdefault",
    ]);
    expect(sent.filter((r) => r.params.action === "tech_list")).toHaveLength(1);
  });

  it("the panel marks the default and offers the link for another; the link closes it", async () => {
    await openTech();
    // Row 1 is the default, so the panel shows the note. It is closed before row 0 opens it again,
    // which checks that the marks are set afresh on each opening.
    rows()[1]!.querySelector<HTMLElement>(".btUpgrade")!.click();
    expect([shown($("#setdefault")), shown($("#defaultinfo"))]).toEqual([false, true]);
    $("#donate_content_no").click();
    rows()[0]!.querySelector<HTMLElement>(".btUpgrade")!.click();
    expect([shown($("#setdefault")), shown($("#defaultinfo"))]).toEqual([true, false]);
    $("#setdefault a").click();
    expect(last().params).toEqual({ key: "k1", action: "tech_default", id: 1 });
    answer();
    // The panel closes once the reply is in, and the row behind it already carries the new mark.
    expect(shown($("#donate_content"))).toBe(false);
    expect(seen(rows()[0]!).mark).toBe("defaultinfo");
  });

  it("the tab is fetched once: showing it again changes nothing", async () => {
    await openTech();
    // Going to another tab and back must keep the five rows without a second list request.
    $("#f_tab3").click();
    $("#f_tab4").click();
    expect(sent.filter((r) => r.params.action === "tech_list")).toHaveLength(1);
    expect(rows()).toHaveLength(5);
  });
});
