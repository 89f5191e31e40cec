/**
 * The item manager: equipment (sell, enhance, lower) and goods (sell, use). Names go in as text,
 * descriptions as the table's markup with the server's values escaped.
 */
import "./f_item_manager.css";
import {
  CdItemManager,
  cdSpeedupManager,
  getBuyInfo,
  initTab,
  initToggleMenu,
  showReward,
  type TabView,
} from "../core/construct";
import { CONFIG } from "../core/state/config";
import { CMA } from "../core/state/cooldowns";
import { fillItemDesc } from "../core/state/items";
import { LNG } from "../core/state/lng";
import { isTablet } from "../core/state/page";
import { CITY_SLOT, mainStatus } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { hideEl, setText, showEl } from "../core/view/dom";
import { pnlLoading } from "../core/view/loading";
import { tableMarkup, tableText } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import { stepPage } from "../core/widgets/paging";
import { cloneRow, inRow } from "../core/widgets/row-parts";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { BUILDING_SPACE_ITEM } from "../data/tables/item-catalog";
import { askCount, fillHeroParts, fillItemParts, itemName, quantityField, withName } from "./item-row";
import {
  dropPage,
  EQUIPMENT_KINDS,
  equipmentRowParts,
  GOODS_KIND,
  goodsRowParts,
  heroListHeight,
  heroPickerStays,
  isHeroItem,
  navigation,
  newPageCache,
  type PageCache,
  pageStep,
  rateArrow,
  rateBar,
  rateDue,
  SURE_REFINE_FEATURE,
  storePage,
  sureRefinePrice,
} from "./items";
import {
  ENHANCE_COOLING,
  type GoodsEntry,
  type HeroRow,
  requestBuffHeroList,
  requestEnhanceChance,
  requestEnhanceLower,
  requestEnhancePreview,
  requestEnhanceRaise,
  requestItemList,
  requestItemSale,
  requestItemUse,
} from "./requests";

export { default as template } from "./f_item_manager.html?raw";

export interface ItemManagerScreen extends SubView {
  onComplete(): void;
}

type Screen = TabView<ItemManagerScreen>;

/** The page's scroller is made this long after a page of the equipment list is drawn. */
export const GEAR_SCROLL_DELAY_MS = 25;
/** The hero picker's scroller is made this long after it fills. */
export const HERO_SCROLL_DELAY_MS = 500;

/**
 * Short name for the lookup used throughout; the callers pass a null root freely and get their
 * element, or null, back.
 */
const q = inRow;
/** The bold figure that follows an icon (`.credit + b`, `.money + b`). */
const figure = (root: ParentNode | null, icon: string) => q(root, `.${icon} + b`);

defineSubView<ItemManagerScreen>("f_item_manager", function setupItemManager() {
  const screen = initTab(this) as Screen;
  const { scope } = screen;
  // Each panel is a closure with its own caches, menus and scrollers. The two share nothing but
  // the screen and its scope, so a change in one list does not refresh the other.
  const gear = makeGearPanel(screen);
  const goods = makeGoodsPanel(screen);

  screen.activeHandle[0] = (panel) => {
    // On the first activation there is no countdown yet and resume does nothing, while init builds
    // the panel. On later ones init returns at once and resume restarts the countdown that pause
    // stopped.
    gear.resume();
    gear.init(panel);
  };
  screen.passiveHandle[0] = () => {
    gear.pause();
    gear.clearMenus();
  };
  screen.activeHandle[1] = (panel) => {
    goods.init(panel);
    goods.clearMenus();
  };
  screen.onComplete = () => void screen.activeTab(0);
  // The quantity row is obtained through a shared helper, so it is hidden when this screen's scope
  // is released and a count left open does not stay on display.
  scope.own(() => hideEl(quantityField().row));
});

// A paged list: a cache, its rows and page bar

interface PagedList {
  /**
   * Rows by page number, together with the page now shown and the highest page.
   */
  cache: PageCache<GoodsEntry>;
  scroller: Scroller | null;
}

/**
 * Shows or hides the page bar from the cache's figures, so nowpage has to be set before the call.
 */
function drawNavigation(panel: HTMLElement, cache: PageCache<GoodsEntry>): void {
  const nav = q(panel, ".navigation");
  const bar = navigation(cache.nowpage, cache.maxpage);
  if (!bar.shown) {
    hideEl(nav);
    return;
  }
  setText(q(nav, ".pageinfo"), bar.info);
  showEl(nav);
}

