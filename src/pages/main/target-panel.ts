/** The target panel and the regiment choice's buttons; names are text, numbers enter picture paths whole. */

import { addUserFav } from "../../core/construct";
import { ajaxCall, gameUrl } from "../../core/net/ajax";
import { listOf } from "../../core/net/lists";
import { bindTap, raiseTap } from "../../core/platform/hosts";
import { battleState, type PlayerRow, regimentDialog, targetPanel } from "../../core/state/attack";
import { CONFIG } from "../../core/state/config";
import { LNG } from "../../core/state/lng";
import { type CityEntry, mainStatus, state, storeRecord } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { Utils } from "../../core/utils";
import { alert } from "../../core/view/dialogs";
import { hideEl, showEl } from "../../core/view/dom";
import { pnlLoading } from "../../core/view/loading";
import { escapeHtml, html, tableMarkup, tableText } from "../../core/view/markup";
import { openScreen } from "../../core/view/screens";
import { selectProxy } from "../../core/widgets/select-proxy";
import { displayCityInfo, sameId } from "./header";
import type { MailScreen } from "./menu";

/** A city of the target panel's select: its option value is area "." x "." y "." city id. */
export interface TargetCity {
  area: number;
  x: number;
  y: number;
  id: number;
}

/** Reads an option value of the panel's select; null for anything else. */
export function parseTargetCity(value: string | null | undefined): TargetCity | null {
  const parts = String(value ?? "").split(".");
  if (parts.length !== 4 || parts.some((p) => p.trim() === "")) return null;
  const [area, x, y, id] = parts.map(Number) as [number, number, number, number];
  return [area, x, y, id].every(Number.isFinite) ? { area, x, y, id } : null;
}

const byId = (id: string) => document.getElementById(id);
const hidePanel = () => hideEl(byId("target_info"));

/** The city chosen in the panel's select. */
export function selectedTargetCity(): TargetCity | null {
  return parseTargetCity(byId("target_info_base")?.querySelector("select")?.value);
}

/** The shown player's nick, as the panel shows it. */
function shownName(): string {
  return byId("target_race")?.querySelector("b")?.textContent ?? "";
}

/** Sends a caravan to the chosen city; the copper it brings back shows. */
export function sendCaravan(): void {
  const to = selectedTargetCity();
  const uid = targetPanel.user_view?.[0];
  if (!to || uid == null) return;
  pnlLoading.show();
  ajaxCall(
    gameUrl(CONFIG.FUNC_CITYINFO),
    { key: state.key, action: "trade_out", city: mainStatus.CITY_ID, uid_to: String(uid), city_to: to.id },
    (reply) => {
      const credit = Number(reply.ret?.credit);
      const info = mainStatus.CITY_INFO;
      if (!Number.isFinite(credit) || !Array.isArray(info)) return;
      const gain = credit - (Number(info[2]) || 0);
      info[2] = credit;
      displayCityInfo();
      alert(
        html(`${tableMarkup(LNG.REWARD_GET).html}${tableMarkup(LNG.RES_CREDIT).html} x${escapeHtml(gain)}`),
      );
    },
  );
}

/** The attack buttons: the kind of attack, then the regiment choice for the chosen city. */
function attackWith(kind: 1 | 4): void {
  const to = selectedTargetCity();
  if (!to) return;
  battleState.wtypepvp = kind;
  pageServices.confirmAttack(to.area, to.x, to.y);
  hidePanel();
}

/** The map button: the world map at the chosen city, when the player has a city in its area. */
export function showTargetOnMap(): void {
  const to = selectedTargetCity();
  if (!to) return;
  const reachable = (state.userinfo?.city ?? []).some((c) => sameId(c.area, to.area));
  if (!reachable) {
    alert(tableMarkup(LNG.ERROR?.CLIENT?.MAPNOTAVAILABLE));
    return;
  }
  if (targetPanel.mapFunc) targetPanel.mapFunc(to.area, to.x, to.y);
  else {
    // the world map reads the stored target's figures as texts
    storeRecord("params", { area: String(to.area), x: String(to.x), y: String(to.y) });
    raiseTap(byId("main_menu_5"));
  }
  hidePanel();
}

/** The mail button: the panel's own mail action, or the mail screen's compose tab. */
export function mailTarget(): void {
  const name = shownName();
  if (targetPanel.mailFunc) targetPanel.mailFunc(name);
  else void openScreen<MailScreen>("f_email", { done: (mail) => mail.showSendEmail?.(name) });
  hidePanel();
}

