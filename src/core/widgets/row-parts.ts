/** Parts of a list row that several features draw: a row from its pattern, and text written into it. */

/** The first element of `root` that matches (none without a root). */
export const inRow = <E extends HTMLElement = HTMLElement>(
  root: ParentNode | null | undefined,
  sel: string,
) => root?.querySelector<E>(sel) ?? null;

/** Writes a value into an element as text. */
export const setText = (el: Element | null | undefined, text: unknown): void => {
  if (el) el.textContent = text == null ? "" : String(text);
};

/** A clone of a row pattern, without its "template" class (or the given one). */
export function cloneRow(pattern: HTMLElement, cls = "template"): HTMLElement {
  const row = pattern.cloneNode(true) as HTMLElement;
  row.classList.remove(cls);
  return row;
}