/** What a paged list draws into: its panel, row container and row pattern, and its row menus. */
interface ListView {
  panel: HTMLElement;
  container: HTMLElement;
  pattern: HTMLElement | null;
  list: PagedList;
  /**
   * An object rather than a plain value, so that drawPage can put in a new closer and the panel's
   * clearMenus finds it.
   */
  menus: { clear: (() => void) | null };
}

/** A page not in the cache is asked for, and `again` draws it once it is in. */
function drawPage(
  screen: Screen,
  view: ListView,
  page: number,
  fillRow: (row: HTMLElement, entry: GoodsEntry) => void,
  again: (page: number) => void,
): "empty" | "fetch" | "draw" {
  // The container is hidden and emptied before the step is known, so neither an empty list nor a
  // pending request leaves old rows on screen.
  const { cache } = view.list;
  const el = view.container;
  hideEl(el);
  el.replaceChildren();
  const step = pageStep(cache, page);
  if (step.step === "empty") {
    hideEl(q(view.panel, ".navigation"));
    return "empty";
  }
  if (step.step === "fetch") {
    pnlLoading.show();
    // The reply is stored first, and storePage returns the page to draw. The second pass through
    // drawPage then finds it in the cache and reaches the drawing part. The page is kept even if
    // the caller decides not to draw it.
    requestItemList(cache.k, step.page, (ret) => again(storePage(cache, step.page, ret.item, ret.max)));
    return "fetch";
  }
  // Set only when a page is really drawn. While page 3 is being fetched from page 2, nowpage is
  // still 2.
  cache.nowpage = step.page;
  drawNavigation(view.panel, cache);
  for (const entry of cache.info[step.page] ?? []) {
    if (!view.pattern) break;
    const row = cloneRow(view.pattern);
    fillRow(row, entry);
    el.append(row);
  }
  showEl(el);
  // The closer of the former rows runs before it is replaced by the one for the new rows.
  view.menus.clear?.();
  view.menus.clear = rowMenus(screen, el);
  return "draw";
}

/** The row menus of the drawn rows; returns their closer. */
function rowMenus(screen: Screen, container: HTMLElement): () => void {
  return initToggleMenu(
    container.querySelectorAll<HTMLElement>(".btOp"),
    "close",
    "open",
    "funcbutton",
    true,
    screen.scope,
  );
}

/** The wearer's name of a worn piece ("" when the general has no record). */
function wearerName(entry: GoodsEntry): string {
  // Only a piece whose use is 2 counts as worn; all others give an empty name without a table
  // lookup.
  if (Number(entry.use) !== 2) return "";
  const rec = mainStatus.HERO_DATA?.[String(entry.hero ?? "")] as { name?: unknown } | undefined;
  return rec?.name == null ? "" : tableText(rec.name as never);
}

// Tab 0: equipment

