/** Countdowns on screens, counted from the records' absolute ends, apart from the cooldown manager's tick. */

import { bindTap } from "../platform/hosts";
import { CONFIG } from "../state/config";
import { CMA, type HeldCooldown } from "../state/cooldowns";
import { LNG } from "../state/lng";
import { mainStatus } from "../state/records";
import { Utils } from "../utils";
import { hideEl } from "../view/dom";
import {
  type Markup,
  type Shown,
  type TableShown,
  type TableText,
  tableMarkup,
  tableText,
  writeShown,
} from "../view/markup";
import { openScreen } from "../view/screens";
import type { SubView } from "../view/view";
import { cdSpeedupManager } from "./speedup";

export const TICK_MS = 1000;
export const PROMOTE_PICTURE = "img/button/promote.png";

/** Seconds to an end in milliseconds, counted up to the next whole second. */
const secsTo = (end: number): number => Math.ceil((end - Date.now()) / 1000);

/** Kinds whose row shows the record's `ext` in brackets. */
const EXT_KINDS = new Set([5, 6, 7, 8]);
/** A resource site's occupation: its `ext` is the site code that `ColonyType` names. */
const OCCUPATION = 7;
const STRENGTHENING = 9;

type CdScreen = SubView & Record<string, unknown>;

/** Calls a member that a screen's set-up adds, when the screen has it. */
function callMember(view: CdScreen, method: string): void {
  const fn = view[method];
  if (typeof fn === "function") fn.call(view);
}

export interface CdManagerConfig {
  /** Run, on the manager, with each row that is removed. */
  onCDEnd?: (this: CdManager, item: CdItem) => void;
  /** Markup shown in the list once its last row is removed. */
  emptyHtml?: Shown;
}

/** One row of a cooldown list. */
export class CdItem {
  readonly cd: HeldCooldown;
  readonly parent: CdManager;
  readonly dom: HTMLElement;
  readonly typeDom: HTMLElement;
  readonly extDom: HTMLElement;
  readonly timeDom: HTMLElement;
  readonly upshiftDom: HTMLElement;

  constructor(cd: HeldCooldown, parent: CdManager) {
    this.cd = cd;
    this.parent = parent;
    const doc = parent.dom?.ownerDocument ?? document;
    const make = (tag: string, cls: string) => {
      const el = doc.createElement(tag);
      el.className = cls;
      return el;
    };
    this.dom = make("div", "cdItem");
    this.typeDom = make("span", "cdtype");
    this.extDom = make("span", "cdext");
    this.timeDom = make("span", "cdtime");
    this.upshiftDom = make("a", "cdupshift");
    const img = doc.createElement("img");
    img.src = PROMOTE_PICTURE;
    img.alt = "";
    this.upshiftDom.append(img);
    this.dom.append(this.typeDom, this.extDom, this.timeDom, this.upshiftDom);

    const kind = Number(cd.cdtype);
    this.typeDom.textContent = tableText((LNG.CooldDownType as Readonly<Record<number, TableText>>)?.[kind]);
    if (kind === OCCUPATION) {
      const site = cd.ext == null ? undefined : LNG.ColonyType?.[String(cd.ext)];
      // The site names are the message table's own markup (they hold character entities).
      if (typeof site === "string") this.extDom.innerHTML = `[${tableMarkup(site as TableText).html}]`;
      else this.extDom.textContent = `[${cd.ext ?? ""}]`;
      hideEl(this.upshiftDom);
    } else if (EXT_KINDS.has(kind)) {
      this.extDom.textContent = `[${cd.ext ?? ""}]`;
    } else {
      hideEl(this.extDom);
    }
    if (kind === STRENGTHENING) hideEl(img);
    else if (kind !== OCCUPATION) bindTap(this.upshiftDom, () => this.parent.upShift(this));
    this.showTime();
  }

  /** The parent's speed-up of this row. */
  active<T extends string = never>(message?: TableShown<T> | null, done?: (() => void) | null): void {
    this.parent.upShift(this, message, done);
  }

  /** Writes the time left; true (nothing written) once the record has ended. */
  showTime(): boolean {
    const secs = secsTo(this.cd.end);
    if (!(secs >= 0)) return true;
    this.timeDom.textContent = Utils.timeString2(secs);
    return false;
  }
}

const kindsOf = (cdtype: number | readonly number[] | null | undefined): number[] | null => {
  if (cdtype === null || cdtype === undefined) return null;
  return (Array.isArray(cdtype) ? cdtype : [cdtype]).map(Number);
};

/** A list of the current city's cooldowns (of some kinds, or of every kind). */
export class CdManager {
  static readonly CdItem = CdItem;
  items: CdItem[] = [];
  /** The kinds shown; null for every kind. */
  readonly cdtype: number[] | null;
  readonly dom: HTMLElement | null;
  readonly cfg: CdManagerConfig;
  tickHandler: ReturnType<typeof setTimeout> | null = null;

  constructor(
    list: string | HTMLElement | null,
    cdtype?: number | readonly number[] | null,
    cfg: CdManagerConfig = {},
  ) {
    this.dom = typeof list === "string" ? document.getElementById(list) : list;
    this.cdtype = kindsOf(cdtype);
    this.cfg = cfg ?? {};
  }

