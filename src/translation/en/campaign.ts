/** The campaign's map and opponent texts in English. */
import type { CampaignMapTexts } from "../campaign";

/**
 * Lists the campaign maps as tuples whose meaning lies in their order: map name, map description,
 * boss description, three ordinary opponents, boss name. In the first row these run from "Bandit
 * Hills" through the "Hooded Bandit" group to "Ke Luo the Hill King". No row carries an id, so
 * inserting or moving one shifts the position of those after it. A boss is named in the third text
 * and again in the last, and a rename has to touch both.
 */
const MAPS: readonly CampaignMapTexts[] = [
  [
    "Bandit Hills",
    "Outlaws hold the hill roads and rob every caravan that passes. Clear them out and the roads are safe again.",
    "Ke Luo rules the hill bandits from a stockade of logs. He is strong but careless; a small band can bring him down.",
    ["Hooded Bandit", "Bandit Thug", "Bandit Brute"],
    "Ke Luo the Hill King",
  ],
  [
    "Beacon Pass",
    "A rebel garrison has seized the beacon towers of the pass. Retake the towers one by one.",
    "The Warden of the Pass commands the towers from the great gate. His guards never sleep; come with friends.",
    ["Pass Lookout", "Pass Sentry", "Pass Sentinel"],
    "Warden of the Pass",
  ],
  [
    "Miasma Marsh",
    "Fever and foul water guard the marsh, and those who dwell in it strike from the reeds.",
    "The Bone Sorcerer brews his poisons at the heart of the marsh. Only a well-led team will reach him.",
    ["Marsh Lurker", "Plague Bearer", "Marsh Leech"],
    "The Bone Sorcerer",
  ],
  [
    "Moonlit Valley",
    "A proud clan of women warriors guards this valley and lets no army through.",
    "The Moon Priestess leads the valley clan. Her blessings make her warriors fight twice as hard.",
    ["Valley Maiden", "Valley Matron", "Valley Matriarch"],
    "The Moon Priestess",
  ],
  [
    "River Cove",
    "River raiders hide in the cove and sink the grain boats on their way downstream.",
    "Black Wolf, the raiders' captain, has never lost a fight on the water. Land a team on his deck.",
    ["Raider Recruit", "Raider Veteran", "Raider Captain"],
    "Black Wolf",
  ],
  [
    "Iron Fort",
    "Hired swords hold the iron fort for whoever pays the most. Break their walls before they sell them again.",
    "Sha Wei, the Iron General, trained every sword in the fort. Only a strong team can outlast him.",
    ["Hired Spearman", "Hired Captain", "Hired Commander"],
    "Sha Wei the Iron General",
  ],
  [
    "Southern Jungle",
    "Deep in the southern jungle the tribes gather to drive out every stranger.",
    "Tuoba, king of the south, rides a great beast at the head of his tribes. This is the hardest fight of all.",
    ["Jungle Dweller", "Jungle Shaman", "Jungle Chieftain"],
    "Tuoba, King of the South",
  ],
];

/**
 * The `readonly` type stops callers from changing the outer array at compile time only; nothing is
 * frozen at run time.
 */
export default MAPS;
