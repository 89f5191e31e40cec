/**
 * The speed-up offer: asks the game server what ending a cooldown (or buying an option) costs
 * now, shows the price in the page's speed-up dialog, and on OK pays for it. One offer at a
 * time; a new offer replaces the one before, whose handlers are then dropped.
 *
 * The dialog (`cdspeedup`, markup in speedup-dialog.html) belongs to the main page's frame; the
 * offer looks it up each time, so it may be made before the frame is in place.
 */

import { ajaxCall, gameUrl } from "../net/ajax";
import { listOf } from "../net/lists";
import type { ServerReply } from "../net/transport";
import { bindTap } from "../platform/hosts";
import { translate } from "../start/foundation";
import { CONFIG } from "../state/config";
import { CMA } from "../state/cooldowns";
import { LNG } from "../state/lng";
import { mainStatus } from "../state/records";
import { pageServices } from "../state/services";
import { asButton } from "../view/buttons";
import { alert as alertBox, closeWith, confirm, topScope } from "../view/dialogs";
import { hideEl, showEl } from "../view/dom";
import { pnlLoading } from "../view/loading";
import {
  asMarkup,
  type Markup,
  type TableShown,
  type TableText,
  tableMarkup,
  tableText,
} from "../view/markup";
import type { ScreenScope } from "../view/scope";
import { loginKey } from "./records";
import speedupDialogTemplate from "./speedup-dialog.html?raw";

/** The dialog's markup, for the page frame. */
export const SPEEDUP_DIALOG_TEMPLATE: string = speedupDialogTemplate;

/** The price reply is acted on this long after it arrives. */
export const PRICE_DELAY_MS = 25;
/** `ext` of a price reply whose price is in copper. */
export const CREDIT_TAG = "credit_tag";
/** Merit is sold in steps of this many points. */
export const EXPLOIT_STEP = 100;

export type SpeedupDone = (reply: ServerReply) => void;
export type SpeedupTarget = number | string | null | undefined;

export interface CdSpeedupOffer {
  /** Offers to end a cooldown (or buy an option) of `kind` for `target` now. */
  <T extends string = never>(
    kind: number,
    target?: SpeedupTarget,
    message?: TableShown<T> | null,
    done?: SpeedupDone | null,
    cancel?: (() => void) | null,
  ): void;
  /** Offers the merit missing to `wanted`; `done` gets the amount bought. */
  buyExploit(wanted: number, done?: ((amount: number) => void) | null): void;
}

interface Offer {
  /** The screen the offer was made on: its dialog closes with it. */
  owner: ScreenScope | undefined;
  kind: number;
  target: SpeedupTarget;
  message: TableText | Markup | string | null | undefined;
  done: SpeedupDone | null | undefined;
  cancel: (() => void) | null | undefined;
}

/** The gold and copper price cells of the dialog: the bold element after each icon. */
function priceCells(box: HTMLElement, icon: "money" | "credit"): [HTMLElement | null, HTMLElement | null] {
  const em = box.querySelector<HTMLElement>(`.${icon}`);
  const cell = em?.nextElementSibling instanceof HTMLElement ? em.nextElementSibling : null;
  return [em, cell];
}

const finite = (v: unknown): number | null => {
  const n = Number(v);
  return v !== null && v !== "" && Number.isFinite(n) ? n : null;
};

/** The price a price reply offers and whether it is in copper; null when it offers none. */
export function offeredPrice(reply: ServerReply): { price: number; inCopper: boolean } | null {
  const price = Number(reply.ret?.money);
  return price > 0 ? { price, inCopper: reply.ret?.ext === CREDIT_TAG } : null;
}

/**
 * The merit purchase that brings `have` up to `wanted`: whole steps, the points they give, and
 * their price at `stepPrice` a step; null when nothing is missing (or `wanted` is no number).
 */
export function exploitPurchase(
  wanted: unknown,
  have: number,
  stepPrice: unknown,
): { steps: number; amount: number; price: number } | null {
  const steps = Math.ceil((Number(wanted) - have) / EXPLOIT_STEP);
  if (!(steps > 0)) return null;
  return { steps, amount: EXPLOIT_STEP * steps, price: steps * (Number(stepPrice) || 0) };
}

