/** The trade center's workshop and merchant rules: the strip's offset, the tiles and their keys. */

/** The six categories' strip moves by this much a pane (phone, tablet). */
export const PANE_WIDTH = { phone: -288, tablet: -691 } as const;

export const stripOffset = (i: number, tablet: boolean): number =>
  i === 0 ? 0 : i * (tablet ? PANE_WIDTH.tablet : PANE_WIDTH.phone);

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
