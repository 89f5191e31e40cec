/**
 * The main hall's menu `f_menu_command_center`: the facility tab, taxes (a levy in copper a few
 * times a day, or an imposition for gold), the conquered cities (from level 13), and the features
 * tab: caravans, the stargate, honour heroes, and the cross-server battlefield with its truce.
 *
 * Names, legion names and server values go into the page as text.
 */
import "./f_menu_command_center.css";
import { type BuildingMenuView, CdItemManager, cdSpeedupManager, extendMenu } from "../core/construct";
import { listOf } from "../core/net/lists";
import { js_call } from "../core/platform/bridge";
import { editionCode } from "../core/platform/globals";
import { HOST, raiseTap } from "../core/platform/hosts";
import { translate } from "../core/start/foundation";
import { CONFIG } from "../core/state/config";
import { CMA } from "../core/state/cooldowns";
import { LNG } from "../core/state/lng";
import { isTablet, PAGE } from "../core/state/page";
import { mainStatus, refreshUserInfo, state } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { num as n, Utils } from "../core/utils";
import { hideEl, setText, showEl } from "../core/view/dom";
import { html, type TableText, tableMarkup, tableText } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import { selectProxy } from "../core/widgets/select-proxy";
import {
  commandcenteriscroll,
  honourListSize,
  pvpButtons,
  setCommandCenterScroll,
  startTruceCountdown,
  stopTruceCountdown,
} from "./command-center";
import { getInPvp, getOutOfPvp, pvpNotice } from "./pvp-login";
import {
  type FeatureInfoReply,
  type HonorHeroRow,
  requestBuyTicket,
  requestConquered,
  requestFeatureInfo,
  requestHonorHero,
  requestSignUp,
  requestStargate,
  requestStargateList,
  requestTax,
  requestTaxInfo,
  requestTruce,
  type SignUpReply,
  type TaxInfo,
} from "./requests";

export { default as template } from "./f_menu_command_center.html?raw";

/**
 * These numbers index `screen.tabs`, `screen.contents` and both handle tables alike, so they must
 * follow the order of the tabs in the page. Index 0 is the facility tab.
 */
export const TAX_TAB = 1;
export const CONQUER_TAB = 2;
export const FEATURE_TAB = 3;
/** The main hall's level in the city figures. */
export const CENTER_SLOT = 28;
/** From this level the conquered cities show. */
export const CONQUER_LEVEL = 13;
/**
 * Three short waits in milliseconds: before the tax countdown restarts after a levy, before the
 * stargate's select gets its proxy, and before the hero list gets its scroller.
 */
export const TAX_RESTART_MS = 25;
export const SELECT_DELAY_MS = 25;
export const HONOR_SCROLL_DELAY_MS = 500;

/**
 * Read afresh on each call because the level can change while the menu is open. Missing figures
 * count as level 0, which keeps the conquered cities hidden.
 */
const centerLevel = () => Number(mainStatus.CITY_INFO?.[CENTER_SLOT]) || 0;

