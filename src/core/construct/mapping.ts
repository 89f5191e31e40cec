/** Selector tables: a screen names its elements once and gets them found under its root. */

export type SelectorTable = Record<string, unknown>;

const isTable = (v: unknown): v is SelectorTable =>
  typeof v === "object" && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

function findAll(root: ParentNode, selector: string): HTMLElement[] {
  try {
    return Array.from(root.querySelectorAll<HTMLElement>(selector));
  } catch {
    return [];
  }
}

/** A missing member maps to the elements matching `prefix` + its name; found elements are lists. */
export function jQObjMapping<T extends SelectorTable>(
  table: T | null | undefined,
  root: ParentNode,
  prefix = "",
): T {
  const out = (table ?? {}) as SelectorTable;
  for (const name of Object.keys(out)) {
    const v = out[name];
    if (v === undefined || v === null) out[name] = findAll(root, prefix + name);
    else if (typeof v === "string") out[name] = findAll(root, v);
    else if (isTable(v)) jQObjMapping(v, root, prefix);
  }
  return out as T;
}
