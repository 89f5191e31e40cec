/**
 * The shop: items for gold, gold products, VIP, PvP exchange. Outside texts go in as text. The
 * loading panel stays while the shell's payment screen is in front; with no shell it goes after a
 * few seconds with a word that purchases need the app.
 */
import "./f_shop.css";
import { initTab, type PayChannel, showPayList, type TabView } from "../core/construct";
import { listOf } from "../core/net/lists";
import { callHost, hostHas, js_call } from "../core/platform/bridge";
import { editionCode, shellGlobal } from "../core/platform/globals";
import { isIE } from "../core/platform/hosts";
import { translate } from "../core/start/foundation";
import { CONFIG } from "../core/state/config";
import { LNG } from "../core/state/lng";
import { PAGE } from "../core/state/page";
import { getUser, mainStatus, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { hideEl, setText, showEl } from "../core/view/dom";
import { markCost } from "../core/view/figures";
import { pnlLoading } from "../core/view/loading";
import { type TableText, tableMarkup, tableText } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import { cloneRow, inRow } from "../core/widgets/row-parts";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { askCount, fillHeroParts, fillItemParts, itemName } from "./item-row";
import { SHOP_COUNT_MAX } from "./items";
import {
  type GoldProduct,
  type HeroRow,
  requestEnergyStoneExchange,
  requestGoldProducts,
  requestPvpHero,
  requestPvpHeroList,
  requestPvpItemBuy,
  requestPvpItemList,
  requestShopBuy,
  requestShopList,
  requestVipPlan,
  type ShopItemRow,
} from "./requests";
import {
  exchangeValue,
  OFFER_WALL_PRODUCT,
  payChannels,
  paycenterCommand,
  paymentCommand,
  productPrice,
  productRoad,
  purchaseCount,
  pvpTabList,
  SHELL_PAYMENT_WAIT_MS,
  shopTabs,
  vipBlocks,
} from "./shop";

export { default as template } from "./f_shop.html?raw";

export interface ShopScreen extends SubView {
  onComplete(): void;
}

type Screen = TabView<ShopScreen>;

/** The title of the payment-channel chooser. */
export const PAY_CHOOSER_TITLE = "选择支付方式";
/**
 * The picture `showVip` repeats, one image per star.
 */
export const VIP_STAR = "img/misc/star1.png";

const q = inRow;
/**
 * Going through `Number` lets both 1 and "1" count as a PvP server; with no `keyinfo` the
 * comparison is with NaN and gives false.
 */
const onPvpServer = () => Number(state.keyinfo?.pvp) === 1;

/** Marks the tapped sub-tab "down" and the others "up". */
function markSubTab(tabs: readonly HTMLElement[], current: HTMLElement): void {
  for (const t of tabs) {
    t.classList.toggle("down", t === current);
    t.classList.toggle("up", t !== current);
  }
}

/** A list's scroller made anew on the next turn (the old one destroyed). */
function remakeScroller(screen: Screen, holder: { scroller: Scroller | null }, el: HTMLElement): void {
  // The holder must not keep a destroyed scroller, so it stands at null until the next turn makes
  // the new one.
  holder.scroller = holder.scroller?.destroy() ?? null;
  screen.scope.later(() => {
    holder.scroller = createScroller(el);
    // The clean-up keeps its own reference, because `holder.scroller` may point at a later
    // scroller by the time the screen's scope ends.
    const made = holder.scroller;
    screen.scope.own(() => made.destroy());
  }, 0);
}

/** Fills an offer row (item shop, PvP equipment): the item's parts, its price, the level mark. */
function fillOfferRow(row: HTMLElement, offer: ShopItemRow): void {
  // An offer is a tuple: its item is at 0, its price at 1, and 2 goes on to `fillItemParts`. The
  // price is written as it came but marked as a number.
  const { info, filled } = fillItemParts(row, offer[0], offer[2]);
  setText(q(row, ".reshead b"), offer[1]);
  markCost(q(row, ".reshead"), Number(offer[1]));
  // Each cloned row repeats this id, so the search has to start from the row and not from the
  // document.
  const level = q(row, "#f_shop_item_level");
  // With nothing filled the label is emptied, so the row shows no level text left over from the
  // template. Otherwise the rank follows the short level word, and a missing rank adds nothing.
  setText(level, filled > 0 ? `${tableText(LNG.LEVEL_SHORT)}${info?.rank ?? ""}` : "");
}

defineSubView<ShopScreen>("f_shop", function setupShop() {
  const screen = initTab(this) as Screen;
  const { scope } = screen;
  const onPvp = onPvpServer();
  const tabs = shopTabs({
    pvpBattleStart: CONFIG.PVP_BATTLE_START === true,
    onPvp,
    lang: PAGE.lang,
    paycenter: !!shellGlobal("_paycenter"),
  });
  // The tab ids count from 1 and the handlers below from 0: `f_tab4` belongs to `activeHandle[3]`,
  // `f_tab2` to `activeHandle[1]`.
  if (!tabs.pvpExchange) hideEl(screen.byId("f_tab4"));
  const paycenter = screen.byId("f_paycenter_buy");
  // The paycenter button takes the place of the gold tab, so the two are switched together.
  if (tabs.paycenterButton) {
    hideEl(screen.byId("f_tab2"));
    showEl(paycenter);
    scope.tap(paycenter, () => {
      if (isIE) js_call(paycenterCommand(state.userinfo?.m_uid, getUser()));
      else js_call("paycenter?", { isIE: false });
    });
  }

  const items = makeItemShop(screen);
  const gems = makeGoldShop(screen, onPvp);
  const pvp = makePvpExchange(screen, onPvp);
  // The three makers above touch no panel yet. Each `init` gets its panel when its tab is opened
  // and ignores later openings, while `showVip` asks for the plan again at every opening.
  screen.activeHandle[0] = (panel) => items.init(panel);
  screen.activeHandle[1] = (panel) => gems.init(panel);
  screen.activeHandle[2] = (panel) => showVip(panel);
  screen.activeHandle[3] = (panel) => pvp.init(panel);
  screen.onComplete = () => void screen.activeTab(0);
});

// Tab 0: items for gold

function makeItemShop(screen: Screen) {
  const { scope } = screen;
  // Offers by category, kept as long as the screen lives: going back to a category draws it
  // without another request.
  const rankList: Record<string, ShopItemRow[]> = {};
  const holder = { scroller: null as Scroller | null };
  let panel: HTMLElement | null = null;

  // Asks for a count, up to `SHOP_COUNT_MAX`, and sends the purchase once the player has settled
  // it. `purchaseCount` gives the count to start from and whether it is fixed. The money shown
  // afterwards is the figure in the reply, not a sum worked out here.
  function buy(offer: ShopItemRow): void {
    const start = purchaseCount(offer);
    askCount(
      screen,
      translate(LNG.CONFIRM_BUY, itemName(offer[0])),
      SHOP_COUNT_MAX,
      { start: start.value, fixed: start.fixed },
      (count) => {
        pnlLoading.show();
        requestShopBuy(offer[0], count, (ret) => {
          pageServices.cityinfoResOp.money(Number(ret.money) || 0);
          screen.alert(tableMarkup(LNG.SUCCESS));
        });
      },
    );
  }

  // Draws a category in one or two passes. The first visit finds no list, requests it, stores it
  // and calls itself again; the second pass then finds it and draws. An empty list still counts as
  // fetched, since an empty array is truthy, so it is drawn as no rows and does not start another
  // request.
  function show(cat: string): void {
    const list = rankList[cat];
    const el = q(panel, ".shop_list .move");
    const pattern = q(panel, ".shop_row.template");
    if (!el || !pattern) return;
    if (!list) {
      pnlLoading.show();
      requestShopList(cat, (rows) => {
        rankList[cat] = rows;
        show(cat);
      });
      return;
    }
    // The template row is looked up afresh on each call, so it has to sit outside this list;
    // emptying the list would otherwise take it away.
    el.replaceChildren();
    for (const offer of list) {
      const row = cloneRow(pattern);
      fillOfferRow(row, offer);
      scope.tap(q(row, ".funcbutton"), () => buy(offer));
      el.append(row);
    }
    remakeScroller(screen, holder, el);
  }

  return {
    init(el?: HTMLElement): void {
      // `panel` doubles as the mark that set-up is done, which keeps the sub-tabs from being bound
      // twice. A call without an element leaves it null, so a later call can still do the work.
      if (panel || !el) return;
      panel = el;
      const tabs = Array.from(panel.querySelectorAll<HTMLElement>(".f_shop_tab li"));
      // Matches the first sub-tab, which is drawn at the end of `init`; tapping it straight away
      // therefore does nothing.
      let current = 0;
      tabs.forEach((tab, i) => {
        scope.tap(tab, () => {
          if (i === current) return;
          current = i;
          markSubTab(tabs, tab);
          show(tab.getAttribute("type") ?? "");
        });
      });
      // Category "1" is asked for when there is no sub-tab or the first has no `type` attribute.
      show(tabs[0]?.getAttribute("type") ?? "1");
    },
  };
}

// Tab 1: gold products

function makeGoldShop(screen: Screen, onPvp: boolean) {
  const { scope } = screen;
  const holder = { scroller: null as Scroller | null };
  let panel: HTMLElement | null = null;
  // Filled from the same reply as the products and before their rows are drawn, so the chooser has
  // its channels by the time a row can be tapped.
  let channels: readonly PayChannel[] = [];
  /** A payment command went out; the page has been hidden since then. */
  const payment = { pending: false, left: false };
  // Cancels the wait of the last payment; it starts as an empty function so that `startPayment`
  // can call it without a test.
  let stopWaiting = () => {};

  // Sends the payment command and watches whether the page goes out of view. Both flags are set
  // before the command goes out, because the page may be hidden as a result of it, and resetting
  // `left` afterwards would lose that. A second payment cancels the first one's timer.
  const startPayment = (id: string) => {
    payment.pending = true;
    payment.left = false;
    js_call(paymentCommand(id));
    stopWaiting();
    stopWaiting = scope.later(() => {
      if (!payment.pending || payment.left) return;
      // No shell took the command (a plain browser): the panel goes and the player is told.
      payment.pending = false;
      screen.alert(tableMarkup(LNG.PURCHASE_NEEDS_APP));
    }, SHELL_PAYMENT_WAIT_MS);
  };
  // Leaving the page counts only while a payment is pending; hiding it at other times changes
  // nothing.
  const pageLeft = () => {
    if (payment.pending) payment.left = true;
  };
  // Takes the loading panel away once the player returns from a payment. Both flags are needed:
  // without them a plain `pageshow` or an ordinary tab switch would hide a panel some other
  // request is showing. Clearing them makes a second return event harmless.
  const pageBack = () => {
    if (!payment.pending || !payment.left) return;
    payment.pending = false;
    payment.left = false;
    pnlLoading.hide();
  };
  // A page can be left and regained with either pair of events, or with both in a row; the flags
  // let the handlers take repeats.
  scope.listen(document, "visibilitychange", () => {
    if (document.visibilityState === "hidden") pageLeft();
    else pageBack();
  });
  scope.listen(window, "pagehide", pageLeft);
  scope.listen(window, "pageshow", pageBack);

  const user = () => getUser();
  const refercode = () => String(state.keyinfo?.refercode ?? "");

  // The user is handed over first, where the host can take it, so that it is known when the offer
  // wall opens. No payment is marked pending here.
  function offerWall(): void {
    if (hostHas("setUser")) callHost("setUser", user());
    js_call("tapjoy?");
  }

  // Pays along one of three roads. On "x7" the host gets the payment's details before the command
  // goes out; on "chooser" nothing is sent until the player picks a channel, which is then passed
  // as a further value; any other road sends the product's id alone.
  function pay(product: GoldProduct): void {
    pnlLoading.show();
    const road = productRoad({
      productId: product.id,
      onPvp: false,
      hasDroid: !!shellGlobal("droid"),
      edition: editionCode(),
    });
    if (road === "x7") {
      callHost("setPayment", user(), product.sp, refercode());
      startPayment(product.id);
    } else if (road === "chooser") {
      showPayList(PAY_CHOOSER_TITLE, channels, (channel) => {
        pnlLoading.show();
        callHost("setPayment", user(), product.sp, refercode(), channel);
        startPayment(product.id);
      });
    } else startPayment(product.id);
  }

  // Two confirmations stand before the request, and turning down either one sends nothing.
  function exchange(product: GoldProduct): void {
    screen.confirm(translate(LNG.CONFIRM_EXCHANGE, String(product.title ?? "")), () => {
      screen.confirm(tableMarkup(LNG.CONFIRM_EXCHANGE_AGAIN), () => {
        pnlLoading.show();
        requestEnergyStoneExchange(exchangeValue(product.id), () => screen.alert(tableMarkup(LNG.SUCCESS)));
      });
    });
  }

  function fillRow(row: HTMLElement, product: GoldProduct): void {
    const price = q(row, ".gems_usd");
    setText(price, productPrice(product, shellGlobal("sysshop")));
    setText(q(row, ".name"), product.title);
    setText(q(row, ".desc"), product.info);
    const buy = q(row, ".funcbutton");
    const ex = q(row, ".funcbutton_ex");
    const de = q(row, ".funcbutton_de");
    // Compared as text, so a numeric id and the same id as a string are treated alike.
    const wall = String(product.id) === OFFER_WALL_PRODUCT;
    // Off the PvP server one button serves both kinds of row. On it, the offer wall row gets the
    // `_de` button and a label in place of its price, and the others get the `_ex` button and no
    // price.
    if (!onPvp) {
      scope.tap(buy, () => (wall ? offerWall() : pay(product)));
      return;
    }
    if (wall) {
      if (price) price.innerHTML = tableMarkup(LNG.LABEL_STONE_EX).html;
      hideEl(buy);
      hideEl(ex);
      showEl(de);
      scope.tap(de, offerWall);
    } else {
      hideEl(buy);
      hideEl(de);
      hideEl(price);
      showEl(ex);
      scope.tap(ex, () => exchange(product));
    }
  }

  return {
    init(el?: HTMLElement): void {
      if (panel || !el) return;
      panel = el;
      pnlLoading.show();
      requestGoldProducts((ret) => {
        channels = payChannels(ret.pay);
        const list = q(panel, ".gems_list .move");
        const pattern = q(panel, ".gems_row.template");
        if (!list || !pattern) return;
        list.replaceChildren();
        for (const product of ret.products) {
          // `typeof null` is "object", so null needs the first test of its own.
          if (!product || typeof product !== "object") continue;
          const row = cloneRow(pattern);
          fillRow(row, product);
          list.append(row);
        }
        remakeScroller(screen, holder, list);
      });
    },
  };
}

// Tab 2: VIP

function showVip(panel?: HTMLElement): void {
  if (!panel) return;
  const byId = (id: string) => panel.querySelector<HTMLElement>(`[id="${id}"]`);
  const stars = (el: HTMLElement | null, n: number) => {
    if (!el) return;
    el.replaceChildren();
    // At most 20 images are drawn: 3 gives three, 25 gives twenty, and zero or NaN gives none
    // because the loop never starts.
    for (let i = 0; i < Math.min(n, 20); i++) {
      const img = el.ownerDocument.createElement("img");
      img.alt = "";
      img.src = VIP_STAR;
      el.append(img);
    }
  };
  // One reply fills both blocks. A block missing from it is hidden, which also clears away what an
  // earlier opening of the tab had shown.
  requestVipPlan((ret) => {
    const blocks = vipBlocks(ret);
    if (blocks.now) {
      stars(byId("f_shop_vip_now_title"), blocks.now.stars);
      setText(byId("f_shop_vip_now_desc"), blocks.now.desc);
      showEl(byId("f_shop_vip_now"));
    } else hideEl(byId("f_shop_vip_now"));
    if (blocks.next) {
      setText(byId("f_shop_vip_next_num"), blocks.next.num);
      stars(byId("f_shop_vip_next_title"), blocks.next.stars);
      setText(byId("f_shop_vip_next_desc"), blocks.next.desc);
      showEl(byId("f_shop_vip_next"));
    } else hideEl(byId("f_shop_vip_next"));
  });
}

// Tab 3: PvP exchange

function makePvpExchange(screen: Screen, onPvp: boolean) {
  const { scope } = screen;
  const holder = { scroller: null as Scroller | null };
  // A missing list means not fetched yet, and an empty one means fetched with nothing in it.
  // Heroes are fetched again after each exchange; equipment is kept.
  const rankList: { heroes?: HeroRow[]; equipment?: ShopItemRow[] } = {};
  let panel: HTMLElement | null = null;

  // Looked up at each call because `panel` is null until `init`. Heroes and equipment share this
  // one element, so each drawing empties it first.
  const list = () => q(panel, ".pvp_list .move");
  const points = (n: unknown) => setText(q(panel, ".pvp_point b"), n);

  function heroName(hero: HeroRow): string {
    const rec = mainStatus.HERO_DATA?.[String(hero[0])] as { name?: TableText } | undefined;
    return tableText(rec?.name);
  }

  // Replaces the stored heroes and the points from one reply before `then` runs, so `drawHeroes`
  // finds its list when it is called back.
  function fetchHeroes(then: () => void): void {
    pnlLoading.show();
    requestPvpHeroList((ret) => {
      rankList.heroes = listOf(ret.list);
      points(ret.pvppoint);
      then();
    });
  }

  function drawHeroes(): void {
    const el = list();
    const pattern = q(panel, ".hero_list_item.template");
    if (!el || !pattern) return;
    if (!rankList.heroes) {
      fetchHeroes(drawHeroes);
      return;
    }
    el.replaceChildren();
    for (const hero of rankList.heroes) {
      const row = cloneRow(pattern);
      fillHeroParts(row, hero, ".nameUnderphoto b");
      setText(q(row, ".reshead b"), hero[6]);
      scope.tap(q(row, ".funcbutton"), () =>
        screen.confirm(translate(LNG.CONFIRM_SHOP_EXCHANGE, heroName(hero)), () => {
          pnlLoading.show();
          requestPvpHero(hero[0], () => {
            screen.alert(tableMarkup(LNG.SUCCESS));
            // Fetching again refreshes the points along with the list; an equipment purchase takes
            // its points straight from its own reply.
            fetchHeroes(drawHeroes);
          });
        }),
      );
      el.append(row);
    }
    remakeScroller(screen, holder, el);
  }

  function drawEquipment(): void {
    const el = list();
    const pattern = q(panel, ".eq_template");
    if (!el || !pattern) return;
    if (!rankList.equipment) {
      pnlLoading.show();
      requestPvpItemList((rows) => {
        rankList.equipment = rows;
        drawEquipment();
      });
      return;
    }
    el.replaceChildren();
    for (const offer of rankList.equipment) {
      // This pattern carries its own class in place of `template`, so `cloneRow` is given that
      // name.
      const row = cloneRow(pattern, "eq_template");
      fillOfferRow(row, offer);
      scope.tap(q(row, ".funcbutton"), () =>
        screen.confirm(translate(LNG.CONFIRM_SHOP_EXCHANGE, itemName(offer[0])), () => {
          pnlLoading.show();
          requestPvpItemBuy(offer[0], (ret) => {
            points(ret.pvppoint);
            screen.alert(tableMarkup(LNG.SUCCESS));
          });
        }),
      );
      el.append(row);
    }
    remakeScroller(screen, holder, el);
  }

  return {
    init(el?: HTMLElement): void {
      // On the PvP server itself this tab does nothing, even if it is opened.
      if (panel || !el || onPvp) return;
      panel = el;
      const tabs = Array.from(panel.querySelectorAll<HTMLElement>(".f_shop_pvp_tab li"));
      let current = 0;
      tabs.forEach((tab, i) => {
        scope.tap(tab, () => {
          // A sub-tab whose type `pvpTabList` does not know is ignored before anything is marked
          // or loaded.
          const which = pvpTabList(tab.getAttribute("type"));
          if (!which || i === current) return;
          current = i;
          markSubTab(tabs, tab);
          pnlLoading.show();
          // Drawing waits for the next turn, which gives the browser a chance to show the loading
          // panel and the new mark before the rows are built.
          scope.later(() => {
            if (which === "equipment") drawEquipment();
            else drawHeroes();
            // A list already stored has just been drawn, so the panel can go. On a first visit to
            // equipment the list is still undefined here because its request is under way, and the
            // panel stays up.
            if (which === "equipment" ? rankList.equipment : rankList.heroes) pnlLoading.hide();
          }, 0);
        });
      });
      drawHeroes();
    },
  };
}
