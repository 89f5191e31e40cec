/** Technology names, descriptions and requirement texts in English. */
import type { TechTexts } from "../techs";

/**
 * Supplies the English technology wording by technology id, with a function for the academy
 * requirement. The sentence on troop count is shared by the six formation technologies, so one
 * edit changes them all. Its levels are plain text, not computed, and have to be kept in step with
 * the rule they describe by hand.
 */
const FORMATION = "Troop count grows at levels 5, 10, 16 and 25.";

/**
 * Ids 2, 3 and 4 must stay the drills of archers, foot and horse, since CLASS_TECH in economy.ts
 * points to them. Their "every 5 levels" restates the 5 × kind rule there: kind 3 opens at level
 * 15 and the last, kind 6, at 30.
 */
export const TECH_TEXTS: TechTexts = {
  techs: {
    1: { name: "Fish Scale", desc: `Formation: the attack of infantry grows. ${FORMATION}` },
    2: {
      name: "Archery Drill",
      desc: "More hit points for auxiliary troops; every 5 levels open a further troop type.",
    },
    3: {
      name: "Foot Drill",
      desc: "More hit points for infantry; every 5 levels open a further troop type.",
    },
    4: {
      name: "Horse Breeding",
      desc: "More hit points for cavalry; every 5 levels open a further troop type.",
    },
    5: { name: "Leadership", desc: "Raises the number of soldiers each general can command." },
    6: { name: "Crane Wing", desc: `Formation: better defence against infantry. ${FORMATION}` },
    7: { name: "Shield Wall", desc: "Better defence against auxiliary troops." },
    8: { name: "Pike Hedge", desc: "Better defence against infantry." },
    9: { name: "Caltrops", desc: "Better defence against cavalry." },
    10: { name: "Arrowhead", desc: `Formation: the attack of cavalry grows. ${FORMATION}` },
    11: { name: "Strong Bows", desc: "The attack of auxiliary troops grows." },
    12: { name: "Sharp Blades", desc: "The attack of infantry grows." },
    13: { name: "Lance Charge", desc: "The attack of cavalry grows." },
    14: { name: "Sky Net", desc: `Formation: the rate of critical hits grows. ${FORMATION}` },
    15: { name: "Swift March", desc: "Troops may attack again sooner." },
    16: { name: "Field Tilling", desc: "The city's grain output grows." },
    17: { name: "Smelting", desc: "The city's iron output grows." },
    18: { name: "Forestry", desc: "The city's timber output grows." },
    19: { name: "Square Array", desc: `Formation: less damage taken from cavalry. ${FORMATION}` },
    20: { name: "Tax Reform", desc: "Each levy brings more copper." },
    21: { name: "Tower Craft", desc: "The arrow tower stores more arrows and shoots more often." },
    22: { name: "Eight Trigrams", desc: `Formation: auxiliary troops hit more often. ${FORMATION}` },
  },
  // Returns finished text with no special case for low levels: 5 gives "Needs Academy level 5",
  // and 0 would be printed as well.
  need: (level) => `Needs Academy level ${level}`,
};
