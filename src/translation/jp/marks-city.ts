/** Japanese marker texts of the city screen `f_city`, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_city: { "1": "建設枠", "2": "新しい建物が解放されました：" },
};

export default MARKS;
