/** The troop picker: it sends nothing itself, and answers its opener once when it closes. */
import { initTab, type TabView } from "../core/construct";
import { LNG } from "../core/state/lng";
import { mainStatus } from "../core/state/records";
import { Utils } from "../core/utils";
import { hideEl, isShownEl, showEl } from "../core/view/dom";
import { tableMarkup, tableText } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import {
  type PickedHero,
  type PickedSoldier,
  type SoldierRow,
  type TroopUnit,
  troopCity,
  troopCount,
  withCellSoldiers,
} from "./regiments";
import { type CellHero, requestFreeHeroes, requestUnits } from "./requests";

import "./f_troop_manager.css";
import { listOf } from "../core/net/lists";

export { default as template } from "./f_troop_manager.html?raw";

type Num = number | string;
/**
 * Receives the hero and soldiers held when the picker closes. Both are null after a removal or
 * when nothing was chosen, and the soldiers alone are null if it closes after the hero step.
 */
type Answer = (hero?: PickedHero | null, soldier?: PickedSoldier | null) => void;

/**
 * The backinfo holds the working choice. For the two lists, null means not requested yet, while an
 * empty list is a valid reply and is not requested again.
 */
export interface TroopManager extends SubView {
  troopPanel: {
    cityid: Num | null;
    fn: Answer | null;
    backinfo: {
      unit: TroopUnit | 0;
      heroList: CellHero[] | null;
      nowHero: PickedHero | null;
      soldierList: SoldierRow[] | null;
      nowSoldier: PickedSoldier | null;
    };
  };
  load(unit: TroopUnit | 0, city: Num | undefined, answer: Answer): void;
}

interface Record_ {
  name?: unknown;
  desc?: unknown;
  job?: Num;
  race?: Num;
  rank?: Num;
}
/**
 * Gives undefined for a table that is not loaded or an id it does not have.
 */
const table = (t: unknown, id: unknown): Record_ | undefined =>
  (t as Record<string, Record_> | null)?.[String(id)];

