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

const merchantInfo = (key: string) => (LNG.MERCHANT_INFO as Record<string, TableText[]> | undefined)?.[key];

/** Draws the item the last hire brought: a fragment shows its mark, anything else its price to sell at. */
function drawGot(
  center: TradeCenter,
  m: <E extends HTMLElement = HTMLElement>(sel: string) => E | null,
): void {
  const merchant = center.merchant;
  const box = m(".item_info");
  if (merchant.buyItemid <= 0) {
    hideEl(box);
    return;
  }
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

export function setupMerchants(center: TradeCenter, panel: HTMLElement | undefined): void {
  const { screen, scope, merchant } = center;
  const m = <E extends HTMLElement = HTMLElement>(sel: string) => panel?.querySelector<E>(sel) ?? null;
  const tiles = panel ? Array.from(panel.querySelectorAll<HTMLElement>(".equip_list li")) : [];
  const hireButton = m(".btOk");
  const cdBox = m(".glob_cdItem");
  let countdown: CdItemManager | null = null;

  function merchantText(i: number): void {
    const info = merchantInfo(tileKey(i));
    if (!info) return;
    const name = m(".name");
    if (name) name.textContent = tableText(info[0]);
    const msg = m(".msg");
    if (msg) msg.innerHTML = tableMarkup(info[1]).html;
    const cost = m(".reshead b");
    const price = i >= 4 ? merchant.armor_price : merchant.weapon_price;
    if (cost) cost.textContent = String(price);
    markCost(cost?.parentElement, Number(price));
  }

  /** Shows the hire button when no countdown runs, else the countdown. */
  const showHireOrCountdown = () => {
    (merchant.cd === 0 ? showEl : hideEl)(hireButton);
    (merchant.cd === 0 ? hideEl : showEl)(cdBox);
  };

  function drawTiles(selected?: number): void {
    const cur = currentTiles(merchant.weapon_level, merchant.armor_level);
    tiles.forEach((tile, i) => {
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
    tiles[chosen]?.classList.add("select");
    merchant.nowSelectTab = tiles[chosen] ?? null;
    showHireOrCountdown();
    merchantText(chosen);
    drawGot(center, m);
  }

  function startCountdown(): void {
    countdown?.start(merchant.cd);
    if (merchant.cd > 0) {
      showEl(cdBox);
      hideEl(hireButton);
    } else {
      hideEl(cdBox);
      showEl(hireButton);
    }
  }

  async function hire(): Promise<void> {
    const hired = await hireMerchant(center);
    if (!hired) return;
    startCountdown();
    if (hired.reached)
      screen.alert(translate(LNG.MERCHANT_SHIELD_PROGRESS, tableText(merchantInfo(hired.reached)?.[0])));
    const cur = currentTiles(merchant.weapon_level, merchant.armor_level);
    drawTiles(hired.type === 6 ? cur.a : cur.s);
  }

  function pick(tile: HTMLElement, i: number): void {
    const cur = currentTiles(merchant.weapon_level, merchant.armor_level);
    if (i !== cur.a && i !== cur.s) return;
    merchant.nowSelectTab?.classList.remove("select");
    tile.classList.add("select");
    merchant.nowSelectTab = tile;
    merchant.nowSelectIndex = i;
    merchantText(i);
  }

  function setup(): void {
    const cd = new CdItemManager(cdBox, null);
    countdown = cd;
    scope.own(() => cd.close());
    cd.onEnd = () => {
      merchant.cd = 0;
      hideEl(cdBox);
      showEl(hireButton);
    };
    cd.onActive = () => cdSpeedupManager(CONFIG.CD_TYPE.MERCHANT, mainStatus.CITY_ID, null, () => cd.end());
    scope.tap(hireButton, hire);
    scope.tap(m(".btSell"), async () => {
      if (await sellMerchantItem(center)) drawGot(center, m);
    });
    tiles.forEach((tile, i) => {
      scope.tap(tile, () => pick(tile, i));
    });
    requestMerchants(screen.ajax, (ret) => {
      merchant.cd = Number(ret.cd) || 0;
      startCountdown();
      for (const row of listOf(ret.list)) {
        if (!Array.isArray(row)) continue;
        const [type, level, price] = row.map(Number);
        if (type === 5) {
          merchant.armor_level = level || 1;
          merchant.armor_price = price || 0;
        } else if (type === 6) {
          merchant.weapon_level = level || 1;
          merchant.weapon_price = price || 0;
        }
      }
      drawTiles();
    });
  }

  let set = false;
  screen.activeHandle[MERCHANT_TAB] = () => {
    if (!set) {
      set = true;
      setup();
    } else countdown?.start();
  };
  screen.passiveHandle[MERCHANT_TAB] = () => countdown?.stop();
}
