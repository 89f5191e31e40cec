/**
 * Account entry: login, registration, password recovery, role creation. The master's directory
 * names the game server of an account; the login key is the only credential stored.
 */

import { masterUrl } from "../../core/net/ajax";
import { checkServerAddress, refusedServerText } from "../../core/net/hosts";
import type { Params, ServerReply } from "../../core/net/transport";
import { commandText } from "../../core/platform/bridge";
import { editionCode, shellGlobal } from "../../core/platform/globals";
import { isWP } from "../../core/platform/hosts";
import { translate } from "../../core/start/foundation";
import { CONFIG } from "../../core/state/config";
import { LNG } from "../../core/state/lng";
import {
  applyUserInfoReply,
  deleteRecord,
  type LoginRecord,
  readRecord,
  storedLoginRecord,
  storeRecord,
  type UserInfoReply,
} from "../../core/state/records";
import { typedName } from "../../core/utils";
import { setText } from "../../core/view/dom";
import { pnlLoading } from "../../core/view/loading";
import {
  escapeHtml,
  html,
  type Markup,
  type TableText,
  tableMarkup,
  tableText,
} from "../../core/view/markup";
import {
  askConfirm,
  byId,
  deviceAccount,
  gotoMain,
  hideAll,
  hideId,
  inputValue,
  isChecked,
  isSet,
  js_call,
  setMarkup,
  showId,
  showInfo,
} from "./page";
import { playOpeningStory, raceChoice, refererCode, showSelRace } from "./panels";
import { setSenderHooks, startErrorText, startRequest } from "./sender";

/** The directory's answer to "reg", "regconfirm" and "login" (also in failures 11 and 13). */
export interface MasterAccountReply {
  server: string;
  referer: string;
  refercode: string;
  user: string;
}

const CLIENT = () => LNG.ERROR?.CLIENT ?? {};

const directoryUrl = (): string => masterUrl(CONFIG.MASTER_QUERY);

function dirReply(reply: ServerReply): MasterAccountReply {
  const r = (reply.ret ?? {}) as Partial<MasterAccountReply>;
  return {
    server: String(r.server ?? ""),
    referer: r.referer == null ? "" : String(r.referer),
    refercode: r.refercode == null ? "" : String(r.refercode),
    user: r.user == null ? "" : String(r.user),
  };
}

/** A refused address ends the flow: nothing, the password least of all, is sent to it. */
function serverReply(reply: ServerReply): MasterAccountReply | null {
  const dir = dirReply(reply);
  const server = checkServerAddress(dir.server);
  if (server === null) {
    pnlLoading.hide();
    showInfo(refusedServerText());
    return null;
  }
  return { ...dir, server };
}

const replyKey = (reply: ServerReply): string =>
  String((reply.ret as { key?: unknown } | undefined)?.key ?? "");

/** When no storage takes it the flow stops, rather than send the player to a page that finds no record. */
function storeLogin(rec: LoginRecord): boolean {
  if (storeRecord("key", rec)) return true;
  notStored();
  return false;
}

/** Nothing could store a record the next page needs. */
function notStored(): void {
  pnlLoading.hide();
  showInfo(tableMarkup(LNG.RECORDS?.NOT_STORED));
}

/** The stored login record, when its game server's address passes the check. */
function storedLogin(): LoginRecord | null {
  return storedLoginRecord();
}

/** A stored login record on the PvP server goes back to the home server before a new entry. */
function leavePvpRecord(): void {
  const rec = storedLogin();
  if (rec && Number(rec.pvp) === 1) storeLogin({ ...rec, pvp: 0 });
}

/** `code` (the shell's `syscode`), `maccode` and `macuser`, each when the shell set it. */
function deviceParams(params: Params, withMac: boolean): Params {
  const code = shellGlobal("syscode");
  if (isSet(code)) params.code = code;
  if (withMac) {
    const maccode = shellGlobal("maccode");
    const macuser = shellGlobal("macuser");
    if (isSet(maccode)) params.maccode = maccode;
    if (isSet(macuser)) params.macuser = macuser;
  }
  return params;
}

// Panels

/** Opens the login panel; the device-account row shows only when the shell set a device account. */
export let showLoginPanel = (): void => {
  const row = byId("login_default");
  if (row) row.style.display = deviceAccount().user === undefined ? "none" : "block";
  hideAll();
  showId("divLogin");
};

/** Lets the external platform adapters replace the login panel. */
export function setLoginPanel(fn: () => void): void {
  showLoginPanel = fn;
}

export function showRegisterPanel(): void {
  const check = byId<HTMLInputElement>("reg_referer_check");
  if (check) check.checked = false;
  showId("reg_referer_off");
  hideId("reg_referer_on");
  showId("divRegister");
}

