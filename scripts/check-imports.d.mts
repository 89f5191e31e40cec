// Types of the import-direction check's rule functions (the script itself is plain JavaScript).
export type Layer = "core" | "page" | "feature" | "tables";
export interface FoundImport {
  /**
   * The specifier as written, query included; `targetOf` drops the query.
   */
  spec: string;
  line: number;
  kind: "import" | "dynamic" | "glob";
}
export interface WrongWay extends FoundImport {
  file: string;
  why: string;
}
export const FEATURE_USES: Readonly<Record<string, readonly string[]>>;
/**
 * Null also for a file directly in src/, such as "main.ts", so `wrongWay` lets its imports pass.
 */
export function layerOf(srcPath: string | null): Layer | null;
/**
 * The reason, or null when allowed.
 */
export function wrongWay(from: string, to: string): string | null;
export function importsOf(text: string, fileName?: string): FoundImport[];
export function targetOf(from: string, spec: string): string | null;
export function findWrongWay(modules: { file: string; imports: FoundImport[] }[]): WrongWay[];
