/** The main page's header: the player's and the current city's figures, every value written as text. */

import { listOf } from "../../core/net/lists";
import type { ServerReply } from "../../core/net/transport";
import { editionCode } from "../../core/platform/globals";
import { translate } from "../../core/start/foundation";
import { sameId } from "../../core/state/cooldowns";
import { EMA } from "../../core/state/events";
import { LNG } from "../../core/state/lng";
import { type CityEntry, type CityInfo, mainStatus, state } from "../../core/state/records";
import { Utils } from "../../core/utils";
import { alert } from "../../core/view/dialogs";
import { labelFigures } from "../../core/view/figures";
import { pnlLoading } from "../../core/view/loading";
import { escapeHtml, html } from "../../core/view/markup";

export const headerState = {
  /** The page was loaded with a PvP login record: the header shows the city durability. */
  ispvp: false,
  /** The first reply for the current city has been taken. */
  CMAReady: false,
};

// Ids from the server compare loosely ("5" equals 5), as everywhere in the client.
export { sameId };

/** The bold element inside a header cell, where its value shows. */
export function headerCell(id: string): HTMLElement | null {
  return document.getElementById(id)?.querySelector("b") ?? null;
}

function writeCell(id: string, value: unknown): void {
  const b = headerCell(id);
  if (b) b.textContent = value == null ? "" : String(value);
}

function setShown(el: HTMLElement | null, shown: boolean): void {
  if (el) el.style.display = shown ? "" : "none";
}

/** Editions that show merit in full. */
export function showsFullMerit(code = editionCode()): boolean {
  const upper = code.toUpperCase();
  return upper.includes("-JP-VZ") || upper.includes("-KR-MRL");
}

/** Merit as the header shows it: shortened to "K" and "M" except in the editions that show it in full. */
export function meritText(exp: unknown, code = editionCode()): string {
  const n = Number(exp) || 0;
  return showsFullMerit(code) ? String(n) : Utils.formatNumber(n);
}

function setBackground(el: Element | null | undefined, src: string): void {
  if (el instanceof HTMLElement) el.style.backgroundImage = `url("${encodeURI(src)}")`;
}

/** Writes the player's part of the header from the user record. */
export function displayUserInfo(): void {
  const u = state.userinfo;
  if (!u) return;
  const race = document.getElementById("u_race");
  setBackground(race?.querySelector("em"), Utils.getRaceIcon(Number(u.nation) || 0));
  writeCell("u_race", u.nick);
  writeCell("u_level", u.level);
  writeCell("u_money", u.money);
  writeCell("u_exploit", meritText(u.exp));
  writeCell("u_honor", u.honor);
  const legion = document.getElementById("u_legion");
  const inLegion = !!u.legionid && Number(u.legionid) !== 0;
  if (inLegion) setBackground(legion?.querySelector("em"), Utils.getFlag(Number(u.flag) || 0));
  setShown(legion, inLegion);
}

const at = (info: CityInfo, pos: number): unknown => info[pos] ?? "";

/** Writes the city's part of the header from `CITY_INFO`; nothing while there are no figures. */
export function displayCityInfo(): void {
  const info = mainStatus.CITY_INFO;
  if (!Array.isArray(info) || info.length === 0) return;
  writeCell("c_power", at(info, 6));
  writeCell("c_gas", at(info, 4));
  writeCell("c_alloy", at(info, 8));
  writeCell("c_credit", at(info, 2));
  writeCell("c_space", `${at(info, 0)}/${at(info, 1)}`);
  writeCell("c_soldier", at(info, 36));
  writeCell("c_teleport", `${at(info, 10)}/${at(info, 11)}`);
  writeCell("c_durab", at(info, 37));
  setShown(document.getElementById("c_durab"), headerState.ispvp);
  const header = document.getElementById("main_header");
  if (header) labelFigures(header);
}

/** Resources whose store has reached its limit, in the order the message lists them. */
const STORES = [
  { cls: "credit", name: "RES_CREDIT", value: 2, cap: 3 },
  { cls: "gas", name: "RES_GAS", value: 4, cap: 5 },
  { cls: "power", name: "RES_POWER", value: 6, cap: 7 },
  { cls: "alloy", name: "RES_ALLOY", value: 8, cap: 9 },
] as const;

/** The icon classes of the full stores of `info` (copper, timber, grain, iron). */
export function fullStores(info: CityInfo): string[] {
  return STORES.filter((s) => {
    const v = Number(info[s.value]);
    const cap = Number(info[s.cap]);
    return Number.isFinite(v) && Number.isFinite(cap) && v >= cap;
  }).map((s) => s.cls);
}

function showFullStores(info: CityInfo): void {
  const full = STORES.filter((s) => fullStores(info).includes(s.cls));
  if (full.length === 0) return;
  const items = full
    .map((s) => `<li><i class="${s.cls}"></i><b>${escapeHtml(LNG[s.name] ?? "")}</b></li>`)
    .join("");
  alert(translate(LNG.RESOURCEFULL, html(`<ul class="reshead">${items}</ul>`)));
}

/** What waits for the header's first figures (the files and screens fetched after them). */
let afterFirstFigures: () => void = () => {};

export function setAfterFirstFigures(fn: () => void): void {
  afterFirstFigures = fn;
}

let figuresWaiting: (() => void)[] = [];

/** Resolves once the header's first figures have shown (at once when they have). */
export function whenFirstFigures(): Promise<void> {
  if (headerState.CMAReady) return Promise.resolve();
  return new Promise((resolve) => figuresWaiting.push(resolve));
}

/** A city reply that carries what the header takes: a payload whose city figures are a list. */
export function usableCityReply(reply: ServerReply): boolean {
  const ret: unknown = reply.ret;
  return !!ret && typeof ret === "object" && Array.isArray((ret as { city?: unknown }).city);
}

/** A reply for a city the player has left, or without usable figures, changes nothing. */
export function onCityLoaded(reply: ServerReply, city: CityEntry | undefined): void {
  if (!city || !sameId(city.id, mainStatus.CITY_ID)) return;
  const ret = reply.ret;
  if (!usableCityReply(reply)) return;
  mainStatus.CITY_INFO = ret.city;
  mainStatus.BUY_INFO = listOf(ret.buy) as typeof mainStatus.BUY_INFO;
  const first = !headerState.CMAReady;
  if (first) {
    headerState.CMAReady = true;
    pnlLoading.setMode("loading2");
    pnlLoading.hide();
    showFullStores(ret.city);
  }
  displayCityInfo();
  EMA.async("cityinfoupdate");
  if (first) {
    afterFirstFigures();
    const waiting = figuresWaiting;
    figuresWaiting = [];
    for (const resolve of waiting) resolve();
  }
}
