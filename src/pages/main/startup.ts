/** The main page's start-up: a chain of loading steps, then the main logic, the poller and the queue. */

import PAY_FORM_TEMPLATE from "../../core/construct/pay-form.html?raw";
import SPEEDUP_DIALOG_TEMPLATE from "../../core/construct/speedup-dialog.html?raw";
import { gameUrl } from "../../core/net/ajax";
import { prefetch } from "../../core/net/include";
import { addAjaxTask, startQueue } from "../../core/net/queue";
import {
  argumentsText,
  callHost,
  js_call,
  loadBootFile,
  notifyShell,
  onWebviewFinished,
  regWebviewFinished,
} from "../../core/platform/bridge";
import { shellGlobal } from "../../core/platform/globals";
import { isAndroid, isIE } from "../../core/platform/hosts";
import { installHostAdapter } from "../../core/platform/windows";
import {
  BOOT_FILES,
  likelyLanguage,
  loadConfig,
  markPageLanguage,
  pickLanguage,
} from "../../core/start/boot";
import { mountPageConsole, trace } from "../../core/start/debug";
import { type ChainStep, callbackChain } from "../../core/start/foundation";
import { CONFIG } from "../../core/state/config";
import { CMA, createCMA } from "../../core/state/cooldowns";
import { EMA, resetEMA } from "../../core/state/events";
import { LNG, langFile, loadLng, loadMarkers, MARKERS } from "../../core/state/lng";
import { PAGE } from "../../core/state/page";
import {
  loadStoredRecords,
  mainStatus,
  peekStoredRecords,
  type QuestRow,
  resetMainStatus,
  setUserInfoDisplay,
  state,
} from "../../core/state/records";
import { guideState, installPageServices, pageServices } from "../../core/state/services";
import { Utils } from "../../core/utils";
import { wireKeyTaps } from "../../core/view/buttons";
import { alert, wireDialogButtons } from "../../core/view/dialogs";
import { pnlLoading } from "../../core/view/loading";
import { tableMarkup } from "../../core/view/markup";
import { afterPaint, createScreenContainers, prefetchScreens, whenIdle } from "../../core/view/screens";
import "../screen-files";
import { listOf } from "../../core/net/lists";
import { cacheSubViewTemplate, defineSubView, TranslationSubViewContainer } from "../../core/view/view";
import { installBattleServices, loadBattleKit } from "./battle-services";
import { setupAfterFirstFigures, setupMainPage } from "./controls";
import frameTemplate from "./f_main.html?raw";
import {
  displayCityInfo,
  displayUserInfo,
  headerState,
  onCityLoaded,
  setAfterFirstFigures,
  whenFirstFigures,
} from "./header";
import { lateFiles, setLateFiles } from "./late-files";
import { installNavigation, logout } from "./navigation";
import { installOrderChecks } from "./order-checks";
import { addBossBattle, resetPollState, showQuestAlert } from "./poll-events";
import { pollCityAhead, reloadCity, startPoller } from "./poller";
import { installResourceAccessors } from "./resources";
import { FIRST_TABLE } from "./tables";
import wpSheet from "./wp7.css?url";

// Head and bridge

/** The layout and page scale, from the user agent, before anything loads. */
export function headScripts(ua = navigator.userAgent, adapted: Promise<void> = Promise.resolve()): void {
  PAGE.device = "iphone";
  // The page opens at scale 1 and the player may zoom it; Android zooms up to three times.
  if (isAndroid) {
    document
      .querySelector('meta[name="viewport"]')
      ?.setAttribute("content", "width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=3");
  }
  if (ua.includes("Windows Phone") || ua.includes("WebView"))
    void adapted.then(() => notifyShell("loadBootFile?"));
  if (ua.includes("WebView")) PAGE.device = "ipad";
}

/** A layout the shell (or the boot file) set before start. */
function shellDevice(): void {
  const d = shellGlobal("__device");
  if (d === "ipad" || d === "iphone") PAGE.device = d;
}

/** In place before anything loads: the shell may report the finished web view early. */
export function installShellEntries(): void {
  window.onWebviewFinished = onWebviewFinished;
  window.deviceSwitch = () => js_call("resetbadge");
  window.js_call = (command: string) => js_call(command);
}

