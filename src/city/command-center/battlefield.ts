/** The main hall's cross-server battlefield: sign-up, going in and out, and the truce. */
import { LNG } from "../../core/state/lng";
import { hideEl, setText, showEl } from "../../core/view/dom";
import { tableMarkup } from "../../core/view/markup";
import { getInPvp, getOutOfPvp } from "../pvp-login";
import type { FeatureInfoReply } from "../requests";
import { changeTruce, type Hall, signUpForBattlefield } from "./hall";
import { pvpButtons, startTruceCountdown, stopTruceCountdown } from "./rules";

/** The truce countdown writes into whichever main hall menu is open. */
function writeTruce(text: string): void {
  // The element is looked up on every tick instead of being kept, so the countdown follows a menu
  // that is closed and opened again. With no such element in the page the text is dropped and the
  // timer runs on.
  const el = document.getElementById("truce_state_scaler");
  if (el) el.textContent = text;
}

/** Draws the battlefield's points, buttons and truce from the features tab's reply. */
export function drawBattlefield(hall: Hall, ret: FeatureInfoReply): void {
  const $ = (id: string) => hall.byId(id);
  const point = Math.trunc(Number(ret.pvp_point));
  // A missing or non-numeric `pvp_point` turns into NaN, which fails this test, so the points
  // already on show stay. Zero passes and is drawn.
  if (point >= 0) setText($("f_menu_pvp_point")?.querySelector("b"), point);
  const buttons = pvpButtons(ret.pvpstate);
  // For an unlisted state pvpButtons returns null, and the three buttons keep whatever visibility
  // they had.
  if (buttons) {
    (buttons.signUp ? showEl : hideEl)($("f_menu_enter_for_pvp"));
    (buttons.getIn ? showEl : hideEl)($("f_menu_pvp_getin"));
    (buttons.getOut ? showEl : hideEl)($("f_menu_pvp_getout"));
  }
  const t = Math.trunc(Number(ret.trucestate)) || 0;
  if (t <= 0) return;
  showEl($("f_menu_tab_pvp_truce"));
  if (t === 1) {
    showEl($("f_menu_pvp_truce_start"));
    showEl($("f_menu_pvp_truce_notuse"));
  } else if (t === 2) {
    stopTruceCountdown();
    showEl($("f_menu_pvp_truce_stop"));
    showEl($("f_menu_pvp_truce_using"));
    // The value counts as seconds left, not as a clock time: 3661 makes the first tick, one second
    // from now, write 01:01:01.
    startTruceCountdown(Math.trunc(Number(ret.truce_end_time)) || 0, writeTruce);
  } else if (t === 3) {
    showEl($("f_menu_pvp_truce_used"));
  }
}

/** Binds the battlefield's buttons, one handler each. */
export function setupBattlefield(hall: Hall): void {
  const { scope } = hall;
  const $ = (id: string) => hall.byId(id);
  const signUp = $("f_menu_enter_for_pvp");
  // No fresh features reply is requested after a sign-up, so the two buttons are swapped here by
  // hand, matching what pvpButtons gives for states 1 to 3.
  scope.tap(signUp, () =>
    signUpForBattlefield(hall, () => {
      showEl($("f_menu_pvp_getin"));
      hideEl(signUp);
    }),
  );
  scope.tap($("f_menu_pvp_getin"), () => getInPvp());
  scope.tap($("f_menu_pvp_getout"), () => getOutOfPvp());

  const truceStart = $("f_menu_pvp_truce_start");
  scope.tap(truceStart, () =>
    changeTruce(hall, "startTruce").andThen((ret) => {
      stopTruceCountdown();
      hideEl(truceStart);
      hideEl($("f_menu_pvp_truce_notuse"));
      showEl($("f_menu_pvp_truce_stop"));
      showEl($("f_menu_pvp_truce_using"));
      // The first tick comes a second later, so one second is taken off beforehand: 3600 first
      // shows as 00:59:59. A reply without a time gives -1, which the countdown clamps, writing
      // 00:00:00 once and stopping.
      startTruceCountdown((Math.trunc(Number(ret.truce_end_time)) || 0) - 1, writeTruce);
      hall.screen.alert(tableMarkup(LNG.SUCCESS));
    }),
  );
  const truceStop = $("f_menu_pvp_truce_stop");
  scope.tap(truceStop, () =>
    changeTruce(hall, "endTruce").andThen(() => {
      // Without this the interval would go on writing the time left after the truce has ended.
      stopTruceCountdown();
      hideEl(truceStop);
      hideEl($("f_menu_pvp_truce_using"));
      showEl($("f_menu_pvp_truce_used"));
      hall.screen.alert(tableMarkup(LNG.SUCCESS));
    }),
  );
}
