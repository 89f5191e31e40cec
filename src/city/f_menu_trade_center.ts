/**
 * The trade center's menu `f_menu_trade_center`: the facility tab, the workshop (equipment for
 * copper in six categories), the merchant (two lines of travelling merchants to hire, and the
 * item a hire brought, to sell back) and the market, which trades
 * grain, timber and iron for copper and copper for each of them, on the open market within the
 * day's quota or on the black market without one. The trade button checks all six lines before
 * it sends them, so only whole numbers within the quota and the stock go out.
 */
import "./f_menu_trade_center.css";
import { type BuildingMenuView, CdItemManager, cdSpeedupManager, extendMenu } from "../core/construct";
import { listOf } from "../core/net/lists";
import { HOST } from "../core/platform/hosts";
import { translate } from "../core/start/foundation";
import { CONFIG } from "../core/state/config";
import { LNG } from "../core/state/lng";
import { mainStatus } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { Utils } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { labelFigures, markCost } from "../core/view/figures";
import { type TableText, tableMarkup, tableText } from "../core/view/markup";
import { safeColor } from "../core/view/safe-markup";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { selectProxy } from "../core/widgets/select-proxy";
import {
  checkedOrder,
  checkLine,
  LINE_KEYS,
  lineAmount,
  type Market,
  maxText,
  quota,
  type TradeRates,
} from "./market";
import {
  requestMerchantHire,
  requestMerchantSale,
  requestMerchants,
  requestTrade,
  requestTradeRates,
  requestWorkshopBuy,
  requestWorkshopList,
} from "./requests";
import { attributeValues, currentTiles, stripOffset, tileKey } from "./workshop";

export { default as template } from "./f_menu_trade_center.html?raw";

export const MARKET_TAB = 1;
export const WORKSHOP_TAB = 2;
export const MERCHANT_TAB = 3;
/** Items of this type are fragments. */
export const FRAGMENT_STYLE = 7;

interface ItemRecordView {
  name?: unknown;
  desc?: unknown;
  rank?: unknown;
  style?: unknown;
  quality?: unknown;
  img?: unknown;
}
/** The main hall's level from which the merchant shows. */
export const MERCHANT_LEVEL = 11;
export const SELECT_DELAY_MS = 100;

const RESOURCES = ["power", "gas", "alloy", "credit", "credit", "credit"] as const;

