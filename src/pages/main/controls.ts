/**
 * The page set-up after the main logic: the permanent controls, the building table and the
 * header's first drawing; what the first figures do not need (the city screen among them) waits
 * for them.
 */

import { loadAtStart, onDemand } from "../../core/net/modules";
import { shellGlobal } from "../../core/platform/globals";
import { bindTap } from "../../core/platform/hosts";
import { trace } from "../../core/start/debug";
import { resetAttackState } from "../../core/state/attack";
import { PAGE } from "../../core/state/page";
import { mainStatus } from "../../core/state/records";
import { Utils } from "../../core/utils";
import { resetAdvisor } from "../../core/view/advisor";
import { effectAnimations } from "../../core/view/battle-effects";
import { dialogSlots, wireDialogButtons } from "../../core/view/dialogs";
import { afterPaint, openScreen } from "../../core/view/screens";
import { wireGlobTable } from "../../core/widgets/glob-table";
import { createSelectProxy, selectProxy } from "../../core/widgets/select-proxy";
import { displayUserInfo } from "./header";
import { wireHeaderPurchases } from "./header-purchases";
import { debugLayout, fullScreenBars, guardTouchMoves } from "./layout";
import { wireMainMenu } from "./menu";
import { buildingTableLoaded } from "./poller";
import { showYesNo, wireGuideTaps, wireWarResults } from "./shared-dialogs";
import { FIRST_TABLE, loadDataTables } from "./tables";

/** The width of the target panel's city list face. */
export const TARGET_SELECT_WIDTH = 180;

/** The target panel's select gets the page's touch select list, its face as wide as the box. */
function proxyTargetSelect(): void {
  const select = document.getElementById("target_info_base")?.querySelector("select");
  if (!select || !selectProxy) return;
  select.style.width = `${TARGET_SELECT_WIDTH}px`;
  selectProxy.proxySelect(select);
}

/** The entry point the shell calls for its yes/no question. */
function installYesNoEntry(): void {
  window.showYesNo = showYesNo;
}

const menuPages = onDemand(() => import("./menu-pages"));

export function setupMainPage(): void {
  // pictures of the frame switch too, now that it is in place
  if (shellGlobal("enableRetina")) void Utils.doResolutionFull();
  guardTouchMoves();
  dialogSlots.fn_alert = null;
  dialogSlots.fn_confirm = null;
  resetAttackState();
  resetAdvisor();

  wireDialogButtons((el, fn) => bindTap(el, fn));
  wireWarResults();
  wireMainMenu();
  wireGuideTaps();
  debugLayout();

  void loadDataTables(PAGE.lang, mainStatus, [FIRST_TABLE], buildingTableLoaded);
  mainStatus.EFFECT_DATA = effectAnimations();

  displayUserInfo();

  wireHeaderPurchases();
  wireGlobTable();
  installYesNoEntry();
  fullScreenBars();
}

/** The browser's Back handling, which nothing before the painted figures needs. */
const backHandling = onDemand(() => import("./back"));

/**
 * The set-up that the header's first figures do not need, run as they show (the start-up cover
 * holds every tap until then). The select list comes at once, so that the city screen's update
 * for the figures finds it; the menu's arrows (which measure the menu), the city screen, the target
 * panel's face and the browser's Back (which write history) after the figures have been painted.
 */
export function setupAfterFirstFigures(): void {
  createSelectProxy(document.getElementById("selectproxy_panel"));
  afterPaint(() => {
    // (the city screen's files are asked for now, the other screens' when idle after it)
    void loadAtStart(menuPages).then(
      (m) => m.wireMenuArrows(),
      (err: unknown) => trace("menu pages not loaded", String(err)),
    );
    void openScreen("f_city", { panel: false });
    proxyTargetSelect();
    void backHandling.load().then((back) => back.installBackHandling());
  });
}
