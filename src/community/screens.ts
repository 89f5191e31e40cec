/** The community's screens and the container each opens in. */
import type { FolderScreens, ScreenPlace } from "../core/view/screen-list";

/**
 * The `satisfies` check rejects a value that is no `ScreenPlace`, while `as const` keeps each
 * place as its literal type.
 */
const SCREENS = {
  f_silver_war: "vma_full",
  f_legion_manager: "vma_bottom",
  f_fav: "vma_bottom",
  f_chat: "vma_bottom",
  f_email: "vma_bottom",
  f_rank: "vma_bottom",
  f_misc: "vma_bottom",
  f_invite: "vma_bottom",
} as const satisfies Record<string, ScreenPlace>;

export default { screens: SCREENS } satisfies FolderScreens;

type CommunityScreens = typeof SCREENS;
/**
 * Merged from the table's own type, so a screen added above needs no second entry here.
 */
declare module "../core/view/screen-list" {
  interface ScreenTable extends CommunityScreens {}
}