/** The page's language from its address, once the configuration (with its allowed codes) is in. */
export function bridgeScript(): void {
  PAGE.lang = pickLanguage(location.search);
  markPageLanguage(PAGE.lang);
}

/** On the Internet Explorer hosts (Windows Phone, Windows 8) the page takes their own sheet too. */
export function linkWindowsPhoneSheet(ie = isIE): void {
  const link = document.getElementById("lkwp7");
  if (ie && link instanceof HTMLLinkElement) link.href = wpSheet;
}

// Main logic

/** What the page says before it returns to the start page, by the record it dropped. */
const DROPPED_RECORD_TEXT = { server: "BAD_SERVER", user: "BAD_USER" } as const;

/** False, after saying so, when the login or user record is missing or unusable. */
export function runMainLogic(): boolean {
  Utils.QueryString2Cookie();
  // Checked first, so a record dropped for a missing member is reported too.
  const found = loadStoredRecords();
  Utils.validateStorage();
  if (found !== "ok" || !state.keyinfo) {
    if (found === "server" || found === "user") {
      // The page is not set up: only the message box's button is wired, and it leads away.
      wireDialogButtons((el, fn) => el.addEventListener("click", fn));
      pnlLoading.hide();
      alert(tableMarkup(LNG.RECORDS?.[DROPPED_RECORD_TEXT[found]]), () => logout());
    } else logout();
    return false;
  }
  CONFIG.MYHOST = state.keyinfo.server;
  headerState.ispvp = Number(state.keyinfo.pvp) === 1;
  headerState.CMAReady = false;
  resetEMA();
  createCMA(EMA, state.key, { currentCity: () => mainStatus.CITY_ID });
  // a building whose work ended stands at its new level now, not at the next poll
  EMA.bind("endCDTimeup", (ended) => {
    if (!endsBuildingWork(ended)) return;
    pageServices.reloadCity();
    guideState.guidePlayer?.BuildersDone();
  });
  resetMainStatus();
  resetPollState();
  createScreenContainers(MARKERS);
  setUserInfoDisplay(displayUserInfo);
  setupMainPage();
  return true;
}

/** Cooldown kinds of building work: a dismantling (0) and a construction. */
const BUILDING_WORK = () => [0, CONFIG.CD_TYPE.CONSTRUCTION];

/** True when the ended cooldowns hold a construction or a dismantling. */
export function endsBuildingWork(ended: readonly { cdtype?: unknown }[] | undefined): boolean {
  const kinds = BUILDING_WORK();
  return Array.isArray(ended) && ended.some((r) => kinds.includes(Number(r?.cdtype)));
}

/** The quest lists by category, from an array or a record keyed "0" to "2". */
export function questLists(list: unknown): QuestRow[][] | null {
  if (Array.isArray(list)) return list.map((l) => listOf(l) as QuestRow[]);
  if (list && typeof list === "object") {
    const rec = list as Record<string, unknown>;
    return [0, 1, 2].map((c) => listOf(rec[c]) as QuestRow[]);
  }
  return null;
}

/** The cooldowns at once; the queue's spacing sends the quest list a second later. */
export function onWorkerReady(): void {
  CMA.reload(mainStatus.CITY_ID);
  // The guide player comes with the files that follow the first figures.
  const player = figuresPainted()
    .then(lateFiles)
    .then(() => {
      guideState.guidePlayer = pageServices.makeGuidePlayer();
      return guideState.guidePlayer;
    });
  addAjaxTask({
    funcurl: gameUrl(CONFIG.FUNC_QUEST),
    params: { key: state.key, action: "listall" },
    success: (reply) => {
      const lists = questLists(reply.ret?.list);
      if (!lists) return;
      mainStatus.Quests = lists;
      // the guide reads the guide and quest tables, which follow the first figures
      void player.then(() => guideState.guidePlayer?.CheckGuide(0));
    },
  });
}

/** Resolves once the header's first figures have been painted. */
const figuresPainted = (): Promise<void> =>
  whenFirstFigures().then(() => new Promise<void>((painted) => afterPaint(painted)));

/** Tells the shell's payment centre who plays, once the web view has finished loading. */
function initPayCenter(): void {
  const query = argumentsText({
    user_id: state.userinfo?.m_uid ?? "",
    user_name: state.keyinfo?.user ?? "",
    lng: PAGE.lang,
  });
  if (!callHost("initpaycenter", query) && !isIE) js_call(`initpaycenter?${query}`);
}

