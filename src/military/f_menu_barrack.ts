/** The barrack's menu: facility, assembly, regiments (alone for a war cooldown). */
import "./f_menu_barrack.css";
import { type BuildingMenuView, extendMenu } from "../core/construct";
import { HOST } from "../core/platform/hosts";
import { EMA } from "../core/state/events";
import { LNG } from "../core/state/lng";
import { isTablet } from "../core/state/page";
import { CITY_SLOT, mainStatus } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { typedWhole, Utils } from "../core/utils";
import { hideEl, isShownEl, showEl } from "../core/view/dom";
import { writeCosts } from "../core/view/figures";
import { tableMarkup, tableText } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { createRegimentEditor, type RegimentEditor } from "./regiment-editor";
import {
  assemblyCharge,
  defaultCount,
  leftInput,
  maxButton,
  resMax,
  type Stock,
  type TrainCost,
  trainLimit,
} from "./regiments";
import { requestTrainUnits, requestUnits, type UnitEntry } from "./requests";
import "../city/events";
import { listOf } from "../core/net/lists";

export { default as template } from "./f_menu_barrack.html?raw";

/** The help block stays in view this long before the list scrolls past it, the first time. */
export const HELP_WAIT_MS = 2000;
/** From this barrack level on the next-level tips are hidden. */
export const NO_TIPS_LEVEL = 30;
/** The barrack's level in the city figures. */
const BARRACK_LEVEL_SLOT = 30;

/**
 * The fields come from a loaded table and stay unknown, so the code converts them with String or
 * Number where it uses them. The train costs feed three places: the largest affordable count, the
 * charge after assembly and the cost line of a row.
 */
interface SoldierRecord {
  name?: unknown;
  desc?: unknown;
  need?: unknown;
  train?: TrainCost;
}

/**
 * One of the three soldier types. While load is false, info is empty or stale and fillType asks
 * the server again; the reply handler sets it to true. The array index k used throughout is the
 * type minus one, so type "3" sits at index 2.
 */
interface UnitType {
  type: "1" | "2" | "3";
  load: boolean;
  info: UnitEntry[];
}

/**
 * The regimentPanel stays null until the regiment tab is first activated, so callers outside that
 * tab's handler must allow for null.
 */
export interface BarrackMenu extends SubView {
  unitTypes: UnitType[];
  regimentPanel: RegimentEditor | null;
  showRegimentOnly(): void;
}

type Barrack = BuildingMenuView<BarrackMenu>;

/**
 * Ids are turned into strings, so 7 and "7" find the same record. The result is undefined when the
 * table is not loaded or has no such id.
 */
const soldierRecord = (id: unknown): SoldierRecord | undefined =>
  (mainStatus.SOLDIER_DATA as Record<string, SoldierRecord> | null)?.[String(id)];
/**
 * An unknown hero gives an empty string, never the text "undefined".
 */
const heroName = (gid: unknown): string =>
  String((mainStatus.HERO_DATA as Record<string, { name?: unknown }> | null)?.[String(gid)]?.name ?? "");

/** The city's stock from the shown figures. */
function stock(): Stock {
  // Missing city figures, or a slot that is not a number, count as 0, so the stock never carries
  // NaN into the limit sums.
  const info = mainStatus.CITY_INFO ?? [];
  const v = (slot: number) => Number(info[slot]) || 0;
  return {
    power: v(CITY_SLOT.power),
    gas: v(CITY_SLOT.gas),
    alloy: v(CITY_SLOT.alloy),
    credit: v(CITY_SLOT.credit),
  };
}

