/** Traditional Chinese marker texts of the city screen `f_city`, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_city: { "1": "佇列", "2": "新的建築已開放：" },
};

export default MARKS;
