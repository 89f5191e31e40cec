/**
 * The campaign's start-up step: its texts and its table load during start-up (the tablet
 * layout's table is "data/campaign", the phone's "data/campaign_iphone"; the campaign module
 * provides the table's loader as a page service).
 */

import { trace } from "../../core/start/debug";
import { loadCampaignTexts } from "../../core/state/lng";
import { pageServices } from "../../core/state/services";

/**
 * The campaign texts, then the campaign table. Both are needed only by the campaign screens, so
 * a file that fails to load leaves its table empty and the start-up goes on.
 */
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
