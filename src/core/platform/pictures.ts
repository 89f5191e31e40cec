/** Picture preloading: a picture that fails counts as done, so no caller waits for ever. */
import { pageTimers, type Release, type Timers } from "./timers";

/** A CSS url() for an address; the characters that would end or break the quoted text are percent-encoded. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0"))}")`;
}

/** The high-resolution copy of a picture of the set ("img/…" → "img@2x/…"); any other address as it is. */
export function hiResPath(src: string): string {
  return src.startsWith("img/") ? `img@2x/${src.slice(4)}` : src;
}

/** Starts loading one picture; `report` is called with true (loaded) or false (failed). Returns a cancel. */
export type PictureLoader = (src: string, report: (loaded: boolean, address: string) => void) => Release;

/** Loads through a picture element; reports the address as the picture gives it. */
export const loadPicture: PictureLoader = (src, report) => {
  const img = new Image();
  img.onload = () => report(true, img.src);
  img.onerror = () => report(false, img.src);
  img.src = src;
  return () => {
    img.onload = img.onerror = null;
  };
};

export interface PreloadOptions {
  /** Longest wait in milliseconds; what has not answered by then is left out of both lists. */
  limit: number;
  timers?: Timers;
  load?: PictureLoader;
  /** Told after each picture that answered: how many have, and how many there are. */
  progress?: (done: number, total: number) => void;
}

/**
 * Preloads the pictures; `done` gets the loaded and the failed addresses. Returns a cancel (no `done` then).
 */
export function preloadPictures(
  srcs: readonly string[],
  options: PreloadOptions,
  done: (loaded: string[], failed: string[]) => void,
): Release {
  const { limit, timers = pageTimers, load = loadPicture, progress } = options;
  const loaded: string[] = [];
  const failed: string[] = [];
  const cancels: Release[] = [];
  let answered = 0;
  let over = false;
  const stop = () => {
    over = true;
    guard();
    for (const cancel of cancels) cancel();
  };
  const finish = () => {
    if (over) return;
    stop();
    done(loaded, failed);
  };
  if (srcs.length === 0) {
    done(loaded, failed);
    return () => {};
  }
  const guard = timers.later(finish, limit);
  for (const src of srcs) {
    let reported = false;
    cancels.push(
      load(src, (ok, address) => {
        if (reported || over) return;
        reported = true;
        (ok ? loaded : failed).push(address);
        answered += 1;
        progress?.(answered, srcs.length);
        if (answered === srcs.length) finish();
      }),
    );
    if (over) break;
  }
  return stop;
}
