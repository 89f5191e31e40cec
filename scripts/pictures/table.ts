/**
 * The one table of the picture set: every family the client shows, its paths, display size, glyphs and
 * colours.
 */

import {
  FACILITY_CELLS,
  FACILITY_SPRITE,
  FACILITY_SPRITE_SIZE,
  facilityPictureSize,
} from "../../src/city/facility-sprite";
import { KINDS as PRIZE_KINDS } from "../../src/city/lottery-rules";
import { FLAG_FIRST, FLAG_LAST } from "../../src/community/legion";
import { REWARD_AMOUNTS } from "../../src/core/construct/reward";
import { Utils } from "../../src/core/utils";
import { EFFECT_NAMES } from "../../src/core/view/battle-effects";
import { CAMPAIGN_SOURCE } from "../../src/data/campaign";
import {
  BUILDING_TYPES,
  HERO_IDS,
  HERO_TEMPLATES,
  ITEM_FIGURES,
  SOLDIER_IDS,
} from "../../src/data/tables/index";
import { TECH_IDS } from "../../src/data/tables/techs";
import { CITY_BUFF_IMG, COLONY_KINDS, MERCHANT_PRICES } from "../../src/translation/rules";
import {
  arrow,
  banner,
  bubble,
  building,
  buttonFace,
  emblem,
  FACTION,
  GOLD,
  hashText,
  INK,
  icon,
  land,
  PARCHMENT,
  pick,
  portrait,
  QUALITY,
  rankFrame,
  roundBadge,
  seeded,
  shade,
  sheet,
  sprite,
  starPath,
  strip,
  svg,
  tile,
  WOOD,
} from "./art";

/** One picture to make: its path under img/, its 1× size and its drawing. */
export interface Picture {
  /**
   * The `img/` prefix is part of the value. This is also the identity of a picture: pictureList
   * keeps one entry for a path, so two entries that share it collapse into the earlier one.
   */
  path: string;
  /**
   * The key of FAMILIES that makes the picture, typed in by hand in each entry, so renaming a
   * family means changing both.
   */
  family: string;
  /**
   * Width in 1× pixels. The rasteriser is given a width and takes the height from the SVG, so
   * `draw` has to return a drawing with the proportions of `w` and `h`.
   */
  w: number;
  h: number;
  /**
   * Returns a whole SVG document. Being a function, it lets the families be listed, sampled and
   * checked for repeated paths without drawing anything.
   */
  draw: () => string;
  /**
   * A picture laid from other pictures' files (each top left corner at x, y at 1×), so that it has their
   * very pixels; `draw` is the same layout drawn.
   */
  from?: readonly { path: string; x: number; y: number }[];
}

/**
 * Both ends are included: range(1, 4) has length 4 and gives 1, 2, 3, 4. When `b` is below `a` the
 * result is an empty array.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

// Ids the server chooses, which no table of the client lists

/** The world's areas (their names are `WorldName` 1 to 4). */
const AREAS = range(1, 4);
/** Races: 0 unaligned, 1 to 3 the factions. */
const RACES = range(0, 3);
/**
 * Hero ranks, crossed with the four RACES in `rankFrames` to give 20 frames.
 */
const RANKS = range(1, 5);
/** Status icons the battle scripts put on units. */
const STATUSES = ["block", "ready", "fear", "fire", "heal", "charge", "stun", "poison"];
/** Hint bubble pointers: up or down, then left or right. */
const HINT_DIRS = ["ul", "ur", "dl", "dr"];
/** The advisors of the guides (`GUIDE.NPC` portrait names). */
const ADVISORS = ["nanasha", "cooper", "harris", "soldier"];

// Glyphs and colours

/** Building glyph, wall colour and roof colour by building type; 0 is the decoration. */
const BUILDINGS: Record<number, [glyph: string, fill: string, roof: string]> = {
  0: ["pine-tree", "#2f6b2a", "#5fa04a"],
  1: ["pagoda", "#b8a27a", "#c0392b"],
  2: ["watchtower", "#9d8c70", "#6d4a2a"],
  3: ["wood-pile", "#8a5a2b", "#c58b4a"],
  4: ["mining", "#6f7378", "#b7bcc2"],
  5: ["horseshoe", "#8d6e4a", "#d0a860"],
  6: ["house", "#c9b28a", "#9b3b2a"],
  7: ["wheat", "#c7a23a", "#efd36a"],
  8: ["granary", "#a48458", "#6e4f2b"],
  9: ["barracks", "#7a5c3c", "#b33a2c"],
  10: ["beer-stein", "#9a6b2f", "#e0b050"],
  11: ["bookshelf", "#7c5a3a", "#3b6fb0"],
  12: ["shop", "#b48a4a", "#2f8a45"],
};

/** Unit glyphs by id: 1-7 archers and engines, 8-14 foot, 15-21 horse, 1000 and 1001 reward troops. */
const UNITS: Record<number, string> = {
  1: "bow-arrow",
  2: "crossbow",
  3: "pocket-bow",
  4: "flaming-arrow",
  5: "catapult",
  6: "trebuchet",
  7: "arrow-cluster",
  8: "broadsword",
  9: "spears",
  10: "halberd",
  11: "heavy-helm",
  12: "swordman",
  13: "sword-brandish",
  14: "spear-hook",
  15: "horse-head",
  16: "bowman",
  17: "barbed-spear",
  18: "mounted-knight",
  19: "cavalry",
  20: "chess-knight",
  21: "cloaked-figure-on-horseback",
  1000: "round-shield",
  1001: "elephant",
};
/** Ground colour by troop class (1 archers and engines, 2 foot, 3 horse). */
const CLASS_COLOUR: Record<number, string> = { 1: "#5f7a3a", 2: "#4a5f86", 3: "#8a5a2e" };
/**
 * Sevens make a class: 7 gives 1, 8 gives 2, 21 gives 3. The reward troops are named first because
 * the division would put 1000 in class 143, which has no colour. Heroes pass their `job` through
 * here too, so a job is read as a unit id.
 */
const classOf = (id: number) => (id === 1001 ? 3 : id === 1000 ? 2 : Math.ceil(id / 7));
/** Siege engines get a stone ground of their own. */
const SIEGE = new Set([5, 6]);

