/** File loading: data and content files are fetched as text for their own parsers, never run. */
import { CONFIG } from "../state/config";

export class FileLoadError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`could not load ${path} (${status})`);
  }
}

/** The address of a content file: outside a release build every load bypasses caches. */
export function contentUrl(path: string): string {
  if (CONFIG && CONFIG.RELEASE === false) return `${path}${path.includes("?") ? "&" : "?"}t=${Date.now()}`;
  return path;
}

async function fetchNow(path: string): Promise<string> {
  const res = await fetch(contentUrl(path));
  if (!res.ok) throw new FileLoadError(path, res.status);
  return res.text();
}

/** Files asked for ahead of the step that reads them. */
const ahead = new Map<string, Promise<string>>();

/** Starts fetching files later steps read; the first `fetchText` of a path takes the early answer. */
export function prefetch(paths: readonly string[]): void {
  for (const p of paths) {
    if (ahead.has(p)) continue;
    const text = fetchNow(p);
    // a failure belongs to the step that reads the file
    text.catch(() => {});
    ahead.set(p, text);
  }
}

/** Forgets the files fetched ahead and not read (tests). */
export function dropPrefetched(): void {
  ahead.clear();
}

export function fetchText(path: string): Promise<string> {
  const early = ahead.get(path);
  if (early) {
    ahead.delete(path);
    return early;
  }
  return fetchNow(path);
}

/**
 * Runs `done` once with every file's text in list order; a failed file never counts, so `done` then never
 * runs.
 */
export function include(
  paths: string[],
  done: (texts: string[]) => void,
  failed?: (err: unknown) => void,
): void {
  const texts: string[] = new Array(paths.length);
  let left = paths.length;
  paths.forEach((p, i) => {
    fetchText(p).then(
      (t) => {
        texts[i] = t;
        if (--left === 0) done(texts);
      },
      (err) => failed?.(err),
    );
  });
}