// Work starts from the tab handlers at the end: tab 1 shows a unit type, fillType requests and
// draws its rows, and a row's create button opens the assemble dialog. A successful assembly marks
// the type stale, drops the regiment data and draws the type again.
defineSubView<Barrack>("f_menu_barrack", function setupBarrack() {
  const screen = extendMenu(this);
  const { scope } = screen;
  // The tablet layout's type panels are wider: the strip slides by their width.
  if (isTablet()) screen.dom.classList.add("f_menu_barrack_ipad");
  const panels = screen.contents ?? [];
  const unitsPanel = panels[1];
  const regimentPanelEl = panels[2];

  screen.unitTypes = (["1", "2", "3"] as const).map((type) => ({ type, load: false, info: [] }));
  screen.regimentPanel = null;
  /** Kept from the last unit list: the city's soldier capacity and the soldiers it holds. */
  let space = 0;
  // Both figures are shared by the three types and overwritten by the latest unit reply, whichever
  // type it was for. The dialog reads them on opening, and a row with a create button exists only
  // after such a reply.
  let held = 0;

  // An upgrade only marks the lists stale. The new request goes out when a type is next shown or
  // the units tab is activated again.
  screen.onUpgrade = () => {
    for (const t of screen.unitTypes) t.load = false;
  };

  // --- assemble dialog ----------------------------------------------------------------------

  const dialog = screen.byId("f_menu_confirm_train");
  const input = dialog?.querySelector<HTMLInputElement>("input") ?? null;
  // The dialog's listeners are bound once and serve whichever unit was opened last, so they read
  // the unit and its limits from here and not from a closure for one row.
  const train: {
    soldier: UnitEntry | null;
    soldierMate: SoldierRecord | undefined;
    resMax: number;
    limit: number;
    callback: (() => void) | null;
  } = { soldier: null, soldierMate: undefined, resMax: 0, limit: 0, callback: null };

  // The limits are worked out from the stock, capacity and held count at the moment of opening and
  // stay fixed while the dialog is open. The limit must be set before the dialog shows, because
  // the max button and the blur handler use it.
  function openDialog(entry: UnitEntry, callback: () => void): void {
    train.soldier = entry;
    train.soldierMate = soldierRecord(entry.id);
    train.callback = callback;
    train.resMax = resMax(train.soldierMate?.train, stock());
    train.limit = trainLimit(train.resMax, space, held);
    if (input) input.value = String(defaultCount(train.resMax, space, held));
    showEl(dialog);
  }

  scope.tap(dialog?.querySelector(".maxbutton"), () => {
    if (input) input.value = String(maxButton(input.value, train.limit));
  });
  scope.listen(input, "blur", () => {
    if (input) input.value = leftInput(input.value, train.limit);
  });
  scope.tap(screen.byId("f_menu_confirm_train_yes"), () => {
    // An entry that typedWhole turns down comes back as null. It leads to an alert, and the dialog
    // stays open with nothing sent.
    const count = typedWhole(input?.value, 1);
    const entry = train.soldier;
    if (!entry) return;
    if (count === null) {
      screen.alert(tableMarkup(LNG.INVALID_INPUT));
      return;
    }
    requestTrainUnits(screen.ajax.bind(screen), entry.id, count, () => {
      const charge = assemblyCharge(train.soldierMate?.train, count);
      const res = pageServices.cityinfoResOp;
      // Each resource function reads when called without an argument and writes when given one.
      // With 500 gas and a charge of 120 it writes 380. A zero charge is skipped, so that figure
      // is not touched.
      for (const key of ["alloy", "credit", "gas", "power"] as const)
        if (charge[key] !== 0) res[key](res[key]() - charge[key]);
      pageServices.reloadCity();
      // Runs the row's callback, which marks its unit type stale and requests it again, so the new
      // counts come from the server and not from local sums.
      train.callback?.();
      hideEl(dialog);
      // The new soldiers may go straight into the regiments, so the count alone can say nothing.
      screen.alert(tableMarkup(LNG.SUCCESS));
    });
  });
  scope.tap(screen.byId("f_menu_confirm_train_no"), () => hideEl(dialog));

  // --- unit types ---------------------------------------------------------------------------

  const typeTabs = Array.from(unitsPanel?.querySelectorAll<HTMLElement>(".f_menu_units_tab > li") ?? []);
  const strip = unitsPanel?.querySelector<HTMLElement>(".f_menu_units_content_table") ?? null;
  const typePanels = Array.from(
    unitsPanel?.querySelectorAll<HTMLElement>(".f_menu_units_content_table_item") ?? [],
  );
  const rowTemplate = unitsPanel?.querySelector<HTMLElement>(
    ".f_menu_units_content_table_item_block.template",
  );
  // Indexed like the type panels. An entry is null until its type has been drawn, or when the
  // panel has no scrolling part.
  const scrollers: (Scroller | null)[] = [null, null, null];
  const helpRun = [false, false, false];
  // The value -1 means that no type has been shown yet. It also lets the first showType(0) get
  // past the check for an unchanged index.
  let nowIndex = -1;
  let cancelHelp: (() => void) | null = null;
  let unitsBound = false;
  scope.own(() => {
    for (const s of scrollers) s?.destroy();
  });

  // Switching cancels a help scroll still waiting for the type being left. Pressing the tab of the
  // type already shown does nothing, not even a redraw.
  function showType(k: number): void {
    if (k === nowIndex) return;
    cancelHelp?.();
    cancelHelp = null;
    nowIndex = k;
    typeTabs.forEach((tab, i) => {
      tab.classList.toggle("down", i === k);
      tab.classList.toggle("up", i !== k);
    });
    // The panels lie side by side in the strip. With a view 320 pixels wide, type index 2 gives a
    // shift of -640 pixels.
    if (strip) {
      // one panel's width (the view's, as drawn) per unit type
      const dx = -k * (strip.parentElement?.clientWidth ?? 0);
      strip.style.transform = `translate3d(${dx}px, 0, 0)`;
      strip.style.transform = `translate(${dx}px, 0)`;
    }
    // On IE the panels of the other types are also hidden, not just slid out of view.
    if (HOST.isIE)
      typePanels.forEach((p, i) => {
        if (i === k) showEl(p);
        else hideEl(p);
      });
    fillType(k);
  }

  // Works in two passes. With stale data it sends the request and returns; the reply stores the
  // list, sets load and calls fillType again, which then draws. Setting load before that call is
  // what stops it from requesting again without end.
  function fillType(k: number): void {
    const kind = screen.unitTypes[k]!;
    const panel = typePanels[k];
    if (!panel) return;
    if (!kind.load) {
      requestUnits(screen.ajax.bind(screen), kind.type, mainStatus.CITY_ID, (ret) => {
        kind.info = listOf(ret.unit);
        space = Number(ret.space) || 0;
        held = Number(ret.num) || 0;
        kind.load = true;
        fillType(k);
      });
      return;
    }
    const now = panel.querySelector<HTMLElement>(".f_menu_units_now");
    const next = panel.querySelector<HTMLElement>(".f_menu_units_next");
    const move = panel.querySelector<HTMLElement>(".move");
    now?.replaceChildren();
    next?.replaceChildren();
    // Sorts a copy, highest req first, with anything not numeric counted as 0. Entries with req
    // -1, 1 and 0 come out as 1, 0, -1; the first two go to the current block and the last to the
    // next block.
    const sorted = [...kind.info].sort((a, b) => (Number(b.req) || 0) - (Number(a.req) || 0));
    for (const entry of sorted) {
      const row = unitRow(entry, k);
      if (!row) continue;
      (Number(entry.req) === -1 ? next : now)?.append(row);
    }
    showEl(now);
    showEl(next);
    // The rows were replaced, so the old scroller is destroyed before a new one is made for the
    // same element.
    scrollers[k]?.destroy();
    scrollers[k] = move ? createScroller(move) : null;
    // the help scroll brings the list's start to the top, whatever the help's height: never past its first
    // row
    const pastHelp = () => {
      const start = now?.firstElementChild ?? now;
      if (start) scrollers[k]?.scrollToElement(start);
    };
    if (helpRun[k]) pastHelp();
    else {
      // The flag is set when the wait starts, not when it ends. If the player leaves the type
      // during the wait, the scroll is cancelled, and on return the list goes past the help at
      // once.
      helpRun[k] = true;
      cancelHelp = scope.later(() => {
        cancelHelp = null;
        pastHelp();
      }, HELP_WAIT_MS);
    }
  }

  function unitRow(entry: UnitEntry, k: number): HTMLElement | null {
    if (!rowTemplate) return null;
    const row = rowTemplate.cloneNode(true) as HTMLElement;
    row.classList.remove("template");
    row.id = `f_menu_barrack_unit_${Number(entry.id) || 0}`;
    const q = <E extends HTMLElement = HTMLElement>(sel: string) => row.querySelector<E>(sel);
    const rec = soldierRecord(entry.id);
    const photo = q(".photo");
    if (photo) photo.style.backgroundImage = `url("${Utils.getUnitImage(Number(entry.id) || 0)}")`;
    const name = q(".name_num b");
    if (name) name.textContent = String(rec?.name ?? "");
    // the picture shows and hides the unit's description
    photo?.setAttribute("aria-label", String(rec?.name ?? ""));
    const num = q(".name_num label");
    if (num) num.textContent = String(entry.num ?? 0);
    const desc = q(".desc");
    if (desc) {
      desc.textContent = String(rec?.desc ?? "");
      hideEl(desc);
    }
    const toggleDesc = () => {
      if (!desc) return;
      if (isShownEl(desc)) hideEl(desc);
      else showEl(desc);
      // Showing or hiding the description changes the list's height, so the scroller has to
      // measure it again.
      scrollers[k]?.refresh();
    };
    scope.tap(photo, toggleDesc);
    scope.tap(desc, toggleDesc);
    const need = q(".need");
    if (need) {
      need.textContent = String(rec?.need ?? "");
      // Any req other than 1 marks the requirement as unmet and turns its text into a button that
      // raises the research event. Such a row gets no create button further down.
      if (Number(entry.req) !== 1) {
        need.classList.add("need_unmet");
        need.setAttribute("role", "button");
        need.tabIndex = 0;
        scope.tap(need, () => EMA.trigger("citymapview", "research", 1));
      }
    }
    const cost = rec?.train;
    const costs = q(".res");
    if (costs) writeCosts(costs, (key) => Number(cost?.[key]) || 0);
    const heroes = listOf(entry.hero);
    const related = q(".relation_hero");
    if (related && heroes.length > 0) {
      related.textContent = tableText(LNG.SOLDIER_USED) + heroes.map(heroName).join(", ");
      showEl(related);
    }
    const create = q(".btcreate");
    if (Number(entry.req) === 1)
      scope.tap(create, () =>
        openDialog(entry, () => {
          screen.unitTypes[k]!.load = false;
          screen.regimentPanel?.drop();
          fillType(k);
        }),
      );
    else hideEl(create);
    return row;
  }

  // Runs on each activation of the units tab, so the tab listeners are guarded by a flag and bound
  // once. After that it requests the shown type again only if its list is stale.
  screen.activeHandle[1] = () => {
    if (!unitsBound) {
      unitsBound = true;
      const level = Number(mainStatus.CITY_INFO?.[BARRACK_LEVEL_SLOT]) || 0;
      if (level >= NO_TIPS_LEVEL)
        for (const tip of unitsPanel?.querySelectorAll(".f_menu_units_tip") ?? []) hideEl(tip);
      typeTabs.forEach((tab, i) => {
        scope.tap(tab, () => showType(i));
      });
    }
    if (nowIndex < 0) showType(0);
    else if (!screen.unitTypes[nowIndex]!.load) fillType(nowIndex);
  };

  // --- regiments ----------------------------------------------------------------------------

  screen.activeHandle[2] = () => {
    if (!regimentPanelEl) return;
    // The editor is created on the first activation and kept. Later activations fill it only while
    // it has no backRegiments.
    screen.regimentPanel ??= createRegimentEditor(screen, regimentPanelEl, false);
    if (!screen.regimentPanel.backRegiments) screen.regimentPanel.fill(false);
  };

  // Hides the tabs other than index 2 and opens that one. The remaining tab takes the first tab's
  // classes without a trailing "_user", so it looks like the leading tab.
  screen.showRegimentOnly = () => {
    screen.tabs.forEach((tab, i) => {
      if (i !== 2) hideEl(tab);
    });
    const first = screen.tabs[0];
    const third = screen.tabs[2];
    if (first && third) third.className = first.className.replace(/_user$/, "");
    screen.activeTab(2);
    // An onClose already set on this screen itself is kept; an inherited one is covered by an
    // empty function.
    if (!Object.hasOwn(screen, "onClose")) screen.onClose = () => {};
  };

  screen.onComplete = () => {};
});
