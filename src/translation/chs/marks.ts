/** Marker texts of the screen templates, by screen name and marker number. */
import type { MarkersTable } from "../types";

const MARKERS: MarkersTable = {};

export default MARKERS;
