/** The one reader of list fields: PHP sends a keyed or empty list as an object, which reads as its values. */

/** The entries of a list-valued field: a list, a keyed object's values, or none. */
export function listOf<T>(value: readonly T[] | Readonly<Record<string, T>> | null | undefined): T[];
export function listOf(value: unknown): unknown[];
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype)
    return Object.values(value);
  return [];
}
