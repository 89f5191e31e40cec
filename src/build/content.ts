/** The data files the build writes beside the pages; each table keeps its typed source under src/. */

import { bootFiles } from "../data/boot";
import { campaignFiles } from "../data/campaign";
import { configFiles } from "../data/config";
import { dataTableFiles } from "../data/tables/index";
import { itemDataFiles } from "../data/tables/items";
import { guideDataFiles } from "../data/tables/quest-guides";
import { questDataFiles } from "../data/tables/quests";
import { techDataFiles } from "../data/tables/techs";
import { campaignTextFiles } from "../translation/campaign";
import { translationFiles } from "../translation/index";

export interface ContentOptions {
  /** Base address of the master server, ending in "/"; the build's default when not given. */
  masterHost?: string;
  /** The game-server origins the client may use; the master's own when not given. */
  gameHosts?: string[];
  /** Language codes the pages accept (`AVALIABLE_LNG`); the shipped record's rule when not given. */
  languages?: string[];
}

export async function contentFiles(opts: ContentOptions = {}): Promise<Record<string, string>> {
  return {
    ...campaignTextFiles(),
    ...campaignFiles(),
    ...bootFiles(),
    ...configFiles({ masterHost: opts.masterHost, gameHosts: opts.gameHosts, languages: opts.languages }),
    ...translationFiles(),
    ...dataTableFiles(),
    ...itemDataFiles(),
    ...techDataFiles(),
    ...questDataFiles(),
    ...guideDataFiles(),
  };
}
