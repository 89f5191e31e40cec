/**
 * The screen registry and the template cache of both pages.
 *
 * A screen is one module named after it with its template beside it, in one of the feature
 * folders (`src/city/f_city.ts` + `src/city/f_city.html`). The module registers its set-up at
 * load time:
 *
 *   defineSubView<CityScreen>("f_city", function () { ... });
 *
 * This file picks up every such module and template at build time, so a new screen is added by
 * adding its two files; a screen whose module is not there yet is not registered and loads as
 * nothing. Screen modules reach the containers through `openScreen` / `screenContainer` inside
 * their set-up and handlers only (never at module top level: this file imports them).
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

const templateFiles = import.meta.glob<string>(
  [
    "../../pages/f_*.html",
    "../../city/f_*.html",
    "../../military/f_*.html",
    "../../community/f_*.html",
    "../../guide/f_*.html",
  ],
  { query: "?raw", import: "default", eager: true },
);
// Loading the screen modules registers their set-ups.
import.meta.glob(
  ["../../city/f_*.ts", "../../military/f_*.ts", "../../community/f_*.ts", "../../guide/f_*.ts"],
  {
    eager: true,
  },
);

/** Screen name to template text, as installed in the template cache. */
export const TEMPLATES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(templateFiles).map(([path, text]) => [nameOf(path), text]),
);

setSubViewCache(TEMPLATES);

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
