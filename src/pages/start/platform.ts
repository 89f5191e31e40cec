/**
 * Editions that sign in through an external game platform: its login event becomes the device
 * account, never traced since it carries tickets and signatures.
 */

import type { ServerReply } from "../../core/net/transport";
import { sendNavigation } from "../../core/platform/bridge";
import { editionCode } from "../../core/platform/globals";
import { hasPlatformKit, sendPlatformRequest } from "../../core/platform/third-platform";
import { CONFIG } from "../../core/state/config";
import { deleteRecord, readRecord } from "../../core/state/records";
import { Utils } from "../../core/utils";
import { enterGame, setLoginPanel } from "./account";
import { byId, hideId, showInfo } from "./page";
import { startRequest } from "./sender";

export type PlatformName = "VU" | "PR" | "KWX7" | "YD" | "ZEPA" | "TIRO" | "KA" | "OBRE";

/** A login event's fields as the shell passes them. */
export type PlatformLoginEvent = Record<string, unknown>;

export interface PlatformAdapter {
  name: PlatformName;
  init(): void;
  login(evt: PlatformLoginEvent): void;
}

/** The adapters in the order they are tried, with the text each looks for in the edition code. */
export const ADAPTER_ORDER: readonly (readonly [string, PlatformName])[] = [
  ["-VU", "VU"],
  ["-PR", "PR"],
  ["-X7", "KWX7"],
  ["-YD", "YD"],
  ["-ZEPA", "ZEPA"],
  ["-TIRO", "TIRO"],
  ["-DROID-CHS-KA", "KA"],
  ["-DROID-CHS-OBRE", "OBRE"],
];

/** The adapter of an edition code: the first whose text occurs in it, letter case ignored. */
export function chooseAdapter(edition: string): PlatformName | null {
  const code = edition.toUpperCase();
  for (const [text, name] of ADAPTER_ORDER) if (code.includes(text)) return name;
  return null;
}

/** A field of the event as text; "" when it is missing. */
const field = (evt: PlatformLoginEvent, name: string): string => {
  const v = evt[name];
  return v === undefined || v === null ? "" : String(v);
};
const has = (evt: PlatformLoginEvent, name: string): boolean =>
  evt[name] !== undefined && evt[name] !== null && evt[name] !== "";

/** The device account that an event gives, before any look-up; null when the event gives none. */
export type Account = { sysuser: string; syspassword: string };

/** Null when the event lacks the fields the adapter needs. */
export function eventAccount(name: PlatformName, evt: PlatformLoginEvent): Account | null {
  switch (name) {
    case "VU":
      return {
        sysuser: `VU-${field(evt, "userId")}`,
        syspassword: ["ticket", "loginTimestamp", "finalTimestamp", "sign"]
          .map((f) => field(evt, f))
          .join(","),
      };
    case "PR":
      return Number(evt.error_code) === 0 && evt.error_code !== null && evt.error_code !== ""
        ? { sysuser: `PR-${field(evt, "mid")}`, syspassword: field(evt, "token") }
        : null;
    case "KWX7":
      return { sysuser: field(evt, "uid"), syspassword: field(evt, "sid") };
    case "ZEPA":
      return has(evt, "sid") && has(evt, "uid")
        ? { sysuser: `ZEPA-${field(evt, "uid")}`, syspassword: field(evt, "sid") }
        : null;
    case "TIRO":
      return has(evt, "userkey") && has(evt, "username")
        ? {
            sysuser: `TIRO-${field(evt, "username")}`,
            syspassword: `${field(evt, "userkey")}|${field(evt, "usersign")}`,
          }
        : null;
    case "KA":
      return has(evt, "uid") && has(evt, "sid")
        ? { sysuser: `KA-${field(evt, "uid")}`, syspassword: field(evt, "sid") }
        : null;
    default:
      return null;
  }
}

/** Sets the device account and enters afresh: the stored login record goes first. */
export function enterAs(account: Account): void {
  Object.assign(window, account);
  deleteRecord("key");
  enterGame();
}

const lookupUrl = (script: string) => `${CONFIG.MASTERHOST}${script}`;

