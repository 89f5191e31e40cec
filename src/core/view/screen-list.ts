/**
 * The screens of the client and the container each opens in, and the folders whose `f_*.ts`
 * modules and `f_*.html` templates are screens. Plain data, so that the build's screen-file
 * check reads the same table as the registry.
 */

export type ContainerName = "vma_center" | "vma_bottom" | "vma_full";

/** The 41 screens and the container each opens in ("page": the page frames, loaded by their page). */
export const SCREENS = {
  f_city: "vma_center",

  f_map: "vma_full",
  f_mapwar: "vma_full",
  f_battlescene1: "vma_full",
  f_battlescene2: "vma_full",
  f_lottery: "vma_full",
  f_silver_war: "vma_full",

  f_quest: "vma_bottom",
  f_item_manager: "vma_bottom",
  f_all_hero_manager: "vma_bottom",
  f_legion_manager: "vma_bottom",
  f_shop: "vma_bottom",
  f_fav: "vma_bottom",
  f_chat: "vma_bottom",
  f_email: "vma_bottom",
  f_rank: "vma_bottom",
  f_misc: "vma_bottom",
  f_menu_battle_emu: "vma_bottom",
  f_buff: "vma_bottom",
  f_gift: "vma_bottom",
  f_invite: "vma_bottom",
  f_war_manager: "vma_bottom",
  f_hero_manager: "vma_bottom",
  f_hero_select: "vma_bottom",
  f_hero_equipment_select: "vma_bottom",
  f_troop_manager: "vma_bottom",
  f_formation_change: "vma_bottom",
  f_menu_generator: "vma_bottom",
  f_menu_alloyworks: "vma_bottom",
  f_menu_refinery: "vma_bottom",
  f_menu_residence: "vma_bottom",
  f_menu_storage: "vma_bottom",
  f_menu_teleporter: "vma_bottom",
  f_menu_command_center: "vma_bottom",
  f_menu_research_lab: "vma_bottom",
  f_menu_barrack: "vma_bottom",
  f_menu_point_academy: "vma_bottom",
  f_menu_plasma_cannon: "vma_bottom",
  f_menu_trade_center: "vma_bottom",

  f_main: "page",
  f_start: "page",
} as const satisfies Record<string, ContainerName | "page">;

export type ScreenName = keyof typeof SCREENS;

/** The building menus that show only the facility tab. */
export const FACILITY_MENUS = [
  "f_menu_generator",
  "f_menu_alloyworks",
  "f_menu_refinery",
  "f_menu_residence",
  "f_menu_storage",
  "f_menu_teleporter",
  "f_menu_plasma_cannon",
] as const satisfies readonly ScreenName[];

/** The modules that draw a family of screens (module name to its screens). */
export const SCREEN_FAMILIES: Readonly<Record<string, readonly ScreenName[]>> = {
  f_menu_facility: FACILITY_MENUS,
};

/** The feature folders whose `f_*.ts` modules and `f_*.html` templates are the screens. */
export const SCREEN_FOLDERS = ["city", "military", "community", "guide"] as const;

export const isScreenName = (name: string): name is ScreenName => Object.hasOwn(SCREENS, name);
