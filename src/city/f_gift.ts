/** The gift screen: a gift code, the gift bag, the prize wheel's link, the arena rewards. */
import "./f_gift.css";
import { initTab, type TabScreen } from "../core/construct/tabs";
import { listOf } from "../core/net/lists";
import { js_call } from "../core/platform/bridge";
import { editionCode } from "../core/platform/globals";
import { translate } from "../core/start/foundation";
import { CONFIG } from "../core/state/config";
import { LNG } from "../core/state/lng";
import { PAGE } from "../core/state/page";
import { type GiftEntry, mainStatus, state } from "../core/state/records";
import { Utils } from "../core/utils";
import { hideEl } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { tableMarkup, tableText } from "../core/view/markup";
import { openScreen } from "../core/view/screens";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import type { LotteryScreen } from "./f_lottery";
import { codeTabHidden, giftClaim, withoutGift } from "./gift-rules";
import { requestArenaRewards, requestClaimGift, requestRedeemCode } from "./requests";

export { default as template } from "./f_gift.html?raw";

/**
 * The handles other code gets through openScreen; the city screen calls showGetGift or showGetCode
 * from its done callback, depending on whether gifts were waiting.
 */
export interface GiftScreen extends SubView, TabScreen {
  onComplete(): void;
  onClose(): void;
  showGetGift(): void;
  showGetCode(flag?: boolean): void;
}

/** The social-network gift page that the shell's browser opens for the gift 248. */
export function giftPageCommand(): string {
  // Without a key record both parameters are sent empty. Encoding keeps a character such as &
  // inside a value from starting a new parameter.
  const rec = state.keyinfo;
  return (
    `brow?${CONFIG.MASTERHOST}facebook/gift.php?refcode=${encodeURIComponent(String(rec?.refercode ?? ""))}` +
    `&em_user=${encodeURIComponent(String(rec?.user ?? ""))}`
  );
}

/**
 * Pairs each element id with the key of the arena reply that fills it. A new figure needs only a
 * new pair here.
 */
const ARENA_FIGURES = [
  ["f_giftbag_rank1", "r1"],
  ["f_giftbag_rank2", "r2"],
  ["f_giftbag_rank3", "r3"],
  ["f_giftbag_rank", "r"],
  ["f_giftbag_rank_credit", "c"],
] as const;

