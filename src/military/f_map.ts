/**
 * The world map `f_map` in the full-screen container: one area of the world as pages of 7 by 7
 * tiles round a centre. A swipe pages to a neighbouring page, a tap selects a tile, and the tile
 * panel offers what suits the tile: attack a camp, occupy a field, move the city to an empty
 * place or found a new city there, send resources to another own city, keep a camp or field as a
 * favourite, and mail, keep or look at the owner of a city or an occupied field. The home button
 * comes back to the selected city; the search goes to a position or to a player's city.
 *
 * Nicks, legion, city and conqueror names come from the server and go into the page as text;
 * race, flag, portrait and picture numbers enter picture paths only as whole numbers.
 */
import "./f_map.css";
import { hideEl, showEl } from "../core/view/dom";
import { defineSubView } from "../core/view/view";
import { bindGestures, cornerOf } from "./map/gestures";
import { gridPanel } from "./map/grid";
import { playIntro } from "./map/intro";
import { bindOrders } from "./map/orders";
import { bindOwnerMenu } from "./map/owner-menu";
import { bindHome, bindSearch } from "./map/search";
import { type MapScreen, mapActions, mapContext } from "./map/state";
import { tilePanel } from "./map/tile-panel";
import { bindTransport } from "./map/transport";

export { default as template } from "./f_map.html?raw";
export { INTRO } from "./map/intro";
export { HOME_HINT_MS } from "./map/search";
export { type MapScreen, mapSelection } from "./map/state";

defineSubView<MapScreen>("f_map", function setupMap() {
  const ctx = mapContext(this);
  const grid = gridPanel(ctx);
  const tile = tilePanel(ctx);
  const map = mapActions(ctx, { ...grid, tile: tile.show });
  bindGestures(ctx, map);
  bindOrders(ctx);
  bindTransport(ctx);
  bindOwnerMenu(ctx, map);
  bindHome(ctx, map);
  bindSearch(ctx, map);

  this.scope.tap(ctx.$("btnClose"), () => {
    const c = this.container;
    if (c.getCount() === 1 && c.views[0] === this) c.hide();
    this.close();
  });

  this.onComplete = () => {
    grid.fit();
    const clickArea = ctx.$("f_mapview_click");
    if (clickArea) ctx.layout.corner = cornerOf(clickArea);
    tile.foldable();
    if (this.intro) playIntro(ctx);
    else {
      this.loadPage();
      hideEl(ctx.$("f_map_planet"));
      showEl(ctx.$("f_mapop"));
    }
  };
});