/** The login panel's device-account check box. */
export function loginDefaultToggled(): void {
  const box = byId("login_default")?.querySelector<HTMLInputElement>("input");
  const account = byId<HTMLInputElement>("login_account");
  const password = byId<HTMLInputElement>("login_password");
  if (!box || !account || !password) return;
  if (box.checked) {
    account.value = deviceAccount().user ?? "";
    password.value = "";
  } else {
    account.value = "";
    password.value = "";
  }
  account.disabled = box.checked;
  password.disabled = box.checked;
}

export function loginCancel(): void {
  const go = () => {
    hideId("divLogin");
    showRegisterPanel();
  };
  if (isWP) askConfirm(tableMarkup(LNG.CONFIRM13), go);
  else go();
}

export function registerCancel(): void {
  hideId("divRegister");
  showId("divMyAccountMenu");
}

export function passwordCancel(): void {
  hideId("divGetPassword");
  showId("divMyAccountMenu");
}

// Entering the game

/** Shows a channel edition's account error; other editions show nothing. */
export function showChannelError(code: number): void {
  if (/-ZEPA|-TIRO|-DROID-CHS-KA/i.test(editionCode())) showInfo(tableMarkup(startErrorText(code)));
}

/** Enters the game: by the stored login record, by the shell's device account, or via the login panel. */
export function enterGame(): void {
  const rec = storedLogin();
  const device = deviceAccount();
  if (!rec && device.user === undefined) {
    pnlLoading.hide();
    showLoginPanel();
    return;
  }
  pnlLoading.show();
  if (!rec) {
    registerDevice();
    return;
  }
  const params: Params = { key: rec.key };
  const pushid = shellGlobal("syspushid");
  if (isSet(pushid) && pushid !== "") params.pushid = pushid;
  startRequest(
    rec.server + CONFIG.FUNC_GETUSERINFO,
    params,
    (reply) => {
      if (!applyUserInfoReply(reply.ret)) {
        noUserInfo();
        return;
      }
      if (readRecord("user") === null) {
        notStored();
        return;
      }
      const ret = reply.ret as UserInfoReply;
      if (storeLogin({ ...rec, temptag: Number(ret.temptag) === 1 ? 1 : 0 })) gotoMain();
    },
    (code) => {
      if (code !== 5) return false;
      hideAll();
      playOpeningStory();
      return true;
    },
  );
}

/** A success reply that lacks the user record: nothing is stored and the player may try again. */
function noUserInfo(): void {
  pnlLoading.hide();
  showInfo(tableMarkup(CLIENT().NOUSERINFO));
}

/** Directory registration of the device account (no login record stored yet). */
function registerDevice(): void {
  const params = deviceParams({ user: deviceAccount().user, action: "reg" }, true);
  startRequest(
    directoryUrl(),
    params,
    () => {
      // A new account for the device: the game server registers it at role creation.
      hideAll();
      playOpeningStory();
      pnlLoading.hide();
    },
    (code, reply) => {
      if (code === 11) {
        const dir = serverReply(reply);
        if (dir) deviceExists(dir);
        return true;
      }
      if (code === 13 || code === 14) {
        pnlLoading.hide();
        showChannelError(code);
        showLoginPanel();
        return true;
      }
      return false;
    },
  );
}

/** The directory knows the device account: sign it in at its game server. */
function deviceExists(dir: MasterAccountReply): void {
  pnlLoading.show();
  if (dir.user) (window as { sysuser?: string }).sysuser = dir.user;
  const device = deviceAccount();
  startRequest(
    dir.server + CONFIG.FUNC_LOGIN,
    { username: device.user, password: device.password },
    (reply) => {
      const stored = storeLogin({
        user: device.user ?? "",
        key: replyKey(reply),
        server: dir.server,
        referer: dir.referer,
        refercode: dir.refercode,
        pvp: 0,
      });
      if (stored) enterGame();
    },
    (code) => {
      if (code !== 12) return false;
      hideAll();
      playOpeningStory();
      pnlLoading.hide();
      return true;
    },
  );
}

/** Signs an account in at its game server, then enters. */
export function loginAccount(user: string, password: string, pvp: number): void {
  pnlLoading.show();
  const rec = storedLogin();
  if (rec && rec.user === user && (Number(rec.pvp) || 0) === pvp) {
    startRequest(rec.server + CONFIG.FUNC_LOGIN, { username: user, password }, (reply) => {
      if (storeLogin({ ...rec, key: replyKey(reply) })) enterGame();
    });
    return;
  }
  const lookup = deviceParams({ user, action: "login", pvp }, true);
  startRequest(directoryUrl(), lookup, (reply) => {
    const dir = serverReply(reply);
    if (!dir) return;
    const name = dir.user || user;
    startRequest(dir.server + CONFIG.FUNC_LOGIN, { username: name, password }, (game) => {
      const stored = storeLogin({
        user: name,
        key: replyKey(game),
        server: dir.server,
        referer: dir.referer,
        refercode: dir.refercode,
        pvp,
      });
      if (stored) enterGame();
    });
  });
}

