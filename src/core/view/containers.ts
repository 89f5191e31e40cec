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

/** The stacking order of an element among its siblings: its z-index (0 for "auto"). */
const zOf = (el: Element): number => Number.parseInt(getComputedStyle(el).zIndex, 10) || 0;

/**
 * True when the layer is painted over the element: the element's ancestor beside the layer has a
 * lower z-index (or the same and comes first), and the layer overlaps the element (inside another
 * container, that container, which clips it).
 */
function paintedOver(layer: HTMLElement, el: Element): boolean {
  let beside: Element | null = el;
  while (beside && beside.parentElement !== layer.parentElement) beside = beside.parentElement;
  if (!beside || beside === layer) return false;
  const [zl, ze] = [zOf(layer), zOf(beside)];
  const later = (beside.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  if (zl < ze || (zl === ze && !later)) return false;
  const a = layer.getBoundingClientRect();
  const clip = Object.values(containers).some((c) => c?.dom === beside);
  const b = (clip ? beside : el).getBoundingClientRect();
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * The shown screen drawn over the element, if any: a later screen of the element's own container,
 * or the top screen of a container painted over it (the bottom one over the city, the full-screen
 * one over the page).
 */
export function coveringScreen(el: Element): SubView | undefined {
  for (const name of TOP_FIRST) {
    const c = containers[name];
    if (!c?.isVisible()) continue;
    const top = c.views.filter((v) => v.isVisible()).at(-1);
    if (!top) continue;
    if (top.nodes.some((n) => n.contains(el))) return undefined;
    if (c.dom.contains(el) || paintedOver(c.dom, el)) return top;
  }
  return undefined;
}
