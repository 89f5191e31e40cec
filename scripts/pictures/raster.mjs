// Rasterises one picture's SVG and encodes it, for size, in the format its file name ends in.
import { parentPort } from "node:worker_threads";
import { Resvg } from "@resvg/resvg-js";
import gifenc from "gifenc";
import sharp from "sharp";

const { GIFEncoder, quantize, applyPalette } = gifenc;

/** A small tile keeps full chroma and higher quality; a large backdrop stays clean at the lighter setting. */
const jpegOptions = (w, h) =>
  w * h <= 256 * 256
    ? { quality: 80, chromaSubsampling: "4:4:4", mozjpeg: true }
    : { quality: 75, chromaSubsampling: "4:2:0", mozjpeg: true };
/** Palette PNG: the quantiser's target quality (0-100); flat art keeps its look at this level. */
const PNG_QUALITY = 90;

sharp.concurrency(1);

/** The pixels laid on an opaque ground (JPEG and BMP have no transparency). */
function flatten(rgba, ground = [58, 37, 20]) {
  const out = new Uint8Array(rgba);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3] / 255;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(out[i + c] * a + ground[c] * (1 - a));
    out[i + 3] = 255;
  }
  return out;
}

function gif(rgba, w, h) {
  const palette = quantize(rgba, 256, { format: "rgba4444", oneBitAlpha: true });
  const index = applyPalette(rgba, palette, "rgba4444");
  const clear = palette.findIndex((c) => c.length > 3 && c[3] === 0);
  const enc = GIFEncoder();
  enc.writeFrame(index, w, h, { palette, transparent: clear >= 0, transparentIndex: Math.max(0, clear) });
  enc.finish();
  return Buffer.from(enc.bytes());
}

/** A 24-bit bottom-up BMP. */
function bmp(rgba, w, h) {
  const row = Math.ceil((w * 3) / 4) * 4;
  const size = 54 + row * h;
  const out = Buffer.alloc(size);
  out.write("BM", 0, "ascii");
  out.writeUInt32LE(size, 2);
  out.writeUInt32LE(54, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(w, 18);
  out.writeInt32LE(h, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(row * h, 34);
  const flat = flatten(rgba);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const s = (y * w + x) * 4;
      const d = 54 + (h - 1 - y) * row + x * 3;
      out[d] = flat[s + 2];
      out[d + 1] = flat[s + 1];
      out[d + 2] = flat[s];
    }
  }
  return out;
}

/** Palette PNG of `w`×`h` RGBA pixels. */
const palettePng = (rgba, w, h) =>
  sharp(rgba, { raw: { width: w, height: h, channels: 4 } })
    .png({ palette: true, quality: PNG_QUALITY, effort: 10, compressionLevel: 9 })
    .toBuffer();

/** The bytes of a palette PNG laid from other files of the set (`layers`: file, left, top) on a clear ground. */
export async function lay(layers, width, height) {
  const { data } = await sharp({
    create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite(layers.map(({ file, left, top }) => ({ input: file, left, top })))
    .raw()
    .toBuffer({ resolveWithObject: true });
  return palettePng(new Uint8Array(data), width, height);
}

/** The file's bytes: `svg` drawn `width` pixels wide, in the format named by `ext`. */
export async function rasterise(svg, width, ext) {
  const r = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: svg.includes("<text") },
  }).render();
  const { width: w, height: h } = r;
  // A copy of its own: the quantiser reads the whole buffer, which for a small Buffer is Node's shared pool.
  const rgba = new Uint8Array(r.pixels);
  const raw = (pixels) => sharp(pixels, { raw: { width: w, height: h, channels: 4 } });
  if (ext === "png") return palettePng(rgba, w, h);
  if (ext === "jpg" || ext === "jpeg")
    return raw(flatten(rgba)).removeAlpha().jpeg(jpegOptions(w, h)).toBuffer();
  if (ext === "gif") return gif(rgba, w, h);
  if (ext === "bmp") return bmp(rgba, w, h);
  throw new Error(`no encoder for .${ext}`);
}

parentPort?.on("message", async ({ id, svg, width, ext, layers, height }) => {
  try {
    const bytes = layers ? await lay(layers, width, height) : await rasterise(svg, width, ext);
    parentPort.postMessage({ id, bytes });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e?.stack ?? e) });
  }
});
