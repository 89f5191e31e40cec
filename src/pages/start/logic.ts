/** The start logic, run once the start view is built; later steps rely on earlier ones. */

import { refusedServerText } from "../../core/net/hosts";
import { shellGlobal } from "../../core/platform/globals";
import { isWIN8 } from "../../core/platform/hosts";
import { pageBackKey } from "../../core/platform/windows";
import { dropRefusedLogin, readRecord, storeRecord } from "../../core/state/records";
import { Utils } from "../../core/utils";
import { setScreenContainer } from "../../core/view/containers";
import { hideBrink, hideHint, wireDialogButtons } from "../../core/view/dialogs";
import { pnlLoading } from "../../core/view/loading";
import { SubViewContainer } from "../../core/view/view";
import { debugLayout } from "../main/layout";
import {
  enterGame,
  loginCancel,
  loginDefaultToggled,
  passwordCancel,
  registerCancel,
  showLoginPanel,
  submitLogin,
  submitPasswordRecovery,
  submitRegistration,
  submitRole,
} from "./account";
import { startPageBackKey } from "./back-key";
import { guideBoxTapped } from "./guide-box";
import { startNotice } from "./notice";
import { byId, gotoMain, hideId, showId, showInfo } from "./page";
import { confirmRace, pickRace, refererToggled, showCreate, showSelRace, storyPlayer } from "./panels";
import { installPlatform } from "./platform";

/** Entry points and page functions that the shell and shared code call by name. */
const on = (id: string, fn: () => void, type = "click"): void => {
  byId(id)?.addEventListener(type, fn);
};

function showVersion(text: string): void {
  const box = byId("divBuildNo");
  const b = box?.querySelector("b");
  if (b) b.textContent = text;
  if (box) box.style.display = "block";
}

/** Windows 8 shows its terms before the first entry. */
function startTapped(): void {
  if (!isWIN8 || readRecord("win8_privace") === "1") {
    enterGame();
    return;
  }
  showId("privace_content");
  hideId("center_container");
}

function bindTermsPage(): void {
  on("agree", () => {
    storeRecord("win8_privace", "1");
    hideId("privace_content");
    showId("center_container");
    enterGame();
  });
  on("deagree", () => {
    hideId("privace_content");
    showId("center_container");
  });
}

function bindPanels(): void {
  on("start", startTapped);
  on("account", () => {
    hideId("divMainMenu");
    showId("divMyAccountMenu");
  });
  on("switch", () => showLoginPanel());
  on("forget", () => {
    hideId("divMyAccountMenu");
    showId("divGetPassword");
  });
  on("back", () => {
    hideId("divMyAccountMenu");
    showId("divMainMenu");
  });

  byId("login_default")?.querySelector("input")?.addEventListener("change", loginDefaultToggled);
  on("login_confirm", submitLogin);
  on("login_cancel", loginCancel);

  on("reg_referer_check", () => refererToggled("reg_referer"), "change");
  on("reg_confirm", submitRegistration);
  on("reg_cancel", registerCancel);

  on("getpwd_confirm", submitPasswordRecovery);
  on("getpwd_cancel", passwordCancel);

  for (const n of [1, 2, 3] as const) on(`create_race_${n}`, () => pickRace(n));
  on("create_race_sel", confirmRace);
  on("create_referer_check", () => refererToggled("create_referer"), "change");
  on("create_confirm", submitRole);

  bindTermsPage();
}

/** Runs the start logic on the built start view. */
export function runStartLogic(): void {
  const w = window;

  // 1. page functions, entry points, the full-screen container
  Utils.validateStorage();
  // A login record naming a server the client refuses goes before anything can use it.
  const refused = dropRefusedLogin();
  w.displayVerInfo = showVersion;
  w.deviceSwitch = () => {};
  w.resyncUserInfo = () => {};
  w.userLogin = enterGame;
  w.showSelRace = showSelRace;
  w.showCreate = showCreate;
  w.gotoMain = gotoMain;
  if (w._ver) showVersion(w._ver);
  const full = byId("main_func_full");
  if (full) setScreenContainer("vma_full", new SubViewContainer(full));

  // 2. high-resolution pictures
  if (shellGlobal("enableRetina")) void Utils.doResolutionFull();

  // 3. a touch move never scrolls the page itself
  document.addEventListener(
    "touchmove",
    (ev) => {
      const scroller = (ev.target as Element | null)?.closest?.("#privace, #startBroadcast .content");
      if (!scroller) ev.preventDefault();
    },
    { passive: false },
  );

  // 4. dialogs, the story's tap area
  wireDialogButtons((el, fn) => el.addEventListener("click", fn));
  on("story_click", () => storyPlayer.StoryClick());

  // 5. a player moved to the PvP server enters at once
  const rec = readRecord("key");
  if (rec && Number(rec.pvp) === 1) enterGame();

  // 6. the panels' buttons
  bindPanels();

  // 7. the start-up screen becomes the busy cover
  pnlLoading.hide();
  pnlLoading.setMode("loading2");
  if (refused) showInfo(refusedServerText());

  // 8. debug layout
  debugLayout();

  // 9. the external platform of a channel edition; the back key's start-page panels
  installPlatform();
  pageBackKey.group = startPageBackKey;

  // 10. the notice
  startNotice();

  // 11. the advisor box and the highlight; pressing the highlight once only hides it and its hint
  on("guide_infobox", guideBoxTapped);
  hideHint();
  hideBrink();
}
