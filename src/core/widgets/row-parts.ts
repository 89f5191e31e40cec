/** Parts of a list row that several features draw: a row from its pattern, the first match inside it. */

/** The first element of `root` that matches (none without a root). */
export const inRow = <E extends HTMLElement = HTMLElement>(
  root: ParentNode | null | undefined,
  sel: string,
) => root?.querySelector<E>(sel) ?? null;

/** A clone of a row pattern, without its "template" class (or the given one). */
export function cloneRow(pattern: HTMLElement, cls = "template"): HTMLElement {
  const row = pattern.cloneNode(true) as HTMLElement;
  row.classList.remove(cls);
  return row;
}
