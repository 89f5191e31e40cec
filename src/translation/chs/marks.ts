/** Marker texts of the screen templates, by screen name and marker number. */
import type { MarkersTable } from "../types";
import ARMY from "./marks-army";
import BUILDINGS from "./marks-buildings";
import CITY from "./marks-city";
import COMMUNITY from "./marks-community";
import HEROES from "./marks-heroes";
import MAIN from "./marks-main";
import MILITARY from "./marks-military";
import MISC from "./marks-misc";
import QUESTS from "./marks-quests";
import START from "./marks-start";
import WAR from "./marks-war";
import WORLD_MAP from "./marks-worldmap";

/**
 * Gathers the per-area tables into one lookup by screen name. The spreads merge only at that outer
 * level: if two tables held the same screen, the later one's whole marker map would replace the
 * earlier one, not fill its gaps.
 */
const MARKERS: MarkersTable = {
  ...START,
  ...MAIN,
  ...CITY,
  ...BUILDINGS,
  ...QUESTS,
  ...MILITARY,
  ...MISC,
  ...COMMUNITY,
  ...ARMY,
  ...HEROES,
  ...WORLD_MAP,
  ...WAR,
};

export default MARKERS;
