/** The page frames, loaded by their own pages. */
import type { FolderScreens, ScreenPlace } from "../core/view/screen-list";

const SCREENS = { f_main: "page", f_start: "page" } as const satisfies Record<string, ScreenPlace>;

export default { screens: SCREENS } satisfies FolderScreens;

type PageFrames = typeof SCREENS;
declare module "../core/view/screen-list" {
  interface ScreenTable extends PageFrames {}
}
