/** The academy's training tab: the heroes in training with their countdowns, speed-ups and modes. */

import { CdItemManager, cdSpeedupManager, getBuyInfo, initToggleMenu } from "../../core/construct";
import { listOf } from "../../core/net/lists";
import { CONFIG } from "../../core/state/config";
import { CMA } from "../../core/state/cooldowns";
import { LNG } from "../../core/state/lng";
import { mainStatus } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { num } from "../../core/utils";
import { hideEl, setText, showEl } from "../../core/view/dom";
import { markCost } from "../../core/view/figures";
import { step } from "../../core/view/flow";
import { pnlLoading } from "../../core/view/loading";
import { escapeHtml, html, type Markup, tableMarkup, tableText } from "../../core/view/markup";
import { openScreen } from "../../core/view/screens";
import { inRow } from "../../core/widgets/row-parts";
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
import { type AcademyState, qa, startCount, TAB, toggle } from "./state";
import { createStartPanel, type StartPanel } from "./train-start";

/**
 * Read on each call rather than once at load, so the cooldown types come from `CONFIG` as it
 * stands when a speed-up is opened.
 */
const T = () => CONFIG.CD_TYPE;
const modeName = (ts: unknown) => tableText(LNG.F_MENU_POINT_ACADEMY_JS?.TRAIN_MODE?.[num(ts)]);

