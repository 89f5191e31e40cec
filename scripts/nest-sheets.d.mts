// Types of the sheet-nesting script's functions (the script itself is plain JavaScript).
export function nestedSelector(selector: string, root: string): string | null;
export function nestSheet(text: string, root: string): string;
