/** The military's screens and the container each opens in. */
import type { FolderScreens, ScreenPlace } from "../core/view/screen-list";

/**
 * `as const satisfies` checks every container name yet keeps the literal keys, which a plain
 * `Record<string, ScreenPlace>` annotation would widen to any string.
 */
const SCREENS = {
  f_map: "vma_full",
  f_mapwar: "vma_full",
  f_battlescene1: "vma_full",
  f_battlescene2: "vma_full",
  f_all_hero_manager: "vma_bottom",
  f_menu_battle_emu: "vma_bottom",
  f_war_manager: "vma_bottom",
  f_hero_manager: "vma_bottom",
  f_hero_select: "vma_bottom",
  f_hero_equipment_select: "vma_bottom",
  f_troop_manager: "vma_bottom",
  f_formation_change: "vma_bottom",
  f_menu_barrack: "vma_bottom",
  f_menu_point_academy: "vma_bottom",
} as const satisfies Record<string, ScreenPlace>;

export default { screens: SCREENS } satisfies FolderScreens;

/**
 * Named because an interface cannot extend a `typeof` query directly.
 */
type MilitaryScreens = typeof SCREENS;
/**
 * Declaration merging adds these keys to the shared table, so a new `SCREENS` entry is typed there
 * too.
 */
declare module "../core/view/screen-list" {
  interface ScreenTable extends MilitaryScreens {}
}
