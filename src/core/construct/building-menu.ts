/**
 * The building-menu frame: tab 0 of a building's menu shows the building and its next level's
 * costs; on the PvP server costs and times show halved and output doubled.
 */
import { gameUrl, onPvpServer } from "../net/ajax";
import { translate } from "../start/foundation";
import { CONFIG } from "../state/config";
import { LNG } from "../state/lng";
import { cityValue, mainStatus, state } from "../state/records";
import { pageServices } from "../state/services";
import { num, Utils } from "../utils";
import { fragmentOf, hideEl, showEl } from "../view/dom";
import { writeCosts } from "../view/figures";
import { html, type TableText, tableMarkup, tableText } from "../view/markup";
import type { SubView } from "../view/view";
import facilityTemplate from "./facility.html?raw";
import { loginKey } from "./records";
import { initTab, initToggleMenu, type TabScreen } from "./tabs";

/** Costs of the next level, the build time in seconds and the output at this level. */
export interface UpgradeRow {
  p?: number | string;
  g?: number | string;
  a?: number | string;
  c?: number | string;
  t?: number | string;
  v?: number | string;
}

/** A building type's record of `BUILDING_DATA`. */
export interface BuildingRecord {
  name?: TableText;
  /** The table's own markup. */
  desc?: TableText;
  /** Text with one "%s" for the output value; empty when the building has no output line. */
  output?: TableText;
  /** By level; a level without a row is the highest. */
  upgrade?: Record<string, UpgradeRow | undefined> | (UpgradeRow | undefined)[];
}

/** Run by the unit when its order succeeded; true asks the menu to close. */
export type UnitDone = (close?: boolean) => void;

/** A building's unit on the city map, as the menu sees it. */
export interface ConstructUnit {
  cfg: { id: number | string; level: number | string };
  upgrade(done: UnitDone): void;
  dismantle(done: UnitDone): void;
}

/** The members that `extendMenu` adds besides those of a tab screen. */
export interface BuildingMenu extends TabScreen {
  constructUtil: ConstructUnit | null;
  /** Run with the unit after an upgrade or a dismantling succeeded. */
  onUpgrade?: ((unit: ConstructUnit) => void) | null;
  /** The upgrade row of the level that the facility tab showed last. */
  keptCostRow: UpgradeRow | null;
  loadConstruct(unit: ConstructUnit, onLoaded?: (() => void) | null, closeHook?: (() => void) | null): this;
  setFacilityInfo(): this;
}

export type BuildingMenuView<T extends SubView = SubView> = T & BuildingMenu;

export const TELEPORTER_TYPE = 5;
export const STORAGE_TYPE = 8;

/** Shown-value factors: on the PvP server costs and times count half, output double. */
export function pvpFactors(pvp: boolean = onPvpServer()): { cost: number; output: number } {
  return pvp ? { cost: 0.5, output: 2 } : { cost: 1, output: 1 };
}

/** A cost as shown: ceil(cost × factor); 0 for a missing cost. */
export const shownCost = (cost: unknown, factor: number): number => Math.ceil(num(cost) * factor);

/** A build time as shown: with the status factor `vs`, ceil(t × vs × cost factor); without it, t. */
export const shownTime = (t: unknown, vs: unknown, factor: number): number =>
  num(vs) ? Math.ceil(num(t) * num(vs) * factor) : num(t);

/** An output value as shown: with the status factor `vr`, ceil(v × vr × output factor); without it, v. */
export const shownOutput = (v: unknown, vr: unknown, factor: number): number =>
  num(vr) ? Math.ceil(num(v) * num(vr) * factor) : num(v);

/** The upgrade row of a level, or null at the highest level. */
export function upgradeRow(rec: BuildingRecord | null | undefined, level: number): UpgradeRow | null {
  const table = rec?.upgrade as Record<string, UpgradeRow | undefined> | undefined;
  const row = table?.[level];
  return row && typeof row === "object" ? row : null;
}

/** What an upgrade takes off the city, in this order: iron, copper, timber, grain. */
const CHARGES = [
  ["a", "alloy"],
  ["c", "credit"],
  ["g", "gas"],
  ["p", "power"],
] as const;

/** The facility tab's markup (the project's own template). */
const FACILITY = html(facilityTemplate);

/** A fresh copy of the cost cells (the `upgrade_info` block's content) for `doc`. */
function costCells(doc: Document): DocumentFragment {
  const frag = doc.createDocumentFragment();
  const block = fragmentOf(FACILITY, doc).querySelector(".upgrade_info");
  if (block) frag.append(...Array.from(block.childNodes));
  return frag;
}

function setTitle(tab: HTMLElement | undefined, title: string): void {
  if (!tab) return;
  (tab.querySelector("a, span") ?? tab).textContent = title;
}

