/** The favourites screen's rules. */
import { wholeNumber } from "../core/utils";

/** A whole number from a server value, or null. */

/** A map position as the rows write it: region name, then [x,y]. */
export const placeText = (region: string, x: unknown, y: unknown): string => `${region}[${x},${y}]`;

/** Stars for a camp's rank (as "&#9733;" in the table's markup); at most ten. */
export const campStars = (rank: unknown): string => "&#9733;".repeat(Math.min(10, wholeNumber(rank) ?? 0));

/** Why a nick cannot be added ("empty", "self"), or null when it can. */
export function nickRefusal(typed: string, ownNick: string | null | undefined): "empty" | "self" | null {
  const nick = typed.trim();
  if (nick === "") return "empty";
  if (nick.toLowerCase() === String(ownNick ?? "").toLowerCase()) return "self";
  return null;
}

/** Players' tab: previous goes to page 1; next to the following page, or the last again (as it is kept). */
export const playerPrevious = (): number => 1;
export const playerNext = (page: number, max: number): number => (page >= max ? max : page + 1);

/** Camps' and fields' tabs: the page previous and next go to, or null at the ends. */
export const sitePrevious = (page: number): number | null => (page > 1 ? page - 1 : null);
export const siteNext = (page: number, max: number): number | null => (page < max ? page + 1 : null);

/** Drops the cached pages from the one before `page` onward (after a deletion). */
export function dropFrom<R>(cache: Map<number, R>, page: number): void {
  for (const k of [...cache.keys()]) if (k >= page - 1) cache.delete(k);
}
