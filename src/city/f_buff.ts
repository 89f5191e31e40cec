/**
 * The boosts screen: events, the city's boosts and buildings; event texts pass the allow-list for outside
 * markup.
 */
import "./f_buff.css";
import { initTab } from "../core/construct";
import { listOf } from "../core/net/lists";
import { raiseTap } from "../core/platform/hosts";
import { translate } from "../core/start/foundation";
import { CONFIG } from "../core/state/config";
import { EMA } from "../core/state/events";
import { fillItemDesc } from "../core/state/items";
import { LNG } from "../core/state/lng";
import { cityBuffs, mainStatus, readBuff, readRecord, state } from "../core/state/records";
import { Utils } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { type TableText, tableMarkup, tableText } from "../core/view/markup";
import { safeMarkup } from "../core/view/safe-markup";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { builtBuildings } from "./buffs";
import { hasIcon } from "./f_city";
import { requestPvpReportShown, requestPvpStandings } from "./requests";

export { default as template } from "./f_buff.html?raw";

/**
 * Position of the standings tab. fillStandings sits at the same index in the fillers list at the
 * end of the screen's setup, so the two must move together.
 */
export const STANDINGS_TAB = 2;
/**
 * At most this many servers are drawn. They take table rows 1 to 4, while rows 5 and 6 hold the
 * days left and the winner, so a larger number would write servers into those rows.
 */
const STANDINGS_ROWS = 4;

/**
 * The standings reply. Every field may be absent, and the values are turned into text or numbers
 * where they are used.
 */
interface PvpStandings {
  remainingdays?: number | string;
  winner?: string;
  list?: { servername?: unknown; alive_cities?: unknown; kills?: unknown }[];
}

