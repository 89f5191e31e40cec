/** The prize wheel mounted on a page, its server calls answered (or held back) by the test. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LotteryScreen } from "../../../src/city/f_lottery";
import { mainStatus } from "../../../src/core/state/records";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { openScreen, setScreenContainer } from "../../../src/core/view/screens";
import "../../../src/pages/screen-files";
import { SubViewContainer } from "../../../src/core/view/view";
import { fakeClock, freshPage } from "../fixture";
import { answer, answerLast, last, resetRequests, sent } from "../sent-requests";

// Vitest moves this call above the imports, so the factory can't use the imported names and loads
// the recording helper itself. It passes in the real module for the helper to build on.
vi.mock("../../../src/core/net/ajax", async (real) =>
  (await import("../sent-requests")).recordingAjax(await real()),
);

/**
 * Twelve prizes: place 0 is the gift box and places 1 to 11 are copper from 100 to 1100, so got: 1
 * means 100 copper.
 */
const PRIZES = [
  { type: "item", value: 248 },
  ...Array.from({ length: 11 }, (_, i) => ({ type: "c", value: (i + 1) * 100 })),
];
const byId = (id: string) => document.getElementById(id);
const info = () => byId("info")!;
/**
 * Looks only at the inline display value, which is how the page below hides its boxes. A missing
 * element counts as not shown.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== "none";
let wheel: LotteryScreen;

/**
 * Opens the wheel and answers its first list request. The clock must move on before the answer, so
 * that the request is there to be answered. Tests in which the list has to fail open the screen
 * themselves.
 */
async function open(list = { list: PRIZES, got: 6, remain: 2 }): Promise<void> {
  await openScreen<LotteryScreen>("f_lottery", (v) => {
    wheel = v;
    v.load();
  });
  await vi.advanceTimersByTimeAsync(1);
  answerLast("list", list);
}

fakeClock();
beforeEach(() => {
  freshPage({
    body: `<div id="loading" style="display:none"></div><div id="info" style="display:none"><p></p></div>
      <div id="confirm" style="display:none"><p></p><a id="confirm_yes"></a><a id="confirm_no"></a></div>
      <div id="full" style="display:none"></div>`,
    lng: {
      RES_CREDIT: "Copper",
      LOTTERY: {
        CONGRATULATE: "Congratulations!",
        GETITEM: "You won: <b>{0}</b>",
        BUYCHANCE: "One more for {0}?",
        WAIT: "Drawing",
        READY: "Ready",
      },
    },
    key: "k1",
  });
  mainStatus.ITEM_DATA = { "248": { name: "Gift box", img: "g248" } };
  // The container wraps the element of the page just made, so it has to be set after freshPage.
  // With the old one, the wheel would be mounted on a page that is gone.
  setScreenContainer("vma_full", new SubViewContainer(byId("full")!));
  resetRequests();
});
// The optional call covers a run in which no screen was ever opened. Otherwise the wheel is
// closed, so its timers don't reach into the next test.
afterEach(() => wheel?.close());

