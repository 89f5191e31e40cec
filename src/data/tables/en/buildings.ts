/** Building names, descriptions and output lines in English. */
import type { BuildingText, BuildingType } from "../types";

/**
 * Supplies the English wording of each building, which buildingData in index.ts joins by type
 * number to the steps that economy.ts computes. Because the record is keyed by BuildingType,
 * leaving out a type is a compile error, so buildingData can read every entry without a check. The
 * figures stay out of the text: %s in an output line passes unchanged into the served table, next
 * to steps whose v holds the output at that level. For the arrow tower at level 1, v is 50 × 1 ×
 * 1.06 = 53, which belongs in "Arrows stored: %s". A change to an output formula in economy.ts
 * must still suit the unit named here.
 */
export const BUILDINGS: Readonly<Record<BuildingType, BuildingText>> = {
  1: {
    name: "Main Hall",
    desc: "The heart of the city. Its level is your level as lord: raising it opens new buildings, lifts the level limit of the others and lets you levy taxes here.",
    output: "Tax per levy: %s copper",
  },
  2: {
    name: "Arrow Tower",
    desc: "Guards the city and looses arrows at attackers. The higher its level, the more arrows it stores.",
    output: "Arrows stored: %s",
  },
  3: {
    name: "Lumber Camp",
    desc: "Fells trees and supplies the city with timber, which is needed for buildings and siege engines.",
    output: "Timber: %s per hour",
  },
  4: {
    name: "Iron Mine",
    desc: "Digs ore and supplies the city with iron for forging weapons and armour.",
    output: "Iron: %s per hour",
  },
  5: {
    name: "Post Station",
    desc: "Relays orders between your cities and sets your stamina limit. Stamina is spent on campaigns and marches.",
    output: "",
  },
  6: {
    name: "Dwellings",
    desc: "Homes of the common people. The better the dwellings, the more copper they pay.",
    output: "Copper: %s per hour",
  },
  7: {
    name: "Farm",
    desc: "Tilled fields that feed the city. Grain feeds the people and is the army's ration.",
    output: "Grain: %s per hour",
  },
  8: {
    name: "Storehouse",
    desc: "Stores grain, timber, iron and copper. Resources beyond its limits cannot be gathered.",
    output: "",
  },
  9: {
    name: "Barracks",
    desc: "Where soldiers are recruited and drilled and armies are formed. A higher level opens more kinds of troops and houses more soldiers.",
    output: "Soldier capacity: %s",
  },
  10: {
    name: "Tavern",
    desc: "Where heroes from all over the land gather. Recruit generals, hear rumours and train your generals here.",
    output: "Generals: up to %s",
  },
  11: {
    name: "Academy",
    desc: "Scholars study the arts of war and craft here. No technology can be researched beyond the academy's level.",
    output: "Technology level limit: %s",
  },
  12: {
    name: "Market",
    desc: "Where merchants gather. Trade resources, buy equipment at the workshop and hire merchants here.",
    output: "Daily trade quota: %s copper",
  },
};
