/**
 * The main page's start-up: a chain of loading steps, each started when the previous one has
 * finished (the boot file and the configuration, the message table, the marker texts, the
 * high-resolution switch, the page frame), then the main logic, which reads the stored records
 * (or returns to the start page), makes the page's event hub, cooldown manager, state record and
 * screen containers, and sets up the page. Last the poller and the request queue start; when the
 * queue runs, the first background requests follow.
 *
 * The header's first figures come after three round trips: the page; its script beside the boot
 * file and the configuration; then the message table, the marker texts and the building table
 * beside the first city poll, all asked for at once as soon as the configuration is in (the steps
 * still apply them one after another). What the first screen does not read (the guides, the
 * campaign, the other tables) follows the figures (late-files.ts).
 */

// (the kit's parts by their own modules: the kit's index brings every part of it; the speed-up
// offer's module makes the page's offer when it loads, with the first screen or purchase that
// uses it)
import { PAY_FORM_TEMPLATE } from "../../core/construct/pay-channel";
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

// ---------------------------------------------------------------------------------------------
// Head and bridge

/**
 * The layout and the page scale, from the user agent, before anything loads. The shell hears of
 * the boot file once the host adapter is in (`adapted`), after the adapter's own notices.
 */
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

/**
 * The entry points that the shell calls. They are in place before anything loads: the shell may
 * report the finished web view while the boot file and the configuration are still on their way.
 */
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

// ---------------------------------------------------------------------------------------------
// Main logic

/** What the page says before it returns to the start page, by the record it dropped. */
const DROPPED_RECORD_TEXT = { server: "BAD_SERVER", user: "BAD_USER" } as const;

/**
 * Reads the stored records and makes the page's state. False (and back to the start page) when
 * the login or the user record is missing, or unusable: then the page says so first.
 */
export function runMainLogic(): boolean {
  Utils.QueryString2Cookie();
  // The records are checked before the login record's members are, so that a record dropped for
  // a missing member is reported too.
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

/**
 * The request queue runs: the cooldowns at once, the quest list (and its guide) a second later.
 * Both are queued now; the queue's one-a-second spacing sends the quest list a second after the
 * cooldowns.
 */
export function onWorkerReady(): void {
  CMA.reload(mainStatus.CITY_ID);
  // the guide player comes with the files that follow the first figures (late-files.ts); nothing
  // of them is asked for before the figures have been painted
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

/**
 * The main logic, then the part of the screen kit that finds the page's elements (the resource
 * accessors), the poller and the queue.
 */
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
  // (the battle kit with its own members loads on first use)
  installBattleServices();
  startPoller();
  startQueue(onWorkerReady);
  if (shellGlobal("_paycenter")) regWebviewFinished(initPayCenter);
  return true;
}

// ---------------------------------------------------------------------------------------------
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
  // The page frame is the main page's own template (with the kit's dialogs in it) and an empty
  // set-up: only its template matters.
  cacheSubViewTemplate("f_main", mainFrameTemplate());
  defineSubView("f_main", () => {});
  new TranslationSubViewContainer(root, MARKERS).load("f_main");
  next();
}

/**
 * The files read before the first figures once the language is known: the chain's message table
 * and marker texts, and the building table of the page set-up.
 */
export function languageFiles(lang: string): string[] {
  return [langFile(lang, "lng"), langFile(lang, "marks"), langFile(lang, FIRST_TABLE)];
}

/**
 * The first city poll, sent beside the language files as soon as the configuration is in: the
 * stored records name the game server, the key and the first city (see poller.ts). Nothing goes
 * out when the main logic would not take the records.
 */
function sendCityPollAhead(): void {
  const found = peekStoredRecords();
  const city = found?.userinfo.city[0];
  if (!found || !city) return;
  CONFIG.MYHOST = found.keyinfo.server;
  pollCityAhead(found.keyinfo.key, city);
}

/**
 * The language files of the language the page address asks for, fetched beside the configuration
 * (which decides whether that language is allowed; the chain then reads the files of the language
 * it picks). Only a plain language code names files.
 */
export function likelyLanguageFiles(search: string): string[] {
  const likely = likelyLanguage(search);
  return likely ? languageFiles(likely) : [];
}

export function startMainPage(): void {
  const hostReady = installHostAdapter();
  // after the first figures: the controls and the files they did not need, then, when idle, the
  // screens' files and the battle kit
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
  // Every file of the chain is asked for as soon as its name is known, all at once; the steps
  // still apply them one after another, in the chain's order.
  prefetch([...BOOT_FILES, ...likelyLanguageFiles(location.search)]);
  callbackChain(
    step("configuration", async () => {
      // (the Windows hosts' parts, which keep the records there, are in before anything reads them)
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
