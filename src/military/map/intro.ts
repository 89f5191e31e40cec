/** The map's intro: the planet zooms in under its name, then the connecting line, then the first page. */
import { translate } from "../../core/start/foundation";
import { LNG } from "../../core/state/lng";
import { Utils } from "../../core/utils";
import { hideEl, showEl } from "../../core/view/dom";
import { type Typer, typer, zoom } from "../../core/view/effects";
import { tableMarkup, tableText } from "../../core/view/markup";
import { screenContainer } from "../../core/view/screens";
import { entry, type MapContext, within } from "./state";

/** The intro's pace: letters of the planet line and the connecting line, the dots, the zoom. */
export const INTRO = { letterMs: 50, dotMs: 300, zoomMs: 3000 } as const;

/** Plays the intro; the first page loads once the connecting line is typed. */
export function playIntro(ctx: MapContext): void {
  const { screen, scope, $ } = ctx;
  const planet = $("f_map_planet");
  const planetImg = $("f_map_planetimg");
  const img = within<HTMLImageElement>(planetImg, "img");
  if (img) img.src = Utils.getPlanetImg(screen.area);
  const centre = screenContainer("vma_center");
  centre.hide();
  scope.own(() => centre.show());
  showEl(planet);
  showEl(planetImg);
  const name = tableText(entry(LNG.WorldName, screen.area));
  const runners = [typer(within(planet, "strong")!, translate(LNG.PLANET, name), INTRO.letterMs)];
  scope.own(() => {
    for (const t of runners) t.end();
  });
  runners[0]!.run();
  if (!planetImg) return;
  const connect = () => {
    if (scope.released) return;
    centre.show();
    hideEl(planet);
    hideEl(planetImg);
    const [line, dots] = connectingLine(ctx);
    runners.push(line, dots);
    line.run();
  };
  // the zoom is the screen's: closed early, the screen stops it and is let go at once
  scope.own(zoom(planetImg, 1, 2, INTRO.zoomMs, connect));
}

/** The connecting line and its dots, the dots typed once the line is. */
function connectingLine(ctx: MapContext): [Typer, Typer] {
  const { screen, $ } = ctx;
  const connecting = $("f_map_connecting");
  showEl($("f_mapop"));
  showEl(connecting);
  const dots = typer(within(connecting, "span")!, "...", INTRO.dotMs, () => {
    screen.loadPage();
    hideEl(connecting);
  });
  const line = typer(within(connecting, "strong")!, tableMarkup(LNG.MAPLOADING), INTRO.letterMs, () =>
    dots.run(),
  );
  return [line, dots];
}
