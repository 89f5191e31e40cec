/** The main hall's tax tab: the day's levies with their countdown, and the imposition for gold. */
import { CdItemManager, cdSpeedupManager } from "../../core/construct";
import { translate } from "../../core/start/foundation";
import { CONFIG } from "../../core/state/config";
import { CMA } from "../../core/state/cooldowns";
import { LNG } from "../../core/state/lng";
import { mainStatus } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { num as n } from "../../core/utils";
import { hideEl, setText, showEl } from "../../core/view/dom";
import { html, tableMarkup } from "../../core/view/markup";
import { requestTaxInfo, type TaxReply } from "../requests";
import { collectTax, type Hall, TAX_TAB } from "./hall";

/**
 * Wait in milliseconds between adding a levy's cooldown and starting the countdown.
 */
export const TAX_RESTART_MS = 25;

/**
 * The gold line is added only for an amount above zero, so a levy that brought copper alone reads
 * as one line.
 */
function taxMessage(credit: unknown, gold: unknown) {
  const line = translate(LNG.TAX_SUCCESS, n(credit));
  return n(gold) > 0 ? html(`${line.html}<br>${translate(LNG.TAX_MONEY, n(gold)).html}`) : line;
}

/**
 * What the tab's functions share. The tax figures themselves live in `hall.tax`, which stays null
 * until the first reply.
 */
interface TaxTab {
  readonly hall: Hall;
  readonly panel: HTMLElement | undefined;
  readonly taxButton: HTMLElement | null;
  readonly cdEl: HTMLElement | null;
  countdown: CdItemManager | null;
  /** A levy or an imposition is under way. */
  pending: boolean;
}

const inPanel = (t: TaxTab, sel: string) => t.panel?.querySelector<HTMLElement>(sel) ?? null;
/**
 * Draws levies taken over levies allowed, such as 2/5; figures not there yet count as zero.
 */
const drawTimes = (t: TaxTab) => setText(inPanel(t, ".times"), `${n(t.hall.tax?.[0])}/${n(t.hall.tax?.[1])}`);

/**
 * The countdown and the levy button take turns in the same tab: starting hides the button, ending
 * brings it back. The countdown is closed with the hall's scope.
 */
function makeCountdown(t: TaxTab): CdItemManager {
  const { cdEl, taxButton, hall } = t;
  const cd = new CdItemManager(cdEl, CONFIG.CD_TYPE.TAX);
  cd.onStart = () => {
    // Once the day's levies are used up there is nothing to wait for, so the countdown is hidden
    // as well as the button.
    if (n(hall.tax?.[0]) < n(hall.tax?.[1])) showEl(cdEl);
    else hideEl(cdEl);
    hideEl(taxButton);
  };
  cd.onEnd = () => {
    hideEl(cdEl);
    showEl(taxButton);
  };
  // A tap on the countdown hides it while the speed-up is offered. If the cooldown is ended, the
  // button returns through onEnd and the city's cooldowns are reloaded; the last callback brings
  // the countdown back instead.
  cd.onActive = () => {
    hideEl(cdEl);
    const ended = () => {
      cd.end();
      cd.onEnd?.();
      CMA.reload(mainStatus.CITY_ID);
    };
    cdSpeedupManager(CONFIG.CD_TYPE.TAX, mainStatus.CITY_ID, null, ended, () => showEl(cdEl));
  };
  hall.scope.own(() => cd.close());
  return cd;
}

