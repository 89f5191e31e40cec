/**
 * The one loader of the modules that load on demand. A browser refuses a module file that failed
 * once for the page's life, so a later use fetches the files again under new addresses.
 */
import { RETRY_PART } from "../../build/on-demand";
import { LNG } from "../state/lng";
import { alert } from "../view/dialogs";
import { type Shown, tableMarkup } from "../view/markup";

type RetryPart = typeof import("./module-retry");

/** The address of a file beside this script (where the build writes the retry part). */
const besideLoader = (file: string): string => new URL(file, import.meta.url).href;

let retryPart: Promise<RetryPart> | null = null;
let retryPartTries = 0;

/** The retry part, each try under an address of its own, so that a failed one is not kept. */
function loadRetryPart(): Promise<RetryPart> {
  if (!retryPart) {
    retryPartTries += 1;
    const loading = import(
      /* @vite-ignore */ besideLoader(`${RETRY_PART}?retry=${retryPartTries}`)
    ) as Promise<RetryPart>;
    loading.catch(() => {
      if (retryPart === loading) retryPart = null;
    });
    retryPart = loading;
  }
  return retryPart;
}

/** What the message box says when a file could not be loaded: the transport failure's text. */
export const loadFailure = (): Shown => {
  const text = LNG.ERROR?.AJAX_ERROR;
  return text ? tableMarkup(text) : "The file could not be loaded.";
};

export interface LoadOptions {
  /** No message on failure (the idle prefetch). */
  quiet?: boolean;
}

export interface OnDemand<T> {
  /** The module, loaded at the first call; after a failure the next call fetches again. */
  load(options?: LoadOptions): Promise<T>;
}

/**
 * `source` names the module in the build's table; without a build a failed module is asked of `importer`
 * again.
 */
export function onDemand<T>(importer: () => Promise<T>, source?: string): OnDemand<T> {
  let loaded: Promise<T> | null = null;
  let failures = 0;
  const attempt = (n: number): Promise<T> =>
    n === 0 || !import.meta.env.PROD
      ? importer()
      : loadRetryPart().then((r) => r.loadAgain(importer, source, n));
  return {
    load(options = {}) {
      if (!loaded) {
        const current = attempt(failures).catch((err: unknown) => {
          // the next call fetches the files again
          if (loaded === current) loaded = null;
          failures += 1;
          throw err;
        });
        loaded = current;
      }
      const p = loaded;
      if (!options.quiet) p.catch(() => alert(loadFailure()));
      return p;
    },
  };
}

/** For start-up, where no later use would try again: quietly, then once more with the message. */
export const loadAtStart = <T>(mod: OnDemand<T>): Promise<T> =>
  mod.load({ quiet: true }).catch(() => mod.load());
