/**
 * Where each screen opens. Each feature folder declares its screens in its own `screens.ts`
 * (the table's type grows by merging into `ScreenTable`); the main page installs them here.
 */

export type ContainerName = "vma_center" | "vma_bottom" | "vma_full";

/** A screen's container, or "page" for a page frame, loaded by its page. */
export type ScreenPlace = ContainerName | "page";

/**
 * Screen name to where it opens. A folder adds its own:
 * `declare module "../core/view/screen-list" { interface ScreenTable extends CityScreens {} }`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the folders' tables merge into it
export interface ScreenTable {}

export type ScreenName = keyof ScreenTable & string;

/** The screens installed so far, by name. */
export const SCREENS = {} as Readonly<ScreenTable>;

/** The modules that draw a family of screens (module name to its screens). */
export const SCREEN_FAMILIES: Record<string, readonly ScreenName[]> = {};

/** A folder's table: its screens, and the modules that each draw a family of them. */
export interface FolderScreens {
  screens: Readonly<Record<string, ScreenPlace>>;
  families?: Readonly<Record<string, readonly string[]>>;
}

/** Installs the folders' tables. */
export function declareScreens(tables: FolderScreens[]): void {
  for (const t of tables) {
    Object.assign(SCREENS, t.screens);
    Object.assign(SCREEN_FAMILIES, t.families);
  }
}

export const isScreenName = (name: string): name is ScreenName => Object.hasOwn(SCREENS, name);
