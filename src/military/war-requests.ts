/**
 * The war manager's server calls, one typed function each, with their reply types: the campaign
 * progress of every map ("api_campaign.php" "list") and one page of the neighbours
 * ("api_rank.php" "neighbor"). Every call goes through the screen's own sender.
 */

import { retOf, type Send } from "../community/requests";
import { loginKey } from "../core/construct/records";
import { gameUrl } from "../core/net/ajax";
import type { PlayerRow } from "../core/state/attack";
import { CONFIG } from "../core/state/config";
import type { CityEntry } from "../core/state/records";

/** One map's progress: its id as the only key, its [normal, difficult, nightmare] triple. */
export type CampaignProgress = Record<string, readonly unknown[]>;

export interface CampaignListReply {
  list?: CampaignProgress[];
}

/** A neighbour: the player's row, then the area, x and y of the player's city. */
export type NeighbourEntry = [PlayerRow, number | string, number | string, number | string];

export interface NeighbourPageReply {
  max?: number | string;
  list?: NeighbourEntry[];
}

/** The progress of every map the player has reached. */
export function requestCampaignList(send: Send, done: (ret: CampaignListReply) => void): void {
  send(gameUrl(CONFIG.FUNC_CAMPAIGN), { key: loginKey(), action: "list" }, retOf(done));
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
