/**
 * The legion's technologies tab; the server decides what a donation does. Fetched when first
 * shown, then redrawn only by a donation or a new default; upgrade times do not run down.
 */

import type { TabView } from "../core/construct";
import { listOf } from "../core/net/lists";
import { LNG } from "../core/state/lng";
import { mainStatus } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { num, typedWhole, Utils } from "../core/utils";
import { hideEl, showEl, writeOutside } from "../core/view/dom";
import { tableMarkup, writeShown } from "../core/view/markup";
import type { SubView } from "../core/view/view";
import {
  donateToTech,
  type LegionTechReply,
  type LegionTechRow,
  requestTechList,
  setDefaultTech,
} from "./requests";
import { setBackground } from "./row-parts";
import { templateRows } from "./rows";

/** Whether the legion may raise the technology (true, or 1, in the reply). */
export const isAvailable = (v: unknown): boolean => v === true || v === 1 || v === "1" || v === "true";

/** What a technology's row shows. */
export interface TechRowState {
  /** The requirement: hidden while it is met, in red while it is not. */
  req: "hidden" | "red";
  /** Donated and needed credit ("1200/5000"); null when the figures are hidden. */
  donate: string | null;
  /** The upgrade button, which opens the donation panel. */
  upgrade: boolean;
  /** Seconds left of a running upgrade; null when none runs. */
  time: number | null;
  /** The link that makes it the default, the mark of the default, or neither. */
  mark: "setdefault" | "defaultinfo" | null;
}

/** The row of a technology. */
export function techRowState(row: LegionTechRow, defaultId: unknown): TechRowState {
  const available = isAvailable(row[1]);
  const running = num(row[5]) > 0;
  const isDefault = String(row[0]) === String(defaultId ?? "");
  return {
    req: available ? "hidden" : "red",
    donate: available ? `${num(row[3])}/${num(row[4])}` : null,
    upgrade: available && !running,
    time: running ? num(row[5]) : null,
    mark: available ? (isDefault ? "defaultinfo" : "setdefault") : null,
  };
}

/** The amount a confirm sends: a whole number of credit above 0; null sends nothing. */
export function donationAmount(typed: string): number | null {
  return typedWhole(typed.trim(), 1);
}

/** The field after the player leaves it: a number above the maximum becomes the maximum. */
export function clampDonation(typed: string, max: number): string {
  const t = typed.trim();
  const n = Number(t);
  return t !== "" && Number.isFinite(n) && n > max ? String(max) : typed;
}

/** A picture of the tables: a path inside the client only (no scheme, no way up, no quotes). */
export function techPicture(path: unknown): string | null {
  const p = String(path ?? "");
  return /^[A-Za-z0-9_][A-Za-z0-9_./-]*$/.test(p) && !p.includes("..") && !p.includes("//") ? p : null;
}

interface TechText {
  img?: unknown;
  title?: unknown;
  req?: unknown;
  desc?: unknown;
}

const textOf = (id: unknown): TechText =>
  ((LNG.LEGION_TECH as Record<string, TechText> | undefined)?.[String(num(id))] ?? {}) as TechText;

const writeTable = (el: Element | null, text: unknown) => {
  if (el) writeShown(el, tableMarkup(text as never));
};