/** Shows the price in its coin's cell and hides the other coin's icon and cell. */
function showPriceCells(box: HTMLElement, { price, inCopper }: { price: number; inCopper: boolean }): void {
  const gold = priceCells(box, "money");
  const copper = priceCells(box, "credit");
  const [[shownIcon, shownCell], [hiddenIcon, hiddenCell]] = inCopper ? [copper, gold] : [gold, copper];
  if (shownCell) shownCell.textContent = String(price);
  showEl(shownIcon);
  showEl(shownCell);
  hideEl(hiddenIcon);
  hideEl(hiddenCell);
}

/** The dialog's question: the offer's own message (table text or markup), else the table's standard one. */
function offerQuestion(message: Offer["message"]): string {
  const own = asMarkup(message);
  return (own.html !== "" ? own : tableMarkup(LNG.LIB_CONSTRUC_JS?.CDEND)).html;
}

const useMoneyUrl = () => gameUrl(CONFIG.FUNC_USE_MONEY);

/** Asks the price of `kind` for `target`; `then` gets the reply a moment after it arrives. */
function askPrice(kind: number, target: SpeedupTarget, then: (reply: ServerReply) => void): void {
  pnlLoading.show();
  const params = { key: loginKey(), action: "cdprice", tid: target, type: kind, city: mainStatus.CITY_ID };
  ajaxCall(useMoneyUrl(), params, (reply) => {
    setTimeout(() => then(reply), PRICE_DELAY_MS);
  });
}

/**
 * Pays; the cover takes the taps until the payment is answered (or checked). The header's gold
 * is set from the reply, and `then` gets the reply on the next turn.
 */
function pay(order: Record<string, unknown>, then: (reply: ServerReply) => void): void {
  pnlLoading.show();
  ajaxCall(useMoneyUrl(), { key: loginKey(), action: "endcd", ...order }, (reply) => {
    const money = finite(reply.ret?.money);
    if (money !== null) pageServices.cityinfoResOp.money(money);
    setTimeout(() => then(reply), 0);
  });
}

/**
 * Buys the merit missing to `wanted` in three steps, one after the other: its price (asked with
 * the current offer's `target`), the question for the steps missing, the payment.
 */
function buyExploit(
  target: SpeedupTarget,
  wanted: number,
  done: ((amount: number) => void) | null | undefined,
) {
  const type = CONFIG.CD_TYPE.EXPLOIT;
  askPrice(type, target, (reply) => {
    const res = pageServices.cityinfoResOp;
    const owned = finite(reply.ret?.ext);
    if (owned !== null) res.exploit(owned);
    const buy = exploitPurchase(wanted, owned ?? res.exploit(), reply.ret?.money);
    // nothing is missing: there is nothing to sell
    if (!buy) return;
    confirm(translate(LNG.LIB_CONSTRUC_JS?.E, buy.price, buy.amount), () =>
      pay({ type, city: mainStatus.CITY_ID, n: buy.steps }, () => {
        if (typeof done === "function") done(buy.amount);
      }),
    );
  });
}

