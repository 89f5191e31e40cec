/** Korean marker texts of the city screen `f_city`, by marker number. */
import type { MarkersTable } from "../types";

const MARKS: MarkersTable = {
  f_city: { "1": "대기열", "2": "새 건물이 열렸습니다:" },
};

export default MARKS;
