/** The campaign's start-up step: its texts and its table (the tablet's or the phone's). */

import { trace } from "../../core/start/debug";
import { loadCampaignTexts } from "../../core/state/lng";
import { pageServices } from "../../core/state/services";

/** Only the campaign screens need them, so a failed file leaves its table empty and start-up goes on. */
export async function loadCampaign(lang: string, device: "iphone" | "ipad"): Promise<void> {
  try {
    await loadCampaignTexts(lang);
  } catch (err) {
    trace("campaign texts not loaded", String(err));
  }
  try {
    await pageServices.loadCampaignTable(device);
  } catch (err) {
    trace("campaign table not loaded", String(err));
  }
}
