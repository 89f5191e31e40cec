// Types of the sheet-scope check's functions (the script itself is plain JavaScript).
export const SHARED_ROOTS: Record<string, string>;
export function rootOf(srcPath: string): string | null;
export function sheetFaults(text: string, root: string): string[];
export function checkSheets(srcDir: string): string[];
