/** The main hall's conquered cities: their lords, legions, levels and the tax each pays. */
import { listOf } from "../../core/net/lists";
import { num as n, Utils } from "../../core/utils";
import { setText } from "../../core/view/dom";
import { createScroller, type Scroller } from "../../core/widgets/scroller";
import { type ConqueredCityRow, requestConquered } from "../requests";
import { CONQUER_TAB, type Hall } from "./hall";

/**
 * Fills a copy of the panel's template; the template itself stays untouched for the next row. Each
 * image is set only if the template has it.
 */
function conqueredRow(template: HTMLElement, row: ConqueredCityRow): HTMLElement {
  const item = template.cloneNode(true) as HTMLElement;
  item.classList.remove("template");
  const q = <E extends HTMLElement>(sel: string) => item.querySelector<E>(sel);
  const race = q<HTMLImageElement>(".user img");
  if (race) race.src = Utils.getRaceIcon(n(row.nation));
  setText(q(".user span"), row.nick);
  const flag = q<HTMLImageElement>(".legion img");
  if (flag) flag.src = Utils.getFlag(n(row.flag));
  setText(q(".legion span"), row.legion);
  // The level is written into the element that follows `.level`, not into `.level` itself, so the
  // order of these two in the template matters.
  setText(q(".level")?.nextElementSibling, row.level);
  setText(q(".conquer_tax"), row.conq?.[1]);
  // `conq[0]` is a time in seconds while Date expects milliseconds, hence the factor of 1000;
  // `conq[1]` is the tax drawn above.
  setText(q(".endtime"), Utils.ftime(new Date(n(row.conq?.[0]) * 1000), "yy/MM/dd hh:mm"));
  return item;
}

export function setupConquered(hall: Hall, panel: HTMLElement | undefined): void {
  const inPanel = (sel: string) => panel?.querySelector<HTMLElement>(sel) ?? null;
  const list = inPanel(".move");
  const template = inPanel(".template");
  // The template leaves the page so that it never shows as a row of its own; the reference kept
  // here still serves for cloning.
  template?.remove();
  let loaded = false;
  let scroller: Scroller | null = null;
  // The closure reads the variable when the scope ends, so it destroys the scroller that exists
  // then, not the null of this moment.
  hall.scope.own(() => scroller?.destroy());

  hall.screen.activeHandle[CONQUER_TAB] = () => {
    if (loaded) return;
    // Set before the request goes out, so coming back to the tab while the reply is under way
    // sends no second one.
    loaded = true;
    requestConquered(hall.screen.ajax, (ret) => {
      const rows = listOf(ret.list);
      // Three rows with a `max` of 5 read as 3/5. A reply without `max` leaves the text alone.
      if (ret.max !== undefined) setText(inPanel(".conquer_number"), `${rows.length}/${ret.max}`);
      if (ret.num !== undefined) setText(inPanel(".conquer_times"), ret.num);
      list?.replaceChildren();
      for (const row of rows) if (template && row) list?.append(conqueredRow(template, row));
      scroller?.destroy();
      const box = inPanel(".conquer_list");
      scroller = box ? createScroller(box) : null;
    });
  };
}
