/** The academy's training tab: the heroes in training with their countdowns, speed-ups and modes. */
import { CdItemManager, cdSpeedupManager, getBuyInfo, initToggleMenu } from "../../core/construct";
import { listOf } from "../../core/net/lists";
import { CONFIG } from "../../core/state/config";
import { CMA } from "../../core/state/cooldowns";
import { LNG } from "../../core/state/lng";
import { mainStatus } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { num } from "../../core/utils";
import { hideEl, showEl } from "../../core/view/dom";
import { markCost } from "../../core/view/figures";
import { pnlLoading } from "../../core/view/loading";
import { escapeHtml, html, type Markup, tableMarkup, tableText } from "../../core/view/markup";
import { openScreen } from "../../core/view/screens";
import type { HeroPicker } from "../f_hero_select";
import { copyTemplate, fillHero } from "../hero-view";
import { byTimeLeft, type HeroEntry, MODE_FEATURES, PLACE_FEATURES, trainCount } from "../heroes";
import {
  requestHeroList,
  requestSpeedInfo,
  requestSpeedTrain,
  requestTrainMode,
  type TrainSpeedInfo,
  type TrainSpeedResult,
} from "../requests";
import { type AcademyState, q, qa, startCount, TAB, text, toggle } from "./state";
import { createStartPanel } from "./train-start";

const T = () => CONFIG.CD_TYPE;
const modeName = (ts: unknown) => tableText(LNG.F_MENU_POINT_ACADEMY_JS?.TRAIN_MODE?.[num(ts)]);

/** The speed-up's question: merit or gold, each for the experience it gives. */
function speedQuestion(info: TrainSpeedInfo): Markup {
  const choice = (value: string, icon: string, price: unknown, checked: boolean) =>
    `<label><input type="radio" name="train_speed_select_radin" value="${value}"${checked ? " checked" : ""} />` +
    `<img alt="" src="${icon}" /> ${escapeHtml(num(price))} <img alt="" src="img/button/arrow_r.png" /> ` +
    `${escapeHtml(num(info.exp))} Exp</label>`;
  return html(
    `${tableMarkup(LNG.F_MENU_POINT_ACADEMY_JS?.D).html}<br />` +
      choice("0", "img/menu/exploit.png", info.req, true) +
      "<br />" +
      choice("1", "img/menu/money.png", info.money, false),
  );
}

