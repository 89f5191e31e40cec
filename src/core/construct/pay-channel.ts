/**
 * The payment-channel chooser; a channel's label comes from the master server, so it goes through the
 * allow-list.
 */

import { listOf } from "../net/lists";
import { bindTap } from "../platform/hosts";
import { hideEl, showEl } from "../view/dom";
import { pnlLoading } from "../view/loading";
import { safeMarkup } from "../view/safe-markup";
import payFormTemplate from "./pay-form.html?raw";

/** The form's markup, for the page frame. */
export const PAY_FORM_TEMPLATE: string = payFormTemplate;

export interface PayChannel {
  /** The channel's code, handed back when chosen. */
  id: string | number;
  /** The label shown for it (outside markup). */
  htm: string;
}

let unbindCancel: (() => void) | null = null;

/** Shows the chooser; a tap on a channel calls `choose` with its id and leaves the form open. */
export function showPayList(
  title: string,
  channels: readonly PayChannel[] | null | undefined,
  choose: (id: PayChannel["id"]) => void,
): void {
  const form = document.getElementById("pay_form");
  const list = document.getElementById("pay_list");
  const pattern = document.getElementById("pay_channel");
  if (!form || !list || !pattern) return;
  // The pattern may stand inside the list; it stays (as the last entry, the cancel control).
  list.replaceChildren(...(list.contains(pattern) ? [pattern] : []));
  const para = form.querySelector("p");
  if (para) para.textContent = title;
  for (const channel of listOf(channels)) {
    if (!channel || typeof channel !== "object") continue;
    const entry = pattern.cloneNode(false) as HTMLElement;
    entry.removeAttribute("id");
    entry.dataset.channel = String(channel.id);
    entry.append(safeMarkup(channel.htm));
    bindTap(entry, () => choose(channel.id));
    list.prepend(entry);
  }
  showEl(form);
  unbindCancel?.();
  unbindCancel = bindTap(pattern, () => {
    hideEl(form);
    pnlLoading.hide();
  });
}