// A rejected login key

/** Times the device account may sign in again in one page after its key was rejected. */
export const DEVICE_RELOGIN_LIMIT = 3;
let deviceRelogins = 0;

/** Starts the count of device sign-ins afresh (tests). */
export function resetDeviceRelogins(): void {
  deviceRelogins = 0;
}

/** The device account signs in again a bounded number of times; any other account loses its record. */
export function onInvalidKey(): void {
  const rec = storedLogin();
  const device = deviceAccount();
  const isDevice = !!rec && device.user !== undefined && rec.user === device.user;
  if (isDevice && deviceRelogins < DEVICE_RELOGIN_LIMIT) {
    deviceRelogins++;
    loginAccount(device.user!, device.password ?? "", Number(rec!.pvp) || 0);
    return;
  }
  deleteRecord("key");
  if (isDevice) showInfo(tableMarkup(startErrorText(2)));
  showLoginPanel();
}

setSenderHooks({ invalidKey: onInvalidKey });

// Registration

/** A one-shot entry point that the shell calls with the signature of a registration. */
type SignHandler = (signature: string) => void;

function setSignHandler(fn: SignHandler | null): void {
  const w = window as { func_temp_create_account?: SignHandler };
  if (fn) w.func_temp_create_account = fn;
  else delete w.func_temp_create_account;
}

/** When the shell signs registrations, the request waits for its signature; a newer one replaces it. */
export function registerGameAccount(
  url: string,
  account: string,
  password: string,
  referer: string,
  onOk: (reply: ServerReply) => void,
): void {
  const acc = account.toLowerCase();
  const ref = referer.toLowerCase();
  const params: Params = { action: "reg", account: acc, password, referer: ref };
  const send = () => {
    pnlLoading.show();
    startRequest(url, params, onOk);
  };
  const syscode = shellGlobal("syscode");
  if (!isSet(syscode)) {
    send();
    return;
  }
  const handler: SignHandler = (signature) => {
    setSignHandler(null);
    params.code = syscode;
    params.sign = signature;
    send();
  };
  setSignHandler(handler);
  js_call(commandText("makesign", ["func_temp_create_account", acc, password, ref]));
}

const ACCOUNT_CHARS = /^[A-Za-z0-9]+$/;

/** The first failing check of the registration panel, as [text, is markup]; null when all pass. */
export function registrationError(
  account: string,
  password: string,
  password2: string,
  refererChecked: boolean,
  referer: string,
): [TableText | undefined, boolean] | null {
  const c = CLIENT();
  if (account === "") return [c.EMPTYACCOUNT, false];
  if (password === "") return [c.EMPTYPASSWORD, false];
  if (!ACCOUNT_CHARS.test(account)) return [c.INVALIDACCOUNT, false];
  if (!ACCOUNT_CHARS.test(password)) return [c.INVALIDPASSWORD, false];
  if (password !== password2) return [c.PASSWORDNOTMATCH, false];
  if (refererChecked && referer === "") return [c.EMPTYREFERER, true];
  return null;
}

function writeError(id: string, [text, markup]: [TableText | undefined, boolean]): void {
  if (markup) setMarkup(id, tableMarkup(text));
  else setText(byId(id), tableText(text));
}

/** The confirm text of code 13: registering now locks the device's previous account. */
export function lockWarning(previous: string): Markup {
  const who =
    previous === "@"
      ? tableMarkup(LNG.SYSTEMACCOUNT)
      : translate(LNG.USERACCOUNT, html(`<b>${escapeHtml(previous)}</b>`));
  return translate(LNG.CONFIRMCREATE, who);
}

/** The registration panel's button. */
export function submitRegistration(): void {
  leavePvpRecord();
  setText(byId("reg_error"), "");
  const account = inputValue("reg_account");
  const password = inputValue("reg_password");
  const refererChecked = isChecked("reg_referer_check");
  const typedReferer = refererCode("reg_referer");
  const error = registrationError(
    account,
    password,
    inputValue("reg_password2"),
    refererChecked,
    typedReferer,
  );
  if (error) {
    writeError("reg_error", error);
    return;
  }
  const params: Params = { user: account, action: "reg", referer: refererChecked ? typedReferer : "" };
  deviceParams(params, false);

  const registered = (reply: ServerReply) => {
    const dir = serverReply(reply);
    if (!dir) return;
    registerGameAccount(dir.server + CONFIG.FUNC_REG, account, password, dir.referer, (game) => {
      const stored = storeLogin({
        user: account,
        key: replyKey(game),
        server: dir.server,
        referer: dir.referer,
        refercode: dir.refercode,
        pvp: 0,
      });
      if (!stored) return;
      hideAll();
      playOpeningStory();
      pnlLoading.hide();
    });
  };

  pnlLoading.show();
  startRequest(directoryUrl(), params, registered, (code, reply) => {
    if (code === 11) {
      registered(reply);
      return true;
    }
    if (code === 13) {
      askConfirm(lockWarning(dirReply(reply).user), () => {
        pnlLoading.show();
        startRequest(directoryUrl(), { ...params, action: "regconfirm" }, registered);
      });
      return true;
    }
    return false;
  });
}

