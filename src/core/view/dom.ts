/** Small element helpers of the page library: showing, hiding, parsing templates. */
import type { Markup } from "./markup";

/** Shows an element: drops an inline "display: none", and makes it a block when a style sheet hides it. */
export function showEl(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement)) return;
  el.style.display = "";
  if (el.isConnected && getComputedStyle(el).display === "none") el.style.display = "block";
}

/** Shows an element as a block, whatever its own display would be (the page's dialogs and panels). */
export function showBlock(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = "block";
}

export function hideEl(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = "none";
}

/** True unless the element, or an ancestor up to (not including) `within`, is hidden. */
export function isShownEl(el: Element, within?: Element | null): boolean {
  for (let e: Element | null = el; e && e !== within; e = e.parentElement) {
    if (!(e instanceof HTMLElement)) continue;
    if (e.style.display === "none") return false;
    if (e.isConnected && getComputedStyle(e).display === "none") return false;
  }
  return true;
}

/** Parses markup that the project wrote (templates) into a fragment of the given document. */
export function fragmentOf(source: Markup, doc: Document = document): DocumentFragment {
  const t = doc.createElement("template");
  t.innerHTML = source.html;
  return doc.importNode(t.content, true);
}
