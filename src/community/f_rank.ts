/** The rankings screen: pages of 20, each fetched once while open, and the arena's challenges. */

import { listOf } from "../core/net/lists";
import { cloneRow } from "../core/widgets/row-parts";
import "./f_rank.css";
import { fillItemParts } from "../city/item-row";
import { addUserFav, initTab, initToggleMenu, type TabView } from "../core/construct";
import type { PlayerRow } from "../core/state/attack";
import { LNG } from "../core/state/lng";
import { mainStatus } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { Utils, wholeText } from "../core/utils";
import { writeOutside } from "../core/view/dom";
import { tableMarkup, tableText } from "../core/view/markup";
import type { ScreenScope } from "../core/view/scope";
import { defineSubView, type SubView } from "../core/view/view";
import { withArenaPanel } from "../core/widgets/arena-panel";
import { stepPage } from "../core/widgets/paging";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { arenaPanel } from "./arena-panel";
import page from "./f_rank.html?raw";
import { rankRowNumber } from "./rank";
import {
  type GearRankRow,
  type HeroRankRow,
  type RankKind,
  requestRankPage,
  requestTargetInfo,
} from "./requests";
import { fillPlayerParts } from "./row-parts";
import { mailHiding, showPageBar } from "./rows";

export const template = withArenaPanel(page, {
  level: 5,
  resurrect: 25,
  byNumber: 26,
  challenge: 27,
  above: 28,
  below: 29,
});

export type RankScreen = TabView<SubView>;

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
    const to = stepPage(this.page, by, this.max);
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
    writeOutside(row.querySelector(".item_rank"), rankRowNumber(this.page, index + 1));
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
  const mailTo = (nick: unknown, from: { closeMenus(): void }) =>
    mailHiding(screen, nick, () => from.closeMenus());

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
          if (ret.user) pageServices.showTargetInfo(ret.user, listOf(ret.city));
        }),
      );
    },
  });

  const hero: RankPanel<HeroRankRow> = new RankPanel<HeroRankRow>(screen, panels[1] as HTMLElement, scope, {
    kind: "hero",
    categories: 3,
    emptyBeforeFetch: false,
    fillRow(row, [h, owner]) {
      const gid = wholeText(h?.gid);
      const img = row.querySelector<HTMLImageElement>(".item_photo img");
      if (img && gid) img.src = Utils.getHeroImage(gid);
      const rec = mainStatus.HERO_DATA?.[String(h?.gid)] as { name?: unknown } | undefined;
      writeOutside(row.querySelector(".item_name b"), tableText(rec?.name as string | undefined));
      row.querySelector(".item_owner strong")?.append(String(owner?.[1] ?? ""));
      writeOutside(row.querySelector(".item_level"), h?.g);
      writeOutside(row.querySelector(".item_courage"), h?.c);
      writeOutside(row.querySelector(".item_instinct"), h?.i);
      writeOutside(row.querySelector(".item_wisdom"), h?.w);
      scope.tap(row.querySelector(".btEmail"), () => mailTo(owner?.[1], hero));
    },
  });

  const gear = new RankPanel<GearRankRow>(screen, panels[2] as HTMLElement, scope, {
    kind: "gear",
    categories: 6,
    emptyBeforeFetch: true,
    fillRow(row, [item, owner]) {
      fillItemParts(row, item?.sid, item?.attr ?? []);
      writeOutside(row.querySelector(".item_up"), `+${item?.up ?? 0}`);
      writeOutside(row.querySelector(".user_name"), owner?.[1]);
    },
  });

  const arena = arenaPanel(screen, panels[3]);

  screen.activeHandle[0] = () => player.init();
  screen.activeHandle[1] = () => hero.init();
  screen.activeHandle[2] = () => gear.init();
  screen.activeHandle[3] = () => arena.init();
  screen.activeTab(0);
});
