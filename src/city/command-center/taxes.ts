/** The main hall's tax tab: the day's levies with their countdown, and the imposition for gold. */
import { CdItemManager, cdSpeedupManager } from "../../core/construct";
import { translate } from "../../core/start/foundation";
import { CONFIG } from "../../core/state/config";
import { CMA } from "../../core/state/cooldowns";
import { LNG } from "../../core/state/lng";
import { mainStatus } from "../../core/state/records";
import { pageServices } from "../../core/state/services";
import { num as n } from "../../core/utils";
import { hideEl, showEl } from "../../core/view/dom";
import { html, tableMarkup } from "../../core/view/markup";
import { setText } from "../item-row";
import { requestTaxInfo } from "../requests";
import { collectTax, type Hall, TAX_TAB } from "./hall";

export const TAX_RESTART_MS = 25;

function taxMessage(credit: unknown, gold: unknown) {
  const line = translate(LNG.TAX_SUCCESS, n(credit));
  return n(gold) > 0 ? html(`${line.html}<br>${translate(LNG.TAX_MONEY, n(gold)).html}`) : line;
}

export function setupTaxes(hall: Hall, panel: HTMLElement | undefined): void {
  const { screen, scope } = hall;
  const inPanel = (sel: string) => panel?.querySelector<HTMLElement>(sel) ?? null;
  const taxButton = hall.byId("btTax");
  const cdEl = inPanel(".glob_cdItem");
  const res = () => pageServices.cityinfoResOp;
  const drawTimes = () => setText(inPanel(".times"), `${n(hall.tax?.[0])}/${n(hall.tax?.[1])}`);
  let countdown: CdItemManager | null = null;
  let pending = false;

  function makeCountdown(): CdItemManager {
    const cd = new CdItemManager(cdEl, CONFIG.CD_TYPE.TAX);
    cd.onStart = () => {
      if (n(hall.tax?.[0]) < n(hall.tax?.[1])) showEl(cdEl);
      else hideEl(cdEl);
      hideEl(taxButton);
    };
    cd.onEnd = () => {
      hideEl(cdEl);
      showEl(taxButton);
    };
    cd.onActive = () => {
      hideEl(cdEl);
      const ended = () => {
        cd.end();
        cd.onEnd?.();
        CMA.reload(mainStatus.CITY_ID);
      };
      cdSpeedupManager(CONFIG.CD_TYPE.TAX, mainStatus.CITY_ID, null, ended, () => showEl(cdEl));
    };
    scope.own(() => cd.close());
    return cd;
  }

  screen.activeHandle[TAX_TAB] = () => {
    if (hall.tax) {
      countdown?.start();
      return;
    }
    countdown = makeCountdown();
    requestTaxInfo(screen.ajax, (ret) => {
      const tax = Array.isArray(ret.tax) ? [...ret.tax] : [0, 0, 0, 0];
      hall.tax = tax;
      drawTimes();
      setText(inPanel(".impose_price"), tax[3]);
      ["charge", "technology", "legion_technology", "amount"].forEach((cls, i) => {
        setText(inPanel(`.${cls}`), tax[4 + i]);
      });
      countdown?.start();
    });
  };
  screen.passiveHandle[TAX_TAB] = () => countdown?.stop();

  async function levy(mode: 0 | 1): Promise<void> {
    if (pending) return;
    pending = true;
    const ret = await collectTax(hall, mode);
    pending = false;
    if (!ret) return;
    const [gained, creditTotal] = ret.credit ?? [];
    const [goldGained, goldTotal, nextPrice] = ret.money ?? [];
    // the levy is collected when the reply says so: the day's count moves at once, whether
    // the message is read on this tab or not
    if (mode === 0 && hall.tax) {
      hall.tax[0] = n(hall.tax[0]) + 1;
      drawTimes();
    }
    await hall.tell(taxMessage(gained, goldGained));
    if (screen.getActiveIndex() !== TAX_TAB) return;
    if (mode === 1) setText(inPanel(".impose_price"), nextPrice);
    if (goldTotal !== undefined) res().money(n(goldTotal));
    if (creditTotal !== undefined) res().credit(n(creditTotal));
    if (mode === 0) {
      CMA?.add(ret.cd && typeof ret.cd === "object" ? [ret.cd] : []);
      scope.later(() => countdown?.start(), TAX_RESTART_MS);
    }
  }

  scope.tap(taxButton, async () => {
    if (!hall.tax) return;
    if (n(hall.tax[0]) >= n(hall.tax[1])) {
      screen.alert(tableMarkup(LNG.TAX_DEPLETE));
      return;
    }
    if (await hall.ask(tableMarkup(LNG.CONFIRMTAX))) await levy(0);
  });
  scope.tap(hall.byId("btImpose"), async () => {
    if (await hall.ask(tableMarkup(LNG.CONFIRMIMPOSE))) await levy(1);
  });
}
