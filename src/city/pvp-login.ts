/**
 * Getting onto the PvP server and back by exchanging login keys; the stored record changes only
 * once the new key has arrived, so a failure leaves the player where they are.
 */
import { checkServerAddress } from "../core/net/hosts";
import type { Params } from "../core/net/transport";
import { shellGlobal } from "../core/platform/globals";
import { nav } from "../core/platform/nav";
import { translate } from "../core/start/foundation";
import { CONFIG } from "../core/state/config";
import { LNG } from "../core/state/lng";
import { applyUserInfoReply, type LoginRecord, saveLoginRecord, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { pnlLoading } from "../core/view/loading";
import { type Shown, tableText } from "../core/view/markup";
import { requestHomeKey, requestKeyLogin, requestPvpKey } from "./requests";

/** The reply number of "getpvp" while the battlefield is not open. */
export const PVP_NOT_OPEN = 929;

/** An opening time {y, m, d, h}. */
export interface OpeningTime {
  y?: number | string;
  m?: number | string;
  d?: number | string;
  h?: number | string;
}

/** The advisor's box with a PvP notice, shown at once. */
export function pvpNotice(text: Shown): void {
  const npc = LNG.GUIDE?.NPC;
  pageServices.showGuide(tableText(npc?.NAME_NATASHA), text, false, tableText(npc?.NPC_NANASHA), false);
}

/** Signs in with the record's key and reloads the main page. */
export function loginWithKey(rec: LoginRecord): void {
  const server = checkServerAddress(rec.server);
  if (server === null) return;
  pnlLoading.show();
  const params: Params = { key: rec.key };
  const pushid = shellGlobal("syspushid");
  if (pushid) params.pushid = pushid;
  requestKeyLogin(
    server,
    params,
    (ret) => {
      if (applyUserInfoReply(ret)) nav.gotoMainPage();
    },
    (code) => code === CONFIG.SERVER_CODE.ERROR_NOCHARACTER,
  );
}

/** Gets onto the PvP server; nothing when already there. */
export function getInPvp(): void {
  const rec = state.keyinfo;
  if (!rec || Number(rec.pvp) === 1) return;
  requestPvpKey(rec.key, (ret) => {
    if (!ret || typeof ret !== "object") return;
    if (Number(ret[0]) === PVP_NOT_OPEN) {
      const t = (ret[1] ?? {}) as OpeningTime;
      pvpNotice(translate(LNG.MSG_PVP_GETINATWRONGTIME, t.y ?? "", t.m ?? "", t.d ?? "", t.h ?? ""));
      return;
    }
    if (typeof ret.key !== "string" || ret.key === "") return;
    const next: LoginRecord = { ...rec, key: ret.key, pvp: 1 };
    saveLoginRecord(next);
    if (ret.state) nav.gotoStartPage();
    else loginWithKey(next);
  });
}

/** Leaves the PvP server; nothing when at home. */
export function getOutOfPvp(): void {
  const rec = state.keyinfo;
  if (!rec || Number(rec.pvp) === 0) return;
  const server = checkServerAddress(rec.server);
  if (server === null) return;
  pnlLoading.show();
  requestHomeKey(server, rec.key, (key) => {
    if (typeof key !== "string" || key === "") return;
    const home: LoginRecord = { ...rec, key, pvp: 0 };
    state.key = key;
    saveLoginRecord(home);
    loginWithKey(home);
  });
}
