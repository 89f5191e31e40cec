/** Tables that follow one rule in every language; readers accept lists and numbers in either stored form. */
import type {
  CityBuffRecord,
  ColonyRecord,
  GuideHero,
  GuideSoldier,
  HeroLevelDesc,
  IndexedTexts,
  MerchantEntry,
  MerchantKey,
  NumField,
  QualityRecord,
} from "./types";

export interface TableForm {
  lists: "array" | "object";
  numbers: "number" | "text";
}

/** en and jp: lists are arrays, numeric fields are decimal texts. */
export const ARRAYS_AND_TEXTS: TableForm = { lists: "array", numbers: "text" };
/** chs, cht and kr: lists are objects keyed by index, numeric fields are numbers. */
export const OBJECTS_AND_NUMBERS: TableForm = { lists: "object", numbers: "number" };

export function indexed(form: TableForm, items: readonly string[]): IndexedTexts {
  if (form.lists === "array") return [...items];
  const out: Record<string, string> = {};
  items.forEach((text, i) => {
    out[String(i)] = text;
  });
  return out;
}

export function numField(form: TableForm, n: number): NumField {
  return form.numbers === "number" ? n : String(n);
}

/** Public address of the game's site: the forum and the help pages live under it. */
export const SITE_ADDRESS = "https://www.example.com/";
export const FORUM_ADDRESS = `${SITE_ADDRESS}forum/`;
export const LOSS_HELP_ADDRESS = `${SITE_ADDRESS}help/lose.html`;

// Hero levels: four titles of ten levels each, stars 1, 1, 2, 2, … 5, 5 within each ten.

export const HERO_LEVELS = 40;

export function heroLevelTitleIndex(level: number): number {
  return Math.floor((level - 1) / 10);
}

export function heroLevelStar(level: number): number {
  return Math.floor(((level - 1) % 10) / 2) + 1;
}

export function heroLevelDesc(
  form: TableForm,
  titles: readonly [string, string, string, string],
): Record<string, HeroLevelDesc> {
  const out: Record<string, HeroLevelDesc> = {};
  for (let level = 1; level <= HERO_LEVELS; level++) {
    out[String(level)] = {
      title: titles[heroLevelTitleIndex(level)]!,
      star: numField(form, heroLevelStar(level)),
    };
  }
  return out;
}

// Resource sites: code 100 + 10 × kind + stars; kind 0 grain, 1 iron, 2 timber; 1 to 3 stars.

export const FILLED_STAR = "&#9733;";
export const HOLLOW_STAR = "&#9734;";

/** Per kind: the site's world-map picture number and the type of the building that produces its resource. */
export const COLONY_KINDS = [
  { img: 1, fac: 7 },
  { img: 2, fac: 4 },
  { img: 3, fac: 3 },
] as const;
export const COLONY_STARS = [1, 2, 3] as const;

export function colonyCode(kind: number, stars: number): number {
  return 100 + 10 * kind + stars;
}

/** Site labels as the word of the kind, a blank and one filled star per star. */
export function colonyTypes(
  words: readonly [grain: string, iron: string, timber: string],
): Record<string, string> {
  const out: Record<string, string> = {};
  words.forEach((word, kind) => {
    for (const stars of COLONY_STARS)
      out[String(colonyCode(kind, stars))] = `${word} ${FILLED_STAR.repeat(stars)}`;
  });
  return out;
}

export function colonyInfo(
  form: TableForm,
  titles: readonly [grain: string, iron: string, timber: string],
): Record<string, ColonyRecord> {
  const out: Record<string, ColonyRecord> = {};
  titles.forEach((title, kind) => {
    const { img, fac } = COLONY_KINDS[kind]!;
    for (const stars of COLONY_STARS) {
      out[String(colonyCode(kind, stars))] = {
        title,
        star: numField(form, stars),
        img: numField(form, img),
        fac: numField(form, fac),
      };
    }
  });
  return out;
}

// Merchants of the trade centre: "a" are the four levels of merchant type 6, "s" of type 5.

export const MERCHANT_PRICES: Readonly<Record<MerchantKey, number>> = {
  a1: 3000,
  a2: 6000,
  a3: 10000,
  a4: 50000,
  s1: 5000,
  s2: 8000,
  s3: 12000,
  s4: 50000,
};

export function merchantInfo(
  form: TableForm,
  texts: Readonly<Record<MerchantKey, readonly [name: string, desc: string]>>,
): Record<MerchantKey, MerchantEntry> {
  const out = {} as Record<MerchantKey, MerchantEntry>;
  for (const key of Object.keys(MERCHANT_PRICES) as MerchantKey[]) {
    const [name, desc] = texts[key];
    out[key] = [name, desc, numField(form, MERCHANT_PRICES[key])];
  }
  return out;
}

