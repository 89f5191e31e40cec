/**
 * The academy's menu `f_menu_point_academy` on the building-menu frame: tab 0 the facility, tab 1
 * the tavern (the hero on offer, the search with its countdown, recruiting) and the rumours,
 * tab 2 the city's heroes, tab 3 the heroes in training. `showTrainOnly` opens tab 3 alone (the
 * city's cooldown list does, for a training cooldown).
 *
 * Hero names come from the tables and regiment names and marks from the server: all are text.
 */

import { CdItemManager, cdSpeedupManager, getBuyInfo, initToggleMenu } from "../core/construct";
import { type BuildingMenu, extendMenu } from "../core/construct/building-menu";
import { translate } from "../core/start/foundation";
import { CONFIG } from "../core/state/config";
import { CMA } from "../core/state/cooldowns";
import { LNG } from "../core/state/lng";
import { mainStatus } from "../core/state/records";
import { pageServices } from "../core/state/services";
import { num } from "../core/utils";
import { hideEl, showEl } from "../core/view/dom";
import { markCost } from "../core/view/figures";
import { pnlLoading } from "../core/view/loading";
import { escapeHtml, html, tableMarkup, tableText } from "../core/view/markup";
import { openScreen } from "../core/view/screens";
import { defineSubView, type SubView } from "../core/view/view";
import { createScroller, type Scroller } from "../core/widgets/scroller";
import type { HeroManager } from "./f_hero_manager";
import type { HeroPicker } from "./f_hero_select";
import { copyTemplate, fillHero, fillPictures } from "./hero-view";
import {
  byTimeLeft,
  type HeroEntry,
  heroTemplate,
  LONG_TRAINING_FEATURE,
  MODE_FEATURES,
  PLACE_FEATURES,
  parseTrainOption,
  trainCount,
  trainOptions,
} from "./heroes";
import {
  type PubOffer,
  type RumorEntry,
  requestHeroList,
  requestHire,
  requestPub,
  requestRumorDel,
  requestRumors,
  requestRumorUse,
  requestSearch,
  requestSpeedInfo,
  requestSpeedTrain,
  requestTrain,
  requestTrainMode,
  requestTrainPrices,
  type TrainPriceOption,
  type TrainSpeedInfo,
} from "./requests";

import "./f_menu_point_academy.css";
import { listOf } from "../core/net/lists";

export { default as template } from "./f_menu_point_academy.html?raw";

export interface Academy extends BuildingMenu, SubView {
  showTrainOnly(): void;
}

const TAB = { TAVERN: 1, HEROES: 2, TRAINING: 3 } as const;
const T = () => CONFIG.CD_TYPE;

/** Starts a countdown with `secs` from now; none left (0 or missing) ends it at once. */
function startCount(cd: CdItemManager, secs: unknown): void {
  if (!(num(secs) > 0)) cd.end();
  cd.start(num(secs));
}