/** The tab's first opening asks for the tax figures; after that its countdown goes on. */
function opened(t: TaxTab): void {
  const { hall } = t;
  // The figures double as the mark that the tab has been loaded, so a later opening sends no
  // request.
  if (hall.tax) {
    t.countdown?.start();
    return;
  }
  t.countdown = makeCountdown(t);
  requestTaxInfo(hall.screen.ajax, (ret) => {
    // A reply without an array is replaced by zeros. The tab then reads 0/0, and a tap on the levy
    // button answers that none are left, since 0 >= 0.
    const tax = Array.isArray(ret.tax) ? [...ret.tax] : [0, 0, 0, 0];
    hall.tax = tax;
    drawTimes(t);
    setText(inPanel(t, ".impose_price"), tax[3]);
    ["charge", "technology", "legion_technology", "amount"].forEach((cls, i) => {
      // The four parts of the levy sit at tax[4] to tax[7], in the order of these classes.
      setText(inPanel(t, `.${cls}`), tax[4 + i]);
    });
    t.countdown?.start();
  });
}

/** What a levy or an imposition changes once its message has been read on this tab. */
function collected(t: TaxTab, mode: 0 | 1, ret: TaxReply): void {
  const { hall } = t;
  if (hall.screen.getActiveIndex() !== TAX_TAB) return;
  // In both arrays [0] is the amount just gained, which levy() has already shown in the message,
  // and [1] is the new total. Only `money` has a third entry, the price of the next imposition.
  const [, creditTotal] = ret.credit ?? [];
  const [, goldTotal, nextPrice] = ret.money ?? [];
  const res = pageServices.cityinfoResOp;
  if (mode === 1) setText(inPanel(t, ".impose_price"), nextPrice);
  // A total missing from the reply leaves the figure on the page as it is, while a total of zero
  // is written.
  if (goldTotal !== undefined) res.money(n(goldTotal));
  if (creditTotal !== undefined) res.credit(n(creditTotal));
  if (mode === 0) {
    // The new cooldown has to be known to CMA before the countdown starts, so the start follows
    // after a short wait. An imposition takes neither step.
    CMA?.add(ret.cd && typeof ret.cd === "object" ? [ret.cd] : []);
    hall.scope.later(() => t.countdown?.start(), TAX_RESTART_MS);
  }
}

function levy(t: TaxTab, mode: 0 | 1): void {
  const { hall } = t;
  // One flag covers both modes: while either request is under way, another levy or imposition is
  // dropped. It is cleared on the reply and on a refusal; without the latter, one refusal would
  // block both buttons until the menu is built anew.
  if (t.pending) return;
  t.pending = true;
  collectTax(hall, mode, () => {
    t.pending = false;
  }).andThen((ret) => {
    t.pending = false;
    // the levy is collected when the reply says so: the day's count moves at once, whether
    // the message is read on this tab or not
    if (mode === 0 && hall.tax) {
      // After a levy 2/5 becomes 3/5 without asking the server again. An imposition does not count
      // towards the day's levies.
      hall.tax[0] = n(hall.tax[0]) + 1;
      drawTimes(t);
    }
    hall.tell(taxMessage(ret.credit?.[0], ret.money?.[0])).andThen(() => collected(t, mode, ret));
  });
}

export function setupTaxes(hall: Hall, panel: HTMLElement | undefined): void {
  const { screen, scope } = hall;
  const t: TaxTab = {
    hall,
    panel,
    taxButton: hall.byId("btTax"),
    cdEl: panel?.querySelector<HTMLElement>(".glob_cdItem") ?? null,
    countdown: null,
    pending: false,
  };
  screen.activeHandle[TAX_TAB] = () => opened(t);
  screen.passiveHandle[TAX_TAB] = () => t.countdown?.stop();
  scope.tap(t.taxButton, () => {
    // Until the figures have arrived the day's limit is unknown, so the tap does nothing.
    if (!hall.tax) return;
    if (n(hall.tax[0]) >= n(hall.tax[1])) {
      screen.alert(tableMarkup(LNG.TAX_DEPLETE));
      return;
    }
    hall.ask(tableMarkup(LNG.CONFIRMTAX)).andThen(() => levy(t, 0));
  });
  // An imposition skips the check of the day's levies and asks only for the player's yes.
  scope.tap(hall.byId("btImpose"), () => hall.ask(tableMarkup(LNG.CONFIRMIMPOSE)).andThen(() => levy(t, 1)));
}
