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

/**
 * The wait before the drop-down is dressed again on a reopening, when the rates are already known
 * and no reply has to be waited for.
 */
export const SELECT_DELAY_MS = 100;

const RESOURCES = ["power", "gas", "alloy", "credit", "credit", "credit"] as const;

interface MarketTab {
  readonly center: TradeCenter;
  readonly panel: HTMLElement | undefined;
  readonly select: HTMLSelectElement | null;
  readonly fromLines: HTMLElement[];
  readonly toLines: HTMLElement[];
  readonly inputs: (HTMLInputElement | null)[];
  /**
   * Whether the listeners are set; they are bound at the first opening only.
   */
  bound: boolean;
}

/**
 * `inputs` keeps a null where a line has no field, so that one index means the same line in
 * `fromLines`, `inputs` and RESOURCES.
 */
function marketTabOf(center: TradeCenter, panel: HTMLElement | undefined): MarketTab {
  const fromLines = panel ? Array.from(panel.querySelectorAll<HTMLElement>(".tradeListFrom > li")) : [];
  return {
    center,
    panel,
    select: panel?.querySelector<HTMLSelectElement>(".tradeSelect") ?? null,
    fromLines,
    toLines: panel ? Array.from(panel.querySelectorAll<HTMLElement>(".tradeListTo > li")) : [],
    inputs: fromLines.map((li) => li.querySelector<HTMLInputElement>("input")),
    bound: false,
  };
}

/**
 * Only the value "1" is the black market; any other value, or no drop-down at all, counts as the
 * open one.
 */
const marketOf = (t: MarketTab): Market => (t.select?.value === "1" ? 1 : 0);
const stock = (line: number) => pageServices.cityinfoResOp[RESOURCES[line]!]();
/**
 * A field that holds no whole number counts as 0 here, so it does not disturb the reckoning of the
 * other lines.
 */
const amounts = (t: MarketTab) => t.inputs.map((el) => lineAmount(el?.value) ?? 0);
const setResult = (t: MarketTab, line: number, v: number) => {
  const b = t.toLines[line]?.querySelector("b");
  if (b) b.textContent = String(v);
};

/**
 * Puts all amounts and results back to 0 and reads the stock anew, so after a trade it must run
 * once the new stock is stored.
 */
function resetLines(t: MarketTab): void {
  t.inputs.forEach((el, i) => {
    if (el) el.value = "0";
    const cur = t.fromLines[i]?.querySelector(".current");
    if (cur) cur.textContent = String(stock(i));
    setResult(t, i, 0);
  });
}

/**
 * Without rates only the placeholder is drawn and the lines keep the rate text they had.
 */
function drawQuota(t: MarketTab): void {
  const volume = t.panel?.querySelector<HTMLElement>(".volume") ?? null;
  const rates = t.center.rates;
  if (!rates) {
    if (volume) volume.textContent = "???/???";
    return;
  }
  const { used, quota: limit } = quota(rates);
  const line = volume?.parentElement;
  // Hidden by visibility, not display, so the line keeps its space when the market changes.
  if (line) line.style.visibility = marketOf(t) === 1 ? "hidden" : "visible";
  if (volume) volume.textContent = `${used}/${limit}`;
  const table = marketOf(t) === 0 ? rates.open : rates.black;
  t.fromLines.forEach((li, i) => {
    const span = li.querySelector("span");
    if (span) span.textContent = `1:${table?.[LINE_KEYS[i]!] ?? ""}`;
  });
}

/**
 * Corrects one line when its field is left: checkLine gets all the amounts beside this one, and
 * what it returns overwrites the field and the result.
 */
function check(t: MarketTab, line: number): void {
  const el = t.inputs[line];
  // Text that is not a whole number stays as typed: the trade button refuses it.
  if (!el || lineAmount(el.value) === null) return;
  const checked = checkLine(line, el.value, amounts(t), stock(line), t.center.rates, marketOf(t));
  el.value = String(checked.value);
  setResult(t, line, checked.result);
}

/**
 * The typed amounts are dropped, since they were checked against the other market's rates and
 * limits.
 */
function selectChanged(t: MarketTab): void {
  const { screen } = t.center;
  const black = marketOf(t) === 1;
  (black ? hideEl : showEl)(screen.byId("f_menu_trade_open_desc"));
  (black ? showEl : hideEl)(screen.byId("f_menu_trade_black_desc"));
  resetLines(t);
  drawQuota(t);
}

