/** The client's shared utilities: records, texts of time and numbers, picture addresses and preloading. */

import { isServerAddress } from "./net/hosts";
import { loadAtStart, onDemand } from "./net/modules";
import { notifyShell } from "./platform/bridge";
import { shellGlobal } from "./platform/globals";
import { isWP7, mRate } from "./platform/hosts";
import { cssUrl, preloadPictures } from "./platform/pictures";
import { pageTimers } from "./platform/timers";
import { CONFIG } from "./state/config";
import { LNG } from "./state/lng";
import { currentBackend, hasWebStorage, isRecordName, parseJson } from "./state/storage";
import { tableText } from "./view/markup";
import { type AnimSprite, type StepPlayer, timedSteps } from "./view/timed-steps";
import { setTemplateConverter } from "./view/view";

// Types

export type { AnimSprite, StepPlayer };

/** The part of a campaign map that the war picture needs. */
export interface CampaignMapPicture {
  warurl?: string;
}

export type CampaignLookup = (id: number | string) => CampaignMapPicture | null | undefined;

let campaignLookup: CampaignLookup | null = null;

/** Tells the picture helpers where to find campaign maps (the campaign table, once loaded). */
export function setCampaignLookup(fn: CampaignLookup | null): void {
  campaignLookup = fn;
}

/** The high-resolution switch, loaded only on the screens that take it. */
const hiResPart = onDemand(() => import("./platform/hires"));
let hiRes: typeof import("./platform/hires") | null = null;

const LOGIN_FIELDS = ["user", "server", "key", "referer", "refercode"] as const;
const DAY_SECONDS = 86_400;
/** Longest wait for a preloaded picture that reports neither load nor failure. */
const PICTURE_WAIT_MS = 15_000;

// Whole numbers from outside input

/** Server values enter picture addresses and element ids only in this form. */
export function wholeText(v: unknown): string | null {
  if (typeof v === "number") return Number.isSafeInteger(v) && v >= 0 ? String(v) : null;
  if (typeof v === "string" && /^\d{1,15}$/.test(v)) return String(Number(v));
  return null;
}

/** A number from outside input; 0 for anything that is not a finite number. */
export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** `wholeText` as a number. */
export function wholeNumber(v: unknown): number | null {
  const t = wholeText(v);
  return t === null ? null : Number(t);
}

/** Controls, direction marks and overrides, zero-width characters. */
const isHiddenChar = (c: number): boolean =>
  (c < 0x20 && c !== 0x09 && c !== 0x0a) ||
  (c >= 0x7f && c <= 0x9f) ||
  c === 0x061c ||
  (c >= 0x200b && c <= 0x200f) ||
  (c >= 0x202a && c <= 0x202e) ||
  (c >= 0x2060 && c <= 0x2069) ||
  c === 0xfeff;

/** A name as the player typed it (nick, city, legion), without hidden characters, trimmed. */
export function typedName(text: unknown): string {
  return Array.from(String(text ?? ""))
    .filter((ch) => !isHiddenChar(ch.codePointAt(0) ?? 0))
    .join("")
    .trim();
}

/** Decimal digits only, within `min`..`max` and exactly representable; anything else is refused, not sent. */
export function typedWhole(text: unknown, min: number, max: number = Number.MAX_SAFE_INTEGER): number | null {
  const t = typeof text === "string" ? text : "";
  if (!/^\d{1,15}$/.test(t)) return null;
  const n = Number(t);
  return n >= min && n <= max ? n : null;
}

// Helpers

const pad2 = (n: number): string => (n <= 9 ? "0" + n : String(n));

