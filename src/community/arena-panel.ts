/**
 * The arena panel, shown by the rankings' arena tab and by the war manager's arena tab with the
 * same elements: one's own arena rank, a challenge by rank number (the price asked first when
 * there is one) and the players above to challenge from the list; the holder of rank 1 sees the
 * players below instead of the number line, without challenge buttons. A challenge chooses a
 * regiment of the selected city, hands the battle to the page's battle launch and closes the
 * screen that shows the panel.
 *
 * The arena's state is fetched once, on the panel's first opening; a failure is not repeated
 * while the screen stays open. Nicks and legion names are text.
 */

import type { TabScreen } from "../core/construct";
import { translate } from "../core/start/foundation";
import { battleState, type PlayerRow } from "../core/state/attack";
import { LNG } from "../core/state/lng";
import { mainStatus, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { hideEl, showEl, writeOutside } from "../core/view/dom";
import { tableMarkup } from "../core/view/markup";
import type { SubView } from "../core/view/view";
import { cloneRow } from "../core/widgets/row-parts";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { byRank, challengeNumber, correctNumber, startNumber } from "./rank";
import { type ArenaInfo, requestMyArena, requestRankHolder } from "./requests";
import { fillPlayerParts } from "./row-parts";

/** The attack kinds of an arena challenge: by rank number, from the list. */
export const WTYPE_BY_NUMBER = 1001;
export const WTYPE_FROM_LIST = 0;

/** The reply code of a player who may not use the arena yet. */
export const NO_ARENA = 211;

export interface ArenaPanel {
  /** Fetches and draws the arena on the first call; later calls change nothing. */
  init(): void;
}

/**
 * The arena panel inside `panel` (its rows, row template and scroll area) of a tab screen (its
 * requests, dialogs, the screen-wide ids and the close that follows a challenge).
 */
export function arenaPanel(screen: SubView & TabScreen, panel: HTMLElement | null | undefined): ArenaPanel {
  const { scope } = screen;
  const send = screen.ajax.bind(screen);
  const byId = <E extends HTMLElement = HTMLElement>(id: string) => screen.byId<E>(id);
  const field = byId<HTMLInputElement>("f_rank_num");
  const after = panel?.querySelector<HTMLElement>(".rank_after") ?? null;
  const before = panel?.querySelector<HTMLElement>(".rank_befor") ?? null;
  const pattern = panel?.querySelector<HTMLElement>(".template") ?? null;
  let initialised = false;
  let info: ArenaInfo | null = null;
  let scroller: Scroller | null = null;
  let unbindField: () => void = () => {};
  let unbindChallenge: () => void = () => {};

  /** A regiment of the selected city, whatever its region, then the battle; the screen closes. */
  const submitWar = (uid: unknown) => {
    const city = state.userinfo?.city?.[Number(mainStatus.CITY_SEL)] ?? null;
    pageServices.confirmAttack(null, 0, 0, city, (rid) => {
      pageServices.initBattle(0, 0, 0, rid, uid as number, "challenge");
      screen.closeView();
    });
  };

  /** One arena row; an entry that is no player's row gives none. */
  const fillItem = (rank: number, p: PlayerRow, challenge: boolean): HTMLElement | null => {
    if (!pattern || !Array.isArray(p)) return null;
    const row = cloneRow(pattern);
    writeOutside(row.querySelector(".item_rank"), `${rank}.`);
    fillPlayerParts(row, p);
    const button = row.querySelector<HTMLElement>(".btChallenge");
    if (challenge)
      scope.tap(button, () => {
        battleState.wtypepvp = WTYPE_FROM_LIST;
        submitWar(p[0]);
      });
    else hideEl(button);
    return row;
  };

  const challengeByNumber = () => {
    const rank = Number(info?.rank);
    const n = challengeNumber(field?.value ?? "", rank);
    if (n === null) {
      screen.alert(tableMarkup(LNG.INVALID_INPUT));
      return;
    }
    requestRankHolder(send, n, (ret) => {
      battleState.wtypepvp = WTYPE_BY_NUMBER;
      const money = Number(ret.money) || 0;
      if (money > 0) screen.confirm(translate(LNG.CONFIRMCHELLANGE, money), () => submitWar(ret.uid));
      else submitWar(ret.uid);
    });
  };

  const fill = (): void => {
    if (!info) {
      requestMyArena(
        send,
        (ret) => {
          info = ret;
          fill();
        },
        (code) => {
          if (code === NO_ARENA) hideEl(screen.find(".f_rank_war_list"));
          return false;
        },
      );
      return;
    }
    const rank = Number(info.rank);
    const limit = Number(info.limit);
    after?.replaceChildren();
    const own = byId("myrankinfo");
    if (own) own.innerHTML = translate(LNG.F_RANK_JS?.A, rank).html;
    writeOutside(screen.find("#rank_war_desc b"), info.resurrect);
    if (rank <= limit) {
      hideEl(byId("f_rank_num_h3"));
      hideEl(before);
    } else {
      showEl(byId("f_rank_num_h3"));
      if (field) field.value = String(startNumber(rank));
      unbindField();
      unbindField = scope.listen(field, "keyup", () => {
        if (!field) return;
        const next = correctNumber(field.value, rank);
        if (next !== null) field.value = next;
      });
      unbindChallenge();
      unbindChallenge = scope.tap(byId("f_rank_btChallenge"), challengeByNumber);
      showEl(before);
    }
    for (const [r, p] of byRank(info.high)) {
      const row = fillItem(r, p, true);
      if (row) after?.append(row);
    }
    if (info.low && rank === 1) {
      before?.replaceChildren();
      showEl(byId("f_rank_low_h3"));
      hideEl(byId("f_rank_high_h3"));
      for (const [r, p] of byRank(info.low)) {
        const row = fillItem(r, p, false);
        if (row) before?.append(row);
      }
      showEl(before);
    }
    scroller = scroller?.destroy() ?? null;
    scope.later(() => {
      const move = panel?.querySelector<HTMLElement>(".move");
      if (move) scroller = createScroller(move);
    }, 0);
  };

  return {
    init() {
      if (initialised) return;
      initialised = true;
      fill();
    },
  };
}
