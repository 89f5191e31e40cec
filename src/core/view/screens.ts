/**
 * The screen registry and `openScreen`. Each feature folder declares its screens in its
 * `screens.ts`; a screen's module and template load when it first opens, so the page's first
 * script does not grow with its screens.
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

// Screen modules and templates, loaded on demand

const nameOf = (path: string): string => path.slice(path.lastIndexOf("/") + 1).replace(/\.[^.]+$/, "");

/** A screen module also exports its template, so the two load as one file. */
export interface ScreenModule {
  template?: string;
  /** A family's module: each of its screens' templates, by screen name. */
  templates?: Record<string, string>;
}

/** A loader of a screen module (the bundler's dynamic import of the file). */
export type ScreenModuleLoader = () => Promise<ScreenModule>;

const moduleOf = new Map<string, OnDemand<ScreenModule>>();

/** The main page gathers the screen files, since core imports no feature; nothing is loaded yet. */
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

/** After a failure the next open fetches the files again. */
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

/** A few at a time, so the idle prefetch never crowds out what the page asks for meanwhile. */
export function prefetchScreens(atOnce = PREFETCH_AT_ONCE): Promise<void> {
  const names = [...screenModuleNames()];
  const worker = async (): Promise<void> => {
    for (let name = names.shift(); name !== undefined; name = names.shift()) {
      await loadScreenFiles(name, true).catch(() => {});
    }
  };
  return Promise.all(Array.from({ length: Math.max(1, atOnce) }, worker)).then(() => {});
}

/** What a screen waits for besides its files; null for nothing. The promise never fails. */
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

// Opening a screen

export interface OpenOptions<T extends SubView = SubView> {
  /** Runs with the screen on the turn after its set-up, before the screen's own `onComplete`. */
  done?: (view: T) => void;
  /** Runs after the screen has closed, after its own close hook. */
  onClose?: (view: T) => void;
  /**
   * False leaves the loading panel and the container to the caller (the city screen, under the start-up
   * cover).
   */
  panel?: boolean;
}

/** Gives the screen once its set-up has run, or null when this page cannot open it. */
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
  // A panel shown already (the start-up cover) is left as it is.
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
