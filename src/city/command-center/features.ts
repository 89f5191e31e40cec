/** The main hall's features tab: caravans, the stargate and the counts of honour heroes. */
import { listOf } from "../../core/net/lists";
import { LNG } from "../../core/state/lng";
import { mainStatus } from "../../core/state/records";
import { num as n, Utils } from "../../core/utils";
import { hideEl, setText, showEl } from "../../core/view/dom";
import { type TableText, tableMarkup, tableText } from "../../core/view/markup";
import { createScroller, type Scroller } from "../../core/widgets/scroller";
import { selectProxy } from "../../core/widgets/select-proxy";
import { type FeatureInfoReply, requestFeatureInfo, requestStargateList } from "../requests";
import { drawBattlefield } from "./battlefield";
import { FEATURE_TAB, type Hall, jumpTo } from "./hall";
import { commandcenteriscroll, setCommandCenterScroll } from "./rules";

/**
 * Wait in milliseconds between filling the region select and putting the proxy over it.
 */
export const SELECT_DELAY_MS = 25;

/**
 * Pairs of an element id's ending and the reply's key: `credit_out` puts `trade_out_credit` into
 * `f_menu_caravan_credit_out`. The two names differ in word order, so neither can be derived from
 * the other.
 */
const CARAVAN_FIGURES = [
  ["credit_out", "trade_out_credit"],
  ["credit_in", "trade_in_credit"],
  ["in", "trade_in"],
  ["in_max", "trade_in_max"],
  ["out", "trade_out"],
  ["out_max", "trade_out_max"],
] as const;

const regionName = (area: unknown) =>
  tableText((LNG.WorldName as Record<string, TableText> | undefined)?.[String(area)]);

function drawFeatures(hall: Hall, ret: FeatureInfoReply): void {
  const $ = (id: string) => hall.byId(id);
  for (const [id, key] of CARAVAN_FIGURES) setText($(`f_menu_caravan_${id}`), ret[key]);
  const sgcd = n(ret.sgcd);
  const cdBlock = $("f_menu_stargate_cd");
  // Only a positive cooldown is drawn. The block is hidden otherwise, since an earlier reply may
  // have left it showing.
  if (sgcd > 0) {
    setText(cdBlock?.querySelector("b"), Utils.timeString2(sgcd));
    showEl(cdBlock);
  } else hideEl(cdBlock);
  // The hall gets an array of its own, which the honour dialog lists from and replaces with a
  // shorter one after a claim. The count and the button below are drawn from it, so it has to be
  // set first.
  hall.honor = [...listOf(ret.honor)];
  setText($("f_menu_honor_hero_num"), hall.honor.length);
  (hall.honor.length > 0 ? showEl : hideEl)($("f_menu_honor_hero_get"));
  drawBattlefield(hall, ret);
}

export function setupFeatures(hall: Hall, panel: HTMLElement | undefined): void {
  const { screen, scope } = hall;
  const target = hall.byId<HTMLSelectElement>("f_menu_stargate_confirm_target");
  let scroller: Scroller | null = null;
  scope.own(() => {
    scroller?.destroy();
    // The published scroller is cleared only while it is still this menu's own; one that another
    // menu has published since then stays in place.
    if (commandcenteriscroll === scroller) setCommandCenterScroll(null);
    if (target) selectProxy?.clearProxy(target);
  });

  // Unlike the conquered cities, these figures are requested again at each opening of the tab. The
  // scroller is rebuilt after drawing, and the new one is published so that the honour dialog can
  // switch it off and on.
  screen.activeHandle[FEATURE_TAB] = () => {
    requestFeatureInfo(screen.ajax, (ret) => {
      drawFeatures(hall, ret);
      scroller?.destroy();
      const area = panel?.querySelector<HTMLElement>(".f_menu_stargate");
      scroller = area ? createScroller(area) : null;
      setCommandCenterScroll(scroller);
    });
  };
  screen.passiveHandle[FEATURE_TAB] = () => {
    if (target) selectProxy?.clearProxy(target);
  };
  setupStargate(hall, target);
}

/** The stargate's region picker: the regions it reaches, then the jump. */
function setupStargate(hall: Hall, target: HTMLSelectElement | null): void {
  const { screen, scope } = hall;
  const confirmPanel = hall.byId("f_menu_stargate_confirm");
  function offerRegions(list: unknown[]): void {
    // The reply's list may include the city's own region, so a jump needs at least two entries.
    // With two, one of them the city's own, the player is offered a single option.
    if (list.length <= 1 || !target) {
      screen.alert(tableMarkup(LNG.STARGATE_NOT_READY));
      return;
    }
    const here = mainStatus.getCity()?.area;
    setText(hall.byId("f_menu_stargate_confirm_current"), regionName(here));
    for (const area of list) {
      // Both sides are compared as numbers, so an area sent as "3" still matches a city whose area
      // is 3.
      if (Number(area) === Number(here)) continue;
      const opt = target.ownerDocument.createElement("option");
      opt.value = String(Number(area));
      opt.textContent = regionName(area);
      target.append(opt);
    }
    showEl(confirmPanel);
    // Any earlier proxy is cleared before the new one is built from the options just added. The
    // delayed call goes through the scope and not through a bare timer.
    selectProxy?.clearProxy(target);
    scope.later(() => selectProxy?.proxySelect(target), SELECT_DELAY_MS);
  }
  scope.tap(hall.byId("f_menu_stargate_jump"), () => {
    // The options of an earlier opening go first, because offerRegions only appends and would
    // otherwise list each region twice.
    target?.replaceChildren();
    requestStargateList(screen.ajax, (ret) => offerRegions(listOf(ret.list)));
  });
  scope.tap(hall.byId("f_menu_stargate_confirm_yes"), () => {
    hideEl(confirmPanel);
    jumpTo(hall, target?.value ?? "");
  });
  scope.tap(hall.byId("f_menu_stargate_confirm_no"), () => hideEl(confirmPanel));
}