defineSubView<GiftScreen>("f_gift", function setupGift() {
  const screen = initTab(this) as GiftScreen;
  const { scope } = screen;
  const [codePanel, bagPanel] = screen.contents ?? [];
  // The tab handlers run at every activation; these two flags let the code panel and the bag be
  // set up only once, so no tap is bound twice.
  let codeReady = false;
  let bagReady = false;
  let scroller: Scroller | null = null;

  if (codeTabHidden(PAGE.lang, editionCode())) hideEl(screen.byId("f_tab1"));

  // --- the gift code --------------------------------------------------------------------------

  function setUpCode(): void {
    if (codeReady || !codePanel) return;
    codeReady = true;
    const input = codePanel.querySelector<HTMLInputElement>("#f_gift_giftcode");
    scope.tap(codePanel.querySelector(".funcbutton"), () => {
      const code = Utils.trim(input?.value ?? "");
      // A code of blanks only is dropped here, before the loading panel shows.
      if (code === "") return;
      pnlLoading.show();
      // The field is emptied in the reply's callback rather than on the tap, so the typed code
      // stays visible while the request is open.
      requestRedeemCode(code, () => {
        screen.alert(tableMarkup(LNG.GETGIFTSUCCESS));
        if (input) input.value = "";
      });
    });
  }

  // --- the gift bag ---------------------------------------------------------------------------

  const move = () => bagPanel?.querySelector<HTMLElement>(".move") ?? null;

  // Rebuilds all rows from state.giftinfo, at the first opening and again after a claim. The
  // pattern has to lie outside the .move box, because the box is emptied each time and a pattern
  // inside it would be gone at the next redraw.
  function drawBag(): void {
    const box = move();
    const pattern = bagPanel?.querySelector<HTMLElement>(".template");
    if (!box || !pattern) return;
    box.replaceChildren();
    const gifts = listOf(state.giftinfo);
    // An empty bag ends here, with the old rows removed and no new scroller made.
    if (gifts.length === 0) return;
    for (const gift of gifts) box.append(giftRow(pattern, gift));
    scroller?.destroy();
    scroller = null;
    // Made on a zero timer, once the new rows are in the box.
    scope.later(() => {
      scroller = createScroller(box);
    }, 0);
  }

  function giftRow(pattern: HTMLElement, gift: GiftEntry): HTMLElement {
    const row = pattern.cloneNode(true) as HTMLElement;
    row.classList.remove("template");
    // Clears an inline display value copied from the pattern, which would otherwise keep the row
    // hidden.
    row.style.display = "";
    const item = mainStatus.ITEM_DATA?.[String(gift?.id)] as
      | { name?: unknown; desc?: unknown; img?: unknown }
      | undefined;
    const photo = row.querySelector<HTMLImageElement>(".photo");
    // Only letters, digits and underscores stay in the picture's name: "ab-1.png" becomes
    // "ab1png". Without a picture in the item's record, the image of the pattern remains.
    if (photo && item?.img != null)
      photo.src = Utils.getItemImage(String(item.img).replace(/[^A-Za-z0-9_]/g, ""));
    const info = row.querySelector(".info");
    if (info) info.textContent = tableText(item?.name as never);
    const desc = row.querySelector("#f_giftbag_desc");
    const msg = gift?.msg;
    // A gift's own message fills the place in the item's description; without a message the
    // description is shown as it stands in the table.
    if (desc)
      desc.innerHTML = (
        msg ? translate(item?.desc as never, String(msg)) : tableMarkup(item?.desc as never)
      ).html;
    scope.tap(row.querySelector(".funcbutton"), () => claim(gift));
    return row;
  }

  // giftClaim picks one of three ways: open the gift page in the browser, tell the player to
  // update, or claim from the server. The first two leave the bag unchanged.
  function claim(gift: GiftEntry): void {
    const how = giftClaim(gift);
    if (how === "browser") {
      js_call(giftPageCommand());
      return;
    }
    if (how === "update") {
      screen.alert(tableMarkup(LNG.PLEASEUPDATE));
      return;
    }
    pnlLoading.show();
    requestClaimGift(gift.id, () => {
      screen.alert(tableMarkup(LNG.SUCCESS), () => {
        // Runs as the follow-up of the success message. The list in state is replaced first,
        // because both the cookie and drawBag read it from there.
        state.giftinfo = withoutGift(listOf(state.giftinfo), gift);
        Utils.setCookie("gifts", state.giftinfo);
        drawBag();
      });
    });
  }

  function setUpBag(): void {
    if (bagReady) return;
    bagReady = true;
    drawBag();
  }

  // --- tabs and life --------------------------------------------------------------------------

  screen.activeHandle[0] = setUpCode;
  screen.activeHandle[1] = setUpBag;
  // The third tab has no panel of its own to fill: it opens the prize wheel's screen and starts
  // its loading once that screen is ready.
  screen.activeHandle[2] = () =>
    void openScreen<LotteryScreen>("f_lottery", {
      done: (wheel) => wheel.load(),
    });

  screen.showGetGift = () => void screen.activeTab(1);
  screen.showGetCode = () => void screen.activeTab(1);

  // The arena figures are asked for as soon as the screen is complete, whichever tab is open. A
  // figure missing from the reply is shown as empty text.
  screen.onComplete = () => {
    pnlLoading.show();
    requestArenaRewards((ret) => {
      for (const [id, key] of ARENA_FIGURES) screen.setText(id, ret[key] ?? "");
    });
  };
  screen.onClose = () => {};
  // Reads the variable at release, so the scroller of the latest redraw is the one destroyed.
  scope.own(() => {
    scroller?.destroy();
    scroller = null;
  });
});
