/** The host adapter both pages install first: no text selection, the back key, the shell's version line. */
import { loadAtStart, onDemand } from "../net/modules";
import { drawnTop, isShownEl } from "../view/dom";
import { NOTICE_TAGS, safeMarkup } from "../view/safe-markup";
import { deliverTap, HOST, type HostFlags } from "./hosts";

// The back key

/** Shown and in the page. */
export const visible = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && isShownEl(el);

/** The last visible element of the selector, in document order. */
function lastVisible(doc: Document, selector: string): HTMLElement | null {
  const all = Array.from(doc.querySelectorAll(selector)).filter(visible);
  return all[all.length - 1] ?? null;
}

/** A selector of elements by id. */
export const ids = (...names: string[]) => names.map((n) => `[id="${n}"]`).join(",");

const CANCEL_CONTROLS = [
  ids("confirm_no", "confirm2_no"),
  ".btCancel",
  ".cancel",
  ids("globTable_close", "target_info_close"),
  ".panel_close",
  ids("info_confirm", "selectproxy_panel_cancel"),
  ".btReturn",
  ids(
    "f_menu_honor_confirm_close",
    "donate_content_no",
    "confirm_attack_no",
    "f_misc_snsshare_close",
    "f_misc_setpwd_close",
    "f_mapwar_boss_info_close",
    "f_menu_stargate_confirm_no",
    "f_chat_userop_close",
    "f_mappanel_close",
    "f_menu_confirm_train_no",
  ),
].join(",");

/** The start page's own last group of the back key (its panels); true when it acted. */
export const pageBackKey: { group: ((doc: Document) => boolean) | null } = { group: null };

/** The last visible element of the selector (the start page's group uses it too). */
export const lastVisibleOf = (doc: Document, selector: string): HTMLElement | null =>
  lastVisible(doc, selector);

/** The back key: closes the topmost thing open; "true" when something acted, else "false". */
export function onBackButtonClick(doc: Document = document, address = location.href): "true" | "false" {
  const tap = (el: HTMLElement | null) => {
    if (!el) return false;
    // As the host delivers a tap, so controls bound to the touch end and to the click both answer.
    deliverTap(el);
    return true;
  };
  if (tap(lastVisible(doc, ids("war_win", "war_draw", "war_fail", "battle_scene_skip")))) return "true";
  const guide = ["guide_infobox", "guide_hint", "guide_brink"].map((id) => doc.getElementById(id));
  if (guide.some(visible)) {
    for (const el of guide) if (el instanceof HTMLElement) el.style.display = "none";
    if (doc.getElementById("f_relic"))
      for (const el of Array.from(doc.querySelectorAll<HTMLElement>(".closebutton"))) tap(el);
    return "true";
  }
  if (tap(lastVisible(doc, CANCEL_CONTROLS))) return "true";
  if (tap(lastVisible(doc, `.closebutton,${ids("btnClose")}`))) return "true";
  if (address.includes("start.html") && pageBackKey.group?.(doc)) return "true";
  return "false";
}

// The version line

/** The shell's version and contact line (outside markup: only harmless tags are kept). */
export function displayVerInfoAndContactMail(source: unknown, doc: Document = document): void {
  const box = doc.getElementById("divBuildNo");
  if (!box) return;
  box.replaceChildren(safeMarkup(String(source ?? ""), NOTICE_TAGS, doc));
  box.style.textAlign = "center";
  const top = drawnTop(box);
  box.style.top = `${top - 20}px`;
  box.style.width = "100%";
  box.style.display = "block";
}

// Set-up

export type HostWindow = Window & Record<string, unknown>;

const windowsHost = onDemand(() => import("./windows-host"));

/** Both pages wait for it before anything reads the records. */
export function installHostAdapter(host: HostFlags = HOST, w: HostWindow = window as never): Promise<void> {
  const doc = w.document;
  // What the player types stays selectable.
  doc.addEventListener("selectstart", (ev) => {
    if (!(ev.target as Element | null)?.closest?.("input, textarea")) ev.preventDefault();
  });
  w.onBackButtonClick = () => onBackButtonClick(doc);
  w.displayVerInfoAndContactMail = (html: unknown) => displayVerInfoAndContactMail(html, doc);
  if (!host.isWP && !host.isWIN8) return Promise.resolve();
  // A file of their own, which no other host fetches.
  return loadAtStart(windowsHost).then((m) => m.installWindowsHost(host, w));
}
