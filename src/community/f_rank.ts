/**
 * The rankings screen `f_rank` (main menu button 10): the player, hero and equipment rankings in
 * pages of 20, each page fetched once while the screen is open, and the arena: one's own rank,
 * a challenge by rank number (with the price asked first) and the players above to challenge
 * from the list. A challenge chooses a regiment and hands the battle to the page's battle
 * launch; mailing a player from a row hides the rankings until the mail screen closes.
 *
 * Nicks and legion names are text; the hero and item names come from the data tables as text.
 */
import "./f_rank.css";
import { cloneRow, fillItemParts } from "../city/item-row";
import { addUserFav, initTab, initToggleMenu, type TabView } from "../core/construct";
import { translate } from "../core/start/foundation";
import { battleState, type PlayerRow } from "../core/state/attack";
import { LNG } from "../core/state/lng";
import { mainStatus, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { Utils } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { tableMarkup, tableText } from "../core/view/markup";
import type { ScreenScope } from "../core/view/scope";
import { openScreen } from "../core/view/screens";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { byRank, challengeNumber, correctNumber, rankRowNumber, startNumber, stepPage } from "./rank";
import {
  type ArenaInfo,
  type GearRankRow,
  type HeroRankRow,
  type RankKind,
  requestMyArena,
  requestRankHolder,
  requestRankPage,
} from "./rank-requests";
import { requestTargetInfo } from "./requests";

import { setBackground, setText, wholeNumber } from "./row-parts";
import { showPageBar } from "./rows";

export { default as template } from "./f_rank.html?raw";

/** What the rankings ask of the mail screen (which provides it). */
export interface RankMailScreen extends SubView {
  showSendEmail?(nick: string): void;
}

export type RankScreen = TabView<SubView>;

/** The attack kinds of an arena challenge: by rank number, from the list. */
export const WTYPE_BY_NUMBER = 1001;
export const WTYPE_FROM_LIST = 0;

/** Race icon, nick, level, legion flag and legion name of a player's row. */
function fillPlayerParts(row: HTMLElement, p: PlayerRow): void {
  const race = wholeNumber(p[2]);
  setBackground(row.querySelector<HTMLElement>(".user .empty"), race && Utils.getRaceIcon(race));
  setText(row.querySelector(".user b"), p[1]);
  setText(row.querySelector(".level+b"), p[3]);
  const flag = wholeNumber(p[6]);
  setBackground(row.querySelector<HTMLElement>(".legion .empty"), flag && Utils.getFlag(flag));
  const legion = p[5];
  setText(row.querySelector(".legion b"), legion === 0 || legion === "0" || legion == null ? "" : legion);
}

interface RankPanelOptions<Row> {
  kind: RankKind;
  /** Category count (hero 3, gear 6); 0 for the player ranking. */
  categories: number;
  /** Gear empties its rows before a fetch; the others keep them. */
  emptyBeforeFetch: boolean;
  fillRow(row: HTMLElement, entry: Row): void;
}

/** A ranking tab: paged rows with a cache per category, the page bar and the row menus. */
class RankPanel<Row> {
  initialised = false;
  max = -1;
  page = -1;
  cat: number | null = null;
  private caches = new Map<number, Map<number, Row[] | undefined>>();
  private resetMenus: () => void = () => {};
  private scroller: Scroller | null = null;
  private readonly rows: HTMLElement | null;
  private readonly pattern: HTMLElement | null;

  constructor(
    private readonly screen: RankScreen,
    private readonly panel: HTMLElement,
    private readonly scope: ScreenScope,
    private readonly opts: RankPanelOptions<Row>,
  ) {
    this.rows = panel.querySelector<HTMLElement>(".move .innerMove");
    this.pattern = panel.querySelector<HTMLElement>(".template");
  }

  private cache(): Map<number, Row[] | undefined> {
    const key = this.cat ?? 0;
    let c = this.caches.get(key);
    if (!c) this.caches.set(key, (c = new Map()));
    return c;
  }

  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    const bar = this.panel.querySelector(".navigation");
    this.scope.tap(bar?.querySelector(".btPre"), () => this.step(-1));
    this.scope.tap(bar?.querySelector(".btNext"), () => this.step(1));
    if (this.opts.categories > 0) {
      const subTabs = Array.from(this.panel.querySelectorAll<HTMLElement>(".rank_head ul li"));
      subTabs.forEach((li, k) => {
        this.scope.tap(li, () => {
          for (const t of subTabs) {
            t.classList.remove("down");
            t.classList.add("up");
          }
          li.className = "down";
          this.activeTab(k + 1, 1);
        });
      });
      this.activeTab(1, 1);
    } else this.fill(1, false);
  }

  private step(by: -1 | 1): void {
    const to = stepPage(this.page, this.max, by);
    if (to !== null) this.fill(to, false);
  }

  /** Selects a category at a page; the current one changes nothing. */
  activeTab(cat: number, page: number): void {
    if (cat === this.cat) return;
    if (this.cat !== null) this.caches.delete(this.cat);
    this.cat = cat;
    this.max = -1;
    this.fill(page, false);
  }

  fill(page: number, force: boolean): void {
    if (this.max === 0) {
      this.rows?.replaceChildren();
      this.setNavigator();
      return;
    }
    const cache = this.cache();
    if (!cache.has(page) && !force) {
      this.getInfo(page);
      return;
    }
    this.rows?.replaceChildren();
    this.page = page;
    (cache.get(page) ?? []).forEach((entry, i) => {
      const row = this.getItem(entry, i);
      if (row) this.rows?.append(row);
    });
    const ops = this.rows ? Array.from(this.rows.querySelectorAll<HTMLElement>(".btOp")) : [];
    this.resetMenus = initToggleMenu(ops, "close", "open", undefined, false, this.scope);
    this.scroller = this.scroller?.destroy() ?? null;
    this.scope.later(() => {
      const area = this.rows?.parentElement;
      if (area) this.scroller = createScroller(area);
    }, 0);
    this.setNavigator();
  }

  getInfo(page: number): void {
    if (this.opts.emptyBeforeFetch) this.rows?.replaceChildren();
    const cat = this.cat;
    requestRankPage<Row>(this.screen.ajax.bind(this.screen), this.opts.kind, page, cat, (ret) => {
      if (cat !== this.cat) return;
      this.max = Number(ret.max) || 0;
      const n = Math.min(page, this.max);
      this.page = -1;
      this.cache().set(n, Array.isArray(ret.list) ? ret.list : undefined);
      this.fill(n, true);
    });
  }

  getItem(entry: Row, index: number): HTMLElement | null {
    if (!this.pattern) return null;
    const row = cloneRow(this.pattern);
    setText(row.querySelector(".item_rank"), rankRowNumber(this.page, index + 1));
    this.opts.fillRow(row, entry);
    return row;
  }

  setNavigator(): void {
    showPageBar(this.panel.querySelector<HTMLElement>(".navigation"), this.page, this.max);
  }

  closeMenus(): void {
    this.resetMenus();
  }
}

