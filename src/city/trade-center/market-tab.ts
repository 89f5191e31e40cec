/**
 * The trade center's market: grain, timber and iron for copper and copper for each of them, on
 * the open market within the day's quota or on the black market without one. The trade button
 * checks all six lines before it sends them, so only whole numbers within the quota and the
 * stock go out.
 */
import { LNG } from "../../core/state/lng";
import { pageServices } from "../../core/state/services";
import { hideEl, showEl } from "../../core/view/dom";
import { labelFigures } from "../../core/view/figures";
import { tableMarkup } from "../../core/view/markup";
import { selectProxy } from "../../core/widgets/select-proxy";
import { checkedOrder, checkLine, LINE_KEYS, lineAmount, type Market, maxText, quota } from "../market";
import { requestTradeRates } from "../requests";
import { MARKET_TAB, type TradeCenter, trade } from "./state";

export const SELECT_DELAY_MS = 100;

const RESOURCES = ["power", "gas", "alloy", "credit", "credit", "credit"] as const;

export function setupMarket(center: TradeCenter, panel: HTMLElement | undefined): void {
  const { screen, scope } = center;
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
  let bound = false;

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
    const rates = center.rates;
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
    const checked = checkLine(line, el.value, amounts(), stock(line), center.rates, market());
    el.value = String(checked.value);
    setResult(line, checked.result);
  }

  function selectChanged(): void {
    const black = market() === 1;
    (black ? hideEl : showEl)(screen.byId("f_menu_trade_open_desc"));
    (black ? showEl : hideEl)(screen.byId("f_menu_trade_black_desc"));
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
    scope.tap(q(".change"), tradeNow);
  }

  async function tradeNow(): Promise<void> {
    const m = market();
    const rates = center.rates;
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
    const traded = await trade(center, m, values);
    if (!traded) return;
    if (traded.quotaMoved) drawQuota();
    resetLines();
  }

  function opened(): void {
    resetLines();
    if (!bound) {
      bound = true;
      bind();
    }
    if (select) select.style.display = "none";
    if (center.rates) {
      scope.later(() => {
        if (select) selectProxy?.proxySelect(select);
      }, SELECT_DELAY_MS);
      return;
    }
    requestTradeRates(screen.ajax, (got) => {
      center.rates = got;
      const { used, quota: limit } = quota(got);
      if (got && used === limit && select) {
        select.value = "1";
        selectChanged();
      } else drawQuota();
      if (select) selectProxy?.proxySelect(select);
    });
  }

  screen.activeHandle[MARKET_TAB] = opened;
  screen.passiveHandle[MARKET_TAB] = () => {
    if (select) selectProxy?.clearProxy(select);
  };
  scope.own(() => {
    if (select) selectProxy?.clearProxy(select);
  });
}
