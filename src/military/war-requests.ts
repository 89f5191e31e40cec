/**
 * The war manager's neighbour pages ("api_rank.php" "neighbor"), with their reply types, through
 * the screen's own sender (the campaign progress list is the campaign's own request).
 */
import { retOf, type Send } from "../community/requests";
import { loginKey } from "../core/construct/records";
import { gameUrl } from "../core/net/ajax";
import type { PlayerRow } from "../core/state/attack";
import { CONFIG } from "../core/state/config";
import type { CityEntry } from "../core/state/records";

/** A neighbour: the player's row, then the area, x and y of the player's city. */
export type NeighbourEntry = [PlayerRow, number | string, number | string, number | string];

export interface NeighbourPageReply {
  max?: number | string;
  list?: NeighbourEntry[];
}

/** A list entry that is a neighbour: the player's row first. */
const isNeighbour = (e: unknown): e is NeighbourEntry => Array.isArray(e) && Array.isArray(e[0]);

/** One page (from 1) of the players near a city; entries that are no neighbour are left out. */
export function requestNeighbours(
  send: Send,
  page: number,
  city: Pick<CityEntry, "area" | "x" | "y"> | null | undefined,
  done: (ret: NeighbourPageReply) => void,
): void {
  send(
    gameUrl(CONFIG.FUNC_RANKAPI),
    { key: loginKey(), action: "neighbor", page, area: city?.area ?? 0, x: city?.x ?? 0, y: city?.y ?? 0 },
    retOf((ret: NeighbourPageReply) =>
      done(Array.isArray(ret.list) ? { ...ret, list: ret.list.filter(isNeighbour) } : ret),
    ),
  );
}
