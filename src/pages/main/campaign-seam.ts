/**
 * Where the main page meets the campaign: its texts and its table load during start-up (the
 * tablet layout's table is "data/campaign", the phone's "data/campaign_iphone"). The campaign
 * module installs its table loader here.
 */

import { trace } from "../../core/start/debug";
import { loadCampaignTexts } from "../../core/state/lng";

export const campaignSeam = {
  /** Loads the campaign table for the layout (the campaign module replaces this). */
  loadCampaignTable: async (_device: "iphone" | "ipad"): Promise<void> => {},
};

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
    await campaignSeam.loadCampaignTable(device);
  } catch (err) {
    trace("campaign table not loaded", String(err));
  }
}
