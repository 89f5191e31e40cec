// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { drawing } from "../../../scripts/pictures/art";
import { creditsText, HIRES, pictureSet, type SetFile } from "../../../scripts/pictures/index";
import { FAMILIES, familySamples, HEADER_SPRITE, pictureList } from "../../../scripts/pictures/table";
import { FACILITY_CELLS, FACILITY_SPRITE } from "../../../src/city/facility-sprite";
import { Utils } from "../../../src/core/utils";
import { BOOT_GLOBALS } from "../../../src/data/boot";
import { decodeGif } from "../gif";

const ROOT = join(import.meta.dirname, "..", "..", "..");

/**
 * City skins: pictures named by a skin the server gives ("ui"), laid over the plain picture only
 * once they load; the client ships none, so the plain building and ground stay.
 */
const SERVER_SKINS = ["img/facility/$type_$suffix.png", "img/map/b$region_$suffix.jpg"];

/** The pixel size a file's header states, by its format; null when the bytes are not that format. */
function decodedSize(bytes: Buffer, ext: string): [number, number] | null {
  switch (ext) {
    case "png":
      if (bytes.subarray(0, 8).toString("hex") !== "89504e470d0a1a0a") return null;
      return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    case "jpg": {
      const img = jpeg.decode(bytes, { useTArray: true });
      return [img.width, img.height];
    }
    case "gif":
      if (!/^GIF8[79]a$/.test(bytes.subarray(0, 6).toString("ascii"))) return null;
      return [bytes.readUInt16LE(6), bytes.readUInt16LE(8)];
    case "bmp":
      if (bytes.subarray(0, 2).toString("ascii") !== "BM" || bytes.readUInt32LE(2) !== bytes.length)
        return null;
      return [bytes.readInt32LE(18), Math.abs(bytes.readInt32LE(22))];
    default:
      return null;
  }
}

/** How far a decoded picture's opaque pixels lie from its drawing, on average per channel. */
function drift(decoded: Uint8Array, drawn: Uint8Array): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < drawn.length; i += 4) {
    if (drawn[i + 3]! < 250) continue;
    for (let c = 0; c < 3; c++) sum += Math.abs(decoded[i + c]! - drawn[i + c]!);
    n += 3;
  }
  return n ? sum / n : 0;
}

/** Every source file of the client under src/ that can name a picture. */
function sources(dir = join(ROOT, "src")): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html|css)$/.test(name) ? [path] : [];
  });
}

