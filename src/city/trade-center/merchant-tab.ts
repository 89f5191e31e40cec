/** The trade center's merchants: two lines to hire from, and the item a hire brought, to sell back. */
import { CdItemManager, cdSpeedupManager } from "../../core/construct";
import { listOf } from "../../core/net/lists";
import { translate } from "../../core/start/foundation";
import { CONFIG } from "../../core/state/config";
import { LNG } from "../../core/state/lng";
import { mainStatus } from "../../core/state/records";
import { Utils } from "../../core/utils";
import { hideEl, showEl } from "../../core/view/dom";
import { markCost } from "../../core/view/figures";
import { type TableText, tableMarkup, tableText } from "../../core/view/markup";
import { requestMerchants } from "../requests";
import { currentTiles, tileKey } from "../workshop";
import {
  FRAGMENT_STYLE,
  hireMerchant,
  type ItemRecordView,
  MERCHANT_TAB,
  qualityOf,
  sellMerchantItem,
  type TradeCenter,
} from "./state";

/**
 * The entry of a tile key: its name first, its words second; undefined when the table lacks the
 * key.
 */
const merchantInfo = (key: string) => (LNG.MERCHANT_INFO as Record<string, TableText[]> | undefined)?.[key];

interface MerchantTab {
  readonly center: TradeCenter;
  readonly tiles: HTMLElement[];
  readonly hireButton: HTMLElement | null;
  readonly cdBox: HTMLElement | null;
  m<E extends HTMLElement = HTMLElement>(sel: string): E | null;
  /**
   * Null until the first opening, hence the `?.` wherever it is used.
   */
  countdown: CdItemManager | null;
  /**
   * Whether `setup` has run, so that the buttons are bound and the merchants asked for once.
   */
  set: boolean;
}

function merchantTabOf(center: TradeCenter, panel: HTMLElement | undefined): MerchantTab {
  const m = <E extends HTMLElement = HTMLElement>(sel: string) => panel?.querySelector<E>(sel) ?? null;
  return {
    center,
    tiles: panel ? Array.from(panel.querySelectorAll<HTMLElement>(".equip_list li")) : [],
    hireButton: m(".btOk"),
    cdBox: m(".glob_cdItem"),
    m,
    countdown: null,
    set: false,
  };
}

/** Draws the item the last hire brought: a fragment shows its mark, anything else its price to sell at. */
function drawGot(t: MerchantTab): void {
  const { m } = t;
  const merchant = t.center.merchant;
  const box = m(".item_info");
  // An id of 0 means no item is held: none hired yet, or the last one sold. Selling sets it to 0,
  // so drawing again hides the box.
  if (merchant.buyItemid <= 0) {
    hideEl(box);
    return;
  }
  // The record may be missing; the picture then goes by the item id and the level stays empty.
  const rec = mainStatus.ITEM_DATA?.[String(merchant.buyItemid)] as ItemRecordView | undefined;
  const photo = m<HTMLImageElement>(".item_info .photo");
  if (photo) photo.src = Utils.getItemImage(String(rec?.img ?? merchant.buyItemid));
  const quality = qualityOf(rec);
  const q = m(".item_qualityo");
  if (q) {
    q.textContent = ` ${quality.name}`;
    q.style.color = quality.color;
  }
  const name = m(".item_name");
  if (name) {
    name.textContent = tableText(rec?.name as TableText);
    name.style.color = quality.color;
  }
  const level = m(".item_level");
  if (level) level.textContent = String(rec?.rank ?? "");
  // Both branches set the mark, the price and the button, because the same box is used again for
  // the next item and would keep the last one's state.
  const fragment = Number(rec?.style) === FRAGMENT_STYLE;
  const price = m(".item_info .reshead");
  const sell = m(".btSell");
  if (fragment) {
    // A fragment is not sold here: its mark shows instead of a price and the sell button.
    showEl(m(".item_fragment"));
    hideEl(price);
    hideEl(sell);
  } else {
    const cell = price?.querySelector("b");
    if (cell) cell.textContent = String(merchant.buyItemSell);
    hideEl(m(".item_fragment"));
    showEl(price);
    showEl(sell);
  }
  showEl(box);
}

/** The picked merchant's name, words and price. */
function merchantText(t: MerchantTab, i: number): void {
  const { m } = t;
  const { merchant } = t.center;
  const info = merchantInfo(tileKey(i));
  // An unknown key leaves the words and price of the merchant shown before.
  if (!info) return;
  const name = m(".name");
  if (name) name.textContent = tableText(info[0]);
  const msg = m(".msg");
  if (msg) msg.innerHTML = tableMarkup(info[1]).html;
  const cost = m(".reshead b");
  // Tiles 0 to 3 are the weapon line, those from 4 on the armour line; hireMerchant splits
  // `nowSelectIndex` at the same 4, so both must change together.
  const price = i >= 4 ? merchant.armor_price : merchant.weapon_price;
  if (cost) cost.textContent = String(price);
  markCost(cost?.parentElement, Number(price));
}

/**
 * Redraws all tiles from the stored levels and selects one, by default the weapon line's. It
 * leaves `nowSelectIndex` alone: hiring reads only which line that index is in, and the start
 * value 0 already means weapons.
 */
