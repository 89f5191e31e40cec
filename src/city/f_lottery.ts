/**
 * The prize wheel: the highlight spins to the prize the server drew in advance, announced only
 * once its "rotate" is confirmed; a failed "rotate" ends the spin without a prize.
 */
import "./f_lottery.css";
import { clearErrorKeepRet, errorKeepRet } from "../core/net/ajax";
import { listOf } from "../core/net/lists";
import { shellGlobal } from "../core/platform/globals";
import { format } from "../core/start/foundation";
import { CONFIG } from "../core/state/config";
import { LNG } from "../core/state/lng";
import { PAGE } from "../core/state/page";
import { alert, confirm } from "../core/view/dialogs";
import { Marquee } from "../core/view/effects";
import { html, tableMarkup, tableText } from "../core/view/markup";
import { defineSubView, type SubView } from "../core/view/view";
import {
  cellPosition,
  centrePosition,
  kindsFolder,
  prizePicture,
  prizeText,
  spinPrice,
  spinSteps,
} from "./lottery-rules";
import {
  type LotteryList,
  type LotteryPrize,
  requestBuySpin,
  requestLotteryList,
  requestRotate,
} from "./requests";

export { default as template } from "./f_lottery.html?raw";

/** How long after a request's time-out an unanswered rotate counts as failed. */
export const ROTATE_GRACE_MS = 1000;

/** The reply code of a prize list when the spins are spent. */
export const NO_SPIN_LEFT = 3204;

/**
 * State shared by the handlers below. `startSpin` sets `isRotating`, and `endSpin` or `failSpin`
 * clears it, so a second tap on the start button during a spin does nothing.
 */
export interface LotteryPanel {
  initialize: boolean;
  marquee: Marquee<HTMLElement> | null;
  isRotating: boolean;
  /** The prize of the last spin that the server confirmed. */
  reward: LotteryPrize | null;
  /**
   * The last prize list received. `remain` is lowered locally when a spin is confirmed, and `got`
   * is the index in `list` of the prize already drawn.
   */
  data: LotteryList;
}

export interface LotteryScreen extends SubView {
  lotteryPanel: LotteryPanel;
  onComplete(): void;
  load(): void;
}

/**
 * `encodeURI` escapes spaces and double quotes, so a path cannot end the quoted CSS string early:
 * `a b.png` becomes `url("a%20b.png")`. An empty path gives an empty string, which clears the
 * inline picture.
 */
const cssUrl = (src: string) => (src ? `url("${encodeURI(src)}")` : "");

