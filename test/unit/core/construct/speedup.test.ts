/*
 * Drives the speed-up dialog, the merit purchase and the buy list with recorded requests in place
 * of the network. An offer first asks for a price with cdprice; the test answers through
 * last().success, and after a 25 ms wait the dialog is filled and shown. Agreeing sends endcd,
 * whose reply updates the user's money and then, a turn later, runs the done handler. The
 * mainStatus and state records are shared by the code and the tests, so the page and the city are
 * set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  consumeManager,
  createCdSpeedupManager,
  offeredBuyGroups,
  SPEEDUP_DIALOG_TEMPLATE,
  setCdSpeedupManager,
} from "../../../../src/core/construct/speedup";
import type { ServerReply } from "../../../../src/core/net/transport";
import { createCMA } from "../../../../src/core/state/cooldowns";
import { EMA } from "../../../../src/core/state/events";
import { type BuyEntry, mainStatus, state } from "../../../../src/core/state/records";
import { resetPageServices } from "../../../../src/core/state/services";
import { dialogSlots } from "../../../../src/core/view/dialogs";
import { $, fakeClock, freshPage } from "../../fixture";
import { last, resetRequests, sent } from "../../sent-requests";

// The helper is imported inside the factory because vi.mock runs ahead of the file's own imports.
// The real module is passed along to the helper that builds the replacement.
vi.mock("../../../../src/core/net/ajax", async (real) =>
  (await import("../../sent-requests")).recordingAjax(await real()),
);

const reply = (ret: unknown): ServerReply => ({ code: 0, ret });
const shown = (sel: string) => $(sel).style.display !== "none";

fakeClock();
// The body holds each dialog the code may open, since the tests look at their display style to see
// what is shown. The texts in LIB_CONSTRUC_JS are the ones expected in the dialogs later on.
beforeEach(() => {
  resetRequests();
  freshPage({
    body: `<div id="loading" style="display:none"></div>
    <div id="info" style="display:none"><p></p></div>
    <div id="confirm" style="display:none"><div><p></p></div><a id="confirm_yes"></a><a id="confirm_no"></a></div>
    ${SPEEDUP_DIALOG_TEMPLATE}<ul id="buylist"></ul>`,
    lng: {
      SUCCESS: "done",
      LIB_CONSTRUC_JS: {
        A: "Queue",
        B: "Place",
        F: "Walls",
        CDEND: "Finish now?",
        E: "Pay %s for %s?",
        "17": "q?",
      },
    },
    key: "k1",
    user: { money: 500, exp: 30 },
  });
  resetPageServices();
  mainStatus.CITY_ID = 201;
});

describe("speed-up offer", () => {
  it("asks the price with the offer's target, kind and city", () => {
    // The arguments are kind, target id, text, done and cancel: 2 becomes type and 77 becomes tid,
    // while the city comes from mainStatus.
    createCdSpeedupManager()(2, 77, "", null, null);
    expect(last().params).toEqual({ key: "k1", action: "cdprice", tid: 77, type: 2, city: 201 });
    expect(last().failure).toBeUndefined();
  });

  it.each([
    ["gold", { money: 12, ext: "" }, "money", "credit"],
    ["copper", { money: 300, ext: "credit_tag" }, "credit", "money"],
  ])("shows a price in %s in its own cell only", (_c, ret, on, off) => {
    // One manager serves both offers, so whatever the first one writes is still in the dialog when
    // the second is filled.
    const offer = createCdSpeedupManager();
    // A copper offer after a gold one (and the other way round) must not leave the other cell.
    offer(2, 1, "", null, null);
    // The first reply is priced in the opposite currency. An ext of "credit_tag" means the credit
    // cell, an empty one the money cell.
    last().success(reply({ money: 5, ext: on === "money" ? "credit_tag" : "" }));
    vi.advanceTimersByTime(25);
    offer(2, 1, "Own text", null, null);
    last().success(reply(ret));
    // At 24 ms the cell is still empty; the one further millisecond fills it and shows the dialog.
    vi.advanceTimersByTime(24);
    expect($(`#cdspeedup .${on}`).nextElementSibling!.textContent).toBe("");
    vi.advanceTimersByTime(1);
    expect(shown("#cdspeedup")).toBe(true);
    expect($(`#cdspeedup .${on}`).nextElementSibling!.textContent).toBe(String(ret.money));
    expect([shown(`#cdspeedup .${on}`), shown(`#cdspeedup .${off}`)]).toEqual([true, false]);
    expect(($(`#cdspeedup .${off}`).nextElementSibling as HTMLElement).style.display).toBe("none");
    expect($("#cdspeedup_msgh").textContent).toBe("Own text");
  });

  // Zero, a negative number, a non-number and a missing price are all handled alike. No dialog
  // opens, no endcd follows the one price request, and neither handler hears of it.
  it.each([0, -3, "x", undefined])("a price of %s ends the offer without a dialog or handler", (money) => {
    const done = vi.fn();
    const cancel = vi.fn();
    createCdSpeedupManager()(3, 1, "", done, cancel);
    last().success(reply({ money }));
    vi.runAllTimers();
    expect(shown("#cdspeedup")).toBe(false);
    expect(sent).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it("OK pays, sets the header gold and runs the done handler on the next turn; cancel runs the cancel handler", () => {
    const offer = createCdSpeedupManager();
    const done = vi.fn();
    const cancel = vi.fn();
    offer(4, 9, null, done, cancel);
    last().success(reply({ money: 20 }));
    vi.advanceTimersByTime(25);
    // The text was given as null, so the dialog uses the CDEND wording instead.
    expect($("#cdspeedup_msgh").textContent).toBe("Finish now?");
    $("#cdspeedup .btOk").click();
    expect(shown("#cdspeedup")).toBe(false);
    expect(last().params).toEqual({ key: "k1", action: "endcd", tid: 9, type: 4, city: 201 });
    const paid = reply({ money: 480 });
    last().success(paid);
    // The money is set while the reply is being handled, but done waits for a timer of 0 ms. A
    // done handler therefore finds the new balance of 480 in place, and receives the whole reply.
    expect(state.userinfo!.money).toBe(480);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledWith(paid);

    offer(4, 9, null, done, cancel);
    last().success(reply({ money: 20 }));
    vi.advanceTimersByTime(25);
    $("#cdspeedup .btCancel").click();
    expect(cancel).toHaveBeenCalledTimes(1);
    // The count is still the single payment from the first half, so the cancelled offer sent none.
    expect(sent.filter((s) => s.params.action === "endcd")).toHaveLength(1);
  });

  it("a newer offer drops the older one's price reply", () => {
    const offer = createCdSpeedupManager();
    offer(2, 1, "", null, null);
    const first = last();
    offer(3, 2, "", null, null);
    // The older request is answered only after the newer offer has been made. Its price belongs to
    // another target, so showing it would put a wrong amount in the dialog.
    first.success(reply({ money: 9 }));
    vi.runAllTimers();
    expect(shown("#cdspeedup")).toBe(false);
  });
});

describe("merit purchase", () => {
  // Steps are the missing merit divided by 100, rounded up. Wanting 250 with 30 owned lacks 220,
  // which takes 3 steps: 3 × 7 = 21 to pay for 300 merit. Lacking exactly 100 takes 1 step,
  // lacking 101 takes 2.
  it.each([
    // wanted, owned, price per step, steps asked
    [250, 30, 7, 3],
    [100, 0, 7, 1],
    [101, 0, 5, 2],
  ])("wanting %i with %i owned buys the missing merit in steps of 100", (wanted, owned, price, steps) => {
    const done = vi.fn();
    const offer = createCdSpeedupManager();
    offer.buyExploit(wanted, done);
    expect(last().params).toMatchObject({ action: "cdprice", type: 19, city: 201 });
    last().success(reply({ money: price, ext: owned }));
    vi.advanceTimersByTime(25);
    // The price reply brings the owned merit in ext, and that figure replaces the 30 the page
    // started with before the shortage is worked out.
    expect(state.userinfo!.exp).toBe(owned);
    expect($("#confirm p").textContent).toBe(`Pay ${steps * price} for ${steps * 100}?`);
    // This calls the confirm slot directly, as agreeing to the dialog would.
    dialogSlots.fn_confirm!();
    expect(last().params).toEqual({ key: "k1", action: "endcd", type: 19, city: 201, n: steps });
    last().success(reply({ money: 100 }));
    vi.advanceTimersByTime(0);
    expect(state.userinfo!.money).toBe(100);
    // The handler is told the merit bought, not the merit that was missing: 300 for a shortage of
    // 220.
    expect(done).toHaveBeenCalledWith(steps * 100);
  });

  it("asks nothing when no merit is missing", () => {
    createCdSpeedupManager().buyExploit(30, vi.fn());
    last().success(reply({ money: 7, ext: 30 }));
    vi.runAllTimers();
    expect($("#confirm").style.display).toBe("none");
  });
});

describe("buy list", () => {
  // Each entry's first value is an option id, which may be a number or a numeric string. Option 4
  // belongs to group A, 13 to B and 201 to F. The result follows the order of the groups, not of
  // the entries: 201 comes first here but F comes last. Several options of one group give it only
  // once.
  it.each<[string, BuyEntry[] | null, string[]]>([
    [
      "all three groups, in list order",
      [
        [201, 3],
        ["13", 9],
        [4, 5],
      ],
      ["A", "B", "F"],
    ],
    [
      "one entry per group",
      [
        [3, 1],
        [6, 1],
        [16, 1],
      ],
      ["A", "B"],
    ],
    [
      "options outside the groups",
      [
        [101, 1],
        [104, 1],
      ],
      [],
    ],
    ["no city reply yet", null, []],
  ])("%s", (_c, rows, labels) => {
    expect(offeredBuyGroups(rows).map((g) => g.label)).toEqual(labels);
  });

  it("lists the offered groups, opens the offer on a tap and reloads after a purchase", () => {
    const send = vi.fn();
    createCMA(EMA, "k1", { send });
    const offer = vi.fn();
    setCdSpeedupManager(Object.assign(offer, { buyExploit: vi.fn() }));
    const list = $("#buylist");
    mainStatus.BUY_INFO = [
      [4, 5],
      [201, 3],
    ];
    consumeManager.showConsumeList(list);
    expect(Array.from(list.children, (e) => e.textContent)).toEqual(["Queue", "Walls"]);
    expect(list.style.display).not.toBe("none");
    (list.firstElementChild as HTMLElement).click();
    // Group A opens kind 17, which has no target, and its question is the text stored under "17".
    expect(offer).toHaveBeenCalledWith(17, undefined, "q?", expect.any(Function));
    // Calling the fourth argument plays a finished purchase: it shows the SUCCESS text and sends
    // one cooldown reload.
    offer.mock.calls[0]![3]();
    expect($("#info p").textContent).toBe("done");
    expect(send).toHaveBeenCalledTimes(1);

    mainStatus.BUY_INFO = [[101, 1]];
    // Showing the list again replaces the earlier entries. With no group to offer, the element
    // itself is hidden as well.
    consumeManager.showConsumeList(list);
    expect(list.childElementCount).toBe(0);
    expect(list.style.display).toBe("none");
  });
});
