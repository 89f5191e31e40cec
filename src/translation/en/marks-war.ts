/** English marker texts of the war manager, by marker number. */
import type { MarkersTable } from "../types";

/**
 * Labels the war manager's markers. "Completed: " and "Revival: " end in a space that separates
 * them from whatever follows; the Chinese tables use a full-width colon with no space, so trimming
 * matters only here.
 */
const MARKS: MarkersTable = {
  f_war_manager: {
    "1": "Campaign",
    "2": "Neighbours",
    "3": "Arena",
    "4": "Completed: ",
    "5": "Go",
    "6": "Choose a difficulty",
    "7": "Normal",
    "8": "Difficult",
    "9": "Nightmare",
    "10": "Lv.",
    "11": "Actions",
    "12": "Attack",
    "13": "Mail",
    "14": "Favourite",
    "15": "Info",
    "16": "Previous",
    "17": "Next",
    "18": "Revival: ",
    "19": "Challenge by rank",
    "20": "Challenge",
    "21": "Players you can challenge",
    "22": "Players ranked below",
  },
};

export default MARKS;
