/**
 * The numbers of the item table, the same in every language: for each item number its level,
 * type, quality and picture, and what its name and description are made of. The served tables
 * and the stand-in servers both read them here; the texts are in each language's items.ts.
 *
 * Items 1 to 180 are equipment in six blocks of 30, one block per type. A block holds five runs
 * of six, one run per quality from 1 to 5; within the run of quality q the levels rise from
 * 5 × (q − 1) in steps of 5, a level of 0 being written as 1. Items 181 to 197 are fragments of
 * the mounts 13 to 29 (item n belongs to mount n − 168) and share their picture, quality and
 * level. Goods follow from 248 on; 253 to 306 are the campaign's spoils, nine series of six
 * (quality rising every two series, level by series).
 */
import type { EquipmentStyle, PlainGood } from "./types";

export const EQUIPMENT_BLOCK = 30;
export const QUALITY_RUN = 6;
export const EQUIPMENT_LAST = 180;
export const FRAGMENT_FIRST = 181;
export const FRAGMENT_LAST = 197;
/** A fragment's number less this is the number of its mount. */
export const FRAGMENT_TO_MOUNT = 168;

export const WEB_GIFT_BAG_ITEM = 248;
export const SUPPLY_BOX_ITEM = 250;
export const SPOIL_FIRST = 253;
export const SPOIL_LAST = 306;
/** Spoils come in series of this many. */
export const SPOIL_RUN = 6;
export const BUILDING_SPACE_ITEM = 307;
export const COPPER_POUCH_ITEM = 362;
export const HERO_ITEM_FIRST = 363;
export const HERO_ITEM_LAST = 374;
export const GRAIN_CART_ITEM = 375;

const inOrder = Array.from({ length: EQUIPMENT_BLOCK }, (_, i) => i + 1);

/** The equipment blocks in number order: type, picture letter and picture numbers by position. */
export const EQUIPMENT_BLOCKS: readonly {
  style: EquipmentStyle;
  letter: string;
  pictures: readonly number[];
}[] = [
  { style: 5, letter: "s", pictures: inOrder },
  { style: 6, letter: "l", pictures: inOrder },
  {
    style: 2,
    letter: "a",
    pictures: [
      25, 4, 21, 18, 16, 1, 26, 5, 8, 15, 17, 20, 24, 13, 19, 11, 14, 23, 28, 7, 9, 10, 22, 6, 12, 27, 3, 2,
      30, 29,
    ],
  },
  {
    style: 3,
    letter: "w",
    pictures: [
      4, 8, 27, 24, 26, 2, 7, 14, 12, 11, 16, 29, 25, 15, 5, 18, 10, 23, 1, 3, 28, 22, 17, 21, 13, 6, 19, 20,
      9, 30,
    ],
  },
  {
    style: 1,
    letter: "h",
    pictures: [
      4, 6, 27, 15, 3, 12, 11, 30, 26, 14, 19, 29, 8, 17, 20, 23, 5, 7, 2, 9, 16, 1, 18, 22, 28, 24, 13, 25,
      10, 21,
    ],
  },
  {
    style: 4,
    letter: "i",
    pictures: [
      4, 30, 7, 25, 11, 9, 29, 1, 28, 10, 27, 23, 16, 15, 24, 17, 21, 8, 18, 26, 20, 13, 5, 19, 3, 2, 22, 14,
      6, 12,
    ],
  },
];

/** How many fragments make one mount, by the mount's quality. */
export const FRAGMENTS_PER_MOUNT: Readonly<Record<number, number>> = { 3: 5, 4: 12, 5: 20 };

/** What an item's texts are made of. */
export type ItemMaking =
  /** `series` is the quality's index (0 to 4), `noun` the position in the run (0 to 5). */
  | { kind: "equipment"; series: number; noun: number }
  | { kind: "fragment"; mount: number; count: number }
  /** `attribute` 0 to 3 (courage, instinct, wisdom, command), `grade` 0 to 2. */
  | { kind: "hero"; attribute: number; grade: number }
  | { kind: "good"; good: PlainGood }
  /** `series` 0 to 8, `noun` 0 to 5. */
  | { kind: "spoil"; series: number; noun: number };

export interface ItemFigures {
  id: number;
  rank: number;
  style: number;
  quality: number;
  img: string;
  making: ItemMaking;
}

/** The level of position `pos` (0 to 5) in the run of quality `quality`. */
export function runLevel(quality: number, pos: number): number {
  return Math.max(1, 5 * (quality - 1) + 5 * pos);
}

