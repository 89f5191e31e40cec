/** What the main hall's menu knows and what the player can do there; the panels draw from it. */
import type { BuildingMenuView } from "../../core/construct";
import { listOf } from "../../core/net/lists";
import { raiseTap } from "../../core/platform/hosts";
import { translate } from "../../core/start/foundation";
import { LNG } from "../../core/state/lng";
import { mainStatus, refreshUserInfo, state } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { num as n } from "../../core/utils";
import { ask, type Step, step } from "../../core/view/flow";
import { type Shown, type TableText, tableMarkup, tableText } from "../../core/view/markup";
import type { ScreenScope } from "../../core/view/scope";
import type { SubView } from "../../core/view/view";
import { pvpNotice } from "../pvp-login";
import {
  type HonorHeroRow,
  requestBuyTicket,
  requestHonorHero,
  requestSignUp,
  requestStargate,
  requestTax,
  requestTruce,
  type SignUpReply,
  type TaxInfo,
  type TaxReply,
} from "../requests";

export const TAX_TAB = 1;
export const CONQUER_TAB = 2;
export const FEATURE_TAB = 3;
/** The main hall's level in the city figures. */
export const CENTER_SLOT = 28;
/** From this level the conquered cities show. */
export const CONQUER_LEVEL = 13;

export type HallScreen = BuildingMenuView<SubView>;

export interface Hall {
  readonly screen: HallScreen;
  readonly scope: ScreenScope;
  byId<E extends HTMLElement = HTMLElement>(id: string): E | null;
  /** The tax figures: [0] levies today, [1] allowed, [3] the imposition's price, [4..7] the levy's parts. */
  tax: TaxInfo | null;
  /** The honour heroes on offer, from the features tab's reply. */
  honor: HonorHeroRow[];
  /** The screen's question; goes on on yes. */
  ask(message: Shown): Step<void>;
  /** The screen's message box; goes on on OK. */
  tell(message: Shown): Step<void>;
}

export const centerLevel = (): number => Number(mainStatus.CITY_INFO?.[CENTER_SLOT]) || 0;

export function createHall(screen: HallScreen): Hall {
  return {
    screen,
    scope: screen.scope,
    byId: (id) => screen.byId(id),
    tax: null,
    honor: [],
    ask: (message) => ask(message, screen.scope),
    tell: (message) => step((ok) => screen.alert(message, () => ok(undefined))),
  };
}

/** A levy (0, in copper) or an imposition (1, for gold); `failed` when it was refused. */
export const collectTax = (hall: Hall, mode: 0 | 1, failed: () => void): Step<TaxReply> =>
  step((done) =>
    requestTax(hall.screen.ajax, mode, done, () => {
      failed();
      return false;
    }),
  );

/** Jumps the city to another region, then shows it on the world map. */
export function jumpTo(hall: Hall, area: string): void {
  requestStargate(hall.screen.ajax, area, (ret) => {
    if (ret.user) state.userinfo = ret.user as typeof state.userinfo;
    if (ret.events) state.eventinfo = listOf(ret.events) as typeof state.eventinfo;
    if (ret.status) state.statinfo = ret.status as typeof state.statinfo;
    refreshUserInfo();
    pageServices.reloadCity();
    // the world map's button, as the page's tap (a touch's end on touch hosts)
    raiseTap(document.getElementById("main_menu_5"));
  });
}

/** Claims an honour hero; goes on once the server has given him. */
export const claimHonour = (hall: Hall, hero: HonorHeroRow): Step<void> =>
  step((done) => requestHonorHero(hall.screen.ajax, hero[0]!, () => done(undefined)));

const signUp = (hall: Hall, ticket: number | string | null): Step<SignUpReply> =>
  step((done) => requestSignUp(hall.screen.ajax, ticket, done));
const buyTicket = (hall: Hall, ticket: number | string): Step<{ money?: unknown }> =>
  step((done) => requestBuyTicket(hall.screen.ajax, ticket, done));

/** Buys a ticket for its price in gold and signs up with it, a question before each. */
const buyAndUseTicket = (hall: Hall, ticket: number | string, price: unknown): Step<SignUpReply> =>
  hall
    .ask(tableMarkup(LNG.CONFIRM_PVP_BUY_TICKET))
    .andThen(() => hall.ask(translate(LNG.CONFIRM_PVP_BUY_TICKET_MSG, n(price))))
    .andThen(() => buyTicket(hall, ticket))
    .andThen((paid) => {
      if (paid.money !== undefined) pageServices.cityinfoResOp.money(n(paid.money));
      const item = mainStatus.ITEM_DATA?.[String(ticket)] as { name?: TableText } | undefined;
      return hall.ask(translate(LNG.CONFIRM_PVP_USE_TICKET_MSG, tableText(item?.name)));
    })
    .andThen(() => signUp(hall, ticket));

/**
 * Signs up for the cross-server battlefield: a player without the free entry pays with a ticket
 * (owned, or bought first). `signedUp` runs once signed up.
 */
export function signUpForBattlefield(hall: Hall, signedUp: () => void): void {
  signUp(hall, null).andThen((ret) => {
    const code = Number(ret[0]);
    const ticket = ret[1] as number | string;
    if (code === 3206 || code === 3207) {
      const withTicket =
        code === 3206
          ? buyAndUseTicket(hall, ticket, ret[2])
          : hall.ask(tableMarkup(LNG.CONFIRM_PVP_USE_TICKET)).andThen(() => signUp(hall, ticket));
      withTicket.andThen(() => {
        hall.screen.alert(tableMarkup(LNG.SUCCESS));
        signedUp();
      });
    } else if (code === 3208) {
      pvpNotice(tableMarkup(LNG.NOTIFY_PVP_NOTGRADED));
    } else {
      const date = [ret.y, ret.m, ret.d, ret.h].map((v) => String(v ?? ""));
      pvpNotice(translate(LNG.MSG_PVP_CHECKIN_SUCCESS, ...date));
      signedUp();
    }
  });
}

/** Starts or ends the truce after its question; goes on with the reply. */
export function changeTruce(
  hall: Hall,
  action: "startTruce" | "endTruce",
): Step<{ truce_end_time?: unknown }> {
  const question = action === "startTruce" ? LNG.CONFIRM_PVP_TRUCE : LNG.CONFIRM_PVP_STOP_TRUCE;
  return hall.ask(tableMarkup(question)).andThen(() => step((done) => requestTruce(action, done)));
}
