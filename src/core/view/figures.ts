/**
 * The icon beside a number names what it is, and a cost the player cannot pay is marked before any question.
 */
import { LNG } from "../state/lng";
import { pageServices } from "../state/services";
import { tableText } from "./markup";

/** The message-table name of each figure's icon class. */
export const FIGURE_NAMES = {
  power: "RES_POWER",
  gas: "RES_GAS",
  alloy: "RES_ALLOY",
  credit: "RES_CREDIT",
  money: "RES_MONEY",
  honor: "RES_HONOR",
  teleport: "RES_TELEPORT",
  space: "RES_SPACE",
  soldier: "RES_UNIT",
  durability: "RES_DURABILITY",
} as const;

export type FigureKind = keyof typeof FIGURE_NAMES;

/** The figure an icon stands for, from its classes ("icon power" is grain), or null. */
export function figureOf(icon: Element): FigureKind | null {
  for (const cls of Array.from(icon.classList))
    if (Object.hasOwn(FIGURE_NAMES, cls)) return cls as FigureKind;
  return null;
}

/** The name of a figure in the page's language ("" before the table has loaded). */
export function figureName(kind: FigureKind): string {
  return tableText(LNG[FIGURE_NAMES[kind]]);
}

/** Names every figure icon under `root`; with `labels`, a cost list shows the name beside each. */
export function labelFigures(root: ParentNode, labels = false): void {
  for (const icon of Array.from(root.querySelectorAll("em[class], i[class]"))) {
    const kind = figureOf(icon);
    const name = kind ? figureName(kind) : "";
    if (!name) continue;
    icon.setAttribute("role", "img");
    icon.setAttribute("aria-label", name);
    icon.setAttribute("title", name);
    const item = icon.parentElement;
    if (labels && item?.tagName === "LI" && item.parentElement?.classList.contains("reshead"))
      item.dataset.label = name;
  }
}

/** The figures the page holds a count of: the city's four resources and the player's gold, merit, honour. */
const HELD = ["power", "gas", "alloy", "credit", "money", "exploit", "honor"] as const;
type Held = (typeof HELD)[number];

/** What the player holds of a figure (the current city's store for a resource), or null when unknown. */
export function heldOf(kind: string): number | null {
  if (!(HELD as readonly string[]).includes(kind)) return null;
  const n = Number(pageServices.cityinfoResOp[kind as Held]());
  return Number.isFinite(n) ? n : null;
}

/** `kind` names the figure when the item has no icon of its own. */
export function markCost(figure: Element | null | undefined, cost: number, kind?: string): void {
  if (!figure) return;
  const icon = figure.querySelector("em[class], i[class]");
  const paidIn = kind ?? Array.from(icon?.classList ?? []).find((c) => heldOf(c) !== null);
  const held = paidIn ? heldOf(paidIn) : null;
  figure.classList.toggle("short", held !== null && cost > held);
}

/** The four resources of a cost row, in the order of the cost lists: grain, timber, iron, copper. */
export const COST_FIGURES = [
  ["p", "power"],
  ["g", "gas"],
  ["a", "alloy"],
  ["c", "credit"],
] as const;

export type CostKey = (typeof COST_FIGURES)[number][0];

/** Fills a cost list and marks each cost the current city cannot pay. */
export function writeCosts(list: Element, cost: (key: CostKey) => number, labels = false): void {
  const cells = Array.from(list.querySelectorAll(".reshead > li > b"));
  COST_FIGURES.forEach(([key, figure], i) => {
    const cell = cells[i];
    if (!cell) return;
    const value = cost(key);
    cell.textContent = String(value);
    markCost(cell.parentElement, value, figure);
  });
  labelFigures(list, labels);
}