function drawTiles(t: MerchantTab, selected?: number): void {
  const { merchant } = t.center;
  const cur = currentTiles(merchant.weapon_level, merchant.armor_level);
  t.tiles.forEach((tile, i) => {
    // One tile per line is open: `a` for the weapon level, `s` for the armour level.
    const open = i === cur.a || i === cur.s;
    tile.style.backgroundImage = open ? `url("${Utils.getMerchantImage(tileKey(i))}")` : "";
    tile.classList.remove("select");
    // each tile is a button named by its merchant; only the two on offer answer
    tile.setAttribute("role", "button");
    tile.tabIndex = 0;
    tile.setAttribute("aria-label", tableText(merchantInfo(tileKey(i))?.[0]));
    tile.setAttribute("aria-disabled", String(!open));
  });
  const chosen = selected ?? cur.a;
  t.tiles[chosen]?.classList.add("select");
  merchant.nowSelectTab = t.tiles[chosen] ?? null;
  // The hire button and the countdown exclude each other: the button shows only at cd 0.
  (merchant.cd === 0 ? showEl : hideEl)(t.hireButton);
  (merchant.cd === 0 ? hideEl : showEl)(t.cdBox);
  merchantText(t, chosen);
  drawGot(t);
}

/**
 * Reads `merchant.cd`, so the new value must be stored before the call.
 */
function startCountdown(t: MerchantTab): void {
  t.countdown?.start(t.center.merchant.cd);
  const { cd } = t.center.merchant;
  (cd > 0 ? showEl : hideEl)(t.cdBox);
  (cd > 0 ? hideEl : showEl)(t.hireButton);
}

function hire(t: MerchantTab): void {
  const { center } = t;
  // `hired` has already stored the new levels, prices and item when this runs. For example, a
  // weapon level going from 2 to 3 gives `reached` "a3", whose name goes into the message.
  hireMerchant(center).andThen(({ type, reached }) => {
    startCountdown(t);
    if (reached)
      center.screen.alert(translate(LNG.MERCHANT_SHIELD_PROGRESS, tableText(merchantInfo(reached)?.[0])));
    const cur = currentTiles(center.merchant.weapon_level, center.merchant.armor_level);
    // Selects the tile of the line just hired from, which may be another tile than before if the
    // level rose.
    drawTiles(t, type === 6 ? cur.a : cur.s);
  });
}

function pick(t: MerchantTab, tile: HTMLElement, i: number): void {
  const { merchant } = t.center;
  const cur = currentTiles(merchant.weapon_level, merchant.armor_level);
  // Every tile is tappable, but a tap on one not on offer changes nothing.
  if (i !== cur.a && i !== cur.s) return;
  merchant.nowSelectTab?.classList.remove("select");
  tile.classList.add("select");
  merchant.nowSelectTab = tile;
  merchant.nowSelectIndex = i;
  merchantText(t, i);
}

/**
 * The waiting time is stored first, because both startCountdown and drawTiles decide by it whether
 * to show the hire button.
 */
function drawMerchants(t: MerchantTab, ret: { cd?: unknown; list?: unknown }): void {
  const { merchant } = t.center;
  merchant.cd = Number(ret.cd) || 0;
  startCountdown(t);
  for (const row of listOf(ret.list)) {
    if (!Array.isArray(row)) continue;
    // A row is type, level, price: [6, 3, 500] sets weapon level 3 at price 500. A level of 0 or
    // one that is no number becomes 1, such a price 0; other types are passed over.
    const [type, level, price] = row.map(Number);
    if (type === 5) {
      merchant.armor_level = level || 1;
      merchant.armor_price = price || 0;
    } else if (type === 6) {
      merchant.weapon_level = level || 1;
      merchant.weapon_price = price || 0;
    }
  }
  drawTiles(t);
}

/** The tab's first opening: its countdown, its buttons and the merchants on offer. */
function setup(t: MerchantTab): void {
  const { center, cdBox, hireButton } = t;
  const { scope, merchant } = center;
  const cd = new CdItemManager(cdBox, null);
  t.countdown = cd;
  // Ties the countdown to the screen's scope, so it is closed along with it.
  scope.own(() => cd.close());
  // `merchant.cd` must go to 0 here too, or the next drawTiles would hide the hire button again.
  cd.onEnd = () => {
    merchant.cd = 0;
    hideEl(cdBox);
    showEl(hireButton);
  };
  cd.onActive = () => cdSpeedupManager(CONFIG.CD_TYPE.MERCHANT, mainStatus.CITY_ID, null, () => cd.end());
  scope.tap(hireButton, () => hire(t));
  // Once sold, the item id is 0, so drawGot hides the box.
  scope.tap(t.m(".btSell"), () => sellMerchantItem(center).andThen(() => drawGot(t)));
  t.tiles.forEach((tile, i) => {
    scope.tap(tile, () => pick(t, tile, i));
  });
  // Asked for once only; later hires bring `merchant` up to date from their own replies.
  requestMerchants(center.screen.ajax, (ret) => drawMerchants(t, ret));
}

export function setupMerchants(center: TradeCenter, panel: HTMLElement | undefined): void {
  const t = merchantTabOf(center, panel);
  center.screen.activeHandle[MERCHANT_TAB] = () => {
    if (!t.set) {
      t.set = true;
      // A later opening sends no request, it just starts the countdown that leaving the tab
      // stopped.
      setup(t);
    } else t.countdown?.start();
  };
  center.screen.passiveHandle[MERCHANT_TAB] = () => t.countdown?.stop();
}