/** Makes a building's menu screen a building menu screen (a tab screen with the facility tab). */
export function extendMenu<T extends SubView>(view: T): T & BuildingMenu {
  const screen = initTab(view) as T & BuildingMenu;
  const panel = screen.contents?.[0] ?? null;
  if (panel) {
    panel.classList.add("f_menu_tab_facility");
    panel.replaceChildren(fragmentOf(FACILITY, panel.ownerDocument));
  }
  setTitle(screen.tabs[0], tableText(LNG.BUILDER_WORD?.FACILITY));

  const q = <E extends HTMLElement = HTMLElement>(sel: string) => panel?.querySelector<E>(sel) ?? null;
  const upgradeButton = q(".funcbutton.Upgrade");
  const dismantleButton = q(".funcbutton.dismantle");
  if (upgradeButton) upgradeButton.textContent = tableText(LNG.BUTTON_UPGRADE);
  if (dismantleButton) dismantleButton.textContent = tableText(LNG.BUTTON_DEGRADE);
  const reset = initToggleMenu(
    panel ? panel.querySelectorAll<HTMLElement>(".btOp") : [],
    "close",
    "open",
    "funcbutton",
    true,
    screen.scope,
  );
  screen.passiveHandle[0] = () => reset();

  let unbindUpgrade: (() => void) | null = null;
  let unbindDismantle: (() => void) | null = null;
  let ownClose: (() => void) | null = null;

  /** Fills the tab; `charge` (only right after an upgrade) takes the kept row's costs off the city. */
  function render(charge: boolean): void {
    const unit = screen.constructUtil;
    if (!unit || !panel) return;
    const type = Number(unit.cfg.id);
    const level = num(unit.cfg.level);
    const rec = mainStatus.BUILDING_DATA?.[type] as BuildingRecord | undefined;
    const factors = pvpFactors();
    const status = state.statinfo;

    const photo = q(".util_photo");
    if (photo) photo.style.backgroundImage = `url(${Utils.getFacIcon(type)})`;
    const name = q(".name");
    if (name) name.textContent = tableText(rec?.name);
    const desc = q(".desc");
    if (desc) desc.innerHTML = tableMarkup(rec?.desc).html;
    const levelCell = q(".level");
    if (levelCell) levelCell.textContent = String(level);

    const row = upgradeRow(rec, level);
    writeOutput(type, rec, row, factors.output, status?.vr);

    const kept = screen.keptCostRow;
    if (charge && kept) {
      const res = pageServices.cityinfoResOp;
      for (const [key, counter] of CHARGES) {
        const cost = shownCost(kept[key], factors.cost);
        if (cost !== 0) res[counter](res[counter]() - cost);
      }
      pageServices.reloadCity();
    }

    showEl(dismantleButton);
    unbindDismantle?.();
    unbindDismantle = dismantleButton
      ? screen.scope.tap(dismantleButton, () =>
          screen.confirm(tableMarkup(LNG.CONFIRMDEGRADE), () =>
            unit.dismantle(() => {
              screen.keptCostRow = null;
              render(false);
              screen.onUpgrade?.(unit);
              pageServices.reloadCity();
            }),
          ),
        )
      : null;

    screen.keptCostRow = row;

    unbindUpgrade?.();
    unbindUpgrade = null;
    const info = q(".upgrade_info");
    if (!row) {
      info?.replaceChildren();
      hideEl(upgradeButton);
      hideEl(dismantleButton);
      return;
    }
    showEl(upgradeButton);
    if (upgradeButton)
      unbindUpgrade = screen.scope.tap(upgradeButton, () =>
        screen.confirm(tableMarkup(LNG.CONFIRMUPGRADE), () =>
          unit.upgrade((close) => {
            render(true);
            screen.onUpgrade?.(unit);
            if (close === true) screen.closeView();
          }),
        ),
      );
    // A highest level shown earlier emptied the block; a level with a row needs its cells again.
    if (info && !info.querySelector(".reshead")) info.replaceChildren(costCells(info.ownerDocument));
    if (info) writeCosts(info, (key) => shownCost(row[key], factors.cost), true);
    const cells = info ? Array.from(info.querySelectorAll(".reshead > li > b")) : [];
    if (cells[4]) cells[4].textContent = Utils.timeString2(shownTime(row.t, status?.vs, factors.cost));
  }

  function writeOutput(
    type: number,
    rec: BuildingRecord | undefined,
    row: UpgradeRow | null,
    factor: number,
    vr: unknown,
  ): void {
    const out = q(".output");
    if (!out) return;
    if (type === STORAGE_TYPE) {
      screen.ajax(gameUrl(CONFIG.FUNC_CITYINFO), { key: loginKey(), city: mainStatus.CITY_ID }, (reply) => {
        pageServices.onCityLoaded(reply, mainStatus.getCity());
        out.innerHTML = translate(
          LNG.OUTPUT_STORAGE,
          cityValue("credit_cap"),
          cityValue("gas_cap"),
          cityValue("power_cap"),
          cityValue("alloy_cap"),
        ).html;
      });
    } else if (type === TELEPORTER_TYPE) {
      out.innerHTML = translate(LNG.OUTPUT_TELEPORT, cityValue("teleport_cap")).html;
    } else if (rec?.output && row) {
      out.innerHTML = translate(rec.output, shownOutput(row.v, vr, factor)).html;
    }
  }

  const members: Pick<BuildingMenu, "constructUtil" | "keptCostRow" | "loadConstruct" | "setFacilityInfo"> = {
    constructUtil: null,
    keptCostRow: null,
    loadConstruct(unit, onLoaded, closeHook) {
      screen.constructUtil = unit;
      screen.keptCostRow = null;
      onLoaded?.call(screen);
      // The screen's own close hook (set by its set-up) keeps running before the opener's.
      ownClose ??= screen.onClose;
      const own = ownClose;
      screen.onClose = function onClose(this: unknown) {
        own.call(screen);
        closeHook?.call(screen);
      };
      return screen;
    },
    setFacilityInfo() {
      render(false);
      return screen;
    },
  };
  Object.assign(screen, members);
  return screen;
}
