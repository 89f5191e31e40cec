/** English marker texts of the main page's frame `f_main`, by marker number. */
import type { MarkersTable } from "../types";

/**
 * Labels the main page's numbered markers. Equal texts stay separate entries because each number
 * is its own place: "14" and "15" both read "Conquer". Near twins differ on purpose of use, as "7"
 * is "Favourites" and "17" is "Favourite".
 */
const MARKS: MarkersTable = {
  f_main: {
    "1": "Quests",
    "2": "Items",
    "3": "Heroes",
    "4": "Guild",
    "5": "World",
    "6": "Shop",
    "7": "Favourites",
    "8": "Chat",
    "9": "Mail",
    "10": "Rankings",
    "11": "Help",
    "12": "Settings",
    "13": "Attack",
    "14": "Conquer",
    "15": "Conquer",
    "16": "Caravan",
    "17": "Favourite",
    "18": "Map",
    "19": "Mail",
    "20": "Close",
    "21": "March",
    "22": "Cancel",
    "23": "Tap to continue",
    "24": "Close",
    "25": "OK",
    "26": "Cancel",
    "27": "OK",
    "28": "Yes",
    "29": "No",
  },
};

export default MARKS;