export function wireTargetPanel(): void {
  const on = (id: string, fn: () => void) => {
    const el = byId(id);
    if (el) bindTap(el, fn);
  };
  on("target_info_caravan", sendCaravan);
  on("target_info_close", hidePanel);
  on("target_info_fav", () => {
    const uid = targetPanel.user_view?.[0];
    if (uid == null) return;
    addUserFav(String(uid), () => alert(tableMarkup(LNG.SUCCESS)));
  });
  on("target_info_attack", () => attackWith(1));
  on("target_info_conquer", () => attackWith(4));
  on("target_info_conquer_temp", () => attackWith(4));
  on("target_info_map", showTargetOnMap);
  on("target_info_mail", mailTarget);
}

const noRegiment = (rid: unknown) => rid == null || rid === "" || Number(rid) === 0;

/** The dialog stays until the battle starts, so after a refusal the player can choose again. */
export function confirmAttackYes(): void {
  const d = regimentDialog;
  if (noRegiment(d.attack_rid)) {
    alert(tableMarkup(LNG.ERROR?.CLIENT?.EMPTYREGIMENT));
    return;
  }
  const func = d.attack_func;
  if (func) {
    d.attack_func = null;
    func(d.attack_rid);
    hideEl(byId("confirm_attack"));
    return;
  }
  pageServices.initBattle(d.attack_area, d.attack_x, d.attack_y, d.attack_rid);
}

export function wireRegimentDialog(): void {
  const yes = byId("confirm_attack_yes");
  if (yes) bindTap(yes, confirmAttackYes);
  const no = byId("confirm_attack_no");
  if (no) bindTap(no, () => hideEl(byId("confirm_attack")));
}

// The panel

/** The trade center's level from which a caravan may go to a player of the own race. */
export const CARAVAN_TRADE_LEVEL = 5;
/** The trade center's level in `CITY_INFO`. */
const TRADE_CENTER_SLOT = 33;
/** Protection bits of a player's row. */
const HOLIDAY = 2;
const TRUCE = 1;

/** Which of the panel's attack buttons, the caravan and the hostility line show. */
export interface TargetButtons {
  attack: boolean;
  conquer: boolean;
  conquerTemp: boolean;
  caravan: boolean;
  hate: boolean;
}

/**
 * Own race off the PvP server: conquer, and trade from trade level 5. Any other target: attack,
 * conquer only with `temptag` off PvP, trade only on PvP when of the own race.
 */
export function targetButtons(p: {
  race: unknown;
  nation: unknown;
  pvp: boolean;
  temptag: boolean;
  tradeLevel: number;
}): TargetButtons {
  const sameRace = sameId(p.race, p.nation);
  if (sameRace && !p.pvp)
    return {
      attack: p.temptag,
      conquer: p.temptag,
      conquerTemp: !p.temptag,
      caravan: p.tradeLevel >= CARAVAN_TRADE_LEVEL,
      hate: false,
    };
  return { attack: true, conquer: p.temptag && !p.pvp, conquerTemp: false, caravan: sameRace, hate: true };
}

/** The first numeric key not below the value, then "END"; null when none. */
export function hostilityKey(
  table: Record<string, unknown> | null | undefined,
  value: unknown,
): string | null {
  if (!table || value === undefined || value === null || value === "") return null;
  const v = Number(value);
  if (!Number.isFinite(v)) return null;
  const keys = Object.keys(table)
    .filter((k) => k !== "END" && k.trim() !== "" && Number.isFinite(Number(k)))
    .sort((a, b) => Number(a) - Number(b));
  const hit = keys.find((k) => Number(k) >= v);
  if (hit !== undefined) return hit;
  return "END" in table ? "END" : null;
}

/** The protection entry a row's bits show: 2 (holiday) wins over 1 (truce); null for neither. */
export function protectionEntry(bits: unknown): 1 | 2 | null {
  const b = Number(bits) || 0;
  if (b & HOLIDAY) return 2;
  if (b & TRUCE) return 1;
  return null;
}

/** Seconds left of an active conquest [active, end time in epoch seconds, conqueror]; 0 for none. */
export function conquestLeft(conquest: unknown, nowSecs: number): number {
  if (!Array.isArray(conquest) || !(Number(conquest[0]) > 0)) return 0;
  const left = Math.ceil(Number(conquest[1]) - nowSecs);
  return Number.isFinite(left) && left > 0 ? left : 0;
}

/** A login-record flag that counts as set. */
const flagSet = (v: unknown): boolean => v != null && v !== "" && Number(v) !== 0 && v !== false;
const wholeNumber = (v: unknown): number | null => (/^\d+$/.test(String(v ?? "")) ? Number(v) : null);

function setShown(el: Element | null, shown: boolean): void {
  if (shown) showEl(el);
  else hideEl(el);
}

