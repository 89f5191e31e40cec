/** English marker texts of the battle screens, by screen name and marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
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