defineSubView<RankScreen>("f_rank", function setupRank() {
  const screen = initTab(this) as RankScreen;
  const { scope } = screen;
  const send = screen.ajax.bind(screen);
  const panels = screen.contents ?? [];

  /** Mail to a nick: the rankings hide until the mail screen closes. */
  const mailTo = (nick: unknown, from: { closeMenus(): void }) => {
    void openScreen<RankMailScreen>("f_email", {
      done: (mail) => {
        from.closeMenus();
        screen.hide();
        const previous = mail.onClose.bind(mail);
        mail.onClose = () => {
          screen.show();
          previous();
        };
        mail.showSendEmail?.(String(nick ?? ""));
      },
    });
  };

  const player: RankPanel<PlayerRow> = new RankPanel<PlayerRow>(screen, panels[0] as HTMLElement, scope, {
    kind: "player",
    categories: 0,
    emptyBeforeFetch: false,
    fillRow(row, p) {
      fillPlayerParts(row, p);
      scope.tap(row.querySelector(".btEmail"), () => mailTo(p[1], player));
      scope.tap(row.querySelector(".btAddfav"), () =>
        addUserFav(p[0] as number, () => screen.alert(tableMarkup(LNG.SUCCESS))),
      );
      scope.tap(row.querySelector(".btInfo"), () =>
        requestTargetInfo(send, p[0] as number, (ret) => {
          if (ret.user) pageServices.showTargetInfo(ret.user, ret.city ?? []);
        }),
      );
    },
  });

  const hero: RankPanel<HeroRankRow> = new RankPanel<HeroRankRow>(screen, panels[1] as HTMLElement, scope, {
    kind: "hero",
    categories: 3,
    emptyBeforeFetch: false,
    fillRow(row, [h, owner]) {
      const gid = wholeNumber(h?.gid);
      const img = row.querySelector<HTMLImageElement>(".item_photo img");
      if (img && gid) img.src = Utils.getHeroImage(gid);
      const rec = mainStatus.HERO_DATA?.[String(h?.gid)] as { name?: unknown } | undefined;
      setText(row.querySelector(".item_name b"), tableText(rec?.name as string | undefined));
      row.querySelector(".item_owner strong")?.append(String(owner?.[1] ?? ""));
      setText(row.querySelector(".item_level"), h?.g);
      setText(row.querySelector(".item_courage"), h?.c);
      setText(row.querySelector(".item_instinct"), h?.i);
      setText(row.querySelector(".item_wisdom"), h?.w);
      scope.tap(row.querySelector(".btEmail"), () => mailTo(owner?.[1], hero));
    },
  });

  const gear = new RankPanel<GearRankRow>(screen, panels[2] as HTMLElement, scope, {
    kind: "gear",
    categories: 6,
    emptyBeforeFetch: true,
    fillRow(row, [item, owner]) {
      fillItemParts(row, item?.sid, item?.attr ?? []);
      setText(row.querySelector(".item_up"), `+${item?.up ?? 0}`);
      setText(row.querySelector(".user_name"), owner?.[1]);
    },
  });

  // The arena
  const arena = panels[3] as HTMLElement;
  const byId = <E extends HTMLElement = HTMLElement>(id: string) => screen.byId<E>(id);
  const field = byId<HTMLInputElement>("f_rank_num");
  const after = arena?.querySelector<HTMLElement>(".rank_after") ?? null;
  const before = arena?.querySelector<HTMLElement>(".rank_befor") ?? null;
  const arenaPattern = arena?.querySelector<HTMLElement>(".template") ?? null;
  let arenaInitialised = false;
  let info: ArenaInfo | null = null;
  let arenaScroller: Scroller | null = null;
  let unbindField: () => void = () => {};
  let unbindChallenge: () => void = () => {};

  const submitWar = (uid: unknown) => {
    const city = state.userinfo?.city?.[Number(mainStatus.CITY_SEL)] ?? null;
    pageServices.confirmAttack(null, 0, 0, city, (rid) => {
      pageServices.initBattle(0, 0, 0, rid, uid as number, "challenge");
      screen.closeView();
    });
  };

  const fillItem = (rank: number, p: PlayerRow, challenge: boolean): HTMLElement | null => {
    if (!arenaPattern) return null;
    const row = cloneRow(arenaPattern);
    setText(row.querySelector(".item_rank"), `${rank}.`);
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

  const fillArena = (): void => {
    if (!info) {
      requestMyArena(
        send,
        (ret) => {
          info = ret;
          fillArena();
        },
        (code) => {
          if (code === 211) hideEl(screen.find(".f_rank_war_list"));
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
    setText(screen.find("#rank_war_desc b"), info.resurrect);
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
    arenaScroller = arenaScroller?.destroy() ?? null;
    scope.later(() => {
      const move = arena?.querySelector<HTMLElement>(".move");
      if (move) arenaScroller = createScroller(move);
    }, 0);
  };

  screen.activeHandle[0] = () => player.init();
  screen.activeHandle[1] = () => hero.init();
  screen.activeHandle[2] = () => gear.init();
  screen.activeHandle[3] = () => {
    if (arenaInitialised) return;
    arenaInitialised = true;
    fillArena();
  };
  screen.activeTab(0);
});