defineSubView<BuildingMenuView<SubView>>("f_menu_trade_center", function setupTradeCenter() {
  const screen = extendMenu(this);
  const { scope } = screen;
  const panel = screen.contents?.[MARKET_TAB];
  const q = <E extends HTMLElement = HTMLElement>(sel: string) => panel?.querySelector<E>(sel) ?? null;
  const select = q<HTMLSelectElement>(".tradeSelect");
  const fromLines = panel ? Array.from(panel.querySelectorAll<HTMLElement>(".tradeListFrom > li")) : [];
  const toLines = panel ? Array.from(panel.querySelectorAll<HTMLElement>(".tradeListTo > li")) : [];
  const inputs = fromLines.map((li) => li.querySelector<HTMLInputElement>("input"));
  if (panel) labelFigures(panel);
  // each amount field is named by the resource its icon shows
  fromLines.forEach((li, i) => {
    const name = li.querySelector("em")?.getAttribute("aria-label");
    if (name) inputs[i]?.setAttribute("aria-label", name);
  });
  let rates: TradeRates | null = null;
  let bound = false;

  if ((Number(mainStatus.CITY_INFO?.[28]) || 0) >= MERCHANT_LEVEL) showEl(screen.tabs[MERCHANT_TAB]);
  screen.onUpgrade = () => {
    rates = null;
  };

  const market = (): Market => (select?.value === "1" ? 1 : 0);
  const stock = (line: number) => pageServices.cityinfoResOp[RESOURCES[line]!]();
  const amounts = () => inputs.map((el) => lineAmount(el?.value) ?? 0);
  const setResult = (line: number, v: number) => {
    const b = toLines[line]?.querySelector("b");
    if (b) b.textContent = String(v);
  };

  function resetLines(): void {
    inputs.forEach((el, i) => {
      if (el) el.value = "0";
      const cur = fromLines[i]?.querySelector(".current");
      if (cur) cur.textContent = String(stock(i));
      setResult(i, 0);
    });
  }

  function drawQuota(): void {
    const volume = q(".volume");
    if (!rates) {
      if (volume) volume.textContent = "???/???";
      return;
    }
    const { used, quota: limit } = quota(rates);
    const line = volume?.parentElement;
    if (line) line.style.visibility = market() === 1 ? "hidden" : "visible";
    if (volume) volume.textContent = `${used}/${limit}`;
    const table = market() === 0 ? rates.open : rates.black;
    fromLines.forEach((li, i) => {
      const span = li.querySelector("span");
      if (span) span.textContent = `1:${table?.[LINE_KEYS[i]!] ?? ""}`;
    });
  }

  function check(line: number): void {
    const el = inputs[line];
    // Text that is not a whole number stays as typed: the trade button refuses it.
    if (!el || lineAmount(el.value) === null) return;
    const checked = checkLine(line, el.value, amounts(), stock(line), rates, market());
    el.value = String(checked.value);
    setResult(line, checked.result);
  }

  function selectChanged(): void {
    const open = screen.byId("f_menu_trade_open_desc");
    const black = screen.byId("f_menu_trade_black_desc");
    if (market() === 1) {
      hideEl(open);
      showEl(black);
    } else {
      showEl(open);
      hideEl(black);
    }
    resetLines();
    drawQuota();
  }

  function bind(): void {
    if (select) scope.listen(select, "change", selectChanged);
    fromLines.forEach((li, i) => {
      const el = inputs[i];
      if (el) scope.listen(el, "blur", () => check(i));
      const max = li.querySelector<HTMLElement>(".maxbutton");
      if (max && el)
        scope.tap(max, () => {
          el.value = String(maxText(i, lineAmount(el.value) ?? 0, amounts(), stock(i)));
          check(i);
        });
    });
    const trade = q(".change");
    if (trade) scope.tap(trade, tradeNow);
  }

  function tradeNow(): void {
    const m = market();
    // Every line checked here: a line typed and not yet left would otherwise go out unchecked.
    // A line that holds anything but a whole number (an empty one is 0) is refused, not guessed at.
    const values = checkedOrder(
      inputs.map((el) => el?.value ?? ""),
      LINE_KEYS.map((_, i) => stock(i)),
      rates,
      m,
    );
    if (values === null) {
      screen.alert(tableMarkup(LNG.INVALID_INPUT));
      return;
    }
    values.forEach((v, i) => {
      const el = inputs[i];
      if (el) el.value = String(v);
      setResult(i, checkLine(i, v, values, stock(i), rates, m).result);
    });
    if (values.reduce((a, b) => a + b, 0) === 0) {
      screen.alert(tableMarkup(LNG.INVALID_INPUT));
      return;
    }
    screen.confirm(tableMarkup(LNG.CONFIRM_TRADE), () => {
      requestTrade(screen.ajax, m, values, (ret) => {
        const res = pageServices.cityinfoResOp;
        res.credit(Number(ret.c) || 0);
        res.power(Number(ret.p) || 0);
        res.alloy(Number(ret.a) || 0);
        res.gas(Number(ret.g) || 0);
        if (m === 0 && rates?.num && ret.num !== undefined) {
          rates.num[0] = Number(ret.num) || 0;
          drawQuota();
        }
        resetLines();
      });
    });
  }

  screen.activeHandle[MARKET_TAB] = () => {
    resetLines();
    if (!bound) {
      bound = true;
      bind();
    }
    if (select) select.style.display = "none";
    if (rates) {
      scope.later(() => {
        if (select) selectProxy?.proxySelect(select);
      }, SELECT_DELAY_MS);
      return;
    }
    requestTradeRates(screen.ajax, (got) => {
      rates = got;
      const { used, quota: limit } = quota(rates);
      if (rates && used === limit && select) {
        select.value = "1";
        selectChanged();
      } else drawQuota();
      if (select) selectProxy?.proxySelect(select);
    });
  };
  screen.passiveHandle[MARKET_TAB] = () => {
    if (select) selectProxy?.clearProxy(select);
  };
  scope.own(() => {
    if (select) selectProxy?.clearProxy(select);
  });

  // --- workshop -------------------------------------------------------------------------------

  const workshopPanel = screen.contents?.[WORKSHOP_TAB];
  const categoryTabs = workshopPanel
    ? Array.from(workshopPanel.querySelectorAll<HTMLElement>(".f_menu_workshop_tab > li"))
    : [];
  const strip = workshopPanel?.querySelector<HTMLElement>(".f_menu_workshop_table") ?? null;
  const panes = strip ? Array.from(strip.querySelectorAll<HTMLElement>(".f_menu_workshop_table_item")) : [];
  const rowTemplate = workshopPanel?.querySelector<HTMLElement>(".workshop_row.template") ?? null;
  let category = -1;
  const loaded: boolean[] = [false, false, false, false, false, false];
  const paneScrollers: (Scroller | null)[] = [];
  scope.own(() => {
    for (const s of paneScrollers) s?.destroy();
  });
  let workshopBound = false;
  const upgradeHook = screen.onUpgrade;
  screen.onUpgrade = (unit) => {
    upgradeHook?.(unit);
    loaded.fill(false);
  };

  function qualityOf(rec: ItemRecordView | undefined): { name: string; color: string } {
    const q = (LNG.ItemQuality as Record<string, { name?: TableText; color?: string }> | undefined)?.[
      String(rec?.quality ?? "")
    ];
    return { name: tableText(q?.name), color: safeColor(q?.color) ?? "" };
  }

  function fillPane(i: number, rows: unknown[]): void {
    const area = panes[i]?.querySelector<HTMLElement>(".move") ?? null;
    if (!area || !rowTemplate) return;
    hideEl(area);
    area.replaceChildren();
    for (const r of rows) {
      if (!Array.isArray(r)) continue;
      const [id, price, attr] = r as [number | string, number | string, unknown];
      const rec = mainStatus.ITEM_DATA?.[String(id)] as ItemRecordView | undefined;
      const row = rowTemplate.cloneNode(true) as HTMLElement;
      row.classList.remove("template");
      const photo = row.querySelector<HTMLImageElement>(".photo");
      if (photo) photo.src = Utils.getItemImage(String(rec?.img ?? id));
      const level = row.querySelector(".level");
      if (level) level.textContent = String(rec?.rank ?? "");
      const cost = row.querySelector(".reshead b");
      if (cost) cost.textContent = String(price);
      markCost(cost?.parentElement, Number(price));
      const quality = qualityOf(rec);
      const qEl = row.querySelector<HTMLElement>(".quality");
      if (qEl) {
        qEl.textContent = ` ${quality.name}`;
        qEl.style.color = quality.color;
      }
      const name = row.querySelector<HTMLElement>(".name");
      const title = tableText(rec?.name as TableText);
      if (name) {
        name.textContent = title;
        name.style.color = quality.color;
      }
      const desc = row.querySelector<HTMLElement>(".desc");
      if (desc) desc.innerHTML = translate(rec?.desc as TableText, ...attributeValues(attr)).html;
      const buy = row.querySelector<HTMLElement>(".funcbutton");
      if (buy)
        scope.tap(buy, () =>
          screen.confirm(translate(LNG.CONFIRM_BUY, title), () =>
            requestWorkshopBuy(screen.ajax, id, ({ credit }) => {
              if (credit !== undefined) pageServices.cityinfoResOp.credit(Number(credit) || 0);
              screen.alert(tableMarkup(LNG.SUCCESS));
            }),
          ),
        );
      area.append(row);
    }
    scope.later(() => {
      showEl(area);
      paneScrollers[i]?.destroy();
      paneScrollers[i] = createScroller(area);
    }, 0);
  }

  function openCategory(i: number): void {
    if (i === category || !strip) return;
    category = i;
    strip.style.left = `${stripOffset(i, strip.parentElement?.clientWidth ?? 0)}px`;
    if (HOST.isIE)
      panes.forEach((p, j) => {
        if (j === i) showEl(p);
        else hideEl(p);
      });
    categoryTabs.forEach((tab, j) => {
      tab.classList.toggle("down", j === i);
      tab.classList.toggle("up", j !== i);
    });
    if (loaded[i]) return;
    requestWorkshopList(screen.ajax, i + 1, (rows) => {
      loaded[i] = true;
      fillPane(i, rows);
    });
  }

  screen.activeHandle[WORKSHOP_TAB] = () => {
    if (workshopBound) return;
    workshopBound = true;
    categoryTabs.forEach((tab, i) => {
      scope.tap(tab, () => openCategory(i));
    });
    openCategory(0);
  };

  // --- merchant -------------------------------------------------------------------------------

  const merchantPanel = screen.contents?.[MERCHANT_TAB];
  const m = <E extends HTMLElement = HTMLElement>(sel: string) =>
    merchantPanel?.querySelector<E>(sel) ?? null;
  const tiles = merchantPanel
    ? Array.from(merchantPanel.querySelectorAll<HTMLElement>(".equip_list li"))
    : [];
  const merchant = {
    weapon_level: 1,
    armor_level: 1,
    weapon_price: 0,
    armor_price: 0,
    cd: 0,
    nowSelectTab: null as HTMLElement | null,
    nowSelectIndex: 0,
    buyItemid: 0,
    buyId: 0,
    buyItemSell: 0,
  };
  let merchantCountdown: CdItemManager | null = null;
  const hireButton = m(".btOk");
  const cdBox = m(".glob_cdItem");

  function merchantText(i: number): void {
    const info = (LNG.MERCHANT_INFO as Record<string, TableText[]> | undefined)?.[tileKey(i)];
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

  function drawGot(): void {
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

  function drawTiles(selected?: number): void {
    const cur = currentTiles(merchant.weapon_level, merchant.armor_level);
    tiles.forEach((tile, i) => {
      const open = i === cur.a || i === cur.s;
      tile.style.backgroundImage = open ? `url("${Utils.getMerchantImage(tileKey(i))}")` : "";
      tile.classList.remove("select");
      // each tile is a button named by its merchant; only the two on offer answer
      const info = (LNG.MERCHANT_INFO as Record<string, TableText[]> | undefined)?.[tileKey(i)];
      tile.setAttribute("role", "button");
      tile.tabIndex = 0;
      tile.setAttribute("aria-label", tableText(info?.[0]));
      tile.setAttribute("aria-disabled", String(!open));
    });
    const chosen = selected ?? cur.a;
    tiles[chosen]?.classList.add("select");
    merchant.nowSelectTab = tiles[chosen] ?? null;
    if (merchant.cd === 0) {
      showEl(hireButton);
      hideEl(cdBox);
    } else {
      hideEl(hireButton);
      showEl(cdBox);
    }
    merchantText(chosen);
    drawGot();
  }

  function startMerchantCountdown(): void {
    merchantCountdown?.start(merchant.cd);
    if (merchant.cd > 0) {
      showEl(cdBox);
      hideEl(hireButton);
    } else {
      hideEl(cdBox);
      showEl(hireButton);
    }
  }

  function setupMerchant(): void {
    const cd = new CdItemManager(cdBox, null);
    merchantCountdown = cd;
    scope.own(() => cd.close());
    cd.onEnd = () => {
      merchant.cd = 0;
      hideEl(cdBox);
      showEl(hireButton);
    };
    cd.onActive = () => cdSpeedupManager(CONFIG.CD_TYPE.MERCHANT, mainStatus.CITY_ID, null, () => cd.end());
    if (hireButton)
      scope.tap(hireButton, () =>
        screen.confirm(tableMarkup(LNG.CONFIRM_MERCHANT), () => {
          const type = merchant.nowSelectIndex < 4 ? 6 : 5;
          requestMerchantHire(screen.ajax, type, (ret) => {
            merchant.cd = Number(ret.cd) || 0;
            startMerchantCountdown();
            const next = Number(ret.next) || 0;
            const line = type === 6 ? "weapon" : "armor";
            if (merchant[`${line}_level`] < next) {
              const info = (LNG.MERCHANT_INFO as Record<string, TableText[]> | undefined)?.[
                `${type === 6 ? "a" : "s"}${next}`
              ];
              screen.alert(translate(LNG.MERCHANT_SHIELD_PROGRESS, tableText(info?.[0])));
            }
            if (next > 0) merchant[`${line}_level`] = next;
            merchant[`${line}_price`] = Number(ret.price) || 0;
            merchant.buyItemid = Number(ret.itemid) || 0;
            merchant.buyId = Number(ret.id) || 0;
            merchant.buyItemSell = Number(ret.sell) || 0;
            if (ret.credit !== undefined) pageServices.cityinfoResOp.credit(Number(ret.credit) || 0);
            const cur = currentTiles(merchant.weapon_level, merchant.armor_level);
            drawTiles(type === 6 ? cur.a : cur.s);
          });
        }),
      );
    const sell = m(".btSell");
    if (sell)
      scope.tap(sell, () =>
        screen.confirm(tableMarkup(LNG.CONFIRM_SELL), () =>
          requestMerchantSale(screen.ajax, merchant.buyId, ({ credit }) => {
            if (credit !== undefined) pageServices.cityinfoResOp.credit(Number(credit) || 0);
            merchant.buyItemid = 0;
            merchant.buyId = 0;
            drawGot();
          }),
        ),
      );
    tiles.forEach((tile, i) => {
      scope.tap(tile, () => {
        const cur = currentTiles(merchant.weapon_level, merchant.armor_level);
        if (i !== cur.a && i !== cur.s) return;
        merchant.nowSelectTab?.classList.remove("select");
        tile.classList.add("select");
        merchant.nowSelectTab = tile;
        merchant.nowSelectIndex = i;
        merchantText(i);
      });
    });
    requestMerchants(screen.ajax, (ret) => {
      merchant.cd = Number(ret.cd) || 0;
      startMerchantCountdown();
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

  let merchantSet = false;
  screen.activeHandle[MERCHANT_TAB] = () => {
    if (!merchantSet) {
      merchantSet = true;
      setupMerchant();
    } else merchantCountdown?.start();
  };
  screen.passiveHandle[MERCHANT_TAB] = () => merchantCountdown?.stop();

  screen.onComplete = () => {};
});
