/** The campaign texts of every language, keyed as the campaign table names them. */
import { writeAssignment } from "../core/net/datafile";
import chs from "./chs/campaign";
import cht from "./cht/campaign";
import en from "./en/campaign";
import type { Language } from "./index";
import jp from "./jp/campaign";
import kr from "./kr/campaign";

export interface CampaignTexts {
  readonly INFO: Readonly<Record<string, string>>;
  readonly NPCNAME: Readonly<Record<string, string>>;
}

/** One map's texts: name, description, the boss's description, the three opponents' names and the boss's. */
export type CampaignMapTexts = readonly [
  name: string,
  desc: string,
  bossDesc: string,
  npcNames: readonly [string, string, string],
  bossName: string,
];

/** The name keys of each map: the three opponents', then the boss's. */
const NAME_KEYS: readonly (readonly [string, string, string, string])[] = [
  ["NAME_OUTLAW HOOD", "NAME_OUTLAW THUG", "NAME_OUTLAW HEAVY", "NAME_KORLE"],
  ["NAME_AUTO-WATCH", "NAME_AUTO-SENTRY", "NAME_AUTO-SENTINEL", "NAME_VI CORE"],
  ["NAME_CREEPER", "NAME_INFECTOR", "NAME_PARASITER", "NAME_BONER"],
  ["NAME_NEOM MAIDEN", "NAME_NEOM MATRON", "NAME_NEOM MATRIARCH", "NAME_NEOM ARCHONESS"],
  ["NAME_PIRATE RECRUIT", "NAME_PIRATE VETERAN", "NAME_PIRATE HEAD", "NAME_BLACK WOLF"],
  ["NAME_MERCENARY SOLDIER", "NAME_MERCENARY OFFICER", "NAME_MERCENARY LEADER", "NAME_XAVIER"],
  ["NAME_ABORIGINE DWELLER", "NAME_ABORIGINE SHAMAN", "NAME_ABORIGINE CHIEFTAIN", "NAME_TLAUBACH JI UEMH"],
];

/** The keyed table of a language from its seven maps' texts (map 1 first). */
export function campaignTexts(maps: readonly CampaignMapTexts[]): CampaignTexts {
  const INFO: Record<string, string> = {};
  const NPCNAME: Record<string, string> = {};
  maps.forEach(([name, desc, bossDesc, npcs, boss], i) => {
    const id = i + 1;
    INFO[`campaign_${id}_mapname`] = name;
    INFO[`campaign_${id}_mapdesc`] = desc;
    INFO[`campaign_${id}_bosslist_0_desc`] = bossDesc;
    const keys = NAME_KEYS[i]!;
    npcs.forEach((n, j) => {
      NPCNAME[keys[j]!] = n;
    });
    NPCNAME[keys[3]] = boss;
  });
  return { INFO, NPCNAME };
}

export const CAMPAIGN_TEXTS: Readonly<Record<Language, CampaignTexts>> = {
  chs: campaignTexts(chs),
  cht: campaignTexts(cht),
  en: campaignTexts(en),
  jp: campaignTexts(jp),
  kr: campaignTexts(kr),
};

/** The served files, by path: `translation/<l>/campaign`, a `LNG_CAMPAIGN = …;` data file. */
export function campaignTextFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const [l, t] of Object.entries(CAMPAIGN_TEXTS))
    files[`translation/${l}/campaign`] = writeAssignment("LNG_CAMPAIGN", t);
  return files;
}
