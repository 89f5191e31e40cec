/** The drawing kit of the picture set: palette, glyphs and shapes, as SVG text at 1× size. */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { prng } from "../../test/unit/prng";

const require = createRequire(import.meta.url);

interface IconSet {
  icons: Record<string, { body: string }>;
  aliases?: Record<string, { parent: string }>;
}

let icons: IconSet | null = null;

/** The path data of a game-icons glyph (512 × 512); an unknown name is an error of the table. */
export function glyphBody(name: string): string {
  icons ??= JSON.parse(
    readFileSync(require.resolve("@iconify-json/game-icons/icons.json"), "utf8"),
  ) as IconSet;
  const found = icons.icons[name] ?? icons.icons[icons.aliases?.[name]?.parent ?? ""];
  if (!found) throw new Error(`no glyph "${name}" in the icon set`);
  return found.body;
}

// Palette

export const INK = "#2a1d12";
export const GOLD = "#d8b25c";
export const GOLD_DARK = "#8a6a2c";
export const PARCHMENT = "#f1e4c2";
export const WOOD = "#5b3b22";
export const WOOD_DARK = "#3a2514";

/** Faction colours by race: 0 unaligned, then the three factions. */
export const FACTION = [
  { main: "#7c7a6c", light: "#b9b5a0", dark: "#3f3d34" },
  { main: "#2f5fa8", light: "#7fa6e0", dark: "#173061" },
  { main: "#2f8a45", light: "#86cf8f", dark: "#15461f" },
  { main: "#b33a2c", light: "#ea8c74", dark: "#5c1a12" },
] as const;

/** Item quality colours, 1 (common) to 6 (legendary). */
export const QUALITY = ["#9a9a92", "#b8b8ae", "#4fa04a", "#3b7fd1", "#9950c2", "#e3892a", "#d9b420"] as const;

// Seeded numbers

/** The seeded generator of the tests (mulberry32): the same seed always draws the same picture. */
export const seeded = prng;

