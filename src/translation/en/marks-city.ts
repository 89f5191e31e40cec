/** English marker texts of the city screen `f_city`, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_city: { "1": "Queue", "2": "New buildings are open:" },
};

export default MARKS;
