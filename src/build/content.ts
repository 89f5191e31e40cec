/**
 * The data files that the build writes beside the pages: file name (relative to the site root)
 * to its text. Each table keeps its typed source under src/; this module only gathers them.
 */

import { writeAssignment } from "../core/net/datafile";
import { bootFiles } from "../data/boot";
import { configFiles } from "../data/config";
import { dataTableFiles } from "../data/tables/index";
import { itemDataFiles } from "../data/tables/items";
import { guideDataFiles } from "../data/tables/quest-guides";
import { questDataFiles } from "../data/tables/quests";
import { techDataFiles } from "../data/tables/techs";
import { LANGUAGES, translationFiles } from "../translation/index";

export interface ContentOptions {
  /** Base address of the master server, ending in "/"; the build's default when not given. */
  masterHost?: string;
}

/**
 * Tables whose content arrives with the screens that read them: until then each language serves
 * an empty one, so the page's loaders find a well-formed file.
 */
function emptyTables(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const l of LANGUAGES) {
    files[`translation/${l}/campaign`] = writeAssignment("LNG_CAMPAIGN", { INFO: {}, NPCNAME: {} });
  }
  return files;
}

export async function contentFiles(opts: ContentOptions = {}): Promise<Record<string, string>> {
  return {
    ...emptyTables(),
    ...bootFiles(),
    ...configFiles({ masterHost: opts.masterHost }),
    ...translationFiles(),
    ...dataTableFiles(),
    ...itemDataFiles(),
    ...techDataFiles(),
    ...questDataFiles(),
    ...guideDataFiles(),
  };
}