function makeGearPanel(screen: Screen) {
  const { scope } = screen;
  let panel: HTMLElement | null = null;
  let initialized = false;
  let nowTab = 0;
  // One paged list for each equipment kind, at the index of its tab. Pages already fetched stay
  // cached while the player switches between tabs.
  const loads = EQUIPMENT_KINDS.map(
    (k) => ({ cache: newPageCache<GoodsEntry>(k), scroller: null }) as PagedList,
  );
  // The enhancement rate as last reported, shared by the bar and the raise panel. lastTime is
  // undefined until the rate is first asked for.
  const percent = { degree: 0, cd: 0, isUp: false, lastTime: undefined as number | undefined };
  let cdTimeItem: CdItemManager | null = null;
  // The piece and the row that the open raise or lower panel is about. They are set together, and
  // the OK buttons read them at the time of the tap.
  let nowItem: GoodsEntry | null = null;
  let nowItemDom: HTMLElement | null = null;
  const menus: ListView["menus"] = { clear: null };
  let cancelScroll: (() => void) | null = null;

  const upPanel = () => q(panel, ".item_manager_up");
  const downPanel = () => q(panel, ".item_manager_down");
  const container = () => q(panel, ".gear_list .move");

  function closeContent(): void {
    hideEl(upPanel());
    hideEl(downPanel());
  }

  // Fills a row from its entry. It is also called after a raise or a lowering to refresh the same
  // row in place, without asking for the list again. A level of 3 reads "+3", a missing one "+0".
  function fillItem(row: HTMLElement, entry: GoodsEntry): void {
    fillItemParts(row, entry.item?.sid, entry.item?.attr);
    setText(q(row, ".item_up"), `+${Number(entry.item?.up) || 0}`);
    setText(figure(row, "credit"), entry.sale);
    const wearer = wearerName(entry);
    // The second argument says whether a name was found, so a worn piece whose general has no
    // record is told apart from one that can name its wearer.
    const parts = equipmentRowParts(entry, wearer !== "");
    const user = q(row, ".btuser");
    setText(user, wearer);
    if (parts.wearer) showEl(user);
    else hideEl(user);
    const lower = q(row, ".btDemotion");
    if (parts.lower) showEl(lower);
    else hideEl(lower);
  }

  // Offers to shorten the enhancement cooldown. The given step comes last, after the countdown on
  // this screen is restarted and the city's cooldowns are reloaded.
  function speedup(then: () => void): void {
    cdSpeedupManager(CONFIG.CD_TYPE.EQUIP_STRENG, 0, null, () => {
      cdTimeItem?.end();
      cdTimeItem?.start();
      CMA?.reload(mainStatus.CITY_ID);
      then();
    });
  }

  // Draws from percent.degree, so callers store the new rate first.
  function drawBar(): void {
    const bar = rateBar(percent.degree);
    const fill = q(panel, ".steengthen_bar_percnt");
    if (fill) fill.style.width = bar.width;
    setText(q(panel, ".steengthen_bar_string"), bar.text);
  }

  function fillPercent(done?: () => void): void {
    // Taken when the request goes out, not when it returns, so the age of the rate is already
    // measured from this request while its reply is on the way.
    percent.lastTime = Date.now();
    requestEnhanceChance((ret) => {
      percent.degree = Number(ret.per) || 0;
      percent.isUp = Number(ret.up) === 1;
      percent.cd = Number(ret.cd) || 0;
      drawBar();
      const arrow = q<HTMLImageElement>(panel, ".steengthen_bar_up");
      if (arrow) arrow.src = rateArrow(percent.isUp);
      cdTimeItem?.start(percent.cd);
      done?.();
    });
  }

  // Cancels a refresh still waiting, so quick page changes end in one. A list that has a scroller
  // keeps it and goes back to the top; otherwise one is made and handed to the scope.
  function setScroll(list: PagedList): void {
    cancelScroll?.();
    cancelScroll = scope.later(() => {
      const el = container();
      if (!el) return;
      if (list.scroller) {
        list.scroller.refresh();
        list.scroller.scrollTo(0, 0);
      } else {
        list.scroller = createScroller(el);
        // The constant ties the release to this very scroller, independent of what the list holds
        // later.
        const made = list.scroller;
        scope.own(() => made.destroy());
      }
    }, 0);
  }

  function fill(index: number, page: number): void {
    const el = container();
    if (!el || !panel) return;
    const list = loads[index]!;
    const view = { panel, container: el, pattern: q(panel, ".item_row.template"), list, menus };
    const fillRow = (row: HTMLElement, entry: GoodsEntry) => {
      fillItem(row, entry);
      bindRow(row, entry);
    };
    // The player may have changed tabs before the reply comes. Its page is in the cache by then,
    // but it is drawn only if its tab is still the current one; otherwise it would overwrite the
    // other kind's rows.
    const step = drawPage(screen, view, page, fillRow, (next) => {
      if (nowTab === index) fill(index, next);
    });
    // Only an empty list stops here. A pending fetch goes on too, and the draw that follows its
    // reply schedules the same work again for the finished rows.
    if (step === "empty") return;
    scope.later(() => {
      setScroll(list);
      // The rate is asked for again only when rateDue finds the last request old enough, so
      // turning pages does not send a request each time.
      if (rateDue(percent.lastTime, Date.now())) fillPercent();
    }, GEAR_SCROLL_DELAY_MS);
  }

  function activeTab(index: number, page: number): void {
    nowTab = index;
    fill(index, page);
  }

  // Used after a sale. The page is dropped from the cache first, because fill would otherwise draw
  // the stored rows with the sold piece still among them.
  function redrawShown(): void {
    const { cache } = loads[nowTab]!;
    dropPage(cache, cache.nowpage);
    fill(nowTab, cache.nowpage);
  }

  // Each row's buttons hold on to its entry and element, so they act on the right piece whichever
  // page is being shown when a reply arrives.
  function bindRow(row: HTMLElement, entry: GoodsEntry): void {
    scope.tap(q(row, ".btsale"), () => {
      closeContent();
      screen.confirm(withName(LNG.CONFIRM_SELL2, itemName(entry.item.sid)), () => {
        pnlLoading.show();
        // Equipment is sold one piece at a time, hence the fixed count of 1, unlike goods, which
        // ask for a number.
        requestItemSale(entry.item.id, 1, (ret) => {
          pageServices.cityinfoResOp.credit(Number(ret.credit) || 0);
          redrawShown();
        });
      });
    });
    scope.tap(q(row, ".btUpgrade"), () => showUp(entry, row));
    scope.tap(q(row, ".btDemotion"), () => showDown(entry, row));
  }

  // Fills the raise or the lower box. The piece is shown with its present attributes, while .upatt
  // gets the same description with the attributes of the preview reply, so the player can compare
  // the two.
  function fillPanel(box: HTMLElement | null, entry: GoodsEntry, cost: unknown, attr: unknown): void {
    if (!box) return;
    const { info } = fillItemParts(box, entry.item.sid, entry.item.attr);
    setText(figure(box, "credit"), cost);
    const upatt = q(box, ".upatt");
    if (upatt) upatt.innerHTML = fillItemDesc(info?.desc, attr).text.html;
  }

  function showUp(entry: GoodsEntry, row: HTMLElement): void {
    closeContent();
    // Remembered before the preview is requested, so the piece is known when the box appears and
    // its OK button can be tapped.
    nowItem = entry;
    nowItemDom = row;
    pnlLoading.show();
    // "1" asks for the preview of a raise; showDown sends "0" for a lowering.
    requestEnhancePreview("1", entry.item.id, (ret) => {
      const box = upPanel();
      fillPanel(box, entry, ret.credit, ret.attr);
      setText(q(box, ".upprecent"), `${percent.degree}%`);
      const check = q<HTMLInputElement>(box, ".item_manager_up_money_check");
      // The tick is cleared at every opening, so the paid option chosen for one piece does not
      // carry over to the next.
      if (check) check.checked = false;
      const sure = q(box, ".item_manager_up_money_check_contain");
      // The paid option appears only if the purchase is offered, with a price worked out from the
      // rate held at this moment.
      if (getBuyInfo(SURE_REFINE_FEATURE)) {
        setText(figure(sure, "money"), sureRefinePrice(percent.degree));
        showEl(sure);
      } else hideEl(sure);
      showEl(box);
    });
  }

  function showDown(entry: GoodsEntry, row: HTMLElement): void {
    closeContent();
    nowItem = entry;
    nowItemDom = row;
    pnlLoading.show();
    requestEnhancePreview("0", entry.item.id, (ret) => {
      const box = downPanel();
      fillPanel(box, entry, ret.credit, ret.attr);
      showEl(box);
    });
  }

  // Sends a raise, with force 1 for the sure refinement. The reply can report success or a failed
  // attempt; a refusal because of the cooldown comes through the error callback instead.
  function toUpItem(entry: GoodsEntry, row: HTMLElement, force: 0 | 1): void {
    closeContent();
    pnlLoading.show();
    requestEnhanceRaise(
      entry.item.id,
      force,
      (ret) => {
        // The cooldown and the new rate follow a failed attempt as well as a successful one, so
        // they are applied before the result is looked at.
        cdTimeItem?.start(Number(ret.cd) || 0);
        percent.degree = Number(ret.per) || 0;
        drawBar();
        const res = pageServices.cityinfoResOp;
        // A ret of 0 is a failed attempt: only the credit is passed on, and the piece keeps its
        // level and attributes.
        if (Number(ret.ret) === 0) {
          screen.alert(tableMarkup(LNG.ENHANCE_FAIL), () => res.credit(Number(ret.credit) || 0));
          return;
        }
        screen.alert(tableMarkup(LNG.SUCCESS), () => {
          // The entry is the object held in the page cache, so the new level is still there when
          // the page is drawn again from the cache.
          entry.item.up = ret.up;
          entry.item.attr = ret.attr;
          res.credit(Number(ret.credit) || 0);
          res.money(Number(ret.money) || 0);
          fillItem(row, entry);
        });
      },
      (code) => {
        // Only the cooldown code is handled here; false reports any other code as not handled.
        // After a speedup the same raise is sent again with the same force, so the player need not
        // open the panel a second time.
        if (code !== ENHANCE_COOLING) return false;
        speedup(() => toUpItem(entry, row, force));
        return true;
      },
    );
  }

  function toDownItem(entry: GoodsEntry, row: HTMLElement): void {
    closeContent();
    pnlLoading.show();
    // Entry, credit, row and countdown all change in the follow-up of the success message. The
    // rate is left as it is, so the bar is not redrawn.
    requestEnhanceLower(entry.item.id, (ret) => {
      screen.alert(tableMarkup(LNG.SUCCESS), () => {
        entry.item.up = ret.up;
        entry.item.attr = ret.attr;
        pageServices.cityinfoResOp.credit(Number(ret.credit) || 0);
        percent.cd = Number(ret.cd) || 0;
        fillItem(row, entry);
        cdTimeItem?.start(percent.cd);
      });
    });
  }

  function init(el?: HTMLElement): void {
    // Runs fully once. Without a panel element it leaves the flag unset, so a later activation can
    // still do the work.
    if (initialized || !el) return;
    initialized = true;
    // Has to come before the lookups below, since upPanel, downPanel and container all search
    // inside it.
    panel = el;
    const glob = q(panel, ".glob_cdItem");
    cdTimeItem = new CdItemManager(glob);
    const cd = cdTimeItem;
    cd.onStart = () => showEl(glob);
    cd.onEnd = () => hideEl(glob);
    // Tapping the countdown itself offers the speedup with nothing to do afterwards.
    cd.onActive = () => speedup(() => {});
    scope.own(() => cd.close());

    const tabs = Array.from(panel.querySelectorAll<HTMLElement>(".item_menu_tab li"));
    tabs.forEach((tab, i) => {
      // Tab i is labelled with the name of equipment kind i and opens list i, so the tabs in the
      // template must be in the order of EQUIPMENT_KINDS.
      setText(tab, tableText(LNG.ItemType?.[String(EQUIPMENT_KINDS[i])] as never));
      scope.tap(tab, () => {
        // All tabs are raised first, then the tapped one is lowered, which leaves exactly one
        // marked as chosen.
        for (const t of tabs) {
          t.classList.add("up");
          t.classList.remove("down");
        }
        tab.classList.remove("up");
        tab.classList.add("down");
        closeContent();
        activeTab(i, 1);
      });
    });
    scope.tap(q(panel, ".btNext"), () => {
      closeContent();
      const { cache } = loads[nowTab]!;
      // A null means there is no page in that direction, and the tap then only closes the open
      // boxes.
      const next = stepPage(cache.nowpage, 1, cache.maxpage);
      if (next !== null) fill(nowTab, next);
    });
    scope.tap(q(panel, ".btPre"), () => {
      closeContent();
      const { cache } = loads[nowTab]!;
      const prev = stepPage(cache.nowpage, -1, cache.maxpage);
      if (prev !== null) fill(nowTab, prev);
    });
    const up = upPanel();
    const down = downPanel();
    scope.tap(q(up, ".btOk"), () => {
      const force = q<HTMLInputElement>(up, ".item_manager_up_money_check")?.checked ? 1 : 0;
      // The tick counts only while its box is on offer: ticked and shown sends 1, ticked but
      // hidden sends 0.
      const shown = isSureShown(up);
      if (nowItem && nowItemDom) toUpItem(nowItem, nowItemDom, shown ? force : 0);
    });
    scope.tap(q(down, ".btOk"), () => {
      if (nowItem && nowItemDom) toDownItem(nowItem, nowItemDom);
    });
    scope.tap(
      [q(up, ".btCancel"), q(down, ".btCancel")].filter((e): e is HTMLElement => !!e),
      closeContent,
    );
    activeTab(0, 1);
  }

  return {
    init,
    /** Resumes the countdown towards its kept end. */
    resume(): void {
      // An end of 0 or less means there is nothing left to count towards, and the countdown is not
      // restarted.
      if (cdTimeItem && cdTimeItem.cdend > 0) cdTimeItem.start();
    },
    pause(): void {
      cdTimeItem?.stop();
    },
    clearMenus(): void {
      menus.clear?.();
    },
  };
}

