/**
 * File loading. The client's data and content files (configuration, tables, markers) are fetched
 * as text and read by their own parsers; nothing fetched is run as code.
 */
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

/**
 * Starts fetching files that later steps will read, all at once; each step still reads its file
 * (and applies it) in its own turn. The first `fetchText` of a path takes the early answer, a
 * later one fetches afresh.
 */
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
 * Loads every file of the list at once and runs `done` once, with their texts in list order,
 * after the last of them has arrived. A file that fails to load never counts as loaded, so
 * `done` does not run; `failed` (when given) hears of it. An empty list never completes.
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
