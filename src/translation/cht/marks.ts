/** Marker texts of the screen templates, by screen name and marker number. */
import type { MarkersTable } from "../types";
import START from "./marks-start";

const MARKERS: MarkersTable = { ...START };

export default MARKERS;
