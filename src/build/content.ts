/**
 * The data files that the build writes beside the pages: file name (relative to the site root)
 * to its text. Each table keeps its typed source under src/; this module only gathers them.
 */
import { configFiles } from "../data/config";

export interface ContentOptions {
  /** Base address of the master server, ending in "/"; the build's default when not given. */
  masterHost?: string;
}

export async function contentFiles(opts: ContentOptions = {}): Promise<Record<string, string>> {
  const files: Record<string, string> = { ...configFiles({ masterHost: opts.masterHost }) };
  try {
    const { translationFiles } = await import("../translation/index");
    Object.assign(files, translationFiles());
  } catch (err) {
    if (!String(err).includes("translation/index")) throw err;
  }
  return files;
}