defineSubView<SubView>("f_buff", function setupBuffs() {
  const screen = initTab(this);
  const { scope } = screen;
  const [boostPanel, buildingPanel] = screen.contents ?? [];
  // Indexes of the tabs already filled. A filler runs once in the life of the screen, and coming
  // back to a tab keeps the rows it has.
  const filled = new Set<number>();
  let scroller: Scroller | null = null;
  // The closure reads the variable when the scope is released, so it destroys whichever scroller
  // is current by then.
  scope.own(() => scroller?.destroy());
  const onPvp = () => Number(readRecord("key")?.pvp) === 1;

  const standingsTab = screen.tabs[STANDINGS_TAB];
  // The tab is hidden at once when the record's pvp is 1 or no battle start is configured.
  // Otherwise the server's answer decides, and until it comes the tab stays as the template has
  // it.
  if (onPvp() || !CONFIG.PVP_BATTLE_START) hideEl(standingsTab);
  else
    requestPvpReportShown((ret) => {
      if (ret?.display) showEl(standingsTab);
      else hideEl(standingsTab);
    });

  // Takes the row pattern out of the panel's list, empties the list and returns a function that
  // appends fresh copies. The pattern then lives only in this closure, so a second call on the
  // same panel would find none and add no rows.
  function rowsOf(panel: HTMLElement | undefined) {
    const list = panel?.querySelector<HTMLElement>(".move") ?? null;
    const template = list?.querySelector<HTMLElement>(".template") ?? null;
    template?.remove();
    list?.replaceChildren();
    // Gives null when the panel has no pattern; the fillers stop their loop on that.
    const add = () => {
      const row = template?.cloneNode(true) as HTMLElement | undefined;
      if (!row) return null;
      row.classList.remove("template");
      list?.append(row);
      return row;
    };
    return { list, add };
  }

  // Waits for a zero timer, so the filler has finished adding rows before the scroller is made.
  // The former scroller is destroyed first, which keeps a single one alive at a time.
  const newScroller = (list: HTMLElement | null, home = false) =>
    scope.later(() => {
      scroller?.destroy();
      scroller = list ? createScroller(list) : null;
      if (home) scroller?.scrollTo(0, 0);
    }, 0);

  function fillBoosts(): void {
    const { list, add } = rowsOf(boostPanel);
    for (const ev of listOf(state.eventinfo)) {
      // An event without a usable icon gets no row at all, the same test that the boost strip of
      // the city screen applies.
      if (!ev || !hasIcon(ev.icon)) continue;
      const row = add();
      if (!row) break;
      row.querySelector<HTMLImageElement>(".photo")!.src = `img/item/${ev.icon}`;
      row.querySelector(".name")?.replaceChildren(safeMarkup(ev.name, undefined, row.ownerDocument));
      row.querySelector(".desc")?.replaceChildren(safeMarkup(ev.desc, undefined, row.ownerDocument));
      hideEl(row.querySelector(".glob_cdItem"));
    }
    for (const entry of cityBuffs()) {
      if (!Array.isArray(entry)) continue;
      const buff = readBuff(entry);
      const row = add();
      if (!row) break;
      const photo = row.querySelector<HTMLImageElement>(".photo");
      const name = row.querySelector(".name");
      const desc = row.querySelector<HTMLElement>(".desc");
      const cd = row.querySelector<HTMLElement>(".glob_cdItem");
      // An item boost takes its texts from the item table and shows its value as a time. Any other
      // boost takes them from CITY_BUFF, with its values set into the description and no
      // countdown.
      if (buff.item) {
        const rec = mainStatus.ITEM_DATA?.[String(buff.id)] as
          | { name?: TableText; desc?: TableText; img?: unknown }
          | undefined;
        // Without a picture in the item's record, the boost's own id names the picture.
        if (photo) photo.src = Utils.getItemImage(String(rec?.img ?? buff.id));
        if (name) name.textContent = tableText(rec?.name);
        // an item's description has places for values the boost does not carry: they stay empty
        if (desc) desc.innerHTML = fillItemDesc(rec?.desc, []).text.html;
        const span = cd?.querySelector("span");
        // A value that is not a number is shown as time 0.
        if (span) span.textContent = Utils.timeString(Number(buff.value) || 0);
        showEl(cd);
      } else {
        const rec = (
          LNG.CITY_BUFF as Record<string, { title?: TableText; desc?: TableText; img?: unknown }> | undefined
        )?.[String(buff.id)];
        if (photo && hasIcon(rec?.img)) photo.src = String(rec?.img);
        if (name) name.textContent = tableText(rec?.title);
        // The two values fill the places in the text in this order; a missing one becomes an empty
        // string.
        if (desc)
          desc.innerHTML = translate(rec?.desc, String(buff.value ?? ""), String(buff.value2 ?? "")).html;
        hideEl(cd);
      }
    }
    newScroller(list);
  }

  function fillBuildings(): void {
    const { list, add } = rowsOf(buildingPanel);
    for (const b of builtBuildings(mainStatus.CITY_INFO)) {
      const row = add();
      if (!row) break;
      const rec = mainStatus.BUILDING_DATA?.[String(b.type)] as
        | { name?: TableText; desc?: TableText }
        | undefined;
      row.querySelector<HTMLImageElement>(".photo")!.src = Utils.getFacIcon(b.type);
      const name = row.querySelector(".name");
      // A building named Farm at level 3 reads "Farm (3)".
      if (name) name.textContent = `${tableText(rec?.name)} (${b.level})`;
      const desc = row.querySelector<HTMLElement>(".desc");
      if (desc) desc.innerHTML = tableMarkup(rec?.desc).html;
      const button = row.querySelector<HTMLElement>(".funcbutton");
      if (button)
        scope.tap(button, () => {
          // The city screen's map listens for this event and opens the menu of that slot. No tab
          // is passed, so the choice is left to the map.
          EMA.trigger("citymapview", b.slot);
          // Pressed as a tap, which the close button answers on every host.
          raiseTap(screen.byId("btnClose"));
        });
    }
    newScroller(list, true);
  }

  // Writes the reply into the rows of a table that already exists in the template, found by
  // position. Nothing is asked for when the record's pvp is 1.
  function fillStandings(): void {
    if (onPvp()) return;
    requestPvpStandings<PvpStandings>((ret) => {
      const rows = Array.from(screen.dom.querySelectorAll<HTMLElement>("#f_buff_pvp tr"));
      const cell = (i: number) => rows[i]?.querySelector("td div b");
      // With -1 the days cell reads 0 and the table and its tab are not revealed here. Any other
      // value, even a missing one, shows both.
      if (Number(ret.remainingdays) === -1) {
        const c = cell(5);
        if (c) c.textContent = "0";
      } else {
        showEl(screen.byId("f_buff_pvp"));
        showEl(standingsTab);
        const c = cell(5);
        if (c) c.textContent = String(ret.remainingdays ?? "");
      }
      if (ret.winner) {
        const c = cell(6);
        if (c) c.textContent = String(ret.winner);
      }
      listOf(ret.list)
        .slice(0, STANDINGS_ROWS)
        .forEach((s, i) => {
          // Row 0 is skipped: the first server goes into row 1 and the fourth into row 4. A row is
          // shown only once it has been filled, so a shorter list leaves the remaining rows as
          // they were.
          const row = rows[1 + i];
          if (!row || !s) return;
          for (const [cls, v] of [
            ["servername", s.servername],
            ["aliveCities", s.alive_cities],
            ["kills", s.kills],
          ] as const) {
            const td = row.querySelector(`.${cls}`);
            if (td) td.textContent = String(v ?? "");
          }
          showEl(row);
        });
    });
  }

  // The order is that of the tabs, since each index becomes the index of an activation handler.
  const fillers = [fillBoosts, fillBuildings, fillStandings];
  fillers.forEach((fill, i) => {
    screen.activeHandle[i] = () => {
      if (filled.has(i)) return;
      // Marked before filling, so activating the tab again while the standings request is still
      // open does not send a second one.
      filled.add(i);
      fill();
    };
  });
  screen.onComplete = () => {
    screen.activeTab(0);
  };
});
