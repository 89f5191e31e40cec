// @vitest-environment node
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { decodeGif } from "./gif";

interface Encoder {
  writeFrame(index: Uint8Array, w: number, h: number, opts: Record<string, unknown>): void;
  finish(): void;
  bytes(): Uint8Array;
}
const { GIFEncoder } = createRequire(import.meta.url)("gifenc") as { GIFEncoder: () => Encoder };
const PALETTE = [
  [200, 10, 10],
  [10, 200, 10],
  [10, 10, 200],
  [0, 0, 0],
];

/** A GIF of the indexed pixels, written by the encoder the picture set uses. */
function encode(index: number[], w: number, h: number, transparentIndex?: number): Buffer {
  const enc = GIFEncoder();
  enc.writeFrame(Uint8Array.from(index), w, h, {
    palette: PALETTE,
    transparent: transparentIndex !== undefined,
    transparentIndex: transparentIndex ?? 0,
  });
  enc.finish();
  return Buffer.from(enc.bytes());
}

const rgba = (index: number[], transparentIndex?: number) =>
  Uint8Array.from(index.flatMap((c) => [...PALETTE[c]!, c === transparentIndex ? 0 : 255]));

/** Colour indices spread without a pattern (a fixed sequence). */
function scattered(n: number): number[] {
  let x = 12345;
  return Array.from({ length: n }, () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x >> 29;
  });
}

describe("the tests' GIF decoder", () => {
  it.each([
    ["a few pixels", 3, 2, [0, 1, 2, 3, 2, 1], undefined],
    ["a transparent colour", 2, 2, [3, 0, 3, 1], 3],
    // enough scattered pixels that the codes grow to 12 bits and the dictionary starts again
    ["a large scattered picture", 200, 150, scattered(200 * 150), undefined],
  ])("gives back the pixels the encoder wrote: %s", (_name, w, h, index, transparent) => {
    expect(decodeGif(encode(index, w, h, transparent))).toEqual(rgba(index, transparent));
  });
});
