/** The start page's entry: configuration, host globals and language, then the start-up chain. */
import "../styles/frame.css";
import "./start/start.css";
import { prefetch } from "../core/net/include";
import { loadBootFile } from "../core/platform/bridge";
import { shellGlobal } from "../core/platform/globals";
import { installHostAdapter } from "../core/platform/windows";
import { BOOT_FILES, likelyLanguage, loadConfig, markPageLanguage, pickLanguage } from "../core/start/boot";
import { mountPageConsole } from "../core/start/debug";
import { callbackChain } from "../core/start/foundation";
import { langFile, loadLng, loadMarkers, MARKERS } from "../core/state/lng";
import { PAGE } from "../core/state/page";
import { Utils } from "../core/utils";
import { wireKeyTaps } from "../core/view/buttons";
import { cacheSubViewTemplate, defineSubView, TranslationSubViewContainer } from "../core/view/view";
import startTemplate from "./f_start.html?raw";
import { placeFullScreenBars } from "./main/layout";
import { runStartLogic } from "./start/logic";
import { byId } from "./start/page";
import { loadStory } from "./start/panels";

/** Half the height of the full-screen bars in pixels (0 when not computed). */
export const startLayout = { blackareaHH: 0 };

/** The bars above and below the page container when the shell's web view is taller than the page. */
export function fullScreenBars(): void {
  const half = placeFullScreenBars("center_container");
  if (half !== null) startLayout.blackareaHH = half;
}

/** Names the page's two style-sheet links: its own sheet `lkStart`, the shared one `lkCommon`. */
function nameStyleLinks(): void {
  for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))) {
    if (link.id) continue;
    if (/start[^/]*\.css/.test(link.href) && !byId("lkStart")) link.id = "lkStart";
    else if (!byId("lkCommon")) link.id = "lkCommon";
  }
}

function initRetina(): Promise<void> {
  return shellGlobal("enableRetina") ? Utils.doResolutionFull() : Promise.resolve();
}

/** The two language files the start page reads. */
const startLanguageFiles = (lang: string | null): string[] =>
  lang ? [langFile(lang, "lng"), langFile(lang, "marks")] : [];

async function start(): Promise<void> {
  // Every file is asked for once its name is known; the steps still read them in order.
  prefetch([...BOOT_FILES, ...startLanguageFiles(likelyLanguage(location.search))]);
  const hostReady = installHostAdapter();
  wireKeyTaps();
  PAGE.device = "iphone";
  nameStyleLinks();
  await loadConfig();
  // The Windows hosts' parts keep the records there, so they are in before anything reads them.
  await hostReady;
  mountPageConsole();
  // For shells that set none themselves; a global the shell set is kept.
  await loadBootFile();
  PAGE.lang = pickLanguage(location.search);
  prefetch(startLanguageFiles(PAGE.lang));
  markPageLanguage(PAGE.lang);
  document.body.classList.add(`lng_${PAGE.lang}`);
  fullScreenBars();
  const lang = PAGE.lang;
  callbackChain(
    (next) => void loadLng(lang).then(next),
    (next) => {
      loadStory();
      next();
    },
    // A failed marker fetch ends the chain: no start view, no start logic.
    (next) => void loadMarkers(lang).then(next, () => {}),
    (next) => void initRetina().then(next),
    (next) => {
      const box = byId("center_container");
      if (!box) return;
      // The start page's frame: an empty set-up, only its template matters.
      cacheSubViewTemplate("f_start", startTemplate);
      defineSubView("f_start", () => {});
      new TranslationSubViewContainer(box, MARKERS).load("f_start", () => next());
    },
    () => runStartLogic(),
  )();
}

void start();