function loginOf(name: PlatformName): (evt: PlatformLoginEvent) => void {
  switch (name) {
    case "PR":
      return (evt) => {
        const account = eventAccount(name, evt);
        if (account) enterAs(account);
        else showInfo("登录失败");
      };
    case "YD":
      return (evt) => {
        const sid = field(evt, "sid");
        (window as { syspassword?: string }).syspassword = sid;
        startRequest(lookupUrl("yd.php"), { action: "gameUser", password: sid }, (reply: ServerReply) => {
          const ydid = (reply.ret as { ydid?: unknown } | undefined)?.ydid;
          if (ydid === undefined || ydid === null || ydid === "") return;
          enterAs({ sysuser: `YD-${ydid}`, syspassword: sid });
        });
      };
    case "OBRE":
      return (evt) => {
        if (!has(evt, "code")) return;
        startRequest(lookupUrl("se471.php"), { act: "getInfo", code: field(evt, "code") }, (reply) => {
          const ret = (reply.ret ?? {}) as { access_token?: unknown; id?: unknown };
          if (!ret.access_token || ret.id === undefined || ret.id === null || ret.id === "") return;
          enterAs({ sysuser: `SETO-${ret.id}`, syspassword: String(ret.access_token) });
        });
      };
    default:
      return (evt) => {
        const account = eventAccount(name, evt);
        if (account) enterAs(account);
      };
  }
}

/** Gives a button a new tap action: the element is replaced by a copy without its old listeners. */
function rebind(id: string, fn: (() => void) | null): void {
  const el = byId(id);
  if (!el) return;
  const copy = el.cloneNode(true) as HTMLElement;
  el.replaceWith(copy);
  if (fn) copy.addEventListener("click", fn);
  else copy.style.display = "none";
}

const platformLogin = () => sendPlatformRequest({ api: "login", param: null });

function initOf(name: PlatformName): () => void {
  return () => {
    setLoginPanel(() => {});
    window.userLogin = enterGame;
    if (name === "PR") {
      const page = () =>
        sendPlatformRequest({
          api: "login",
          event: "brow",
          param: `${CONFIG.MASTERHOST}pirro.php?action=start`,
        });
      rebind("account", page);
      rebind("start", () => {
        if (readRecord("key")) enterGame();
        else page();
      });
      return;
    }
    rebind("account", null);
    rebind("start", platformLogin);
  };
}

export function makeAdapter(name: PlatformName): PlatformAdapter {
  return { name, init: initOf(name), login: loginOf(name) };
}

/** The adapter chosen for this page, null when none. */
export let chosenAdapter: PlatformAdapter | null = null;

/** The shell's platform answer: a login event goes to the chosen adapter; anything else is ignored. */
export function onThirdPlatformCallback(evt: unknown): unknown {
  if (!evt || typeof evt !== "object") return undefined;
  const e = evt as PlatformLoginEvent;
  if (e.event !== "login" || !chosenAdapter) return undefined;
  return chosenAdapter.login(e);
}

/** The X7 edition without a platform kit: the shell runs its own login and calls back. */
export function initKwX7(): void {
  window.userLogin = enterGame;
  window.userLogin1 = () => {
    const rec = readRecord("key");
    const sysuser = (window as { sysuser?: unknown }).sysuser;
    if (rec && rec.user !== sysuser) Utils.setCookie("key", null, 365);
    enterGame();
  };
  window.userLogout = () => {
    Utils.setCookie("key", null, 365);
  };
  hideId("account");
  rebind("start", () => sendNavigation("login?"));
}

/** The start logic's platform step: the adapter for the edition, or the X7 edition's entry points. */
export function installPlatform(): void {
  chosenAdapter = null;
  const edition = editionCode();
  if (hasPlatformKit()) {
    if (!edition) return;
    const name = chooseAdapter(edition);
    window.onThirdPlatformCallback = onThirdPlatformCallback;
    if (!name) return;
    chosenAdapter = makeAdapter(name);
    window._platform = chosenAdapter;
    (window as unknown as Record<string, unknown>)[name] = chosenAdapter;
    chosenAdapter.init();
    return;
  }
  window.initKwX7 = initKwX7;
  if ((edition || "QX-DROID-CHS").includes("X7")) initKwX7();
}