function setBackground(el: Element | null | undefined, src: string | null): void {
  if (el instanceof HTMLElement) el.style.backgroundImage = src ? `url("${encodeURI(src)}")` : "";
}

/** The one attack-cooldown countdown of the panel; it outlives the panel until it ends. */
let acdtimeId: ReturnType<typeof setInterval> | null = null;

function stopCountdown(): void {
  if (acdtimeId !== null) clearInterval(acdtimeId);
  acdtimeId = null;
}

function startCountdown(row: unknown[], box: HTMLElement | null): void {
  stopCountdown();
  const time = box?.querySelector(".target_info_acd_time") ?? box;
  const draw = () => {
    if (time) time.textContent = Utils.timeString2(Number(row[10]) || 0);
  };
  draw();
  showEl(box);
  acdtimeId = setInterval(() => {
    row[10] = (Number(row[10]) || 0) - 1;
    if (Number(row[10]) <= 0) {
      stopCountdown();
      hideEl(box);
      return;
    }
    draw();
  }, 1000);
}

/** A city option's text: name (area:x/y). */
function cityOptionText(c: CityEntry): string {
  const area = tableText(LNG.WorldName?.[String(c.area) as "1"]);
  return `${String(c.name ?? "")} (${area}:${c.x}/${c.y})`;
}

/** `mapFunc` and `mailFunc` take the map and mail buttons' places. */
export function showTargetInfo(
  row: PlayerRow,
  cities: readonly CityEntry[],
  mapFunc?: ((area: number, x: number, y: number) => void) | null,
  mailFunc?: ((nick: string) => void) | null,
): void {
  targetPanel.user_view = row;
  targetPanel.mapFunc = mapFunc ?? null;
  targetPanel.mailFunc = mailFunc ?? null;

  const select = byId("target_info_base")?.querySelector("select") ?? null;
  if (select) {
    select.replaceChildren(
      ...listOf(cities)
        .filter((c) => c !== null && typeof c === "object")
        .map((c) => new Option(cityOptionText(c), `${c.area}.${c.x}.${c.y}.${c.id}`)),
    );
  }

  const race = byId("target_race");
  const raceNo = wholeNumber(row[2]);
  setBackground(race?.querySelector("em"), raceNo === null ? null : Utils.getRaceIcon(raceNo));
  const nick = race?.querySelector("b");
  if (nick) nick.textContent = String(row[1] ?? "");
  const level = byId("target_level");
  if (level) level.textContent = String(row[3] ?? "");

  const legion = byId("target_legion");
  const legionName = row[5];
  const inLegion = legionName != null && legionName !== "" && legionName !== 0 && legionName !== "0";
  if (inLegion) {
    const flag = wholeNumber(row[6]);
    setBackground(legion?.querySelector("em"), flag === null ? null : Utils.getFlag(flag));
    const b = legion?.querySelector("b");
    if (b) b.textContent = String(legionName);
  }
  setShown(legion, inLegion);

  const protection = byId("target_info_protection");
  const entry = protectionEntry(row[8]);
  if (protection && entry !== null)
    protection.textContent = tableText(LNG.Protection?.[String(entry) as "1"]);
  setShown(protection, entry !== null);

  const sup = byId("target_info_sup");
  const conquest = row[9];
  const left = conquestLeft(conquest, Date.now() / 1000);
  if (left > 0 && Array.isArray(conquest)) {
    const name = byId("target_info_sup_name");
    if (name) name.textContent = String(conquest[2] ?? "");
    const end = byId("target_info_sup_end");
    if (end) end.textContent = Utils.timeString2(left);
  }
  setShown(sup, left > 0);

  const acd = byId("target_info_acd");
  if (Number(row[10]) > 0) startCountdown(row as unknown[], acd);
  else hideEl(acd);

  const nation = state.userinfo?.nation;
  const shown = targetButtons({
    race: row[2],
    nation,
    pvp: Number(state.keyinfo?.pvp) === 1,
    temptag: flagSet(state.keyinfo?.temptag),
    tradeLevel: Number(mainStatus.CITY_INFO?.[TRADE_CENTER_SLOT]) || 0,
  });
  setShown(byId("target_info_attack"), shown.attack);
  setShown(byId("target_info_conquer"), shown.conquer);
  setShown(byId("target_info_conquer_temp"), shown.conquerTemp);
  setShown(byId("target_info_caravan"), shown.caravan);
  const hate = byId("target_info_hate");
  if (shown.hate && hate) {
    const table = LNG.Hostility as Record<string, unknown> | undefined;
    const key = hostilityKey(table, row[11]);
    if (key !== null) hate.textContent = tableText(table?.[key] as never);
  }
  setShown(hate, shown.hate);

  showEl(byId("target_info"));
  if (select) selectProxy?.proxySelect(select);
}
