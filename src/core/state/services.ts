/**
 * What core and the features call back into and the main page provides, in one record. Until the
 * page installs its own, defaults store values and draw nothing (which is what unit tests see).
 */
import type { ServerReply } from "../net/transport";
import { showGuide } from "../view/advisor";
import type { Shown } from "../view/markup";
import type { PlayerRow } from "./attack";
import { CITY_SLOT, type CityEntry, mainStatus, state } from "./records";

/** One accessor: read with no argument, write with a value (writes chain). */
export interface ResourceAccessor {
  (): number;
  (value: number): ResourceAccessors;
}

/** The resource accessors `cityinfoResOp`: four city counters and four player values. */
export interface ResourceAccessors {
  credit: ResourceAccessor;
  gas: ResourceAccessor;
  power: ResourceAccessor;
  alloy: ResourceAccessor;
  money: ResourceAccessor;
  level: ResourceAccessor;
  exploit: ResourceAccessor;
  honor: ResourceAccessor;
}

export type BattleSide = "attack" | "defend";

/** Completion handler of a battle request, run with the success reply before the scene opens. */
export type BattleDone = (reply: unknown) => void;

/** What the main page and the screens call on the quest-guide player. */
export interface QuestGuidePlayer {
  /** Starts the guide of a quest (0: the first main quest that has one); true when one starts. */
  CheckGuide(questId: number, done?: number): boolean;
  IsPlaying(): boolean;
  HasGuide(questId: number): boolean;
  DisplayGuideInfo(): void;
  BlinkClick(): void;
  /** The builders' work in the shown city ended. */
  BuildersDone(): void;
  /** The server says that a quest is finished. */
  QuestFinished(): void;
}

export interface PageServices {
  /** The resource accessors; the main page's also redraw the header. */
  cityinfoResOp: ResourceAccessors;
  /** Redraws the city part of the header from `CITY_INFO`. */
  displayCityInfo(): void;
  /** Takes a reply of the city script for the given city into the state record. */
  onCityLoaded(reply: ServerReply, city: CityEntry | undefined): void;
  /** Makes the poller's next city refresh due at once. */
  reloadCity(): void;
  /** Redraws the header's player figures from the user record. */
  displayUserInfo(): void;
  /** Shows or hides the main menu's badge of quests waiting. */
  showQuestAlert(flag: boolean): void;

  /** The regiment choice for a target; `city` is the attacker (none: one in the target's area). */
  confirmAttack(
    area: number | string | null,
    x: number | string | null,
    y: number | string | null,
    city?: CityEntry | null,
    func?: ((rid: number | string) => void) | null,
  ): void;
  /** A position left undefined goes out empty. */
  initBattle(
    area: number | string | undefined,
    x: number | string | undefined,
    y: number | string | undefined,
    rid: number | string,
    target?: number | string,
    action?: string,
    map?: number | string,
    done?: BattleDone,
  ): void;
  /** The target panel for another player, with own map and mail actions. */
  showTargetInfo(
    row: PlayerRow,
    cities: CityEntry[],
    mapFunc?: ((area: number, x: number, y: number) => void) | null,
    mailFunc?: ((nick: string) => void) | null,
  ): void;
  /** Replays a stored battle report in the single battle scene. */
  playFight(reportId: number | string, side: BattleSide): void;
  /** The text for a battle's `analysis` list. */
  getBattleAnalysis(list: unknown[]): Shown;
  /** Appends team battles (report key and name) to the queue of battles to replay. */
  addBossBattle(list: { name: string; key: string | number }[]): void;
  /** Offers the next queued team battle. */
  showBossBattle(): void;
  /** The notices of a PvP defeat and of a natural death on the PvP server. */
  showDefeatMsg(): void;
  showNaturalDeathMsg(): void;

  /** The advisor box (a plain string is shown as text; a table line comes as `Markup`). */
  showGuide: typeof showGuide;
  /** Makes the quest-guide player. */
  makeGuidePlayer(): QuestGuidePlayer;
  /** Loads the quest guides (`data/guide`) once the message table is in place. */
  loadQuestGuides(lang: string): Promise<void>;
  /** Loads the campaign table for the layout ("data/campaign" on the tablet, "data/campaign_iphone"). */
  loadCampaignTable(device: "iphone" | "ipad"): Promise<void>;
}

type CityCounter = "credit" | "gas" | "power" | "alloy";
type PlayerValue = "money" | "level" | "exploit" | "honor";
const USER_FIELD: Record<PlayerValue, "money" | "level" | "exp" | "honor"> = {
  money: "money",
  level: "level",
  exploit: "exp",
  honor: "honor",
};

/** Accessors that only store: `CITY_INFO` for the city counters, the user record for the rest. */
export function recordAccessors(): ResourceAccessors {
  const out = {} as ResourceAccessors;
  const city = (name: CityCounter): ResourceAccessor =>
    ((value?: number) => {
      const info = mainStatus.CITY_INFO;
      if (value === undefined) return Number(info?.[CITY_SLOT[name]]) || 0;
      if (info) info[CITY_SLOT[name]] = value;
      return out;
    }) as ResourceAccessor;
  const user = (name: PlayerValue): ResourceAccessor =>
    ((value?: number) => {
      const rec = state.userinfo as unknown as Record<string, unknown> | null;
      if (value === undefined) return Number(rec?.[USER_FIELD[name]]) || 0;
      if (rec) rec[USER_FIELD[name]] = value;
      return out;
    }) as ResourceAccessor;
  for (const n of ["credit", "gas", "power", "alloy"] as const) out[n] = city(n);
  for (const n of ["money", "level", "exploit", "honor"] as const) out[n] = user(n);
  return out;
}

/** A player without guides. */
export function idleGuidePlayer(): QuestGuidePlayer {
  return {
    CheckGuide: () => false,
    IsPlaying: () => false,
    HasGuide: () => false,
    DisplayGuideInfo() {},
    BlinkClick() {},
    BuildersDone() {},
    QuestFinished() {},
  };
}

const defaults = (): PageServices => ({
  cityinfoResOp: recordAccessors(),
  displayCityInfo() {},
  onCityLoaded(reply, city) {
    if (!city || Number(city.id) !== Number(mainStatus.CITY_ID)) return;
    mainStatus.CITY_INFO = reply.ret?.city ?? null;
    mainStatus.BUY_INFO = reply.ret?.buy ?? null;
  },
  reloadCity() {},
  displayUserInfo() {},
  showQuestAlert() {},
  confirmAttack() {},
  initBattle() {},
  showTargetInfo() {},
  playFight() {},
  getBattleAnalysis: () => "",
  addBossBattle() {},
  showBossBattle() {},
  showDefeatMsg() {},
  showNaturalDeathMsg() {},
  showGuide,
  makeGuidePlayer: idleGuidePlayer,
  loadQuestGuides: async () => {},
  loadCampaignTable: async () => {},
});

/** The page's services as installed (the defaults until the main page has started). */
export const pageServices: PageServices = defaults();

/** Installs providers of page services (any subset). */
export function installPageServices(services: Partial<PageServices>): void {
  Object.assign(pageServices, services);
}

/** Puts the defaults back (tests). */
export function resetPageServices(): void {
  Object.assign(pageServices, defaults());
}

/** The page's quest-guide player; null until the first quest list is asked for. */
export const guideState = {
  guidePlayer: null as QuestGuidePlayer | null,
};
