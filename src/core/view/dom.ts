/** Small element helpers of the page library: showing, hiding, parsing templates. */
import { markButtons } from "./buttons";
import type { Markup } from "./markup";

/**
 * The sheets' hiding selectors, so showing and toggling never make the browser work out styles mid-change.
 */
let hiding: { key: string; selectors: string[] } | null = null;

function sheetsKey(doc: Document): string {
  let key = String(doc.styleSheets.length);
  for (const sheet of Array.from(doc.styleSheets)) key += `.${rulesOf(sheet)?.length ?? 0}`;
  return key;
}

function rulesOf(sheet: CSSStyleSheet): CSSRuleList | null {
  try {
    return sheet.cssRules;
  } catch {
    // a sheet of another origin keeps its rules to itself
    return null;
  }
}

function hidingSelectors(doc: Document): string[] {
  const key = sheetsKey(doc);
  if (hiding?.key === key) return hiding.selectors;
  const selectors: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    for (const rule of Array.from(rulesOf(sheet) ?? [])) {
      const style = rule as CSSStyleRule;
      if (style.selectorText && style.style?.display === "none") selectors.push(style.selectorText);
    }
  }
  hiding = { key, selectors };
  return selectors;
}

/** True when a rule of the page's sheets hides the element (its own inline style aside). */
export function sheetHides(el: Element): boolean {
  return hidingSelectors(el.ownerDocument).some((s) => {
    try {
      return el.matches(s);
    } catch {
      // a selector this browser cannot match (a scrollbar's pseudo-element) hides no element
      return false;
    }
  });
}

/** Shows an element: drops an inline "display: none", and makes it a block when a style sheet hides it. */
export function showEl(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement)) return;
  el.style.display = el.isConnected && sheetHides(el) ? "block" : "";
}

/**
 * True when the element's own display shows it: not hidden inline, nor by a sheet while it has no display of
 * its own.
 */
export function shownOwn(el: HTMLElement): boolean {
  const own = el.style.display;
  if (own === "none") return false;
  return own !== "" || !el.isConnected || !sheetHides(el);
}

/** Hides a shown element, shows a hidden one (by its own display, as `shownOwn` tells). */
export function toggleEl(el: HTMLElement): void {
  if (shownOwn(el)) el.style.display = "none";
  else showEl(el);
}

/** Shows an element as a block, whatever its own display would be (the page's dialogs and panels). */
export function showBlock(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = "block";
}

export function hideEl(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = "none";
}

/** The inline top, else the sheet's (0 when neither gives a length). */
export function drawnTop(el: HTMLElement): number {
  const own = Number.parseFloat(el.style.top);
  if (Number.isFinite(own)) return own;
  const sheet = el.isConnected ? Number.parseFloat(getComputedStyle(el).top) : Number.NaN;
  return Number.isFinite(sheet) ? sheet : 0;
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

/** Parses the project's own markup; its controls become buttons to assistive technology. */
export function fragmentOf(source: Markup, doc: Document = document): DocumentFragment {
  const t = doc.createElement("template");
  t.innerHTML = source.html;
  const frag = doc.importNode(t.content, true);
  markButtons(frag);
  return frag;
}

/** Writes a value into an element as text (outside text goes through `writeOutside`). */
export function setText(el: Element | null | undefined, text: unknown): void {
  if (el) el.textContent = text == null ? "" : String(text);
}

/** Outside text, isolated for direction so its marks cannot turn the line it stands in. */
export function writeOutside(el: Element | null | undefined, text: unknown): void {
  if (!el) return;
  el.textContent = text == null ? "" : String(text);
  if (el instanceof HTMLElement) el.dir = "auto";
}

/** A text from outside as an element of its own (`bdi`), to stand inside a line. */
export function outsideNode(doc: Document, text: unknown): HTMLElement {
  const el = doc.createElement("bdi");
  el.textContent = text == null ? "" : String(text);
  return el;
}
