/**
 * The trade center's menu `f_menu_trade_center`: the facility tab, the market (resources for
 * copper and back, on the open or the black market), the workshop (equipment for copper in six
 * categories) and the merchant (two lines of travelling merchants to hire, and the item a hire
 * brought, to sell back).
 */
import "./f_menu_trade_center.css";
import { extendMenu } from "../core/construct";
import { mainStatus } from "../core/state/records";
import { showEl } from "../core/view/dom";
import { defineSubView } from "../core/view/view";
import { setupMarket } from "./trade-center/market-tab";
import { setupMerchants } from "./trade-center/merchant-tab";
import {
  createTradeCenter,
  MARKET_TAB,
  MERCHANT_LEVEL,
  MERCHANT_TAB,
  type TradeScreen,
  WORKSHOP_TAB,
} from "./trade-center/state";
import { setupWorkshop } from "./trade-center/workshop-tab";

export { default as template } from "./f_menu_trade_center.html?raw";

defineSubView<TradeScreen>("f_menu_trade_center", function setupTradeCenter() {
  const screen = extendMenu(this);
  const center = createTradeCenter(screen);

  if ((Number(mainStatus.CITY_INFO?.[28]) || 0) >= MERCHANT_LEVEL) showEl(screen.tabs[MERCHANT_TAB]);
  // an upgrade changes the rates and the workshop's lists: both are asked again
  screen.onUpgrade = () => {
    center.rates = null;
    center.loaded.fill(false);
  };

  setupMarket(center, screen.contents?.[MARKET_TAB]);
  setupWorkshop(center, screen.contents?.[WORKSHOP_TAB]);
  setupMerchants(center, screen.contents?.[MERCHANT_TAB]);
  screen.onComplete = () => {};
});