describe("picture set", () => {
  let files: Map<string, SetFile>;
  const list = pictureList();
  const paths = new Set(list.map((p) => p.path));

  beforeAll(async () => {
    // draws what the cache lacks (the first run on a fresh checkout), else only reads the cache
    files = new Map((await pictureSet()).files.map((f) => [f.path, f]));
  }, 180_000);

  it.each(Object.entries(familySamples()))(
    "%s: the first, a middle and the last picture exist at 1× and 2× in their format and size",
    (_family, samples) => {
      for (const path of samples) {
        const pic = list.find((p) => p.path === path)!;
        const ext = path.slice(path.lastIndexOf(".") + 1);
        for (const [scale, at] of [
          [1, path],
          [2, path.replace(/^img\//, HIRES)],
        ] as const) {
          const file = files.get(at);
          expect(file, at).toBeDefined();
          const bytes = readFileSync(file!.cached);
          expect(decodedSize(bytes, ext), at).toEqual([pic.w * scale, pic.h * scale]);
          // the encoded pixels are the drawing's (JPEG and GIF go through encoders of their own;
          // the 1× copy is enough, the 2× one goes through the same code)
          if (scale === 1 && (ext === "gif" || ext === "jpg")) {
            const drawn = new Resvg(drawing(pic.draw), {
              fitTo: { mode: "width", value: pic.w * scale },
            }).render().pixels;
            const decoded = ext === "gif" ? decodeGif(bytes) : jpeg.decode(bytes, { useTArray: true }).data;
            expect(drift(decoded, new Uint8Array(drawn)), at).toBeLessThan(8);
          }
        }
      }
    },
  );

  it("has every literal picture address of the client's sources, and a picture for each address pattern", () => {
    const missing: string[] = [];
    for (const file of sources()) {
      const text = readFileSync(file, "utf8");
      const where = relative(ROOT, file);
      for (const [lit] of text.matchAll(/img\/[\w/@.-]+\.(png|jpg|gif|bmp)\b/g)) {
        const path = lit.replace(/^img@2x\//, "img/");
        if (!paths.has(path)) missing.push(`${where}: ${lit}`);
      }
      // an address made in code: its fixed parts must match at least one picture of the set
      for (const [, tpl] of text.matchAll(/`(img\/[^`]*\$\{[^`]*)`/g)) {
        const shape = new RegExp(
          `^${tpl!
            .split(/\$\{[^}]*\}/)
            .map((s) => s.replace(/[.*+?^$()|[\]\\]/g, "\\$&"))
            .join(".+")}`,
        );
        if (
          ![...paths].some((p) => shape.test(p)) &&
          !SERVER_SKINS.includes(tpl!.replace(/\$\{(\w+)\}/g, "$$$1"))
        )
          missing.push(`${where}: \`${tpl}\``);
      }
    }
    expect(missing).toEqual([]);
  });

  it("makes each path once, every family a share of it, distinct pictures for distinct kinds", () => {
    expect(paths.size).toBe(list.length);
    for (const make of Object.values(FAMILIES)) expect(make().length).toBeGreaterThan(0);
    const drawing = (path: string) => list.find((p) => p.path === path)!.draw();
    // a barrack is not a farm; archers, foot, horse and engines differ; heroes differ
    const distinct = (ps: string[]) => expect(new Set(ps.map(drawing)).size).toBe(ps.length);
    distinct(["img/facility/9.png", "img/facility/7.png", "img/facility/1.png"]);
    distinct(["img/unit/1.jpg", "img/unit/5.jpg", "img/unit/8.jpg", "img/unit/15.jpg"]);
    const heroes = list.filter((p) => p.family === "heroes").map((p) => p.path);
    distinct(heroes);
    // no two heroes (nor the campaign's opponents) wear one face on one faction's ground
    const look = (path: string) => {
      const svg = drawing(path);
      const face = /stroke-linejoin="round">(.*?)<\/g>/.exec(svg)?.[1];
      const ground = /<radialGradient[^>]*>.*?<stop offset="1" stop-color="([^"]+)"/.exec(svg)?.[1];
      expect(face && ground, path).toBeTruthy();
      return `${ground} ${face}`;
    };
    expect(new Set(heroes.map(look)).size).toBe(heroes.length);
    // item pictures lie where the boot file points the client
    for (const p of list.filter((p) => p.family === "items"))
      expect(p.path).toMatch(new RegExp(`^${BOOT_GLOBALS.picDir}/item/`));
  });

  it("keeps the city's ground and buildings within 150 KB at 1×", () => {
    const city = [...files.keys()].filter((p) => /^img\/(facility\/\d+\.png|map\/b1\.jpg)$/.test(p));
    const bytes = city.reduce((sum, p) => sum + statSync(files.get(p)!.cached).size, 0);
    expect(city.length).toBe(14);
    expect(bytes).toBeLessThan(150 * 1024);
  });

  it("draws the header's icons in one picture, each in the cell where the main page's sheet shows it", () => {
    const cell = 16;
    const pixels = (path: string, width: number) =>
      new Resvg(drawing(list.find((p) => p.path === path)!.draw), {
        fitTo: { mode: "width", value: width },
      }).render().pixels;
    const sheet = readFileSync(join(ROOT, "src/pages/main/main.css"), "utf8");
    const width = cell * HEADER_SPRITE.length;
    const strip = pixels("img/menu/header.png", width);
    HEADER_SPRITE.forEach((name, i) => {
      // the first cell where the header's icons start, each other one by its own rule
      const at =
        i === 0
          ? /#main_header \.icon \{[^}]*background-position: (0) 0;/.exec(sheet)
          : new RegExp(`#main_header \\.${name} \\{\\s*background-position-x: (-?\\d+)px;`).exec(sheet);
      expect(at, name).not.toBeNull();
      expect(Number(at![1]) + cell * i, name).toBe(0);
      // the cell shows the icon's own picture, drawn at the cell's size
      const own = pixels(`img/menu/${name}.png`, cell);
      const rows = Array.from({ length: cell }, (_, y) =>
        strip.slice((y * width + i * cell) * 4, (y * width + i * cell + cell) * 4),
      );
      expect(drift(new Uint8Array(Buffer.concat(rows)), new Uint8Array(own)), name).toBeLessThan(2);
    });
  });

  it.each([1, 2])(
    "lays the city's building pictures in one sprite at %i×, each in its cell with its own pixels, clear between",
    async (scale) => {
      const at = (path: string) => files.get(scale === 1 ? path : path.replace(/^img\//, HIRES))!.cached;
      const rgba = (file: string) => sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      const { data: sheet, info } = await rgba(at(FACILITY_SPRITE));
      const width = info.width;
      const covered = new Uint8Array(info.width * info.height);
      for (const [type, cell] of Object.entries(FACILITY_CELLS)) {
        const { data: own, info: size } = await rgba(at(Utils.getFacImage(type)));
        expect([size.width, size.height], type).toEqual([cell.w * scale, cell.h * scale]);
        const rows = Array.from({ length: size.height }, (_, y) => {
          const from = ((cell.y * scale + y) * width + cell.x * scale) * 4;
          for (let x = 0; x < size.width; x++) covered[from / 4 + x] = 1;
          return sheet.subarray(from, from + size.width * 4);
        });
        expect(drift(new Uint8Array(Buffer.concat(rows)), new Uint8Array(own)), type).toBeLessThan(3);
      }
      const stray = [...covered.keys()].filter((i) => !covered[i] && sheet[i * 4 + 3] !== 0);
      expect(stray.length).toBe(0);
    },
  );

  it("ships the credits of the icon authors and their licence", () => {
    const credits = readFileSync(files.get("img/CREDITS.txt")!.cached, "utf8");
    expect(credits).toBe(creditsText());
    for (const name of ["Lorc", "Delapouite", "game-icons.net", "CC BY 3.0", "Attribution 3.0"])
      expect(credits).toContain(name);
  });
});
