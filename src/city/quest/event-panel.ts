/** The events tab: the list of events, the selected event's texts, and the job prize's chooser. */
import { addressArgument, js_call } from "../../core/platform/bridge";
import { editionCode } from "../../core/platform/globals";
import { HOST } from "../../core/platform/hosts";
import { CONFIG } from "../../core/state/config";
import { LNG } from "../../core/state/lng";
import { PAGE } from "../../core/state/page";
import { mainStatus } from "../../core/state/records";
import { hideEl, showEl } from "../../core/view/dom";
import { escapeHtml, html } from "../../core/view/markup";
import { INLINE_TAGS, NOTICE_TAGS, safeMarkup } from "../../core/view/safe-markup";
import type { QuestEvent } from "../requests";
import { addRow, refreshScroller, resetList, selectRow } from "./rows";
import { idPart, type QuestState } from "./state";

/** The address of the job-prize help page that every event link opens. */
export function jobPrizeAddress(lang = PAGE.lang, edition = editionCode() || "QX-DROID-CHS"): string {
  return `${CONFIG.MASTERHOST}help/jobprize.html?_l=${encodeURIComponent(lang)}&_p=${encodeURIComponent(edition)}`;
}

/** Event markup as allowed: inline and block text and links, every link pointed at `address`. */
export function eventMarkup(
  source: unknown,
  address: string,
  onIE: boolean,
  doc: Document = document,
): DocumentFragment {
  // The link tag joins a new set, so links are allowed here while the shared NOTICE_TAGS stays
  // unchanged.
  const frag = safeMarkup(source, new Set([...NOTICE_TAGS, "a"]), doc);
  for (const a of Array.from(frag.querySelectorAll("a"))) {
    // Either way the link's target is set here, whatever the event's text gave. On IE the click
    // goes through js_call instead, and preventDefault keeps the page from following "#".
    if (onIE) {
      a.setAttribute("href", "#");
      a.addEventListener("click", (ev) => {
        ev.preventDefault();
        js_call(`url?${addressArgument(address)}`, { isIE: true });
      });
    } else a.setAttribute("href", address);
  }
  return frag;
}

export function drawEventList(st: QuestState): void {
  const { screen } = st;
  resetList(st);
  // Zero makes pressPrize return at once, which is what an empty list needs; with events,
  // showEventDetail sets the id again below.
  screen.selectedEvent = 0;
  // Whole-number keys come out in ascending order, whatever their order in the reply: ids 7 and 1
  // are listed as 1, 7.
  const events = Object.entries(screen.eventList ?? {});
  events.forEach(([id, ev], i) => {
    const title = document.createElement("span");
    title.append(safeMarkup(ev?.title, INLINE_TAGS));
    addRow(st, "f_event_", idPart(id), html(title.innerHTML), i === 0, () => showEventDetail(st, id, ev));
  });
  if (events[0]) showEventDetail(st, events[0][0], events[0][1]);
  if (events.length === 0) hideEl(st.content);
  else showEl(st.content);
  refreshScroller(st);
}

function showEventDetail(st: QuestState, id: string, ev: QuestEvent): void {
  const address = jobPrizeAddress();
  // Replaces the previous event's text and hands back the element, so the reward block can be both
  // filled and shown in one step.
  const fill = (elId: string, source: unknown) => {
    const target = st.el(elId);
    target?.replaceChildren(eventMarkup(source, address, HOST.isIE));
    return target;
  };
  fill("f_quest_desc", ev?.desc);
  fill("f_quest_req", ev?.obj);
  showEl(fill("f_quest_reward_ext", ev?.reward));
  if (Number(ev?.claim) === 1) showEl(st.prizeButton);
  else hideEl(st.prizeButton);
  // Kept as a number because pressPrize compares it strictly with JOB_PRIZE_EVENT. An id that is
  // not numeric becomes 0, for which the prize button does nothing.
  st.screen.selectedEvent = Number(id) || 0;
  selectRow(st, "f_event_", idPart(id));
}

/** Fills the job prize's chooser with one choice per item. */
export function fillChooser(st: QuestState, items: (number | string)[]): void {
  const p = st.chooser?.querySelector(".p");
  if (!p) return;
  let out = "";
  for (const raw of items) {
    // The same cleaned id looks up the item, builds the element ids and is the value choosePrize
    // sends.
    const item = idPart(raw);
    const rec = mainStatus.ITEM_DATA?.[item] as
      | { name?: unknown; quality?: unknown; rank?: unknown }
      | undefined;
    const quality = (LNG.ItemQuality as Record<string, { name?: unknown; color?: unknown }> | undefined)?.[
      String(rec?.quality ?? "")
    ];
    const qualityName = String(quality?.name ?? "");
    // Dropping everything but letters, digits and # keeps the value inside the one style property:
    // "red;top:0" becomes "redtop0".
    const colour = String(quality?.color ?? "").replace(/[^#A-Za-z0-9]/g, "");
    const name = escapeHtml(rec?.name ?? item) + (qualityName ? ` ${escapeHtml(qualityName)}` : "");
    // The shared name makes the choices exclusive and is what choosePrize searches for. None
    // starts checked, so confirming without a pick sends nothing.
    out +=
      `<input type="radio" id="f_job_select_prize_${item}" name="job_select_prize" value="${item}">` +
      `<label for="f_job_select_prize_${item}" style="color:${colour}">${name}</label>` +
      ` Lvl.${escapeHtml(rec?.rank ?? "")}<br>`;
  }
  p.innerHTML = out;
}
