/** Labelled stand-in pictures for files the picture set lacks, sized by kind. */

const SIZES: [RegExp, number, number][] = [
  [/\/hero\//, 80, 80],
  [/\/facility\/i/, 48, 48],
  [/\/facility\//, 120, 100],
  [/\/map\/[mc]\d/, 480, 320],
  [/\/map\/w(ar)?(\d+(_\d)?|_city)\.jpg$/, 320, 460],
  [/\/map\/(npc|res|p)\d+\.png$/, 90, 90],
  [/\/map\/t\d+\.jpg$/, 526, 300],
  [/\/map\//, 100, 80],
  [/\/misc\/star/, 16, 16],
  [/\/bg\//, 320, 480],
  [/\/flag\//, 24, 16],
  [/\/race\/\d+b/, 120, 120],
  [/\/race\//, 40, 40],
  [/\/item\//, 56, 56],
  [/\/tech\//, 56, 56],
  [/\/unit\//, 56, 56],
  [/\/frame\//, 160, 60],
  [/\/effect\/s_/, 20, 20],
  [/img@2x\/effect\//, 1440, 120],
  [/\/effect\//, 720, 60],
  [/\/button|\/btn/, 90, 36],
];

/**
 * Folds the text into a hue from 0 to 359, so the same path gets the same colour on every request.
 * The remainder is taken at each step, which keeps the number small however long the path is. For
 * "ab", 97 comes first, then (97 * 31 + 98) % 360 = 225. An empty text gives 0.
 */
function hue(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/**
 * Turns the five characters that could end a text or attribute into numeric references, so "&"
 * becomes "&#38;". One pass does it all, so the "&" of a reference just written is not escaped
 * again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The frames of an effect strip: 12 squares side by side, each with its name and number. */
const STRIP_FRAMES = 12;

/**
 * Frames are h wide and there are 12, so w has to be 12 * h, as in the 720 by 60 and 1440 by 120
 * rows of SIZES. A new strip size must keep that ratio, or frames are cut off or leave a gap.
 */
function stripSvg(path: string, w: number, h: number): string {
  const name = esc(
    path
      .split("/")
      .pop()!
      .replace(/\.png$/, ""),
  );
  const frames = Array.from({ length: STRIP_FRAMES }, (_, i) => {
    const x = i * h;
    // The radius grows with the frame number, so a playing strip visibly moves: at h = 60 it runs
    // from 4.5 in the first frame to 32 in the last.
    const r = ((i + 1) * h) / (STRIP_FRAMES * 2) + 2;
    return `<circle cx="${x + h / 2}" cy="${h / 2}" r="${r}" fill="hsla(${hue(path)},80%,60%,0.6)"/><text x="${x + h / 2}" y="${h - 4}" fill="#fff" font-family="sans-serif" font-size="${h / 6}" text-anchor="middle">${name} ${i + 1}</text>`;
  }).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${frames}</svg>`;
}

export function placeholderSvg(path: string): string {
  // The first matching row wins, so narrow patterns must stand above broad ones: "/facility/i/"
  // gives 48 by 48 only because it precedes "/facility/". A path that matches no row gets 64 by
  // 64.
  const [, w, h] = SIZES.find(([re]) => re.test(path)) ?? [null, 64, 64];
  // Only PNG files directly inside an effect folder become strips; names starting with "s_" are
  // left to the plain labelled picture below.
  if (/\/effect\/(?!s_)[^/]+\.png$/.test(path)) return stripSvg(path, w, h);
  const label = path.split("/").slice(-2).join("/");
  // Fits the label to the width by counting 0.6 of the font size per character, within 8 to 14.
  // "hero/12.png" has 11 characters, so at width 80 it gets floor(80 / 6.6) = 12. Long labels on
  // narrow pictures stop at 8 and may run over the edge.
  const size = Math.max(8, Math.min(14, Math.floor(w / Math.max(4, label.length * 0.6))));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="100%" height="100%" fill="hsl(${hue(path)},35%,38%)" stroke="#d8c48a" stroke-width="2"/>
<text x="50%" y="50%" fill="#f4ecd2" font-family="sans-serif" font-size="${size}" text-anchor="middle" dominant-baseline="middle">${esc(label)}</text>
</svg>`;
}