defineSubView<Academy>("f_menu_point_academy", function setupAcademy() {
  const screen = extendMenu(this) as Academy;
  const { scope } = screen;
  const send = screen.ajax.bind(screen);
  const [, pubPanel, listPanel, trainPanel] = screen.contents ?? [];
  const q = <E extends HTMLElement = HTMLElement>(root: ParentNode | null | undefined, sel: string) =>
    root?.querySelector<E>(sel) ?? null;
  const qa = (root: ParentNode | null | undefined, sel: string) =>
    Array.from(root?.querySelectorAll<HTMLElement>(sel) ?? []);
  const text = (el: Element | null, value: unknown) => {
    if (el) el.textContent = String(value ?? "");
  };
  const toggle = (el: Element | null, on: boolean) => (on ? showEl(el) : hideEl(el));
  const res = () => pageServices.cityinfoResOp;
  /** Drawn lists keep their scroller here, one per list, rebuilt after each drawing. */
  const scrollers = new Map<Element, Scroller>();
  scope.own(() => {
    for (const s of scrollers.values()) s.destroy();
  });
  const rescroll = (el: HTMLElement | null) => {
    if (!el) return;
    scrollers.get(el)?.destroy();
    scrollers.set(el, createScroller(el));
  };
  /** Countdowns tick on their own timers: each is stopped when the screen goes. */
  const counting = <C extends CdItemManager>(cd: C): C => {
    scope.own(() => cd.stop());
    return cd;
  };

  /** The city's heroes (tab 2), none until asked; a recruit or a change empties it. */
  let heroList: HeroEntry[] | null = null;

  /** Opens the hero manager on a hero of the current city. */
  function openHero(hero: HeroEntry, closed: (changed: boolean) => void, hideMe = false): void {
    pnlLoading.show();
    void openScreen<HeroManager>("f_hero_manager", {
      done: (manager) => {
        if (hideMe) screen.hide();
        manager.loadHero(hero, null, closed);
      },
    });
  }

  // --- tab 1: tavern and rumours ---------------------------------------------------------------

  const strip = qa(pubPanel, ".pub_strip > li");
  const tavern = q(pubPanel, ".pub_tavern");
  const rumorsPanel = q(pubPanel, ".pub_rumors");
  const rumorList = q(pubPanel, ".rumor_list");
  const rumorTemplate = q(rumorList, ".rumor_item.template");
  rumorTemplate?.remove();
  const recruitBtn = q(tavern, ".hero_recruit");
  const searchBtn = q(tavern, ".hero_refresh");
  const cdEl = q(tavern, ".pub_cd");
  let offer: PubOffer | null = null;
  let rumours: RumorEntry[] | null = null;
  let shown: "none" | "pub" | "rumors" = "none";
  let pubOpened = false;
  const pubCd = counting(new CdItemManager(cdEl));
  pubCd.onStart = () => {
    hideEl(searchBtn);
    showEl(cdEl);
  };
  pubCd.onEnd = () => {
    offer = null;
    showEl(searchBtn);
    hideEl(cdEl);
  };
  pubCd.onActive = () =>
    cdSpeedupManager(T().HERO_FIND, mainStatus.CITY_ID, null, () => {
      pubCd.end();
      lookFind();
    });

  const markStrip = (index: number) =>
    strip.forEach((li, i) => {
      li.classList.toggle("down", i === index);
      li.classList.toggle("up", i !== index);
    });

  function drawOffer(o: PubOffer): void {
    const type = num(o.type);
    const info = q(tavern, ".hero_offer_info");
    const frame = q<HTMLImageElement>(tavern, ".photo2");
    const portrait = q<HTMLImageElement>(tavern, ".photo");
    if (type === 1 && o.hero) {
      const hero = o.hero;
      const rank = num(heroTemplate(hero.gid)?.rank);
      if (tavern) fillHero(tavern, { id: 0, ...hero }, scope);
      const stars = q<HTMLElement>(tavern, ".star_bar_in");
      if (stars) stars.style.width = `${20 * rank}%`;
      showEl(info);
      showEl(frame);
      showEl(portrait);
      showEl(recruitBtn);
      hideEl(searchBtn);
    } else {
      hideEl(info);
      hideEl(frame);
      hideEl(portrait);
      hideEl(recruitBtn);
      toggle(searchBtn, type === 3);
    }
    text(q(tavern, ".price"), num(o.price));
    // the tavern's price is in copper
    markCost(q(tavern, ".pub_price"), num(o.price), "credit");
    startCount(pubCd, o.refresh);
  }

  function fillBar(): void {
    if (offer) {
      drawOffer(offer);
      return;
    }
    requestPub(send, (ret) => {
      offer = ret;
      drawOffer(ret);
    });
  }

  function activeBar(): void {
    if (shown === "pub") return;
    markStrip(1);
    hideEl(rumorsPanel);
    showEl(tavern);
    shown = "pub";
    offer = null;
    fillBar();
  }

  function lookFind(): void {
    requestSearch(send, (ret) => {
      res().credit(num(ret.credit));
      offer = { type: 1, hero: ret.hero, price: ret.price, refresh: ret.refresh };
      drawOffer(offer);
      const rumor = num(ret.rumor);
      if (rumor)
        screen.alert(translate(LNG.GET_RUMOR, tableText(heroTemplate(rumor)?.name)), () => {
          rumours = null;
          activeRumors();
        });
    });
  }

  function recruit(): void {
    pnlLoading.show();
    requestHire(send, (ret) => {
      res().credit(num(ret.credit));
      offer = { type: 0 };
      heroList = null;
      openHero(ret.hero, () => {
        offer = null;
        if (shown === "pub") fillBar();
      });
    });
  }

  function drawRumours(list: readonly RumorEntry[]): void {
    if (!rumorList) return;
    rumorList.replaceChildren();
    const empty = q(rumorsPanel, ".rumor_empty");
    toggle(empty, list.length === 0);
    toggle(rumorList, list.length > 0);
    for (const r of list) {
      const row = copyTemplate(rumorTemplate);
      if (!row) continue;
      fillHero(row, { id: 0, ...r, g: 0 }, scope);
      text(q(row, ".fragment span"), `${num(r.num)}/${num(r.max)}`);
      const full = num(r.num) >= num(r.max);
      const get = q(row, ".gethero");
      const drop = q(row, ".discard");
      toggle(get, full);
      toggle(drop, !full);
      scope.tap(get, () => recruitRumour(r));
      scope.tap(drop, () => dropRumour(r));
      rumorList.append(row);
    }
    rescroll(rumorList);
  }

  function fillRumors(): void {
    if (rumours) {
      drawRumours(rumours);
      return;
    }
    requestRumors(send, (ret) => {
      rumours = listOf(ret.hero);
      drawRumours(rumours);
    });
  }

  function activeRumors(): void {
    if (shown === "rumors") return;
    if (shown === "pub") pubCd.stop();
    markStrip(0);
    hideEl(tavern);
    showEl(rumorsPanel);
    shown = "rumors";
    fillRumors();
  }

  function recruitRumour(r: RumorEntry): void {
    screen.confirm(tableMarkup(LNG.CONFIRMUSERUMOR), () =>
      requestRumorUse(send, r.gid, (ret) => {
        rumours = null;
        heroList = null;
        openHero(ret.hero, () => {
          if (shown === "rumors") fillRumors();
        });
      }),
    );
  }

  function dropRumour(r: RumorEntry): void {
    screen.confirm(tableMarkup(LNG.CONFIRMDELRUMOR), () =>
      requestRumorDel(send, r.gid, () => {
        rumours = null;
        fillRumors();
      }),
    );
  }

  screen.activeHandle[TAB.TAVERN] = () => {
    if (!pubOpened) {
      pubOpened = true;
      scope.tap(strip[0], () => activeRumors());
      scope.tap(strip[1], () => activeBar());
      scope.tap(searchBtn, () => lookFind());
      scope.tap(recruitBtn, () => recruit());
      activeBar();
      return;
    }
    if (shown === "pub") pubCd.start();
  };
  screen.passiveHandle[TAB.TAVERN] = () => pubCd.stop();

  // --- tab 2: the city's heroes ----------------------------------------------------------------

  const heroUl = q(listPanel, ".hero_list");
  const heroTemplateRow = q(heroUl, ".hero_list_item.template");
  heroTemplateRow?.remove();

  function drawHeroList(heroes: readonly HeroEntry[]): void {
    if (!heroUl) return;
    heroUl.replaceChildren();
    for (const hero of heroes) {
      const row = copyTemplate(heroTemplateRow);
      if (!row) continue;
      fillHero(row, hero, scope);
      scope.tap(q(row, ".funcbutton"), () =>
        openHero(
          hero,
          (changed) => {
            screen.show();
            if (changed) {
              heroList = null;
              loadHeroList();
            }
          },
          true,
        ),
      );
      heroUl.append(row);
    }
    rescroll(heroUl);
  }

  function loadHeroList(): void {
    if (heroList) {
      drawHeroList(heroList);
      return;
    }
    requestHeroList(send, 0, (ret) => {
      heroList = listOf(ret.hero);
      drawHeroList(heroList);
    });
  }
  screen.activeHandle[TAB.HEROES] = () => loadHeroList();

  // --- tab 3: training -------------------------------------------------------------------------

  const trainUl = q(trainPanel, ".train_list");
  const trainTemplate = q(trainUl, ".train_item.template");
  trainTemplate?.remove();
  const countEl = q(trainPanel, ".train_count");
  const addBtn = q(trainPanel, ".btappend");
  const placeBtn = q(trainPanel, ".btincrease");
  const startPanel = q(trainPanel, ".request_train");
  const optionList = q(startPanel, ".train_mode");
  const optionTemplate = q(optionList, ".train_mode_item.template");
  optionTemplate?.remove();
  const modeDialog = screen.byId("train_speed_mode_content");
  const modeList = q(modeDialog, ".train_speed_mode_list");
  const modeTemplate = q(modeList, ".train_speed_mode_list_item.template");
  let trainOpened = false;
  let trainList: HeroEntry[] | null = null;
  let maxTrain = 0;
  let speedInfo: TrainSpeedInfo | null = null;
  let prices: TrainPriceOption[] | null = null;
  let chosen: HeroEntry | null = null;
  let modeFor: { hero: HeroEntry; row: HTMLElement } | null = null;
  const rowCds: CdItemManager[] = [];
  const speedCd = counting(new CdItemManager(screen.byId("train_speed_cditem")));
  speedCd.onStart = () => showEl(screen.byId("train_speed_bar"));
  speedCd.onEnd = () => {
    if (speedInfo) speedInfo.cd = 0;
    for (const b of qa(trainUl, ".btTrain_speed")) showEl(b);
    rescroll(trainUl);
    hideEl(screen.byId("train_speed_bar"));
  };
  speedCd.onActive = () => cdSpeedupManager(T().TRAIN_SPEED, null, null, () => speedCd.end());
  const modeName = (ts: unknown) => tableText(LNG.F_MENU_POINT_ACADEMY_JS?.TRAIN_MODE?.[num(ts)]);

  const dropRowCds = () => {
    for (const cd of rowCds.splice(0)) cd.stop();
  };
  scope.own(dropRowCds);

  function trainRow(hero: HeroEntry): HTMLElement | null {
    const row = copyTemplate(trainTemplate);
    if (!row) return null;
    fillHero(row, hero, scope);
    text(q(row, ".train_mode_name"), modeName(hero.ts));
    const speedBtn = q(row, ".btTrain_speed");
    toggle(speedBtn, num(speedInfo?.cd) === 0);
    const modeBtn = q(row, ".btTrain_mode");
    toggle(modeBtn, !(num(hero.ts) > 0) && MODE_FEATURES.some((f) => getBuyInfo(f)));
    const cd = new CdItemManager(q(row, ".glob_cdItem"));
    rowCds.push(cd);
    cd.onEnd = () => {
      CMA?.reload(mainStatus.CITY_ID);
      trainList = null;
      fillTrain();
    };
    cd.onActive = () =>
      cdSpeedupManager(T().HERO_TRAIN, hero.id, null, () => {
        pnlLoading.hide();
        cd.end();
      });
    // A row whose training has already run out is not counted (its end would ask again at once).
    if (num(hero.t) > 0) cd.start(num(hero.t));
    scope.tap(speedBtn, (ev) => {
      ev.stopPropagation();
      speedTrain(hero, row);
    });
    scope.tap(modeBtn, (ev) => {
      ev.stopPropagation();
      openModeDialog(hero, row);
    });
    return row;
  }

  function drawTrain(list: readonly HeroEntry[]): void {
    hideEl(startPanel);
    showEl(trainUl);
    showEl(countEl);
    showEl(addBtn);
    toggle(screen.byId("f_menu_train_tip"), list.length === 0);
    dropRowCds();
    trainUl?.replaceChildren();
    const sorted = byTimeLeft(list);
    if (sorted.length === 0) hideEl(screen.byId("f_menu_train_speed_tip"));
    else {
      const rows = sorted.map(trainRow).filter((r): r is HTMLElement => !!r);
      trainUl?.append(...rows);
      showEl(screen.byId("f_menu_train_speed_tip"));
      initToggleMenu(rows, "close", "open", undefined, false, scope);
      const count = trainCount(rows.length, maxTrain);
      text(countEl, count.text);
      toggle(addBtn, count.addShown);
      showEl(trainUl);
    }
    rescroll(trainUl);
  }

  function fillTrain(): void {
    if (trainList) {
      drawTrain(trainList);
      return;
    }
    requestHeroList(send, -3, (ret) => {
      trainList = listOf(ret.hero);
      maxTrain = num(ret.max);
      drawTrain(trainList);
    });
  }

  function speedTrain(hero: HeroEntry, row: HTMLElement): void {
    const info = speedInfo;
    if (!info) return;
    const choice = (value: string, icon: string, price: unknown, checked: boolean) =>
      `<label><input type="radio" name="train_speed_select_radin" value="${value}"${checked ? " checked" : ""} />` +
      `<img alt="" src="${icon}" /> ${escapeHtml(num(price))} <img alt="" src="img/button/arrow_r.png" /> ` +
      `${escapeHtml(num(info.exp))} Exp</label>`;
    const message = html(
      `${tableMarkup(LNG.F_MENU_POINT_ACADEMY_JS?.D).html}<br />` +
        choice("0", "img/menu/exploit.png", info.req, true) +
        "<br />" +
        choice("1", "img/menu/money.png", info.money, false),
    );
    screen.confirm(message, () => {
      const picked = document.querySelector<HTMLInputElement>(
        'input[name="train_speed_select_radin"]:checked',
      );
      const mode = picked?.value === "1" ? "1" : "0";
      requestSpeedTrain(send, mode, hero.id, (ret) => {
        if (mode === "0") {
          info.cd = ret.cd;
          startCount(speedCd, ret.cd);
          for (const b of qa(trainUl, ".btTrain_speed")) hideEl(b);
        }
        text(q(row, ".exp span"), `${num(ret.hexp)}/${num(ret.hexp_req)}`);
        text(q(row, ".name span"), num(ret.hlvl));
        text(q(row, ".command span"), num(ret.hc));
        res().exploit(num(ret.exp));
        res().money(num(ret.money));
        requestHeroList(send, 0, (list) => {
          heroList = listOf(list.hero);
        });
      });
    });
  }

  function openModeDialog(hero: HeroEntry, row: HTMLElement): void {
    if (!modeDialog || !modeList) return;
    modeFor = { hero, row };
    for (const li of Array.from(modeList.children)) if (li !== modeTemplate) li.remove();
    MODE_FEATURES.forEach((feature, i) => {
      const offer = getBuyInfo(feature);
      if (!offer) return;
      const item = copyTemplate(modeTemplate);
      if (!item) return;
      text(q(item, ".mode_name"), modeName(i + 1));
      text(q(item, ".price"), num(offer[1]));
      markCost(item, num(offer[1]), "money");
      const radio = q<HTMLInputElement>(item, "input");
      if (radio) radio.value = String(i + 1);
      modeList.append(item);
    });
    showEl(modeDialog);
  }

  function startPanelFor(hero: HeroEntry): void {
    chosen = hero;
    showEl(startPanel);
    hideEl(trainUl);
    hideEl(countEl);
    hideEl(addBtn);
    hideEl(screen.byId("f_menu_train_tip"));
    if (startPanel) {
      text(q(startPanel, ".name b"), tableText(heroTemplate(hero.gid)?.name));
      text(q(startPanel, ".name span"), num(hero.g));
      fillPictures(startPanel, hero.gid, scope);
    }
    fillTrainPrice();
  }

  function drawPrices(options: readonly TrainPriceOption[]): void {
    if (!optionList) return;
    optionList.replaceChildren();
    for (const o of trainOptions(options, !!getBuyInfo(LONG_TRAINING_FEATURE))) {
      const item = copyTemplate(optionTemplate);
      if (!item) continue;
      const radio = q<HTMLInputElement>(item, "input");
      const label = q<HTMLLabelElement>(item, "label");
      if (radio) {
        radio.value = o.value;
        radio.id = `trainMode_${o.index}`;
        radio.checked = o.selected;
      }
      if (label) label.htmlFor = `trainMode_${o.index}`;
      text(q(item, ".hours"), o.hours);
      text(q(item, ".price"), o.price);
      markCost(item, Number(o.price), o.currency === 1 ? "credit" : "money");
      const icon = q<HTMLImageElement>(item, ".currency");
      if (icon) icon.src = o.currency === 1 ? "img/menu/credit.png" : "img/menu/money.png";
      optionList.append(item);
    }
    showEl(optionList);
  }

  function fillTrainPrice(): void {
    if (prices) {
      drawPrices(prices);
      return;
    }
    requestTrainPrices(send, (ret) => {
      prices = listOf(ret.mode);
      hideEl(optionList);
      drawPrices(prices);
    });
  }

  function startTraining(): void {
    const picked = q<HTMLInputElement>(optionList, 'input[name="trainMode_"]:checked');
    if (!picked || !chosen) {
      screen.alert(tableMarkup(LNG.SELECT_TRAINING));
      return;
    }
    const option = parseTrainOption(picked.value);
    requestTrain(send, chosen.id, option.hours, () => {
      trainList = null;
      fillTrain();
      CMA?.reload(mainStatus.CITY_ID);
      if (option.currency === 1) res().credit(res().credit() - option.price);
      else if (option.currency === 2) res().money(res().money() - option.price);
    });
  }

  function openTraining(): void {
    if (trainOpened) {
      speedCd.start();
      for (const cd of rowCds) cd.start();
      return;
    }
    trainOpened = true;
    toggle(
      placeBtn,
      PLACE_FEATURES.some((f) => getBuyInfo(f)),
    );
    scope.tap(addBtn, () => {
      pnlLoading.show();
      void openScreen<HeroPicker>("f_hero_select", {
        done: (picker) => {
          screen.hide();
          picker.select(-4, (hero) => {
            screen.show();
            if (hero) startPanelFor(hero);
          });
        },
      });
    });
    scope.tap(q(startPanel, ".btTrain"), () => startTraining());
    scope.tap(q(startPanel, ".btCancel"), () => {
      hideEl(startPanel);
      showEl(trainUl);
      showEl(countEl);
      showEl(addBtn);
    });
    scope.tap(q(modeDialog, ".btOk"), () => {
      const picked = q<HTMLInputElement>(modeList, 'input[name="train_speed_mode_list_item_radio"]:checked');
      const target = modeFor;
      if (!picked || !target) return;
      hideEl(modeDialog);
      const mode = picked.value;
      requestTrainMode(send, target.hero.id, mode, (ret) =>
        screen.alert(tableMarkup(LNG.SUCCESS), () => {
          target.hero.ts = mode;
          text(q(target.row, ".train_mode_name"), modeName(mode));
          res().money(num(ret.money));
          hideEl(q(target.row, ".btTrain_mode"));
        }),
      );
    });
    scope.tap(q(modeDialog, ".btCancel"), () => hideEl(modeDialog));
    scope.tap(placeBtn, () =>
      cdSpeedupManager(T().INCREASE_TRAIN, null, LNG.LIB_CONSTRUC_JS?.["16"], () => {
        screen.alert(tableMarkup(LNG.SUCCESS));
        maxTrain += 1;
        text(countEl, trainCount(trainList?.length ?? 0, maxTrain).text);
        showEl(addBtn);
        pageServices.reloadCity();
      }),
    );
    requestSpeedInfo(send, (ret) => {
      speedInfo = ret;
      text(screen.byId("train_exploit"), num(ret.req));
      text(screen.byId("train_exp"), num(ret.exp));
      startCount(speedCd, ret.cd);
      fillTrain();
    });
  }

  screen.activeHandle[TAB.TRAINING] = () => openTraining();
  screen.passiveHandle[TAB.TRAINING] = () => {
    speedCd.stop();
    for (const cd of rowCds) cd.stop();
  };

  // --- training alone --------------------------------------------------------------------------

  screen.showTrainOnly = () => {
    screen.tabs.forEach((tab, i) => {
      if (i !== TAB.TRAINING) hideEl(tab);
    });
    const tab = screen.tabs[TAB.TRAINING];
    const first = screen.tabs[0];
    if (tab && first) tab.className = first.className;
    screen.activeTab(TAB.TRAINING);
  };
  screen.onComplete = () => {};
});
