/**
 * The on-demand loader's second try, fetched only after a failure: the module's files again, under new
 * addresses.
 */
import { ON_DEMAND_TABLE } from "../../build/on-demand";

/** The files of one on-demand module in the build, relative to the pages. */
export interface OnDemandFiles {
  /** Its script. */
  js: string;
  /** The sheets it brings. */
  css: string[];
  /** The export of the script that holds the module's own exports, when the script holds more. */
  pick?: string;
}

let table: Promise<Record<string, OnDemandFiles>> | null = null;

function builtFiles(): Promise<Record<string, OnDemandFiles>> {
  if (!table) {
    const loading = fetch(new URL(ON_DEMAND_TABLE, import.meta.url).href, { cache: "no-cache" }).then((r) => {
      if (!r.ok) throw new Error(`the table of on-demand files: status ${r.status}`);
      return r.json() as Promise<Record<string, OnDemandFiles>>;
    });
    // asked for again at the next try
    loading.catch(() => {
      if (table === loading) table = null;
    });
    table = loading;
  }
  return table;
}

/** An address relative to the pages, with the retry query of the attempt. */
const retryAddress = (file: string, attempt: number): string =>
  new URL(`${file}?retry=${attempt}`, document.baseURI).href;

/** Whether the page holds the sheet (a link whose sheet arrived). */
const hasSheet = (file: string): boolean =>
  Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).some(
    (link) => link.sheet !== null && new URL(link.href).pathname.endsWith(`/${file}`),
  );

/** Links a sheet that did not arrive again under a new address; resolves when it is in. */
function linkSheet(file: string, attempt: number): Promise<void> {
  if (hasSheet(file)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = retryAddress(file, attempt);
    link.addEventListener("load", () => resolve());
    link.addEventListener("error", () => {
      link.remove();
      reject(new Error(`sheet ${file} not loaded`));
    });
    document.head.appendChild(link);
  });
}

/** Loads the module of `source` again, the `attempt`th time (from 1). */
export async function loadAgain<T>(
  importer: () => Promise<T>,
  source: string | undefined,
  attempt: number,
): Promise<T> {
  const files = source === undefined ? undefined : (await builtFiles())[source];
  if (!files) return importer();
  await Promise.all(files.css.map((css) => linkSheet(css, attempt)));
  // The script arrived when only a sheet failed: then the bundler's import gives it.
  try {
    return await importer();
  } catch {
    const mod = (await import(/* @vite-ignore */ retryAddress(files.js, attempt))) as Record<string, unknown>;
    return (files.pick ? mod[files.pick] : mod) as T;
  }
}
