// Types of the build's compression step (the script itself is plain JavaScript).
export const MIN_COMPRESS: number;
export function brotli(body: Buffer): Buffer;
export function gzip(body: Buffer): Buffer;
export function compressTree(dir: string): number;
