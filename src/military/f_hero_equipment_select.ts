/** The equipment picker: when it closes, by any road, it tells its opener once whether anything changed. */

import { initTab, type TabView } from "../core/construct/tabs";
import { fillItemDesc, type ItemEntry, itemRecord } from "../core/state/items";
import { LNG } from "../core/state/lng";
import { mainStatus } from "../core/state/records";
import { num, Utils } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { tableText } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { copyTemplate } from "./hero-view";
import { SLOT_OF_ETYPE } from "./heroes";
import { requestEquip, requestSlotItems } from "./requests";

import "./f_hero_equipment_select.css";
import { listOf } from "../core/net/lists";

export { default as template } from "./f_hero_equipment_select.html?raw";

export interface EquipmentPicker extends TabView<SubView> {
  /**
   * Hands over the slot and the hero to work on; worn is null for an empty slot. The answer gets
   * true once at least one equip or take-off has succeeded, even if the same item ends up worn
   * again.
   */
  select(
    etype: string,
    worn: ItemEntry | null,
    heroId: number | string,
    answer: (changed: boolean) => void,
  ): void;
}

/** The take-off request's item id. */
export const TAKE_OFF = -1;

/** Fills one item's parts: picture, name in its quality colour, level, enhancement, description. */
export function fillItem(root: ParentNode, item: ItemEntry): void {
  // The record for the item's sid gives picture, name, quality, rank and description text; the
  // enhancement and the attributes come from the item itself.
  const rec = itemRecord(mainStatus.ITEM_DATA, item.sid);
  const photo = root.querySelector<HTMLElement>(".item_photo");
  if (photo && rec?.img) photo.style.backgroundImage = `url("${Utils.getItemImage(String(rec.img))}")`;
  const name = root.querySelector<HTMLElement>(".item_name");
  if (name) {
    name.textContent = tableText(rec?.name);
    const color = LNG.ItemQuality?.[String(num(rec?.quality))]?.color;
    // The empty string clears an earlier colour, which matters because the worn item's block is
    // filled again and again.
    name.style.color = color ? tableText(color) : "";
  }
  const rank = root.querySelector(".item_rank");
  if (rank) rank.textContent = String(num(rec?.rank));
  const up = root.querySelector(".item_up");
  if (up) up.textContent = `+${num(item.up)}`;
  const desc = root.querySelector(".item_desc");
  if (desc) desc.innerHTML = fillItemDesc(rec?.desc, item.attr).text.html;
}

defineSubView<EquipmentPicker>("f_hero_equipment_select", function setupEquipmentPicker() {
  const screen = initTab(this) as EquipmentPicker;
  const { scope } = screen;
  const send = screen.ajax.bind(screen);
  const wornBlock = screen.find(".equipment_item");
  const list = screen.find(".equip_candidates");
  const rowTemplate = screen.find(".equip_row.template");
  const scrollArea = screen.find<HTMLElement>(".equip_list");

  let slot = 0;
  let worn: ItemEntry | null = null;
  let heroId: number | string = 0;
  let answer: ((changed: boolean) => void) | null = null;
  let changed = false;
  // Null means the list must be asked for again; an empty array is a valid answer with no rows.
  let candidates: ItemEntry[] | null = null;
  let scroller: Scroller | null = null;
  scope.own(() => scroller?.destroy());

  screen.onClose = () => {
    // The callback is taken out before it is called, so a second close finds null and answers
    // nothing.
    const a = answer;
    answer = null;
    a?.(changed);
  };

  // Serves both wearing and taking off. On success, after sets the worn item first, then the
  // candidates are dropped so that fill asks for the slot's new list. The worn block is drawn from
  // memory, so after has to run before fill.
  const equip = (iid: number | string, after: () => void) =>
    requestEquip(send, heroId, slot, iid, () => {
      after();
      candidates = null;
      changed = true;
      fill();
    });

  // One tap of the worn item's button sends one request: the button is bound once.
  scope.tap(wornBlock?.querySelector(".funcbutton"), () => {
    // Read at the time of the tap: with nothing worn, no request goes out.
    if (worn)
      equip(TAKE_OFF, () => {
        worn = null;
      });
  });

  // Runs in two passes when the list is missing: the first sends the request and returns, the
  // second draws from the reply.
  function fill(): void {
    if (!candidates) {
      requestSlotItems(send, heroId, slot, (ret) => {
        candidates = listOf(ret.item);
        fill();
      });
      return;
    }
    if (wornBlock) {
      if (worn) {
        fillItem(wornBlock, worn);
        showEl(wornBlock);
      } else hideEl(wornBlock);
    }
    list?.replaceChildren();
    for (const item of candidates) {
      const row = copyTemplate(rowTemplate);
      if (!row || !list) continue;
      fillItem(row, item);
      // Rows are built anew at each drawing, so their buttons are bound here. On success the row's
      // own item becomes the worn one.
      scope.tap(row.querySelector(".funcbutton"), () =>
        equip(item.id, () => {
          worn = item;
        }),
      );
      list.append(row);
    }
    if (scrollArea) {
      // The old scroller is released before a new one is made for the rebuilt list.
      scroller?.destroy();
      scroller = createScroller(scrollArea);
    }
  }

  // Slot and hero must be set before fill, which puts them in its request. An etype without an
  // entry in SLOT_OF_ETYPE becomes slot 0.
  screen.select = (etype, item, id, done) => {
    slot = SLOT_OF_ETYPE[etype] ?? 0;
    worn = item;
    heroId = id;
    answer = done;
    const title = screen.tabs[0]?.querySelector("a") ?? screen.tabs[0];
    if (title) title.textContent = tableText(LNG.ItemType?.[String(slot)]);
    fill();
  };
  screen.activeTab(0);
  screen.onComplete = () => {};
});
