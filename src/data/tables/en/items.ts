/** Item names and descriptions in English. */
import type { ItemTexts } from "../types";

/**
 * Holds the English item wording as word lists, finished strings and small functions that put the
 * words together. Equipment and spoils are named by pairing a series word with a noun, so the 5
 * series and 6 nouns of an equipment slot can form 30 names. Keeping the joining in functions
 * leaves word order to this language's own table. Any %s is left in the text as a placeholder,
 * while function arguments are put in at the call.
 */
export const ITEMS: ItemTexts = {
  equipment: {
    1: {
      series: ["Leather", "Bronze", "Iron", "Gilded", "Phoenix"],
      nouns: ["Cap", "Hood", "Helm", "Casque", "Crested Helm", "War Helm"],
      desc: "Raises the wearer's command by %s.",
    },
    2: {
      series: ["Hide", "Bronze", "Iron", "Steel", "Dragonscale"],
      nouns: ["Vest", "Jerkin", "Coat", "Hauberk", "Cuirass", "Plate"],
      desc: "Raises defence against infantry by %s.",
    },
    3: {
      series: ["Bronze", "Iron", "Steel", "Frost", "Thunder"],
      nouns: ["Knife", "Sword", "Spear", "Halberd", "Glaive", "Saber"],
      desc: "Raises the attack of infantry by %s.",
    },
    4: {
      series: ["Bone", "Amber", "Jade", "Pearl", "Star"],
      nouns: ["Cord", "Charm", "Pendant", "Amulet", "Torque", "Necklace"],
      desc: "Raises the attack of auxiliary troops by %s.",
    },
    5: {
      series: ["Hill", "Steppe", "Western", "Fergana", "Celestial"],
      nouns: ["Pony", "Mare", "Steed", "Charger", "Courser", "Warhorse"],
      desc: "Raises defence against cavalry by %s.",
    },
    6: {
      series: ["Copper", "Silver", "Jade", "Gold", "Dragon"],
      nouns: ["Band", "Loop", "Ring", "Coil", "Hoop", "Signet"],
      desc: "Raises the attack of cavalry by %s.",
    },
  },
  // The series word comes first and must read as a modifier: "Bronze" and "Helm" give "Bronze
  // Helm".
  equipmentName: (series, noun) => `${series} ${noun}`,
  fragmentSuffix: " Fragment",
  // The count goes in at the call, so no %s is left over: 10 gives "10 fragments make one whole
  // mount."
  fragmentCount: (n) => `${n} fragments make one whole mount.`,
  heroItems: {
    attributes: ["courage", "instinct", "wisdom", "command"],
    grades: ["Lesser", "Greater", "Grand"],
    // Attributes are listed in lower case for use inside a sentence, so the first letter is raised
    // here: "courage" with "Greater" gives "Greater Courage Tonic". An empty attribute would
    // throw, since it has no first character.
    name: (attribute, grade) => `${grade} ${attribute[0]!.toUpperCase()}${attribute.slice(1)} Tonic`,
    // Fills in the attribute but keeps %s, so the result is still a template: "wisdom" gives "Used
    // on a general: raises wisdom by %s."
    desc: (attribute) => `Used on a general: raises ${attribute} by %s.`,
  },
  goods: {
    248: {
      name: "Web Gift Bag",
      desc: "A gift from the events page; claiming it opens that page. It holds %s gold.",
    },
    250: {
      name: "Supply Chest",
      desc: "A sealed chest of army supplies. Opening it yields %s random rewards.",
    },
    307: { name: "Builder's Charter", desc: "Gives the city %s more building space." },
    362: { name: "Copper Pouch", desc: "Brings %s copper to the city." },
    375: { name: "Grain Cart", desc: "Brings %s grain to the city." },
  },
  spoils: {
    series: ["Bandit", "Border", "Marsh", "Valley", "River", "Fortress", "Jungle", "Warlord", "Imperial"],
    nouns: ["Token", "Tally", "Seal", "Banner", "Map", "Relic"],
    name: (series, noun) => `${series} ${noun}`,
    desc: "A trophy of the campaign; handed in, it brings %s merit.",
  },
};