/** Makes the offer service; it finds the dialog in `root` (the page's document) when it needs it. */
export function createCdSpeedupManager(root?: Document): CdSpeedupOffer {
  let offer: Offer | null = null;
  const wired = new WeakSet<HTMLElement>();
  const doc = () => root ?? document;

  function wire(box: HTMLElement): void {
    if (wired.has(box)) return;
    wired.add(box);
    bindTap(box.querySelectorAll(".btCancel"), () => {
      hideEl(box);
      pnlLoading.hide();
      const cancel = offer?.cancel;
      if (typeof cancel === "function") cancel();
    });
    bindTap(box.querySelectorAll(".btOk"), () => {
      hideEl(box);
      const o = offer;
      if (!o) return;
      pay({ tid: o.target, type: o.kind, city: mainStatus.CITY_ID }, (reply) => {
        if (typeof o.done === "function") o.done(reply);
      });
    });
  }

  function showPrice(o: Offer, reply: ServerReply): void {
    if (offer !== o) return; // a newer offer replaced this one
    const price = offeredPrice(reply);
    const box = doc().getElementById("cdspeedup");
    if (!price || !box) return;
    wire(box);
    showPriceCells(box, price);
    const msg = doc().getElementById("cdspeedup_msgh");
    if (msg) msg.innerHTML = offerQuestion(o.message);
    showEl(box);
    closeWith(
      o.owner,
      () => offer === o && box.style.display !== "none",
      () => {
        hideEl(box);
        pnlLoading.hide();
        offer = null;
      },
    );
  }

  const manager = ((kind, target, message, done, cancel) => {
    const o: Offer = { owner: topScope(), kind, target, message, done, cancel };
    offer = o;
    askPrice(kind, target, (reply) => showPrice(o, reply));
  }) as CdSpeedupOffer;
  manager.buyExploit = (wanted, done) => buyExploit(offer?.target, wanted, done);
  return manager;
}

/** The page's speed-up offer (every part of the kit goes through this one). */
export let cdSpeedupManager: CdSpeedupOffer = createCdSpeedupManager();

/** Replaces the page's speed-up offer (tests; a page that makes its own). */
export function setCdSpeedupManager(offer: CdSpeedupOffer): void {
  cdSpeedupManager = offer;
}

// ---------------------------------------------------------------------------------------------
// Buy list

/** A group of the buy list: the feature ids it stands for, the purchase kind, its entry text. */
export interface BuyGroup {
  features: readonly number[];
  kind: number;
  /** Key in `LIB_CONSTRUC_JS` of the entry's text. */
  label: "A" | "B" | "F";
}

/** The buy list's groups, in the order they are listed. */
export const BUY_GROUPS: readonly BuyGroup[] = [
  { features: [3, 4, 5, 6], kind: 17, label: "A" },
  { features: [12, 13, 14, 15, 16], kind: 16, label: "B" },
  { features: [201], kind: 20, label: "F" },
];

/** The groups that the offered options fill, in list order (ids compared loosely). */
export function offeredBuyGroups(rows: readonly unknown[] | null | undefined): BuyGroup[] {
  const ids = listOf(rows)
    .filter(Array.isArray)
    .map((row) => Number(row[0]));
  return BUY_GROUPS.filter((g) => g.features.some((f) => ids.includes(f)));
}

function afterPurchase(kind: number): void {
  alertSuccess();
  const { INCREASE_CONSTRUCT, INCREASE_TRAIN, INCREASE_DURABILITY } = CONFIG.CD_TYPE;
  if (kind === INCREASE_CONSTRUCT) CMA.reload();
  else if (kind === INCREASE_TRAIN) pageServices.reloadCity();
  else if (kind === INCREASE_DURABILITY) {
    pageServices.reloadCity();
    CMA.reload();
  }
}

const alertSuccess = () => alertBox(tableMarkup(LNG.SUCCESS));

/** The city screen's buy list of the paid options on offer. */
export const consumeManager = {
  /** Refills the list from `BUY_INFO`: one entry per offered group; hidden when none is offered. */
  showConsumeList(list: HTMLElement | null | undefined): void {
    if (!list) return;
    hideEl(list);
    list.replaceChildren();
    const texts = LNG.LIB_CONSTRUC_JS ?? {};
    const tag = list.tagName === "UL" || list.tagName === "OL" ? "li" : "div";
    // its entries are buttons, not items of a list
    if (tag === "li") list.setAttribute("role", "none");
    for (const group of offeredBuyGroups(mainStatus.BUY_INFO)) {
      const entry = list.ownerDocument.createElement(tag);
      entry.textContent = tableText(texts[group.label]);
      asButton(entry);
      bindTap(entry, (ev) => {
        ev.stopPropagation();
        cdSpeedupManager(group.kind, undefined, texts[String(group.kind) as "16" | "17" | "20"], () =>
          afterPurchase(group.kind),
        );
      });
      list.append(entry);
    }
    if (list.childElementCount > 0) showEl(list);
  },
};