/**
 * Must run once per tab: a second call would add a second set of listeners, and one tap on the
 * trade button would then ask twice.
 */
function bind(t: MarketTab): void {
  const { scope } = t.center;
  if (t.select) scope.listen(t.select, "change", () => selectChanged(t));
  t.fromLines.forEach((li, i) => {
    const el = t.inputs[i];
    if (el) scope.listen(el, "blur", () => check(t, i));
    const max = li.querySelector<HTMLElement>(".maxbutton");
    if (max && el)
      scope.tap(max, () => {
        // The filled-in value goes through `check` as well, because setting it by script fires no
        // blur and the result would stay old.
        el.value = String(maxText(i, lineAmount(el.value) ?? 0, amounts(t), stock(i)));
        check(t, i);
      });
  });
  scope.tap(t.panel?.querySelector(".change"), () => tradeNow(t));
}

function tradeNow(t: MarketTab): void {
  const { center, inputs } = t;
  const m = marketOf(t);
  const rates = center.rates;
  // Every line checked here: a line typed and not yet left would otherwise go out unchecked.
  // A line that holds anything but a whole number (an empty one is 0) is refused, not guessed at.
  const values = checkedOrder(
    inputs.map((el) => el?.value ?? ""),
    LINE_KEYS.map((_, i) => stock(i)),
    rates,
    m,
  );
  // Refused before anything is written back, so the fields keep what the player typed.
  if (values === null) {
    center.screen.alert(tableMarkup(LNG.INVALID_INPUT));
    return;
  }
  // The fields and results are set to the checked values before the question, so the player
  // confirms the same amounts that are sent.
  values.forEach((v, i) => {
    const el = inputs[i];
    if (el) el.value = String(v);
    setResult(t, i, checkLine(i, v, values, stock(i), rates, m).result);
  });
  // Amounts that add up to 0 leave nothing to trade, so the order is refused before the question.
  if (values.reduce((a, b) => a + b, 0) === 0) {
    center.screen.alert(tableMarkup(LNG.INVALID_INPUT));
    return;
  }
  // Runs only after a yes and the reply. By then `trade` has stored the new stock, which
  // resetLines shows, and the used quota, which needs drawing only if it moved.
  trade(center, m, values).andThen(({ quotaMoved }) => {
    if (quotaMoved) drawQuota(t);
    resetLines(t);
  });
}

/**
 * Runs at each opening of the tab. The rates are asked for only while `center.rates` is null;
 * otherwise just the lines are reset and the drop-down is dressed again.
 */
function opened(t: MarketTab): void {
  const { center, select } = t;
  resetLines(t);
  if (!t.bound) {
    t.bound = true;
    bind(t);
  }
  // The plain drop-down stays hidden; the proxy stands in for it, while its value still tells the
  // market.
  if (select) select.style.display = "none";
  if (center.rates) {
    center.scope.later(() => {
      if (select) selectProxy?.proxySelect(select);
    }, SELECT_DELAY_MS);
    return;
  }
  requestTradeRates(center.screen.ajax, (got) => {
    center.rates = got;
    const { used, quota: limit } = quota(got);
    // With the day's quota used up, say 500 of 500, the tab starts on the black market. Setting
    // `value` by script fires no change event, so selectChanged is called by hand; it draws the
    // quota too.
    if (got && used === limit && select) {
      select.value = "1";
      selectChanged(t);
    } else drawQuota(t);
    if (select) selectProxy?.proxySelect(select);
  });
}

/**
 * Only names the fields and registers the handlers; listeners and the request wait for the first
 * opening.
 */
export function setupMarket(center: TradeCenter, panel: HTMLElement | undefined): void {
  const t = marketTabOf(center, panel);
  const { select } = t;
  if (panel) labelFigures(panel);
  // each amount field is named by the resource its icon shows
  t.fromLines.forEach((li, i) => {
    const name = li.querySelector("em")?.getAttribute("aria-label");
    if (name) t.inputs[i]?.setAttribute("aria-label", name);
  });
  center.screen.activeHandle[MARKET_TAB] = () => opened(t);
  center.screen.passiveHandle[MARKET_TAB] = () => {
    if (select) selectProxy?.clearProxy(select);
  };
  center.scope.own(() => {
    if (select) selectProxy?.clearProxy(select);
  });
}
