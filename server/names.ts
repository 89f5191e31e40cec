/**
 * Names for made-up lords and seeded cities; each kind draws from its own stretch, so lists do not repeat.
 */
const SURNAMES = ["Zhao", "Qian", "Sun", "Li", "Zhou", "Wu", "Zheng", "Wang", "Feng", "Chen"];
const GIVEN = ["Bo", "Heng", "Yan", "Kang", "Ming", "Jun", "Wen", "Shao", "Zhi", "Rui"];
const SPAN = SURNAMES.length * GIVEN.length;

/** Where each kind of made-up lord starts among the names. */
export const LORD_STRETCH = { ranked: 0, arena: 55, neighbour: 40, chief: 75, member: 20 } as const;

/** The made-up lord at place `i` of a stretch ("Zhou Bo"); a hundred distinct names, then again. */
export function lordName(stretch: keyof typeof LORD_STRETCH, i: number): string {
  const n = (((LORD_STRETCH[stretch] + i) % SPAN) + SPAN) % SPAN;
  return `${SURNAMES[n % SURNAMES.length]} ${GIVEN[Math.floor(n / SURNAMES.length)]}`;
}

/** Names of the seeded players' cities, by player. */
export const CITY_NAMES = ["Puyang", "Xiapi", "Shouchun", "Runan", "Chenliu", "Pingyuan", "Beihai", "Langya"];
