/** The page's scrolling table `globTable`: a full panel of client-built markup with a close button. */
import { bindTap } from "../platform/hosts";
import { hideEl, showEl } from "../view/dom";
import type { Markup } from "../view/markup";
import { createScroller, type Scroller } from "./scroller";

/** Milliseconds after `show` at which the table's scroller is refreshed. */
export const GLOB_TABLE_REFRESH_MS = 25;

let tableScroller: Scroller | null = null;
const byId = (id: string) => document.getElementById(id);

/** The page's scrolling table. */
export const globTable = {
  /** Shows the table with the given markup (built by the client) as its content. */
  show(markup: Markup): void {
    const content = byId("globTable_body_content");
    if (content) {
      content.innerHTML = markup.html;
      tableScroller ??= createScroller(content, { view: content, hScroll: false });
      setTimeout(() => tableScroller?.refresh(), GLOB_TABLE_REFRESH_MS);
    }
    showEl(byId("globTable"));
  },
  hide(): void {
    hideEl(byId("globTable"));
  },
};

/** Binds the close button (the page's set-up). */
export function wireGlobTable(): void {
  tableScroller?.destroy();
  tableScroller = null;
  const close = byId("globTable_close");
  if (close) bindTap(close, () => globTable.hide());
}