/** The merchant shown on tile 0 to 7 of the merchant tab. */
export function merchantKey(tile: number): MerchantKey {
  return (tile < 4 ? `a${tile + 1}` : `s${tile - 3}`) as MerchantKey;
}

// Item qualities: the colours are the same in every language.

export const QUALITY_COLORS = ["white", "#b1e1f8", "#eab0ff", "#FFFC17", "#ff9765"] as const;

export function itemQuality(
  names: readonly [string, string, string, string, string],
): Record<string, QualityRecord> {
  const out: Record<string, QualityRecord> = {};
  names.forEach((name, i) => {
    out[String(i + 1)] = { name, color: QUALITY_COLORS[i]! };
  });
  return out;
}

// City buffs (ids above 1000) all show the same picture.

export const CITY_BUFF_IMG = "img/item/heal.png";
export const CITY_BUFF_IDS = ["1001", "1002", "1003", "1004", "1005"] as const;

export function cityBuffs(
  texts: Readonly<Record<(typeof CITY_BUFF_IDS)[number], readonly [title: string, desc: string]>>,
): Record<string, CityBuffRecord> {
  const out: Record<string, CityBuffRecord> = {};
  for (const id of CITY_BUFF_IDS) {
    const [title, desc] = texts[id];
    out[id] = { title, desc, img: CITY_BUFF_IMG };
  }
  return out;
}

// Reply codes that have a text, and the VIP texts built from star pictures.

const SERVER_CODE_RANGES: readonly (readonly [number, number])[] = [
  [-4, -1],
  [1, 16],
  [101, 107],
  [201, 215],
  [301, 303],
  [401, 446],
  [501, 505],
  [601, 605],
  [701, 710],
  [801, 809],
  [901, 939],
  [1001, 1010],
  [1101, 1113],
  [2807, 2807],
  [3201, 3205],
];

/** Every reply code with an entry in the full error table, as decimal texts. */
export function serverCodes(): string[] {
  const out: string[] = [];
  for (const [from, to] of SERVER_CODE_RANGES) for (let c = from; c <= to; c++) out.push(String(c));
  return out;
}

export const VIP_STAR = '<img src="img/misc/star1.png">';
export const VIP_STAR_LAST = '<img src="img/misc/star2.png">';

/** The text followed by as many star pictures as the code's place in its run. */
export function vipTexts(
  buyText: string,
  todayText: string,
  lastStarMarked: boolean,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (let n = 1; n <= 6; n++) {
    const marked = lastStarMarked && n > 1;
    out[String(425 + n)] = buyText + VIP_STAR.repeat(marked ? n - 1 : n) + (marked ? VIP_STAR_LAST : "");
  }
  for (let n = 1; n <= 6; n++) out[String(431 + n)] = todayText + VIP_STAR.repeat(n);
  return out;
}

/** A "reshead" row: one icon and value per item (icon classes of the style sheets). */
export function resRow(items: readonly (readonly [icon: string, value: string])[]): string {
  return `<ul class="reshead">${items.map(([icon, value]) => `<li><em class="${icon}"></em>${value}</li>`).join("")}</ul>`;
}

export const GOLD_ICON = '<img src="img/menu/money.png">';

// Sample lists of the tutorial texts: the same numbers in every language.

const GUIDE_HEROES = [
  { id: 1, c: 158, i: 29, w: 32, c2: 500, g: 10, gid: 131, race: 1, rank: 4 },
  { id: 5, c: 39, i: 149, w: 44, c2: 500, g: 10, gid: 171, race: 1, rank: 3 },
  { id: 4, c: 46, i: 60, w: 131, c2: 500, g: 10, gid: 367, race: 2, rank: 3 },
  { id: 3, c: 58, i: 51, w: 129, c2: 500, g: 10, gid: 366, race: 2, rank: 3 },
] as const;

export function guideHeroes(names: readonly [string, string, string, string]): GuideHero[] {
  return GUIDE_HEROES.map(({ race, rank, ...h }, i) => ({ ...h, name: names[i]!, race, rank }));
}

const GUIDE_SOLDIER_IDS = [13, 20, 4, 7] as const;

export function guideSoldiers(
  texts: readonly (readonly [name: string, desc: string])[] & { length: 4 },
): GuideSoldier[] {
  return GUIDE_SOLDIER_IDS.map((id, i) => ({ id, name: texts[i]![0], num: 500, desc: texts[i]![1] }));
}

/** The entries of `keys`, taken word for word from another language's record. */
export function sharedTexts(
  source: Readonly<Record<string, string>>,
  keys: readonly string[],
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of keys) out[k] = source[k]!;
  return out;
}
