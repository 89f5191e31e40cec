/** The master server's notice: outside markup, so only an allow-list of harmless tags shows. */

import { fetchPadded, unwrapPadded } from "../../core/net/transport";
import { CONFIG } from "../../core/state/config";
import { PAGE } from "../../core/state/page";
import { Utils } from "../../core/utils";
import { NOTICE_TAGS, safeMarkup } from "../../core/view/safe-markup";
import { byId } from "./page";

/** The notice reply of "broadcast.php" (no reply envelope). */
export interface BroadcastReply {
  html?: string;
}

/** The notice as page nodes: allowed tags kept, other markup as its text. */
export function sanitizeNotice(source: string, doc: Document = document): DocumentFragment {
  return safeMarkup(source, NOTICE_TAGS, doc);
}

/** Asks the master server for its notice (a padded reply without the usual envelope). */
export function fetchNotice(): Promise<BroadcastReply> {
  return fetchPadded(
    `${CONFIG.MASTERHOST}broadcast.php`,
    { _l: PAGE.lang },
    CONFIG.AJAX_TIMEOUT,
    (body, callback) => unwrapPadded(body, callback) as BroadcastReply,
  );
}

const FADE_STEP = 0.5;

/** Once the opening story has started, the notice is over: a late reply shows nothing. */
let noticeOver = false;

/** Shows a notice reply; an empty or missing `html` shows nothing. */
export function showNotice(reply: BroadcastReply): void {
  if (noticeOver) return;
  const html = typeof reply.html === "string" ? reply.html : "";
  const box = byId("startBroadcast");
  const move = box?.querySelector<HTMLElement>(".move");
  if (!html || !box || !move) return;
  move.replaceChildren(sanitizeNotice(html), document.createElement("br"));
  box.style.opacity = "0";
  box.style.display = "block";
  Utils.fade([box], [0], [FADE_STEP]);
  move.parentElement?.scrollTo?.(0, 0);
}

/** Takes the notice away for good (the opening story starts over it). */
export function closeNotice(): void {
  noticeOver = true;
  const box = byId("startBroadcast");
  if (box) box.style.display = "none";
}

/** Binds the notice's button and asks for the notice; failures show nothing. */
export function startNotice(): void {
  const box = byId("startBroadcast");
  const ok = box?.querySelector<HTMLElement>(".ok.button");
  ok?.addEventListener("click", () => {
    if (!box) return;
    Utils.fade([box], [Number(box.style.opacity || 1)], [-FADE_STEP], {
      play: () => {
        box.style.display = "none";
      },
    });
  });
  fetchNotice().then(showNotice, () => {});
}
