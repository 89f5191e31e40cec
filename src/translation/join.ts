/**
 * Joins a language's table parts in the fixed key order, so the served tables read alike in every language.
 */
import { TOP_LEVEL_KEYS } from "./types";

/** The parts' types joined into one. */
type Joined<P extends readonly object[]> = P extends readonly [infer H, ...infer R extends readonly object[]]
  ? H & Joined<R>
  : unknown;

/** One table from its parts; throws when two parts give the same key. */
export function joinTable<P extends readonly object[]>(...parts: P): Joined<P> {
  const all = new Map<string, unknown>();
  for (const part of parts)
    for (const [key, value] of Object.entries(part)) {
      if (all.has(key)) throw new Error(`message table key ${key} given twice`);
      all.set(key, value);
    }
  const out: Record<string, unknown> = {};
  for (const key of TOP_LEVEL_KEYS) if (all.has(key)) out[key] = all.get(key);
  for (const [key, value] of all) if (!Object.hasOwn(out, key)) out[key] = value;
  return out as Joined<P>;
}
