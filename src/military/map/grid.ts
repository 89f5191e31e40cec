/** The map's ground and grid: the area's name and background, the page's tiles, the aim and the paging marks. */

import { cssUrl, hiResPath } from "../../core/platform/pictures";
import { LNG } from "../../core/state/lng";
import { Utils, wholeNumber } from "../../core/utils";
import { hideEl, showEl, writeOutside } from "../../core/view/dom";
import { tableText } from "../../core/view/markup";
import { FLAG_AT, GRID, gridScale, kindOf, type MapPage, type MapTile, ownerOf, tileAt } from "../world-map";
import { entry, type MapContext, type MapDrawing, type Side, within } from "./state";

/** The shade over the area's ground around the grid. */
const GROUND_SHADE = "rgba(10, 12, 6, 0.55)";

export interface GridPanel extends Omit<MapDrawing, "tile"> {
  /** Draws the phone layout's grid as large as the screen allows. */
  fit(): void;
}

/** Draws a tile's pictures into the icon layer at column c and row r. */
function drawIcon(
  ctx: MapContext,
  icons: HTMLElement | null,
  tile: MapTile,
  at: [c: number, r: number],
  area: number,
): void {
  const { device, cell, layout } = ctx;
  const picture = (src: string, left: number, top: number, cls = "mapentity") => {
    const el = ctx.doc.createElement("div");
    el.className = cls;
    el.style.left = `${left}px`;
    el.style.top = `${top}px`;
    el.style.backgroundImage = cssUrl(layout.scale > 1 ? hiResPath(src) : src);
    icons?.append(el);
  };
  const left = at[0] * cell;
  const top = at[1] * cell;
  const kind = kindOf(tile[2]);
  if (kind === "camp") picture(Utils.getMapNPCImg(area), left, top);
  else if (kind === "field") {
    const img = wholeNumber(
      (LNG.ColonyInfo as Record<string, { img?: unknown }> | undefined)?.[String(tile[2])]?.img,
    );
    if (img !== null) picture(Utils.getMapResImg(img), left, top);
  } else if (kind === "city") {
    const owner = ownerOf(tile);
    const race = wholeNumber(owner?.[2]);
    if (race !== null) picture(Utils.getMapBaseImage(race), left, top);
    const flag = wholeNumber(owner?.[6]);
    if (owner && String(owner[5] ?? 0) !== "0" && flag !== null) {
      const [dx, dy] = FLAG_AT[device];
      picture(Utils.getFlag(flag), left + dx, top + dy, "mapentity mapentity_flag");
    }
  }
}

export function gridPanel(ctx: MapContext): GridPanel {
  const { screen, $, device, cell, layout } = ctx;
  if (device === "ipad") screen.dom.classList.add("f_map_ipad");
  const icons = $("f_map_icons");
  const aiming = $("f_map_aiming");
  const item = $("f_mapitem");
  const bg = $("f_mapview_bg");
  const dirMarks: Record<Side, HTMLElement | null> = {
    left: $("f_map_left"),
    right: $("f_map_right"),
    up: $("f_map_up"),
    down: $("f_map_down"),
  };

  /** The area whose name and background show. */
  let namedArea: number | null = null;
  const nameArea = (area: number) => {
    if (area === namedArea) return;
    namedArea = area;
    const ground = `url("${Utils.getMapBackground(area)}")`;
    if (bg) bg.style.backgroundImage = ground;
    // the screen around the grid shows the same ground, dimmed (set here: an address in the
    // sheet would be read from the sheet's folder)
    screen.dom.style.backgroundImage = `linear-gradient(${GROUND_SHADE}, ${GROUND_SHADE}), ${ground}`;
    writeOutside(within($("f_map_areaname"), "b"), tableText(entry(LNG.WorldName, area)));
  };
  nameArea(screen.area);

  return {
    grid(page: MapPage, area: number) {
      icons?.replaceChildren();
      nameArea(area);
      for (let r = 0; r < GRID; r++)
        for (let c = 0; c < GRID; c++) {
          const tile = tileAt(page.map, c, r);
          if (tile) drawIcon(ctx, icons, tile, [c, r], area);
        }
    },
    shown(drawn: boolean) {
      if (drawn) showEl(item);
      else hideEl(item);
      for (const mark of Object.values(dirMarks)) hideEl(mark);
      showEl($("f_mapview_radar"));
    },
    paging: (side) => showEl(dirMarks[side]),
    aim(c: number, r: number) {
      if (!aiming) return;
      aiming.style.left = `${c * cell}px`;
      aiming.style.top = `${r * cell}px`;
    },
    fit() {
      if (device === "ipad") return;
      layout.scale = gridScale(screen.dom.clientWidth, screen.dom.clientHeight);
      screen.dom.style.setProperty("--f_map_scale", String(layout.scale));
    },
  };
}
