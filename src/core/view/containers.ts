/**
 * The page's screen containers by name: the main page's centre, bottom and full-screen
 * containers, and the start page's plain full-screen one.
 */
import { MARKERS } from "../state/lng";
import { type ContainerName, SCREENS, type ScreenName } from "./screen-list";
import { type SubView, type SubViewContainer, TranslationSubViewContainer } from "./view";

export type { ContainerName } from "./screen-list";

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

/** Puts a container in place by name (tests). Null drops it. */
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

/** The containers from the one drawn highest to the lowest. */
const TOP_FIRST: readonly ContainerName[] = ["vma_full", "vma_bottom", "vma_center"];

/** The screen drawn on top: the last one opened in the highest shown container that holds one. */
export function topScreen(): SubView | undefined {
  for (const name of TOP_FIRST) {
    const c = containers[name];
    if (c?.views.length && c.isVisible()) return c.views.at(-1);
  }
  return undefined;
}

/** The container a screen opens in, when the page has it. */
export function containerOf(screen: ScreenName): SubViewContainer | undefined {
  const where = SCREENS[screen];
  return where === "page" ? undefined : containers[where];
}