describe("a spin", () => {
  it("announces the prize of its own spin only once the held-back rotate has come", async () => {
    await open({ list: PRIZES, got: 1, remain: 2 });
    byId("f_lottery_btstart")!.click();
    byId("f_lottery_btstart")!.click();
    // The second click came while the wheel was already turning and must not use up another spin.
    expect(sent.filter((c) => c.params.action === "rotate")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(8000);
    // the highlight has stopped on the prize, but nothing is said before the server confirms
    expect(document.querySelector("#f_lottery_list li.active")).toBe(
      document.querySelectorAll("#f_lottery_list li")[1],
    );
    expect(shown(info())).toBe(false);
    // This reply alone releases the message. Place 1 holds 100 copper, and the remaining spins
    // fall from 2 to 1.
    answerLast("rotate");
    expect(info().textContent).toBe("Congratulations!You won: Copper x100");
    expect(wheel.lotteryPanel.data.remain).toBe(1);
    expect(wheel.lotteryPanel.isRotating).toBe(false);
  });

  it("a failed rotate ends the spin without a prize and fetches the prizes again", async () => {
    await open();
    const lists = sent.filter((c) => c.params.action === "list").length;
    byId("f_lottery_btstart")!.click();
    await vi.advanceTimersByTimeAsync(500);
    expect(last("rotate").failure?.(-1)).toBe(false);
    // Lets far more time pass than a spin takes, so a prize announced late would be caught.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown(info())).toBe(false);
    expect(wheel.lotteryPanel.reward).toBeNull();
    expect(wheel.lotteryPanel.isRotating).toBe(false);
    expect(sent.filter((c) => c.params.action === "list")).toHaveLength(lists + 1);
    // The second list request has not been answered, so this 2 does not come from a new reply: the
    // failed spin has cost nothing.
    expect(wheel.lotteryPanel.data.remain).toBe(2);
  });

  it("a rotate that never answers ends the spin without a prize after its time-out; a late reply says nothing", async () => {
    await open();
    const lists = sent.filter((c) => c.params.action === "list").length;
    byId("f_lottery_btstart")!.click();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(wheel.lotteryPanel.isRotating).toBe(false);
    expect(sent.filter((c) => c.params.action === "list")).toHaveLength(lists + 1);
    // The newest request is now the list, so the old rotate is picked out by its action. Its reply
    // comes after the spin was given up and must not bring a prize back.
    answer(undefined, sent.filter((c) => c.params.action === "rotate")[0]);
    expect(shown(info())).toBe(false);
    expect(wheel.lotteryPanel.reward).toBeNull();
  });

  it("with no spin left the start button sends nothing", async () => {
    await open({ list: PRIZES, got: 0, remain: 0 });
    byId("f_lottery_btstart")!.click();
    expect(sent.filter((c) => c.params.action === "rotate")).toEqual([]);
  });
});

describe("spins for gold", () => {
  it("3204 without a kept price offers a spin for 5; no closes the wheel", async () => {
    await openScreen<LotteryScreen>("f_lottery", (v) => {
      wheel = v;
      v.load();
    });
    await vi.advanceTimersByTimeAsync(1);
    expect(last("list").failure?.(3204)).toBe(true);
    // No price was kept from an earlier answer, so the question falls back to 5.
    expect(byId("confirm")!.textContent).toBe("One more for 5?");
    // Calls the stored no callback directly, in place of a click on the button.
    dialogSlots.fn_confirm_cancel?.();
    expect(byId("f_lottery")).toBeNull();
    expect(shown(byId("full"))).toBe(false);
  });

  it("a bought spin that fails closes the wheel; one that succeeds fetches the prizes again", async () => {
    await openScreen<LotteryScreen>("f_lottery", (v) => {
      wheel = v;
      v.load();
    });
    await vi.advanceTimersByTimeAsync(1);
    last("list").failure?.(3204);
    dialogSlots.fn_confirm?.();
    answerLast("buy");
    // The list that failed was the first and this is the second, sent because the purchase went
    // through.
    expect(sent.filter((c) => c.params.action === "list")).toHaveLength(2);
    // The new list fails with the same code, which asks the question again. This time the purchase
    // is refused, so there is no spin to wait for and the wheel closes.
    last("list").failure?.(3204);
    dialogSlots.fn_confirm?.();
    expect(last("buy").failure?.(4)).toBe(false);
    expect(byId("f_lottery")).toBeNull();
  });

  it("other list failures leave the wheel as it is, without a message", async () => {
    await openScreen<LotteryScreen>("f_lottery", (v) => {
      wheel = v;
      v.load();
    });
    await vi.advanceTimersByTimeAsync(1);
    // Only 3204 leads to the offer; with -1 no question appears and the screen stays open.
    expect(last("list").failure?.(-1)).toBe(true);
    expect(shown(byId("confirm"))).toBe(false);
    expect(byId("f_lottery")).not.toBeNull();
  });
});
