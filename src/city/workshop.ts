/** The trade center's workshop and merchant rules: the strip's offset, the tiles and their keys. */

/** The six categories' strip moves by one pane's width (the view's, as drawn) a category. */
export const stripOffset = (i: number, paneWidth: number): number => (i === 0 ? 0 : -i * paneWidth);

/** The non-zero attribute values of a row, in order (a list, or a record in key order). */
export function attributeValues(attr: unknown): (number | string)[] {
  const list = Array.isArray(attr) ? attr : attr && typeof attr === "object" ? Object.values(attr) : [];
  return list.filter((v) => Number(v) !== 0 && v !== null && v !== "") as (number | string)[];
}

/** The key of tile i: "a1" to "a4" for the first four, "s1" to "s4" for the rest. */
export const tileKey = (i: number): string => (i < 4 ? `a${i + 1}` : `s${i - 3}`);

/** The current tile of each line. */
export const currentTiles = (weaponLevel: number, armorLevel: number): { a: number; s: number } => ({
  a: weaponLevel - 1,
  s: 4 + armorLevel - 1,
});
