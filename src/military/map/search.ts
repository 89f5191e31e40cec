/** Home and search: back to the selected city, or to a position or a player's city. */
import { LNG } from "../../core/state/lng";
import { typedWhole } from "../../core/utils";
import { alert } from "../../core/view/dialogs";
import { hideEl, showEl } from "../../core/view/dom";
import { tableMarkup } from "../../core/view/markup";
import { MAP_COORD_MAX } from "../world-map";
import { clientError, type MapActions, type MapContext, selectedCity, within } from "./state";

/** How long the home hint shows. */
export const HOME_HINT_MS = 3000;

export function bindHome(ctx: MapContext, map: MapActions): void {
  const { screen, scope, $ } = ctx;
  const hint = $("f_map_hint");
  // Does nothing until the first hint; after that it holds the function returned for the latest
  // hint's timer.
  let hideHint: () => void = () => {};
  scope.tap($("f_map_home"), () => {
    const city = selectedCity();
    if (!city) return;
    // Area, x and y must all match the map's centre for the hint: a city at 20, 30 with the centre
    // at 21, 30 moves the map instead. The selected cell plays no part.
    if (city.area === screen.area && city.x === screen.x && city.y === screen.y) {
      // The earlier timer's function is called before the hint is shown, so whatever it does to
      // the hint cannot undo this tap.
      hideHint();
      showEl(hint);
      hideHint = scope.later(() => hideEl(hint), HOME_HINT_MS);
      return;
    }
    map.moveTo(city.area, city.x, city.y);
  });
}

export function bindSearch(ctx: MapContext, map: MapActions): void {
  const { screen, scope, $ } = ctx;
  const panel = $("f_mappanel_search");
  const byNick = $<HTMLInputElement>("f_mappanel_search_nick");
  // The id names the element around the input, the same one showHolders shows or hides. A missing
  // input reads as empty text.
  const field = (id: string) => within<HTMLInputElement>($(id), "input")?.value ?? "";
  const showHolders = () => {
    const nick = !!byNick?.checked;
    for (const id of ["f_mappanel_input_x", "f_mappanel_input_y"]) (nick ? hideEl : showEl)($(id));
    (nick ? showEl : hideEl)($("f_mappanel_input_nick"));
  };
  scope.tap($("f_map_search"), () => {
    if (panel && panel.style.display !== "none") hideEl(panel);
    else showEl(panel);
  });
  scope.listen($("f_mappanel_search_xy"), "change", showHolders);
  scope.listen(byNick, "change", showHolders);
  scope.tap($("f_mappanel_close"), () => hideEl(panel));

  /** Goes where the fields say; false when they say nothing usable. */
  const search = (): boolean => {
    if (byNick?.checked) {
      const nick = field("f_mappanel_input_nick");
      // Trimming serves only this test; the nick is passed on with its spaces as typed.
      if (nick.trim() === "") {
        clientError("EMPTYNICK");
        return false;
      }
      map.loadPage(nick);
      return true;
    }
    const x = typedWhole(field("f_mappanel_input_x"), 0, MAP_COORD_MAX);
    const y = typedWhole(field("f_mappanel_input_y"), 0, MAP_COORD_MAX);
    // Compared with null because 0 is a valid coordinate and would fail a plain truth test.
    if (x === null || y === null) {
      alert(tableMarkup(LNG.INVALID_INPUT));
      return false;
    }
    map.moveTo(screen.area, x, y);
    return true;
  };
  scope.tap($("f_mappanel_do"), () => {
    // After a refused input the panel stays open for another try. True means only that a page was
    // asked for, not that it came.
    if (search()) hideEl(panel);
  });
}
