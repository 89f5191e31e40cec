// Types of the sheet-scope check's functions (the script itself is plain JavaScript).
export interface FoundSelector {
  selector: string;
  line: number;
}
export const SHARED_ROOTS: Record<string, string>;
export function rootOf(srcPath: string): string | null;
export function selectorsOf(text: string): FoundSelector[];
export function isScoped(selector: string, root: string): boolean;
export function unscopedSelectors(text: string, root: string): FoundSelector[];
export function checkSheets(srcDir: string): string[];
