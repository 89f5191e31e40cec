/** Marker texts of the screen templates, by screen name and marker number. */
import type { MarkersTable } from "../types";
import BUILDINGS from "./marks-buildings";
import CITY from "./marks-city";
import MAIN from "./marks-main";
import START from "./marks-start";

const MARKERS: MarkersTable = { ...START, ...MAIN, ...CITY, ...BUILDINGS };

export default MARKERS;