/** Dealt by id so no two portraits on one faction's ground share a face. */
const FACES = [
  "visored-helm",
  "barbute",
  "crested-helmet",
  "brutal-helm",
  "closed-barbute",
  "heavy-helm",
  "light-helm",
  "centurion-helmet",
  "samurai-helmet",
  "spartan-helmet",
  "black-knight-helm",
  "cadillac-helm",
  "custodian-helmet",
  "dwarf-helmet",
  "elf-helmet",
  "gauls-helm",
  "horned-helm",
  "overlord-helm",
  "viking-helmet",
  "warlord-helmet",
  "wooden-helmet",
  "frog-mouth-helm",
  "cracked-helm",
  "monk-face",
  "ninja-head",
  "hooded-assassin",
  "warlock-hood",
  "executioner-hood",
  "philosopher-bust",
  "caveman",
  "swordwoman",
  "bowman",
];

/** Each portrait's face: the faces in turn to the ids of each faction, in id order. */
function dealFaces(heroes: { id: number; race: number }[]): Map<number, string> {
  // Hero id to glyph name, filled for each hero passed in.
  const dealt = new Map<number, string>();
  // How many faces each faction has used so far, which is also the index of its next face.
  // Factions count separately, so the same face can appear once on each faction's ground.
  const next = new Map<number, number>();
  // Sorting a copy by id makes the deal independent of the order the ids were gathered in and
  // leaves the caller's array alone. A new hero with the highest id of its faction changes no
  // other portrait; one in the middle moves the faces of the later ids in that faction.
  for (const { id, race } of [...heroes].sort((a, b) => a.id - b.id)) {
    const n = next.get(race) ?? 0;
    // With 32 faces, the indexes 0 to 31 are good and the 33rd hero of one faction stops the run.
    // This happens while the list is being made, before anything is drawn, instead of letting two
    // heroes share a face.
    if (n >= FACES.length) throw new Error(`the hero faces run out at faction ${race}: add faces`);
    next.set(race, n + 1);
    dealt.set(id, FACES[n]!);
  }
  return dealt;
}
/**
 * The small sign on a portrait, by the class that classOf gives for the hero's job; 0 stands for a
 * hero with no job.
 */
const SPECIALITY: Record<number, string> = {
  0: "scroll-unfurled",
  1: "bow-arrow",
  2: "crossed-swords",
  3: "horseshoe",
};
/**
 * Colours for the face glyph, chosen by hero id, so changing their order or number recolours
 * existing portraits.
 */
const FACE_FILLS = ["#e8d7b0", "#d9c7a0", "#cfd6dc", "#e3c08a", "#c9b79b"];

/** Faction beasts for the emblems, by race. */
const BEASTS = ["crossed-swords", "lion", "dragon-head", "tiger-head"];

/** Equipment glyphs by style (1 helm, 2 armour, 3 weapon, 4 charm, 5 horse, 6 ring), by noun. */
const EQUIPMENT_GLYPHS: Record<number, string[]> = {
  1: ["light-helm", "cowled", "barbute", "visored-helm", "crested-helmet", "heavy-helm"],
  2: ["leather-vest", "sleeveless-jacket", "mail-shirt", "scale-mail", "breastplate", "chest-armor"],
  3: ["bowie-knife", "broadsword", "spears", "halberd", "sharp-halberd", "curvy-knife"],
  4: ["primitive-necklace", "gem-pendant", "pendant-key", "necklace", "gem-necklace", "gem-chain"],
  5: ["horse-head", "horseshoe", "saddle", "horse-head", "saddle", "horse-head"],
  6: ["ring", "engagement-ring", "diamond-ring", "ring", "engagement-ring", "diamond-ring"],
};
/** Glyphs of the other items: hero tonics by attribute, spoils by noun, goods by number. */
const TONIC_GLYPHS = ["potion-ball", "bubbling-flask", "round-bottom-flask", "standing-potion"];
/**
 * Looked up by the `noun` number of a spoil, so the order matters.
 */
const SPOIL_GLYPHS = ["token", "tally-mark-5", "wax-seal", "flying-flag", "treasure-map", "relic-blade"];
/**
 * Keyed by the number of the good; itemGlyph gives `swap-bag` to a number that has no entry.
 */
const GOOD_GLYPHS: Record<number, string> = {
  248: "present",
  250: "locked-chest",
  307: "hammer-nails",
  362: "swap-bag",
  375: "wheat",
};

/**
 * Chooses by how the item is made, not by its name or picture. The switch has no default, so under
 * strict null checks a new kind of `making` fails to compile here until it gets a case.
 */
function itemGlyph(f: (typeof ITEM_FIGURES)[number]): string {
  const m = f.making;
  switch (m.kind) {
    case "equipment":
      // The style picks the row and the noun the glyph within it, so style 1 with noun 2 is
      // `barbute`. A style without a row falls back to the weapons, row 3.
      return pick(EQUIPMENT_GLYPHS[f.style] ?? EQUIPMENT_GLYPHS[3]!, m.noun);
    case "fragment":
      return "horse-head";
    case "hero":
      return pick(TONIC_GLYPHS, m.attribute);
    case "spoil":
      return pick(SPOIL_GLYPHS, m.noun);
    case "good":
      return GOOD_GLYPHS[m.good] ?? "swap-bag";
  }
}

/** The prize wheel's prizes that are no items, by kind: copper, timber, grain, iron, a truce. */
const PRIZE_GLYPHS: Record<keyof typeof PRIZE_KINDS, string> = {
  c: "two-coins",
  g: "wood-pile",
  p: "wheat",
  a: "metal-bar",
  h: "truce",
};

/** Technology glyphs by id. */
const TECHS: Record<number, string> = {
  1: "fish-scales",
  2: "bow-arrow",
  3: "swordman",
  4: "horse-head",
  5: "rally-the-troops",
  6: "bird-twitter",
  7: "shield-reflect",
  8: "spears",
  9: "caltrops",
  10: "arrowhead",
  11: "pocket-bow",
  12: "sharp-axe",
  13: "barbed-spear",
  14: "fishing-net",
  15: "sprint",
  16: "wheat",
  17: "anvil",
  18: "wood-axe",
  19: "square",
  20: "coins",
  21: "watchtower",
  22: "yin-yang",
};
/**
 * Position decides the file: the first entry becomes tech1.jpg and the eighth tech8.jpg. Inserting
 * one in the middle would shift the pictures of those after it, so add new ones at the end.
 */
