/** The gift screen mounted on a page, its requests recorded and answered in order. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GiftScreen } from "../../../src/city/f_gift";
import { PAGE } from "../../../src/core/state/page";
import { mainStatus, state } from "../../../src/core/state/records";
import { Utils } from "../../../src/core/utils";
import { dialogSlots } from "../../../src/core/view/dialogs";
import { openScreen, setScreenContainer } from "../../../src/core/view/screens";
import "../../../src/pages/screen-files";
import { SubViewContainer } from "../../../src/core/view/view";
import { fakeClock, freshPage } from "../fixture";
import { replies, resetRequests, sent } from "../sent-requests";

// Vitest moves this call above the imports, so the factory cannot use the imported helper and
// loads it by itself.
vi.mock("../../../src/core/net/transport", async (real) =>
  (await import("../sent-requests")).recordingTransport(await real()),
);

const byId = (id: string) => document.getElementById(id);
let screen: GiftScreen;

/**
 * Opens the screen and asks for the gift view inside the callback, then gives the recorded
 * requests 5 ms to be answered.
 */
async function open(): Promise<GiftScreen> {
  await openScreen<GiftScreen>("f_gift", (v) => {
    screen = v;
    v.showGetGift();
  });
  await vi.advanceTimersByTimeAsync(5);
  return screen;
}

fakeClock();
beforeEach(() => {
  freshPage({
    body: `<div id="loading" style="display:none"></div><div id="info" style="display:none"><p></p></div>
      <div id="bottom" style="display:none"></div>`,
    lng: { SUCCESS: "Done" },
    key: "k1",
  });
  setScreenContainer("vma_bottom", new SubViewContainer(byId("bottom")!));
  resetRequests();
  mainStatus.CITY_ID = 201;
  mainStatus.ITEM_DATA = {
    "250": { name: "Seal", desc: "For %s", img: "g250" },
    "7": { name: "Helm", desc: "Plain", img: "g7" },
  };
  PAGE.lang = "en";
});
afterEach(() => {
  // The edition is cleared together with the screen, since `window` properties would otherwise
  // reach the next test.
  screen?.close();
  Object.assign(window, { _p: undefined });
});

describe("the gift screen", () => {
  it("writes the arena figures and a gift's message as text", async () => {
    // The answer must be queued before `open`, because the arena list is the first request sent
    // while opening.
    replies.push({ code: 0, ret: { r1: "<b>1</b>", r2: 2, r3: 3, r: 9, c: 40 } });
    state.giftinfo = [{ id: 250, msg: "<i>you</i>" }];
    await open();
    expect(sent[0]!.params).toMatchObject({ key: "k1", action: "list_arena_reward" });
    expect(byId("f_giftbag_rank1")!.textContent).toBe("<b>1</b>");
    // The gift's message fills the `%s` of the item's description, so its markup would become an
    // element if the text were written as HTML.
    const desc = document.querySelector(".move #f_giftbag_desc")!;
    expect(desc.textContent).toBe("For <i>you</i>");
    expect(desc.querySelector("i")).toBeNull();
  });

  it("a claim takes out the claimed gift even when a poll changed the bag meanwhile", async () => {
    const claimed = { id: 250 };
    state.giftinfo = [{ id: 7 }, claimed];
    await open();
    // The buttons follow the order of the bag, so index 1 claims the gift with id 250.
    document.querySelectorAll<HTMLElement>(".move .funcbutton")[1]!.click();
    // a poll put a new gift at the head of the list before the claim came back
    state.giftinfo = [{ id: 7, msg: "new" }, ...state.giftinfo];
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.at(-1)!.params).toMatchObject({ action: "gift", city: 201, id: 250 });
    // Runs the alert's handler, if one is set, as a player closing the message would.
    dialogSlots.fn_alert?.();
    expect(state.giftinfo).toEqual([{ id: 7, msg: "new" }, { id: 7 }]);
    // The cookie has to match the list in memory, or the claimed gift could turn up again from the
    // stored copy.
    expect(Utils.getCookie("gifts")).toEqual([{ id: 7, msg: "new" }, { id: 7 }]);
    expect(document.querySelectorAll(".move > div")).toHaveLength(2);
  });

  it("hides the code tab in the Korean iPad edition in Korean", async () => {
    PAGE.lang = "kr";
    // Language and edition are both set before opening, and the edition is in lower case to show
    // that case does not matter.
    Object.assign(window, { _p: "qx-ipad-kr" });
    await open();
    expect(byId("f_tab1")!.style.display).toBe("none");
  });
});