/** Sets up the technology tab; returns its handler for activating the tab. */
export function setupLegionTech(
  screen: TabView<SubView>,
  panel: HTMLElement | null | undefined,
): { activate(): void } {
  const { scope } = screen;
  const send = screen.ajax.bind(screen);
  const q = <E extends HTMLElement = HTMLElement>(
    sel: string,
    within: ParentNode | null | undefined = panel,
  ) => within?.querySelector<E>(sel) ?? null;

  let initialised = false;
  let reply: LegionTechReply | null = null;
  let chosen: LegionTechRow | null = null;
  const rows = templateRows(panel, ".move", scope);

  const box = q("#donate_content");
  const input = q<HTMLInputElement>("input", box);
  const maxOf = (row: LegionTechRow | null) => Math.max(0, num(row?.[6]));

  const store = (ret: LegionTechReply) => {
    reply = ret;
  };

  const makeDefault = (row: LegionTechRow, then?: () => void) =>
    setDefaultTech(send, row[0], () => {
      if (reply) reply = { ...reply, default: row[0] };
      then?.();
      fill();
    });

  const showContent = (row: LegionTechRow) => {
    chosen = row;
    if (input) input.value = "0";
    writeOutside(q(".max_donate span", box), maxOf(row));
    const isDefault = String(row[0]) === String(reply?.default ?? "");
    if (isDefault) {
      hideEl(q("#setdefault", box));
      showEl(q("#defaultinfo", box));
    } else {
      showEl(q("#setdefault", box));
      hideEl(q("#defaultinfo", box));
    }
    showEl(box);
  };

  const fillItem = (el: HTMLElement, row: LegionTechRow) => {
    const t = textOf(row[0]);
    const view = techRowState(row, reply?.default);
    setBackground(q(".photo", el), techPicture(t.img));
    const name = q(".name_lvl", el);
    if (name) {
      writeTable(name, t.title);
      name.append(`(${num(row[2])})`);
    }
    const req = q(".req", el);
    writeTable(req, t.req);
    writeTable(q(".desc", el), t.desc);
    const setdefault = q(".setdefault", el);
    const defaultinfo = q(".defaultinfo", el);
    hideEl(setdefault);
    hideEl(defaultinfo);
    const donate = q(".donate", el);
    if (view.req === "red") {
      req?.classList.add("red");
      showEl(req);
      hideEl(donate);
    } else {
      hideEl(req);
      writeOutside(q("span", donate), view.donate);
    }
    if (view.mark === "setdefault") {
      showEl(setdefault);
      scope.tap(q("a", setdefault), () => makeDefault(row));
    } else if (view.mark === "defaultinfo") showEl(defaultinfo);
    const upgrade = q(".btUpgrade", el);
    if (view.upgrade) scope.tap(upgrade, () => showContent(row));
    else hideEl(upgrade);
    const cd = q(".glob_cdItem", el);
    if (view.time === null) hideEl(cd);
    else writeOutside(q(".time", cd), Utils.timeString2(view.time));
  };

  function fill(): void {
    if (!reply) {
      requestTechList(send, (ret) => {
        store(ret);
        fill();
      });
      return;
    }
    rows.area?.replaceChildren();
    // only entries that are lists are technologies
    rows.add(
      listOf(reply.list).filter((r) => Array.isArray(r)),
      fillItem,
    );
  }

  const init = () => {
    scope.tap(q(".maxbutton", box), () => {
      if (input) input.value = String(maxOf(chosen));
    });
    scope.listen(input, "blur", () => {
      if (input) input.value = clampDonation(input.value, maxOf(chosen));
    });
    scope.tap(q("#donate_content_yes", box), () => {
      const row = chosen;
      if (!row || !input) return;
      input.value = clampDonation(input.value, maxOf(row));
      const value = donationAmount(input.value);
      if (value === null) {
        screen.alert(tableMarkup(LNG.INVALID_INPUT));
        return;
      }
      donateToTech(send, { id: row[0], value, city: mainStatus.CITY_ID ?? 0 }, (ret) => {
        store(ret);
        hideEl(box);
        const credit = pageServices.cityinfoResOp.credit;
        credit(credit() - value);
        fill();
      });
    });
    scope.tap(q("#donate_content_no", box), () => hideEl(box));
    scope.tap(q("#setdefault a", box), () => {
      if (chosen) makeDefault(chosen, () => hideEl(box));
    });
  };

  return {
    activate() {
      if (initialised) return;
      initialised = true;
      init();
      fill();
    },
  };
}
