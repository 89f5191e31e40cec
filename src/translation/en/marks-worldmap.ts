/** English marker texts of the world map, by screen name and marker number. */
import type { MarkersTable } from "../types";

/**
 * Labels the world map's markers. Labels such as "Troops: " and "Capacity: " keep a trailing space
 * to part them from a following value. "Close" appears under "23", "26", "29" and "32", each a
 * separate marker, so repeats must not be merged or renumbered.
 */
const MARKS: MarkersTable = {
  f_map: {
    "1": "Home",
    "2": "Search",
    "3": "You are at your city already",
    "4": "Troops: ",
    "5": "Drop: ",
    "6": "Output: ",
    "7": "Level",
    "8": "Conquered by: ",
    "9": "Actions",
    "10": "Mail",
    "11": "Favourite",
    "12": "Info",
    "13": "Attack",
    "14": "Occupy",
    "15": "Move city",
    "16": "New city",
    "17": "Transport",
    "18": "Favourite",
    "19": "Position",
    "20": "Player",
    "21": "Nick",
    "22": "Search",
    "23": "Close",
    "24": "Name of the new city",
    "25": "Found",
    "26": "Close",
    "27": "Choose a regiment",
    "28": "OK",
    "29": "Close",
    "30": "Capacity: ",
    "31": "Send",
    "32": "Close",
  },
};

export default MARKS;
