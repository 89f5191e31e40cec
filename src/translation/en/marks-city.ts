/** English marker texts of the city screen `f_city` and the item manager, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_item_manager: {
    "1": "Equipment",
    "2": "Goods",
    "3": "Success rate",
    "4": "Level",
    "5": "Sell",
    "6": "Refine",
    "7": "Lower",
    "8": "After refining",
    "9": "Sure success",
    "10": "OK",
    "11": "Cancel",
    "12": "After lowering",
    "13": "Use",
    "14": "Troops",
    "15": "Cou",
    "16": "Ins",
    "17": "Wis",
    "18": "Cmd",
  },
  f_city: { "1": "Queue", "2": "New buildings are open:" },
};

export default MARKS;
