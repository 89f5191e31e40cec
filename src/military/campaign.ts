/** The campaign table and the campaign map's rules that need no DOM. */
import { campaignFile, readAssignment } from "../core/net/datafile";
import { fetchText } from "../core/net/include";
import { battleState } from "../core/state/attack";
import { LNG_CAMPAIGN } from "../core/state/lng";
import { num, setCampaignLookup } from "../core/utils";
import { openScreen } from "../core/view/screens";
import type { SubView } from "../core/view/view";
import type { CampaignMapSource, CampaignNpcSource } from "../data/campaign";

/** One opponent (or boss), its texts in place of the file's text keys. */
export type CampaignNpc = CampaignNpcSource;

/** One map, its texts in place of the file's text keys. */
export type CampaignMap = CampaignMapSource;

/** The campaign table by map id ("1" to "7"); empty until it has loaded. */
export const campaign: Record<string, CampaignMap> = {};

/** The map of an id, or none for an id outside the table. */
export function campaignMap(id: number | string | null | undefined): CampaignMap | undefined {
  const key = String(num(id));
  return Object.hasOwn(campaign, key) ? campaign[key] : undefined;
}

type Texts = { INFO?: Record<string, unknown>; NPCNAME?: Record<string, unknown> };

const textOf = (table: Record<string, unknown> | undefined, key: string): string => {
  const v = table && Object.hasOwn(table, key) ? table[key] : undefined;
  return typeof v === "string" ? v : key;
};

const str = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

function npcOf(src: CampaignNpcSource, texts: Texts): CampaignNpc {
  const xy = Array.isArray(src.xy) ? src.xy : [0, 0];
  const npc: CampaignNpc = {
    xy: [num(xy[0]), num(xy[1])],
    name: textOf(texts.NPCNAME, str(src.name)),
    diff: str(src.diff),
    icon: str(src.icon),
    reward: str(src.reward),
    exp: str(src.exp),
    index: str(src.index),
  };
  if (src.iconimg !== undefined) npc.iconimg = str(src.iconimg);
  if (src.desc !== undefined) npc.desc = textOf(texts.INFO, str(src.desc));
  return npc;
}

/** The table with its texts in place (a missing text shows its key); maps keyed "1" up only. */
export function resolveCampaign(source: unknown, texts: Texts): Record<string, CampaignMap> {
  const out: Record<string, CampaignMap> = {};
  if (!source || typeof source !== "object") return out;
  for (const [id, raw] of Object.entries(source as Record<string, CampaignMapSource>)) {
    if (!/^[1-9]\d*$/.test(id) || !raw || typeof raw !== "object") continue;
    const list = (l: unknown) => (Array.isArray(l) ? l.filter((n) => n && typeof n === "object") : []);
    out[id] = {
      mapname: textOf(texts.INFO, str(raw.mapname)),
      mapurl: str(raw.mapurl),
      warurl: str(raw.warurl),
      mapdesc: textOf(texts.INFO, str(raw.mapdesc)),
      npclist: list(raw.npclist).map((n) => npcOf(n, texts)),
      bosslist: list(raw.bosslist).map((n) => npcOf(n, texts)),
    };
  }
  return out;
}

/** Puts a table in place of the current one (tests; the loader). */
export function setCampaign(table: Record<string, CampaignMap>): void {
  for (const k of Object.keys(campaign)) delete campaign[k];
  Object.assign(campaign, table);
  setCampaignLookup(Object.keys(campaign).length ? campaignMap : null);
}

/** Loads the layout's table (after the campaign texts) and resolves its text keys. */
export async function loadCampaignTable(device: "iphone" | "ipad"): Promise<void> {
  const source = readAssignment(await fetchText(campaignFile(device)), "campaign");
  setCampaign(resolveCampaign(source, LNG_CAMPAIGN as Texts));
}

// Difficulty and opening

/** The difficulty sent with campaign requests: the chosen one when above 0, else 1. */
export const campaignMode = (): number => {
  const m = num(battleState._campaign_mode);
  return m > 0 ? m : 1;
};