defineSubView<BuildingMenuView<SubView>>("f_menu_command_center", function setupCommandCenter() {
  const screen = extendMenu(this);
  const { scope } = screen;
  const $ = <E extends HTMLElement = HTMLElement>(id: string) => screen.byId<E>(id);
  // Looked up on each use, so the menu works with whichever resource bar is registered at that
  // moment.
  const res = () => pageServices.cityinfoResOp;
  const [, taxPanel, conquerPanel, featurePanel] = screen.contents ?? [];
  const inPanel = <E extends HTMLElement = HTMLElement>(panel: HTMLElement | undefined, sel: string) =>
    panel?.querySelector<E>(sel) ?? null;

  if (!CONFIG.PVP_BATTLE_START) hideEl($("f_menu_tab_pvpbattle"));
  // This counts on the city figures still holding the old level. With 12 stored, the user's level
  // becomes 13 and the conquered cities tab appears, without the menu being reopened.
  screen.onUpgrade = () => {
    if (state.userinfo) state.userinfo.level = centerLevel() + 1;
    refreshUserInfo();
    if (centerLevel() === CONQUER_LEVEL - 1) showEl(screen.tabs[CONQUER_TAB]);
  };
  if (centerLevel() >= CONQUER_LEVEL) showEl(screen.tabs[CONQUER_TAB]);

  // --- taxes ----------------------------------------------------------------------------------

  let taxInfo: TaxInfo | null = null;
  // Lets one tax request run at a time. Both the success and the failure handler must clear it, or
  // the tax buttons would stay dead.
  let taxPending = false;
  let countdown: CdItemManager | null = null;
  const taxButton = $("btTax");
  const cdEl = inPanel(taxPanel, ".glob_cdItem");
  // Levies used against levies allowed: `[2, 5, …]` shows as "2/5", and before the reply it would
  // read from a null `taxInfo` as zeros.
  const drawTimes = () => setText(inPanel(taxPanel, ".times"), `${n(taxInfo?.[0])}/${n(taxInfo?.[1])}`);

  // Ties the countdown to the tax button so that they replace each other: starting hides the
  // button, ending brings it back.
  function makeCountdown(): CdItemManager {
    const cd = new CdItemManager(cdEl, CONFIG.CD_TYPE.TAX);
    cd.onStart = () => {
      // The countdown shows only if another levy is left today. At 5 of 5 both it and the button
      // are hidden while the cooldown runs.
      if (n(taxInfo?.[0]) < n(taxInfo?.[1])) showEl(cdEl);
      else hideEl(cdEl);
      hideEl(taxButton);
    };
    cd.onEnd = () => {
      hideEl(cdEl);
      showEl(taxButton);
    };
    // A tap on the countdown offers to shorten the wait. The block is hidden meanwhile; the last
    // callback shows it again, while a successful speed-up ends the countdown and calls `onEnd` by
    // hand to restore the button.
    cd.onActive = () => {
      hideEl(cdEl);
      cdSpeedupManager(
        CONFIG.CD_TYPE.TAX,
        mainStatus.CITY_ID,
        null,
        () => {
          cd.end();
          cd.onEnd?.();
          CMA.reload(mainStatus.CITY_ID);
        },
        () => showEl(cdEl),
      );
    };
    scope.own(() => cd.close());
    return cd;
  }

  // The first visit builds the countdown and asks for the figures. Later visits only start the
  // countdown again, since leaving the tab stops it.
  screen.activeHandle[TAX_TAB] = () => {
    if (taxInfo) {
      countdown?.start();
      return;
    }
    countdown = makeCountdown();
    requestTaxInfo(screen.ajax, (ret) => {
      // Copied because `levy` raises the first entry in place. A reply without a list becomes
      // zeros, which shows "0/0" and makes a tap on the tax button report that no levies are left.
      taxInfo = Array.isArray(ret.tax) ? [...ret.tax] : [0, 0, 0, 0];
      drawTimes();
      setText(inPanel(taxPanel, ".impose_price"), taxInfo[3]);
      // The class names follow the order of entries 4 to 7, so `technology` gets `taxInfo[5]`.
      // Reordering them would put figures under the wrong labels.
      ["charge", "technology", "legion_technology", "amount"].forEach((cls, i) => {
        setText(inPanel(taxPanel, `.${cls}`), taxInfo?.[4 + i]);
      });
      countdown?.start();
    });
  };
  screen.passiveHandle[TAX_TAB] = () => countdown?.stop();

  // The copper line is always given; the gold line is added only when the gold gained is above
  // zero.
  function taxMessage(credit: unknown, gold: unknown) {
    const line = translate(LNG.TAX_SUCCESS, n(credit));
    return n(gold) > 0 ? html(`${line.html}<br>${translate(LNG.TAX_MONEY, n(gold)).html}`) : line;
  }

  // Mode 0 is the daily levy, which uses up one of the day's times and starts a cooldown. Mode 1
  // is the imposition for gold, which changes the next price instead.
  function levy(mode: 0 | 1): void {
    if (taxPending) return;
    taxPending = true;
    requestTax(
      screen.ajax,
      mode,
      (ret) => {
        taxPending = false;
        // `credit` holds the gain and the new total; `money` holds the gain, the new total and the
        // next imposition price. Either may be absent, so totals are checked for undefined before
        // they are written.
        const [gained, creditTotal] = ret.credit ?? [];
        const [goldGained, goldTotal, nextPrice] = ret.money ?? [];
        // the levy is collected when the reply says so: the day's count moves at once, whether
        // the message is read on this tab or not
        if (mode === 0 && taxInfo) {
          taxInfo[0] = n(taxInfo[0]) + 1;
          drawTimes();
        }
        // Totals, price and cooldown are applied once the message is dismissed, provided the tax
        // tab is still the active one.
        screen.alert(taxMessage(gained, goldGained), () => {
          if (screen.getActiveIndex() !== TAX_TAB) return;
          if (mode === 1) setText(inPanel(taxPanel, ".impose_price"), nextPrice);
          if (goldTotal !== undefined) res().money(n(goldTotal));
          if (creditTotal !== undefined) res().credit(n(creditTotal));
          if (mode === 0) {
            // The new cooldown goes into `CMA` before the countdown restarts, and a reply without
            // a cooldown object adds an empty list.
            CMA?.add(ret.cd && typeof ret.cd === "object" ? [ret.cd] : []);
            scope.later(() => countdown?.start(), TAX_RESTART_MS);
          }
        });
      },
      () => {
        taxPending = false;
        return false;
      },
    );
  }

  if (taxButton)
    scope.tap(taxButton, () => {
      if (!taxInfo) return;
      // A day's count that is used up is answered here without a request: at 5 of 5 the player
      // sees the message and no confirmation.
      if (n(taxInfo[0]) >= n(taxInfo[1])) {
        screen.alert(tableMarkup(LNG.TAX_DEPLETE));
        return;
      }
      screen.confirm(tableMarkup(LNG.CONFIRMTAX), () => levy(0));
    });
  const imposeButton = $("btImpose");
  if (imposeButton)
    scope.tap(imposeButton, () => screen.confirm(tableMarkup(LNG.CONFIRMIMPOSE), () => levy(1)));

  // --- conquered cities -----------------------------------------------------------------------

  let conquerLoaded = false;
  let conquerScroller: Scroller | null = null;
  const conquerList = inPanel(conquerPanel, ".move");
  const conquerTemplate = inPanel(conquerPanel, ".template");
  // The template row is taken out of the page once and kept as the source of the clones, so it
  // never shows as an empty city.
  conquerTemplate?.remove();

  screen.activeHandle[CONQUER_TAB] = () => {
    if (conquerLoaded) return;
    // Set before the request, not in its reply, so that leaving the tab and coming back quickly
    // does not ask twice.
    conquerLoaded = true;
    requestConquered(screen.ajax, (ret) => {
      const rows = listOf(ret.list);
      // Cities held against the most allowed: three rows with a `max` of 5 show "3/5".
      if (ret.max !== undefined)
        setText(inPanel(conquerPanel, ".conquer_number"), `${rows.length}/${ret.max}`);
      if (ret.num !== undefined) setText(inPanel(conquerPanel, ".conquer_times"), ret.num);
      conquerList?.replaceChildren();
      for (const row of rows) {
        if (!conquerTemplate || !row) continue;
        const item = conquerTemplate.cloneNode(true) as HTMLElement;
        item.classList.remove("template");
        const q = <E extends HTMLElement>(sel: string) => item.querySelector<E>(sel);
        const race = q<HTMLImageElement>(".user img");
        if (race) race.src = Utils.getRaceIcon(n(row.nation));
        setText(q(".user span"), row.nick);
        const flag = q<HTMLImageElement>(".legion img");
        if (flag) flag.src = Utils.getFlag(n(row.flag));
        setText(q(".legion span"), row.legion);
        // The level goes into the element after `.level`, not into `.level` itself, so the two
        // must stay neighbours in the template.
        setText(q(".level")?.nextElementSibling, row.level);
        setText(q(".conquer_tax"), row.conq?.[1]);
        // `conq[0]` is a time in seconds, while `Date` expects milliseconds, hence the factor of
        // 1000. `conq[1]` is the tax shown above.
        setText(q(".endtime"), Utils.ftime(new Date(n(row.conq?.[0]) * 1000), "yy/MM/dd hh:mm"));
        conquerList?.append(item);
      }
      // The scroller is made anew after the rows are in place, and the earlier one is destroyed
      // first so that two never handle the same list.
      conquerScroller?.destroy();
      const box = inPanel(conquerPanel, ".conquer_list");
      conquerScroller = box ? createScroller(box) : null;
    });
  };

  // --- features -------------------------------------------------------------------------------

  let honor: HonorHeroRow[] = [];
  let featureScroller: Scroller | null = null;
  const target = $<HTMLSelectElement>("f_menu_stargate_confirm_target");
  scope.own(() => {
    featureScroller?.destroy();
    // The shared scroller is cleared only while it is still this menu's own, so closing this menu
    // does not drop one that another has set since.
    if (commandcenteriscroll === featureScroller) setCommandCenterScroll(null);
    conquerScroller?.destroy();
    if (target) selectProxy?.clearProxy(target);
  });

  // Shows only what the reply carries. A missing point count turns into NaN, fails the `>= 0` test
  // and leaves the page's text as it is; no button set leaves the buttons alone.
  function applyPvp(ret: FeatureInfoReply): void {
    const point = Math.trunc(Number(ret.pvp_point));
    if (point >= 0) setText($("f_menu_pvp_point")?.querySelector("b"), point);
    const buttons = pvpButtons(ret.pvpstate);
    if (buttons) {
      (buttons.signUp ? showEl : hideEl)($("f_menu_enter_for_pvp"));
      (buttons.getIn ? showEl : hideEl)($("f_menu_pvp_getin"));
      (buttons.getOut ? showEl : hideEl)($("f_menu_pvp_getout"));
    }
    // State 1 means a truce can be started, 2 that one is running until `truce_end_time`, and 3
    // that it has been used. Zero, missing or unreadable values leave the truce block untouched.
    const t = Math.trunc(Number(ret.trucestate)) || 0;
    if (t <= 0) return;
    showEl($("f_menu_tab_pvp_truce"));
    if (t === 1) {
      showEl($("f_menu_pvp_truce_start"));
      showEl($("f_menu_pvp_truce_notuse"));
    } else if (t === 2) {
      // A countdown left from an earlier visit to the tab is stopped first, or two would write
      // into the same element.
      stopTruceCountdown();
      showEl($("f_menu_pvp_truce_stop"));
      showEl($("f_menu_pvp_truce_using"));
      startTruceCountdown(Math.trunc(Number(ret.truce_end_time)) || 0, writeTruce);
    } else if (t === 3) {
      showEl($("f_menu_pvp_truce_used"));
    }
  }

  // Unlike the tax and conquest tabs, this one asks the server on each visit, so everything in the
  // reply handler must bear being run repeatedly.
  screen.activeHandle[FEATURE_TAB] = () => {
    requestFeatureInfo(screen.ajax, (ret) => {
      const ids = ["credit_out", "credit_in", "in", "in_max", "out", "out_max"] as const;
      const keys = [
        "trade_out_credit",
        "trade_in_credit",
        "trade_in",
        "trade_in_max",
        "trade_out",
        "trade_out_max",
      ] as const;
      // `ids` and `keys` are paired by position: `f_menu_caravan_credit_out` is filled from
      // `trade_out_credit`. An entry added to one list needs its partner at the same place in the
      // other.
      ids.forEach((id, i) => {
        setText($(`f_menu_caravan_${id}`), ret[keys[i]!]);
      });
      const sgcd = n(ret.sgcd);
      const cdBlock = $("f_menu_stargate_cd");
      if (sgcd > 0) {
        setText(cdBlock?.querySelector("b"), Utils.timeString2(sgcd));
        showEl(cdBlock);
      } else hideEl(cdBlock);
      // The heroes waiting to be claimed are kept for the dialog, which is built from this list
      // when opened. The button to open it shows only if there is at least one.
      honor = [...listOf(ret.honor)];
      setText($("f_menu_honor_hero_num"), honor.length);
      (honor.length > 0 ? showEl : hideEl)($("f_menu_honor_hero_get"));
      applyPvp(ret);
      featureScroller?.destroy();
      const area = inPanel(featurePanel, ".f_menu_stargate");
      featureScroller = area ? createScroller(area) : null;
      // Published so that the hero dialog's handlers below can disable and enable it.
      setCommandCenterScroll(featureScroller);
    });
  };
  screen.passiveHandle[FEATURE_TAB] = () => {
    if (target) selectProxy?.clearProxy(target);
  };

  // stargate
  const confirmPanel = $("f_menu_stargate_confirm");
  const regionName = (area: unknown) =>
    tableText((LNG.WorldName as Record<string, TableText> | undefined)?.[String(area)]);
  const jump = $("f_menu_stargate_jump");
  if (jump)
    scope.tap(jump, () => {
      // Options from an earlier opening are removed first, or the areas would be listed twice.
      target?.replaceChildren();
      requestStargateList(screen.ajax, (ret) => {
        const list = listOf(ret.list);
        // The current area is left out of the choices below, so a list of one entry or none is
        // treated as having nowhere to go.
        if (list.length <= 1 || !target) {
          screen.alert(tableMarkup(LNG.STARGATE_NOT_READY));
          return;
        }
        const here = mainStatus.getCity()?.area;
        setText($("f_menu_stargate_confirm_current"), regionName(here));
        for (const area of list) {
          // Compared as numbers because an area may come as text or as a number; "3" and 3 are the
          // same place.
          if (Number(area) === Number(here)) continue;
          const opt = target.ownerDocument.createElement("option");
          opt.value = String(Number(area));
          opt.textContent = regionName(area);
          target.append(opt);
        }
        showEl(confirmPanel);
        // The old proxy is removed once the options have changed, and the new one is made shortly
        // after the panel is shown, so that it is built from the finished list.
        selectProxy?.clearProxy(target);
        scope.later(() => selectProxy?.proxySelect(target), SELECT_DELAY_MS);
      });
    });
  const jumpYes = $("f_menu_stargate_confirm_yes");
  if (jumpYes)
    scope.tap(jumpYes, () => {
      hideEl(confirmPanel);
      // Each part of the reply replaces its record only if present. The records must be updated
      // before the user info is refreshed and the city reloaded, and the world map is opened last.
      requestStargate(screen.ajax, target?.value ?? "", (ret) => {
        if (ret.user) state.userinfo = ret.user as typeof state.userinfo;
        if (ret.events) state.eventinfo = listOf(ret.events) as typeof state.eventinfo;
        if (ret.status) state.statinfo = ret.status as typeof state.statinfo;
        refreshUserInfo();
        pageServices.reloadCity();
        // the world map's button, as the page's tap (a touch's end on touch hosts)
        raiseTap(document.getElementById("main_menu_5"));
      });
    });
  const jumpNo = $("f_menu_stargate_confirm_no");
  if (jumpNo) scope.tap(jumpNo, () => hideEl(confirmPanel));

  // honour heroes
  const honorDialog = $("f_menu_honor_confirm");
  const heroList = honorDialog?.querySelector<HTMLElement>(".hero_list") ?? null;
  const heroMove = heroList?.querySelector<HTMLElement>(".move") ?? null;
  const heroTemplate = heroMove?.querySelector<HTMLElement>(".template") ?? null;
  // As with the conquered cities, the template is detached once and then only cloned.
  heroTemplate?.remove();
  let heroScroller: Scroller | null = null;
  scope.own(() => heroScroller?.destroy());
  const honorGet = $("f_menu_honor_hero_get");
  if (honorGet)
    scope.tap(honorGet, () => {
      // The tab's own scroller is disabled before the dialog opens over it; the close button
      // enables it again.
      commandcenteriscroll?.disable?.();
      heroMove?.replaceChildren();
      for (const hero of honor) {
        if (!heroTemplate || !Array.isArray(hero)) continue;
        const item = heroTemplate.cloneNode(true) as HTMLElement;
        item.classList.remove("template");
        const q = <E extends HTMLElement>(sel: string) => item.querySelector<E>(sel);
        // A row is the hero's id followed by four figures, so `courage` is entry 1 and `command`
        // entry 4.
        ["courage", "instinct", "wisdom", "command"].forEach((cls, i) => {
          setText(q(`.${cls} span`), hero[i + 1]);
        });
        // The row carries no name, job or rank; these come from the local hero table by id. A job
        // without a soldier record is shown as none.
        const rec = mainStatus.HERO_DATA?.[String(hero[0])] as
          | { name?: TableText; job?: unknown; race?: unknown; rank?: unknown }
          | undefined;
        setText(q(".name"), tableText(rec?.name));
        const soldier = mainStatus.SOLDIER_DATA?.[String(rec?.job)] as { name?: TableText } | undefined;
        setText(q(".expert span"), soldier ? tableText(soldier.name) : tableText(LNG.NONE));
        const photo = q<HTMLImageElement>(".photodv .photo");
        if (photo) Utils.loadImage2(photo, Utils.getHeroImage(n(hero[0])));
        const rank = q<HTMLImageElement>(".photodv .photo2");
        if (rank) Utils.loadImage2(rank, Utils.getHeroRankImage(n(rec?.race), n(rec?.rank)));
        const claim = q(".funcbutton");
        if (claim)
          scope.tap(claim, () =>
            requestHonorHero(screen.ajax, hero[0]!, () => {
              screen.alert(tableMarkup(LNG.SUCCESS));
              // The row is removed by identity, so another hero with equal figures stays. The
              // dialog is hidden rather than redrawn, as the next opening rebuilds it from
              // `honor`.
              honor = honor.filter((h) => h !== hero);
              setText($("f_menu_honor_hero_num"), honor.length);
              hideEl(honorDialog);
            }),
          );
        heroMove?.append(item);
      }
      const size = honourListSize(honor.length, isTablet());
      if (heroList) {
        // A short list grows with heroes whose lines wrap on a narrow window, so that no Claim
        // button falls under the close button or out of the dialog; a long one scrolls.
        heroList.style.height = size.scroll ? `${size.height}px` : "";
        heroList.style.minHeight = size.scroll ? "" : `${size.height}px`;
        if (size.scroll) {
          heroList.style.overflow = "hidden";
          // The old scroller is kept until its replacement is made, half a second after the tap,
          // when the dialog has been shown.
          scope.later(() => {
            heroScroller?.destroy();
            heroScroller = createScroller(heroList);
          }, HONOR_SCROLL_DELAY_MS);
        }
      }
      showEl(honorDialog);
    });
  const honorClose = $("f_menu_honor_confirm_close");
  if (honorClose)
    scope.tap(honorClose, () => {
      hideEl(honorDialog);
      commandcenteriscroll?.enable?.();
    });
  const honorInfo = $<HTMLAnchorElement>("f_menu_honor_hero_info");
  if (honorInfo)
    scope.tap(honorInfo, (ev) => {
      ev.preventDefault();
      // The raw attribute is wanted here: the `href` property would give a full address already
      // resolved against the page, which could not be appended to `MASTERHOST`.
      const own = honorInfo.getAttribute("href") ?? "";
      const address = `${CONFIG.MASTERHOST}${own}?_l=${encodeURIComponent(PAGE.lang)}&race=${encodeURIComponent(String(state.userinfo?.nation ?? ""))}&_p=${encodeURIComponent(editionCode())}`;
      // On Android the address is handed to the host application; elsewhere the page itself
      // navigates to it.
      if (HOST.isAndroid) js_call(`url?${address}`);
      else location.href = address;
    });

  // battlefield and truce: one handler each, bound once
  const signUp = $("f_menu_enter_for_pvp");
  // Shared by both ways of signing up with a ticket, whether just bought or already held.
  const signedUp = () => {
    screen.alert(tableMarkup(LNG.SUCCESS));
    showEl($("f_menu_pvp_getin"));
    hideEl(signUp);
  };
  if (signUp)
    scope.tap(signUp, () =>
      requestSignUp(screen.ajax, null, (ret: SignUpReply) => {
        // The first request names no ticket, and the code decides what follows: 3206 offers to buy
        // one, 3207 to use one, 3208 shows a notice. Anything else, including a reply without a
        // code, counts as signed up.
        const code = Number(ret[0]);
        const ticket = ret[1] as number | string;
        if (code === 3206) {
          // Up to three questions in a row: whether to buy, whether the price in `ret[2]` is
          // accepted and, once paid, whether to use the ticket now. Declining the last one leaves
          // the ticket bought but the player not signed up.
          screen.confirm(tableMarkup(LNG.CONFIRM_PVP_BUY_TICKET), () =>
            screen.confirm(translate(LNG.CONFIRM_PVP_BUY_TICKET_MSG, n(ret[2])), () =>
              requestBuyTicket(screen.ajax, ticket, (paid) => {
                if (paid.money !== undefined) res().money(n(paid.money));
                const item = mainStatus.ITEM_DATA?.[String(ticket)] as { name?: TableText } | undefined;
                screen.confirm(translate(LNG.CONFIRM_PVP_USE_TICKET_MSG, tableText(item?.name)), () =>
                  requestSignUp(screen.ajax, ticket, signedUp),
                );
              }),
            ),
          );
        } else if (code === 3207) {
          screen.confirm(tableMarkup(LNG.CONFIRM_PVP_USE_TICKET), () =>
            requestSignUp(screen.ajax, ticket, signedUp),
          );
        } else if (code === 3208) {
          pvpNotice(tableMarkup(LNG.NOTIFY_PVP_NOTGRADED));
        } else {
          // The notice is filled with the year, month, day and hour, which the reply carries as
          // named fields beside its numbered entries.
          pvpNotice(
            translate(
              LNG.MSG_PVP_CHECKIN_SUCCESS,
              String(ret.y ?? ""),
              String(ret.m ?? ""),
              String(ret.d ?? ""),
              String(ret.h ?? ""),
            ),
          );
          showEl($("f_menu_pvp_getin"));
          hideEl(signUp);
        }
      }),
    );
  const getIn = $("f_menu_pvp_getin");
  // Wrapped in a function so that the tap's event is not passed on as an argument.
  if (getIn) scope.tap(getIn, () => getInPvp());
  const getOut = $("f_menu_pvp_getout");
  if (getOut) scope.tap(getOut, () => getOutOfPvp());

  // The page changes only after the server has agreed. The handler then leaves the same elements
  // showing as state 2 in `applyPvp`, so reopening the tab gives the same picture.
  const truceStart = $("f_menu_pvp_truce_start");
  if (truceStart)
    scope.tap(truceStart, () =>
      screen.confirm(tableMarkup(LNG.CONFIRM_PVP_TRUCE), () =>
        requestTruce("startTruce", (ret) => {
          stopTruceCountdown();
          hideEl(truceStart);
          hideEl($("f_menu_pvp_truce_notuse"));
          showEl($("f_menu_pvp_truce_stop"));
          showEl($("f_menu_pvp_truce_using"));
          startTruceCountdown((Math.trunc(Number(ret.truce_end_time)) || 0) - 1, writeTruce);
          screen.alert(tableMarkup(LNG.SUCCESS));
        }),
      ),
    );
  const truceStop = $("f_menu_pvp_truce_stop");
  if (truceStop)
    scope.tap(truceStop, () =>
      screen.confirm(tableMarkup(LNG.CONFIRM_PVP_STOP_TRUCE), () =>
        requestTruce("endTruce", () => {
          // The countdown is stopped before its block is hidden, and the page moves to the layout
          // of state 3, in which the start button is not shown again.
          stopTruceCountdown();
          hideEl(truceStop);
          hideEl($("f_menu_pvp_truce_using"));
          showEl($("f_menu_pvp_truce_used"));
          screen.alert(tableMarkup(LNG.SUCCESS));
        }),
      ),
    );

  screen.onComplete = () => {};
});

/** The truce countdown writes into whichever main hall menu is open. */
function writeTruce(text: string): void {
  // Looked up by id on each call, so the countdown holds no reference to a particular menu. When
  // none is open the text is simply dropped.
  const el = document.getElementById("truce_state_scaler");
  if (el) el.textContent = text;
}
