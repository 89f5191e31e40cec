// Writes brotli and gzip copies beside every text file of a built folder, compressed once at the
// best level as a static deployment serves them.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";

/** Files in these forms are compressed already (pictures) or are the copies themselves. */
const PACKED = /\.(png|jpe?g|gif|webp|br|gz)$/i;
/** Smaller files go as they are: compressing them saves nothing. */
export const MIN_COMPRESS = 256;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** The brotli copy of a text, at the best quality. */
export function brotli(body) {
  return brotliCompressSync(body, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: 11,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

export function gzip(body) {
  return gzipSync(body, { level: 9 });
}

/** Writes the copies of every text file under `dir`; answers how many files it compressed. */
export function compressTree(dir) {
  let count = 0;
  for (const path of [...files(dir)]) {
    if (PACKED.test(path)) continue;
    const body = readFileSync(path);
    if (body.length < MIN_COMPRESS) continue;
    writeFileSync(`${path}.br`, brotli(body));
    writeFileSync(`${path}.gz`, gzip(body));
    count++;
  }
  return count;
}
