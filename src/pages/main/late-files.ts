/**
 * The files the first screen does not read, fetched at once after the first figures are painted
 * and applied in start-up order; every screen but the city waits for them when it opens.
 */

import { campaignFile, GUIDE_FILE } from "../../core/net/datafile";
import { prefetch } from "../../core/net/include";
import { loadAtStart, onDemand } from "../../core/net/modules";
import { trace } from "../../core/start/debug";
import { EMA } from "../../core/state/events";
import { langFile } from "../../core/state/lng";
import { mainStatus } from "../../core/state/records";
import { installPageServices, pageServices } from "../../core/state/services";
import { setScreenGate } from "../../core/view/screens";
import { loadCampaign } from "./campaign";
import { LATE_TABLES, loadDataTables } from "./tables";

/** The late files of a language and layout, in the order they are applied. */
export function lateFileNames(lang: string, device: "iphone" | "ipad"): string[] {
  return [
    GUIDE_FILE,
    langFile(lang, "campaign"),
    campaignFile(device),
    ...LATE_TABLES.map((name) => langFile(lang, name)),
  ];
}

let late: { lang: string; device: "iphone" | "ipad"; loaded: Promise<void> | null; done: boolean } | null =
  null;

/** Where the late files come from: the page's language and layout, known once the chain has run. */
export function setLateFiles(lang: string, device: "iphone" | "ipad"): void {
  late = { lang, device, loaded: null, done: false };
  setScreenGate((screen) => (screen === "f_city" || late?.done ? null : lateFiles()));
}

/** Forgets the late files (tests). */
export function resetLateFiles(): void {
  late = null;
  setScreenGate(null);
}

const guidePlayer = onDemand(() => import("../../guide/page-guide"));
const campaignReader = onDemand(() => import("../../military/campaign"));

/** The guide player and the campaign table's reader, as page services. */
async function loadReaders(): Promise<void> {
  try {
    const [guide, campaign] = await Promise.all([loadAtStart(guidePlayer), loadAtStart(campaignReader)]);
    installPageServices({ ...guide.guideServices, loadCampaignTable: campaign.loadCampaignTable });
  } catch (err) {
    // without them the guides and the campaign stay empty, as when their files fail to load
    trace("guide and campaign readers not loaded", String(err));
  }
}

/** Loads the late files, once; resolves when all have been applied (or have failed). */
export function lateFiles(): Promise<void> {
  if (!late) return Promise.resolve();
  const files = late;
  if (files.loaded) return files.loaded;
  prefetch(lateFileNames(files.lang, files.device));
  files.loaded = (async () => {
    await loadReaders();
    await pageServices
      .loadQuestGuides(files.lang)
      .catch((err: unknown) => trace("quest guides not loaded", String(err)));
    await loadCampaign(files.lang, files.device);
    await loadDataTables(files.lang, mainStatus, LATE_TABLES);
    files.done = true;
    // what the city screen drew before the item table was in (its boosts' pictures) is drawn again
    if (Array.isArray(mainStatus.CITY_INFO) && mainStatus.CITY_INFO.length > 0) EMA.async("cityinfoupdate");
  })();
  return files.loaded;
}
