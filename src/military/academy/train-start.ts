/** The academy's panel that starts a hero's training: the lengths on offer with their prices. */

import { getBuyInfo } from "../../core/construct";
import { listOf } from "../../core/net/lists";
import { CMA } from "../../core/state/cooldowns";
import { LNG } from "../../core/state/lng";
import { mainStatus } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { num } from "../../core/utils";
import { hideEl, setText, showEl } from "../../core/view/dom";
import { markCost } from "../../core/view/figures";
import { tableMarkup, tableText } from "../../core/view/markup";
import { inRow } from "../../core/widgets/row-parts";
import { copyTemplate, fillPictures } from "../hero-view";
import {
  type HeroEntry,
  heroTemplate,
  LONG_TRAINING_FEATURE,
  parseTrainOption,
  trainOptions,
} from "../heroes";
import { requestTrain, requestTrainPrices, type TrainPriceOption } from "../requests";
import type { AcademyState } from "./state";

/**
 * The training list drives the panel through these two calls: `bind` connects the buttons, `open`
 * picks the hero that a later start will train.
 */
export interface StartPanel {
  /** Shows the panel for the hero picked, over the training list. */
  open(hero: HeroEntry): void;
  /** Binds the panel's buttons; `back` shows the training list again, `started` after a start. */
  bind(back: () => void, started: () => void): void;
}

/** One training length on offer, as a radio with its hours and price. */
function optionRow(
  template: HTMLElement | null,
  o: ReturnType<typeof trainOptions>[number],
): HTMLElement | null {
  const item = copyTemplate(template);
  if (!item) return null;
  const radio = inRow<HTMLInputElement>(item, "input");
  const label = inRow<HTMLLabelElement>(item, "label");
  if (radio) {
    // The value carries the whole option: `start` parses the hours, price and currency back out of
    // it.
    radio.value = o.value;
    // The label's `htmlFor` below uses the same id, so a tap on the label picks the radio.
    radio.id = `trainMode_${o.index}`;
    radio.checked = o.selected;
  }
  if (label) label.htmlFor = `trainMode_${o.index}`;
  setText(inRow(item, ".hours"), o.hours);
  setText(inRow(item, ".price"), o.price);
  // Currency 1 is paid in credit; any other value is shown as money, for the cost mark and the
  // icon alike.
  markCost(item, Number(o.price), o.currency === 1 ? "credit" : "money");
  const icon = inRow<HTMLImageElement>(item, ".currency");
  if (icon) icon.src = o.currency === 1 ? "img/menu/credit.png" : "img/menu/money.png";
  return item;
}

/**
 * Builds the panel around one remembered hero. `open` stores the hero and draws the prices; the
 * train button later reads that hero and the checked radio at the moment of the tap, so one
 * binding serves every hero opened.
 */
export function createStartPanel(academy: AcademyState, panel: HTMLElement | null): StartPanel {
  const { screen, scope } = academy;
  const res = () => pageServices.cityinfoResOp;
  const optionList = inRow(panel, ".train_mode");
  const optionTemplate = inRow(optionList, ".train_mode_item.template");
  // Kept outside the list as the source for copies, because `drawPrices` empties the list on each
  // draw.
  optionTemplate?.remove();
  let chosen: HeroEntry | null = null;

  function drawPrices(options: readonly TrainPriceOption[]): void {
    if (!optionList) return;
    optionList.replaceChildren();
    // Whether the long-training feature has been bought is looked up at each draw, so a purchase
    // made in between counts even when the prices come from the cache.
    for (const o of trainOptions(options, !!getBuyInfo(LONG_TRAINING_FEATURE))) {
      const item = optionRow(optionTemplate, o);
      if (item) optionList.append(item);
    }
    showEl(optionList);
  }

  function fillPrices(): void {
    // The prices are kept on the academy's shared state, so opening the panel for another hero
    // redraws them without a new request.
    if (academy.prices) {
      drawPrices(academy.prices);
      return;
    }
    requestTrainPrices(academy.send, (ret) => {
      academy.prices = listOf(ret.mode);
      hideEl(optionList);
      drawPrices(academy.prices);
    });
  }

  function start(started: () => void): void {
    const picked = inRow<HTMLInputElement>(optionList, 'input[name="trainMode_"]:checked');
    // Both are needed for the request: a length, which is missing while the prices are still
    // loading, and a hero set by `open`.
    if (!picked || !chosen) {
      screen.alert(tableMarkup(LNG.SELECT_TRAINING));
      return;
    }
    const option = parseTrainOption(picked.value);
    requestTrain(academy.send, chosen.id, option.hours, () => {
      started();
      CMA?.reload(mainStatus.CITY_ID);
      // The reply's content isn't used, so the new balance is worked out here: 500 credit less a
      // price of 120 leaves 380. A currency other than 1 or 2 changes neither balance.
      if (option.currency === 1) res().credit(res().credit() - option.price);
      else if (option.currency === 2) res().money(res().money() - option.price);
    });
  }

  return {
    open(hero) {
      // Stored before anything is drawn, and replaced by the next `open`; cancelling leaves it in
      // place.
      chosen = hero;
      showEl(panel);
      if (panel) {
        setText(inRow(panel, ".name b"), tableText(heroTemplate(hero.gid)?.name));
        setText(inRow(panel, ".name span"), num(hero.g));
        fillPictures(panel, hero.gid, scope);
      }
      fillPrices();
    },
    bind(back, started) {
      scope.tap(inRow(panel, ".btTrain"), () => start(started));
      scope.tap(inRow(panel, ".btCancel"), () => {
        hideEl(panel);
        back();
      });
    },
  };
}