export const Utils = {
  // --- stored records -------------------------------------------------------------------------

  /** Stores `value` under `name`, replacing the old record; days only count for cookies. */
  setCookie(name: string, value: unknown, days?: number): boolean {
    return currentBackend().write(name, value, days);
  },

  /** The stored record (a fresh copy), or null when there is none or it cannot be read. */
  getCookie<T = unknown>(name: string): T | null {
    return (currentBackend().read(name) ?? null) as T | null;
  },

  delCookie(name: string): void {
    currentBackend().remove(name);
  },

  /** Drops a stored login record that lacks any of its five members. */
  validateStorage(): void {
    // Windows Phone 7: the shell may still be putting the records back.
    if (isWP7) return;
    const rec = Utils.getCookie("key");
    if (rec === null) return;
    const ok =
      typeof rec === "object" && LOGIN_FIELDS.every((f) => (rec as Record<string, unknown>)[f] !== undefined);
    if (!ok) Utils.delCookie("key");
  },

  /**
   * The records handed over in the address's fragment (which never reaches a server); only memory
   * back-end hosts hand records over, so elsewhere an address cannot plant one.
   */
  QueryString2Cookie(given?: string): void {
    // Windows Phone 7: the shell hands the saved records back instead.
    if (isWP7) {
      notifyShell("GetCookie?");
      return;
    }
    if (CONFIG && CONFIG.RELEASE === false) return;
    if (!Utils.isNoStorage) return;
    const fromAddress = given === undefined && typeof location !== "undefined";
    const handed = given ?? (fromAddress ? location.hash : "");
    const query = handed.replace(/^[#?]/, "");
    if (!query) return;
    // Read once: the records leave the address at once, so that the history keeps no copy.
    if (fromAddress) history.replaceState(history.state, "", location.pathname + location.search);
    for (const pair of query.split("&")) {
      const at = pair.indexOf("=");
      if (at < 0) continue;
      const name = pair.slice(0, at);
      const raw = pair.slice(at + 1);
      if (!raw || !isRecordName(name)) continue;
      let text: string;
      try {
        text = decodeURIComponent(raw);
      } catch {
        continue;
      }
      const value = parseJson(text);
      if (value === null && text.trim() !== "null") continue;
      if (name === "key" && !isServerAddress((value as { server?: unknown } | null)?.server)) continue;
      Utils.setCookie(name, value);
    }
  },

  /** True when both persistent and per-visit web storage can be used. */
  hasStorage(): boolean {
    return hasWebStorage(typeof window === "undefined" ? undefined : window);
  },

  /** True while the memory back end is in use. */
  get isNoStorage(): boolean {
    return currentBackend().kind === "memory";
  },

  /** JSON text of a value ("null" for undefined). */
  jsonToString(value: unknown): string {
    return JSON.stringify(value) ?? "null";
  },

  /** The value of a JSON text; null when the text is not JSON. */
  stringToJSON<T = unknown>(text: string): T | null {
    return parseJson(text) as T | null;
  },

  // --- texts ----------------------------------------------------------------------------------

  /** "hh:mm:ss", each part at least two digits; hours are not capped. */
  timeStr(h: number, m: number, s: number): string {
    return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
  },

  /** Seconds as "hh:mm:ss" (a countdown past zero shows 00:00:00). */
  timeString(seconds: number): string {
    const t = Math.max(0, Math.floor(Number(seconds) || 0));
    return Utils.timeStr(Math.floor(t / 3600), Math.floor((t % 3600) / 60), t % 60);
  },

  /** From a day on: whole days + "+ " + the message DAY; below a day: `timeString`. */
  timeString2(seconds: number): string {
    if (seconds >= DAY_SECONDS) return `${Math.floor(seconds / DAY_SECONDS)}+ ${tableText(LNG.DAY)}`;
    return Utils.timeString(seconds);
  },

  /** The date as text by a pattern of runs of y, M, d, h, m, s, q and S ("yyyy-MM-dd", "yy/MM/dd hh:mm"). */
  ftime(date: Date | number, pattern: string): string {
    const d = typeof date === "number" ? new Date(date) : date;
    let out = pattern.replace(/y+/, (run) => String(d.getFullYear()).padStart(4, "0").slice(-run.length));
    const fields: [RegExp, number][] = [
      [/M+/, d.getMonth() + 1],
      [/d+/, d.getDate()],
      [/h+/, d.getHours()],
      [/m+/, d.getMinutes()],
      [/s+/, d.getSeconds()],
      [/q+/, Math.floor(d.getMonth() / 3) + 1],
    ];
    for (const [re, v] of fields) out = out.replace(re, (run) => (run.length === 1 ? String(v) : pad2(v)));
    return out.replace("S", String(d.getMilliseconds()));
  },

  /** Whole millions + "M", whole thousands + "K", or the number itself below 1000. */
  formatNumber(n: number): string {
    const v = Number(n);
    if (v >= 1_000_000) return Math.floor(v / 1_000_000) + "M";
    if (v >= 1000) return Math.floor(v / 1000) + "K";
    return String(n);
  },

  checkMail(text: string): boolean {
    return /^[A-Za-z0-9_.-]+@([A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/.test(text);
  },

  trim(text: string): string {
    return String(text).trim();
  },

  // --- picture addresses ----------------------------------------------------------------------

  getFlag: (n: number | string) => `img/flag/${n}.gif`,
  /** The hero's frame. */
  getHeroRankImage: (race: number | string, rank: number | string) => `img/hero/${rank}_${race}.png`,
  getTechImage: (n: number | string) => `img/tech/${n}.jpg`,
  getFacImage: (n: number | string) => `img/facility/${n}.png`,
  getFacIcon: (n: number | string) => `img/facility/i${n}.jpg`,
  getHeroImage: (n: number | string) => `img/hero/${n}.png`,
  getMerchantImage: (n: number | string) => `img/hero/${n}.png`,
  /** Item pictures live under the shell's picture directory (`picDir`; "img" when the shell set none). */
  getItemImage: (n: number | string) => `${shellGlobal("picDir") ?? "img"}/item/${n}.png`,
  getUnitImage: (n: number | string) => (Number(n) > 0 ? `img/unit/${n}.jpg` : "img/facility/i2.jpg"),
  getRaceIcon: (n: number | string) => `img/race/${n}.png`,
  getRaceIconBig: (n: number | string) => `img/race/${n}b.png`,
  getBaseImage: (n: number | string) => `img/map/b${n}.jpg`,
  getMapBaseImage: (n: number | string) => `img/map/p${n}.png`,
  getStatusImg: (n: number | string) => `img/effect/s_${n}.png`,
  getMapBackground: (n: number | string) => `img/map/m${n}.jpg`,
  getPlanetImg: (n: number | string) => `img/map/c${n}.jpg`,
  getMapNPCImg: (n: number | string) => `img/map/npc${n}.png`,
  getMapResImg: (n: number | string) => `img/map/res${n}.png`,
  /** The battle background of a campaign map. */
  getWarMapUrl(n: number | string): string {
    const map = campaignLookup?.(n);
    return map?.warurl ? `img/map/${map.warurl}` : `img/map/war${n}.jpg`;
  },

  // --- picture loading and resolution ---------------------------------------------------------

  /** A picture that reports nothing in time counts as failed, so no caller waits for ever. */
  inAdvanceLoadingIMGS(
    srcs: string | readonly string[],
    done: (loaded: string[], failed: string[]) => void,
  ): void {
    preloadPictures(typeof srcs === "string" ? [srcs] : srcs, { limit: PICTURE_WAIT_MS }, done);
  },

  /** Makes the picture the element's background once it has loaded; `shown` follows. */
  loadImage(el: HTMLElement, src: string, shown?: () => void): void {
    const img = new Image();
    img.onload = () => {
      el.style.backgroundImage = cssUrl(src);
      shown?.();
    };
    img.src = src;
  },

  /** Makes the picture the image element's source once it has loaded. */
  loadImage2(el: HTMLImageElement, src: string): void {
    const img = new Image();
    img.onload = () => {
      el.src = src;
    };
    img.src = src;
  },

  getDevicePixelRatio(): number {
    return (typeof window !== "undefined" && window.devicePixelRatio) || 1;
  },

  /** The 2× copy is given with its density, so no plain copy is loaded first. */
  doResolution(root: ParentNode): void {
    hiRes?.fitPictures(root);
  },

  /**
   * On a pixel ratio of 2, every picture now and from then on; where that part cannot load, pictures stay
   * plain.
   */
  async doResolutionFull(): Promise<void> {
    if (Utils.getDevicePixelRatio() !== 2 || typeof document === "undefined") return;
    hiRes ??= await loadAtStart(hiResPart).catch(() => null);
    if (!hiRes) return;
    hiRes.useHiResPictures();
    hiRes.fitPictures(document);
    setTemplateConverter(hiRes.fitPictures);
  },

  // --- animation steps ------------------------------------------------------------------------

  /** The battle players' timed steps on the page's timers at the page's speed factor (`mRate`). */
  ...timedSteps(pageTimers, mRate),
};

export type UtilsApi = typeof Utils;