/** A number from a text, for seeding. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

export const pick = <T>(list: readonly T[], n: number): T =>
  list[((n % list.length) + list.length) % list.length]!;

/** A colour of the same hue, lighter (amount > 0) or darker. */
export function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)),
  );
  return `#${ch.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

// Shapes

let uid = 0;
const id = (p: string) => `${p}${++uid}`;

/**
 * Gradients are numbered from 1 again, so a picture's SVG (and cache key) does not depend on what came
 * before.
 */
export function drawing(draw: () => string): string {
  uid = 0;
  return draw();
}

export function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** A glyph of `size` pixels with its top left corner at x, y, with an outline and a drop shadow. */
export function glyph(
  name: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  opts: { outline?: string; shadow?: boolean; opacity?: number } = {},
): string {
  const body = glyphBody(name);
  const k = size / 512;
  const at = (dx: number, dy: number, paint: string) =>
    `<g transform="translate(${x + dx} ${y + dy}) scale(${k})"${opts.opacity !== undefined ? ` opacity="${opts.opacity}"` : ""}>${body.replace(/currentColor/g, paint)}</g>`;
  const outline = opts.outline
    ? `<g transform="translate(${x} ${y}) scale(${k})" stroke="${opts.outline}" stroke-width="${Math.max(16, 1.6 / k)}" stroke-linejoin="round">${body.replace(/currentColor/g, opts.outline)}</g>`
    : "";
  const shadow = opts.shadow === false ? "" : at(size * 0.03, size * 0.05, "rgba(0,0,0,0.45)");
  return `${shadow}${outline}${at(0, 0, fill)}`;
}

/** A vertical gradient and its id, to fill with `url(#id)`. */
export function gradient(top: string, bottom: string): [string, string] {
  const g = id("g");
  return [
    `<linearGradient id="${g}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    `url(#${g})`,
  ];
}

function radial(inner: string, outer: string): [string, string] {
  const g = id("r");
  return [
    `<radialGradient id="${g}" cx="0.5" cy="0.42" r="0.7"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`,
    `url(#${g})`,
  ];
}

export interface TileStyle {
  fill: string;
  border?: string;
  glyph: string;
  glyphFill?: string;
  /** Glyph size as a share of the tile's shorter side. */
  scale?: number;
  /** Small marks along the bottom (a unit's grade): how many. */
  pips?: number;
  /** A second, small glyph in the lower right corner. */
  badge?: string;
  badgeFill?: string;
}

/** The house tile: a bevelled square with a gold (or quality) border and a glyph in the middle. */
export function tile(w: number, h: number, s: TileStyle): string {
  const b = Math.max(2, Math.round(Math.min(w, h) / 18));
  const [rg, rfill] = radial(shade(s.fill, 0.35), shade(s.fill, -0.45));
  const border = s.border ?? GOLD;
  const size = Math.min(w, h) * (s.scale ?? 0.72);
  const count = s.pips ?? 0;
  const pips = Array.from({ length: count }, (_, i) => {
    const gap = Math.min(w / (count + 1), h / 7);
    const cx = w / 2 + (i - (count - 1) / 2) * gap;
    return `<path d="M${cx - gap * 0.35} ${h - b - gap * 0.55} l${gap * 0.35} ${gap * 0.3} l${gap * 0.35} ${-gap * 0.3}" fill="none" stroke="${GOLD}" stroke-width="${Math.max(1.2, gap * 0.18)}" stroke-linecap="round"/>`;
  }).join("");
  const badge = s.badge
    ? `<circle cx="${w - w * 0.2}" cy="${h - h * 0.2}" r="${Math.min(w, h) * 0.17}" fill="${WOOD_DARK}" stroke="${border}" stroke-width="${b / 2}"/>${glyph(s.badge, w - w * 0.2 - Math.min(w, h) * 0.12, h - h * 0.2 - Math.min(w, h) * 0.12, Math.min(w, h) * 0.24, s.badgeFill ?? PARCHMENT, { shadow: false })}`
    : "";
  return svg(
    w,
    h,
    `<defs>${rg}</defs><rect x="0" y="0" width="${w}" height="${h}" rx="${b * 1.5}" fill="${shade(border, -0.55)}"/>` +
      `<rect x="${b / 2}" y="${b / 2}" width="${w - b}" height="${h - b}" rx="${b * 1.2}" fill="${rfill}" stroke="${border}" stroke-width="${b}"/>` +
      `<rect x="${b * 1.6}" y="${b * 1.6}" width="${w - b * 3.2}" height="${h - b * 3.2}" rx="${b}" fill="none" stroke="rgba(255,255,255,0.18)" stroke-width="${Math.max(1, b / 2)}"/>` +
      glyph(
        s.glyph,
        (w - size) / 2,
        (h - size) / 2 - (s.pips ? h * 0.05 : 0),
        size,
        s.glyphFill ?? PARCHMENT,
        {
          outline: "rgba(0,0,0,0.35)",
        },
      ) +
      pips +
      badge,
  );
}

/** A building standing on the city ground: a shadow, a stone plinth and the building's glyph. */
export function building(w: number, h: number, name: string, fill: string, roof: string): string {
  const size = Math.min(w * 0.85, h * 0.9);
  const [gd, gfill] = gradient(roof, fill);
  return svg(
    w,
    h,
    `<defs>${gd}</defs><ellipse cx="${w / 2}" cy="${h * 0.9}" rx="${w * 0.44}" ry="${h * 0.09}" fill="rgba(0,0,0,0.35)"/>` +
      `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.38}" ry="${h * 0.08}" fill="#a89a7c" stroke="#5e543f" stroke-width="1.5"/>` +
      glyph(name, (w - size) / 2, h * 0.9 - size, size, gfill, { outline: INK }),
  );
}

/** A portrait: a faction-coloured ground, a seeded backdrop, the face glyph and a speciality badge. */
export function portrait(
  w: number,
  race: number,
  face: string,
  badge: string | null,
  rnd: () => number,
  faceFill: string,
): string {
  const f = FACTION[race] ?? FACTION[0];
  const tint = shade(f.main, (rnd() - 0.5) * 0.5);
  const [rg, rfill] = radial(shade(tint, 0.3), f.dark);
  const hills = Array.from({ length: 2 }, (_, i) => {
    const y = w * (0.62 + i * 0.12 + rnd() * 0.06);
    const a = w * (0.15 + rnd() * 0.3);
    return `<path d="M0 ${y} Q${a} ${y - w * (0.1 + rnd() * 0.12)} ${w * 0.55} ${y} T${w} ${y - w * 0.05} V${w} H0Z" fill="${shade(f.dark, -0.2 - i * 0.15)}" opacity="0.8"/>`;
  }).join("");
  const sun =
    rnd() < 0.5
      ? `<circle cx="${w * (0.2 + rnd() * 0.6)}" cy="${w * 0.25}" r="${w * 0.12}" fill="${shade(f.light, 0.3)}" opacity="0.35"/>`
      : "";
  const size = w * (0.7 + rnd() * 0.08);
  return svg(
    w,
    w,
    `<defs>${rg}</defs><rect width="${w}" height="${w}" rx="${w * 0.08}" fill="${rfill}"/>${sun}${hills}` +
      glyph(face, (w - size) / 2, w - size - w * 0.04, size, faceFill, { outline: INK }) +
      (badge
        ? `<circle cx="${w * 0.25}" cy="${w * 0.25}" r="${w * 0.12}" fill="${WOOD_DARK}" stroke="${GOLD}" stroke-width="${w / 40}"/>${glyph(badge, w * 0.165, w * 0.165, w * 0.17, GOLD, { shadow: false })}`
        : ""),
  );
}

/** A five-pointed star's path round cx, cy. */
export function starPath(cx: number, cy: number, r: number): string {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + rr * Math.cos(a)).toFixed(2)} ${(cy + rr * Math.sin(a)).toFixed(2)}`;
  });
  return `M${pts.join(" L")}Z`;
}

/** A hero's rank frame: a ring of the faction's colour, open in the middle, with one star a rank. */
export function rankFrame(w: number, race: number, rank: number): string {
  const f = FACTION[race] ?? FACTION[0];
  const b = w / 14;
  const stars = Array.from({ length: rank }, (_, i) => {
    const cx = w / 2 + (i - (rank - 1) / 2) * w * 0.15;
    return `<path d="${starPath(cx, w - b * 0.9, w * 0.07)}" fill="${GOLD}" stroke="${INK}" stroke-width="${w / 90}"/>`;
  }).join("");
  const corner = (x: number, y: number) =>
    `<circle cx="${x}" cy="${y}" r="${b * 0.75}" fill="${GOLD}" stroke="${INK}" stroke-width="${w / 120}"/>`;
  return svg(
    w,
    w,
    `<rect x="${b / 2}" y="${b / 2}" width="${w - b}" height="${w - b}" rx="${w * 0.08}" fill="none" stroke="${f.main}" stroke-width="${b}"/>` +
      `<rect x="${b / 2}" y="${b / 2}" width="${w - b}" height="${w - b}" rx="${w * 0.08}" fill="none" stroke="${rank >= 4 ? GOLD : f.light}" stroke-width="${b / 4}"/>` +
      corner(b, b) +
      corner(w - b, b) +
      corner(b, w - b) +
      corner(w - b, w - b) +
      stars,
  );
}

/** A faction emblem: a shield of the faction's colour with its beast. */
export function emblem(w: number, race: number, beast: string): string {
  const f = FACTION[race] ?? FACTION[0];
  const [gd, gfill] = gradient(f.light, f.dark);
  const s = w / 40;
  const path = `M${20 * s} ${2 * s} L${36 * s} ${7 * s} Q${36 * s} ${28 * s} ${20 * s} ${38 * s} Q${4 * s} ${28 * s} ${4 * s} ${7 * s}Z`;
  return svg(
    w,
    w,
    `<defs>${gd}</defs><path d="${path}" fill="${gfill}" stroke="${GOLD}" stroke-width="${2.2 * s}" stroke-linejoin="round"/>` +
      glyph(beast, 9 * s, 8 * s, 22 * s, PARCHMENT, { outline: "rgba(0,0,0,0.4)" }),
  );
}

/** A banner: a two-colour field with an emblem, for legion flags. */
export function banner(
  w: number,
  h: number,
  field: string,
  stripe: string,
  mark: string,
  cut: number,
): string {
  const parts = [
    `<rect width="${w}" height="${h}" fill="${field}"/>`,
    cut === 0 ? `<rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${stripe}"/>` : "",
    cut === 1 ? `<rect width="${w * 0.28}" height="${h}" fill="${stripe}"/>` : "",
    cut === 2 ? `<path d="M0 0 L${w * 0.4} 0 L0 ${h}Z" fill="${stripe}"/>` : "",
    `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" fill="none" stroke="${INK}" stroke-width="1"/>`,
    glyph(mark, w / 2 - h * 0.38, h * 0.12, h * 0.76, PARCHMENT, { shadow: false, outline: INK }),
  ];
  return svg(w, h, parts.join(""));
}

