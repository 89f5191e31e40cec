/** A small GIF decoder for tests that compare a written picture with its drawing. */

/** The pixels (RGBA) of a one-frame GIF with a global palette, as a browser decodes them. */
export function decodeGif(b: Buffer): Uint8Array {
  const [w, h, flags] = [b.readUInt16LE(6), b.readUInt16LE(8), b[10]!];
  let p = 13;
  // Bit 7 says whether a palette follows, the low three bits its size: a value of 1 there means 4
  // colours, so 12 bytes.
  const palette = b.subarray(p, (p += flags & 0x80 ? 3 * (1 << ((flags & 7) + 1)) : 0));
  let clearIndex = -1;
  for (; b[p] === 0x21; p++) {
    if (b[p + 1] === 0xf9 && b[p + 3]! & 1) clearIndex = b[p + 6]!;
    // An extension's data comes in blocks led by their length, and a length of 0 ends it.
    for (p += 2; b[p]; p += b[p]! + 1);
  }
  p += 10;
  const min = b[p++]!;
  const data: number[] = [];
  for (; b[p]; p += b[p]! + 1) data.push(...b.subarray(p + 1, p + 1 + b[p]!));
  const clear = 1 << min;
  let dict: number[][] = [];
  let size = 0;
  let prev: number[] | null = null;
  const reset = () => {
    dict = [...Array.from({ length: clear }, (_, i) => [i]), [], []];
    size = min + 1;
    prev = null;
  };
  reset();
  const index: number[] = [];
  for (let bit = 0; bit + size <= data.length * 8; ) {
    let code = 0;
    for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3]! >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      continue;
    }
    if (code === clear + 1) break;
    // A code may name the entry that is only now being made: the previous run plus its own first
    // pixel. After run [1, 2] that is [1, 2, 1].
    const entry: number[] = code < dict.length ? dict[code]! : [...prev!, prev![0]!];
    index.push(...entry);
    if (prev) dict.push([...prev, entry[0]!]);
    prev = entry;
    // Codes widen once the dictionary fills the current width, up to 12 bits.
    if (dict.length === 1 << size && size < 12) size++;
  }
  const out = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const c = index[i] ?? 0;
    out.set([...palette.subarray(c * 3, c * 3 + 3), c === clearIndex ? 0 : 255], i * 4);
  }
  return out;
}