/** The main logic, then the resource accessors, the poller and the queue. */
export function startWorld(): boolean {
  if (!runMainLogic()) return false;
  installPageServices({
    cityinfoResOp: installResourceAccessors(),
    displayCityInfo,
    displayUserInfo,
    showQuestAlert,
    onCityLoaded,
    reloadCity,
    addBossBattle,
  });
  installOrderChecks();
  installBattleServices();
  startPoller();
  startQueue(onWorkerReady);
  if (shellGlobal("_paycenter")) regWebviewFinished(initPayCenter);
  return true;
}

// The chain

/** A chain step from a task: the chain goes on when it has finished and stops where it fails. */
const step =
  (name: string, task: () => unknown): ChainStep =>
  (next) => {
    Promise.resolve()
      .then(task)
      .then(
        () => next(),
        (err) => trace(`start-up stopped at ${name}`, String(err)),
      );
  };

/** The page frame's template: f_main.html with the screen kit's speed-up dialog and payment form. */
export function mainFrameTemplate(): string {
  return frameTemplate.replace("<!--KIT_DIALOGS-->", SPEEDUP_DIALOG_TEMPLATE + PAY_FORM_TEMPLATE);
}

/**
 * Loads the page frame into `main_container`; the chain goes on in the same turn, so that the
 * browser lays the frame out and draws it once, with the header's first figures when the city's
 * answer is already in.
 */
function loadMainFrame(next: () => void): void {
  const root = document.getElementById("main_container");
  if (!root) return;
  // Only the frame's template matters.
  cacheSubViewTemplate("f_main", mainFrameTemplate());
  defineSubView("f_main", () => {});
  new TranslationSubViewContainer(root, MARKERS).load("f_main");
  next();
}

/** The files read before the first figures once the language is known. */
export function languageFiles(lang: string): string[] {
  return [langFile(lang, "lng"), langFile(lang, "marks"), langFile(lang, FIRST_TABLE)];
}

/**
 * Sent beside the language files, so the figures come a round trip sooner; nothing when the records would not
 * be taken.
 */
function sendCityPollAhead(): void {
  const found = peekStoredRecords();
  const city = found?.userinfo.city[0];
  if (!found || !city) return;
  CONFIG.MYHOST = found.keyinfo.server;
  pollCityAhead(found.keyinfo.key, city);
}

/** Fetched beside the configuration, which decides whether the language is allowed. */
export function likelyLanguageFiles(search: string): string[] {
  const likely = likelyLanguage(search);
  return likely ? languageFiles(likely) : [];
}

export function startMainPage(): void {
  const hostReady = installHostAdapter();
  // After the first figures: the remaining controls and files, then when idle the screens and the battle kit.
  setAfterFirstFigures(() => {
    setupAfterFirstFigures();
    void figuresPainted()
      .then(lateFiles)
      .then(() =>
        whenIdle(() => {
          void prefetchScreens().then(() => loadBattleKit({ quiet: true }).catch(() => {}));
        }),
      );
  });
  headScripts(navigator.userAgent, hostReady);
  installShellEntries();
  installNavigation();
  wireKeyTaps();
  linkWindowsPhoneSheet();
  // Every file is asked for once its name is known; the steps still apply them in order.
  prefetch([...BOOT_FILES, ...likelyLanguageFiles(location.search)]);
  callbackChain(
    step("configuration", async () => {
      // The Windows hosts' parts keep the records there, so they are in before anything reads them.
      await hostReady;
      await loadBootFile();
      shellDevice();
      await loadConfig();
      bridgeScript();
      // the city poll first: it has the longest way to go
      sendCityPollAhead();
      prefetch(languageFiles(PAGE.lang));
      mountPageConsole();
    }),
    step("message table", () => loadLng(PAGE.lang)),
    step("marker texts", () => loadMarkers(PAGE.lang)),
    step("pictures", () => (shellGlobal("enableRetina") ? Utils.doResolutionFull() : undefined)),
    loadMainFrame,
    step("main logic", () => {
      // the guides, the campaign and the other tables follow the first figures
      setLateFiles(PAGE.lang, PAGE.device);
      startWorld();
    }),
  )();
}