export interface LandStyle {
  sky?: [string, string];
  ground: [string, string];
  /** Range lines drawn across the picture, far to near. */
  hills: string[];
  seed: number;
  /** Glyphs set on the land (walls, trees, tents), as many as given. */
  marks?: { glyph: string; fill: string; size: number }[];
  /** A road or river winding across. */
  path?: string;
  vignette?: boolean;
  /** Soft patches of these colours scattered over the ground (meadows, bare earth). */
  patches?: string[];
  /** A crenellated city wall of this colour across the horizon. */
  wall?: string;
}

/** Broad smooth shapes only, so the pictures stay small as JPEG. */
export function land(w: number, h: number, s: LandStyle): string {
  const rnd = seeded(s.seed);
  const [gg, gfill] = gradient(s.ground[0], s.ground[1]);
  const sky = s.sky ? gradient(s.sky[0], s.sky[1]) : null;
  const top = s.sky ? h * 0.38 : 0;
  const hills = s.hills
    .map((colour, i) => {
      const base = top + ((h - top) * (i + 1)) / (s.hills.length + 1.5);
      const pts: string[] = [];
      const n = 4 + Math.floor(rnd() * 3);
      for (let k = 0; k <= n; k++) {
        const x = (w * k) / n;
        pts.push(`${x.toFixed(1)} ${(base - rnd() * h * 0.12).toFixed(1)}`);
      }
      return `<path d="M0 ${h} L${pts.join(" L")} L${w} ${h}Z" fill="${colour}" stroke="${shade(colour, -0.2)}" stroke-width="1" stroke-linejoin="round"/>`;
    })
    .join("");
  const road = s.path
    ? `<path d="M${-10} ${h * (0.5 + rnd() * 0.3)} C${w * 0.3} ${h * rnd()} ${w * 0.6} ${h * (0.6 + rnd() * 0.4)} ${w + 10} ${h * (0.3 + rnd() * 0.4)}" fill="none" stroke="${s.path}" stroke-width="${Math.min(w, h) * 0.035}" stroke-linecap="round" opacity="0.85"/>`
    : "";
  const marks = (s.marks ?? [])
    .map((m) => {
      const size = m.size * (0.8 + rnd() * 0.4);
      const x = rnd() * (w - size);
      const y = top + (h - top - size) * (0.15 + rnd() * 0.8);
      return glyph(m.glyph, x, y, size, m.fill, { outline: "rgba(0,0,0,0.35)" });
    })
    .join("");
  const patchDefs: string[] = [];
  const patchFills = (s.patches ?? []).map((colour) => {
    const g = id("p");
    patchDefs.push(
      `<radialGradient id="${g}"><stop offset="0" stop-color="${colour}" stop-opacity="0.55"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`,
    );
    return `url(#${g})`;
  });
  const patches = patchFills.length
    ? `<defs>${patchDefs.join("")}</defs>` +
      Array.from({ length: 14 }, (_, i) => {
        const r = Math.min(w, h) * (0.12 + rnd() * 0.22);
        return `<ellipse cx="${(rnd() * w).toFixed(1)}" cy="${(top + rnd() * (h - top)).toFixed(1)}" rx="${(r * 1.6).toFixed(1)}" ry="${r.toFixed(1)}" fill="${pick(patchFills, i)}"/>`;
      }).join("")
    : "";
  const wall = s.wall
    ? (() => {
        const y = top + h * 0.04;
        const m = Math.max(6, w / 24);
        const merlons = Array.from(
          { length: Math.ceil(w / (2 * m)) },
          (_, i) => `M${i * 2 * m} ${y} h${m} v${-m * 0.8} h${-m}Z`,
        ).join("");
        return `<rect x="0" y="${y}" width="${w}" height="${h * 0.12}" fill="${s.wall}" stroke="${shade(s.wall, -0.35)}" stroke-width="2"/><path d="${merlons}" fill="${s.wall}" stroke="${shade(s.wall, -0.35)}" stroke-width="2"/>`;
      })()
    : "";
  const vignette = s.vignette
    ? (() => {
        const [vg, vfill] = radial("rgba(0,0,0,0)", "rgba(0,0,0,0.45)");
        return `<defs>${vg}</defs><rect width="${w}" height="${h}" fill="${vfill}"/>`;
      })()
    : "";
  return svg(
    w,
    h,
    `<defs>${gg}${sky ? sky[0] : ""}</defs><rect width="${w}" height="${h}" fill="${gfill}"/>` +
      (sky ? `<rect width="${w}" height="${top + h * 0.1}" fill="${sky[1]}"/>` : "") +
      wall +
      patches +
      hills +
      road +
      marks +
      vignette,
  );
}

