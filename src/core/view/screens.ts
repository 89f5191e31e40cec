/**
 * The screen registry: the screens of the main page, the container each opens in, and the one
 * way to open a screen, `openScreen`.
 *
 * A screen is one module named after it with its template beside it, in the feature folder
 * whose `screens.ts` declares it (`src/city/f_city.ts` + `src/city/f_city.html`), or one of a
 * family that a single module draws. The module registers its set-up when it runs:
 *
 *   defineSubView<CityScreen>("f_city", function () { ... });
 *
 * The main page hands the registry a loader for every such module (`src/pages/screen-files.ts`,
 * gathered at build time), and the registry loads each screen's module with its template only
 * when the screen first opens (or when the page is idle, `prefetchScreens`), so the page's first
 * script does not grow with its screens. A screen module outside the screen folders fails the
 * build (`src/build/screen-files.ts`); a listed screen whose module has not been written yet
 * opens as nothing.
 */

import { type OnDemand, onDemand } from "../net/modules";
import { trace } from "../start/debug";
import { containerOf } from "./containers";
import { pnlLoading } from "./loading";
import { SCREEN_FAMILIES, type ScreenName } from "./screen-list";
import {
  cacheSubViewTemplate,
  hasSubViewTemplate,
  registeredSubViews,
  type SubView,
  type SubViewContainer,
} from "./view";

export {
  type ContainerName,
  containerOf,
  createScreenContainers,
  screenContainer,
  setScreenContainer,
} from "./containers";
export type { ScreenName } from "./screen-list";
export { declareScreens, isScreenName, SCREEN_FAMILIES, SCREENS } from "./screen-list";

// ---------------------------------------------------------------------------------------------
// Screen modules and templates, loaded on demand

const nameOf = (path: string): string => path.slice(path.lastIndexOf("/") + 1).replace(/\.[^.]+$/, "");

/**
 * What a screen module gives the registry besides registering its set-up: its template (each
 * screen module exports it, `export { default as template } from "./f_x.html?raw"`, so that the
 * two load as one file).
 */
export interface ScreenModule {
  template?: string;
  /** A family's module: each of its screens' templates, by screen name. */
  templates?: Record<string, string>;
}

/** A loader of a screen module (the bundler's dynamic import of the file). */
export type ScreenModuleLoader = () => Promise<ScreenModule>;

const moduleOf = new Map<string, OnDemand<ScreenModule>>();

/**
 * Installs the loaders of the screen modules (file path to loader). The main page gathers the
 * screen files of the feature folders (the core imports no feature); nothing is loaded yet.
 * `sourceOf` gives a path's module as the build names it (its path under src/, without ".ts").
 */
export function installScreenModules(
  files: Record<string, ScreenModuleLoader>,
  sourceOf: (path: string) => string | undefined = () => undefined,
): void {
  for (const [path, load] of Object.entries(files)) {
    const mod = onDemand(load, sourceOf(path));
    const name = nameOf(path);
    // a family's module: under each of its screens' names
    for (const screen of SCREEN_FAMILIES[name] ?? [name]) moduleOf.set(screen, mod);
  }
}

/** The screens that have a module here, by name (the file names: `f_city.ts` gives "f_city"). */
export function screenModuleNames(): string[] {
  return [...moduleOf.keys()];
}

/** Screen name to template text, for every screen whose template has been loaded so far. */
export const TEMPLATES: Record<string, string> = {};

/**
 * Loads a screen's module (which registers its set-up) and its template, once; a failure says
 * so (unless quiet) and the next open fetches the files again.
 */
function loadScreenFiles(name: string, quiet = false): Promise<void> {
  const mod = moduleOf.get(name);
  return (mod ? mod.load({ quiet }) : Promise.resolve<ScreenModule>({})).then((m) => {
    const template = m.templates?.[name] ?? m.template;
    TEMPLATES[name] = typeof template === "string" ? template : "";
    cacheSubViewTemplate(name, TEMPLATES[name]);
  });
}

/** Whether the screen can be opened on this page: registered already, or its module is here. */
export function hasScreen(name: string): boolean {
  return moduleOf.has(name) || registeredSubViews().includes(name);
}

/** How many screens' files the idle prefetch fetches at a time. */
export const PREFETCH_AT_ONCE = 3;

/**
 * Loads every screen's module and template without opening any (the page's idle time), a few at
 * a time, so that the prefetch never crowds out what the page asks for meanwhile.
 */
