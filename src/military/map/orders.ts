/** The tile's orders: attack a camp or a city, occupy a field, move the city here, found a city here. */

import { battleState } from "../../core/state/attack";
import { LNG } from "../../core/state/lng";
import { CITY_SLOT, mainStatus, refreshUserInfo, state } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { num, typedName } from "../../core/utils";
import { confirm } from "../../core/view/dialogs";
import { hideEl, showEl } from "../../core/view/dom";
import { tableMarkup } from "../../core/view/markup";
import { type MoveReply, type NewCityReply, requestNewCity, requestTeleport } from "../requests";
import { clientError, type MapContext, success, takeResources } from "./state";

export function bindOrders(ctx: MapContext): void {
  const { screen, scope, $ } = ctx;
  const newPanel = $("f_mappanel_new");
  let newCityOpen = false;
  const tileXY = () => ({ x: screen.tile?.[0] ?? 0, y: screen.tile?.[1] ?? 0 });

  const attack = () => {
    if (!screen.tile) return;
    const { x, y } = tileXY();
    // The map's attacks are attacks: no conquest or arena kind left from before goes with them.
    battleState.wtypepvp = 1;
    pageServices.confirmAttack(screen.area, x, y);
  };
  scope.tap($("f_mapfunc_attack"), attack);
  scope.tap($("f_mapfunc_occupy"), attack);

  const moved = (ret: MoveReply) => {
    if (ret.user) state.userinfo = ret.user;
    const energy = num(ret.energy);
    if (energy !== 0 && mainStatus.CITY_INFO) mainStatus.CITY_INFO[CITY_SLOT.teleport] = energy;
    refreshUserInfo();
    pageServices.displayCityInfo();
    // the city list shows the city's new place after the city's next refresh
    pageServices.reloadCity();
    screen.loadPage();
    success();
  };
  scope.tap($("f_mapfunc_teleport"), () => {
    if (!screen.tile) return;
    const { x, y } = tileXY();
    confirm(tableMarkup(LNG.CONFIRMMOVE), () => requestTeleport(x, y, moved), undefined, scope);
  });

  const founded = (ret: NewCityReply) => {
    if (ret.user) state.userinfo = ret.user;
    takeResources({ alloy: ret.a, power: ret.p, gas: ret.g });
    refreshUserInfo();
    pageServices.displayCityInfo();
    // the city list takes the new city at the city's next refresh
    pageServices.reloadCity();
    hideEl(newPanel);
    screen.loadPage();
    success();
  };
  scope.tap($("f_mapfunc_construct"), () => showEl(newPanel));
  scope.tap($("f_mappanel_new_close"), () => hideEl(newPanel));
  scope.tap($("f_mappanel_new_do"), () => {
    if (newCityOpen || !screen.tile) return;
    const name = typedName($<HTMLInputElement>("f_mappanel_new_name")?.value);
    if (name === "") {
      clientError("EMPTYCASTLENAME");
      return;
    }
    const { x, y } = tileXY();
    newCityOpen = true;
    requestNewCity(name, x, y, founded, () => {
      newCityOpen = false;
    });
  });
}
