/** What the main hall's menu knows and what the player can do there; the panels draw from it. */
import type { BuildingMenuView } from "../../core/construct";
import { listOf } from "../../core/net/lists";
import { raiseTap } from "../../core/platform/hosts";
import { translate } from "../../core/start/foundation";
import { LNG } from "../../core/state/lng";
import { mainStatus, refreshUserInfo, state } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { num as n } from "../../core/utils";
import { ask } from "../../core/view/dialogs";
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
  ask(message: Shown): Promise<boolean>;
  /** The screen's message box; settles on OK. */
  tell(message: Shown): Promise<void>;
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
    tell: (message) => new Promise((ok) => screen.alert(message, ok)),
  };
}

/** A levy (0, in copper) or an imposition (1, for gold); null when it failed. */
export const collectTax = (hall: Hall, mode: 0 | 1): Promise<TaxReply | null> =>
  new Promise((ok) =>
    requestTax(hall.screen.ajax, mode, ok, () => {
      ok(null);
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

/** Claims an honour hero; settles once the server has given it. */
export const claimHonour = (hall: Hall, hero: HonorHeroRow): Promise<void> =>
  new Promise((ok) => requestHonorHero(hall.screen.ajax, hero[0]!, ok));

const signUp = (hall: Hall, ticket: number | string | null): Promise<SignUpReply> =>
  new Promise((ok) => requestSignUp(hall.screen.ajax, ticket, ok));
const buyTicket = (hall: Hall, ticket: number | string): Promise<{ money?: unknown }> =>
  new Promise((ok) => requestBuyTicket(hall.screen.ajax, ticket, ok));

/** A ticket bought for its price in gold, after two questions; false when one was declined. */
async function boughtTicket(hall: Hall, ticket: number | string, price: unknown): Promise<boolean> {
  if (!(await hall.ask(tableMarkup(LNG.CONFIRM_PVP_BUY_TICKET)))) return false;
  if (!(await hall.ask(translate(LNG.CONFIRM_PVP_BUY_TICKET_MSG, n(price))))) return false;
  const paid = await buyTicket(hall, ticket);
  if (paid.money !== undefined) pageServices.cityinfoResOp.money(n(paid.money));
  const item = mainStatus.ITEM_DATA?.[String(ticket)] as { name?: TableText } | undefined;
  return hall.ask(translate(LNG.CONFIRM_PVP_USE_TICKET_MSG, tableText(item?.name)));
}

/**
 * Signs up for the cross-server battlefield: a player without the free entry pays with a ticket
 * (owned, or bought first). Settles true once signed up.
 */
export async function signUpForBattlefield(hall: Hall): Promise<boolean> {
  const ret = await signUp(hall, null);
  const code = Number(ret[0]);
  const ticket = ret[1] as number | string;
  if (code === 3206 || code === 3207) {
    const agreed =
      code === 3206
        ? await boughtTicket(hall, ticket, ret[2])
        : await hall.ask(tableMarkup(LNG.CONFIRM_PVP_USE_TICKET));
    if (!agreed) return false;
    await signUp(hall, ticket);
    hall.screen.alert(tableMarkup(LNG.SUCCESS));
    return true;
  }
  if (code === 3208) {
    pvpNotice(tableMarkup(LNG.NOTIFY_PVP_NOTGRADED));
    return false;
  }
  const date = [ret.y, ret.m, ret.d, ret.h].map((v) => String(v ?? ""));
  pvpNotice(translate(LNG.MSG_PVP_CHECKIN_SUCCESS, ...date));
  return true;
}

/** Starts or ends the truce after its question; settles with the reply, or null when declined. */
export async function changeTruce(
  hall: Hall,
  action: "startTruce" | "endTruce",
): Promise<{ truce_end_time?: unknown } | null> {
  const question = action === "startTruce" ? LNG.CONFIRM_PVP_TRUCE : LNG.CONFIRM_PVP_STOP_TRUCE;
  if (!(await hall.ask(tableMarkup(question)))) return null;
  return new Promise((ok) => requestTruce(action, ok));
}