const LEGION_TECHS = [
  "castle",
  "crossed-swords",
  "shield",
  "wheat",
  "coins",
  "sprint",
  "open-book",
  "flying-flag",
];

/** Header and reward icons (img/menu/): glyph and colour. */
const MENU: Record<string, [string, string]> = {
  power: ["wheat", "#e8c35a"],
  gas: ["wood-pile", "#b8803f"],
  alloy: ["metal-bar", "#b9c2cc"],
  credit: ["two-coins", "#d9963a"],
  money: ["coins", "#f0cf5a"],
  exploit: ["medal", "#e0a040"],
  honor: ["laurels-trophy", "#f2d36b"],
  pvppoint: ["crossed-swords", "#e07060"],
  teleport: ["horseshoe", "#d0b080"],
  soldier: ["swordman", "#c8d0e0"],
  level: ["round-star", "#f0cf5a"],
  space: ["house", "#d9c49a"],
  durability: ["checked-shield", "#b9c2cc"],
  take: ["wooden-crate", "#c89858"],
  promote: ["upgrade", "#6fd08a"],
  rebirth: ["cycle", "#c8a8f0"],
};

/**
 * The header's icons in one picture (img/menu/header.png) of cells at the size the header shows
 * them (16 px), in this order, each cell drawn as its own img/menu/ file; the main page's sheet
 * places each by its cell.
 */
export const HEADER_SPRITE = [
  "level",
  "money",
  "exploit",
  "honor",
  "power",
  "gas",
  "alloy",
  "credit",
  "space",
  "soldier",
  "teleport",
  "durability",
] as const;

/** The city's side buttons and the other buttons (img/button/): size and glyph. */
const ROUND_BUTTONS: Record<string, [size: number, glyph: string, fill: string]> = {
  "gift.png": [44, "present", "#b33a2c"],
  "gift-1.png": [44, "open-treasure-chest", "#d9963a"],
  "invite.png": [44, "shaking-hands", "#2f5fa8"],
  "mapwar.png": [44, "crossed-swords", "#7a2a20"],
  "marlin_gift.png": [44, "present", "#2f8a45"],
  "marlin_web.png": [44, "globe", "#2f5fa8"],
  "marlin_forum.png": [44, "talk", "#5b3b22"],
  "yd_usercenter.png": [44, "person", "#5b3b22"],
  "kwX7.png": [44, "sun", "#d9963a"],
  "promote.png": [16, "upgrade", "#2f8a45"],
};

// The families

// The guide's highlight: gold corners over the control's own border, its edges left free so that
// the control's label reads through.
const frameSvg = (w: number, h: number) => {
  // Arm lengths of a corner, as shares of the picture: at 100 by 60 they are 14 across and 12
  // down.
  const [cx, cy] = [w * 0.14, h * 0.2];
  // One corner as a single line: from the end of the upright arm to the corner point, then along
  // the level arm. `dx` and `dy` are 1 or -1 and point from the corner into the picture.
  const corner = (x: number, y: number, dx: number, dy: number) =>
    `<path d="M${x} ${y + dy * cy} L${x} ${y} L${x + dx * cx} ${y}" fill="none" stroke="${GOLD}" stroke-width="3" stroke-linecap="round"/>`;
  // The corners sit 2 pixels in from the edges because the stroke is 3 wide: it reaches 1.5 to
  // either side, so half a pixel is left and nothing is cut off.
  return svg(
    w,
    h,
    corner(2, 2, 1, 1) + corner(w - 2, 2, -1, 1) + corner(2, h - 2, 1, -1) + corner(w - 2, h - 2, -1, -1),
  );
};

/**
 * The star is drawn in a square of side `w`, and the bright, grey and dim stars differ by the two
 * colours alone.
 */
function starSvg(w: number, fill: string, stroke: string): string {
  return svg(
    w,
    w,
    `<path d="${starPath(w / 2, w / 2 + w * 0.04, w / 2 - 1)}" fill="${fill}" stroke="${stroke}" stroke-width="1" stroke-linejoin="round"/>`,
  );
}

/**
 * The number is real SVG text, and the rasteriser loads the system fonts for a drawing that
 * contains `<text`. Its look therefore depends on the serif font of the machine that makes the
 * pictures. The ring has radius 13 and a stroke of 2, so it reaches 14 of the 15 pixels available.
 */
function digitSvg(n: number): string {
  const [w, h] = [30, 30];
  return svg(
    w,
    h,
    `<circle cx="15" cy="15" r="13" fill="${WOOD}" stroke="${GOLD}" stroke-width="2"/><text x="15" y="20.5" font-family="serif" font-weight="bold" font-size="16" text-anchor="middle" fill="${PARCHMENT}">${n}</text>`,
  );
}

