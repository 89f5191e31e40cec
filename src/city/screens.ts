/** The city's screens and the container each opens in. */
import type { FolderScreens, ScreenPlace } from "../core/view/screen-list";

/** The building menus that show only the facility tab, drawn by one module. */
const FACILITY_MENUS = [
  "f_menu_generator",
  "f_menu_alloyworks",
  "f_menu_refinery",
  "f_menu_residence",
  "f_menu_storage",
  "f_menu_teleporter",
  "f_menu_plasma_cannon",
] as const;

/**
 * `as const` keeps the exact container of each screen in the type, and `satisfies` refuses a value
 * that is no ScreenPlace without widening it.
 */
const SCREENS = {
  f_city: "vma_center",
  f_lottery: "vma_full",
  f_quest: "vma_bottom",
  f_item_manager: "vma_bottom",
  f_shop: "vma_bottom",
  f_buff: "vma_bottom",
  f_gift: "vma_bottom",
  f_menu_generator: "vma_bottom",
  f_menu_alloyworks: "vma_bottom",
  f_menu_refinery: "vma_bottom",
  f_menu_residence: "vma_bottom",
  f_menu_storage: "vma_bottom",
  f_menu_teleporter: "vma_bottom",
  f_menu_command_center: "vma_bottom",
  f_menu_research_lab: "vma_bottom",
  f_menu_plasma_cannon: "vma_bottom",
  f_menu_trade_center: "vma_bottom",
} as const satisfies Record<string, ScreenPlace>;

/**
 * The facility menus stand in both tables: in `screens` for their container, here as one family.
 */
export default { screens: SCREENS, families: { f_menu_facility: FACILITY_MENUS } } satisfies FolderScreens;

type CityScreens = typeof SCREENS;
declare module "../core/view/screen-list" {
  // Merges the exact names and containers above into the shared table at type level; it adds
  // nothing at run time.
  interface ScreenTable extends CityScreens {}
}
