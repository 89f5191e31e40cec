/** The prize wheel's rules, without a page: the grid, the spin, the prizes' pictures and texts. */
import { LNG } from "../core/state/lng";
import { mainStatus } from "../core/state/records";
import { Utils } from "../core/utils";
import { tableText } from "../core/view/markup";
import type { LotteryPrize } from "./requests";

/** The cell at each grid position, row by row from the top left; -1 an empty inner position. */
export const GRID = [0, 1, 2, 3, 11, -1, -1, 4, 10, -1, -1, 5, 9, 8, 7, 6] as const;

export interface Box {
  left: number;
  top: number;
}

/** Where a cell (w × h) stands in a list of W × H: the middle of its grid position. */
export function cellPosition(cell: number, W: number, H: number, w: number, h: number): Box {
  const p = GRID.indexOf(cell as (typeof GRID)[number]) + 1;
  const r = Math.ceil(p / 4);
  const k = p - 4 * (r - 1);
  return { left: ((k - 1) * W) / 4 + (W / 4 - w) / 2, top: ((r - 1) * H) / 4 + (H / 4 - h) / 2 };
}

/** Where the centre panel (w × h) stands in the list. */
export function centrePosition(W: number, H: number, w: number, h: number): Box {
  return { left: (W - w) / 2 + 10, top: (H - h) / 2 + 10 };
}

/** Three full rounds of the twelve cells, then on to the prize. */
export const spinSteps = (got: number): number => 36 + (Number(got) || 0);

type Kind = Exclude<LotteryPrize["type"], "item">;

/** The kinds that are not items: the name's message key and the picture's file name. */
export const KINDS: Readonly<
  Record<Kind, { name: "RES_CREDIT" | "RES_GAS" | "RES_POWER" | "RES_ALLOY" | "RES_HONOR"; file: string }>
> = {
  c: { name: "RES_CREDIT", file: "creditup.png" },
  g: { name: "RES_GAS", file: "gasup.png" },
  p: { name: "RES_POWER", file: "powerup.png" },
  a: { name: "RES_ALLOY", file: "alloyup.png" },
  h: { name: "RES_HONOR", file: "truce.png" },
};

/** The picture folder of the kinds: the double-resolution one when `dr` is 2, but not on the tablet. */
export function kindsFolder(dr: unknown, device: string): string {
  return Number(dr) === 2 && device !== "ipad" ? "img@2x/item/" : "img/item/";
}

const isKind = (t: unknown): t is Kind => typeof t === "string" && Object.hasOwn(KINDS, t);

function itemOf(prize: LotteryPrize): { name?: unknown; img?: unknown } | undefined {
  return mainStatus.ITEM_DATA?.[String(prize.value)] as { name?: unknown; img?: unknown } | undefined;
}

/** The prize's picture (none for a prize of an unknown kind). */
export function prizePicture(prize: LotteryPrize | undefined, folder: string): string {
  if (!prize) return "";
  if (prize.type === "item") {
    const img = String(itemOf(prize)?.img ?? "").replace(/[^A-Za-z0-9_]/g, "");
    return img ? Utils.getItemImage(img) : "";
  }
  return isKind(prize.type) ? folder + KINDS[prize.type].file : "";
}

/** The prize's text: the item's name " x1", or the kind's name " x" and the amount. */
export function prizeText(prize: LotteryPrize | undefined): string {
  if (!prize) return "";
  if (prize.type === "item") return `${tableText(itemOf(prize)?.name as never) || String(prize.value)} x1`;
  if (!isKind(prize.type)) return "";
  return `${tableText(LNG[KINDS[prize.type].name])} x${Number(prize.value) || 0}`;
}

/** The price of one more spin: the payload the failed list kept, or 5. */
export function spinPrice(kept: unknown): number {
  const n = Number(kept);
  return kept != null && kept !== "" && Number.isFinite(n) && n > 0 ? n : 5;
}