/** Whether the neighbour arrows may show: the difficulty is unset or normal. */
export const arrowsAllowed = (): boolean => {
  const m = num(battleState._campaign_mode);
  return m === 0 || m === 1;
};

/** What the campaign map screen offers its openers. */
export interface CampaignMapScreen extends SubView {
  /** Shows a map (missing or 0: the player's highest map). */
  load(map?: number | string): void;
}

/** Difficulty 1 normal, 2 difficult, 3 nightmare; none keeps the last chosen. */
export function openCampaignMap(map: number | string, mode?: number): Promise<CampaignMapScreen | null> {
  if (mode !== undefined) battleState._campaign_mode = num(mode);
  return openScreen<CampaignMapScreen>("f_mapwar", { done: (v) => v.load(map) });
}

// Markers, arrows and the info box

export type MarkerLook = "npcnew" | "npcold";

export interface MarkerPlan {
  npc: CampaignNpc;
  look: MarkerLook;
  selected: boolean;
}

/** Every opponent up to the frontier (all when it is 0, the map cleared). */
export function markerPlan(list: readonly CampaignNpc[], frontier: number): MarkerPlan[] {
  const shown = frontier === 0 ? list : list.filter((n) => num(n.index) <= frontier);
  const pick = frontier === 0 ? 1 : frontier;
  return shown.map((npc) => {
    const selected = num(npc.index) === pick;
    return { npc, selected, look: selected && frontier > 0 ? "npcnew" : "npcold" };
  });
}

/** Whether the boss markers show: the map is cleared. */
export const bossShown = (frontier: number): boolean => frontier === 0;

/** Which arrows show on map `id` at a frontier (the mode from the chosen difficulty). */
export function arrowPlan(
  id: number,
  frontier: number,
  allowed = arrowsAllowed(),
): { pre: boolean; next: boolean } {
  return {
    pre: allowed && !!campaignMap(id - 1),
    next: allowed && frontier === 0 && !!campaignMap(id + 1),
  };
}

/** The star bar's width in pixels: 15 a point. */
export const starWidth = (diff: unknown): number => 15 * Math.max(0, num(diff));

/** The item id of a reward ("67(7%)" gives "67"); none for "N/A" or a text without a bracket. */
export function rewardItemId(reward: string): string | null {
  const at = reward.indexOf("(");
  return at < 0 ? null : reward.slice(0, at).trim();
}

/** The marker position on the layout: phone pixels, scaled 2.4 × 2.13 on the tablet. */
export function markerPosition(
  xy: readonly [number, number],
  tablet: boolean,
): { left: number; top: number } {
  return tablet ? { left: xy[0] * 2.4, top: xy[1] * 2.13 } : { left: xy[0], top: xy[1] };
}

// A won battle

export interface BattleEffect {
  /** The fought marker turns "npcold". */
  oldLook: boolean;
  /** The next opponent's marker to add as "npcnew" (not selected), when the frontier rises. */
  added: CampaignNpc | null;
  /** The frontier afterwards. */
  frontier: number;
  /** The map is cleared at once: arrows redrawn, boss markers added. */
  clearedNow: boolean;
}

/** The last map, which opens no further one: its last opponent brings the boss at once. */
export const LAST_CAMPAIGN_MAP = 7;

/** A reply with `newmap` leaves the clearing to its notice. */
export function battleEffect(
  map: number,
  list: readonly CampaignNpc[],
  frontier: number,
  fought: CampaignNpc,
  reply: { win?: unknown; newmap?: unknown },
): BattleEffect {
  const won = num(reply.win) === 1;
  const out: BattleEffect = { oldLook: won, added: null, frontier, clearedNow: false };
  if (!won || num(fought.index) !== frontier || frontier === 0) return out;
  const next = list.find((n) => num(n.index) === frontier + 1);
  if (next) {
    out.added = next;
    out.frontier = frontier + 1;
  } else if (!num(reply.newmap) && map === LAST_CAMPAIGN_MAP) {
    out.frontier = 0;
    out.clearedNow = true;
  }
  return out;
}