defineSubView<LotteryScreen>("f_lottery", function setupLottery() {
  const screen = this;
  const { scope } = screen;
  const panel: LotteryPanel = {
    initialize: false,
    marquee: null,
    isRotating: false,
    reward: null,
    data: { list: [], remain: 0 },
  };
  screen.lotteryPanel = panel;
  let folder = "img/item/";
  let list: HTMLElement | null = null;
  let cells: HTMLElement[] = [];
  let centre: HTMLElement | null = null;
  // Maps a cell to its prize's place in `panel.data.list`. Cells without a prize are left out,
  // which `onSetNewObj` relies on.
  const indexOf = new Map<HTMLElement, number>();
  /** The spin under way: whether its highlight has stopped and whether its "rotate" came back. */
  let spin: { ended: boolean; confirmed: boolean } | null = null;

  const help = (text: unknown) => {
    const el = centre?.querySelector(".help");
    if (el) el.textContent = tableText(text as never);
  };
  const setName = (text: string) => {
    const el = centre?.querySelector(".name");
    if (el) el.textContent = text;
  };

  // The container is hidden only when this wheel is the one view in it; otherwise the other view
  // stays visible and just this one closes.
  function closeWheel(): void {
    panel.marquee?.stop();
    const c = screen.container;
    if (c && c.getCount() === 1 && c.views[0] === screen) c.hide();
    screen.close();
  }

  // Positions come from measured sizes, so the list and its cells must already be in the page when
  // this runs.
  function layOut(): void {
    if (!list) return;
    const W = list.offsetWidth;
    const H = list.offsetHeight;
    cells.forEach((cell, i) => {
      const { left, top } = cellPosition(i, W, H, cell.offsetWidth, cell.offsetHeight);
      cell.style.left = `${left}px`;
      cell.style.top = `${top}px`;
    });
    if (centre) {
      const { left, top } = centrePosition(W, H, centre.offsetWidth, centre.offsetHeight);
      centre.style.left = `${left}px`;
      centre.style.top = `${top}px`;
    }
  }

  // Runs on loading and again after a win has been announced. The old marquee is stopped first so
  // that two never move the highlight together, and the prizes are then fetched anew.
  function makeMarquee(): void {
    panel.marquee?.stop();
    const m = new Marquee<HTMLElement>(cells, {
      onSetNewObj: (current, previous) => {
        // The old cell loses its highlight before the prize lookup, so stepping onto a cell
        // without a prize leaves no cell lit.
        previous?.classList.remove("active");
        const i = indexOf.get(current);
        const prize = i === undefined ? undefined : panel.data.list[i];
        if (!prize) return;
        current.classList.add("active");
        if (centre) centre.style.backgroundImage = cssUrl(prizePicture(prize, folder));
        help(LNG.LOTTERY?.WAIT);
        setName(prizeText(prize));
      },
      onStartEnd: () => {
        // The spin is held in a local because `endSpin` may clear `spin`. If it is still the same
        // object afterwards, the "rotate" has not been confirmed yet.
        const current = spin;
        if (!current) return;
        current.ended = true;
        endSpin();
        // A rotate that failed without reaching its handler has timed out by now.
        if (spin === current) scope.later(() => failSpin(current), CONFIG.AJAX_TIMEOUT + ROTATE_GRACE_MS);
      },
    });
    panel.marquee = m;
    fetchPrizes();
  }

  // The highlight and the centre are reset at once, without waiting for the reply. The cells
  // change only when the new list arrives.
  function fetchPrizes(): void {
    requestLotteryList(
      (ret) => {
        panel.data = { ...ret, list: listOf(ret.list) };
        indexOf.clear();
        // Cell and prize are paired by position: cell 3 shows `list[3]`. A list shorter than the
        // wheel leaves the remaining cells out of `indexOf`.
        cells.forEach((cell, i) => {
          cell.classList.remove("active");
          const img = cell.querySelector<HTMLElement>(".img");
          if (img) img.style.backgroundImage = cssUrl(prizePicture(panel.data.list[i], folder));
          if (panel.data.list[i]) indexOf.set(cell, i);
        });
        help(LNG.LOTTERY?.READY);
      },
      (code) => {
        if (code === NO_SPIN_LEFT) offerSpin();
        return true;
      },
    );
    panel.marquee?.reset(0);
    if (centre) centre.style.backgroundImage = "url(img/item/gift5.png)";
    setName("");
  }

  function offerSpin(): void {
    // The price is worked out from the kept error reply, so it must be read before that reply is
    // cleared.
    const price = spinPrice(errorKeepRet);
    clearErrorKeepRet();
    // Buying a spin fetches the prizes again; declining, or a failed purchase, closes the wheel.
    confirm(
      format(LNG.LOTTERY?.BUYCHANCE, price),
      () =>
        requestBuySpin(fetchPrizes, () => {
          closeWheel();
          return false;
        }),
      closeWheel,
      screen.scope,
    );
  }

  function startSpin(): void {
    // A missing or unreadable `remain` becomes NaN, which is not above 0, so it blocks the spin
    // just as zero does.
    if (panel.isRotating || !(Number(panel.data.remain) > 0)) return;
    panel.isRotating = true;
    const got = Number(panel.data.got) || 0;
    // The prize is picked before the request goes out, so the one announced later is the one the
    // highlight was sent to.
    const prize = panel.data.list[got] ?? null;
    const current = { ended: false, confirmed: false };
    spin = current;
    requestRotate(
      () => {
        // An answer to a spin that has already been given up is dropped, so it neither lowers
        // `remain` nor sets a reward.
        if (spin !== current) return;
        panel.data.remain = Number(panel.data.remain) - 1;
        panel.reward = prize;
        current.confirmed = true;
        endSpin();
      },
      () => {
        failSpin(current);
        return false;
      },
    );
    // The highlight starts without waiting for the reply. Stop and confirmation can therefore come
    // in either order, hence the two flags.
    panel.marquee?.start("Cubic", "easeOut", spinSteps(got), 1);
  }

  /** No prize for this spin: the highlight stops and the wheel is fetched afresh. */
  function failSpin(which: { ended: boolean; confirmed: boolean }): void {
    // Both the error handler and the timer can report the same spin. The identity check lets the
    // first one through and keeps a late one from ending a newer spin.
    if (spin !== which) return;
    spin = null;
    panel.isRotating = false;
    panel.marquee?.stop();
    for (const c of cells) c.classList.remove("active");
    fetchPrizes();
  }

  // Called when the highlight stops and when the reply comes; whichever happens second gets past
  // the check and announces the prize once.
  function endSpin(): void {
    if (!spin?.ended || !spin.confirmed) return;
    spin = null;
    panel.isRotating = false;
    help(LNG.LOTTERY?.CONGRATULATE);
    const message = html(
      `${tableMarkup(LNG.LOTTERY?.CONGRATULATE).html}<br />${format(LNG.LOTTERY?.GETITEM, prizeText(panel.reward ?? undefined)).html}`,
    );
    alert(message, makeMarquee);
  }

  screen.load = () => {
    if (panel.initialize) return;
    panel.initialize = true;
    // The folder must be set before `makeMarquee`, whose prize pictures are built from it.
    folder = kindsFolder(shellGlobal("dr"), PAGE.device);
    list = screen.byId("f_lottery_list");
    cells = list ? Array.from(list.querySelectorAll<HTMLElement>(":scope > li")) : [];
    centre = screen.byId("nowactive");
    scope.tap(screen.find(".closebutton"), closeWheel);
    scope.tap(screen.byId("f_lottery_btstart"), startSpin);
    scope.own(() => panel.marquee?.stop());
    layOut();
    makeMarquee();
  };
  screen.onComplete = () => {};
});