  /** Rebuilds the rows from the cooldown manager's whole list; the newest show on top. */
  refushItems(): void {
    this.stopTick();
    this.remove();
    for (const rec of CMA?.getList() ?? []) {
      if (this.cdtype && !this.cdtype.includes(Number(rec.cdtype))) continue;
      this.items.push(new CdItem(rec, this));
    }
    if (this.items.length > 0 && this.dom) {
      this.dom.replaceChildren();
      for (let i = this.items.length - 1; i >= 0; i--) this.dom.append(this.items[i]!.dom);
    }
  }

  /** Updates every row now and every second after; stops by itself once no row is left. */
  startTick(): void {
    this.stopTick();
    if (this.items.length === 0) return;
    for (let i = this.items.length - 1; i >= 0; i--) if (this.items[i]!.showTime()) this.remove(i);
    if (this.items.length === 0) return;
    this.tickHandler = setTimeout(() => this.startTick(), TICK_MS);
  }

  stopTick(): void {
    if (this.tickHandler !== null) clearTimeout(this.tickHandler);
    this.tickHandler = null;
  }

  /** Removes the row at `pos`, or every row; `onCDEnd` runs for each. */
  remove(pos?: number): void {
    const gone = pos === undefined ? this.items.splice(0, this.items.length) : this.items.splice(pos, 1);
    for (const item of gone) {
      hideEl(item.dom);
      item.dom.remove();
      this.cfg.onCDEnd?.call(this, item);
    }
    if (this.items.length === 0 && this.cfg.emptyHtml !== undefined && this.dom) {
      writeShown(this.dom, this.cfg.emptyHtml);
    }
  }

  /** The speed-up of a row, by the kind of its cooldown. */
  upShift<T extends string = never>(
    row: CdItem,
    message?: TableShown<T> | null,
    done?: (() => void) | null,
  ): void {
    const kind = Number(row.cd.cdtype);
    const T = CONFIG.CD_TYPE;
    const finish = () => {
      if (typeof done === "function") done();
      CMA.reload(mainStatus.CITY_ID);
    };
    switch (kind) {
      case T.REGIMENT_WAR:
        void openScreen<CdScreen>("f_menu_barrack", { done: (v) => callMember(v, "showRegimentOnly") });
        break;
      case T.CONSTRUCTION:
      case T.RESEARCH:
        cdSpeedupManager(kind, row.cd.id, (message ?? "") as TableText | Markup, finish, () => {});
        break;
      case T.TAX:
        cdSpeedupManager(kind, row.cd.id, "", finish, () => {});
        break;
      case T.HERO_TRAIN:
        void openScreen<CdScreen>("f_menu_point_academy", { done: (v) => callMember(v, "showTrainOnly") });
        break;
      default:
        break;
    }
  }
}

/** The city screen's cooldown list, published for the screens that speed up its rows. */
export let fcdmanager: CdManager | null = null;

export function setFcdManager(manager: CdManager | null): void {
  fcdmanager = manager;
}

/** The row of `kind` that ends last in a list, or null (the busy-queue offers take this one). */
export function latestRow(manager: CdManager | null | undefined, kind: number): CdItem | null {
  let last: CdItem | null = null;
  for (const item of manager?.items ?? []) {
    if (Number(item.cd.cdtype) !== kind) continue;
    if (!last || item.cd.end >= last.cd.end) last = item;
  }
  return last;
}

/** A single countdown on an element of a screen; its child of class `time` shows the time. */
export class CdItemManager {
  readonly cdDom: HTMLElement | null;
  readonly cdtype: number | null;
  /** The seconds of the last start with seconds. */
  cd = 0;
  /** The end in milliseconds; 0 when there is none. */
  cdend = 0;
  onStart?: (() => void) | null;
  onEnd?: (() => void) | null;
  onActive?: (() => void) | null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(el: HTMLElement | null | undefined, cdtype?: number | null) {
    this.cdDom = el ?? null;
    this.cdtype = cdtype === undefined || cdtype === null ? null : Number(cdtype);
    if (this.cdDom)
      bindTap(this.cdDom, () => {
        if (typeof this.onActive === "function") this.onActive();
      });
  }

  /** Starts counting: to the kind's first cooldown, to `secs` from now, or to the earlier end. */
  start(secs?: number): void {
    this.stop();
    if (typeof this.onStart === "function") this.onStart();
    if (this.cdtype !== null) {
      this.cdend = CMA?.getList(this.cdtype)[0]?.end ?? 0;
    } else if (secs) {
      this.cd = secs;
      this.cdend = Date.now() + 1000 * secs;
    }
    if (this.cdend >= Date.now()) {
      if (!this.update()) this.timer = setInterval(() => this.update(), TICK_MS);
    } else {
      this.write(0);
      if (typeof this.onEnd === "function") this.onEnd();
    }
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  close(): void {
    this.stop();
  }

  /** Forgets the seconds and the end, so that a later start without seconds ends at once. */
  end(): void {
    this.cd = 0;
    this.cdend = 0;
  }

  /** Writes the time left; true when the count has ended (it then stops and `onEnd` runs). */
  private update(): boolean {
    const secs = secsTo(this.cdend);
    if (!(secs > 0)) {
      this.stop();
      if (typeof this.onEnd === "function") this.onEnd();
      this.write(0);
      return true;
    }
    this.write(secs);
    return false;
  }

  private write(secs: number): void {
    const cell = this.cdDom?.querySelector(".time");
    if (cell) cell.textContent = Utils.timeString(secs);
  }
}
