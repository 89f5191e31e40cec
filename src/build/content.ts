/**
 * The data files that the build writes beside the pages: file name (relative to the site root)
 * to its text. Each table keeps its typed source under src/; this module only gathers them.
 */
import { configFiles } from "../data/config";
import { dataTableFiles } from "../data/tables/index";
import { translationFiles } from "../translation/index";

export interface ContentOptions {
  /** Base address of the master server, ending in "/"; the build's default when not given. */
  masterHost?: string;
}

export async function contentFiles(opts: ContentOptions = {}): Promise<Record<string, string>> {
  return {
    ...configFiles({ masterHost: opts.masterHost }),
    ...translationFiles(),
    ...dataTableFiles(),
  };
}
