/** English marker texts of the settings screen `f_misc`, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_misc: {
    "1": "Settings",
    "2": "Server: ",
    "3": "Log out",
    "4": "Change password",
    "5": "Support",
    "6": "Forum",
    "7": "E-mail",
    "8": "New password",
    "9": "Repeat password",
    "10": "OK",
    "11": "Cancel",
  },
};

export default MARKS;