export function setupTraining(academy: AcademyState, panel: HTMLElement | undefined): void {
  const { screen, scope, send } = academy;
  const res = () => pageServices.cityinfoResOp;
  const trainUl = q(panel, ".train_list");
  const trainTemplate = q(trainUl, ".train_item.template");
  trainTemplate?.remove();
  const countEl = q(panel, ".train_count");
  const addBtn = q(panel, ".btappend");
  const placeBtn = q(panel, ".btincrease");
  const startPanel = q(panel, ".request_train");
  const start = createStartPanel(academy, startPanel);
  const modeDialog = screen.byId("train_speed_mode_content");
  const modeList = q(modeDialog, ".train_speed_mode_list");
  const modeTemplate = q(modeList, ".train_speed_mode_list_item.template");
  let opened = false;
  let modeFor: { hero: HeroEntry; row: HTMLElement } | null = null;
  const rowCds: CdItemManager[] = [];
  const speedCd = academy.counting(new CdItemManager(screen.byId("train_speed_cditem")));
  speedCd.onStart = () => showEl(screen.byId("train_speed_bar"));
  speedCd.onEnd = () => {
    if (academy.speedInfo) academy.speedInfo.cd = 0;
    for (const b of qa(trainUl, ".btTrain_speed")) showEl(b);
    academy.rescroll(trainUl);
    hideEl(screen.byId("train_speed_bar"));
  };
  speedCd.onActive = () => cdSpeedupManager(T().TRAIN_SPEED, null, null, () => speedCd.end());

  const dropRowCds = () => {
    for (const cd of rowCds.splice(0)) cd.stop();
  };
  scope.own(dropRowCds);
  const showList = () => {
    showEl(trainUl);
    showEl(countEl);
    showEl(addBtn);
  };

  function rowCountdown(hero: HeroEntry, row: HTMLElement): void {
    const cd = new CdItemManager(q(row, ".glob_cdItem"));
    rowCds.push(cd);
    cd.onEnd = () => {
      CMA?.reload(mainStatus.CITY_ID);
      academy.trainList = null;
      fillTrain();
    };
    cd.onActive = () =>
      cdSpeedupManager(T().HERO_TRAIN, hero.id, null, () => {
        pnlLoading.hide();
        cd.end();
      });
    // A row whose training has already run out is not counted (its end would ask again at once).
    if (num(hero.t) > 0) cd.start(num(hero.t));
  }

  function trainRow(hero: HeroEntry): HTMLElement | null {
    const row = copyTemplate(trainTemplate);
    if (!row) return null;
    fillHero(row, hero, scope);
    text(q(row, ".train_mode_name"), modeName(hero.ts));
    const speedBtn = q(row, ".btTrain_speed");
    toggle(speedBtn, num(academy.speedInfo?.cd) === 0);
    const modeBtn = q(row, ".btTrain_mode");
    toggle(modeBtn, !(num(hero.ts) > 0) && MODE_FEATURES.some((f) => getBuyInfo(f)));
    rowCountdown(hero, row);
    scope.tap(speedBtn, (ev) => {
      ev.stopPropagation();
      void speedTrain(hero, row);
    });
    scope.tap(modeBtn, (ev) => {
      ev.stopPropagation();
      openModeDialog(hero, row);
    });
    return row;
  }

  function drawTrain(list: readonly HeroEntry[]): void {
    hideEl(startPanel);
    showList();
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
      const count = trainCount(rows.length, academy.maxTrain);
      text(countEl, count.text);
      toggle(addBtn, count.addShown);
      showEl(trainUl);
    }
    academy.rescroll(trainUl);
  }

  function fillTrain(): void {
    if (academy.trainList) {
      drawTrain(academy.trainList);
      return;
    }
    requestHeroList(send, -3, (ret) => {
      academy.trainList = listOf(ret.hero);
      academy.maxTrain = num(ret.max);
      drawTrain(academy.trainList);
    });
  }

  async function speedTrain(hero: HeroEntry, row: HTMLElement): Promise<void> {
    const info = academy.speedInfo;
    if (!info || !(await academy.ask(speedQuestion(info)))) return;
    const picked = document.querySelector<HTMLInputElement>('input[name="train_speed_select_radin"]:checked');
    const mode = picked?.value === "1" ? "1" : "0";
    const ret = await new Promise<TrainSpeedResult>((ok) => requestSpeedTrain(send, mode, hero.id, ok));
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
      academy.heroList = listOf(list.hero);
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

  async function changeMode(): Promise<void> {
    const picked = q<HTMLInputElement>(modeList, 'input[name="train_speed_mode_list_item_radio"]:checked');
    const target = modeFor;
    if (!picked || !target) return;
    hideEl(modeDialog);
    const mode = picked.value;
    const ret = await new Promise<{ money: number | string }>((ok) =>
      requestTrainMode(send, target.hero.id, mode, ok),
    );
    await academy.tell(tableMarkup(LNG.SUCCESS));
    target.hero.ts = mode;
    text(q(target.row, ".train_mode_name"), modeName(mode));
    res().money(num(ret.money));
    hideEl(q(target.row, ".btTrain_mode"));
  }

  function pickHero(): void {
    pnlLoading.show();
    void openScreen<HeroPicker>("f_hero_select", {
      done: (picker) => {
        screen.hide();
        picker.select(-4, (hero) => {
          screen.show();
          if (!hero) return;
          hideEl(trainUl);
          hideEl(countEl);
          hideEl(addBtn);
          hideEl(screen.byId("f_menu_train_tip"));
          start.open(hero);
        });
      },
    });
  }

  function addPlace(): void {
    cdSpeedupManager(T().INCREASE_TRAIN, null, LNG.LIB_CONSTRUC_JS?.["16"], () => {
      screen.alert(tableMarkup(LNG.SUCCESS));
      academy.maxTrain += 1;
      text(countEl, trainCount(academy.trainList?.length ?? 0, academy.maxTrain).text);
      showEl(addBtn);
      pageServices.reloadCity();
    });
  }

  function openTraining(): void {
    if (opened) {
      speedCd.start();
      for (const cd of rowCds) cd.start();
      return;
    }
    opened = true;
    toggle(
      placeBtn,
      PLACE_FEATURES.some((f) => getBuyInfo(f)),
    );
    scope.tap(addBtn, pickHero);
    start.bind(showList, () => {
      academy.trainList = null;
      fillTrain();
    });
    scope.tap(q(modeDialog, ".btOk"), () => changeMode());
    scope.tap(q(modeDialog, ".btCancel"), () => hideEl(modeDialog));
    scope.tap(placeBtn, addPlace);
    requestSpeedInfo(send, (ret) => {
      academy.speedInfo = ret;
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
}
