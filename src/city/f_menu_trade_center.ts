/**
 * The trade center's menu `f_menu_trade_center`: the facility tab and the market, which trades
 * grain, timber and iron for copper and copper for each of them, on the open market within the
 * day's quota or on the black market without one. The trade button checks all six lines before
 * it sends them, so only whole numbers within the quota and the stock go out.
 */
import "./f_menu_trade_center.css";
import { type BuildingMenuView, extendMenu } from "../core/construct";
import { loginKey } from "../core/construct/records";
import { gameUrl } from "../core/net/ajax";
import { CONFIG } from "../core/state/config";
import { LNG } from "../core/state/lng";
import { mainStatus } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { hideEl, showEl } from "../core/view/dom";
import { tableMarkup } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import { selectProxy } from "../core/widgets/select-proxy";
import { checkedOrder, checkLine, LINE_KEYS, type Market, maxText, quota, type TradeRates } from "./market";

export { default as template } from "./f_menu_trade_center.html?raw";

export const MARKET_TAB = 1;
export const MERCHANT_TAB = 3;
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
  let rates: TradeRates | null = null;
  let bound = false;

  if ((Number(mainStatus.CITY_INFO?.[28]) || 0) >= MERCHANT_LEVEL) showEl(screen.tabs[MERCHANT_TAB]);
  screen.onUpgrade = () => {
    rates = null;
  };

  const market = (): Market => (select?.value === "1" ? 1 : 0);
  const stock = (line: number) => pageServices.cityinfoResOp[RESOURCES[line]!]();
  const amounts = () => inputs.map((el) => Number.parseInt(el?.value ?? "", 10) || 0);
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
    if (!el) return;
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
          el.value = String(maxText(i, Number.parseInt(el.value, 10) || 0, amounts(), stock(i)));
          check(i);
        });
    });
    const trade = q(".change");
    if (trade) scope.tap(trade, tradeNow);
  }

  function tradeNow(): void {
    const m = market();
    // Every line checked here: a line typed and not yet left would otherwise go out unchecked.
    const values = checkedOrder(
      inputs.map((el) => el?.value ?? ""),
      LINE_KEYS.map((_, i) => stock(i)),
      rates,
      m,
    );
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
      const params: Record<string, unknown> = {
        key: loginKey(),
        action: m === 0 ? "open" : "black",
        city: mainStatus.CITY_ID,
      };
      LINE_KEYS.forEach((key, i) => {
        params[key] = values[i];
      });
      screen.ajax(gameUrl(CONFIG.FUNC_TRADEOPERATION), params, (reply) => {
        const ret = (reply.ret ?? {}) as {
          c?: unknown;
          p?: unknown;
          a?: unknown;
          g?: unknown;
          num?: unknown;
        };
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
    screen.ajax(
      gameUrl(CONFIG.FUNC_TRADEOPERATION),
      { key: loginKey(), city: mainStatus.CITY_ID },
      (reply) => {
        rates = (reply.ret ?? null) as TradeRates | null;
        const { used, quota: limit } = quota(rates);
        if (rates && used === limit && select) {
          select.value = "1";
          selectChanged();
        } else drawQuota();
        if (select) selectProxy?.proxySelect(select);
      },
    );
  };
  screen.passiveHandle[MARKET_TAB] = () => {
    if (select) selectProxy?.clearProxy(select);
  };
  scope.own(() => {
    if (select) selectProxy?.clearProxy(select);
  });

  screen.onComplete = () => {};
});