/** The sure-refinement box is on offer (shown) in the raise panel. */
function isSureShown(box: HTMLElement | null): boolean {
  const sure = q(box, ".item_manager_up_money_check_contain");
  // Looks at the inline style alone, so it relies on the box being hidden through display: none on
  // the element itself. Hiding it by a class would make it count as shown.
  return !!sure && sure.style.display !== "none";
}

// Tab 1: goods

function makeGoodsPanel(screen: Screen) {
  const { scope } = screen;
  let panel: HTMLElement | null = null;
  let initialized = false;
  const list: PagedList = { cache: newPageCache<GoodsEntry>(GOODS_KIND), scroller: null };
  const menus: ListView["menus"] = { clear: null };
  // The scroll position to return to after a redraw; null until the first tap on sell or use, so
  // the first drawing starts at the top.
  let currentPos: number | null = null;
  // used is 1 when the list has to be requested and 0 when a fresh one is waiting to be drawn.
  const heroList = { used: 1, list: [] as HeroRow[] };
  let heroScroller: Scroller | null = null;

  const container = () => q(panel, ".goods_list .move");
  const picker = () => q(panel, "#f_item_manager_hero");

  function fillItem(row: HTMLElement, entry: GoodsEntry): void {
    fillItemParts(row, entry.item?.sid, entry.item?.attr);
    setText(q(row, ".number"), entry.num);
    setText(figure(row, "credit"), entry.sale);
    const parts = goodsRowParts(entry);
    const sale = q(row, ".btsale");
    const use = q(row, ".btuse");
    if (parts.sell) showEl(sale);
    else hideEl(sale);
    if (parts.use) showEl(use);
    else hideEl(use);
  }

  function fill(page: number): void {
    const el = container();
    if (!el || !panel) return;
    // Only a direct child of the panel is taken as the row pattern, which keeps patterns nested
    // deeper, such as one inside the hero picker, from being picked up.
    const view = { panel, container: el, pattern: q(panel, ":scope > .item_row.template"), list, menus };
    const fillRow = (row: HTMLElement, entry: GoodsEntry) => {
      fillItem(row, entry);
      bindRow(row, entry);
    };
    // fill passes itself as the follow-up, so a page that had to be fetched comes through here a
    // second time and only then gets its scroller.
    if (drawPage(screen, view, page, fillRow, fill) !== "draw") return;
    // Each drawing gets a new scroller, where the equipment list refreshes the one it has. The old
    // one is destroyed first.
    list.scroller?.destroy();
    list.scroller = createScroller(el);
    const made = list.scroller;
    scope.own(() => made.destroy());
    if (currentPos !== null) made.scrollTo(0, currentPos, 0);
  }

  function reload(): void {
    dropPage(list.cache, list.cache.nowpage);
    fill(list.cache.nowpage);
  }

  // Called at the tap, before any request, because the redraw destroys the scroller that knows the
  // position.
  const keepPosition = () => {
    currentPos = list.scroller?.y ?? 0;
  };

  function bindRow(row: HTMLElement, entry: GoodsEntry): void {
    const name = itemName(entry.item.sid);
    scope.tap(q(row, ".btsale"), () => {
      keepPosition();
      // The number held is the upper limit for the count. A missing or zero number is taken as 1.
      askCount(screen, withName(LNG.CONFIRM_SELL2, name), Number(entry.num) || 1, {}, (count) => {
        pnlLoading.show();
        requestItemSale(entry.item.id, count, (ret) => {
          pageServices.cityinfoResOp.credit(Number(ret.credit) || 0);
          reload();
        });
      });
    });
    scope.tap(q(row, ".btuse"), () => {
      keepPosition();
      // An item meant for a hero opens the picker first and asks for confirmation after a hero is
      // chosen; other goods are confirmed right away.
      if (isHeroItem(entry.item.sid)) {
        useBuffItem(entry, name);
        return;
      }
      screen.confirm(withName(LNG.CONFIRM_USE, name), () => useItem(entry));
    });
  }

  function useItem(entry: GoodsEntry): void {
    pnlLoading.show();
    requestItemUse(entry.item.id, (ret) => {
      const sid = Number(entry.item.sid);
      showReward(
        { ret },
        {
          // Wraps the screen's alert so that more happens once the reward message is answered:
          // first the step showReward itself asked for, then the extra building space, then the
          // reload of the list.
          alert: (message, then) =>
            screen.alert(message, () => {
              then?.();
              if (sid === BUILDING_SPACE_ITEM) {
                const info = mainStatus.CITY_INFO;
                // The capacity is raised by one in the local figures and the city display is
                // redrawn from them: 5 becomes 6, and a missing value becomes 1.
                if (info) info[CITY_SLOT.space_cap] = (Number(info[CITY_SLOT.space_cap]) || 0) + 1;
                pageServices.displayCityInfo();
              }
              reload();
            }),
        },
      );
    });
  }

  // Runs twice for each opening. With used at 1 it asks for the heroes, sets used to 0 and calls
  // itself; the second pass sets used back to 1 and draws. The next opening therefore asks again
  // and does not show an outdated list.
  function useBuffItem(entry: GoodsEntry, name: string): void {
    const box = picker();
    const inner = q(box, ".hero_list .move");
    const outer = q(box, ".hero_list");
    // The pattern must lie outside the inner list, which is emptied below before the second pass
    // looks for the pattern again.
    const pattern = q(box, ".hero_list_item.template");
    if (!box || !inner || !outer || !pattern) return;
    inner.replaceChildren();
    if (heroList.used === 1) {
      pnlLoading.show();
      requestBuffHeroList(entry.item.sid, (rows) => {
        heroList.used = 0;
        heroList.list = rows;
        useBuffItem(entry, name);
      });
      return;
    }
    heroList.used = 1;
    // Counts the rows still visible and is shared by all the row handlers of this drawing. With
    // three heroes, one successful use brings it to 2.
    let shown = 0;
    for (const hero of heroList.list) {
      const row = cloneRow(pattern);
      fillHeroParts(row, hero);
      inner.append(row);
      shown++;
      scope.tap(q(row, ".funcbutton"), () => {
        screen.confirm(withName(LNG.CONFIRM_USE, name), () => {
          pnlLoading.show();
          requestItemUse(
            entry.item.id,
            (ret) => {
              screen.alert(tableMarkup(LNG.SUCCESS), reload);
              // The row is only hidden, and the scroller is refreshed because the content has
              // become shorter. The picker closes when the reply's remaining number and the rows
              // left give no reason to keep it.
              hideEl(row);
              shown--;
              heroScroller?.refresh();
              if (!heroPickerStays(ret.num, shown)) closePicker();
            },
            hero[6],
          );
        });
      });
    }
    // The height depends on the number of heroes and the kind of device. With "auto" the list is
    // left at its natural height and no scroller is made.
    const height = heroListHeight(shown, isTablet() ? "ipad" : "iphone");
    outer.style.height = height;
    if (height !== "auto") {
      outer.style.overflow = "hidden";
      heroScroller = heroScroller?.destroy() ?? null;
      scope.later(() => {
        heroScroller = createScroller(inner, { view: outer });
        const made = heroScroller;
        scope.own(() => made.destroy());
      }, HERO_SCROLL_DELAY_MS);
    }
    showEl(box);
    // The goods list beneath does not scroll while the picker is open; closePicker enables it
    // again, so every way of closing has to go through there.
    list.scroller?.disable();
  }

  function closePicker(): void {
    hideEl(picker());
    list.scroller?.enable();
  }

  function init(el?: HTMLElement): void {
    if (initialized || !el) return;
    initialized = true;
    panel = el;
    scope.tap(q(panel, ".btNext"), () => {
      // The next page is reckoned from the page last drawn, not from one still being fetched.
      const next = stepPage(list.cache.nowpage, 1, list.cache.maxpage);
      if (next !== null) fill(next);
    });
    scope.tap(q(panel, ".btPre"), () => {
      const prev = stepPage(list.cache.nowpage, -1, list.cache.maxpage);
      if (prev !== null) fill(prev);
    });
    scope.tap(q(panel, "#f_item_manager_hero_close"), closePicker);
    // The first page is drawn last, when the panel is set and the page buttons are bound.
    fill(1);
  }

  return {
    init,
    clearMenus(): void {
      menus.clear?.();
    },
  };
}
