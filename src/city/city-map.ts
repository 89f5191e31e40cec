/** The city map: a building unit per slot, which opens its building's menu and sends its orders. */

import type { BuildingMenuView, CdManager, ConstructUnit, UnitDone } from "../core/construct";
import { fcdmanager, latestRow } from "../core/construct/cooldown-rows";
import { dragState, HOST, type HostFlags } from "../core/platform/hosts";
import { trace } from "../core/start/debug";
import { buildingLevelSlot, CONFIG, type FacEntry, menuScreenName } from "../core/state/config";
import { CMA, type CooldownRecord, sameId } from "../core/state/cooldowns";
import { LNG } from "../core/state/lng";
import { CITY_SLOT, mainStatus, readRecord } from "../core/state/records";
import { Utils } from "../core/utils";
import { asButton } from "../core/view/buttons";
import { alert } from "../core/view/dialogs";
import { pnlLoading } from "../core/view/loading";
import { html, tableMarkup } from "../core/view/markup";
import { ScreenScope } from "../core/view/scope";
import { hasScreen, isScreenName, openScreen } from "../core/view/screens";
import type { SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { cellBackground, FACILITY_CELLS, FACILITY_SPRITE, unitSize } from "./facility-sprite";
import { BUSY_QUEUE, depNames, requestDismantle, requestUpgrade } from "./requests";

/** A slot row as a unit holds it: the row, its shown level and its picture. */
export type SlotConfig = FacEntry & { width?: string; height?: string; level: number; imgSrc: string };

/** A release closer than this to its press (across plus down) is a tap. */
export const TAP_SLOP_PX = 5;
/** Where the map scrolls to when it is drawn afresh. */
export const DEFAULT_SCROLL = { x: -253, y: 0 } as const;
/** Each dependent building stays highlighted this long. */
export const DEP_HIGHLIGHT_MS = 1000;
/** Steps of the highlight chain: to the next building, and from its highlight to its scroll. */
export const DEP_STEP_MS = 25;
/** The dependency box follows the reply after this delay. */
export const DEP_BOX_DELAY_MS = 10;

/** The city skin suffix stored under "ui", or "" for the plain city. */
export function skinSuffix(): string {
  const s = readRecord("ui");
  return s === null || s === undefined || s === "" ? "" : String(s);
}

const cssUrl = (src: string) => `url("${src.replace(/["\\\n\r]/g, "")}")`;

function pointOf(ev: Event, touch: boolean): [number, number] {
  if (touch) {
    const t = (ev as TouchEvent).changedTouches?.[0];
    return t ? [t.pageX, t.pageY] : [Number.NaN, Number.NaN];
  }
  const m = ev as MouseEvent;
  return [m.pageX, m.pageY];
}

/** A release under 5 pixels from its press while the page's drag flag is not set. */
export function bindBuildingTap(
  el: HTMLElement,
  open: () => void,
  host: Pick<HostFlags, "isIE" | "isTouchHost"> = HOST,
): void {
  if (host.isIE) {
    el.addEventListener("click", () => {
      if (!dragState.isMove) open();
    });
    return;
  }
  const touch = host.isTouchHost;
  let from: [number, number] | null = null;
  el.addEventListener(touch ? "touchstart" : "mousedown", (ev) => {
    from = pointOf(ev, touch);
  });
  el.addEventListener(touch ? "touchend" : "mouseup", (ev) => {
    const start = from;
    from = null;
    // A release without a press on this building is not a tap on it.
    if (!start) return;
    const [x, y] = pointOf(ev, touch);
    const moved = Math.abs(x - start[0]) + Math.abs(y - start[1]);
    if (moved < TAP_SLOP_PX && !dragState.isMove) open();
  });
}

// Building unit

/** A length given in pixels, or NaN. */
const pixels = (v: string) => (/^\d+(?:\.\d+)?px$/.test(v) ? Number.parseFloat(v) : Number.NaN);

/**
 * Draws the type's cell of the city's sprite where the sheet's contain at center bottom would draw
 * its own picture; a type without a cell, or a unit not sized in pixels, shows its own picture.
 */
function drawPicture(el: HTMLElement, type: number, own: string): void {
  const cell = Object.hasOwn(FACILITY_CELLS, type) ? FACILITY_CELLS[type] : undefined;
  const w = pixels(el.style.width);
  const h = pixels(el.style.height);
  if (!cell || !(w > 0 && h > 0)) {
    el.style.backgroundImage = cssUrl(own);
    return;
  }
  const { size, position } = cellBackground(w, h, cell);
  el.style.backgroundImage = cssUrl(FACILITY_SPRITE);
  el.style.backgroundSize = size;
  el.style.backgroundPosition = position;
}

export class MapUtil implements ConstructUnit {
  /** Slot name ("unnamed" for a row without one). */
  readonly name: string;
  readonly cfg: SlotConfig;
  readonly dom: HTMLElement;
  parent: CityMapManager | null = null;
  /** The decorations shown and hidden with this building. */
  readonly funit: MapUtil[] = [];
  private readonly nameDom: HTMLElement | null = null;
  private readonly levelDom: HTMLElement | null = null;

  constructor(row: FacEntry, doc: Document = document) {
    this.name = row.name || "unnamed";
    const type = Number(row.id) || 0;
    this.cfg = { ...row, level: 0, imgSrc: Utils.getFacImage(type) };
    const el = doc.createElement("div");
    el.id = `f_city_fac_${this.name}`;
    el.className = row.css ?? "";
    el.style.left = row.left;
    el.style.top = row.top;
    const [w, h] = unitSize(row.css ?? "");
    el.style.width = this.cfg.width || `${w}px`;
    el.style.height = this.cfg.height || `${h}px`;
    drawPicture(el, type, this.cfg.imgSrc);
    el.style.display = "none";
    const suffix = skinSuffix();
    // a skin's picture is the unit's own: drawn whole, as the sheet draws a picture
    if (suffix)
      Utils.loadImage(el, `img/facility/${type}_${suffix}.png`, () => {
        el.style.backgroundSize = "";
        el.style.backgroundPosition = "";
      });
    if (type !== 0) {
      // a building is tapped to open its menu: a button named by its name and level
      asButton(el);
      this.nameDom = doc.createElement("b");
      this.nameDom.className = "f_city_fac_name";
      this.levelDom = doc.createElement("span");
      this.levelDom.className = "f_city_fac_level";
      el.append(this.nameDom, this.levelDom);
      const rec = mainStatus.BUILDING_DATA?.[type] as { name?: unknown } | undefined;
      this.setName(rec ? String(rec.name ?? "") : `none:${type}`);
    }
    this.dom = el;
  }

  /** The building type (0 for a decoration). */
  get type(): number {
    return Number(this.cfg.id) || 0;
  }

  /** Shows the level; the building (and its decorations) shows while the level is above 0. */
  setLevel(level: unknown): void {
    const n = Number(level) || 0;
    this.cfg.level = n;
    if (this.levelDom) this.levelDom.textContent = ` (${n})`;
    const shown = n > 0;
    for (const u of [this, ...this.funit]) {
      if (shown) u.show();
      else u.hide();
    }
  }

  setName(text: string): void {
    if (this.nameDom) this.nameDom.textContent = text;
  }

  show(): void {
    this.dom.style.display = "";
  }

  hide(): void {
    this.dom.style.display = "none";
  }

  /** Opens the building's menu (at a tab), as a tap does. */
  open(tab?: number): void {
    this.parent?.openUtil(this, tab);
  }

  /** Sends the upgrade order; `done` runs on success (with true once the dependency box is read). */
  upgrade(done: UnitDone): void {
    pnlLoading.show();
    // the city the order is for: the city shown now
    const city = mainStatus.CITY_ID;
    requestUpgrade(
      this.name,
      (ret) => {
        if (!stillShown(city)) return;
        this.setLevel(this.cfg.level + 1);
        addCooldown(ret.cd);
        // The teleporter's tab shows the capacity at once; the next city poll brings the real figure.
        const info = mainStatus.CITY_INFO;
        if (Array.isArray(info))
          info[CITY_SLOT.teleport_cap] = (Number(info[CITY_SLOT.teleport_cap]) || 0) + 1;
        const dep = depNames(ret.dep);
        const map = this.parent;
        if (dep.length > 0) {
          // Only an upgrade starts the highlight chain of the buildings it made dependent.
          if (map) map.dep = [...dep];
          later(map, () => showDependencies(map, dep, () => done(true)), DEP_BOX_DELAY_MS);
        } else {
          if (map) map.dep = null;
          done();
        }
      },
      (code) => {
        if (code !== BUSY_QUEUE) return false;
        // The busy builders of a city the player has left are not the shown city's rows.
        if (!stillShown(city)) return true;
        // The builders are busy: offer to finish the construction that ends last, then try again.
        const row = latestRow(this.parent?.cdRows() ?? fcdmanager, CONFIG.CD_TYPE.CONSTRUCTION);
        row?.active(LNG.LIB_CONSTRUC_JS?.C, () => this.upgrade(done));
        return true;
      },
    );
  }

  /** Sends the dismantling order; the command center is never dismantled. */
  dismantle(done: UnitDone): void {
    if (this.name === "center") {
      alert(tableMarkup(LNG.F_CITY_JS?.A));
      return;
    }
    pnlLoading.show();
    const city = mainStatus.CITY_ID;
    requestDismantle(this.name, (ret) => {
      if (!stillShown(city)) return;
      this.setLevel(Math.max(0, this.cfg.level - 1));
      addCooldown(ret.cd);
      const dep = depNames(ret.dep);
      const map = this.parent;
      if (dep.length > 0) later(map, () => showDependencies(map, dep, () => done(true)), DEP_BOX_DELAY_MS);
      else done();
    });
  }
}

/** A reply that arrives after the player switched cities belongs to the other city, so it is dropped. */
function stillShown(city: number): boolean {
  return sameId(city, mainStatus.CITY_ID);
}

function addCooldown(cd: CooldownRecord | null | undefined): void {
  CMA?.add(cd && typeof cd === "object" ? [cd] : []);
}

/** A timer held by the manager (so that disposing it cancels it), or a plain one without a manager. */
function later(map: CityMapManager | null, fn: () => void, ms: number): void {
  if (map) map.later(fn, ms);
  else setTimeout(fn, ms);
}

/** Lists the icons of the named buildings in the dependency box; OK runs `then`. */
function showDependencies(map: CityMapManager | null, names: string[], then: () => void): void {
  const box = map?.dependencyBox(names);
  alert(box ? html(box.outerHTML) : "", then);
}

// Map manager

/** False when there is no such screen; `failed` runs when the menu's file could not be loaded. */
export type MenuOpener = (
  screen: string,
  done: (menu: BuildingMenuView) => void,
  failed?: () => void,
) => boolean;

/** Opens the menu in its container (the bottom one); false for a menu this page does not have. */
const openMenu: MenuOpener = (screen, done, failed) => {
  if (!isScreenName(screen) || !hasScreen(screen)) return false;
  void openScreen<BuildingMenuView<SubView>>(screen, { done }).then((menu) => {
    if (!menu) failed?.();
  });
  return true;
};

export interface MapOptions {
  /** Holds the dependency box's templates (`f_city_dep`, `f_city_deptemplate`): the screen. */
  templates?: ParentNode | null;
  /** The cooldown list whose construction rows a busy queue offers to finish. */
  cdRows?: () => CdManager | null;
  openMenu?: MenuOpener;
  host?: Pick<HostFlags, "isIE" | "isTouchHost">;
  /** The screen's scope, which holds the manager's timers; without one the manager keeps its own. */
  scope?: Pick<ScreenScope, "later">;
}

export interface ActiveInfo {
  /** A building is highlighted. */
  isActive: boolean;
  /** A black layer at half opacity over the whole map. */
  mask: HTMLElement;
  /** The highlighted building's copy, drawn above the mask. */
  clone: HTMLElement;
}

const SWALLOWED = ["touchstart", "touchmove", "touchend", "mousedown", "mousemove", "mouseup", "click"];

export class CityMapManager {
  /** The map element (`f_city_map`). */
  readonly dom: HTMLElement;
  /** The units in slot-table order. */
  readonly items: MapUtil[] = [];
  /** Slot name to its (first) unit. */
  readonly itemsTable: Record<string, MapUtil> = {};
  /** Slot names still to highlight after an upgrade, or null. */
  dep: string[] | null = null;
  readonly activeInfo: ActiveInfo;
  scroller: Scroller | null = null;
  private disposed = false;
  private readonly timers: Pick<ScreenScope, "later">;
  /** The scope the manager made for itself (none when the screen's scope holds its timers). */
  private readonly ownScope: ScreenScope | null;
  private readonly opts: MapOptions;

  constructor(map: HTMLElement, opts: MapOptions = {}) {
    this.dom = map;
    this.opts = opts;
    this.ownScope = opts.scope ? null : new ScreenScope();
    this.timers = opts.scope ?? this.ownScope!;
    const doc = map.ownerDocument;
    const mask = doc.createElement("div");
    mask.className = "f_city_mask";
    mask.style.display = "none";
    for (const name of SWALLOWED)
      mask.addEventListener(name, (ev) => {
        ev.preventDefault();
        ev.stopPropagation();
      });
    const clone = doc.createElement("div");
    clone.style.display = "none";
    map.append(mask, clone);
    this.activeInfo = { isActive: false, mask, clone };
  }

  /** The list whose construction rows a busy queue offers to finish. */
  cdRows(): CdManager | null {
    return this.opts.cdRows ? this.opts.cdRows() : fcdmanager;
  }

  /** Runs `fn` after `ms` unless the manager is disposed first. */
  later(fn: () => void, ms: number): void {
    if (!this.disposed) this.timers.later(fn, ms);
  }

  addUtil(unit: MapUtil): void {
    unit.parent = this;
    this.items.push(unit);
    if (!Object.hasOwn(this.itemsTable, unit.name)) this.itemsTable[unit.name] = unit;
    this.dom.insertBefore(unit.dom, this.activeInfo.mask);
    const type = unit.type;
    if (type === 0) return;
    bindBuildingTap(unit.dom, () => this.openUtil(unit), this.opts.host);
    for (const u of this.items) if (u.type === 0 && Number(u.cfg.fid) === type) unit.funit.push(u);
  }

  /** Draws a city: every unit hidden, then the ground and the levels of `info`; `reset` scrolls home. */
  loadCityInfo(info: unknown[] | null | undefined, reset?: boolean): void {
    for (const u of this.items) u.hide();
    if (!info) return;
    const region = Number(mainStatus.getCity()?.area) || 1;
    const plain = Utils.getBaseImage(region);
    const suffix = skinSuffix();
    const skin = suffix ? `img/map/b${region}_${suffix}.jpg` : null;
    if (skin) Utils.loadImage(this.dom, skin);
    const bg = this.dom.style.backgroundImage;
    const names = (src: string) => bg.includes(src.replace(/^img\//, ""));
    if (!names(plain) && !(skin && names(skin))) this.dom.style.backgroundImage = cssUrl(plain);
    for (const u of this.items) {
      const pos = buildingLevelSlot(u.name);
      if (pos > 0) u.setLevel(info[pos]);
    }
    if (reset) this.setDefaultLocal();
  }

  /** Highlights a building above the darkened map; false when a highlight already shows. */
  active(unit: MapUtil): boolean {
    const info = this.activeInfo;
    if (info.isActive) return false;
    info.isActive = true;
    info.mask.style.display = "";
    info.clone.className = unit.dom.className;
    info.clone.setAttribute("style", unit.dom.getAttribute("style") ?? "");
    info.clone.classList.add("f_city_highlight");
    info.clone.style.display = "";
    info.clone.style.zIndex = "2";
    return true;
  }

  /** Ends the highlight; while dependent buildings wait, the next one follows. */
  unActive(): void {
    const info = this.activeInfo;
    info.mask.style.display = "none";
    info.clone.style.display = "none";
    info.isActive = false;
    if (this.dep) this.later(() => this.localDep(), DEP_STEP_MS);
  }

  /** Highlights and centres the next dependent building for a second. */
  localDep(): void {
    const dep = this.dep;
    if (!dep || dep.length === 0) return;
    const name = dep.shift()!;
    const unit = this.itemsTable[name];
    if (!unit) {
      // Nothing to show for this one: go on with the next.
      trace("local faild , none util.name : " + name);
      this.later(() => this.localDep(), DEP_STEP_MS);
      return;
    }
    this.active(unit);
    this.later(() => this.localUtil(name), DEP_STEP_MS);
    this.later(() => this.unActive(), DEP_HIGHLIGHT_MS);
  }

  /** Scrolls the map so that the building stands in the middle of the view (as far as the map allows). */
  localUtil(name: string): void {
    const unit = Object.hasOwn(this.itemsTable, name) ? this.itemsTable[name] : undefined;
    if (!unit) {
      trace("local faild , none util.name : " + name);
      return;
    }
    const el = unit.dom;
    const size = (inline: string, measured: number) => Number.parseInt(inline, 10) || measured;
    const x = Math.trunc(
      (Number.parseInt(el.style.left, 10) || 0) + size(el.style.width, el.offsetWidth) / 2,
    );
    const y = Math.trunc(
      (Number.parseInt(el.style.top, 10) || 0) + size(el.style.height, el.offsetHeight) / 2,
    );
    const view = this.dom.parentElement;
    const vw = view?.clientWidth ?? 0;
    const vh = view?.clientHeight ?? 0;
    const clamp = (v: number, low: number) => (v >= 0 ? 0 : Math.max(v, low));
    const tx = clamp(-(x - vw / 2), -(this.dom.offsetWidth - vw));
    const ty = clamp(-(y - vh / 2), -(this.dom.offsetHeight - vh));
    this.scrollerNow().scrollTo(tx, ty);
  }

  /** Opens the menu of the first unit with the slot name, at a tab. */
  activeUtil(name: string, tab?: number): void {
    const unit = this.items.find((u) => u.name === name);
    if (unit) this.openUtil(unit, tab);
  }

  setDefaultLocal(): void {
    this.scrollerNow().scrollTo(DEFAULT_SCROLL.x, DEFAULT_SCROLL.y);
  }

  /** The open action: highlight the building and load its menu into the bottom container. */
  openUtil(unit: MapUtil, tab?: number): void {
    this.active(unit);
    const screen = menuScreenName(unit.cfg.fileName ?? "");
    pnlLoading.show();
    const opened = (this.opts.openMenu ?? openMenu)(
      screen,
      (menu) => {
        if (typeof menu.loadConstruct !== "function") {
          pnlLoading.hide();
          this.unActive();
          return;
        }
        menu.loadConstruct(
          unit,
          function (this: BuildingMenuView) {
            pnlLoading.hide();
            this.setFacilityInfo();
            this.activeTab(tab ?? 0);
          },
          () => this.unActive(),
        );
      },
      // a menu whose file did not load leaves the map as it was
      () => this.unActive(),
    );
    // A building whose menu this page does not have leaves the map as it was.
    if (!opened) {
      pnlLoading.hide();
      this.unActive();
    }
  }

  /** The dependency box for the named buildings, built from the screen's templates. */
  dependencyBox(names: readonly string[]): HTMLElement | null {
    const source = this.opts.templates?.querySelector<HTMLElement>(".f_city_dep");
    const entrySource = this.opts.templates?.querySelector<HTMLElement>(".f_city_deptemplate");
    if (!source) return null;
    const box = source.cloneNode(true) as HTMLElement;
    box.classList.remove("template");
    box.removeAttribute("id");
    const content = box.querySelector(".f_city_dep_content") ?? box;
    content.replaceChildren();
    const data = mainStatus.BUILDING_DATA;
    for (const name of names) {
      const row = CONFIG.FAC_CFG.find((r) => r.name === name);
      if (!row || !data?.[row.id] || !entrySource) break;
      const entry = entrySource.cloneNode(true) as HTMLElement;
      entry.classList.remove("template");
      const photo = entry.querySelector<HTMLElement>(".photo");
      if (photo instanceof HTMLImageElement) photo.src = Utils.getFacIcon(row.id);
      else if (photo) photo.style.backgroundImage = cssUrl(Utils.getFacIcon(row.id));
      // each icon is named, as the building is on the map
      const label = entry.querySelector(".f_city_dep_name");
      if (label) label.textContent = String((data[row.id] as { name?: unknown }).name ?? "");
      content.append(entry);
    }
    const clear = box.ownerDocument.createElement("div");
    clear.style.clear = "both";
    box.append(clear);
    return box;
  }

  /** Cancels the manager's timers and its scroller (the screen is going). */
  dispose(): void {
    this.disposed = true;
    this.ownScope?.release();
    this.dep = null;
    this.scroller?.destroy();
  }

  private scrollerNow(): Scroller {
    // The map moves inside its view (its parent), which scrolls.
    this.scroller ??= createScroller(this.dom);
    return this.scroller;
  }
}
