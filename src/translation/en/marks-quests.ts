/** Marker texts (English) of the quest screen, the gift screen and the prize wheel, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_quest: {
    "1": "Main",
    "2": "Daily",
    "3": "Achievements",
    "4": "Events",
    "5": "Requirement:",
    "6": "Reward:",
    "7": "Go",
    "8": "Refresh",
    "9": "Claim",
    "10": "Choose one reward:",
    "11": "OK",
    "12": "Cancel",
    "13": "Enter your e-mail address:",
  },
  f_gift: {
    "1": "Gift code",
    "2": "Gift bag",
    "3": "Prize wheel",
    "4": "Enter a gift code:",
    "5": "Redeem",
    "6": "Claim",
    "7": "Arena rewards",
    "8": "1st",
    "9": "2nd",
    "10": "3rd",
    "11": "Your rank",
    "12": "Copper",
  },
  f_lottery: { "1": "Start", "2": "Prize wheel" },
};

export default MARKS;
