/** The regiment editor; names are the player's text, escaped in a question. */

import { CdItemManager, cdSpeedupManager, type TabView } from "../core/construct";
import { listOf } from "../core/net/lists";
import { CONFIG } from "../core/state/config";
import { CMA } from "../core/state/cooldowns";
import { LNG } from "../core/state/lng";
import { PAGE } from "../core/state/page";
import { mainStatus, state } from "../core/state/records";
import { Utils } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { tableMarkup, tableText } from "../core/view/markup";
import { ScreenScope } from "../core/view/scope";
import { openScreen } from "../core/view/screens";
import type { SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import {
  applyRemap,
  type CityRegiment,
  capacity,
  cellEdit,
  chooseDefence,
  createName,
  fillQuestion,
  isDefence,
  type PickedHero,
  type PickedSoldier,
  type RegimentCell,
  type RegimentEntry,
  type TroopUnit,
  troopCity,
} from "./regiments";
import * as req from "./requests";

/**
 * Draws a city's regiments, or those of all cities, as cards cloned from one template, and turns
 * taps on them into orders to the server. Drawing works from a kept list: if there is none it is
 * fetched first, otherwise it is reused, and orders either edit it in place or drop it. Every
 * drawing discards the previous cards along with their listeners, timers and scroller. Troops and
 * formations are chosen on separate screens, during which the editor's own screen is hidden.
 * Orders whose outcome is unclear lead to a fresh fetch before anything else is sent.
 */
type Num = number | string;

/** The troop picker as the editor calls it. */
export interface TroopPicker extends SubView {
  /**
   * A unit of 0 stands for an empty cell. The city is given only by the all-cities editor, and the
   * answer may come without a hero or soldier.
   */
  load(
    unit: TroopUnit | 0,
    city: Num | undefined,
    answer: (hero?: PickedHero | null, soldier?: PickedSoldier | null) => void,
  ): void;
}

/** The formation picker as the editor calls it. */
export interface FormationPicker extends SubView {
  /**
   * The answer carries the formation picked and whether it was changed; the editor sends no order
   * when it was not.
   */
  load(fid: Num, answer: (fid: number, changed: boolean) => void): void;
}

export interface RegimentEditor {
  /** The kept list ([city id, regiment] pairs), or null: fetched at the next drawing. */
  backRegiments: CityRegiment[] | null;
  /** The most regiments the city may have (barrack only). */
  maxRegiment: number;
  /**
   * Null before the first drawing and replaced at each one, so do not hold on to it across a call
   * of fill.
   */
  scroller: Scroller | null;
  /** Draws the list (fetching it first without a kept one); `top` draws from the top. */
  fill(top?: boolean): void;
  /** Drops the kept list so that the next drawing fetches it. */
  drop(): void;
}

interface HeroRecord {
  name?: unknown;
  race?: Num;
  rank?: Num;
}

/**
 * Gives undefined while the hero table is not loaded or has no such hero, so callers must allow
 * for both.
 */
export const heroRecord = (gid: Num): HeroRecord | undefined =>
  (mainStatus.HERO_DATA as Record<string, HeroRecord> | null)?.[String(gid)];
/**
 * Null means an unknown soldier type, while an empty string means a known one without a name. The
 * cell drawing relies on this to leave the soldier text out.
 */
export const soldierName = (sid: Num): string | null => {
  const rec = (mainStatus.SOLDIER_DATA as Record<string, { name?: unknown }> | null)?.[String(sid)];
  return rec ? String(rec.name ?? "") : null;
};
/** A formation's name: the name of its technology. */
export function formationName(f: Num): string {
  const tech = CONFIG.FORMATION_TECH?.[String(f)];
  const rec = (mainStatus.TECH_DATA as Record<string, { name?: unknown }> | null)?.[String(tech)];
  return rec ? String(rec.name ?? "") : "";
}

/**
 * Compares ids as strings, so 12 and "12" find the same city.
 */
const cityEntry = (id: Num) => state.userinfo?.city?.find((c) => String(c.id) === String(id));

/** The city line of the all-cities card: area - name[x,y]. */
export function cityLine(id: Num): string {
  // A city at 10, 20 named Alpha in an area called North gives "North - Alpha[10,20]". An id that
  // is not among the player's cities gives an empty string.
  const c = cityEntry(id);
  if (!c) return "";
  const area = tableText(LNG.WorldName?.[String(c.area) as "1"]);
  return `${area} - ${c.name}[${c.x},${c.y}]`;
}

/** `all`: the regiments of every city. */
export function createRegimentEditor(screen: TabView, panel: HTMLElement, all: boolean): RegimentEditor {
  // Plain sending, used for fetching the lists. Orders that change something go through the
  // variant below, which adds the recheck.
  const send: req.Send = (...args) => screen.ajax(...args);
  /** An unclear answer reloads the regiment list, drawn anew before the next order. */
  const order: req.Send = (url, params, success, failure) =>
    screen.ajax(url, params, success, failure, {
      // The list is dropped, fetched and redrawn before done is called, so the next order starts
      // from what the server holds.
      recheck: (done) => {
        editor.backRegiments = null;
        fetch(() => {
          fill(false);
          done();
        });
      },
    });
  const q = <E extends HTMLElement = HTMLElement>(sel: string) => panel.querySelector<E>(sel);
  const count = q(".regiment_number");
  const createBox = q(".regiment_create");
  const createInput = createBox?.querySelector<HTMLInputElement>("input") ?? null;
  const createButton = q(".btCreate");
  const listBox = q(".formation_list");
  const move = listBox?.querySelector<HTMLElement>(".move") ?? null;
  const template = q(".formation_list_item.template");
  // Taken out of the page once and kept only as the source for clones, so emptying the list cannot
  // lose it.
  template?.remove();
  if (all) hideEl(count);

  // Holds the listeners of the cards now on screen, apart from the screen's own scope, because
  // cards are replaced many times while the screen stays open.
  let cards = new ScreenScope();
  let timers: CdItemManager[] = [];
  // Reads both variables when the screen closes, so it releases the latest cards and timers and
  // not those present at the start.
  screen.scope.own(() => {
    cards.release();
    for (const t of timers) t.close();
  });

  const editor: RegimentEditor = {
    backRegiments: null,
    maxRegiment: 0,
    scroller: null,
    fill,
    drop() {
      editor.backRegiments = null;
    },
  };

  // Used after a change to a cell: the list is fetched again, and the scroll position is kept.
  const reload = () => {
    editor.backRegiments = null;
    fill(false);
  };

  // Both forms end with the same pairs of city id and regiment. The single-city reply has bare
  // regiments, so the current city's id is added here. The list is stored before the callback
  // runs, which the drawing depends on.
  function fetch(then: () => void): void {
    if (all)
      req.requestAllRegiments(send, (list) => {
        editor.backRegiments = list;
        then();
      });
    else
      req.requestRegiments(send, (list, max) => {
        editor.backRegiments = list.map((r) => [mainStatus.CITY_ID, r] as CityRegiment);
        editor.maxRegiment = max;
        then();
      });
  }

  function fill(top = false): void {
    const list = editor.backRegiments;
    if (!list) {
      // Comes back to this function once the list is stored, so the second pass goes on to draw.
      fetch(() => fill(top));
      return;
    }
    if (!all) {
      const span = count?.querySelector("span");
      // With 3 regiments of at most 5 this reads "3/5". At 5 of 5 the name field and create button
      // disappear.
      if (span) span.textContent = `${list.length}/${editor.maxRegiment}`;
      const full = list.length >= editor.maxRegiment;
      for (const el of [createInput, createButton]) (full ? hideEl : showEl)(el);
    }
    // The position has to be read before the scroller is destroyed.
    const y = editor.scroller?.y ?? 0;
    editor.scroller?.destroy();
    editor.scroller = null;
    cards.release();
    cards = new ScreenScope();
    // Timers are closed before their rows are removed, or they would go on running for cards no
    // longer shown.
    for (const t of timers) t.close();
    timers = [];
    move?.replaceChildren();
    if (move && template)
      for (const pair of list) {
        const card = template.cloneNode(true) as HTMLElement;
        card.classList.remove("template");
        move.append(card);
        fillRgeimentItem(card, pair);
      }
    if (move) {
      // Created after the cards are in place, so that it starts with the full content.
      editor.scroller = createScroller(move);
      // a fresh list shows its top; any other drawing keeps the place the player scrolled to
      editor.scroller.scrollTo(0, top ? 0 : y);
    }
  }

  // --- one card ---------------------------------------------------------------------------------

  function fillRgeimentItem(card: HTMLElement, pair: CityRegiment): void {
    // The regiment is the very object in the kept list. Changes made to it by the handlers below
    // therefore show up in later drawings without a fetch.
    const [city, reg] = pair;
    const c = <E extends HTMLElement = HTMLElement>(sel: string) => card.querySelector<E>(sel);
    const fm = c(".fmname");
    if (fm) fm.textContent = formationName(reg.f);
    const name = c<HTMLInputElement>(".regname");
    if (name) {
      name.value = String(reg.name ?? "");
      name.setAttribute("aria-label", tableText(LNG.REGIMENT_RENAME));
    }
    if (fm) {
      // the formation's name opens the formation change
      fm.setAttribute("role", "button");
      fm.tabIndex = 0;
    }
    const area = c(".area");
    // The city line appears only in the all-cities editor, where cards of several cities stand
    // together.
    if (all && area) area.textContent = cityLine(city);
    else hideEl(area);

    cooldown(c(".glob_cdItem"), reg);
    cells(card, city, reg);
    if (name) nameEdit(name, reg);
    cards.tap(fm, () => changeFormation(city, reg));

    const def = c(".btDefault");
    const remove = c(".btRemove");
    const shield = c(".f_menu_barrack_def_default");
    // The defending regiment shows the shield and offers neither button, so it can be neither
    // chosen again nor disbanded from here.
    if (isDefence(reg)) {
      hideEl(def);
      hideEl(remove);
      showEl(shield);
    } else {
      hideEl(shield);
      showEl(def);
      showEl(remove);
    }
    cards.tap(def, () => {
      // Only the all-cities editor names the city in the question; otherwise it is left undefined.
      const cityName = all ? String(cityEntry(city)?.name ?? "") : undefined;
      screen.confirm(fillQuestion(LNG.CONFIRM_REGIMENT_DEFENSE, String(reg.name), cityName), () =>
        req.requestDefence(order, city, reg.id, () => {
          // The kept list is adjusted in place, and the redraw moves the shield without another
          // fetch.
          chooseDefence(editor.backRegiments ?? [], city, reg.id);
          fill(false);
        }),
      );
    });
    cards.tap(remove, () => {
      screen.confirm(fillQuestion(LNG.CONFIRM_REGIMENT_DISBAND, String(reg.name)), () =>
        req.requestDisband(order, city, reg.id, () => {
          // Here the list is fetched again and shown from its top, since a card has gone.
          editor.backRegiments = null;
          fill(true);
        }),
      );
    });
  }

  function cooldown(row: HTMLElement | null, reg: RegimentEntry): void {
    if (!row) return;
    // Kept in the timers array so that the next drawing or the closing of the screen can close it.
    const timer = new CdItemManager(row);
    timers.push(timer);
    timer.onEnd = () => hideEl(row);
    timer.onStart = () => showEl(row);
    timer.onActive = () =>
      cdSpeedupManager(CONFIG.CD_TYPE.REGIMENT_WAR, reg.id, "", () => {
        CMA?.reload(mainStatus.CITY_ID);
        // Without this the next drawing from the kept list would start the old cooldown again.
        reg.wcd = 0;
        timer.stop();
        hideEl(row);
      });
    // Started last, once the handlers are set. A missing or unreadable time counts as 0.
    timer.start(Number(reg.wcd) || 0);
  }

  function cells(card: HTMLElement, city: Num, reg: RegimentEntry): void {
    const entries = Array.from(card.querySelectorAll<HTMLElement>(".regiment_cell > li"));
    const rows = Array.from(card.querySelectorAll<HTMLElement>(".regiment_troop > li"));
    // Hides all troop rows first; only the rows of cells in this regiment's formation are shown
    // again below.
    for (const r of rows) hideEl(r);
    for (const cell of listOf(reg.pos)) {
      // Positions count from 1 and the elements from 0: position 3 uses the third square and row,
      // index 2, and picture 3.png. A position without a matching element is skipped.
      const i = Number(cell.pos) - 1;
      const entry = entries[i];
      const row = rows[i];
      if (!entry || !row) continue;
      entry.classList.add("white");
      entry.setAttribute("role", "button");
      entry.tabIndex = 0;
      // Bound before the check for a unit, so that an empty cell can be tapped and filled too.
      cards.tap(entry, () => openTroops(city, reg, cell));
      showEl(row);
      row.style.backgroundImage = `url("img/misc/${i + 1}.png")`;
      const b = row.querySelector("b");
      const span = row.querySelector("span");
      const hero = entry.querySelector<HTMLImageElement>(".hero");
      const quality = entry.querySelector<HTMLImageElement>(".quality");
      const unit = cell.unit;
      if (!unit) {
        hideEl(hero);
        hideEl(quality);
        if (b) b.textContent = tableText(LNG.NONE);
        if (span) span.textContent = "";
        entry.setAttribute("aria-label", tableText(LNG.NONE));
        continue;
      }
      const rec = heroRecord(unit.gid);
      showEl(hero);
      showEl(quality);
      if (hero) {
        // Sets a stand-by picture first, before the hero's own is requested.
        hero.src = "img/hero/sample.png";
        Utils.loadImage2(hero, Utils.getHeroImage(Number(unit.gid) || 0));
      }
      if (quality && rec)
        Utils.loadImage2(quality, Utils.getHeroRankImage(Number(rec.race) || 0, Number(rec.rank) || 0));
      // A hero named Ann with a g of 12 reads "Ann(12)". The same text then becomes the cell's
      // spoken label.
      if (b) b.textContent = `${rec ? String(rec.name ?? "") : ""}(${unit.g ?? ""})`;
      entry.setAttribute("aria-label", b?.textContent ?? "");
      if (span) {
        span.replaceChildren();
        const sname = soldierName(unit.sid);
        if (sname !== null) {
          span.append(sname);
          // In English the count goes on a line of its own below the soldier's name.
          if (PAGE.lang === "en") span.append(span.ownerDocument.createElement("br"));
          span.append(`(${unit.num ?? 0}/${capacity(unit)})`);
        }
      }
    }
  }

  // In the single-city editor focus starts the edit and blur checks it. In the all-cities editor a
  // tap starts it and the change event checks it, while blur only restores the style.
  function nameEdit(input: HTMLInputElement, reg: RegimentEntry): void {
    const changeCls = () => {
      input.classList.remove("regname");
      input.classList.add("regname_change");
    };
    if (all) cards.tap(input, changeCls);
    else cards.listen(input, "focus", changeCls);
    const check = () => {
      const value = input.value;
      // An unchanged name asks nothing, so merely leaving the field sends no order.
      if (value === String(reg.name)) return;
      // Puts the stored name back, both when the player declines and when the order fails.
      const back = () => {
        input.value = String(reg.name);
      };
      screen.confirm(
        tableMarkup(LNG.REGIMENT_RENAME),
        () =>
          req.requestRename(
            order,
            reg.id,
            value,
            () => {
              // The stored name changes only on success, so until then the old one is there to go
              // back to.
              reg.name = value;
            },
            back,
          ),
        back,
      );
    };
    cards.listen(input, "blur", () => {
      input.classList.remove("regname_change");
      input.classList.add("regname");
      if (!all) check();
    });
    if (all) cards.listen(input, "change", check);
  }

  // --- pickers ----------------------------------------------------------------------------------

  function openTroops(city: Num, reg: RegimentEntry, cell: RegimentCell): void {
    // Tells the troop code which city's troops are meant, as cards here may belong to a city other
    // than the current one.
    if (all) troopCity.mytroopcityid = city;
    screen.hide();
    void openScreen<TroopPicker>("f_troop_manager", {
      done: (picker) =>
        picker.load(cell.unit, all ? city : undefined, (hero, soldier) => {
          screen.show();
          // Compares the cell with the answer and gives null when there is nothing to order.
          // Otherwise the action decides between placing a new hero, changing the unit's soldier
          // type and emptying the cell.
          const edit = cellEdit(cell.unit, hero, soldier);
          if (!edit) return;
          if (edit.action === "setnew")
            req.requestSetNew(order, city, reg.id, cell.pos, edit.hero, edit.sid, reload);
          else if (edit.action === "setunit")
            req.requestSetUnit(order, city, reg.id, cell.pos, edit.sid, reload);
          else req.requestRemoveCell(order, city, reg.id, cell.pos, reload);
        }),
    }).then((picker) => {
      // With no picker opened, its answer will never come, so the hidden screen is shown again
      // here.
      if (!picker) screen.show();
    });
  }

  function changeFormation(city: Num, reg: RegimentEntry): void {
    screen.hide();
    void openScreen<FormationPicker>("f_formation_change", {
      done: (picker) =>
        picker.load(reg.f, (fid, changed) => {
          screen.show();
          // Choosing the formation already in use sends nothing, even if the picker reports a
          // change.
          if (!changed || String(fid) === String(reg.f)) return;
          req.requestFormation(order, city, reg.id, fid, (pairs) => {
            reg.f = fid;
            // The reply's pairs are applied to the kept cells to fit them to the new formation,
            // which saves fetching the list. A regiment without cells counts as an empty list.
            reg.pos = applyRemap(reg.pos ?? [], pairs);
            fill(false);
          });
        }),
    }).then((picker) => {
      if (!picker) screen.show();
    });
  }

  // --- create -----------------------------------------------------------------------------------

  screen.scope.tap(createButton, () => {
    // Null means the name was not accepted: the player is told, and no question is asked.
    const name = createName(createInput?.value ?? "");
    if (name === null) {
      screen.alert(tableMarkup(LNG.REGIMENT_NAME));
      return;
    }
    screen.confirm(fillQuestion(LNG.REGIMENT_CREATE, name), () =>
      req.requestCreate(order, name, (created) => {
        if (created) {
          // The kept list may have been dropped in the meantime, so an empty one is made if needed
          // before the new regiment joins at its end.
          editor.backRegiments ??= [];
          editor.backRegiments.push([mainStatus.CITY_ID, created]);
        }
        fill(false);
      }),
    );
  });

  return editor;
}