/** A speech bubble pointing up or down, left or right ("ul", "dr", ...): dark wood, for light text. */
export function bubble(w: number, h: number, dir: string): string {
  const up = dir.startsWith("u");
  const left = dir.endsWith("l");
  const tail = h * 0.22;
  const top = up ? tail : 1;
  const bottom = up ? h - 1 : h - tail;
  const tx = left ? w * 0.18 : w * 0.82;
  const tip = up ? 1 : h - 1;
  const base = up ? top : bottom;
  return svg(
    w,
    h,
    `<rect x="1" y="${top}" width="${w - 2}" height="${bottom - top}" rx="8" fill="${WOOD_DARK}" stroke="${GOLD}" stroke-width="2"/>` +
      `<path d="M${tx - tail * 0.6} ${base + (up ? 1 : -1)} L${tx} ${tip} L${tx + tail * 0.6} ${base + (up ? 1 : -1)}Z" fill="${WOOD_DARK}" stroke="${GOLD}" stroke-width="2" stroke-linejoin="round"/>` +
      `<rect x="${tx - tail * 0.5}" y="${up ? top : bottom - 3}" width="${tail}" height="3" fill="${WOOD_DARK}"/>`,
  );
}

/** A plain button face: a rounded bar of wood or gold. */
export function buttonFace(w: number, h: number, fill: string): string {
  const [gd, gfill] = gradient(shade(fill, 0.3), shade(fill, -0.35));
  return svg(
    w,
    h,
    `<defs>${gd}</defs><rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h * 0.3}" fill="${gfill}" stroke="${GOLD_DARK}" stroke-width="2"/>` +
      `<rect x="4" y="3" width="${w - 8}" height="${h * 0.3}" rx="${h * 0.15}" fill="rgba(255,255,255,0.18)"/>`,
  );
}

