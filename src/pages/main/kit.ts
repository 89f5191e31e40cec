/**
 * Members of the main page's screen kit that many screens share: the buy-option lookup, the
 * selector tables, adding a favourite, replaying a stored battle report, and two touch helpers
 * (a shield that keeps a control's touches to itself, and a strict tap detector for rows inside
 * scrolling lists).
 */
import { ajaxCall, gameUrl } from "../../core/ajax";
import { CONFIG } from "../../core/config";
import { dragState, HOST, type HostFlags } from "../../core/hosts";
import { LNG } from "../../core/lng";
import { pnlLoading } from "../../core/loading";
import { type BattleOutcome, type BuyEntry, mainStatus, state } from "../../core/records";
import { openScreen, screenContainer } from "../../core/screens";
import type { ServerReply } from "../../core/transport";
import { sameId } from "./header";
import { pageHooks } from "./hooks";

// ---------------------------------------------------------------------------------------------
// Buy options

/** The option the server offers now for a feature id ("106" equals 106), or null. */
export function getBuyInfo(featureId: number | string): BuyEntry | null {
  const list = mainStatus.BUY_INFO;
  if (!Array.isArray(list)) return null;
  return list.find((row) => Array.isArray(row) && sameId(row[0], featureId)) ?? null;
}

// ---------------------------------------------------------------------------------------------
// Selector tables

/** A screen's table of element selectors: null (found by prefix + name), a selector, or a table. */
export interface SelectorTable {
  [name: string]: unknown;
}

function findAll(root: ParentNode, selector: string): HTMLElement[] {
  try {
    return Array.from(root.querySelectorAll<HTMLElement>(selector));
  } catch {
    return [];
  }
}

/**
 * Turns a selector table into a table of found elements, in place: a missing member becomes the
 * elements matching prefix + its name (with the prefix ".", those of that class), a text member
 * the elements matching it, a table member is mapped alike; anything else stays.
 */
export function jQObjMapping<T extends SelectorTable>(
  table: T | null | undefined,
  root: ParentNode,
  prefix = "",
): T {
  const out = (table ?? {}) as SelectorTable;
  for (const name of Object.keys(out)) {
    const member = out[name];
    if (member == null) out[name] = findAll(root, prefix + name);
    else if (typeof member === "string") out[name] = findAll(root, member);
    else if (typeof member === "object" && Object.getPrototypeOf(member) === Object.prototype)
      jQObjMapping(member as SelectorTable, root, prefix);
  }
  return out as T;
}

// ---------------------------------------------------------------------------------------------
// Favourites and battle replays

/** Adds a player to the favourites; `done` gets the reply. Refusals show the standard message. */
export function addUserFav(id: number | string, done?: (reply: ServerReply) => void): void {
  pnlLoading.show();
  ajaxCall(gameUrl(CONFIG.FUNC_FAV), { key: state.key, action: "add", id }, (reply) => done?.(reply));
}

/** Replays a stored battle report in the single battle scene, as the attacker or the defender. */
export function playFight(reportId: number | string, side: "attack" | "defend"): void {
  pnlLoading.show();
  ajaxCall(
    gameUrl(CONFIG.FUNC_WAR_RESULT),
    { key: state.key, action: "get", id: reportId, view: side },
    (reply) => {
      const r = reply.ret ?? {};
      mainStatus.BattleScript1 = r.script ?? null;
      const result: BattleOutcome = { win: r.win, c: r.c, e: r.e, h: r.h };
      mainStatus.BattleResult = result;
      mainStatus.BattleArea = r.area ?? 0;
      openScreen("f_battlescene1", () => screenContainer("vma_full").show());
      if (Array.isArray(r.analysis) && r.analysis.length > 0) {
        const text = pageHooks.getBattleAnalysis(r.analysis);
        const npc = LNG.GUIDE?.NPC ?? {};
        mainStatus.BattleCallBack = () =>
          pageHooks.showGuide(npc.NAME_NATASHA ?? "", text, false, npc.NPC_NANASHA ?? "", false);
      }
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Touch helpers

type Targets = Element | ArrayLike<Element> | null | undefined;
type Host = Pick<HostFlags, "isIE" | "isTouchHost">;

const list = (t: Targets): Element[] => (!t ? [] : t instanceof Element ? [t] : Array.from(t));

/** Keeps the touches of each element from reaching what lies under it (its own handlers still run). */
export function interceptTouchEvent(targets: Targets, host: Host = HOST): void {
  const names = host.isTouchHost
    ? ["touchstart", "touchmove", "touchend"]
    : ["mousedown", "touchmove", "mouseup"];
  const stop = (ev: Event) => {
    ev.preventDefault();
    ev.stopPropagation();
  };
  for (const el of list(targets)) for (const n of names) el.addEventListener(n, stop);
}

/** A tap must end within this time ... */
export const TAP_MAX_MS = 150;
/** ... having moved less than this (across plus down). */
export const TAP_MAX_MOVE = 5;

function pointOf(ev: Event, touch: boolean): { x: number; y: number } {
  if (touch) {
    const t = (ev as TouchEvent).changedTouches?.[0];
    return { x: t?.pageX ?? 0, y: t?.pageY ?? 0 };
  }
  const m = ev as MouseEvent;
  return { x: m.pageX ?? 0, y: m.pageY ?? 0 };
}

/**
 * Calls `handler` with the end event of each tap on the element: shorter than 150 ms and moved
 * less than 5 pixels, so that scrolling a list does not open its rows. On Internet Explorer a
 * click counts unless the pointer was dragged.
 */
export function staticTouchEvent(
  el: Element | null | undefined,
  handler: ((ev: Event) => void) | null | undefined,
  host: Host = HOST,
): void {
  if (!el) return;
  if (host.isIE) {
    el.addEventListener("click", (ev) => {
      if (!dragState.isMove && typeof handler === "function") handler(ev);
    });
    return;
  }
  const touch = host.isTouchHost;
  let startTime = 0;
  let start = { x: 0, y: 0 };
  el.addEventListener(touch ? "touchstart" : "mousedown", (ev) => {
    startTime = Date.now();
    start = pointOf(ev, touch);
  });
  el.addEventListener(touch ? "touchend" : "mouseup", (ev) => {
    const p = pointOf(ev, touch);
    const moved = Math.abs(p.x - start.x) + Math.abs(p.y - start.y);
    if (Date.now() - startTime < TAP_MAX_MS && moved < TAP_MAX_MOVE && typeof handler === "function")
      handler(ev);
  });
}
