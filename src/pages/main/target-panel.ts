/**
 * The buttons of the target panel `target_info` (another player's card) and of the regiment
 * choice `confirm_attack`. The attack dialogs fill both and leave their state in `targetPanel`
 * and `regimentDialog`; the buttons read it here.
 */

import { addUserFav } from "../../core/construct";
import { ajaxCall, gameUrl } from "../../core/net/ajax";
import { bindTap, raiseTap } from "../../core/platform/hosts";
import { battleState, regimentDialog, targetPanel } from "../../core/state/attack";
import { CONFIG } from "../../core/state/config";
import { LNG } from "../../core/state/lng";
import { mainStatus, state, storeRecord } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { alert } from "../../core/view/dialogs";
import { hideEl } from "../../core/view/dom";
import { pnlLoading } from "../../core/view/loading";
import { escapeHtml, html, tableMarkup } from "../../core/view/markup";
import { openScreen } from "../../core/view/screens";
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

/**
 * The regiment choice's yes: the caller's own action with the chosen regiment (taken once), or
 * the battle; the dialog stays until the battle starts, so that after a refusal the player can
 * choose again.
 */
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