/** A round badge with a glyph: the city's side buttons, small icons. */
export function roundBadge(w: number, fill: string, name: string, glyphFill = PARCHMENT): string {
  const [rg, rfill] = radial(shade(fill, 0.35), shade(fill, -0.4));
  return svg(
    w,
    w,
    `<defs>${rg}</defs><circle cx="${w / 2}" cy="${w / 2}" r="${w / 2 - 1.5}" fill="${rfill}" stroke="${GOLD}" stroke-width="${Math.max(1.5, w / 16)}"/>` +
      glyph(name, w * 0.2, w * 0.2, w * 0.6, glyphFill, { outline: "rgba(0,0,0,0.4)" }),
  );
}

/** Pictures laid in one `w`×`h` picture, each with its top left corner at its x, y. */
export function sheet(w: number, h: number, cells: readonly { x: number; y: number; svg: string }[]): string {
  return svg(w, h, cells.map((c) => c.svg.replace("<svg ", `<svg x="${c.x}" y="${c.y}" `)).join(""));
}

/** Pictures of one size side by side in one picture, left to right, so that a page asks for them once. */
export function sprite(w: number, h: number, cells: readonly string[]): string {
  return sheet(
    w * cells.length,
    h,
    cells.map((cell, i) => ({ x: i * w, y: 0, svg: cell })),
  );
}

