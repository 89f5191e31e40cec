/** English marker texts of the battle screens, by screen name and marker number. */
import type { MarkersTable } from "../types";

/**
 * Labels the battle screens, with numbering that starts again on each one: "1" is "Drop" in
 * `f_mapwar` but "Team sample" in `f_menu_battle_emu`. A number therefore means nothing without
 * its screen name, and both battle scenes carry their own "Skip".
 */
const MARKS: MarkersTable = {
  f_mapwar: {
    "1": "Drop",
    "2": "Merit",
    "3": "Fight",
    "4": "Boss team",
    "5": "Boss teams",
    "6": "Players",
    "7": "Start",
    "8": "Disband",
    "9": "Join",
    "10": "Quit",
    "11": "Fewest",
    "12": "Most",
    "13": "Enemies",
    "14": "Create team",
    "15": "Level limit",
    "16": "Team limit",
    "17": "OK",
    "18": "Cancel",
  },
  f_battlescene1: { "1": "Skip" },
  f_battlescene2: { "1": "Skip" },
  f_menu_battle_emu: {
    "1": "Team sample",
    "2": "Custom battle",
    "3": "View",
    "4": "Fight",
    "5": "Attacker",
    "6": "Defender",
    "7": "Formation",
    "8": "Formation level",
    "9": "Technology",
  },
};

export default MARKS;
