// Types of the page-graph check's functions (the script itself is plain JavaScript).
export interface ManifestEntry {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  /**
   * Keys into the manifest, not output names: `pageLoads` looks each one up again to find its
   * `file`, and skips a key with no entry.
   */
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
export type Manifest = Record<string, ManifestEntry>;
export const HOST_ONLY: Record<string, string>;
export const FAMILIES: string[];
/**
 * Bytes by page key; a page without an entry here gets no size check.
 */
export const BUDGETS: Record<string, number>;
export function pagesOf(manifest: Manifest): string[];
export function pageLoads(
  manifest: Manifest,
  page: string,
  family: string,
): { first: Set<string>; all: Set<string> };
export function mainPageOnly(manifest: Manifest): Set<string>;
export function graphProblems(manifest: Manifest, gzSize: (file: string) => number): string[];
