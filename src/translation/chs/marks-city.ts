/** Simplified Chinese marker texts of the city screen `f_city`, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_city: { "1": "队列", "2": "新的建筑已开放：" },
};

export default MARKS;