function equipment(id: number): ItemFigures {
  const block = EQUIPMENT_BLOCKS[Math.floor((id - 1) / EQUIPMENT_BLOCK)]!;
  const at = (id - 1) % EQUIPMENT_BLOCK;
  const series = Math.floor(at / QUALITY_RUN);
  const noun = at % QUALITY_RUN;
  return {
    id,
    rank: runLevel(series + 1, noun),
    style: block.style,
    quality: series + 1,
    img: `${block.letter}${block.pictures[at]}`,
    making: { kind: "equipment", series, noun },
  };
}

function fragment(id: number): ItemFigures {
  const mount = equipment(id - FRAGMENT_TO_MOUNT);
  return {
    id,
    rank: mount.rank,
    style: 7,
    quality: mount.quality,
    img: mount.img,
    making: { kind: "fragment", mount: mount.id, count: FRAGMENTS_PER_MOUNT[mount.quality]! },
  };
}

function heroItem(id: number): ItemFigures {
  const at = id - HERO_ITEM_FIRST;
  const grade = at % 3;
  return {
    id,
    rank: 1,
    style: 11,
    quality: grade + 2,
    img: `g${id}`,
    making: { kind: "hero", attribute: Math.floor(at / 3), grade },
  };
}

/** Goods of their own: type and quality (level 1, picture "g" and the number). */
const PLAIN_GOODS: Readonly<Record<PlainGood, { style: number; quality: number }>> = {
  248: { style: 10, quality: 4 },
  250: { style: 9, quality: 2 },
  307: { style: 8, quality: 3 },
  362: { style: 10, quality: 1 },
  375: { style: 10, quality: 1 },
};

function good(id: PlainGood): ItemFigures {
  const { style, quality } = PLAIN_GOODS[id];
  return { id, rank: 1, style, quality, img: `g${id}`, making: { kind: "good", good: id } };
}

function spoil(id: number): ItemFigures {
  const at = id - SPOIL_FIRST;
  const series = Math.floor(at / SPOIL_RUN);
  return {
    id,
    rank: 1 + 5 * series,
    style: 8,
    quality: Math.min(5, 1 + Math.floor(series / 2)),
    img: `g${id}`,
    making: { kind: "spoil", series, noun: at % SPOIL_RUN },
  };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Every item number of the table, ascending. */
export const ITEM_IDS: readonly number[] = [
  ...range(1, FRAGMENT_LAST),
  WEB_GIFT_BAG_ITEM,
  SUPPLY_BOX_ITEM,
  ...range(SPOIL_FIRST, SPOIL_LAST),
  BUILDING_SPACE_ITEM,
  COPPER_POUCH_ITEM,
  ...range(HERO_ITEM_FIRST, HERO_ITEM_LAST),
  GRAIN_CART_ITEM,
];

function figuresOf(id: number): ItemFigures {
  if (id <= EQUIPMENT_LAST) return equipment(id);
  if (id <= FRAGMENT_LAST) return fragment(id);
  if (id >= HERO_ITEM_FIRST && id <= HERO_ITEM_LAST) return heroItem(id);
  if (id >= SPOIL_FIRST && id <= SPOIL_LAST) return spoil(id);
  return good(id as PlainGood);
}

/** The figures of every item, by number. */
export const ITEM_FIGURES: Readonly<Record<number, ItemFigures>> = Object.fromEntries(
  ITEM_IDS.map((id) => [id, figuresOf(id)]),
);

/** The figures of an item number given as a number or as its decimal text; none without a record. */
export function itemFigures(id: number | string): ItemFigures | undefined {
  const n = typeof id === "number" ? id : /^\d+$/.test(id.trim()) ? Number(id) : Number.NaN;
  return Number.isInteger(n) ? ITEM_FIGURES[n] : undefined;
}

/**
 * What a good brings, as the values its description's "%s" places take, in order: the gold of
 * the web gift bag, the supply box's number of rewards, the building space, the copper and grain
 * of the pouch and the cart, the points a general's item adds (by its grade) and the merit a
 * spoil is worth (by its series). The servers send these as the good's `attr` and pay by them;
 * equipment and fragments have none here (equipment carries its own values).
 */
export const GOODS_GAINS = {
  webGiftGold: 20,
  supplyRewards: 4,
  buildingSpace: 1,
  copper: 500,
  grain: 500,
} as const;
const HERO_ITEM_POINTS = [2, 5, 10];

export function goodsValues(id: number): number[] {
  const making = ITEM_FIGURES[id]?.making;
  if (!making) return [];
  if (making.kind === "hero") return [HERO_ITEM_POINTS[making.grade]!];
  if (making.kind === "spoil") return [5 * (making.series + 1)];
  if (making.kind !== "good") return [];
  const byGood: Record<PlainGood, number> = {
    248: GOODS_GAINS.webGiftGold,
    250: GOODS_GAINS.supplyRewards,
    307: GOODS_GAINS.buildingSpace,
    362: GOODS_GAINS.copper,
    375: GOODS_GAINS.grain,
  };
  return [byGood[making.good]];
}
