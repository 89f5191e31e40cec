/** English marker texts of the community screens, by screen and marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_chat: {
    "1": "All",
    "2": "Guild",
    "3": "Private",
    "4": "Events",
    "5": "World",
    "6": "World",
    "7": "Guild",
    "8": "Send",
    "9": "Event news will show here.",
    "10": "Mute",
    "11": "Unmute",
    "12": "Info",
    "13": "Whisper",
    "14": "Favourite",
    "15": "Close",
  },
};

export default MARKS;
