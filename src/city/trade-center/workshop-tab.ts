/** The trade center's workshop: equipment for copper in six categories, each fetched when first opened. */
import { HOST } from "../../core/platform/hosts";
import { translate } from "../../core/start/foundation";
import { LNG } from "../../core/state/lng";
import { mainStatus } from "../../core/state/records";
import { Utils } from "../../core/utils";
import { hideEl, showEl } from "../../core/view/dom";
import { markCost } from "../../core/view/figures";
import { type TableText, tableMarkup, tableText } from "../../core/view/markup";
import { createScroller, type Scroller } from "../../core/widgets/scroller";
import { requestWorkshopList } from "../requests";
import { attributeValues, stripOffset } from "../workshop";
import { buyWorkshopItem, type ItemRecordView, qualityOf, type TradeCenter, WORKSHOP_TAB } from "./state";

/** Draws one item on sale; its button buys it. */
function workshopRow(center: TradeCenter, template: HTMLElement, item: unknown[]): HTMLElement {
  // A row from the server is the item's id, its price and its attributes, in this order.
  const [id, price, attr] = item as [number | string, number | string, unknown];
  const rec = mainStatus.ITEM_DATA?.[String(id)] as ItemRecordView | undefined;
  const row = template.cloneNode(true) as HTMLElement;
  // The copy must lose the class `template`, by which setupWorkshop finds the pattern row.
  row.classList.remove("template");
  const photo = row.querySelector<HTMLImageElement>(".photo");
  // Without a record or a picture of its own, the item's id names the image.
  if (photo) photo.src = Utils.getItemImage(String(rec?.img ?? id));
  const level = row.querySelector(".level");
  if (level) level.textContent = String(rec?.rank ?? "");
  const cost = row.querySelector(".reshead b");
  if (cost) cost.textContent = String(price);
  markCost(cost?.parentElement, Number(price));
  const quality = qualityOf(rec);
  const qEl = row.querySelector<HTMLElement>(".quality");
  if (qEl) {
    qEl.textContent = ` ${quality.name}`;
    qEl.style.color = quality.color;
  }
  const name = row.querySelector<HTMLElement>(".name");
  const title = tableText(rec?.name as TableText);
  if (name) {
    name.textContent = title;
    name.style.color = quality.color;
  }
  const desc = row.querySelector<HTMLElement>(".desc");
  // The attribute values fill the places in the description; the result is markup, hence innerHTML
  // and not textContent as for the name.
  if (desc) desc.innerHTML = translate(rec?.desc as TableText, ...attributeValues(attr)).html;
  // The success message comes only after a yes and the server's reply, when buyWorkshopItem has
  // already set the new credit.
  center.scope.tap(row.querySelector<HTMLElement>(".funcbutton"), () =>
    buyWorkshopItem(center, id, title).andThen(() => center.screen.alert(tableMarkup(LNG.SUCCESS))),
  );
  return row;
}

export function setupWorkshop(center: TradeCenter, panel: HTMLElement | undefined): void {
  const { screen, scope } = center;
  const categoryTabs = panel
    ? Array.from(panel.querySelectorAll<HTMLElement>(".f_menu_workshop_tab > li"))
    : [];
  const strip = panel?.querySelector<HTMLElement>(".f_menu_workshop_table") ?? null;
  const panes = strip ? Array.from(strip.querySelectorAll<HTMLElement>(".f_menu_workshop_table_item")) : [];
  const rowTemplate = panel?.querySelector<HTMLElement>(".workshop_row.template") ?? null;
  // Starts at no category, so that openCategory(0) at the first opening is not taken for a tap on
  // the open tab.
  let category = -1;
  let bound = false;
  // By category index; a place stays empty until its list has been drawn.
  const paneScrollers: (Scroller | null)[] = [];
  scope.own(() => {
    for (const s of paneScrollers) s?.destroy();
  });

  // Draws a category's list in place of the old one. The area is hidden while it fills and shown
  // in a later turn, just before its scroller is made, so the scroller meets a visible area with
  // its rows in it.
  function fillPane(i: number, rows: unknown[]): void {
    const area = panes[i]?.querySelector<HTMLElement>(".move") ?? null;
    if (!area || !rowTemplate) return;
    hideEl(area);
    area.replaceChildren();
    for (const r of rows) if (Array.isArray(r)) area.append(workshopRow(center, rowTemplate, r));
    scope.later(() => {
      showEl(area);
      // A list fetched again gets a new scroller, so the one before must go first.
      paneScrollers[i]?.destroy();
      paneScrollers[i] = createScroller(area);
    }, 0);
  }

  // Moves the strip and marks the tab at once, then fetches the list if it is not loaded; a tap on
  // the open category does nothing.
  function openCategory(i: number): void {
    if (i === category || !strip) return;
    category = i;
    // Worked out from the width at this moment, in pixels, so it is not adjusted if the width
    // changes later.
    strip.style.left = `${stripOffset(i, strip.parentElement?.clientWidth ?? 0)}px`;
    if (HOST.isIE)
      panes.forEach((p, j) => {
        if (j === i) showEl(p);
        else hideEl(p);
      });
    categoryTabs.forEach((tab, j) => {
      tab.classList.toggle("down", j === i);
      tab.classList.toggle("up", j !== i);
    });
    if (center.loaded[i]) return;
    // The request counts categories from 1, the page from 0: the first tab asks for 1, the sixth
    // for 6.
    requestWorkshopList(screen.ajax, i + 1, (rows) => {
      // Marked only when the reply is in, so a category that got none is asked for again the next
      // time it is opened.
      center.loaded[i] = true;
      fillPane(i, rows);
    });
  }

  // Binds the tabs and opens the first category once; later openings keep the category the player
  // left.
  screen.activeHandle[WORKSHOP_TAB] = () => {
    if (bound) return;
    bound = true;
    categoryTabs.forEach((tab, i) => {
      scope.tap(tab, () => openCategory(i));
    });
    openCategory(0);
  };
}