// Login and password recovery

/** The login panel's button. */
export function submitLogin(): void {
  leavePvpRecord();
  setText(byId("login_error"), "");
  const useDevice = !!byId("login_default")?.querySelector<HTMLInputElement>("input")?.checked;
  let user: string;
  let password: string;
  if (useDevice) {
    const device = deviceAccount();
    user = device.user ?? "";
    password = device.password ?? "";
  } else {
    user = inputValue("login_account");
    password = inputValue("login_password");
    if (user === "") {
      setText(byId("login_error"), tableText(CLIENT().EMPTYACCOUNT));
      return;
    }
  }
  loginAccount(user, password, isChecked("login_pvp") ? 1 : 0);
}

/** The password-recovery panel's button. */
export function submitPasswordRecovery(): void {
  leavePvpRecord();
  const user = inputValue("getpwd_account");
  if (user === "") {
    showInfo(tableMarkup(CLIENT().EMPTYACCOUNT));
    return;
  }
  pnlLoading.show();
  startRequest(directoryUrl(), deviceParams({ user, action: "login" }, false), (reply) => {
    const dir = serverReply(reply);
    if (!dir) return;
    pnlLoading.show();
    startRequest(dir.server + CONFIG.FUNC_REG, { action: "findpass", account: dir.user }, () => {
      showInfo(tableMarkup(LNG.FINDPASSMAIL));
      showId("divMyAccountMenu");
      hideId("divGetPassword");
    });
  });
}

// Role creation

/** The role-creation panel's button. */
export function submitRole(): void {
  setText(byId("create_error"), "");
  const race = raceChoice.chosenRace || Number(readRecord("racesel")) || 0;
  if (!race) {
    showSelRace();
    return;
  }
  const nick = typedName(inputValue("create_nick"));
  if (nick === "") {
    setText(byId("create_error"), tableText(CLIENT().EMPTYLORDNAME));
    return;
  }
  let referer = "";
  if (isChecked("create_referer_check")) {
    referer = refererCode("create_referer");
    if (referer === "") {
      setMarkup("create_error", tableMarkup(CLIENT().EMPTYREFERER));
      return;
    }
  }
  pnlLoading.show();
  const rec = storedLogin();
  if (rec) {
    createRole(rec, nick, race);
    return;
  }
  const device = deviceAccount();
  if (device.user === undefined) {
    // Neither a login record nor a device account: the player signs in first.
    pnlLoading.hide();
    showLoginPanel();
    return;
  }
  const params = deviceParams({ user: device.user }, false);
  params.action = "regconfirm";
  params.referer = referer;
  const confirmed = (reply: ServerReply) => {
    const dir = serverReply(reply);
    if (!dir) return;
    registerGameAccount(
      dir.server + CONFIG.FUNC_REG,
      device.user!,
      device.password ?? "",
      dir.referer,
      (game) => {
        const made: LoginRecord = {
          user: device.user!,
          key: replyKey(game),
          server: dir.server,
          referer: dir.referer,
          refercode: dir.refercode,
          pvp: 0,
        };
        if (storeLogin(made)) createRole(made, nick, race);
      },
    );
  };
  startRequest(directoryUrl(), params, confirmed, (code, reply) => {
    if (code !== 11) return false;
    confirmed(reply);
    return true;
  });
}

/** Creates the player's role; the nick is URI-encoded once here, the request encodes it again. */
export function createRole(rec: LoginRecord, nick: string, race: number): void {
  startRequest(
    rec.server + CONFIG.FUNC_CREATEROLE,
    { nick: encodeURIComponent(nick), country: race, key: rec.key },
    (reply) => {
      const ret = reply.ret as UserInfoReply | undefined;
      if (!ret || typeof ret.user !== "object" || ret.user === null) {
        noUserInfo();
        return;
      }
      if (!storeRecord("user", ret.user)) {
        notStored();
        return;
      }
      for (const name of ["events", "status", "ui"] as const) {
        const part = ret[name];
        if (part) storeRecord(name, part as never);
        else deleteRecord(name);
      }
      storeRecord("chat_sync", 1);
      hideId("divCreate");
      gotoMain();
    },
    (code) => {
      if (code === 204) showSelRace();
      return false;
    },
  );
}