export function prefetchScreens(atOnce = PREFETCH_AT_ONCE): Promise<void> {
  const names = [...screenModuleNames()];
  const worker = async (): Promise<void> => {
    for (let name = names.shift(); name !== undefined; name = names.shift()) {
      await loadScreenFiles(name, true).catch(() => {});
    }
  };
  return Promise.all(Array.from({ length: Math.max(1, atOnce) }, worker)).then(() => {});
}

/**
 * What a screen waits for before it opens, besides its own files (the main page's tables that
 * arrive after the first figures); null when it waits for nothing. The gate's promise never fails.
 */
export type ScreenGate = (screen: ScreenName) => Promise<void> | null;
let screenGate: ScreenGate | null = null;

export function setScreenGate(gate: ScreenGate | null): void {
  screenGate = gate;
}

/** What the screen waits for before it opens now; null for nothing. */
export function screenWaitsFor(screen: ScreenName): Promise<void> | null {
  return screenGate?.(screen) ?? null;
}

/** Runs `fn` once the frame now being drawn has been painted. */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** Runs `fn` when the page is idle (at the latest after `ms`). */
export function whenIdle(fn: () => void, ms = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(fn, { timeout: ms });
  else setTimeout(fn, ms);
}

// ---------------------------------------------------------------------------------------------
// Opening a screen

export interface OpenOptions<T extends SubView = SubView> {
  /** Runs with the screen on the turn after its set-up, before the screen's own `onComplete`. */
  done?: (view: T) => void;
  /** Runs after the screen has closed, after its own close hook. */
  onClose?: (view: T) => void;
  /**
   * The loading panel shows from the call until the screen is in place, and the screen's
   * container is shown then. False leaves both to the caller (the city screen, under the page's
   * start-up cover); the panel still shows while the screen's files load, unless it shows already.
   */
  panel?: boolean;
}

/**
 * Opens a screen in its container: loads its module and template first when this is its first
 * opening, then loads it into the container (the set-up runs at once when the files are here),
 * and on the next turn shows the container, hides the loading panel and runs `done`. A screen
 * that this page cannot open (not written yet, no container here) opens nothing and the panel is
 * hidden; files that fail to load hide the panel and show a message. The promise gives the
 * screen once its set-up has run, or null.
 */
export function openScreen<T extends SubView = SubView>(
  screen: ScreenName,
  options: OpenOptions<T> | ((view: T) => void) = {},
): Promise<T | null> {
  const opts: OpenOptions<T> = typeof options === "function" ? { done: options } : options;
  const panel = opts.panel !== false;
  const c = containerOf(screen);
  if (!c || !hasScreen(screen)) {
    pnlLoading.hide();
    return Promise.resolve(null);
  }
  if (panel) pnlLoading.show();
  const gate = screenWaitsFor(screen);
  const ready = c.loadJS(screen) && (hasSubViewTemplate(screen) || !moduleOf.has(screen)) && !gate;
  if (ready) return Promise.resolve(place(c, screen, opts, panel));
  // Without the panel, it shows only while the files load, and a panel shown already (the
  // start-up cover) is left as it is.
  const cover = !panel && !pnlLoading.isShown();
  if (cover) pnlLoading.show();
  return Promise.all([loadScreenFiles(screen), gate]).then(
    () => {
      if (cover) pnlLoading.hide();
      return place(c, screen, opts, panel);
    },
    (err: unknown) => {
      // (the loader has said so)
      pnlLoading.hide();
      trace(`screen ${screen} not loaded`, err);
      return null;
    },
  );
}

const openedListeners = new Set<(view: SubView, screen: ScreenName) => void>();

/** Runs `fn` with every screen opened from now on, as it is placed. Returns its removal. */
export function onScreenOpened(fn: (view: SubView, screen: ScreenName) => void): () => void {
  openedListeners.add(fn);
  return () => openedListeners.delete(fn);
}

function place<T extends SubView>(
  c: SubViewContainer,
  screen: ScreenName,
  opts: OpenOptions<T>,
  panel: boolean,
): T | null {
  let placed: T | null = null;
  c.load<T>(screen, (view) => {
    if (panel) {
      c.show();
      pnlLoading.hide();
    }
    opts.done?.(view);
  });
  placed = (c.views[c.views.length - 1] as T | undefined) ?? null;
  if (placed && opts.onClose) {
    const view = placed;
    const own = view.onClose;
    const after = opts.onClose;
    view.onClose = function onClose(this: unknown) {
      own.call(view);
      after(view);
    };
  }
  if (!placed && panel) pnlLoading.hide();
  if (placed) for (const fn of openedListeners) fn(placed, screen);
  return placed;
}