/** A lone glyph on a clear ground, outlined so that it reads on any panel. */
export function icon(w: number, h: number, name: string, fill: string): string {
  const size = Math.min(w, h) * 0.92;
  return svg(w, h, glyph(name, (w - size) / 2, (h - size) / 2, size, fill, { outline: INK }));
}

/** A triangle arrow pointing "u", "d", "l" or "r". */
export function arrow(w: number, h: number, dir: string, fill: string): string {
  const pts: Record<string, string> = {
    u: `${w / 2} 1 ${w - 1} ${h - 1} 1 ${h - 1}`,
    d: `1 1 ${w - 1} 1 ${w / 2} ${h - 1}`,
    l: `${w - 1} 1 ${w - 1} ${h - 1} 1 ${h / 2}`,
    r: `1 1 ${w - 1} ${h / 2} 1 ${h - 1}`,
  };
  return svg(
    w,
    h,
    `<polygon points="${pts[dir]}" fill="${fill}" stroke="${INK}" stroke-width="${Math.max(1, w / 14)}" stroke-linejoin="round"/>`,
  );
}

/** `frames` squares side by side, as the battle's sprite loop steps through them. */
export function strip(frames: number, h: number, name: string, colour: string): string {
  const cells = Array.from({ length: frames }, (_, i) => {
    const t = (i + 1) / frames;
    const cx = i * h + h / 2;
    const r = h * (0.15 + 0.33 * t);
    const fade = (1 - t * 0.85).toFixed(2);
    const size = h * (0.35 + 0.35 * Math.sin(Math.PI * Math.min(1, t * 1.2)));
    return (
      `<circle cx="${cx}" cy="${h / 2}" r="${r}" fill="${colour}" opacity="${(0.5 * (1 - t)).toFixed(2)}"/>` +
      `<circle cx="${cx}" cy="${h / 2}" r="${r}" fill="none" stroke="${shade(colour, 0.5)}" stroke-width="${h * 0.04}" opacity="${fade}"/>` +
      glyph(name, cx - size / 2, h / 2 - size / 2, size, shade(colour, 0.4), {
        shadow: false,
        opacity: Number(fade),
      })
    );
  }).join("");
  return svg(frames * h, h, cells);
}
