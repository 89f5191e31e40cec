/**
 * The one reader of list-valued fields in server replies and stored records. The servers are PHP:
 * a keyed or empty list may come as a JSON object (`{"1": {...}}`, `{}`), so a list is taken as
 * it is, a plain object as its values in key order, and anything else as an empty list.
 */

/** The entries of a list-valued field: a list, a keyed object's values, or none. */
export function listOf<T>(value: readonly T[] | Readonly<Record<string, T>> | null | undefined): T[];
export function listOf(value: unknown): unknown[];
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype)
    return Object.values(value);
  return [];
}
