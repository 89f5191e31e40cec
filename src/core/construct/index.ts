/**
 * The screen kit: tab screens, row menus, the building-menu frame, countdowns, speed-up and touch helpers.
 */
import { ajaxCall, gameUrl } from "../net/ajax";
import type { ServerReply } from "../net/transport";
import { CONFIG } from "../state/config";
import { type BattleSide, pageServices, type ResourceAccessors } from "../state/services";
import { pnlLoading } from "../view/loading";
import { extendMenu } from "./building-menu";
import { CdItem, CdItemManager, CdManager } from "./cooldown-rows";
import { jQObjMapping } from "./mapping";
import { getBuyInfo, loginKey } from "./records";
import { type CdSpeedupOffer, cdSpeedupManager, consumeManager, setCdSpeedupManager } from "./speedup";
import { initTab, initToggleMenu } from "./tabs";
import { interceptTouchEvent, staticTouchEvent } from "./touch";

export type { BattleSide, ResourceAccessor, ResourceAccessors } from "../state/services";
export { recordAccessors } from "../state/services";
export { safeMarkup } from "../view/safe-markup";
export type {
  BuildingMenu,
  BuildingMenuView,
  BuildingRecord,
  ConstructUnit,
  UnitDone,
  UpgradeRow,
} from "./building-menu";
export { extendMenu, pvpFactors, shownCost, shownOutput, shownTime, upgradeRow } from "./building-menu";
export type { CdManagerConfig } from "./cooldown-rows";
export { CdItem, CdItemManager, CdManager, fcdmanager, latestRow, setFcdManager } from "./cooldown-rows";
export { jQObjMapping } from "./mapping";
export type { PayChannel } from "./pay-channel";
export { PAY_FORM_TEMPLATE, showPayList } from "./pay-channel";
export { getBuyInfo, loginKey } from "./records";
export type { AlertingScreen, RewardReply } from "./reward";
export { rewardText, showReward } from "./reward";
export type { BuyGroup, CdSpeedupOffer, SpeedupDone } from "./speedup";
export {
  BUY_GROUPS,
  cdSpeedupManager,
  consumeManager,
  createCdSpeedupManager,
  offeredBuyGroups,
  SPEEDUP_DIALOG_TEMPLATE,
  setCdSpeedupManager,
} from "./speedup";
export type { PanelHandler, TabScreen, TabView } from "./tabs";
export { initTab, initToggleMenu, markOpenTab, tabElementId } from "./tabs";
export { interceptTouchEvent, staticTouchEvent } from "./touch";

/** Adds a player to the favourites; `done` gets the reply. */
export function addUserFav(id: number | string, done?: (reply: ServerReply) => void): void {
  // The loading panel goes up before the request is sent, and this function does not take it down
  // itself.
  pnlLoading.show();
  // The reply reaches `done` as it came, so telling a refusal from a success is left to the
  // caller; without `done` it is dropped here.
  ajaxCall(gameUrl(CONFIG.FUNC_FAV), { key: loginKey(), action: "add", id }, (reply) => done?.(reply));
}

/** The kit's page-wide services. */
export interface GlobalApi {
  addUserFav: typeof addUserFav;
  playFight(reportId: number | string, side: BattleSide): void;
  interceptTouchEvent: typeof interceptTouchEvent;
  staticTouchEvent: typeof staticTouchEvent;
  cdSpeedupManager: CdSpeedupOffer;
  consumeManager: typeof consumeManager;
  getBuyInfo: typeof getBuyInfo;
}

/**
 * One shared object with a getter and setter pair inside: spreading it into another object would
 * read the getter once and lose the setter, so pass the object itself around.
 */
export const globalApi: GlobalApi = {
  addUserFav,
  // Looks `playFight` up on `pageServices` at the moment of the call, so an implementation put
  // there after this module loaded is the one that runs.
  playFight: (reportId, side) => pageServices.playFight(reportId, side),
  interceptTouchEvent,
  staticTouchEvent,
  // Reads the imported binding at each access; a plain property would keep the function that was
  // current when this object was built.
  get cdSpeedupManager() {
    return cdSpeedupManager;
  },
  // An import cannot be assigned from the importing module, so a replacement offer goes through
  // the speed-up module's own setter.
  set cdSpeedupManager(offer: CdSpeedupOffer) {
    setCdSpeedupManager(offer);
  },
  consumeManager,
  getBuyInfo,
};

export interface Construct {
  initTab: typeof initTab;
  extendMenu: typeof extendMenu;
  initToggleMenu: typeof initToggleMenu;
  /**
   * `typeof` a class is its constructor, so callers build a list with `new
   * construct.CdManager(...)`; the same holds for the two row classes below.
   */
  CdManager: typeof CdManager;
  CdItem: typeof CdItem;
  CdItemManager: typeof CdItemManager;
  jQObjMapping: typeof jQObjMapping;
  /** The page's resource accessors (a page service). */
  readonly cityinfoResOp: ResourceAccessors;
  globalApi: GlobalApi;
}

/** `ui.construct`. */
export const construct: Construct = {
  initTab,
  extendMenu,
  initToggleMenu,
  CdManager,
  CdItem,
  CdItemManager,
  jQObjMapping,
  // Fetched from the page services at each access rather than copied at load. The building menu
  // uses these accessors as read, then write: with 500 gas and a shown cost of 120, `gas(gas() -
  // 120)` stores 380.
  get cityinfoResOp() {
    return pageServices.cityinfoResOp;
  },
  globalApi,
};