// The opener calls load with a unit to edit, or with 0 to pick a new one. A new pick goes from
// hero to soldiers; choices gather in backinfo, and closing the view by any path through closeView
// hands them to the opener's answer.
defineSubView<TabView<TroopManager>>("f_troop_manager", function setupTroopManager() {
  const screen = initTab(this);
  const { scope } = screen;
  screen.activeTab(0);
  const q = <E extends HTMLElement = HTMLElement>(sel: string) => screen.find<E>(sel);
  const move = q(".f_troop_mgr .move");
  const title = q(".f_troop_mgr_title");
  const heroPart = q(".hero_list");
  const heroNow = q(".hero_nowselect");
  const heroSelect = q(".hero_select_list");
  const soldierPart = q(".soldier_list");
  const soldierNow = q(".soldier_nowselect");
  const soldierSelect = q(".soldier_select_list");
  const heroTemplate = q(".hero_list_item.template");
  const soldierTemplate = q(".soldier_item.template");

  const panel: TroopManager["troopPanel"] = {
    cityid: troopCity.mytroopcityid,
    fn: null,
    backinfo: { unit: 0, heroList: null, nowHero: null, soldierList: null, nowSoldier: null },
  };
  // The city handed over is used once. Clearing it here keeps a later picker from taking it by
  // mistake; without one, the current city is used.
  troopCity.mytroopcityid = null;
  screen.troopPanel = panel;
  const info = panel.backinfo;
  const city = () => panel.cityid ?? mainStatus.CITY_ID;
  const send = screen.ajax.bind(screen);

  let scroller: Scroller | null = null;
  // Run after rows or whole parts change, since the scroller is rebuilt for the new content. The
  // old one is destroyed first.
  const rescroll = () => {
    scroller?.destroy();
    scroller = move ? createScroller(move) : null;
  };
  scope.own(() => scroller?.destroy());

  // The frame's own close is kept before closeView is replaced; calling screen.closeView inside
  // the replacement would call itself without end.
  const kitClose = screen.closeView.bind(screen);
  let answered = false;
  // Closes first and answers afterwards, so the opener's callback runs once the close call has
  // returned. The flag is set before the answer, so a callback that closes the picker again gets
  // no second answer.
  screen.closeView = (before) => {
    kitClose(before);
    if (answered) return;
    answered = true;
    panel.fn?.(info.nowHero, info.nowSoldier);
  };

  // Flips each part on its own state, so the caller must know which are visible. Starting from a
  // mixed state swaps the shown and hidden parts.
  const toggle = (...els: (HTMLElement | null)[]) => {
    for (const el of els) if (el) (isShownEl(el) ? hideEl : showEl)(el);
  };
  const setTitle = (text: unknown) => {
    if (title) title.textContent = tableText(text as never);
  };

  // --- rows -------------------------------------------------------------------------------------

  function heroRow(hero: PickedHero | TroopUnit, label: unknown, press: () => void): HTMLElement | null {
    // Draws both a free hero and the hero of an existing unit. Without a label the button keeps
    // the template's text.
    if (!heroTemplate) return null;
    const row = heroTemplate.cloneNode(true) as HTMLElement;
    row.classList.remove("template");
    const r = <E extends HTMLElement = HTMLElement>(sel: string) => row.querySelector<E>(sel);
    // A line shows only the figures the reply has: one without them is hidden, not shown as 0+0.
    const given = (v: unknown) => v !== undefined && v !== null && v !== "";
    // Zero counts as given. A base of 40 without a bonus shows 40 and 0, while a line with neither
    // is hidden.
    const line = (cls: string, base: unknown, bonus: unknown) => {
      const el = r(`.${cls}`);
      if (!given(base) && !given(bonus)) {
        hideEl(el);
        return;
      }
      const span = r(`.${cls} span`);
      const b = r(`.${cls} b`);
      if (span) span.textContent = String(given(base) ? base : 0);
      if (b) b.textContent = String(given(bonus) ? bonus : 0);
    };
    line("courage", hero.c, hero.ca);
    line("instinct", hero.i, hero.ia);
    line("wisdom", hero.w, hero.wa);
    line("commander", hero.c2, hero.c2a);
    const rec = table(mainStatus.HERO_DATA, hero.gid);
    const nameB = r(".name b");
    if (nameB) nameB.textContent = String(rec?.name ?? "");
    const level = r(".name span");
    if (level) level.textContent = String(hero.g ?? "");
    const rDiv = r(".name div");
    if (rDiv && hero.r) rDiv.textContent = String(hero.r);
    // The hero's job is an id in the soldier table, so the expert line shows that soldier's name,
    // or the text for none when there is no match.
    const job = rec?.job ? table(mainStatus.SOLDIER_DATA, rec.job) : undefined;
    const expert = r(".expert span");
    if (expert) expert.textContent = job ? String(job.name ?? "") : tableText(LNG.NONE);
    const p1 = r<HTMLImageElement>(".photo1");
    const p2 = r<HTMLImageElement>(".photo2");
    if (p1) Utils.loadImage2(p1, Utils.getHeroImage(Number(hero.gid) || 0));
    if (p2 && rec) Utils.loadImage2(p2, Utils.getHeroRankImage(Number(rec.race) || 0, Number(rec.rank) || 0));
    const button = r(".funcbutton");
    if (button) {
      if (label !== undefined) button.textContent = tableText(label as never);
      scope.tap(button, press);
    }
    return row;
  }

  function soldierRow(
    s: PickedSoldier | SoldierRow,
    count: number,
    label: unknown,
    press: () => void,
  ): HTMLElement | null {
    if (!soldierTemplate) return null;
    const row = soldierTemplate.cloneNode(true) as HTMLElement;
    row.classList.remove("template");
    const r = <E extends HTMLElement = HTMLElement>(sel: string) => row.querySelector<E>(sel);
    const rec = table(mainStatus.SOLDIER_DATA, s.id);
    // A soldier missing from the table keeps the template's picture and texts, but its button
    // still works.
    if (rec) {
      const photo = r(".photo");
      if (photo) photo.style.backgroundImage = `url("${Utils.getUnitImage(Number(s.id) || 0)}")`;
      const b = r(".name_num b");
      if (b) b.textContent = String(rec.name ?? "");
      const span = r(".name_num span");
      if (span) span.textContent = String(count);
      const desc = r(".desc");
      if (desc) desc.textContent = String(rec.desc ?? "");
    }
    const button = r(".funcbutton");
    if (button) {
      if (label !== undefined) button.textContent = tableText(label as never);
      scope.tap(button, press);
    }
    return row;
  }

  // --- lists ------------------------------------------------------------------------------------

  function fillHeroes(): void {
    // The first call requests the list and returns; the reply stores it and calls fillHeroes again
    // to draw. Later calls draw from the stored list.
    if (!info.heroList) {
      requestFreeHeroes(send, city(), (list) => {
        info.heroList = list;
        fillHeroes();
      });
      return;
    }
    heroSelect?.replaceChildren();
    for (const hero of info.heroList) {
      const row = heroRow(hero, undefined, () => chooseHero(hero));
      if (row) heroSelect?.append(row);
    }
    rescroll();
  }

  function fillSoldiers(): void {
    // Follows the same two passes. The reply is merged with the unit being edited, so info.unit
    // must be set before the first call.
    if (!info.soldierList) {
      requestUnits(send, 0, city(), (ret) => {
        info.soldierList = withCellSoldiers(listOf(ret.unit), info.unit);
        fillSoldiers();
      });
      return;
    }
    soldierSelect?.replaceChildren();
    for (const s of info.soldierList) {
      const row = soldierRow(s, Number(s.num) || 0, undefined, () => chooseSoldier(s));
      if (row) soldierSelect?.append(row);
    }
    rescroll();
  }

  /** The soldier now-panel: the chosen type with its count, within what the chosen hero leads. */
  function drawSoldierNow(): void {
    const s = info.nowSoldier;
    soldierNow?.replaceChildren();
    if (!s) return;
    // The count depends on the chosen hero and is only displayed here; nowSoldier keeps its own
    // number, and that is what the answer carries.
    const count = troopCount(s.num, info.nowHero as TroopUnit | null);
    // Modify opens the soldier list and hides the chosen row and the hero part; choosing a soldier
    // puts them back.
    const row = soldierRow(s, count, LNG.Modify, () => {
      toggle(soldierSelect, soldierNow, heroPart);
      rescroll();
    });
    if (row) soldierNow?.append(row);
  }

  function chooseHero(hero: CellHero): void {
    info.nowHero = hero;
    heroNow?.replaceChildren();
    const row = heroRow(hero, LNG.Modify, () => toggle(heroNow, heroSelect, soldierPart));
    if (row) heroNow?.append(row);
    hideEl(heroSelect);
    showEl(heroNow);
    // With no soldier chosen yet, the picker moves on to the soldier step. Otherwise only the hero
    // was changed, and the soldier row is drawn again because its count may differ under the new
    // hero.
    if (!info.nowSoldier) {
      setTitle(LNG.TIP_TROOP_SELSOLIDER);
      hideEl(heroPart);
      fillSoldiers();
      showEl(soldierSelect);
    } else {
      setTitle("");
      drawSoldierNow();
    }
    showEl(soldierPart);
    rescroll();
  }

  function chooseSoldier(s: SoldierRow): void {
    info.nowSoldier = s as PickedSoldier;
    drawSoldierNow();
    showEl(soldierNow);
    hideEl(soldierSelect);
    // Draws the list again from the stored rows while it is hidden, ready for the next Modify.
    fillSoldiers();
    showEl(heroPart);
    setTitle("");
    rescroll();
  }

  // --- opening ----------------------------------------------------------------------------------

  screen.load = (unit, _city, answer) => {
    // Set before anything else, because the soldier reply reads it when merging.
    info.unit = unit || 0;
    panel.fn = answer;
    for (const el of [heroSelect, heroNow, soldierSelect, soldierNow]) hideEl(el);
    // A new pick requests only heroes here; the soldiers are requested once a hero is chosen.
    if (!unit) {
      setTitle(LNG.TIP_TROOP_SELHERO);
      showEl(heroSelect);
      fillHeroes();
      return;
    }
    // Requests the soldiers at once though their list is hidden, so that Modify has rows to show.
    fillSoldiers();
    info.nowHero = unit as unknown as PickedHero;
    // The unit names its soldier type sid, while the picker and its answer use id.
    info.nowSoldier = { id: unit.sid, num: unit.num };
    heroNow?.replaceChildren();
    // Once confirmed, both choices are cleared before closing, so the opener receives null for
    // each and can tell a removal from an unchanged unit.
    const row = heroRow(unit, LNG.Remove, () =>
      screen.confirm(tableMarkup(LNG.CONFIRMREMOVEUNIT), () => {
        info.nowHero = null;
        info.nowSoldier = null;
        info.soldierList = null;
        screen.closeView();
      }),
    );
    if (row) heroNow?.append(row);
    drawSoldierNow();
    showEl(heroNow);
    showEl(soldierNow);
    rescroll();
  };
});