/** The battle emulator's round mark "转", drawn in strokes since a device may have no font for it. */
function roundMarkSvg(): string {
  // Every stroke begins with an absolute `M`, so they can be joined into one path without touching
  // each other's position. The points lie between 2 and 30 in the 32 pixel box, which leaves room
  // for half the 2.6 stroke.
  const strokes = [
    "M3 8 H13",
    "M8 3 L4 16 H13",
    "M9 10 V29",
    "M2 23 L14 19.5",
    "M16 8.5 H29",
    "M15 14.5 H30",
    "M23 3 L20 20.5 H28 L24.5 27",
    "M21 24 L25.5 29",
  ];
  return svg(
    32,
    32,
    `<path d="${strokes.join(" ")}" fill="none" stroke="${PARCHMENT}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * The shared landscape of an area, numbered from 1 to 4. `kind` chooses the view and `seed` the
 * layout, so the same arguments ask for the same picture and views of one area share its two base
 * colours.
 */
function areaLand(
  area: number,
  w: number,
  h: number,
  kind: "ground" | "world" | "overview" | "battle",
  seed: number,
): string {
  // Each area has a ground of its own: green plains, yellow loess, damp south, dry north.
  const grounds: [string, string][] = [
    ["#6f8f45", "#4c6a2e"],
    ["#a99256", "#7a6a3a"],
    ["#5d8a5a", "#3d6a44"],
    ["#9a8a6a", "#6e6248"],
  ];
  // Areas count from 1 and the array from 0, hence the minus 1.
  const g = pick(grounds, area - 1);
  const hills = [shade(g[0], 0.08), shade(g[1], 0.05), shade(g[1], -0.1)];
  // The ground under the city is seen from above, so it has neither sky nor hills, just a path and
  // patches.
  if (kind === "ground") {
    return land(w, h, {
      ground: [shade(g[0], -0.05), g[1]],
      hills: [],
      seed,
      path: "#b49a6a",
      patches: [shade(g[0], 0.25), shade(g[1], -0.3), "#a08a5a"],
    });
  }
  // The map view adds marks sized by the height, so they keep their proportion: at 320 high they
  // are 64, 38.4 and 51.2 pixels, at 300 high 60, 36 and 48.
  if (kind === "world") {
    return land(w, h, {
      ground: g,
      hills: [],
      seed,
      path: "#4f7fa0",
      patches: [shade(g[0], 0.2), shade(g[1], -0.3)],
      marks: [
        { glyph: "peaks", fill: shade(g[1], -0.25), size: h * 0.2 },
        { glyph: "pine-tree", fill: "#2f5a2a", size: h * 0.12 },
        { glyph: "peaks", fill: shade(g[1], -0.3), size: h * 0.16 },
      ],
    });
  }
  // A view towards the horizon, with sky, hills and one pagoda at 28 per cent of the height.
  if (kind === "overview") {
    return land(w, h, {
      sky: ["#f0d9a0", "#d9b77a"],
      ground: g,
      hills,
      seed,
      marks: [{ glyph: "pagoda", fill: "#d8c8a0", size: h * 0.28 }],
      vignette: true,
    });
  }
  // The battle view is what remains after the other three kinds have returned. A kind added to the
  // type without its own branch would be drawn as a battlefield, with no error.
  return land(w, h, {
    sky: ["#c9b48a", "#9d8a66"],
    ground: [shade(g[0], -0.1), shade(g[1], -0.2)],
    hills,
    seed,
    path: "#8a7452",
    vignette: true,
  });
}

/** A building type's own picture, at its size. */
function buildingSvg(type: number): string {
  // The type must have a row in BUILDINGS; without one, taking the row apart throws when the
  // picture is drawn.
  const [g, fill, roof] = BUILDINGS[type]!;
  // The same function sets `w` and `h` in the table, so the drawing and its listed size cannot
  // drift apart.
  const [w, h] = facilityPictureSize(type);
  return building(w, h, g, fill, roof);
}

/** Sizes are the displayed 1× sizes; the 2× copies are twice as large. */
export const FAMILIES: Record<string, () => Picture[]> = {
  // The decoration, type 0, is put in by hand ahead of BUILDING_TYPES. The icons further down go
  // through BUILDING_TYPES alone.
  buildings: () => [
    ...[0, ...BUILDING_TYPES].map((type) => {
      const [w, h] = facilityPictureSize(type);
      return {
        path: Utils.getFacImage(type),
        family: "buildings",
        w,
        h,
        draw: () => buildingSvg(type),
      };
    }),
    // the city map draws every building from this one picture
    {
      path: FACILITY_SPRITE,
      family: "buildings",
      w: FACILITY_SPRITE_SIZE.w,
      h: FACILITY_SPRITE_SIZE.h,
      // Object keys are strings, so the type is turned back into a number before the lookup.
      // `from` below repeats the same cells with the path of each building's own file, so a
      // building given a cell here also needs its own picture in the list above.
      draw: () =>
        sheet(
          FACILITY_SPRITE_SIZE.w,
          FACILITY_SPRITE_SIZE.h,
          Object.entries(FACILITY_CELLS).map(([type, { x, y }]) => ({
            x,
            y,
            svg: buildingSvg(Number(type)),
          })),
        ),
      from: Object.entries(FACILITY_CELLS).map(([type, { x, y }]) => ({
        path: Utils.getFacImage(type),
        x,
        y,
      })),
    },
  ],
  facilityIcons: () =>
    BUILDING_TYPES.map((type) => {
      // Read while listing, not while drawing, so a building type without a row in BUILDINGS
      // breaks the listing itself. The roof colour is not used for icons.
      const [g, fill] = BUILDINGS[type]!;
      return {
        path: Utils.getFacIcon(type),
        family: "facilityIcons",
        w: 48,
        h: 48,
        draw: () => tile(48, 48, { fill: shade(fill, -0.2), glyph: g }),
      };
    }),
  units: () =>
    [0, ...SOLDIER_IDS]
      .filter((id) => id > 0)
      .map((id) => {
        // A unit id from 22 upwards needs its own class and colour before it is added: classOf(22)
        // is 4, and CLASS_COLOUR ends at 3.
        const cls = classOf(id);
        // Place within the class, counted from 0, and shown as that many pips plus one: id 8 gives
        // 0 and one pip, id 14 gives 6 and seven pips. Reward troops, from 1000 up, get the full
        // seven.
        const kind = id >= 1000 ? 6 : (id - 1) % 7;
        return {
          path: Utils.getUnitImage(id),
          family: "units",
          w: 56,
          h: 56,
          // The stone ground of the siege engines takes precedence over the class colour, and
          // reward troops are set apart by a gold border. A unit without a glyph is drawn as
          // `swordman`.
          draw: () =>
            tile(56, 56, {
              fill: SIEGE.has(id) ? "#6e6a60" : CLASS_COLOUR[cls]!,
              glyph: UNITS[id] ?? "swordman",
              pips: kind + 1,
              scale: 0.62,
              border: id >= 1000 ? "#e6c45a" : undefined,
            }),
        };
      }),
  heroes: () => {
    // A set, because an opponent may wear the portrait of a playable hero, and that id must be
    // dealt a single face.
    const ids = new Set<number>(HERO_IDS);
    // the campaign's opponents wear hero portraits too
    for (const map of Object.values(CAMPAIGN_SOURCE))
      for (const npc of [...map.npclist, ...map.bosslist]) ids.add(Number(npc.icon.replace(/\.png$/, "")));
    // An id with no hero template still needs a faction, so it takes the remainder by 4: id 10
    // would be of race 2. Job 0 then gives it the scroll sign.
    const template = (id: number) => HERO_TEMPLATES[id] ?? { race: id % 4, job: 0, rank: 1 };
    // Faces are dealt once over the complete set of ids, before any portrait is listed, since the
    // count for a faction has to include the campaign's opponents.
    const faces = dealFaces([...ids].map((id) => ({ id, race: template(id).race })));
    return [...ids].map((id) => {
      const t = template(id);
      // Seeding from the id keeps a portrait the same from one run to the next. The generator
      // belongs to the listed picture and is shared by calls of its `draw`.
      const rnd = seeded(hashText(`hero ${id}`));
      return {
        path: Utils.getHeroImage(id),
        family: "heroes",
        w: 80,
        h: 80,
        // The face is sure to be there, as dealFaces was given the same ids. A job picks the sign
        // through its class: job 9 is class 2, which is `crossed-swords`.
        draw: () => {
          const face = faces.get(id)!;
          return portrait(
            80,
            t.race,
            face,
            SPECIALITY[t.job ? classOf(t.job) : 0]!,
            rnd,
            pick(FACE_FILLS, id),
          );
        },
      };
    });
  },
  // The face goes by the position of the key in MERCHANT_PRICES, so reordering that table swaps
  // faces. The sign goes by the first letter of the key.
  merchants: () =>
    Object.keys(MERCHANT_PRICES).map((key, i) => ({
      path: Utils.getMerchantImage(key),
      family: "merchants",
      w: 80,
      h: 80,
      // The generator is created inside `draw` here, so a repeated call starts its sequence again
      // from the beginning.
      draw: () =>
        portrait(
          80,
          0,
          pick(["wizard-face", "dwarf-face", "cowled"], i),
          key.startsWith("a") ? "coins" : "scales",
          seeded(hashText(key)),
          "#e6d2a8",
        ),
    })),
  heroSlot: () => [
    {
      path: "img/hero/sample.png",
      family: "heroSlot",
      w: 80,
      h: 80,
      // `icon` returns a whole SVG document, so its outer tags are cut off to place the contents
      // in a dimmed group. The cut also drops the icon's own size, which is why it is asked for at
      // the 80 pixels of the slot.
      draw: () =>
        svg(
          80,
          80,
          `<rect width="80" height="80" rx="6" fill="#3a2a1c"/><g opacity="0.35">${icon(80, 80, "person", "#8a7050").replace(/^<svg[^>]*>|<\/svg>$/g, "")}</g>`,
        ),
    },
  ],
  rankFrames: () =>
    RACES.flatMap((race) =>
      RANKS.map((rank) => ({
        path: Utils.getHeroRankImage(race, rank),
        family: "rankFrames",
        w: 80,
        h: 80,
        draw: () => rankFrame(80, race, rank),
      })),
    ),
  // The two sizes are drawn separately, so the large emblem is not an enlarged small one. BEASTS
  // is read by race number and must keep an entry for each of 0 to 3.
  factions: () =>
    RACES.flatMap((race) => [
      {
        path: Utils.getRaceIcon(race),
        family: "factions",
        w: 40,
        h: 40,
        draw: () => emblem(40, race, BEASTS[race]!),
      },
      {
        path: Utils.getRaceIconBig(race),
        family: "factions",
        w: 120,
        h: 120,
        draw: () => emblem(120, race, BEASTS[race]!),
      },
    ]),
  items: () => {
    // Keyed by image name, since several items may show the same image and one file serves them.
    const seen = new Map<string, (typeof ITEM_FIGURES)[number]>();
    // The first item with an image decides its glyph and colours; later items with that image are
    // passed over.
    for (const f of Object.values(ITEM_FIGURES)) if (!seen.has(f.img)) seen.set(f.img, f);
    const list: Picture[] = [...seen].map(([img, f]) => {
      // The digits of the file name as one number, or 0 when there are none. Its remainder by 4
      // picks one of four glyph shades: 13 leaves 1, which gives -0.08.
      const n = Number(img.replace(/\D/g, "")) || 0;
      // A quality with no colour of its own is shown as quality 1.
      const q = QUALITY[f.quality] ?? QUALITY[1];
      return {
        path: Utils.getItemImage(img),
        family: "items",
        w: 56,
        h: 56,
        draw: () =>
          tile(56, 56, {
            fill: shade(q, -0.35),
            border: q,
            glyph: itemGlyph(f),
            glyphFill: shade(PARCHMENT, -0.08 * (n % 4)),
            scale: 0.66,
          }),
      };
    });
    // the city's boosts, the prize wheel's middle and its prizes that are no items
    const extra: [string, string, string][] = [
      [CITY_BUFF_IMG, "heart-plus", "#4fa04a"],
      ["img/item/gift5.png", "present", "#d9963a"],
      ...Object.entries(PRIZE_KINDS).map(([kind, { file }]): [string, string, string] => [
        `img/item/${file}`,
        PRIZE_GLYPHS[kind as keyof typeof PRIZE_GLYPHS],
        "#d9963a",
      ]),
    ];
    // These join the list after the items, so if a path is already used by an item, pictureList
    // keeps the item's picture.
    for (const [path, g, q] of extra)
      list.push({
        path,
        family: "items",
        w: 56,
        h: 56,
        draw: () => tile(56, 56, { fill: shade(q, -0.35), border: q, glyph: g }),
      });
    return list;
  },
  // Two sets with different grounds: technologies by id, where an id without a glyph gets
  // `open-book`, and the legion's, numbered by position.
  techs: () => [
    ...TECH_IDS.map((id) => ({
      path: Utils.getTechImage(id),
      family: "techs",
      w: 56,
      h: 56,
      draw: () => tile(56, 56, { fill: "#3e5068", glyph: TECHS[id] ?? "open-book" }),
    })),
    ...LEGION_TECHS.map((g, i) => ({
      path: `img/legion/tech${i + 1}.jpg`,
      family: "techs",
      w: 56,
      h: 56,
      draw: () => tile(56, 56, { fill: "#5a3e68", glyph: g }),
    })),
  ],
  menu: () => {
    // The names the rewards use are added to those of MENU, so a reward icon gets a file even
    // before it has a look of its own.
    const names = new Set<string>([...Object.keys(MENU), ...REWARD_AMOUNTS.map(([, pic]) => pic)]);
    return [...names].map((name) => {
      // A name that is not in MENU is drawn as gold coins.
      const [g, fill] = MENU[name] ?? ["coins", GOLD];
      return {
        path: `img/menu/${name}.png`,
        family: "menu",
        w: 20,
        h: 20,
        draw: () => icon(20, 20, g, fill),
      };
    });
  },
  sprites: () => [
    {
      path: "img/menu/header.png",
      family: "sprites",
      w: 16 * HEADER_SPRITE.length,
      h: 16,
      // The cells follow the order of HEADER_SPRITE, twelve of 16 pixels for a width of 192. Icons
      // are drawn afresh at 16, not shrunk from the 20 pixel files. A name that has no entry in
      // MENU would throw here.
      draw: () =>
        sprite(
          16,
          16,
          HEADER_SPRITE.map((name) => icon(16, 16, ...MENU[name]!)),
        ),
    },
  ],
  buttons: () => [
    ...Object.entries(ROUND_BUTTONS).map(([file, [size, g, fill]]) => ({
      path: `img/button/${file}`,
      family: "buttons",
      w: size,
      h: size,
      draw: () => roundBadge(size, fill, g),
    })),
    ...["u", "d", "r"].map((d) => ({
      path: `img/button/arrow_${d}.png`,
      family: "buttons",
      w: 16,
      h: 16,
      draw: () => arrow(16, 16, d, GOLD),
    })),
    ...[
      ["drop_up.bmp", "u"],
      ["drop_down.bmp", "d"],
    ].map(([file, d]) => ({
      path: `img/button/${file}`,
      family: "buttons",
      w: 12,
      h: 12,
      // BMP carries no transparency, so the wood colour covers the full square behind the arrow.
      // The arrow's outer SVG tags are cut off so that its contents can sit on that ground.
      draw: () =>
        svg(
          12,
          12,
          `<rect width="12" height="12" fill="${WOOD}"/>${arrow(12, 12, d!, GOLD).replace(/^<svg[^>]*>|<\/svg>$/g, "")}`,
        ),
    })),
    // the pages' icon (the browser's tab, a home screen)
    {
      path: "img/icon.png",
      family: "buttons",
      w: 32,
      h: 32,
      draw: () => roundBadge(32, "#7a2a20", "castle"),
    },
    {
      path: "img/button/message_bt.png",
      family: "buttons",
      w: 90,
      h: 36,
      draw: () => buttonFace(90, 36, "#8a5a2e"),
    },
    {
      path: "img/button/button_a.png",
      family: "buttons",
      w: 90,
      h: 36,
      // a locked choice: dark enough that its grey label (#999) reads at 4.5:1 or more
      draw: () => buttonFace(90, 36, "#1c1c1b"),
    },
  ],
  frames: () => [
    {
      path: "img/frame/close_ico.png",
      family: "frames",
      w: 15,
      h: 15,
      // The disc reaches 6.8 plus half its 1.2 stroke, 7.4 in all, which just fits the 7.5 from
      // the centre to the edge.
      draw: () =>
        svg(
          15,
          15,
          `<circle cx="7.5" cy="7.5" r="6.8" fill="#9b2a20" stroke="${GOLD}" stroke-width="1.2"/><path d="M5 5 L10 10 M10 5 L5 10" stroke="${PARCHMENT}" stroke-width="1.8" stroke-linecap="round"/>`,
        ),
    },
    { path: "img/frame/brink.png", family: "frames", w: 100, h: 60, draw: () => frameSvg(100, 60) },
    // the guide's pointer bubble: the phone's GIF and the tablet's larger PNG, at the box's sizes
    ...HINT_DIRS.flatMap((dir) =>
      (
        [
          ["gif", 128, 61],
          ["png", 307, 133],
        ] as const
      ).map(([ext, w, h]) => ({
        path: `img/frame/hint_${dir}.${ext}`,
        family: "frames",
        w,
        h,
        // Four directions in two formats make eight files. The formats differ in proportions as
        // well as size, so the bubble is drawn for each and not scaled.
        draw: () => bubble(w, h, dir),
      })),
    ),
  ],
  // Taller than the buildings' 540 pixels, so it reaches the bottom menu in a window up to 1024 high.
  cityGround: () =>
    AREAS.map((area) => ({
      path: Utils.getBaseImage(area),
      family: "cityGround",
      w: 960,
      h: 900,
      // The word in front of the area number gives each view its own seed text, so the ground of
      // area 1 is not laid out like its world map.
      draw: () => areaLand(area, 960, 900, "ground", hashText(`ground ${area}`)),
    })),
  worldMap: () => [
    ...AREAS.map((area) => ({
      path: Utils.getMapBackground(area),
      family: "worldMap",
      w: 480,
      h: 320,
      draw: () => areaLand(area, 480, 320, "world", hashText(`world ${area}`)),
    })),
    ...AREAS.map((area) => ({
      path: Utils.getPlanetImg(area),
      family: "worldMap",
      w: 480,
      h: 320,
      draw: () => areaLand(area, 480, 320, "overview", hashText(`overview ${area}`)),
    })),
    ...AREAS.map((area) => ({
      path: Utils.getMapNPCImg(area),
      family: "worldMap",
      w: 90,
      h: 90,
      // Both lists run by area, so the tents repeat after two areas while the colours tell the
      // four apart.
      draw: () =>
        icon(
          90,
          90,
          pick(["camping-tent", "barracks-tent", "camping-tent", "barracks-tent"], area - 1),
          pick(["#c9a04a", "#b35a3a", "#9a6a8a", "#7a8a5a"], area - 1),
        ),
    })),
    ...COLONY_KINDS.map(({ img }) => ({
      path: Utils.getMapResImg(img),
      family: "worldMap",
      w: 90,
      h: 90,
      // `img` counts from 1, so 1 is wheat, 2 ore and 3 wood, and both lists must keep that order.
      draw: () =>
        icon(
          90,
          90,
          pick(["wheat", "ore", "wood-pile"], img - 1),
          pick(["#e8c35a", "#a8b0ba", "#b8803f"], img - 1),
        ),
    })),
    ...RACES.map((race) => ({
      path: Utils.getMapBaseImage(race),
      family: "worldMap",
      w: 90,
      h: 90,
      draw: () => icon(90, 90, "medieval-gate", FACTION[race]!.light),
    })),
  ],
  campaign: () =>
    Object.entries(CAMPAIGN_SOURCE).flatMap(([id, map]) => [
      {
        path: `img/map/${map.mapurl}`,
        family: "campaign",
        w: 526,
        h: 300,
        // Campaign ids run through the four areas in turn: 4 gives area 4 and 5 starts again at
        // area 1. The seed still uses the full id, so maps 1 and 5 share colours but not their
        // seed text. If two maps name the same file, the earlier one is kept.
        draw: () => areaLand(((Number(id) - 1) % 4) + 1, 526, 300, "world", hashText(`campaign ${id}`)),
      },
      {
        path: Utils.getWarMapUrl(id),
        family: "campaign",
        w: 320,
        h: 460,
        // The battlefield takes the same area as the map above, at the 320 by 460 of the other
        // battle pictures.
        draw: () => areaLand(((Number(id) - 1) % 4) + 1, 320, 460, "battle", hashText(`war ${id}`)),
      },
    ]),
  battle: () => [
    ...AREAS.flatMap((area) =>
      [0, 1].map((v) => ({
        path: `img/map/w${area}_${v}.jpg`,
        family: "battle",
        w: 320,
        h: 460,
        // The two variants of an area have the same colours and differ by their seed alone.
        draw: () => areaLand(area, 320, 460, "battle", hashText(`battle ${area} ${v}`)),
      })),
    ),
    {
      path: "img/map/w_city.jpg",
      family: "battle",
      w: 320,
      h: 460,
      // The city battle belongs to no area, so it has fixed colours, a fixed seed and a wall.
      draw: () =>
        land(320, 460, {
          sky: ["#c9b48a", "#9d8a66"],
          ground: ["#8a7a5a", "#5a4c36"],
          hills: ["#9a8a66", "#7a6a4c"],
          seed: 7,
          wall: "#6e604a",
          vignette: true,
        }),
    },
  ],
  backgrounds: () => {
    // Typed from the third parameter of `land`, so a misspelt setting is caught by the compiler.
    // The fixed seeds keep the scenes the same between runs.
    const scenes: Record<string, Parameters<typeof land>[2]> = {
      earth: {
        sky: ["#9fc2d8", "#e8d9b0"],
        ground: ["#7a9a52", "#4a6a30"],
        hills: ["#8aa0a8", "#6a8a5a", "#4a6a3a"],
        seed: 11,
        vignette: true,
      },
      colony: {
        sky: ["#e8c890", "#c9a060"],
        ground: ["#8a9a52", "#5a6a30"],
        hills: ["#a08a60", "#6a7a40"],
        seed: 12,
        marks: [{ glyph: "village", fill: "#d8c8a0", size: 70 }],
        vignette: true,
      },
      galaxy: {
        sky: ["#1f2a4a", "#5a4a6a"],
        ground: ["#2a3040", "#14182a"],
        hills: ["#3a3a5a", "#2a2a44"],
        seed: 13,
        vignette: true,
      },
      space: {
        sky: ["#14182a", "#3a3050"],
        ground: ["#22263a", "#101420"],
        hills: ["#2a2a44"],
        seed: 14,
        vignette: true,
      },
      scene_cambridge: {
        sky: ["#d8b888", "#a88a60"],
        ground: ["#8a7a5a", "#5a4c36"],
        hills: ["#9a8a66", "#7a6a4c"],
        seed: 15,
        marks: [{ glyph: "castle", fill: "#c8b890", size: 120 }],
        vignette: true,
      },
      scene_base: {
        sky: ["#b8c8c8", "#d8c8a0"],
        ground: ["#6a8a4a", "#3a5a2a"],
        hills: ["#7a9a6a", "#5a7a4a"],
        seed: 16,
        marks: [
          { glyph: "barracks-tent", fill: "#c8a878", size: 90 },
          { glyph: "flying-flag", fill: "#b33a2c", size: 50 },
        ],
        vignette: true,
      },
      maintop: { ground: [WOOD, "#3a2514"], hills: [], seed: 17 },
      mainbottom: { ground: ["#3a2514", WOOD], hills: [], seed: 18 },
    };
    const list: Picture[] = Object.entries(scenes).map(([name, style]) => {
      // The name decides the height: a scene starting with `main` is a strip 40 high, the others
      // are 480.
      const h = name.startsWith("main") ? 40 : 480;
      return {
        path: `img/bg/${name}.jpg`,
        family: "backgrounds",
        w: 320,
        h,
        draw: () => land(320, h, style),
      };
    });
    list.push({
      path: "img/bg/forward.png",
      family: "backgrounds",
      w: 11,
      h: 11,
      draw: () => arrow(11, 11, "r", GOLD),
    });
    // The index gives both the faction ground and the face, so the faces below must stay in the
    // order of ADVISORS.
    for (const [i, who] of ADVISORS.entries())
      list.push({
        path: `img/bg/${who}.png`,
        family: "backgrounds",
        w: 80,
        h: 80,
        // The grounds go 1, 2, 3 and back to 1 for the fourth advisor. The null where heroes have
        // a speciality leaves that argument empty.
        draw: () =>
          portrait(
            80,
            (i % 3) + 1,
            // faces no hero has, each fitting its speaker: Xiaoqiao, General Zhao, Commander Han, a soldier
            pick(["woman-elf-face", "galea", "viking-head", "pikeman"], i),
            null,
            seeded(hashText(who)),
            "#e8d7b0",
          ),
      });
    return list;
  },
  effects: () => [
    ...EFFECT_NAMES.map((name) => {
      // EFFECT_LOOK is declared further down as a constant. Reading it here works because the
      // family function runs after the module has loaded; read at the top level above its
      // declaration, it would throw.
      const [g, colour] = EFFECT_LOOK[name];
      return {
        path: `img/effect/${name}.png`,
        family: "effects",
        w: 720,
        h: 60,
        // Twelve frames of 60 pixels side by side make the 720 of `w`, so changing the number of
        // frames means changing the width too.
        draw: () => strip(12, 60, g, colour),
      };
    }),
    ...STATUSES.map((s, i) => ({
      path: Utils.getStatusImg(s),
      family: "effects",
      w: 20,
      h: 20,
      // The colour goes by position in STATUSES and the glyph by name. A new status needs a colour
      // at the same position, while a missing glyph falls back to `star-formation`.
      draw: () =>
        roundBadge(
          20,
          pick(["#2f5fa8", "#2f8a45", "#5a3e68", "#b33a2c", "#4fa04a", "#d9963a", "#8a8a30", "#5a8a30"], i),
          STATUS_GLYPHS[s] ?? "star-formation",
        ),
    })),
  ],
  flags: () =>
    range(0, FLAG_LAST).map((n) => {
      // Seeded by the flag number, so a flag keeps its look between runs, which matters as players
      // know it by that look.
      const rnd = seeded(hashText(`flag ${n}`));
      const colours = [
        "#b33a2c",
        "#2f5fa8",
        "#2f8a45",
        "#d9a32a",
        "#5a3e68",
        "#e8e0c8",
        "#2a2a2a",
        "#8a5a2e",
      ];
      const field = pick(colours, n);
      // The step from the field colour is 1 to 6 for a random number from 0 to just under 1. That
      // is short of a full turn through the eight colours, so the stripe does not land on the
      // field's own colour.
      const stripe = pick(colours, n + 1 + Math.floor(rnd() * 6));
      // The first term moves on after each run of eight field colours and the second within it:
      // flag 10 gives 1 plus 1, which is `tiger-head`.
      const mark = pick(FLAG_MARKS, Math.floor(n / colours.length) + (n % 3));
      return {
        path: Utils.getFlag(n),
        family: "flags",
        w: 24,
        h: 16,
        // Flags numbered below FLAG_FIRST get a grey field in place of their colour but keep their
        // stripe and mark. The last argument cycles through 0, 1 and 2.
        draw: () => banner(24, 16, n < FLAG_FIRST ? "#7c7a6c" : field, stripe, mark, n % 3),
      };
    }),
  misc: () => [
    { path: "img/misc/star1.png", family: "misc", w: 16, h: 16, draw: () => starSvg(16, GOLD, INK) },
    { path: "img/misc/star2.png", family: "misc", w: 16, h: 16, draw: () => starSvg(16, "#c8ccd4", INK) },
    {
      path: "img/misc/star1_d.png",
      family: "misc",
      w: 16,
      h: 16,
      draw: () => starSvg(16, "#5a4c3a", "#2a2018"),
    },
    {
      path: "img/misc/shield.png",
      family: "misc",
      w: 40,
      h: 40,
      draw: () => icon(40, 40, "round-shield", "#b8a27a"),
    },
    {
      path: "img/misc/notice.png",
      family: "misc",
      w: 20,
      h: 20,
      draw: () => roundBadge(20, "#b33a2c", "envelope"),
    },
    { path: "img/misc/round.png", family: "misc", w: 32, h: 32, draw: roundMarkSvg },
    ...range(1, 9).map((n) => ({
      path: `img/misc/${n}.png`,
      family: "misc",
      w: 30,
      h: 30,
      draw: () => digitSvg(n),
    })),
  ],
};

/**
 * The key type comes from EFFECT_NAMES, which lets the compiler ask for a look when an effect name
 * is added there.
 */
const EFFECT_LOOK: Record<(typeof EFFECT_NAMES)[number], [string, string]> = {
  ag: ["arrow-cluster", "#d8b25c"],
  ax: ["battle-axe", "#b9c2cc"],
  air: ["tornado", "#9fc2d8"],
  charge: ["sprint", "#e3892a"],
  fear: ["screaming", "#7a4a9a"],
  e: ["earth-crack", "#a08050"],
  fire: ["fire", "#e35a2a"],
  heal: ["heart-plus", "#4fc04a"],
  l: ["lightning-branches", "#e8d85a"],
  mech: ["catapult", "#8a8a90"],
};

/**
 * Keys are plain strings here, so the compiler does not report a status left out; the fallback in
 * `effects` covers it.
 */
const STATUS_GLYPHS: Record<string, string> = {
  block: "round-shield",
  ready: "sword-brandish",
  fear: "screaming",
  fire: "fire",
  heal: "heart-plus",
  charge: "sprint",
  stun: "knockout",
  poison: "poison-bottle",
};

/**
 * Read by a computed index, so reordering these or inserting one changes the marks on existing
 * flags.
 */
const FLAG_MARKS = [
  "lion",
  "dragon-head",
  "tiger-head",
  "eagle-head",
  "wolf-head",
  "crossed-swords",
  "sun",
  "castle",
  "horse-head",
  "crown",
  "sword-brandish",
  "star-formation",
  "moon",
  "bear-head",
  "fox-head",
  "ram",
];

/** Every picture of the set, once each (the first family to name a path draws it). */
export function pictureList(): Picture[] {
  // A map keeps the order of insertion, so the result follows the order of FAMILIES and of the
  // pictures within each family. That order also settles which family wins a shared path.
  const out = new Map<string, Picture>();
  for (const make of Object.values(FAMILIES))
    for (const p of make()) if (!out.has(p.path)) out.set(p.path, p);
  return [...out.values()];
}

/** The first, a middle and the last path of each family, for checks. */
export function familySamples(): Record<string, string[]> {
  // Families are listed afresh, without the removal of repeats, so a sample may be a path that
  // pictureList takes from an earlier family.
  return Object.fromEntries(
    Object.entries(FAMILIES).map(([name, make]) => {
      // Listing is enough to get the paths; no `draw` is called.
      const paths = make().map((p) => p.path);
      // The set removes repeats in small families: with one picture the three positions are the
      // same, with two they are 0, 1 and 1, and with five they are 0, 2 and 4. A family must list
      // at least one picture for these positions to exist.
      return [
        name,
        [...new Set([paths[0]!, paths[Math.floor(paths.length / 2)]!, paths[paths.length - 1]!])],
      ];
    }),
  );
}
