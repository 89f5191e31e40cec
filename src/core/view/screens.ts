/**
 * The screen registry and the template cache of both pages.
 *
 * A screen is one module named after it with its template beside it, in one of the feature
 * folders (`src/city/f_city.ts` + `src/city/f_city.html`). The module registers its set-up at
 * load time:
 *
 *   defineSubView<CityScreen>("f_city", function () { ... });
 *
 * The pages pick up every such module and template at build time (`src/pages/screen-files.ts`)
 * and install the templates here, so a new screen is added by adding its two files; a screen
 * whose module is not there yet is not registered and loads as nothing. Screen modules reach the
 * containers through `openScreen` / `screenContainer` inside their set-up and handlers only
 * (never at module top level: the page loads them together).
 */
import { MARKERS } from "../state/lng";
import { pnlLoading } from "./loading";
import {
  defineSubView,
  type SubView,
  type SubViewContainer,
  setSubViewCache,
  TranslationSubViewContainer,
} from "./view";

export type ContainerName = "vma_center" | "vma_bottom" | "vma_full";

/** The 41 screens and the container each opens in ("page": the page frames, loaded by their page). */
export const SCREENS = {
  f_city: "vma_center",

  f_map: "vma_full",
  f_mapwar: "vma_full",
  f_battlescene1: "vma_full",
  f_battlescene2: "vma_full",
  f_lottery: "vma_full",
  f_silver_war: "vma_full",

  f_quest: "vma_bottom",
  f_item_manager: "vma_bottom",
  f_all_hero_manager: "vma_bottom",
  f_legion_manager: "vma_bottom",
  f_shop: "vma_bottom",
  f_fav: "vma_bottom",
  f_chat: "vma_bottom",
  f_email: "vma_bottom",
  f_rank: "vma_bottom",
  f_misc: "vma_bottom",
  f_menu_battle_emu: "vma_bottom",
  f_buff: "vma_bottom",
  f_gift: "vma_bottom",
  f_invite: "vma_bottom",
  f_war_manager: "vma_bottom",
  f_hero_manager: "vma_bottom",
  f_hero_select: "vma_bottom",
  f_hero_equipment_select: "vma_bottom",
  f_troop_manager: "vma_bottom",
  f_formation_change: "vma_bottom",
  f_menu_generator: "vma_bottom",
  f_menu_alloyworks: "vma_bottom",
  f_menu_refinery: "vma_bottom",
  f_menu_residence: "vma_bottom",
  f_menu_storage: "vma_bottom",
  f_menu_teleporter: "vma_bottom",
  f_menu_command_center: "vma_bottom",
  f_menu_research_lab: "vma_bottom",
  f_menu_barrack: "vma_bottom",
  f_menu_point_academy: "vma_bottom",
  f_menu_plasma_cannon: "vma_bottom",
  f_menu_trade_center: "vma_bottom",

  f_main: "page",
  f_start: "page",
} as const satisfies Record<string, ContainerName | "page">;

export type ScreenName = keyof typeof SCREENS;

export const isScreenName = (name: string): name is ScreenName => Object.hasOwn(SCREENS, name);

// ---------------------------------------------------------------------------------------------
// Template cache and registry

const nameOf = (path: string): string => path.slice(path.lastIndexOf("/") + 1).replace(/\.[^.]+$/, "");

const templates: Record<string, string> = {};
/** Screen name to template text, as installed in the template cache. */
export const TEMPLATES: Readonly<Record<string, string>> = templates;

/**
 * Installs the screens' templates (file path to text) in the template cache. The page gathers the
 * screen files (the core imports no feature), and with them loads the screen modules, which
 * register their set-ups.
 */
export function installScreenFiles(templateFiles: Record<string, string>): void {
  for (const [path, text] of Object.entries(templateFiles)) templates[nameOf(path)] = text;
  setSubViewCache(templates);
}

setSubViewCache(templates);

// The page frames have empty set-ups: only their templates matter.
defineSubView("f_main", () => {});
defineSubView("f_start", () => {});

// ---------------------------------------------------------------------------------------------
// Containers

const containers: Partial<Record<ContainerName, SubViewContainer>> = {};

/** Makes the main page's three translating containers on their frame elements. */
export function createScreenContainers(markers = MARKERS): void {
  const on = (id: string): HTMLElement => {
    const el = document.getElementById(id);
    if (!el) throw new Error(`missing container element ${id}`);
    return el;
  };
  containers.vma_center = new TranslationSubViewContainer(on("main_func_center"), markers);
  containers.vma_bottom = new TranslationSubViewContainer(on("main_func_bottom"), markers);
  containers.vma_full = new TranslationSubViewContainer(on("main_func_full"), markers);
}

/** Puts a container in place by name (the start page's plain `vma_full`; tests). Null drops it. */
export function setScreenContainer(name: ContainerName, container: SubViewContainer | null): void {
  if (container) containers[name] = container;
  else delete containers[name];
}

/** The page's container of that name; the page must have made it. */
export function screenContainer(name: ContainerName): SubViewContainer {
  const c = containers[name];
  if (!c) throw new Error(`no container ${name} on this page`);
  return c;
}

/** The container a screen opens in, when the page has it. */
export function containerOf(screen: ScreenName): SubViewContainer | undefined {
  const where = SCREENS[screen];
  return where === "page" ? undefined : containers[where];
}

/**
 * Loads a screen into its own container. Like `load`, a screen that is not registered (or has no
 * container on this page) loads as nothing and the loading panel is hidden. Callers show the
 * container in `done` when it may be hidden.
 */
export function openScreen<T extends SubView = SubView>(screen: ScreenName, done?: (view: T) => void): void {
  const c = containerOf(screen);
  if (c) c.load<T>(screen, done);
  else pnlLoading.hide();
}

/**
 * Opens a screen into its container with the loading panel shown meanwhile, shows the container
 * and hides the panel; `then` gets the loaded screen. A screen not registered opens nothing and
 * the panel is hidden.
 */
export function openInContainer<T extends SubView = SubView>(
  name: ScreenName,
  then?: (view: T) => void,
): void {
  pnlLoading.show();
  openScreen<T>(name, (view) => {
    containerOf(name)?.show();
    pnlLoading.hide();
    then?.(view);
  });
}