/** The speed-up's question: merit or gold, each for the experience it gives. */
function speedQuestion(info: TrainSpeedInfo): Markup {
  // The values "0" (merit) and "1" (gold) are what `speedTrain` reads back from the checked radio.
  // Both choices show the same experience and differ only in price and icon.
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

/**
 * The tab's shared state, built once by `trainingOf` and passed to every function below. The
 * elements may be null when the page lacks them.
 */
interface Training {
  readonly academy: AcademyState;
  readonly list: HTMLElement | null;
  readonly template: HTMLElement | null;
  readonly countEl: HTMLElement | null;
  readonly addBtn: HTMLElement | null;
  readonly placeBtn: HTMLElement | null;
  readonly startPanel: HTMLElement | null;
  readonly start: StartPanel;
  readonly modeDialog: HTMLElement | null;
  readonly modeList: HTMLElement | null;
  readonly modeTemplate: HTMLElement | null;
  /** The rows' countdowns, stopped whenever the list is drawn again. */
  readonly rowCds: CdItemManager[];
  /**
   * One cooldown for the speed-up itself, shared by all rows, unlike `rowCds`, which holds a
   * countdown per hero.
   */
  readonly speedCd: CdItemManager;
  opened: boolean;
  /** The hero (and his row) whose mode the mode dialog changes. */
  modeFor: { hero: HeroEntry; row: HTMLElement } | null;
}

function trainingOf(academy: AcademyState, panel: HTMLElement | undefined): Training {
  const { screen } = academy;
  const list = inRow(panel, ".train_list");
  const template = inRow(list, ".train_item.template");
  // Taken out of the list but kept in `Training`, because `drawTrain` empties the list and still
  // needs the template to copy rows from.
  template?.remove();
  const startPanel = inRow(panel, ".request_train");
  const modeDialog = screen.byId("train_speed_mode_content");
  const modeList = inRow(modeDialog, ".train_speed_mode_list");
  return {
    academy,
    list,
    template,
    countEl: inRow(panel, ".train_count"),
    addBtn: inRow(panel, ".btappend"),
    placeBtn: inRow(panel, ".btincrease"),
    startPanel,
    start: createStartPanel(academy, startPanel),
    modeDialog,
    modeList,
    modeTemplate: inRow(modeList, ".train_speed_mode_list_item.template"),
    rowCds: [],
    speedCd: academy.counting(new CdItemManager(screen.byId("train_speed_cditem"))),
    opened: false,
    modeFor: null,
  };
}

const dropRowCds = (t: Training) => {
  // `splice(0)` empties the shared array in place while handing over its old items, so each
  // countdown is stopped and none stays behind for the next drawing.
  for (const cd of t.rowCds.splice(0)) cd.stop();
};

function showList(t: Training): void {
  showEl(t.list);
  showEl(t.countEl);
  showEl(t.addBtn);
}

/**
 * The countdown is registered in `rowCds` before it starts, so a redraw or leaving the tab can
 * stop it.
 */
function rowCountdown(t: Training, hero: HeroEntry, row: HTMLElement): void {
  const cd = new CdItemManager(inRow(row, ".glob_cdItem"));
  t.rowCds.push(cd);
  cd.onEnd = () => {
    CMA?.reload(mainStatus.CITY_ID);
    // Clearing the cached list makes `fillTrain` ask the server again; otherwise it would redraw
    // the old entries, the finished hero included.
    t.academy.trainList = null;
    fillTrain(t);
  };
  cd.onActive = () =>
    cdSpeedupManager(T().HERO_TRAIN, hero.id, null, () => {
      pnlLoading.hide();
      cd.end();
    });
  // A row whose training has already run out is not counted (its end would ask again at once).
  if (num(hero.t) > 0) cd.start(num(hero.t));
}

/**
 * Returns null when there is no template to copy; `drawTrain` filters such rows out.
 */
function trainRow(t: Training, hero: HeroEntry): HTMLElement | null {
  const { scope } = t.academy;
  const row = copyTemplate(t.template);
  if (!row) return null;
  fillHero(row, hero, scope);
  setText(inRow(row, ".train_mode_name"), modeName(hero.ts));
  const speedBtn = inRow(row, ".btTrain_speed");
  // The button shows only while the shared speed-up cooldown is 0. `openTraining` loads
  // `speedInfo` before the first list, so the figure is known here.
  toggle(speedBtn, num(t.academy.speedInfo?.cd) === 0);
  const modeBtn = inRow(row, ".btTrain_mode");
  // A mode can be bought only for a hero whose `ts` is not above 0, and only if at least one mode
  // feature has an offer. A hero with `ts` 2 gets no button.
  toggle(modeBtn, !(num(hero.ts) > 0) && MODE_FEATURES.some((f) => getBuyInfo(f)));
  rowCountdown(t, hero, row);
  scope.tap(speedBtn, (ev) => {
    // Keeps the tap from bubbling up to the row, which `drawTrain` hands to `initToggleMenu`.
    ev.stopPropagation();
    void speedTrain(t, hero, row);
  });
  scope.tap(modeBtn, (ev) => {
    ev.stopPropagation();
    openModeDialog(t, hero, row);
  });
  return row;
}

function drawTrain(t: Training, list: readonly HeroEntry[]): void {
  const { screen, scope } = t.academy;
  hideEl(t.startPanel);
  showList(t);
  toggle(screen.byId("f_menu_train_tip"), list.length === 0);
  // Must come before the new rows are made: a countdown left running for a removed row would still
  // reach its end and fetch the list again.
  dropRowCds(t);
  t.list?.replaceChildren();
  const sorted = byTimeLeft(list);
  if (sorted.length === 0) hideEl(screen.byId("f_menu_train_speed_tip"));
  else {
    const rows = sorted.map((hero) => trainRow(t, hero)).filter((r): r is HTMLElement => !!r);
    t.list?.append(...rows);
    showEl(screen.byId("f_menu_train_speed_tip"));
    initToggleMenu(rows, "close", "open", undefined, false, scope);
    // Counts the rows really drawn, not the entries received, against the places available.
    const count = trainCount(rows.length, t.academy.maxTrain);
    setText(t.countEl, count.text);
    toggle(t.addBtn, count.addShown);
    showEl(t.list);
  }
  t.academy.rescroll(t.list);
}

/**
 * Draws from the cached list if there is one. A caller that needs fresh data must set `trainList`
 * to null first.
 */
function fillTrain(t: Training): void {
  const { academy } = t;
  if (academy.trainList) {
    drawTrain(t, academy.trainList);
    return;
  }
  requestHeroList(academy.send, -3, (ret) => {
    academy.trainList = listOf(ret.hero);
    // Stored before drawing, since `drawTrain` reads it for the count and the add button.
    academy.maxTrain = num(ret.max);
    drawTrain(t, academy.trainList);
  });
}

function speedTrain(t: Training, hero: HeroEntry, row: HTMLElement): void {
  const { academy } = t;
  const info = academy.speedInfo;
  if (!info) return;
  academy
    .ask(speedQuestion(info))
    .andThen(() => {
      // The question is built as markup text, so no reference to its radios exists; they are found
      // by name once the question has been answered.
      const picked = document.querySelector<HTMLInputElement>(
        'input[name="train_speed_select_radin"]:checked',
      );
      // Anything but a checked "1" counts as merit, so gold is never spent without an explicit
      // choice.
      const mode = picked?.value === "1" ? "1" : "0";
      return step<TrainSpeedResult>((done) => requestSpeedTrain(academy.send, mode, hero.id, done)).andThen(
        (ret) => ({ mode, ret }),
      );
    })
    .andThen(({ mode, ret }) => {
      // Only the merit speed-up starts the shared cooldown and hides the speed buttons of all
      // rows; after paying gold they stay.
      if (mode === "0") {
        // `info` is the same object as `academy.speedInfo`, so rows drawn later by `trainRow` also
        // see the new cooldown.
        info.cd = ret.cd;
        startCount(t.speedCd, ret.cd);
        for (const b of qa(t.list, ".btTrain_speed")) hideEl(b);
      }
      // The row is updated in place, without a redraw: `hexp` 120 and `hexp_req` 300 show as
      // "120/300".
      setText(inRow(row, ".exp span"), `${num(ret.hexp)}/${num(ret.hexp_req)}`);
      setText(inRow(row, ".name span"), num(ret.hlvl));
      setText(inRow(row, ".command span"), num(ret.hc));
      const res = pageServices.cityinfoResOp;
      res.exploit(num(ret.exp));
      res.money(num(ret.money));
      requestHeroList(academy.send, 0, (list) => {
        academy.heroList = listOf(list.hero);
      });
    });
}

function openModeDialog(t: Training, hero: HeroEntry, row: HTMLElement): void {
  const { modeDialog, modeList, modeTemplate } = t;
  if (!modeDialog || !modeList) return;
  // The OK button is bound once, in `openTraining`, so `changeMode` learns from here which hero is
  // meant.
  t.modeFor = { hero, row };
  // `children` is a live collection; the copy keeps removals from making the loop skip items. The
  // template stays in the list.
  for (const li of Array.from(modeList.children)) if (li !== modeTemplate) li.remove();
  // The mode number is the feature's position plus one, so the second feature gives radio value
  // "2". A feature without an offer is left out, but the others keep their numbers.
  MODE_FEATURES.forEach((feature, i) => {
    const offer = getBuyInfo(feature);
    if (!offer) return;
    const item = copyTemplate(modeTemplate);
    if (!item) return;
    setText(inRow(item, ".mode_name"), modeName(i + 1));
    setText(inRow(item, ".price"), num(offer[1]));
    markCost(item, num(offer[1]), "money");
    const radio = inRow<HTMLInputElement>(item, "input");
    if (radio) radio.value = String(i + 1);
    modeList.append(item);
  });
  showEl(modeDialog);
}

function changeMode(t: Training): void {
  const picked = inRow<HTMLInputElement>(
    t.modeList,
    'input[name="train_speed_mode_list_item_radio"]:checked',
  );
  const target = t.modeFor;
  // Without a chosen mode nothing is sent and the dialog stays open.
  if (!picked || !target) return;
  hideEl(t.modeDialog);
  const mode = picked.value;
  step<{ money: number | string }>((done) =>
    requestTrainMode(t.academy.send, target.hero.id, mode, done),
  ).andThen((ret) =>
    t.academy.tell(tableMarkup(LNG.SUCCESS)).andThen(() => {
      target.hero.ts = mode;
      setText(inRow(target.row, ".train_mode_name"), modeName(mode));
      pageServices.cityinfoResOp.money(num(ret.money));
      hideEl(inRow(target.row, ".btTrain_mode"));
    }),
  );
}

/** Picks a hero of the city to train, then shows the panel that starts his training. */
function pickHero(t: Training): void {
  const { screen } = t.academy;
  pnlLoading.show();
  void openScreen<HeroPicker>("f_hero_select", {
    done: (picker) => {
      // This screen gives way to the picker and returns with its answer, whether or not a hero was
      // chosen.
      screen.hide();
      picker.select(-4, (hero) => {
        screen.show();
        if (!hero) return;
        // Clears the space for the start panel; `showList` brings these three elements back.
        hideEl(t.list);
        hideEl(t.countEl);
        hideEl(t.addBtn);
        hideEl(screen.byId("f_menu_train_tip"));
        t.start.open(hero);
      });
    },
  });
}

/** Buys one more training place. */
function addPlace(t: Training): void {
  const { academy } = t;
  cdSpeedupManager(T().INCREASE_TRAIN, null, LNG.LIB_CONSTRUC_JS?.["16"], () => {
    academy.screen.alert(tableMarkup(LNG.SUCCESS));
    // Raised locally, without fetching the list again: with 2 heroes in training and 3 places, the
    // count is now made from 2 and 4.
    academy.maxTrain += 1;
    setText(t.countEl, trainCount(academy.trainList?.length ?? 0, academy.maxTrain).text);
    showEl(t.addBtn);
    pageServices.reloadCity();
  });
}

/** The tab's first opening binds its buttons and asks for the speed-up's figures, then the list. */
function openTraining(t: Training): void {
  const { academy } = t;
  const { scope, screen } = academy;
  // A later opening only resumes the countdowns that leaving the tab stopped; it binds nothing
  // twice and sends no request.
  if (t.opened) {
    t.speedCd.start();
    for (const cd of t.rowCds) cd.start();
    return;
  }
  t.opened = true;
  toggle(
    t.placeBtn,
    PLACE_FEATURES.some((f) => getBuyInfo(f)),
  );
  scope.tap(t.addBtn, () => pickHero(t));
  // The first callback just brings the list back; the second drops the cached list so that it is
  // fetched anew.
  t.start.bind(
    () => showList(t),
    () => {
      academy.trainList = null;
      fillTrain(t);
    },
  );
  scope.tap(inRow(t.modeDialog, ".btOk"), () => changeMode(t));
  scope.tap(inRow(t.modeDialog, ".btCancel"), () => hideEl(t.modeDialog));
  scope.tap(t.placeBtn, () => addPlace(t));
  requestSpeedInfo(academy.send, (ret) => {
    academy.speedInfo = ret;
    setText(screen.byId("train_exploit"), num(ret.req));
    setText(screen.byId("train_exp"), num(ret.exp));
    startCount(t.speedCd, ret.cd);
    // The list waits for this reply because `trainRow` needs the cooldown and `speedTrain` does
    // nothing without `speedInfo`.
    fillTrain(t);
  });
}

export function setupTraining(academy: AcademyState, panel: HTMLElement | undefined): void {
  const { screen, scope } = academy;
  const t = trainingOf(academy, panel);
  const { speedCd } = t;
  speedCd.onStart = () => showEl(screen.byId("train_speed_bar"));
  speedCd.onEnd = () => {
    // The reset covers rows drawn later; the loop below covers the rows already on the page.
    if (academy.speedInfo) academy.speedInfo.cd = 0;
    for (const b of qa(t.list, ".btTrain_speed")) showEl(b);
    academy.rescroll(t.list);
    hideEl(screen.byId("train_speed_bar"));
  };
  speedCd.onActive = () => cdSpeedupManager(T().TRAIN_SPEED, null, null, () => speedCd.end());
  scope.own(() => dropRowCds(t));

  screen.activeHandle[TAB.TRAINING] = () => openTraining(t);
  screen.passiveHandle[TAB.TRAINING] = () => {
    speedCd.stop();
    // Stopped but kept in `rowCds`, unlike in `dropRowCds`, so that `openTraining` can start them
    // again.
    for (const cd of t.rowCds) cd.stop();
  };
}
